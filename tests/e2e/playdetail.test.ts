// The single-episode page end to end: swiping through a drama to its first locked episode, the offer,
// and buying that episode by balance; the episode sheet; screenshots of the page and its sheets.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { countRequests, fault, hashOf, openPhone, reset, screenOf, serviceGet, SHOT_DIR, swipe, tapBurst } from './phone';

const PAGE = 'pages/client/tuan/playdetail';
const BUY = 'pages/client/tuan/buy';
/**
 * The first test needs a drama that has at least one free episode before its first locked one.
 */
const DRAMA = 3;

const api = serviceGet;
/**
 * Every call asks the service again with the user's token, so pays tells what this user may watch
 * at that moment. The purchase test relies on this to see the value change.
 */
const episodesOf = async (u: { id: number; token: string }) =>
  (await api('/api/video/videoinfo', { uid: u.id, vid: DRAMA, token: u.token })).result as Array<{ id: number; pays: number }>;

async function shoot(page: Page, name: string) {
  // Takes one picture per height, for example playdetail-844.png and playdetail-664.png. The tall
  // size is restored afterwards because the swipes use fixed screen coordinates.
  for (const height of [844, 664]) {
    await page.setViewportSize({ width: 390, height });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOT_DIR}/${name}-${height}.png` });
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

describe('the single-episode page', () => {
  it('reaches a locked episode, opens the offer and buys the episode by balance', async () => {
    const user = await reset('balance');
    const lockedAt = (await episodesOf(user)).findIndex((e) => e.pays === 1);
    const locked = (await episodesOf(user))[lockedAt];
    // Rejects two unusable data sets at once: -1 means that no episode is locked, and 0 that there
    // is no free one to swipe through first.
    expect(lockedAt).toBeGreaterThan(0);
    const { page } = await openPhone({ route: `${PAGE}?vid=${DRAMA}&mid=0`, userinfo: user });
    const screen = screenOf(page, PAGE);
    const currentIndex = () => screen.locator('.vlist-item.current').getAttribute('data-index').then(Number);
    const currentVideo = () =>
      screen.locator('.vlist-item.current video').evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, paused: v.paused, muted: v.muted }));
    // With mid=0 the page is expected to start at the drama's first episode, the point from which
    // the swipes are counted.
    await expect.poll(currentIndex, { timeout: 15000 }).toBe(0);
    await expect.poll(async () => (await currentVideo()).time, { timeout: 15000 }).toBeGreaterThan(0);
    await shoot(page, 'playdetail');

    // Swipe by swipe to the first locked episode; every free one on the way plays, with its sound.
    for (let i = 1; i <= lockedAt; i++) {
      await swipe(page, [195, 600], [195, 200]);
      // Waiting for index i before the next swipe keeps gestures and items in step; a swipe made
      // during the movement might not count as one more item.
      await expect.poll(currentIndex, { timeout: 10000 }).toBe(i);
      // If lockedAt is 2, item 1 must play with sound, while item 2 is only reached, since the
      // offer is expected there instead.
      if (i < lockedAt) {
        await expect.poll(async () => (await currentVideo()).time, { timeout: 15000 }).toBeGreaterThan(0);
        expect((await currentVideo()).muted).toBe(false);
      }
    }
    const offer = page.getByTestId('pd-offer');
    await expect.poll(() => offer.isVisible(), { timeout: 15000 }).toBe(true);
    // The text counts episodes from 1 and the index from 0, hence the added one.
    await expect.poll(() => offer.textContent()).toContain(`当前第${lockedAt + 1}个视频 没有权限播放`);
    expect((await currentVideo()).paused).toBe(true);
    await shoot(page, 'playdetail-offer');

    await page.getByTestId('pd-buy-one').tap();
    await expect.poll(() => hashOf(page)).toContain(`${BUY}?id=${DRAMA}&mid=${locked.id}`);
    const buy = screenOf(page, BUY);
    await expect.poll(() => buy.getByTestId('buy-title').textContent()).toContain(`【单集购买】【ID：${locked.id} 】`);
    await buy.getByTestId('buy-method-money').tap();
    // The counter has to listen before the first tap, or the request it is meant to count could
    // slip past.
    const asked = countRequests(page, '/api/pay/videopay');
    // The delayed answer keeps the first payment request open for 400 ms, so the further taps of
    // the burst land while it is still running.
    await fault('/api/pay/videopay', { delayMs: 400 });
    await tapBurst(page, buy.getByTestId('buy-pay'));
    await expect.poll(() => page.locator('.van-dialog').isVisible(), { timeout: 10000 }).toBe(true);
    // The dialog may appear before a second request would be noticed, so a short wait comes before
    // the count.
    await page.waitForTimeout(300);
    expect(asked()).toBe(1);
    // Asks the service again instead of trusting the dialog: the episode must no longer be locked
    // for this user.
    expect((await episodesOf(user)).find((e) => e.id === locked.id)?.pays).not.toBe(1);
  });

  it('the episode sheet lists the loaded episodes, marks the one on screen and loads more', async () => {
    const user = await reset('balance');
    const { page } = await openPhone({ route: `${PAGE}?vid=${DRAMA}&mid=0`, userinfo: user });
    const screen = screenOf(page, PAGE);
    await expect.poll(() => screen.locator('.vlist-item.current').count(), { timeout: 15000 }).toBe(1);
    await page.waitForTimeout(200);
    await screen.locator('.vlist-item.current').getByTestId('pd-namets').tap();
    const sheet = page.getByTestId('pd-episodes');
    await expect.poll(() => sheet.isVisible()).toBe(true);
    await expect.poll(() => sheet.getByTestId('pd-now').textContent()).toBe('当前播放第1个视频');
    // Counts by the prefix of the test id, so the number follows however many entries are loaded.
    const entries = () => sheet.locator('[data-testid^="pd-entry-"]').count();
    const first = await entries();
    expect(first).toBeGreaterThan(0);
    await shoot(page, 'playdetail-episodes');
    const total = (await episodesOf(user)).length;
    await sheet.getByTestId('pd-more').tap();
    // One tap adds a batch as large as the first, up to the end of the drama. With 10 entries at
    // first, a drama of 40 episodes then shows 20, and one of 15 shows 15.
    await expect.poll(entries).toBe(Math.min(total, first * 2));
    await sheet.getByTestId('pd-entry-2').tap();
    // Entries are numbered from 0 like the list items, so entry 2 leads to data-index 2, the third
    // episode.
    await expect.poll(() => screen.locator('.vlist-item.current').getAttribute('data-index')).toBe('2');
  });
});
