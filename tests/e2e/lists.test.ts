// The vertical video lists as a phone user meets them: windows shorter than the screen, a finger on the
// feed, the page pager and the progress bar, a drama of a thousand episodes, a player over the feed and
// a network that fails.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { closeBrowser, finger, openPhone, reset, screenOf, servicePost, SHOT_DIR, swipe } from './phone';

afterAll(closeBrowser);

const FEED = 'pages/index';
const PLAYER = 'pages/client/tuan/detail';
/** The drama of the service's "long" scenario. */
const LONG_DRAMA = 900;

/**
 * The journey test, too, reads the service's answers as an object with a `result`; here it is the
 * list of episodes, taken straight from the service so that the addresses can be built from real
 * ids.
 */
const api = servicePost;

/**
 * A locator is looked up anew at each use, so this one follows the `current` class as it moves
 * from item to item. The route keeps the feed and the player apart while both are in the document.
 */
const current = (page: Page, route: string) => screenOf(page, route).locator('.vlist-item.current');

/** The current item of a list: its index and its video's state. */
async function now(page: Page, route: string) {
  // Everything is read in one call inside the page, so the index and the video's state belong to
  // the same item at the same moment; separate reads could fall on either side of a swipe.
  // `duration` is NaN until the video's metadata has loaded.
  return current(page, route).evaluate((el) => {
    const v = el.querySelector('video')!;
    return { index: Number(el.getAttribute('data-index')), time: v.currentTime, duration: v.duration, paused: v.paused, error: !!v.error };
  });
}

/**
 * Waits for the list to settle on the item, then for its video to move. `paused` turns false as
 * soon as play is asked for, before a frame is there, so the time must also have passed 0.2 s. The
 * second wait does not look at the index again; tests that care about a late jump read it once
 * more afterwards.
 */
async function playingAt(page: Page, route: string, index: number) {
  await expect.poll(async () => (await now(page, route)).index, { timeout: 10000 }).toBe(index);
  await expect
    .poll(
      async () => {
        const n = await now(page, route);
        return !n.paused && n.time > 0.2;
      },
      { timeout: 10000 },
    )
    .toBe(true);
}

/**
 * The box is in pixels of the window, which makes it comparable with `innerHeight` and with touch
 * points. An element that isn't visible has no box, and the error then names the control instead
 * of failing on a null.
 */
async function box(page: Page, route: string, testid: string) {
  const b = await current(page, route).getByTestId(testid).boundingBox();
  if (!b) throw new Error(`${testid} is not shown`);
  return b;
}

/** Checks the feed's bottom controls: in the window, above the tab bar, and a progress bar a finger can hit. */
async function feedFits(page: Page) {
  const tabbar = (await page.getByTestId('tabbar').boundingBox())!;
  expect(tabbar.y + tabbar.height).toBeLessThanOrEqual(await page.evaluate(() => innerHeight));
  // The list fills the room above the tab bar, whatever the window's height is now.
  const list = (await screenOf(page, FEED).getByTestId('video-list').boundingBox())!;
  // The list's lower edge must meet the tab bar's upper edge; one pixel is allowed for fractional
  // layout, either as a gap or as an overlap.
  expect(Math.abs(list.y + list.height - tabbar.y)).toBeLessThanOrEqual(1);
  for (const id of ['captions', 'to-player', 'progress']) {
    const b = await box(page, FEED, id);
    expect(b.y, id).toBeGreaterThan(0);
    expect(b.y + b.height, id).toBeLessThanOrEqual(tabbar.y + 0.5);
  }
  const bar = await box(page, FEED, 'progress');
  const toPlayer = await box(page, FEED, 'to-player');
  expect(bar.height).toBeGreaterThanOrEqual(44);
  expect(toPlayer.y + toPlayer.height).toBeLessThanOrEqual(bar.y);
  // Every row of the bar's target is the bar's own: a touch anywhere on it lands on it.
  const strays = await page.evaluate((b) => {
    // Runs in the page, so the bar's box comes in as an argument. Rows are 3 px apart and stay a
    // pixel inside the edges, with three points in a row: a bar at y 500 and 44 px high is probed
    // from 501 to 540, 14 rows or 42 points. The x values are taken from the window's left edge,
    // so the bar has to start there and span the width. Each miss is kept with its place and the
    // class of what lies on top, which makes a failure readable.
    const out: string[] = [];
    for (let y = Math.ceil(b.y) + 1; y < b.y + b.height - 1; y += 3) {
      for (const x of [4, b.width / 2, b.width - 4]) {
        const el = document.elementFromPoint(x, y);
        if (!el?.closest('[data-testid="progress"]')) out.push(`${x},${y}: ${el?.className}`);
      }
    }
    return out;
  }, bar);
  expect(strays).toEqual([]);
}

