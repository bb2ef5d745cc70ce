/*
 * Runs the delayed return on a fake clock, each case stopping just before the moment that decides
 * it.
 */
import { describe, expect, it } from 'vitest';
import { createFakeContext } from '../testing/context';
import { createDeferredBack } from './deferredBack';

describe('deferred back', () => {
  it.each<[string, (back: ReturnType<typeof createDeferredBack>, advance: (ms: number) => void) => void, number]>([
    ['goes back once, when its time is up', (b, advance) => (b.after(300), advance(299)), 1],
    ['a later return replaces a pending one: one back, at the later time', (b, advance) => (b.after(300), advance(200), b.after(300), advance(299)), 1],
    ['dropped when the screen closes first', (b, advance) => (b.after(300), advance(299), b.cancel()), 0],
    ['a cancel with nothing pending does nothing', (b) => b.cancel(), 0],
  ])('%s', (_, run, backs) => {
    const { ctx, fake } = createFakeContext();
    const back = createDeferredBack(ctx);
    run(back, (ms) => fake.timers.advance(ms));
    // The cases that go back stand 1 ms short here: 299 of 300, or 200 + 299 = 499 of 500 after a
    // replacement, where a first timer left alive would have fired at 300.
    expect(fake.nav.calls).toEqual([]);
    fake.timers.advance(1);
    expect(fake.nav.calls).toHaveLength(backs);
    fake.timers.advance(10_000);
    expect([fake.nav.calls.length, fake.timers.pending]).toEqual([backs, 0]);
  });
});
