/*
 * Checks the formatting of seconds by `hms`, then drives `createCountdown` on a fake clock moved
 * by hand, so ticks fall at exact milliseconds and `pending` shows whether an interval is still
 * running.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/platform/fake';
import { createCountdown, hms, ORDER_PAY_SECONDS } from './countdown';

describe('countdown', () => {
  it.each([
    [900, ['00', '15', '00']],
    [3725, ['01', '02', '05']],
    [59, ['00', '00', '59']],
    [0, ['00', '00', '00']],
    [-3, ['00', '00', '00']],
  ])('%i seconds read as %j', (s, parts) => {
    expect(hms(s)).toEqual(parts);
  });

  it('counts down once a second from 900, stops at 0 and leaves no timer behind', () => {
    const clock = new FakeClock();
    const cd = createCountdown(clock);
    cd.restart();
    expect(cd.state.left).toBe(ORDER_PAY_SECONDS);
    clock.advance(999);
    expect(cd.state.left).toBe(900);
    clock.advance(1);
    expect(cd.state.left).toBe(899);
    clock.advance(898_000);
    expect(cd.state.left).toBe(1);
    // The first of these five seconds takes 1 to 0 and clears the interval; the other four must
    // not push the count below 0.
    clock.advance(5000);
    expect(cd.state.left).toBe(0);
    expect(clock.pending).toBe(0);
  });

  it('a restart begins afresh with one timer; stop ends it', () => {
    const clock = new FakeClock();
    const cd = createCountdown(clock);
    cd.restart();
    clock.advance(30_000);
    cd.restart();
    expect(cd.state.left).toBe(900);
    // `restart` stops the running interval first; with two left, the count would drop by 2 a
    // second.
    expect(clock.pending).toBe(1);
    clock.advance(2000);
    expect(cd.state.left).toBe(898);
    cd.stop();
    clock.advance(10_000);
    expect(cd.state.left).toBe(898);
    expect(clock.pending).toBe(0);
  });
});
