/*
 * Runs short scripts of starts, cancels and clock moves against one waiting call and compares the
 * times at which it ran. Each case gets its own fake clock starting at 0, so no real time passes
 * and the expected runs are clock readings counted from the start of the case.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/platform/fake';
import { createLater } from './later';

describe('a call kept waiting', () => {
  it.each([
    {
      what: 'runs once when its time comes',
      steps: [
        ['start', 100],
        ['advance', 99],
        ['advance', 1],
        ['advance', 500],
      ],
      runs: [100],
    },
    {
      what: 'a second start replaces the first: one run, at the second time',
      steps: [
        ['start', 100],
        ['advance', 50],
        ['start', 100],
        ['advance', 60],
        ['advance', 40],
      ],
      runs: [150],
    },
    {
      what: 'a cancel drops it for good',
      steps: [
        ['start', 100],
        ['advance', 50],
        ['cancel', 0],
        ['advance', 500],
      ],
      runs: [],
    },
    {
      what: 'a start after a cancel runs again',
      steps: [
        ['start', 100],
        ['cancel', 0],
        ['start', 10],
        ['advance', 10],
      ],
      runs: [10],
    },
    {
      what: 'a cancel after the run changes nothing',
      steps: [
        ['start', 10],
        ['advance', 10],
        ['cancel', 0],
        ['advance', 100],
      ],
      runs: [10],
    },
  ] as const)('$what', ({ steps, runs }) => {
    const clock = new FakeClock(0);
    const later = createLater(clock);
    const ran: number[] = [];
    for (const [op, ms] of steps) {
      // The call records the clock's reading, which tells a replaced start from a kept one:
      // started again at 50 with 100 to wait, it runs at 150, not at 100.
      if (op === 'start') later.start(() => ran.push(clock.now()), ms);
      else if (op === 'advance') clock.advance(ms);
      else later.cancel();
    }
    expect(ran).toEqual(runs);
    // A replaced or cancelled start must leave no timer on the clock either, which the run times
    // alone don't tell.
    expect(clock.pending).toBe(0);
  });
});
