/*
 * Plays episodes in a browser page and checks what feeds each video: a blob address made by hls.js
 * where the browser reports no HLS support, the playlist itself where it does, and nothing from
 * HLS at all for MP4 episodes. The probes go in through openPhone's beforeLoad hook, because the
 * patched media classes and the request listeners have to be in place before the app starts
 * loading. From then on the tests poll the current list item until its time advances, which shows
 * that frames really play. The patches keep their findings on window, where later page.evaluate
 * calls read the open sources and fire the lock screen's handlers.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { HLS_DRAMA } from '../../service/db/seed.ts';
import { baseUrl, openPhone, reset, SHOT_DIR, screenOf, swipe } from './phone';

const FEED = 'pages/index';
const PLAYER = 'pages/client/tuan/detail';
const SINGLE = 'pages/client/tuan/playdetail';

/** A list's current item (the player's unless named): its index and its video's time, whether it plays, and what feeds it. */
async function current(page: Page, route = PLAYER) {
  // The locator is strict, so two current items at once would throw rather than return one of
  // them. The src is read as an attribute, which keeps the text as it was set; the property would
  // return it resolved to an absolute address.
  return screenOf(page, route)
    .locator('.vlist-item.current video')
    .evaluate((v: HTMLVideoElement) => ({
      index: Number(v.closest('.vlist-item')!.getAttribute('data-index')),
      time: v.currentTime,
      paused: v.paused,
      src: v.getAttribute('src') ?? '',
    }));
}

/** The player's <video> elements, and those of the whole document (the feed below included) that hold a source. */
async function videoCounts(page: Page) {
  const inPlayer = await screenOf(page, PLAYER).locator('video').count();
  // hasAttribute counts an element as fed as soon as the attribute exists, whatever it holds, so
  // an idle video must have the attribute removed to drop out of this count.
  const withSource = await page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => v.hasAttribute('src')).length);
  return { inPlayer, withSource };
}

/**
 * Before the app loads: counts the Media Source objects that are open (attached to a video) and keeps the
 * lock screen's action handlers where the test can press them. `withoutHls` makes the browser one without
 * HLS of its own (as most are; this Chromium has it), so only hls.js can play a playlist.
 */
function watchMedia(page: Page, withoutHls = false) {
  // The callback is serialised and runs inside the page, so it can't close over withoutHls; the
  // flag travels as the argument noHls. It runs again for each new document, which also starts the
  // counter and the handler record afresh.
  return page.addInitScript((noHls) => {
    if (noHls) {
      const can = HTMLMediaElement.prototype.canPlayType;
      // An empty answer from canPlayType means "cannot play". Other types still go to the native
      // method, called with the element as its receiver, so MP4 support is reported as before.
      HTMLMediaElement.prototype.canPlayType = function (type: string) {
        return /mpegurl/i.test(type) ? '' : can.call(this, type);
      };
    }
    const w = window as unknown as { __openSources: number; __mediaActions: Record<string, MediaSessionActionHandler | null> };
    w.__openSources = 0;
    w.__mediaActions = {};
    const Native = window.MediaSource;
    if (Native) {
      // Extending the native class keeps instances real MediaSource objects that can still be
      // attached to a video. Only the events move the counter: a source that is created but never
      // attached adds nothing, and closing one takes its count back.
      window.MediaSource = class extends Native {
        constructor() {
          super();
          this.addEventListener('sourceopen', () => (w.__openSources += 1));
          this.addEventListener('sourceclose', () => (w.__openSources -= 1));
        }
      };
    }
    const session = navigator.mediaSession;
    // The original is taken, bound to its session, before the method is replaced. Unbound it would
    // fail as an illegal invocation, and looked up later it would be the replacement calling
    // itself.
    const set = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      // Handlers are kept by action, the latest winning. Clearing an action stores null, so
      // pressing it afterwards throws in the page and fails the test.
      w.__mediaActions[action] = handler;
      set(action, handler);
    };
  }, withoutHls);
}

/**
 * Copies plain fields out, since the metadata object itself would not survive the trip from the
 * page. It gives null until metadata is set, which a polling caller simply sees as not equal yet.
 */
const lockScreen = (page: Page) =>
  page.evaluate(() => {
    const m = navigator.mediaSession.metadata;
    return m ? { title: m.title, artist: m.artist, artwork: m.artwork.map((a) => a.src) } : null;
  });

const press = (page: Page, action: string) =>
  page.evaluate(
    (a) => (window as unknown as { __mediaActions: Record<string, MediaSessionActionHandler> }).__mediaActions[a]({ action: a as MediaSessionAction }),
    action,
  );

