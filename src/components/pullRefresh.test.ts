import { describe, expect, it } from 'vitest';
import { ease, HEAD_HEIGHT, statusOf } from './pullRefresh';

describe('the pull-down head', () => {
  it.each([
    // finger delta → head offset, what the head says
    [-30, 0, 'normal'],
    [0, 0, 'normal'],
    [20, 20, 'pulling'],
    [HEAD_HEIGHT - 1, HEAD_HEIGHT - 1, 'pulling'],
    [HEAD_HEIGHT, HEAD_HEIGHT, 'loosing'],
    // past the head the pull stiffens: half as far up to twice the head, a quarter beyond
    [80, 65, 'loosing'],
    [100, 75, 'loosing'],
    [260, 115, 'loosing'],
  ] as const)('a pull of %i px moves the head %i px and shows %s', (delta, offset, status) => {
    expect(ease(delta)).toBe(offset);
    expect(statusOf(ease(delta))).toBe(status);
  });
});
