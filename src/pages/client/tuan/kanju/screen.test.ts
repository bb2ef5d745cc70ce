/*
 * Checks the pager's height arithmetic on its own, then one screen taken from load to unload on a
 * fake device.
 */
import { describe, expect, it } from 'vitest';
import { type FakeDevice } from '@/platform/fake';
import { createFakeContext } from '@/testing/context';
import { createKanjuScreen, pagerHeight } from './screen';

describe('kanju pager', () => {
  it.each([
    ['ios', 844, 664, 622],
    ['android', 844, 664, 624],
    ['web', 844, 844, 804],
    ['android', 844, 0, 804],
  ])('on %s with a window of %i/%i px the pager is %i px', (platform, screenHeight, windowHeight, h) => {
    // A window height of 0 falls back to the screen's, so the last row gives 844 - 40 = 804.
    expect(pagerHeight({ platform, screenHeight, windowHeight })).toBe(h);
  });

  it('follows the window while open, pages within the two episodes, and keeps its panels hidden', () => {
    const { ctx, fake } = createFakeContext();
    const device = fake.device as FakeDevice;
    device.resize({ platform: 'android', windowHeight: 700 });
    const screen = createKanjuScreen(ctx);
    screen.onLoad();
    device.resize({ windowHeight: 600 });
    expect(screen.state.swiperHeight).toBe(560);
    // Only 1 is accepted: 2 is past the last episode, and -1 and 0.5 are not valid places, so
    // `current` stays 1.
    for (const i of [1, 2, -1, 0.5]) screen.change(i);
    expect(screen.state.current).toBe(1);
    screen.onUnload();
    expect(device.resizeListeners).toBe(0);
    expect([screen.state.showPicker, screen.state.showRecharge]).toEqual([false, false]);
  });
});
