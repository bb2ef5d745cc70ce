// The app in windows other than a portrait phone's: a computer (the app in its column in the middle), a
// tablet and a phone turned sideways. The vertical lists lay out inside the column, the current video is
// whole on screen (letterboxed where the item is wider than the picture), no control lies over another
// or over the top bar, and a swipe still turns the page. The tab screens are photographed at each size.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { finger, openPhone, reset, screenOf, SHOT_DIR, swipe } from './phone';

const WINDOWS = [
  { name: 'computer', width: 1280, height: 800, computer: true },
  { name: 'tablet', width: 820, height: 1180 },
  { name: 'sideways', width: 844, height: 390 },
] as const;

const FEED = 'pages/index';
const PLAYER = 'pages/client/tuan/detail';
const SINGLE = 'pages/client/tuan/playdetail';

const TABS = [
  { route: FEED, name: 'feed' },
  { route: 'pages/client/index', name: 'theatre' },
  { route: 'pages/client/fuli', name: 'welfare' },
  { route: 'pages/client/member/index', name: 'mine' },
] as const;

const LISTS = [
  // `placed`: the list brings the asked episode into place a moment after it loads (and a swipe before
  // that is undone), so a test waits for the list to have moved there first.
  { name: 'feed', route: FEED, open: FEED, topBar: '.feed-head', tabBar: 56, placed: false },
  { name: 'player', route: PLAYER, open: `${PLAYER}?vid=3&mid=0&fxpid=1`, topBar: '.titlebar', tabBar: 0, placed: true },
  { name: 'single', route: SINGLE, open: `${SINGLE}?vid=3&mid=0`, topBar: null, tabBar: 0, placed: false },
] as const;

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface Layout {
  column: Box;
  item: Box;
  video: Box;
  /** The part of the video element the picture takes (object-fit). */
  picture: Box;
  fit: string;
  /** The picture's middle is not under another page or panel. */
  pictureOnTop: boolean;
  topBar: Box | null;
  controls: Array<{ name: string; box: Box; inTopBar: boolean }>;
}

/** The geometry of a list screen's current item, its controls and the top bar, as the page lays them out. */
function layoutOf(page: Page, route: string, topBar: string | null): Promise<Layout | null> {
  return page.evaluate(
    ({ route, topBar }) => {
      const boxOf = (el: Element) => {
        const r = el.getBoundingClientRect();
        return { x: r.left, y: r.top, w: r.width, h: r.height };
      };
      const section = document.querySelector(`section.page[data-route="${route}"]`);
      const item = section?.querySelector('.vlist-item.current');
      const video = item?.querySelector('video');
      const shell = document.querySelector('.shell');
      if (!section || !item || !video || !shell || !video.videoWidth) return null;
      const v = boxOf(video);
      const scale = Math.min(v.w / video.videoWidth, v.h / video.videoHeight);
      const pw = video.videoWidth * scale;
      const ph = video.videoHeight * scale;
      const picture = { x: v.x + (v.w - pw) / 2, y: v.y + (v.h - ph) / 2, w: pw, h: ph };
      const hit = document.elementFromPoint(picture.x + pw / 2, picture.y + ph / 2);
      const bar = topBar ? section.querySelector(topBar) : null;
      const column = boxOf(shell);
      const controls = [...section.querySelectorAll<HTMLElement>('button, [data-testid="progress"], .t-namets')]
        .filter((el) => {
          const owner = el.closest('.vlist-item');
          if (owner && owner !== item) return false;
          const b = boxOf(el);
          if (b.w < 1 || b.h < 1 || getComputedStyle(el).visibility === 'hidden') return false;
          // Shown: its middle lies in the column (the follow page beside the feed's list is not).
          const cx = b.x + b.w / 2;
          const cy = b.y + b.h / 2;
          return cx > column.x && cx < column.x + column.w && cy > 0 && cy < innerHeight;
        })
        .map((el) => ({ name: el.dataset.testid ?? el.className, box: boxOf(el), inTopBar: !!bar && bar.contains(el) }));
      return {
        column,
        item: boxOf(item),
        video: v,
        picture,
        fit: getComputedStyle(video).objectFit,
        pictureOnTop: !!hit && item.contains(hit),
        topBar: bar ? boxOf(bar) : null,
        controls,
      };
    },
    { route, topBar },
  );
}