/** Checks the player's "共N集" bar is in the window, and that it opens the selector. */
async function playerFits(page: Page) {
  const bar = await box(page, PLAYER, 'episode-bar');
  const height = await page.evaluate(() => innerHeight);
  expect(bar.y).toBeGreaterThan(0);
  expect(bar.y + bar.height).toBeLessThanOrEqual(height);
  // Unlike the feed, which stops at the tab bar, the player's list has to be exactly as high as
  // the window.
  expect((await screenOf(page, PLAYER).getByTestId('video-list').boundingBox())!.height).toBe(height);
  await current(page, PLAYER).getByTestId('episode-bar').tap();
  await expect.poll(() => page.getByTestId('selector').isVisible()).toBe(true);
  // Closing the selector leaves the player as it was found, since the resize test runs this check
  // twice on the same page.
  await page.getByTestId('close-sheet').tap();
  await expect.poll(() => page.getByTestId('selector').isVisible()).toBe(false);
}

/** Resizes the window and waits for the lists to follow it. */
async function resizeTo(page: Page, height: number) {
  // The checks that follow measure the layout once, without polling, so the fixed pause is what
  // gives the lists time to take up the new height.
  await page.setViewportSize({ width: 390, height });
  await page.waitForTimeout(300);
}

describe('a window shorter than the screen', () => {
  // One row shrinks the window (844 to 700) and the other grows it (664 to 800), so a list that
  // can only follow in one direction fails one of them.
  it.each([
    [844, 700],
    [664, 800],
  ])('at a %s px window the feed and the player keep their bottom controls in view, and after a resize to %s px', async (height, resized) => {
    await reset('fresh');
    const { page, close } = await openPhone({ windowHeight: height });
    await playingAt(page, FEED, 0);
    await feedFits(page);
    await page.screenshot({ path: `${SHOT_DIR}/feed-${height}.png` });
    await resizeTo(page, resized);
    await feedFits(page);
    // Back to the first height, so the player opens at that size and meets the resize itself, with
    // the feed hidden beneath it.
    await resizeTo(page, height);

    await current(page, FEED).getByTestId('to-player').tap();
    await playingAt(page, PLAYER, 0);
    await playerFits(page);
    await page.screenshot({ path: `${SHOT_DIR}/player-${height}.png` });
    await resizeTo(page, resized);
    await playerFits(page);
    // The resize also reached the feed under the player.
    await page.getByTestId('nav-back').tap();
    await playingAt(page, FEED, 0);
    await feedFits(page);
    await close();
  });
});

