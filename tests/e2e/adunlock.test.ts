// Unlocking a locked episode by watching a reward ad, end to end on a 390 × 664 window by touch: the
// player's VIP panel and the single-episode page's locked sheet offer "看广告免费解锁本集"; the stand-in
// ad runs its shortened countdown; the service opens the episode for good only for an ad watched through,
// within the day's number of unlocks.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AD_UNLOCK_SECONDS } from './global-setup';
import { countRequests, openPhone, reset, screenOf, serviceGet, SHOT_DIR, swipe, tapBurst } from './phone';

/**
 * Serves both as the address a phone is opened at and as the name by which `screenOf` finds the
 * screen, so the query string is added only where the route is built.
 */
const PLAYER = 'pages/client/tuan/detail';
const PAGE = 'pages/client/tuan/playdetail';
const DRAMA = 3;
const TICKET = '/api/video/adunlock/ticket';
const REDEEM = '/api/video/adunlock/redeem';
/** The stand-in ad's countdown: a second longer than the service asks of a ticket. */
const AD_SECONDS = AD_UNLOCK_SECONDS + 1;
/**
 * Has to match what the service grants in a day. Set lower, `useTheDay` would leave unlocks over
 * and the last test would get an ad; set higher, some of its redeems would not answer 1.
 */
const DAILY_LIMIT = 5;

interface User {
  id: number;
  token: string;
}
type Episode = { id: number; pays: number; src: string };

/**
 * Asks the service afresh on every call, so a `pays` read after an unlock is what the service
 * recorded, not what the page shows.
 */
const episodesOf = async (u: User) => (await serviceGet('/api/video/videoinfo', { uid: u.id, vid: DRAMA, token: u.token })).result as Episode[];
const toast = (page: Page) => page.locator('.van-toast:visible');

function currentVideo(page: Page, route: string) {
  // One `evaluate` takes the three values at the same moment. The source is read from the
  // attribute, as the page wrote it, and becomes an empty string when there is none.
  return screenOf(page, route)
    .locator('.vlist-item.current video')
    .evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, paused: v.paused, src: v.getAttribute('src') ?? '' }));
}

/**
 * The episode must be locked for this user: the helper returns once the VIP panel shows and fails
 * after 15 seconds if it never does.
 */
async function openPlayerAt(u: User, episode: Episode) {
  const phone = await openPhone({
    route: `${PLAYER}?vid=${DRAMA}&mid=${episode.id}&fxpid=1`,
    userinfo: u,
    store: { simRewardSeconds: AD_SECONDS },
    windowHeight: 664,
  });
  await expect.poll(() => phone.page.getByTestId('vip-panel').isVisible(), { timeout: 15000 }).toBe(true);
  return phone;
}

/** Watches the stand-in ad to its end and closes it. */
async function watchToEnd(page: Page) {
  const ad = page.getByTestId('sim-reward-ad');
  await expect.poll(() => ad.isVisible(), { timeout: 10000 }).toBe(true);
  // The ad counts down for `AD_SECONDS`, which has to stay well under this timeout. The close
  // button works before the end too, so tapping without this wait would count as leaving early.
  await expect.poll(() => page.getByTestId('sim-ad-countdown').textContent(), { timeout: 15000 }).toBe('奖励已获得');
  await page.getByTestId('sim-ad-close').tap();
}

/** Uses the day's unlocks of the user through the service, on the drama's last locked episodes. */
async function useTheDay(u: User, locked: Episode[]) {
  // Taking from the end leaves the first locked episode untouched for the caller, provided there
  // are more than five: of six, positions 1 to 5 are spent and 0 stays locked.
  const spent = locked.slice(-DAILY_LIMIT);
  // The tickets are drawn together so that the single wait below ages them all; one after another
  // would cost a wait each.
  const tickets = await Promise.all(spent.map((e) => serviceGet(TICKET, { vid: DRAMA, mid: e.id, token: u.token })));
  await new Promise((r) => setTimeout(r, (AD_UNLOCK_SECONDS + 1) * 1000));
  // `Promise.all` keeps the order of its input, so `tickets[i]` is the ticket drawn for episode
  // `i`.
  const done = await Promise.all(spent.map((e, i) => serviceGet(REDEEM, { ticket: tickets[i].data.ticket, vid: DRAMA, mid: e.id, token: u.token })));
  expect(done.map((d) => d.code)).toEqual(spent.map(() => 1));
}

