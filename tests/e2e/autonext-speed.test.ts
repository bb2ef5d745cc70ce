// Episode after episode and at the user's speed: the episode player's autoplay switch in its selector
// (kept on the phone, its advance, its one offer) and the speed choice of the three list screens, by touch
// at 390 × 664.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { HLS_DRAMA } from '../../service/db/seed.ts';
import { openPhone, reset, screenOf, serviceGet, SHOT_DIR, swipe } from './phone';

const FEED = 'pages/index';
const PLAYER = 'pages/client/tuan/detail';
const SINGLE = 'pages/client/tuan/playdetail';
/**
 * Besides sizing the window it names the screenshots, and `shoot` returns to it, because the swipe
 * coordinates below are meant for this height.
 */
const H = 664;
/** The free drama of ten episodes of the `long` scenario. */
const SHORT_DRAMA = 902;

type Episode = { id: number; pays: number };
const episodesOf = async (vid: number) => (await serviceGet('/api/video/videoinfo', { uid: 0, vid, token: '' })).result as Episode[];

/** A drama with a free episode followed by another of kind `next` ("free" or "locked"), and that episode's position. */
async function dramaWith(next: 'free' | 'locked') {
  // Asks for the dramas one at a time and stops at the first that fits, so the seeded data decides
  // which one a test gets.
  for (let vid = 1; vid < 45; vid++) {
    const list = await episodesOf(vid);
    // `list[i + 1] &&` rules out the last episode, which has no successor. The final comparison
    // asks that "the next one is locked" be as true as `next` wants it. With `pays` of 0, 0, 1,
    // "free" gives position 0 and "locked" gives position 1.
    const at = list.findIndex((e, i) => e.pays === 0 && list[i + 1] && (list[i + 1].pays === 1) === (next === 'locked'));
    if (at >= 0) return { vid, list, at };
  }
  // Without this, seed data lacking such a pair would surface later as a puzzling failure in a
  // player test.
  throw new Error(`no drama with a free episode before a ${next} one`);
}

/** A list's current item: its index and its video's time, speed, and whether it plays. */
const current = (page: Page, route = PLAYER) =>
  screenOf(page, route)
    .locator('.vlist-item.current video')
    .evaluate((v: HTMLVideoElement) => ({
      index: Number(v.closest('.vlist-item')!.getAttribute('data-index')),
      time: v.currentTime,
      rate: v.playbackRate,
      paused: v.paused,
    }));

/** The current episode a moment before its end, as if watched through (the clips are a few seconds long). */
const nearEnd = (page: Page, route = PLAYER) =>
  screenOf(page, route)
    .locator('.vlist-item.current video')
    .evaluate((v: HTMLVideoElement) => (v.currentTime = Math.max(0, v.duration - 2.2)));

/**
 * Waits until the current video's clock has passed 0.2 seconds. The tests call it before reading
 * the speed or jumping near the end, so that the media is loaded and its duration known.
 */
const playing = (page: Page, route = PLAYER) => expect.poll(async () => (await current(page, route)).time, { timeout: 15000 }).toBeGreaterThan(0.2);

/** Closes the player's bottom sheet and waits until it and its backdrop have gone. */
async function closeSheet(page: Page) {
  // Waiting for the backdrop as well matters because the next tap or swipe would otherwise land on
  // it instead of the list.
  await page.getByTestId('close-sheet').tap();
  await expect.poll(() => page.locator('.van-overlay:visible, [data-testid="selector"]:visible').count()).toBe(0);
}

/**
 * Takes the same state at two window heights. The pauses let the layout settle after each resize,
 * and the original height is put back so the test can go on with its own coordinates.
 */