describe('a finger on the lists', () => {
  it('swipes the feed up and down, over to 追剧 and back to 推荐, and drags the progress bar', async () => {
    const userinfo = await reset('demo');
    const { page, close } = await openPhone({ userinfo, windowHeight: 664 });
    await playingAt(page, FEED, 0);
    await swipe(page, [195, 520], [195, 160]);
    await playingAt(page, FEED, 1);
    await swipe(page, [195, 160], [195, 540]);
    await playingAt(page, FEED, 0);

    // Over to the follow page, and back from its grid of followed dramas (a scroller of its own).
    await swipe(page, [40, 360], [360, 370]);
    await expect.poll(() => page.getByTestId('page-follow').getAttribute('class')).toContain('on');
    await expect.poll(() => screenOf(page, FEED).locator('[data-testid^="follow-"]').count()).toBeGreaterThan(2);
    // With the follow page in front, the feed's current video must stop, though it stays the
    // current item.
    await expect.poll(async () => (await now(page, FEED)).paused).toBe(true);
    await swipe(page, [340, 300], [40, 320]);
    await expect.poll(() => page.getByTestId('page-recommend').getAttribute('class')).toContain('on');
    await playingAt(page, FEED, 0);

    // The progress bar follows the finger along the screen's width and seeks where it lets go.
    const bar = await box(page, FEED, 'progress');
    const y = bar.y + bar.height / 2;
    const f = await finger(page, [20, y]);
    await f.moveTo([120, y], 6);
    await expect.poll(() => current(page, FEED).getByTestId('drag-time').isVisible()).toBe(true);
    // The finger ends at x 292 of 390, about 0.75 of the width. The bounds below, 0.6 and 0.95,
    // leave room for the video playing on after the seek. The 6 px of downward drift must not turn
    // the drag into a list swipe, hence the check that the index is still 0.
    await f.moveTo([292, y + 6], 6);
    await f.lift();
    await expect.poll(() => current(page, FEED).getByTestId('drag-time').count()).toBe(0);
    const at = await now(page, FEED);
    expect(at.time / at.duration).toBeGreaterThan(0.6);
    expect(at.time / at.duration).toBeLessThan(0.95);
    expect(at.index).toBe(0);

    // The bar's drawn fill keeps with the video as it plays on, with no time report driving it, and holds
    // while the video is paused.
    const drawn = () =>
      current(page, FEED).evaluate((el) => {
        const v = el.querySelector('video')!;
        const track = el.querySelector('.progress-track')!.getBoundingClientRect();
        const fill = el.querySelector('.progress-fill')!.getBoundingClientRect();
        // Both values are shares from 0 to 1: a fill ending at 195 px on a 390 px track starting
        // at 0 gives 0.5, to be compared with the video's own time over its duration. Measured
        // boxes are used because they show what is drawn, however the fill is styled.
        return { played: (fill.right - track.left) / track.width, at: v.currentTime / v.duration, paused: v.paused };
      });
    await expect.poll(async () => (await drawn()).at).toBeGreaterThan(at.time / at.duration + 0.05);
    // The second element is a comma expression: it waits 700 ms and then takes a fresh reading, so
    // the loop compares two moments of playback. The reading is passed as the message to show the
    // numbers on failure.
    for (const d of [await drawn(), (await page.waitForTimeout(700), await drawn())]) expect(Math.abs(d.played - d.at), JSON.stringify(d)).toBeLessThan(0.05);
    await current(page, FEED).tap({ position: { x: 195, y: 300 } });
    await expect.poll(async () => (await drawn()).paused).toBe(true);
    const held = await drawn();
    await page.waitForTimeout(700);
    // Three digits means a difference under 0.0005, about 0.2 px on a 390 px track, so even a slow
    // creep of the fill during the pause is caught.
    expect((await drawn()).played).toBeCloseTo(held.played, 3);
    expect(Math.abs(held.played - held.at)).toBeLessThan(0.05);
    await close();
  });
});

