/*
 * Checks the timing of the ad view on the ad content page: showing waits for a 16 ms timer, and
 * hiding cancels that timer as well as the view. The unit is read from the stored configuration at
 * each show, so one stored between two shows is used by the second.
 */
import { describe, expect, it } from 'vitest';
import { createFakeContext } from '@/testing/context';
import { createAdPageScreen } from './screen';

describe('the ad content page', () => {
  it('shows the ad view with the stored unit on every show, a frame later, and hides it on hide and unload', () => {
    const { ctx, fake } = createFakeContext();
    const screen = createAdPageScreen(ctx);
    const view = fake.ads.views[0];
    screen.onShow();
    expect(view.shows).toEqual([]);
    fake.timers.advance(16);
    expect(view.shows).toEqual(['']);
    screen.onHide();
    fake.store.set('config', { site: { appapi: { dspadpid: 'ad-7' } } });
    screen.onShow();
    fake.timers.advance(16);
    expect(view.shows).toEqual(['', 'ad-7']);
    screen.onUnload();
    // Two hides are counted because `onHide` and `onUnload` run the same function.
    expect([view.hides, view.shown]).toEqual([2, false]);
  });

  it('a hide before the frame keeps the ad from showing', () => {
    const { ctx, fake } = createFakeContext();
    const screen = createAdPageScreen(ctx);
    screen.onShow();
    screen.onHide();
    fake.timers.advance(16);
    expect(fake.ads.views[0].shown).toBe(false);
  });
});