describe('unlocking an episode by a reward ad', () => {
  it('in the player: a burst of taps starts one ad; watched to its end, the episode plays, and stays open', async () => {
    const u = (await reset('demo')) as User;
    const locked = (await episodesOf(u)).find((e) => e.pays === 1)!;
    const { page } = await openPlayerAt(u, locked);
    const button = page.getByTestId('ad-unlock');
    expect(await button.textContent()).toContain('看广告免费解锁本集');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOT_DIR}/adunlock-player-664.png` });
    // Counting starts after the panel is up and before the burst, so the numbers compared below
    // belong to the taps.
    const tickets = countRequests(page, TICKET);
    const redeems = countRequests(page, REDEEM);

    await tapBurst(page, button);
    await watchToEnd(page);
    await expect.poll(() => toast(page).textContent(), { timeout: 10000 }).toContain('解锁成功');
    // Read after the success toast, when the redeem has been answered. The whole burst may cost
    // one ticket and one redeem; a second of either would mean a repeated tap got through.
    expect([tickets(), redeems()]).toEqual([1, 1]);
    await expect.poll(() => page.getByTestId('vip-panel').isVisible()).toBe(false);
    // A clock that has moved past 0.3 seconds shows real playback, which the panel's disappearance
    // alone would not.
    await expect.poll(async () => (await currentVideo(page, PLAYER)).time, { timeout: 15000 }).toBeGreaterThan(0.3);
    const playing = await currentVideo(page, PLAYER);
    expect(playing.paused).toBe(false);
    expect(playing.src).not.toContain('locked');
    // The service must agree that the same episode, looked up by id, is now free for this user.
    expect((await episodesOf(u)).find((e) => e.id === locked.id)!.pays).toBe(0);

    // Opened again, the episode is the user's: it plays, no panel.
    await page.reload();
    await expect.poll(async () => (await currentVideo(page, PLAYER)).time, { timeout: 15000 }).toBeGreaterThan(0.3);
    expect(await page.getByTestId('vip-panel').isVisible()).toBe(false);
  });

  it('in the player: an ad closed early unlocks nothing and says so; the offer stays', async () => {
    const u = (await reset('demo')) as User;
    const locked = (await episodesOf(u)).find((e) => e.pays === 1)!;
    const { page } = await openPlayerAt(u, locked);
    const redeems = countRequests(page, REDEEM);
    await page.getByTestId('ad-unlock').tap();
    await expect.poll(() => page.getByTestId('sim-reward-ad').isVisible(), { timeout: 10000 }).toBe(true);
    await page.getByTestId('sim-ad-close').tap();
    await expect.poll(() => toast(page).textContent()).toContain('播放中途退出，解锁失败');
    // The toast has already appeared, so the page has dealt with the closing by the time the count
    // is read.
    expect(redeems()).toBe(0);
    expect(await page.getByTestId('vip-panel').isVisible()).toBe(true);
    expect((await currentVideo(page, PLAYER)).paused).toBe(true);
    expect((await episodesOf(u)).find((e) => e.id === locked.id)!.pays).toBe(1);
  });

  it('on the single-episode page: the locked sheet unlocks the episode on screen, which then plays', async () => {
    const u = (await reset('demo')) as User;
    // The position in the service's list is also the number of swipes needed, since the page opens
    // at index 0: an episode at position 3 is reached after three.
    const lockedAt = (await episodesOf(u)).findIndex((e) => e.pays === 1);
    const { page } = await openPhone({ route: `${PAGE}?vid=${DRAMA}&mid=0`, userinfo: u, store: { simRewardSeconds: AD_SECONDS }, windowHeight: 664 });
    const screen = screenOf(page, PAGE);
    const currentIndex = () => screen.locator('.vlist-item.current').getAttribute('data-index').then(Number);
    await expect.poll(currentIndex, { timeout: 15000 }).toBe(0);
    for (let i = 1; i <= lockedAt; i++) {
      // Each swipe is confirmed by the new index before the next begins, so that no gesture falls
      // into a running slide and gets lost.
      await swipe(page, [195, 500], [195, 150]);
      await expect.poll(currentIndex, { timeout: 10000 }).toBe(i);
    }
    const offer = page.getByTestId('pd-offer');
    await expect.poll(() => offer.isVisible(), { timeout: 15000 }).toBe(true);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOT_DIR}/adunlock-playdetail-664.png` });
    const tickets = countRequests(page, TICKET);

    await tapBurst(page, offer.getByTestId('pd-ad-unlock'));
    await watchToEnd(page);
    await expect.poll(() => toast(page).textContent(), { timeout: 10000 }).toContain('解锁成功');
    expect(tickets()).toBe(1);
    await expect.poll(() => offer.isVisible()).toBe(false);
    await expect.poll(async () => (await currentVideo(page, PAGE)).time, { timeout: 15000 }).toBeGreaterThan(0.3);
    expect((await currentVideo(page, PAGE)).src).not.toContain('locked');
  });

  it('past the day’s unlocks, the tap says so and shows no ad', async () => {
    const u = (await reset('demo')) as User;
    const locked = (await episodesOf(u)).filter((e) => e.pays === 1);
    // With five or fewer, `useTheDay` would also open `locked[0]`, and the player would then show
    // no panel to tap.
    expect(locked.length).toBeGreaterThan(DAILY_LIMIT);
    await useTheDay(u, locked);
    const { page } = await openPlayerAt(u, locked[0]);
    await page.getByTestId('ad-unlock').tap();
    await expect.poll(() => toast(page).textContent()).toContain('今日解锁次数已用完');
    // Checked after the toast, when the tap has had its answer; the ad must be absent from the
    // page, not merely hidden.
    expect(await page.getByTestId('sim-reward-ad').count()).toBe(0);
    expect(await page.getByTestId('vip-panel').isVisible()).toBe(true);
  });
});