async function shoot(page: Page, name: string) {
  await page.screenshot({ path: `${SHOT_DIR}/${name}-${H}.png` });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOT_DIR}/${name}-844.png` });
  await page.setViewportSize({ width: 390, height: H });
  await page.waitForTimeout(300);
}

describe('autoplay in the episode player', () => {
  it('is off at first; turned on in the selector it reports the play time, moves on at the end, and is kept across a reload', async () => {
    await reset('fresh');
    const { vid, list, at } = await dramaWith('free');
    // `autoplayOffered: 1` marks the one-time offer as already made; otherwise it would come up at
    // the first end reached with the switch off.
    const { page } = await openPhone({ route: `${PLAYER}?vid=${vid}&mid=${list[at].id}`, windowHeight: H, store: { autoplayOffered: 1 } });
    await playing(page);
    await page.getByTestId('episode-bar').tap();
    const sw = page.getByTestId('autoplay-switch');
    // The label names what a tap will do, not the present state: "开启自动播放" means it is off,
    // "关闭自动播放" that it is on.
    await expect.poll(() => sw.textContent()).toContain('开启自动播放');
    await shoot(page, 'player-selector-options');

    // Off: the end of the episode loops it.
    await closeSheet(page);
    await nearEnd(page);
    // A clock back under 1.5 seconds shows the loop, since `nearEnd` left it higher: in a 5-second
    // clip it jumps to 2.8.
    await expect.poll(async () => (await current(page)).time, { timeout: 10000 }).toBeLessThan(1.5);
    expect((await current(page)).index).toBe(at);

    await page.getByTestId('episode-bar').tap();
    await sw.tap();
    // The toast confirms with the same words the label carried a moment ago, so the label is
    // checked separately for having flipped.
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('开启自动播放');
    await expect.poll(() => sw.textContent()).toContain('关闭自动播放');
    await closeSheet(page);

    // Collects every play report from here on, by episode id, so that a repeated or wrongly
    // addressed one shows in the final comparison.
    const reports: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/video/playlog') reports.push(url.searchParams.get('mid') ?? '');
    });
    // The wait is armed before the jump and awaited after it; set up afterwards, it could miss a
    // request already sent.
    const report = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/video/playlog');
    await nearEnd(page);
    // The report goes first, while the episode is still the current one; then the list moves on.
    await report;
    // Read once and not polled: a poll could not tell an episode that is still current from one
    // the list has yet to leave.
    expect((await current(page)).index).toBe(at);
    await expect.poll(async () => (await current(page)).index, { timeout: 10000 }).toBe(at + 1);
    await playing(page);
    // By now the next episode is playing, so exactly one entry means the finished episode was
    // reported once and the new one has sent nothing yet.
    expect(reports).toEqual([String(list[at].id)]);

    await page.reload();
    await playing(page);
    await page.getByTestId('episode-bar').tap();
    await expect.poll(() => page.getByTestId('autoplay-switch').textContent()).toContain('关闭自动播放');
  });

  it('on the home feed, the switch under the header moves on at the end only once it is on', async () => {
    await reset('fresh');
    const { page } = await openPhone({ windowHeight: H });
    await playing(page, FEED);
    await nearEnd(page, FEED);
    // The first end is played with the switch still off, so the advance further down can be put
    // down to the tap.
    await expect.poll(async () => (await current(page, FEED)).time, { timeout: 10000 }).toBeLessThan(1.5);
    expect((await current(page, FEED)).index).toBe(0);

    await screenOf(page, FEED).getByTestId('autoplay').tap();
    await expect.poll(() => screenOf(page, FEED).getByTestId('autoplay').textContent()).toContain('关闭自动播放');
    await nearEnd(page, FEED);
    await expect.poll(async () => (await current(page, FEED)).index, { timeout: 10000 }).toBe(1);
    await playing(page, FEED);
  });

  it('a locked next episode stops at its start with the unlock offer', async () => {
    await reset('fresh');
    const { vid, list, at } = await dramaWith('locked');
    // Here the switch starts out on through the store, which spares the trip through the selector
    // that the first test covers.
    const { page } = await openPhone({ route: `${PLAYER}?vid=${vid}&mid=${list[at].id}`, windowHeight: H, store: { autoplay: 1, autoplayOffered: 1 } });
    await playing(page);
    await nearEnd(page);
    await expect.poll(() => page.getByTestId('vip-panel').isVisible(), { timeout: 10000 }).toBe(true);
    const now = await current(page);
    // The list does move to the locked episode; it is the playback that stops. Index and pause are
    // read from one snapshot, so they describe the same moment.
    expect([now.index, now.paused]).toEqual([at + 1, true]);
    expect(now.time).toBeLessThan(0.5);
  });

  it('the last episode plays on where it is', async () => {
    await reset('long');
    const list = await episodesOf(SHORT_DRAMA);
    const last = list.at(-1)!;
    const { page } = await openPhone({ route: `${PLAYER}?vid=${SHORT_DRAMA}&mid=${last.id}`, windowHeight: H, store: { autoplay: 1, autoplayOffered: 1 } });
    await playing(page);
    // Confirms that the player opened at the last of the list, index 9 of ten, before its end is
    // tried; without it, an unmoved index would prove little.
    expect((await current(page)).index).toBe(list.length - 1);
    await nearEnd(page);
    // With autoplay on and no successor, the end loops the episode as if the switch were off.
    await expect.poll(async () => (await current(page)).time, { timeout: 10000 }).toBeLessThan(1.5);
    expect((await current(page)).index).toBe(list.length - 1);
  });

  it('the first end with the switch off offers it once; the offer turns it on', async () => {
    await reset('fresh');
    const { vid, list, at } = await dramaWith('free');
    // No `autoplayOffered` in the store this time: this phone has yet to see the offer.
    const { page } = await openPhone({ route: `${PLAYER}?vid=${vid}&mid=${list[at].id}`, windowHeight: H });
    await playing(page);
    await nearEnd(page);
    const offer = page.getByTestId('autoplay-offer');
    await expect.poll(() => offer.isVisible(), { timeout: 10000 }).toBe(true);
    await shoot(page, 'player-autoplay-offer');
    await page.getByTestId('autoplay-offer-close').tap();
    await expect.poll(() => offer.isVisible()).toBe(false);

    // Not again: neither at the next end nor after a reload.
    for (const again of [false, true]) {
      if (again) {
        await page.reload();
        await playing(page);
      }
      await nearEnd(page);
      // The loop shows that the end has passed. Only then does a missing offer mean it was
      // withheld and not merely still to come.
      await expect.poll(async () => (await current(page)).time, { timeout: 10000 }).toBeLessThan(1.5);
      expect(await offer.isVisible()).toBe(false);
    }
    // Closing the offer must leave the switch off: after three ends the list is still where it
    // began.
    expect((await current(page)).index).toBe(at);

    // On a phone where it was not offered yet, its button turns the switch on: the next end moves on.
    const fresh = await openPhone({ route: `${PLAYER}?vid=${vid}&mid=${list[at].id}`, windowHeight: H });
    await playing(fresh.page);
    await nearEnd(fresh.page);
    await fresh.page.getByTestId('autoplay-offer-on').tap();
    await expect.poll(() => fresh.page.locator('.van-toast').textContent()).toContain('开启自动播放');
    await expect.poll(() => fresh.page.getByTestId('autoplay-offer').isVisible()).toBe(false);
    // The end that raised the offer came with the switch still off, so the advance is tested on a
    // fresh end.
    await nearEnd(fresh.page);
    await expect.poll(async () => (await current(fresh.page)).index, { timeout: 10000 }).toBe(at + 1);
  });
});

describe('speed', () => {
  it('chosen in the player selector: the badge shows, the next episode after a swipe plays at it, and a reload keeps it; 1× hides the badge', async () => {
    await reset('fresh');
    const { vid, list, at } = await dramaWith('free');
    const { page } = await openPhone({ route: `${PLAYER}?vid=${vid}&mid=${list[at].id}`, windowHeight: H, store: { autoplayOffered: 1 } });
    await playing(page);
    const badge = page.getByTestId('speed-badge');
    // At normal speed the badge is not in the page at all, hence a count instead of a visibility
    // check.
    expect(await badge.count()).toBe(0);
    await page.getByTestId('episode-bar').tap();
    await page.getByTestId('speed-1.5').tap();
    await expect.poll(() => page.getByTestId('speed-1.5').getAttribute('aria-checked')).toBe('true');
    await closeSheet(page);
    await expect.poll(() => badge.textContent()).toBe('1.5×');
    // The badge shows the chosen setting, `playbackRate` what the video really does; the two are
    // checked apart because one can change without the other.
    expect((await current(page)).rate).toBe(1.5);
    await shoot(page, 'player-speed-badge');

    // An upward swipe brings the next episode. Autoplay was never turned on here, so the finger
    // alone moves the list.
    await swipe(page, [195, 560], [195, 160]);
    await expect.poll(async () => (await current(page)).index, { timeout: 10000 }).toBe(at + 1);
    await playing(page);
    // Loading new media sets `playbackRate` back to the element's default, so the speed has to be
    // applied again for each episode. Reading it after playback has begun checks exactly that.
    expect((await current(page)).rate).toBe(1.5);

    await page.reload();
    await playing(page);
    expect((await current(page)).rate).toBe(1.5);
    await expect.poll(() => badge.textContent()).toBe('1.5×');
    await page.getByTestId('episode-bar').tap();
    await page.getByTestId('speed-1').tap();
    await closeSheet(page);
    await expect.poll(() => badge.count()).toBe(0);
    // Hiding the badge is not enough; the running video must be back at normal speed too.
    expect((await current(page)).rate).toBe(1);
  });

  it('holds on the HLS drama played through hls.js, across a swipe', async () => {
    await reset('fresh');
    const { page } = await openPhone({
      route: `${PLAYER}?vid=${HLS_DRAMA}&mid=0`,
      windowHeight: H,
      store: { autoplayOffered: 1 },
      // A browser without HLS of its own, as most are: only hls.js plays the playlists.
      beforeLoad: (p) =>
        p.addInitScript(() => {
          // The native method is kept so that types other than playlists still get the browser's
          // true answer. It needs `call` with the element as `this`, or it throws.
          const can = HTMLMediaElement.prototype.canPlayType;
          HTMLMediaElement.prototype.canPlayType = function (type: string) {
            // In this API an empty string means "cannot play". The pattern ignores case and covers
            // both common playlist types, `application/vnd.apple.mpegurl` and
            // `application/x-mpegURL`.
            return /mpegurl/i.test(type) ? '' : can.call(this, type);
          };
        }),
    });
    await playing(page);
    await page.getByTestId('episode-bar').tap();
    await page.getByTestId('speed-2').tap();
    await closeSheet(page);
    // Starting from index 0, two swipes give two changes of stream after the speed was chosen.
    for (const index of [1, 2]) {
      await swipe(page, [195, 560], [195, 160]);
      await expect.poll(async () => (await current(page)).index, { timeout: 10000 }).toBe(index);
      await playing(page);
      const src = await screenOf(page, PLAYER).locator('.vlist-item.current video').getAttribute('src');
      // hls.js feeds the video through a MediaSource, whose address is a `blob:` URL. A playlist
      // address here would mean the browser was playing it natively and the test had missed its
      // subject.
      expect(src).toMatch(/^blob:/);
      expect((await current(page)).rate).toBe(2);
    }
  });

  it('on the home feed, the share panel offers it; the feed and the player it opens play at it', async () => {
    await reset('fresh');
    const { page } = await openPhone({ windowHeight: H, store: { autoplayOffered: 1 } });
    await playing(page, FEED);
    const feed = screenOf(page, FEED);
    // Limited to the current item, as other items of the list may carry a share button of the same
    // test id.
    await feed.locator('.vlist-item.current [data-testid="share"]').tap();
    await expect.poll(() => page.getByTestId('share-倍速').isVisible()).toBe(true);
    await shoot(page, 'feed-share-panel');
    await page.getByTestId('share-倍速').tap();
    await expect.poll(() => page.getByTestId('speeds').isVisible()).toBe(true);
    await shoot(page, 'feed-speed-choice');
    await page.getByTestId('speed-1.25').tap();
    // Choosing a speed closes the whole share panel, so the following screenshot and swipe meet
    // the bare feed.
    await expect.poll(() => page.getByTestId('share-panel').count()).toBe(0);
    await expect.poll(() => feed.getByTestId('speed-badge').textContent()).toBe('1.25×');
    expect((await current(page, FEED)).rate).toBe(1.25);
    await shoot(page, 'feed-speed-badge');

    await swipe(page, [195, 520], [195, 160]);
    await expect.poll(async () => (await current(page, FEED)).index, { timeout: 10000 }).toBe(1);
    await playing(page, FEED);
    expect((await current(page, FEED)).rate).toBe(1.25);

    await feed.locator('.vlist-item.current [data-testid="to-player"]').tap();
    await playing(page);
    // There is no reload between the two screens: the choice made in the feed has to reach a
    // player opened afterwards.
    expect((await current(page)).rate).toBe(1.25);
    // Looked up inside the player's screen because the feed has a badge with the same test id.
    await expect.poll(() => screenOf(page, PLAYER).getByTestId('speed-badge').textContent()).toBe('1.25×');
  });

  it('on the single-episode page, in its episode sheet', async () => {
    await reset('fresh');
    const { page } = await openPhone({ route: `${SINGLE}?vid=3&mid=0`, windowHeight: H });
    await playing(page, SINGLE);
    const screen = screenOf(page, SINGLE);
    // The first-frame layout is over once the follow button shows.
    await expect.poll(() => screen.locator('.vlist-item.current [data-testid="pd-follow"]').count()).toBe(1);
    // On this page the speeds sit in the episode sheet, which opens from this element of the
    // current item, not from an episode bar.
    await screen.locator('.vlist-item.current [data-testid="pd-namets"]').tap();
    await expect.poll(() => page.getByTestId('pd-episodes').isVisible()).toBe(true);
    await page.getByTestId('speed-0.75').tap();
    await expect.poll(() => screen.getByTestId('speed-badge').textContent()).toBe('0.75×');
    expect((await current(page, SINGLE)).rate).toBe(0.75);
    await shoot(page, 'playdetail-speed');
  });
});
