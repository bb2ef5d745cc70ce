// A start sends the first screen's first calls beside the loading of its code (the home feed's beside the
// start-up code); the screen then takes those answers instead of asking again.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, reset, screenOf } from './phone';

/** Every request to the service's API, in the order the page sent them. */
function apiCalls(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (req) => {
    const { pathname } = new URL(req.url());
    if (pathname.startsWith('/api/')) seen.push(pathname);
  });
  return seen;
}

describe('the first screen’s first calls', () => {
  it.each([
    { route: 'pages/client/index', calls: ['/api/video/category', '/api/video/getList'], rows: 'drama-small', signedIn: false },
    { route: 'pages/client/index', calls: ['/api/video/category', '/api/video/getList'], rows: 'drama-small', signedIn: true },
    { route: 'pages/client/juchang', calls: ['/api/video/indexdata'], rows: 'hot-tile', signedIn: false },
    { route: 'pages/client/tuan/index', calls: ['/api/video/lists'], rows: 'item-card', signedIn: false },
    { route: 'pages/client/shop', calls: Array(4).fill('/api/video/lists'), rows: 'item-card', signedIn: false },
    { route: 'pages/client/indexpic', calls: Array(2).fill('/api/video/lists'), rows: 'picture-cell', signedIn: false },
    { route: '', calls: ['/api/video/videoRecommend'], rows: 'vitem-0', signedIn: false },
    { route: '', calls: ['/api/video/videoRecommend'], rows: 'vitem-0', signedIn: true },
  ])('$route (signed in: $signedIn) asks for each once and shows the answer', async ({ route, calls, rows, signedIn }) => {
    const userinfo = await reset(signedIn ? 'demo' : 'fresh');
    let seen: string[] = [];
    const { page } = await openPhone({ route: route || undefined, userinfo: signedIn ? userinfo : undefined, beforeLoad: (p) => (seen = apiCalls(p)) });
    await expect
      .poll(() =>
        screenOf(page, route || 'pages/index')
          .getByTestId(rows)
          .count(),
      )
      .toBeGreaterThan(0);
    await page.waitForTimeout(300);
    // Each call as many times as the screen makes it, and no more.
    for (const call of new Set(calls))
      expect(
        seen.filter((c) => c === call),
        call,
      ).toHaveLength(calls.filter((c) => c === call).length);
  });

  it('a first call that fails reaches the screen as its own failure would: the network toast, and no rows', async () => {
    await reset('fresh');
    const { page } = await openPhone({
      route: 'pages/client/index',
      beforeLoad: (p) => p.route('**/api/video/getList*', (r) => r.abort()),
    });
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('网络连接失败');
    expect(await screenOf(page, 'pages/client/index').getByTestId('drama-small').count()).toBe(0);
  });
});

describe('what waits for the start to settle', () => {
  it('on a slow first video, the code loaded after start-up is asked for only once that video can play', async () => {
    await reset('fresh');
    const { page, close } = await openPhone({
      beforeLoad: async (p) => {
        // When the first video could first play, by the page's clock.
        await p.addInitScript(() => document.addEventListener('canplay', () => ((window as { __canPlay?: number }).__canPlay ??= performance.now()), true));
        // The episode's media comes a while after the feed's answer.
        await p.route(/\/media\//, async (r) => {
          await new Promise((res) => setTimeout(res, 1500));
          await r.continue();
        });
      },
    });
    try {
      // When the table of the other screens, loaded once the start has settled, was asked for.
      const laterCode = () =>
        page.evaluate(() => performance.getEntriesByType('resource').find((e) => /\/assets\/screens-[^/]+\.js$/.test(e.name))?.startTime ?? null);
      await expect.poll(laterCode, { timeout: 15000 }).not.toBeNull();
      const canPlay = await page.evaluate(() => (window as { __canPlay?: number }).__canPlay ?? null);
      expect(canPlay).not.toBeNull();
      expect(await laterCode()).toBeGreaterThan(canPlay!);
    } finally {
      await close();
    }
  });
});
