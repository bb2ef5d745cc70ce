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