/**
 * Asks the service directly for the episode list. Its order matters: entry i is compared with the
 * player's item at data-index i.
 */
async function episodesOf(vid: number) {
  const res = await fetch(`${baseUrl()}/api/video/videoinfo`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `uid=0&vid=${vid}&token=`,
  });
  return (await res.json()) as { videodata: { name: string }; result: Array<{ name: string; cover: string; src: string }> };
}

describe('streaming', () => {
  it('in a browser without HLS of its own, an HLS drama plays through hls.js; swiping it keeps at most three videos and three open media sources', async () => {
    await reset('fresh');
    const asked: string[] = [];
    const { page } = await openPhone({
      route: `${PLAYER}?vid=${HLS_DRAMA}&mid=0`,
      beforeLoad: async (p) => {
        await watchMedia(p, true);
        p.on('request', (r) => asked.push(new URL(r.url()).pathname));
      },
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // A time past 0.5 seconds needs decoded media, so this fails if a source is merely attached
    // and never plays.
    await expect.poll(async () => (await current(page)).time, { timeout: 15000 }).toBeGreaterThan(0.5);
    const first = await current(page);
    expect(first.index).toBe(0);
    expect(first.src).toMatch(/^blob:/);
    expect(asked).toContain(`/media/hls/${HLS_DRAMA}-1/index.m3u8`);
    expect(asked.some((p) => new RegExp(`^/media/hls/${HLS_DRAMA}-1/seg\\d+\\.m4s$`).test(p))).toBe(true);
    // Exactly one match means the light build of hls.js was fetched, and fetched once, although
    // several list items may need it.
    expect(asked.filter((p) => /\/assets\/hls\.light-[\w-]+\.js$/.test(p))).toHaveLength(1);
    await page.screenshot({ path: `${SHOT_DIR}/hls-player.png` });

    // Episodes 1 and 4 share a playlist and, three apart, the same slot: the fourth starts at its own
    // beginning, not where the first was left.
    await screenOf(page, PLAYER)
      .locator('.vlist-item.current video')
      .evaluate((v: HTMLVideoElement) => (v.currentTime = 3));
    for (const index of [1, 2, 3, 4]) {
      // The finger moves up 400 pixels at a constant x, from y 640 to 240, which brings in the
      // next episode.
      await swipe(page, [195, 640], [195, 240]);
      await expect.poll(async () => (await current(page)).index, { timeout: 5000 }).toBe(index);
      // Index 3 is the fourth episode. The first was moved to 3 seconds, so a position carried
      // over would read 3 or more, while a fresh start read right after the swipe stays under 1.5.
      if (index === 3) expect((await current(page)).time).toBeLessThan(1.5);
      await expect.poll(async () => (await current(page)).time, { timeout: 10000 }).toBeGreaterThan(0.3);
      // Counted only once the new episode plays, so each round measures a settled list rather than
      // one halfway through handing over its slots.
      const counts = await videoCounts(page);
      expect(counts.inPlayer).toBeLessThanOrEqual(3);
      expect(counts.withSource).toBeLessThanOrEqual(3);
      expect(await page.evaluate(() => (window as unknown as { __openSources: number }).__openSources)).toBeLessThanOrEqual(3);
    }
    expect(errors).toEqual([]);
  });

  it('in a browser without HLS of its own, the single-episode page plays the HLS drama through hls.js too', async () => {
    await reset('fresh');
    const { page } = await openPhone({ route: `${SINGLE}?vid=${HLS_DRAMA}&mid=0`, beforeLoad: (p) => watchMedia(p, true) });
    await expect.poll(async () => (await current(page, SINGLE)).time, { timeout: 15000 }).toBeGreaterThan(0.5);
    expect((await current(page, SINGLE)).src).toMatch(/^blob:/);
  });

  it('in a browser without HLS of its own, an episode whose playlist would not load plays on the next tap', async () => {
    await reset('fresh');
    const playlist = `**/media/hls/${HLS_DRAMA}-1/index.m3u8`;
    let refused = 0;
    const { page } = await openPhone({
      route: `${PLAYER}?vid=${HLS_DRAMA}&mid=0`,
      beforeLoad: async (p) => {
        await watchMedia(p, true);
        // The comma expression counts the request and then answers it with 503. The route is set
        // before the app loads, so the very first playlist request is already refused.
        await p.route(playlist, (r) => (refused++, r.fulfill({ status: 503, body: '' })));
      },
    });
    // hls.js asks again once before it gives up on the playlist.
    await expect.poll(() => refused, { timeout: 10000 }).toBe(2);
    await page.waitForTimeout(500);
    // The block is lifted before the tap, so the load that the tap starts reaches the real
    // playlist.
    await page.unroute(playlist);
    expect((await current(page)).time).toBe(0);
    await page.touchscreen.tap(150, 360);
    await expect.poll(async () => (await current(page)).time, { timeout: 10000 }).toBeGreaterThan(0.3);
    // A further attempt during the half-second wait would have made this 3, so it also shows that
    // retrying had stopped before the tap.
    expect(refused).toBe(2);
  });

  it('a browser with HLS of its own plays the playlist itself, without hls.js', async () => {
    await reset('fresh');
    const asked: string[] = [];
    const { page } = await openPhone({
      route: `${PLAYER}?vid=${HLS_DRAMA}&mid=0`,
      beforeLoad: (p) => p.on('request', (r) => asked.push(new URL(r.url()).pathname)),
    });
    // Checks the premise first: in a browser without native HLS the rest of the test would prove
    // nothing.
    expect(await page.evaluate(() => document.createElement('video').canPlayType('application/vnd.apple.mpegurl'))).not.toBe('');
    await expect.poll(async () => (await current(page)).time, { timeout: 15000 }).toBeGreaterThan(0.5);
    // Resolving against the base address accepts a relative or an absolute src. A blob address
    // would give a different pathname and fail.
    expect(new URL((await current(page)).src, baseUrl()).pathname).toBe(`/media/hls/${HLS_DRAMA}-1/index.m3u8`);
    expect(asked.filter((p) => /\/assets\/hls/.test(p))).toEqual([]);
  });

  it('the home feed of MP4 episodes never loads hls.js', async () => {
    await reset('fresh');
    const asked: string[] = [];
    const { page } = await openPhone({ beforeLoad: (p) => p.on('request', (r) => asked.push(new URL(r.url()).pathname)) });
    const feedTime = () =>
      screenOf(page, FEED)
        .locator('.vlist-item.current video')
        .evaluate((v: HTMLVideoElement) => v.currentTime);
    await expect.poll(feedTime, { timeout: 15000 }).toBeGreaterThan(0.4);
    await swipe(page, [195, 600], [195, 250]);
    await expect.poll(() => screenOf(page, FEED).locator('.vlist-item.current').getAttribute('data-index')).toBe('1');
    // Leaves time for a late request after the swipe, so that the empty list below means none was
    // made.
    await page.waitForTimeout(500);
    expect(asked.filter((p) => /hls/.test(p))).toEqual([]);
  });

  it("the lock screen shows the current episode's drama, episode and cover, and its controls pause and move on", async () => {
    await reset('fresh');
    const { videodata, result } = await episodesOf(HLS_DRAMA);
    const { page } = await openPhone({ route: `${PLAYER}?vid=${HLS_DRAMA}&mid=0`, beforeLoad: watchMedia });
    // The service gives covers as site paths, while the lock screen is expected to hold full
    // addresses, hence the base address in front.
    const shows = (i: number) => ({ title: result[i].name, artist: videodata.name, artwork: [baseUrl() + result[i].cover] });
    await expect.poll(() => lockScreen(page), { timeout: 15000 }).toEqual(shows(0));
    await expect.poll(async () => (await current(page)).time, { timeout: 15000 }).toBeGreaterThan(0.3);

    await swipe(page, [195, 640], [195, 240]);
    await expect.poll(async () => (await current(page)).index).toBe(1);
    await expect.poll(() => lockScreen(page)).toEqual(shows(1));

    await expect.poll(async () => (await current(page)).time, { timeout: 10000 }).toBeGreaterThan(0.3);
    // Pressed only after the time has advanced, so the pause stops a video that was really
    // playing. Both the element and the session's reported state must follow.
    await press(page, 'pause');
    await expect.poll(async () => (await current(page)).paused).toBe(true);
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
    await press(page, 'play');
    await expect.poll(async () => (await current(page)).paused).toBe(false);

    // No swipe here: the handler alone has to move the list from index 1 to 2, and the metadata
    // has to follow it.
    await press(page, 'nexttrack');
    await expect.poll(async () => (await current(page)).index).toBe(2);
    await expect.poll(() => lockScreen(page)).toEqual(shows(2));
    await expect.poll(async () => (await current(page)).time, { timeout: 10000 }).toBeGreaterThan(0.3);
  });
});
