/*
 * Checks the style `barStyle` returns for each of its three outcomes: the finger's position, the
 * start, and an animated run that is either moving or held.
 */
import { describe, expect, it } from 'vitest';
import { barStyle } from './barRun';

describe('the bar as drawn', () => {
  // Second 3 of 12 at 1.5×: the animation lasts 12 / 1.5 = 8 s in 12 × 4 = 48 steps, and starts 3
  // / 1.5 = 2 s in.
  const run = { from: 3, rate: 1.5, duration: 12, key: 4 };
  it.each([
    [
      'dragging: at the finger, no run',
      { bar: run, currentPositions: 120 },
      { isShowProgressBarTime: true, state: 'play' },
      { run: false, style: { transform: 'translateX(120px)' } },
    ],
    [
      'before the first time report: at the start',
      { bar: { ...run, duration: 0 }, currentPositions: 0 },
      { isShowProgressBarTime: false, state: 'play' },
      { run: false, style: { transform: 'translateX(0)' } },
    ],
    [
      'playing: the run from its second at its speed, in quarter-second steps',
      { bar: run, currentPositions: 0 },
      { isShowProgressBarTime: false, state: 'play' },
      { run: true, style: { animationDuration: '8s', animationTimingFunction: 'steps(48)', animationDelay: '-2s', animationPlayState: 'running' } },
    ],
    [
      'paused: the run held',
      { bar: run, currentPositions: 0 },
      { isShowProgressBarTime: false, state: 'pause' },
      { run: true, style: { animationPlayState: 'paused' } },
    ],
  ] as const)('%s', (_name, state, item, expected) => {
    // Only the named keys are compared, so the paused row checks just the play state.
    expect(barStyle(state, item)).toMatchObject(expected);
  });
});
