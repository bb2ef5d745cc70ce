/*
 * Checks that the reach-bottom signal fires once per arrival at the end of a scroller. Each case
 * replays scroll events on a plain object with the three sizes the signal reads, and counts the
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { REACH_BOTTOM_PX, trackBottom } from './reachBottom';

describe('reach-bottom signal', () => {
  // A scroller 800 px tall over 2000 px of content: its end is at scrollTop 1200. Each step is one
  // scroll event at [scrollTop, scrollHeight].
  const END = 1200;
  it.each<[string, Array<[number, number]>, number]>([
    [
      'nothing short of the threshold',
      [
        [0, 2000],
        [600, 2000],
        [END - REACH_BOTTOM_PX - 1, 2000],
      ],
      0,
    ],
    [
      'once at the threshold',
      [
        [0, 2000],
        [END - REACH_BOTTOM_PX, 2000],
      ],
      1,
    ],
    [
      'once however long the finger stays near the end',
      [
        [0, 2000],
        [END - 40, 2000],
        [END - 20, 2000],
        [END, 2000],
        [END - 10, 2000],
      ],
      1,
    ],
    [
      'again after leaving the end and coming back',
      [
        [END, 2000],
        [END - 300, 2000],
        [END, 2000],
      ],
      2,
    ],
    [
      'again at the new end once a page has made the list longer',
      [
        [END, 2000],
        [END, 3000],
        [2200, 3000],
      ],
      2,
    ],
  ])('signals %s', (_, steps, reached) => {
    const el = { scrollTop: 0, clientHeight: 800, scrollHeight: 0 };
    // One mark serves all steps of a case, since it carries the previous event's answer to the
    // next.
    const mark = { atBottom: false };
    let n = 0;
    for (const [top, height] of steps) {
      el.scrollTop = top;
      el.scrollHeight = height;
      trackBottom(el, mark, () => n++);
    }
    // In the last case, growth to 3000 puts 1200 + 800 short of 2950, which clears the mark, so
    // arriving at 2200 counts again.
    expect(n).toBe(reached);
  });
});
