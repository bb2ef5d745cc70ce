// The start pages with a banner keep its box while their first answers are on the way: nothing on the screen
// moves when the answers arrive, whether they are quick or slow.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fault, openPhone, reset, screenOf, SHOT_DIR } from './phone';

/** The layout shifts of the page so far that no input caused, summed as the browser scores them. */
function shiftsSoFar(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let sum = 0;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) if (!e.hadRecentInput) sum += e.value;
        }).observe({ type: 'layout-shift', buffered: true });
        // The buffered entries are delivered in the next task; with none there is no call at all.
        setTimeout(() => resolve(sum), 100);
      }),
  );
}

const PAGES = [
  { name: 'store', route: 'pages/client/shop', last: 'item-card' },
  { name: 'pictures', route: 'pages/client/indexpic', last: 'picture-cell' },
];

describe('start pages with a banner', () => {
  afterEach(() => fault(''));

  it.each(PAGES.flatMap((p) => [0, 1500].map((delayMs) => [p.name, delayMs, p] as const)))(
    '%s, lists answered after %i ms: the banner arrives into its kept box and nothing moves',
    async (name, delayMs, p) => {
      await reset('fresh');
      if (delayMs) await fault('/api/video/lists', { delayMs });
      const { page, close } = await openPhone({ route: p.route, windowHeight: 664 });
      try {
        const screen = screenOf(page, p.route);
        await expect.poll(() => screen.getByTestId(p.last).count(), { timeout: 15000 }).toBeGreaterThan(0);
        await screen.getByTestId('banner-slide').first().waitFor();
        expect(await screen.getByTestId('banner-reserved').count()).toBe(0);
        await page.screenshot({ path: `${SHOT_DIR}/startpage-${name}-${delayMs}.png` });
        expect(await shiftsSoFar(page)).toBeLessThan(0.005);
      } finally {
        await close();
      }
    },
  );
});

describe('start pages ask for their largest picture ahead of their own code', () => {
  it.each([
    ['store', 'pages/client/shop', 'shop', 'banner-slide', /\/img\/banner\//],
    ['pictures', 'pages/client/indexpic', 'indexpic', 'banner-slide', /\/img\/banner\//],
    ['browse home', 'pages/client/juchang', 'juchang', 'banner-slide', /\/img\/banner\//],
    ['all-items list (its first cover)', 'pages/client/tuan/index', 'ContentCards', 'item-card', /\/img\//],
  ])("%s: the picture is under way before the screen's chunk has come, and loads once", async (_name, route, chunk, shown, picture) => {
    await reset('fresh');
    const banners: string[] = [];
    let bannerSeen: () => void = () => {};
    const seen = new Promise<void>((r) => (bannerSeen = r));
    let bannerFirst = false;
    const { page, close } = await openPhone({
      route,
      windowHeight: 664,
      beforeLoad: (p) => {
        p.on('request', (r) => {
          if (!picture.test(r.url())) return;
          banners.push(new URL(r.url()).pathname);
          bannerSeen();
        });
        // The screen's own chunk (the all-items list's cards) is held until the picture has been asked for (or a few seconds, so that a
        // start that never asks ahead fails here rather than hangs).
        return p.route(new RegExp(`/assets/${chunk}-[^/]+\\.js$`), async (r) => {
          bannerFirst = await Promise.race([seen.then(() => true), new Promise<boolean>((res) => setTimeout(() => res(false), 5000))]);
          await r.continue();
        });
      },
    });
    try {
      // The picture as shown: the banner's slide is one, a card holds its cover.
      const img = screenOf(page, route).locator(`img[data-testid="${shown}"], [data-testid="${shown}"] img`).first();
      await expect.poll(() => img.evaluate((el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0), { timeout: 15000 }).toBe(true);
      expect(bannerFirst).toBe(true);
      expect(banners.filter((b) => b === banners[0])).toHaveLength(1);
    } finally {
      await close();
    }
  });
});

describe('start pages whose first load failed', () => {
  afterEach(() => fault(''));

  it.each([
    ['all-items list', 'pages/client/tuan/index'],
    ['store', 'pages/client/shop'],
  ])('%s: "重试" stands in the window, not under room kept for the cards', async (_name, route) => {
    await reset('fresh');
    // An answer cut short: not a page of rows.
    await fault('/api/video/lists', { truncate: true });
    const { page, close } = await openPhone({ route, windowHeight: 664 });
    try {
      const retry = screenOf(page, route).getByTestId('first-load-retry');
      await expect.poll(() => retry.count(), { timeout: 10000 }).toBe(1);
      await expect.poll(() => retry.evaluate((el) => el.getBoundingClientRect().bottom <= window.innerHeight)).toBe(true);
    } finally {
      await close();
    }
  });
});
