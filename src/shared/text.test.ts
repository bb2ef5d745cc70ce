import { describe, expect, it } from 'vitest';
import { text } from './text';

describe('text', () => {
  it.each([
    ['x', 'x'],
    ['', ''],
    ['12a', '12a'],
    [' 3 ', ' 3 '],
    [12, '12'],
    [0, '0'],
    [-4.5, '-4.5'],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [false, ''],
    [{ id: 1 }, ''],
    [['a'], ''],
  ])('%j reads as %j', (v, expected) => {
    expect(text(v)).toBe(expected);
  });
});