const EPS = 0.5;
const inside = (a: Box, b: Box) => a.x >= b.x - EPS && a.y >= b.y - EPS && a.x + a.w <= b.x + b.w + EPS && a.y + a.h <= b.y + b.h + EPS;
const overlap = (a: Box, b: Box) => Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x) > EPS && Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y) > EPS;

/** Pairs of controls that lie over each other, and controls over the top bar. */
function collisions(l: Layout): string[] {
  const out: string[] = [];
  l.controls.forEach((a, i) => {
    if (l.topBar && !a.inTopBar && overlap(a.box, l.topBar)) out.push(`${a.name} over the top bar`);
    for (const b of l.controls.slice(i + 1)) if (overlap(a.box, b.box)) out.push(`${a.name} over ${b.name}`);
  });
  return out;
}

const currentIndex = (page: Page, route: string) => screenOf(page, route).locator('.vlist-item.current').getAttribute('data-index').then(Number);

/** The list is ready for a finger: its episode plays and, where the list places it, is in place. */
async function ready(page: Page, list: (typeof LISTS)[number]) {
  await expect.poll(() => playingAt(page, list.route), { timeout: 15000 }).toBeGreaterThan(0);
  if (list.placed)
    await expect
      .poll(() =>
        screenOf(page, list.route)
          .locator('.vlist-track')
          .evaluate((t: HTMLElement) => t.style.transform),
      )
      .not.toBe('');
}

/** Where the current episode's video is, in seconds. */
const playingAt = (page: Page, route: string) =>
  screenOf(page, route)
    .locator('.vlist-item.current video')
    .evaluate((v: HTMLVideoElement) => v.currentTime);

