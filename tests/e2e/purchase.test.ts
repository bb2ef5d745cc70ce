// A new user hits a locked episode, buys VIP through the simulated provider and watches on.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, openPhone, reset, SHOT_DIR, screenOf, swipe } from './phone';

const PLAYER = 'pages/client/tuan/detail';
const section = screenOf;

/**
 * Returns the first episode that is locked for this very user. If there is none, the result is
 * undefined in spite of the type, which the search through the feed below checks for.
 */
async function lockedEpisode(userinfo: { id: number; token: string }, vid = 1) {
  const res = await fetch(`${baseUrl()}/api/video/videoinfo?uid=${userinfo.id}&vid=${vid}&token=${userinfo.token}`);
  const body = (await res.json()) as { result: Array<{ id: number; pays: number; name: string; ji_num: string }> };
  return body.result.find((e) => e.pays === 1)!;
}

/** A finger swipe up across the list. */
const swipeUp = (page: Page) => swipe(page, [195, 600], [195, 250]);

describe('buying VIP from the player', () => {
  it('a completed payment returns to the player and the locked episode plays', async () => {
    // The user has to start without access to the episode, or the VIP panel would not open.
    const userinfo = await reset('empty');
    const locked = await lockedEpisode(userinfo);
    const { page } = await openPhone({ route: `${PLAYER}?vid=1&mid=${locked.id}&fxpid=1`, userinfo });
    const player = section(page, PLAYER);

    await expect.poll(() => page.getByTestId('vip-panel').isVisible(), { timeout: 15000 }).toBe(true);
    // Before the purchase the episode's own video is not on the page.
    expect(await player.locator('.vlist-item.current video').getAttribute('src')).toContain('/media/locked.mp4');
    await page.getByTestId('to-pay').tap();
    const vip = section(page, 'pages/client/vipcard/index');
    // The plans must be on the page before the pay button is tapped, as the payment needs a plan
    // to pay for.
    await expect.poll(() => vip.getByTestId('vip-plan-0').isVisible()).toBe(true);
    await vip.getByTestId('vip-pay').tap();
    await expect.poll(() => page.getByTestId('sim-pay-completed').isVisible()).toBe(true);
    await page.getByTestId('sim-pay-completed').tap();
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('支付成功');

    // Back in the player, the same episode is unlocked and plays.
    await expect.poll(() => page.evaluate(() => location.hash), { timeout: 10000 }).toContain(PLAYER);
    // The locator is resolved anew at each call, so it also finds a video element that was created
    // after the return from the payment.
    const current = () =>
      player.locator('.vlist-item.current video').evaluate((v: HTMLVideoElement) => ({
        time: v.currentTime,
        paused: v.paused,
        src: v.getAttribute('src') ?? '',
      }));
    await expect.poll(async () => (await current()).time, { timeout: 15000 }).toBeGreaterThan(0.5);
    expect(await page.getByTestId('vip-panel').isVisible()).toBe(false);
    const now = await current();
    expect(now.paused).toBe(false);
    // Accepts names such as clip3.mp4 or drama/1-12.mp4. The locked.mp4 shown before the purchase
    // does not match, so the source must have been replaced.
    expect(now.src).toMatch(/\/media\/(clip\d|drama\/\d+-\d+)\.mp4$/);
    // Guards against a return to the right page but at another episode.
    expect(await player.locator('.vlist-item.current').getByTestId('episode-name').textContent()).toBe(locked.name);
    await page.screenshot({ path: `${SHOT_DIR}/player-after-vip.png` });
  });
});

describe('a new user from the feed to a bought episode', () => {
  it('watches the feed, opens a drama from it, hits a locked episode, buys VIP and watches on', async () => {
    const userinfo = await reset('empty');
    const feedRes = await fetch(`${baseUrl()}/api/video/videoRecommend?uid=${userinfo.id}&token=${userinfo.token}`);
    const feed = ((await feedRes.json()) as { result: Array<{ pid: number }> }).result;
    // Stays at -1 until a feed item with a locked episode turns up. The loop then stops, so at is
    // the first such position and also the number of swipes needed to reach it.
    let at = -1;
    for (let i = 0; i < feed.length && at < 0; i++) {
      // A drama whose answer cannot be read counts as one without a locked episode, and the search
      // goes on.
      const locked = await lockedEpisode(userinfo, feed[i].pid).catch(() => undefined);
      if (locked) at = i;
    }
    expect(at).toBeGreaterThanOrEqual(0);
    const { page } = await openPhone({ userinfo });
    const home = section(page, 'pages/index');
    const currentTime = () => home.locator('.vlist-item.current video').evaluate((v: HTMLVideoElement) => v.currentTime);
    await expect.poll(currentTime, { timeout: 15000 }).toBeGreaterThan(0.3);
    for (let i = 0; i < at; i++) {
      await swipeUp(page);
      // Each swipe must have arrived before the next begins, otherwise the feed could end on a
      // different drama than the one chosen.
      await expect.poll(() => home.locator('.vlist-item.current').getAttribute('data-index')).toBe(String(i + 1));
    }
    await home.locator('.vlist-item.current').getByTestId('to-player').tap();

    const player = section(page, PLAYER);
    await expect.poll(() => player.getByTestId('episode-bar').isVisible(), { timeout: 15000 }).toBe(true);
    // Looked up again because the one found in the loop exists only inside it.
    const locked = (await lockedEpisode(userinfo, feed[at].pid))!;
    await player.getByTestId('episode-bar').tap();
    await expect.poll(() => page.getByTestId('selector').isVisible()).toBe(true);
    // Turns the episode number, a string counting from 1, into an index from 0. Number 35 gives
    // 34, which is group 34 / 30 rounded down plus 1 = 2 and cell 34 % 30 = 4. Number 12 gives
    // cell 11 of the first group, so no group is tapped.
    const n = Number(locked.ji_num) - 1;
    if (n >= 30) await page.getByTestId(`zu-${Math.floor(n / 30) + 1}`).tap();
    await page.getByTestId(`cell-${n % 30}`).tap();
    await expect.poll(() => page.getByTestId('vip-panel').isVisible(), { timeout: 15000 }).toBe(true);
    await page.getByTestId('to-pay').tap();
    const vip = section(page, 'pages/client/vipcard/index');
    await expect.poll(() => vip.getByTestId('vip-plan-0').isVisible()).toBe(true);
    await vip.getByTestId('vip-pay').tap();
    await page.getByTestId('sim-pay-completed').tap();
    await expect.poll(() => page.evaluate(() => location.hash), { timeout: 10000 }).toContain(PLAYER);
    const current = player.locator('.vlist-item.current');
    // The name is checked before the time, so the playback measured next belongs to the episode
    // that was locked.
    await expect.poll(() => current.getByTestId('episode-name').textContent()).toBe(locked.name);
    await expect.poll(() => current.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15000 }).toBeGreaterThan(0.5);
    expect(await page.getByTestId('vip-panel').isVisible()).toBe(false);
  });
});
