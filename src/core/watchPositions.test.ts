/*
 * Pins down how a watch position is rounded, ordered, bounded and read back. Positions go in
 * through `keepPosition` and come out through the readers, except where a raw value is put under
 * the store key to test the filtering. Each case builds its own store, so none depends on another.
 */
import { describe, expect, it } from 'vitest';
import { FakeStore } from '@/platform/fake';
import type { Store } from '@/platform/types';
import { KEEP_DRAMAS, keepPosition, lastWatched, positionOf, watchPositions } from './watchPositions';

describe('positions kept on the phone', () => {
  // 5.34 rounds to tenths as 5.3; 6 reaches 8 - 2 and becomes 0; with a NaN duration the end test
  // is skipped and 7.9 stays.
  it.each([
    ['mid-episode', 5.34, 8, 5.3],
    ['two seconds short of the end: finished', 6, 8, 0],
    ['at the end', 7.9, 8, 0],
    ['a duration not known yet', 7.9, NaN, 7.9],
  ])('a position %s is kept as its second', (_n, t, duration, kept) => {
    const store = new FakeStore();
    keepPosition(store, { vid: 3, mid: 30, ji: 2, t, duration });
    expect(positionOf(store, '3')).toEqual({ vid: 3, mid: 30, ji: 2, t: kept });
  });

  it('keeps one position a drama, the drama watched last first, and drops the oldest beyond the bound', () => {
    const store = new FakeStore();
    for (let vid = 1; vid <= KEEP_DRAMAS + 1; vid++) keepPosition(store, { vid, mid: vid * 10, ji: 1, t: 3, duration: 8 });
    // The loop kept 101 dramas, so drama 1 is already dropped; keeping 50 again replaces its row
    // instead of adding one, so drama 2 stays.
    keepPosition(store, { vid: 50, mid: 502, ji: 3, t: 4, duration: 8 });
    const all = watchPositions(store);
    expect(all).toHaveLength(KEEP_DRAMAS);
    expect(all[0]).toEqual({ vid: 50, mid: 502, ji: 3, t: 4 });
    expect(all.filter((p) => p.vid === 50)).toHaveLength(1);
    expect(positionOf(store, 1)).toBeUndefined();
    expect(positionOf(store, 2)).toBeDefined();
    expect(lastWatched(store)?.vid).toBe(50);
  });

  it.each([
    ['absent', ''],
    ['not a list', { vid: 3 }],
    ['rows of the wrong kind', [null, 'x', { vid: 3, mid: 30, ji: 1, t: -1 }, { vid: 0, mid: 1, ji: 1, t: 2 }, { vid: 4, mid: 40, ji: 1, t: 2 }]],
  ])('a store whose list is %s reads only its good rows', (_n, raw) => {
    const store = new FakeStore();
    store.set('watchPositions', raw);
    expect(watchPositions(store)).toEqual(Array.isArray(raw) ? [{ vid: 4, mid: 40, ji: 1, t: 2 }] : []);
  });

  it('a store that refuses reads and writes (full, or not there) loses the position without failing', () => {
    const broken: Store = {
      get: () => {
        throw new Error('SecurityError');
      },
      set: () => {
        throw new Error('QuotaExceededError');
      },
      remove: () => {},
    };
    // `keepPosition` reads the list before it writes, so both throwing calls are reached here and
    // both must be caught.
    expect(() => keepPosition(broken, { vid: 3, mid: 30, ji: 1, t: 4, duration: 8 })).not.toThrow();
    expect(positionOf(broken, 3)).toBeUndefined();
  });
});