describe.each(WINDOWS)('in a $name window ($width × $height)', (win) => {
  it.each(LISTS)('the $name lays out its current item inside the column and turns the page by a swipe', async (list) => {
    const user = await reset('demo');
    const { page } = await openPhone({ route: list.open, userinfo: user, window: win });
    let layout: Layout | null = null;
    await expect.poll(async () => (layout = await layoutOf(page, list.route, list.topBar)), { timeout: 15000 }).not.toBeNull();
    await page.screenshot({ path: `${SHOT_DIR}/window-${win.name}-${list.name}.png` });
    const l = layout!;

    // The column: the whole window up to its widest, centred.
    const width = Math.min(win.width, 540);
    expect(l.column).toEqual({ x: (win.width - width) / 2, y: 0, w: width, h: win.height });
    expect(inside(l.item, l.column)).toBe(true);
    expect(inside(l.video, l.column)).toBe(true);
    // The whole picture on screen, letterboxed where its shape differs from the item's.
    expect(l.fit).toBe('contain');
    expect(inside(l.picture, { x: 0, y: 0, w: win.width, h: win.height })).toBe(true);
    expect(l.pictureOnTop).toBe(true);
    expect(l.controls.length).toBeGreaterThan(2);
    // A list with a top bar has it on screen, so the check against it has something to check.
    expect(l.topBar === null).toBe(list.topBar === null);
    expect(collisions(l)).toEqual([]);

    // Once the episode plays, a swipe up in the middle of the column brings the next one.
    await ready(page, list);
    const cx = l.column.x + l.column.w / 2;
    await swipe(page, [cx, l.item.y + l.item.h * 0.6], [cx, l.item.y + l.item.h * 0.15]);
    await expect.poll(() => currentIndex(page, list.route), { timeout: 10000 }).toBe(1);
    const after = await layoutOf(page, list.route, list.topBar);
    expect(after).not.toBeNull();
    expect(inside(after!.item, l.column)).toBe(true);
  });

  it('a double tap on the feed puts the heart under the finger, and a touch on the progress bar seeks to that point', async () => {
    const user = await reset('demo');
    const { page } = await openPhone({ userinfo: user, window: win });
    const current = screenOf(page, FEED).locator('.vlist-item.current');
    const video = current.locator('video');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15000 }).toBeGreaterThan(0);
    const item = (await current.boundingBox())!;

    const at = { x: item.x + item.width * 0.3, y: item.y + item.height * 0.4 };
    const cdp = await page.context().newCDPSession(page);
    for (let i = 0; i < 2; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
    await cdp.detach();
    // The heart's middle, while it shows (it fades after a moment).
    const heartOff = () =>
      screenOf(page, FEED)
        .getByTestId('heart')
        .evaluateAll((els, p) => {
          const r = els[0]?.getBoundingClientRect();
          return r ? Math.hypot(r.left + r.width / 2 - p.x, r.top + r.height / 2 - p.y) : Infinity;
        }, at);
    await expect.poll(heartOff).toBeLessThan(4);

    // A quarter of the way along the bar is a quarter of the way into the episode.
    const bar = (await current.getByTestId('progress').boundingBox())!;
    const duration = await video.evaluate((v: HTMLVideoElement) => v.duration);
    const f = await finger(page, [bar.x + bar.width * 0.25, bar.y + bar.height / 2]);
    await f.moveTo([bar.x + bar.width * 0.25 + 1, bar.y + bar.height / 2], 1);
    await f.lift();
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime / v.duration)).toBeGreaterThan(0.2);
    expect(await video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeLessThan(duration * 0.25 + 1.5);
  });

  it('the home feed turns to the follow page by a sideways swipe', async () => {
    const user = await reset('demo');
    const { page } = await openPhone({ userinfo: user, window: win });
    const feed = screenOf(page, FEED);
    await expect.poll(() => layoutOf(page, FEED, null), { timeout: 15000 }).not.toBeNull();
    const column = (await page.locator('.shell').boundingBox())!;
    await swipe(page, [column.x + column.width * 0.2, win.height * 0.45], [column.x + column.width * 0.85, win.height * 0.45]);
    await expect.poll(() => feed.getByTestId('page-follow').getAttribute('class')).toContain('on');
    await expect
      .poll(() =>
        feed
          .getByTestId('follow-page')
          .boundingBox()
          .then((b) => b && [Math.round(b.x), Math.round(b.width)]),
      )
      .toEqual([Math.round(column.x), Math.round(column.width)]);
  });

  it('lays out each tab screen in the column and photographs it', async () => {
    const user = await reset('demo');
    const { page } = await openPhone({ userinfo: user, window: win });
    const column = (await page.locator('.shell').boundingBox())!;
    for (const [i, { route, name }] of TABS.entries()) {
      await page.getByTestId(`tab-${i}`).tap();
      const screen = screenOf(page, route);
      await expect.poll(() => screen.isVisible(), { timeout: 10000 }).toBe(true);
      expect(await screen.boundingBox()).toEqual(column);
      // Photographed once its pictures in view have loaded.
      await expect
        .poll(
          () =>
            screen.locator('img').evaluateAll((imgs) =>
              imgs.every((img) => {
                const r = (img as HTMLImageElement).getBoundingClientRect();
                return (img as HTMLImageElement).complete || r.bottom < 0 || r.top > innerHeight || r.width === 0;
              }),
            ),
          { timeout: 10000 },
        )
        .toBe(true);
      await page.screenshot({ path: `${SHOT_DIR}/window-${win.name}-tab-${name}.png` });
    }
  });
});

describe('a phone turned sideways and back', () => {
  it.each(LISTS.slice(0, 2))('the $name keeps its episode and lays it out in the column each way', async (list) => {
    const user = await reset('demo');
    const { page } = await openPhone({ route: list.open, userinfo: user });
    await expect.poll(() => layoutOf(page, list.route, list.topBar), { timeout: 15000 }).not.toBeNull();
    await ready(page, list);
    await swipe(page, [195, 500], [195, 150]);
    await expect.poll(() => currentIndex(page, list.route), { timeout: 10000 }).toBe(1);
    for (const [width, height] of [
      [844, 390],
      [390, 844],
    ]) {
      await page.setViewportSize({ width, height });
      // Laid out again for the new window: the item takes the column's place and height.
      const column = Math.min(width, 540);
      const itemBox = async () => {
        const b = (await layoutOf(page, list.route, list.topBar))?.item;
        return b && { x: b.x, w: b.w, h: b.h };
      };
      await expect.poll(itemBox).toEqual({ x: (width - column) / 2, w: column, h: height - list.tabBar });
      const l = (await layoutOf(page, list.route, list.topBar))!;
      expect(await currentIndex(page, list.route)).toBe(1);
      expect(inside(l.item, l.column)).toBe(true);
      expect(inside(l.picture, { x: 0, y: 0, w: width, h: height })).toBe(true);
      expect(collisions(l)).toEqual([]);
    }
  });
});
