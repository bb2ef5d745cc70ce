/*
 * Checks the ring arithmetic against tables of worked cases, one call and its expected result per
 * row.
 */
import { describe, expect, it } from 'vitest';
import { ringPlace, wrap } from './ring';

describe('ring', () => {
  it.each([
    // position, ring size, wrapped
    [0, 3, 0],
    [2, 3, 2],
    [3, 3, 0],
    [-1, 3, 2],
    [-4, 3, 2],
    [7, 5, 2],
    [-1, 1, 0],
  ])('position %d of a ring of %d is %d', (i, n, expected) => {
    expect(wrap(i, n)).toBe(expected);
  });

  // From slot 0 on a ring of 3, slot 2 is 2 steps ahead, more than half of 3, so it stands at -1.
  it.each([
    // slot, slot on screen, ring size, where the slot stands
    [1, 0, 3, 1],
    [2, 0, 3, -1],
    [0, 2, 3, 1],
    [1, 2, 3, -1],
    [2, 2, 3, 0],
    [0, 4, 5, 1],
    [3, 4, 5, -1],
    [1, 4, 5, null],
    [6, 0, 10, null],
  ] as const)('slot %d seen from %d on a ring of %d stands at %s', (k, on, n, expected) => {
    expect(ringPlace(k, on, n)).toBe(expected);
  });
});
