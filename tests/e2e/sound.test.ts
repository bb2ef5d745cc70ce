// The first visit under the browser's own autoplay rule: the feed plays muted with a hint until the first touch.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchWithAutoplayRule, openPhone, reset, screenOf, swipe } from './phone';

const FEED = 'pages/index';
let browser: Browser;
beforeAll(async () => {
  browser = await launchWithAutoplayRule();
});
afterAll(() => browser?.close());

describe('sound on a first visit', () => {
  it('plays the feed muted with "点击开启声音" until the first touch, then with sound', async () => {
    await reset('fresh');
    const { page } = await openPhone({ browser, windowHeight: 664 });
    const feed = screenOf(page, FEED);
    const current = () =>
      feed.locator('.vlist-item.current video').evaluate((v: HTMLVideoElement) => ({ muted: v.muted, paused: v.paused, time: v.currentTime }));
    const hint = feed.getByTestId('sound-hint');
    await expect.poll(async () => (await current()).time, { timeout: 15000 }).toBeGreaterThan(0.3);
    expect(await current()).toMatchObject({ muted: true, paused: false });
    await expect.poll(() => hint.isVisible()).toBe(true);
    expect(await hint.textContent()).toBe('点击开启声音');

    // A touch on the hint turns the sound on and leaves the episode playing.
    await hint.tap();
    await expect.poll(() => hint.isVisible()).toBe(false);
    expect(await current()).toMatchObject({ muted: false, paused: false });

    // The next episode plays with sound too, without a hint.
    await swipe(page, [195, 500], [195, 150]);
    await expect.poll(() => feed.locator('.vlist-item.current').getAttribute('data-index')).toBe('1');
    await expect.poll(async () => (await current()).time, { timeout: 10000 }).toBeGreaterThan(0.3);
    expect(await current()).toMatchObject({ muted: false, paused: false });
    expect(await hint.isVisible()).toBe(false);
  });
});
