// The installed app without a network: after a first visit its service worker has the shell and the route
// chunks, so a start offline opens the app (not the browser's error page) and says the network is missing.
import { describe, expect, it } from 'vitest';
import { openPhone, reset, screenOf, SHOT_DIR } from './phone';

describe('offline start', () => {
  it.each([
    ['/', 'pages/index', '首页'],
    ['/h5/', 'pages/client/member/index', '我的'],
    ['/full/', 'pages/client/index', '剧场'],
  ])('at %s, a start without a network opens %s from the cache and shows the network is missing', async (path, route, tabText) => {
    await reset('fresh');
    const { page, context } = await openPhone({ path, route: route === 'pages/index' ? undefined : route, serviceWorker: true });
    await expect.poll(() => screenOf(page, route).isVisible()).toBe(true);
    // The worker has precached the build once it is active.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect(page.getByTestId('offline').count()).resolves.toBe(0);

    await context.setOffline(true);
    await page.reload();
    await expect.poll(() => screenOf(page, route).isVisible()).toBe(true);
    await expect.poll(() => page.getByTestId('offline').textContent()).toContain('网络不可用');
    await expect(page.getByTestId('tabbar').textContent()).resolves.toContain(tabText);

    if (path === '/') await page.screenshot({ path: `${SHOT_DIR}/offline-start.png` });

    // The network back: the notice goes.
    await context.setOffline(false);
    await expect.poll(() => page.getByTestId('offline').count()).toBe(0);
  });

  it('caches the app itself, not service answers, pictures or episode media', async () => {
    await reset('fresh');
    const { page } = await openPhone({ serviceWorker: true });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // Let the feed fetch its answers and media while the worker is in control.
    await page.reload();
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await page.waitForLoadState('networkidle');
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
      return urls;
    });
    expect(cached).toContain('/index.html');
    expect(cached.some((u) => /^\/assets\/.+\.js$/.test(u))).toBe(true);
    expect(cached.filter((u) => /^\/(api|media|img)\//.test(u))).toEqual([]);
  });

  it('a network lost during a visit shows the notice; its retry starts the app afresh, from the cache while still offline', async () => {
    await reset('fresh');
    const { page, context } = await openPhone({ serviceWorker: true });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await context.setOffline(true);
    await expect.poll(() => page.getByTestId('offline').isVisible()).toBe(true);
    const started = page.waitForEvent('load');
    await page.getByTestId('offline-retry').tap();
    await started;
    await expect.poll(() => screenOf(page, 'pages/index').isVisible()).toBe(true);
    await expect.poll(() => page.getByTestId('offline').isVisible()).toBe(true);
    await context.setOffline(false);
    await expect.poll(() => page.getByTestId('offline').count()).toBe(0);
  });
});