describe('the items beside the first', () => {
  /** The feed with its media held back (no video can play yet) until `release`. */
  async function feedWithMediaHeld() {
    await reset('fresh');
    // The promise's function runs at once, so `release` is the real resolver before the page is
    // opened. Requests for media wait on that promise; those made after the release find it
    // settled and go straight through.
    let release: () => void = () => {};
    const released = new Promise<void>((r) => (release = r));
    const phone = await openPhone({
      windowHeight: 664,
      beforeLoad: (p) => p.route(/\/media\//, async (r) => (await released, r.continue())),
    });
    const captionsOf = (i: number) => screenOf(phone.page, FEED).getByTestId(`vitem-${i}`).getByTestId('captions').count();
    // The first item's captions have to be there before the phone is handed over. Without this, a
    // count of 0 for the second item could just mean that the feed had not been drawn yet.
    await expect.poll(() => captionsOf(0), { timeout: 10000 }).toBe(1);
    return { ...phone, release, captionsOf };
  }

  it('get their overlays once the first video plays, not before', async () => {
    const { page, close, release, captionsOf } = await feedWithMediaHeld();
    expect(await captionsOf(1)).toBe(0);
    release();
    await playingAt(page, FEED, 0);
    await expect.poll(() => captionsOf(1)).toBe(1);
    await close();
  });

  it('get them as soon as a finger moves the list, before any video plays', async () => {
    const { page, close, release, captionsOf } = await feedWithMediaHeld();
    const f = await finger(page, [195, 500]);
    await f.moveTo([195, 380], 6);
    // Checked with the finger still down after 120 px, so it is the movement that brings the
    // overlay and not the end of the swipe.
    await expect.poll(() => captionsOf(1)).toBe(1);
    await f.moveTo([195, 200], 6);
    await f.lift();
    // Only the index can be awaited here; `playingAt` would time out, as no video plays until the
    // media is released.
    await expect.poll(async () => (await now(page, FEED)).index).toBe(1);
    release();
    await playingAt(page, FEED, 1);
    await close();
  });
});

describe('a drama of a thousand episodes', () => {
  it('reaches its last episode by the address, by the finger, and its selector still jumps right', async () => {
    await reset('long');
    const drama = await api('/api/video/videoinfo', { uid: 0, vid: LONG_DRAMA, token: '' });
    expect(drama.result).toHaveLength(1000);
    // Indexes start at 0 while episode names start at 1, so `at(999)` is the address of 第1000集.
    const at = (i: number) => `${PLAYER}?vid=${LONG_DRAMA}&mid=${drama.result[i].id}&fxpid=1`;
    const name = (page: Page) => current(page, PLAYER).getByTestId('episode-name').textContent();

    const { page, close } = await openPhone({ route: at(999) });
    await playingAt(page, PLAYER, 999);
    // The pause, followed by a plain read, catches a list that lands on the right item and then
    // slips to another one.
    await page.waitForTimeout(800);
    expect([(await now(page, PLAYER)).index, await name(page)]).toEqual([999, '第1000集']);

    // Changing the hash alone would be a move inside the running app; the reload makes the app
    // start from this address, as it would from an opened link.
    await page.evaluate((route) => (location.hash = '#/' + route), at(996));
    await page.reload();
    await playingAt(page, PLAYER, 996);
    for (const next of [997, 998, 999]) {
      await swipe(page, [195, 600], [195, 200]);
      await playingAt(page, PLAYER, next);
    }
    await page.waitForTimeout(800);
    expect([(await now(page, PLAYER)).index, await name(page)]).toEqual([999, '第1000集']);
    // The end of the episodes stays where it is.
    await swipe(page, [195, 600], [195, 200]);
    await page.waitForTimeout(800);
    expect((await now(page, PLAYER)).index).toBe(999);

    await current(page, PLAYER).getByTestId('episode-bar').tap();
    // Groups count from 1 and hold 30 episodes, cells count from 0: group 5, cell 29 is 4 × 30 +
    // 29 = index 149, the 150th episode.
    await page.getByTestId('zu-5').tap();
    await page.getByTestId('cell-29').tap();
    await playingAt(page, PLAYER, 149);
    await page.waitForTimeout(800);
    expect([(await now(page, PLAYER)).index, await name(page)]).toEqual([149, '第150集']);
    await close();
  });
});

describe('the player over the feed', () => {
  it('the whole document never holds more than three videos with media, and the feed resumes when shown', async () => {
    await reset('fresh');
    const { page, close } = await openPhone();
    await playingAt(page, FEED, 0);
    await page.evaluate(() => {
      const w = window as unknown as { __media: number[] };
      // The samples live on the window and are taken every 15 ms from here on, so a short overlap
      // while one screen replaces the other is seen too. A video counts as holding media once it
      // has a network state other than empty or any data ready.
      w.__media = [];
      const count = () => [...document.querySelectorAll('video')].filter((v) => v.networkState !== HTMLMediaElement.NETWORK_EMPTY || v.readyState > 0).length;
      setInterval(() => w.__media.push(count()), 15);
    });
    const withMedia = (route: string) =>
      screenOf(page, route)
        .locator('video')
        .evaluateAll((vs) => (vs as HTMLVideoElement[]).filter((v) => v.networkState !== HTMLMediaElement.NETWORK_EMPTY || v.readyState > 0).length);
    await page.waitForTimeout(1200);
    const left = (await now(page, FEED)).time;
    await current(page, FEED).getByTestId('to-player').tap();
    await playingAt(page, PLAYER, 0);
    await page.waitForTimeout(1000);
    // This limits the video elements in both lists together; those that hold media are counted
    // separately, and none of them may be the feed's while the player covers it.
    expect(await page.locator('video').count()).toBeLessThanOrEqual(6);
    expect(await withMedia(FEED)).toBe(0);
    expect(await withMedia(PLAYER)).toBeGreaterThan(1);
    // The feed's current item keeps its poster while it has no source.
    expect(await current(page, FEED).locator('video').getAttribute('poster')).toBeTruthy();

    await page.getByTestId('nav-back').tap();
    await playingAt(page, FEED, 0);
    expect((await now(page, FEED)).time).toBeGreaterThanOrEqual(left);
    const samples = await page.evaluate(() => (window as unknown as { __media: number[] }).__media);
    // Guards the next check: the maximum of an empty list is -Infinity and would pass. Fifty
    // samples take about 750 ms at 15 ms each, well within the fixed waits above.
    expect(samples.length).toBeGreaterThan(50);
    expect(Math.max(...samples)).toBeLessThanOrEqual(3);
    await close();
  });
});

describe('a video that failed to load', () => {
  // Each row gives the failure's name, its cure and the handler that answers the media requests.
  // `as const` keeps the cures as literal types, so the comparison further down is checked by the
  // compiler.
  it.each([
    ['offline', 'the connection comes back', (r: Route) => r.abort('internetdisconnected')],
    ['a server error', 'the next tap', (r: Route) => r.fulfill({ status: 503, body: '' })],
  ] as const)('(%s) plays once it can, on %s', async (_how, cure, fail) => {
    await reset('fresh');
    const media = '**/media/**';
    const { page, close } = await openPhone({ beforeLoad: (p) => p.route(media, fail) });
    await expect.poll(async () => (await now(page, FEED)).error, { timeout: 10000 }).toBe(true);
    await page.unroute(media);
    await page.waitForTimeout(500);
    // The media can be reached again, yet the video must still be in error. Otherwise it would
    // have recovered by itself and the cure below would prove nothing.
    expect((await now(page, FEED)).error).toBe(true);
    // The browser never really went offline, only the requests were aborted, so the `online` event
    // has to be sent by hand in the other case.
    if (cure === 'the next tap') await page.touchscreen.tap(150, 360);
    else await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await playingAt(page, FEED, 0);
    // The neighbour that failed beside it loaded too, ready for the next swipe.
    await expect
      .poll(() =>
        screenOf(page, FEED)
          .getByTestId('vitem-1')
          .locator('video')
          .evaluate((v: HTMLVideoElement) => !v.error && v.readyState > 0),
      )
      .toBe(true);
    await close();
  });
});
