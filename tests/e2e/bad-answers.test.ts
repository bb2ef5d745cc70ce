// Bad answers and missing data: the stored configuration survives a broken answer, a failed first load
// can be pulled again from anywhere, and screens with nothing to show say so.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, fault, hashOf, openPhone, pullDown, reset, screenOf, SHOT_DIR } from './phone';

/**
 * Runs in the browser, where the test's variables do not exist, so the key is passed as an
 * argument. A missing key gives `null` instead of a parse error.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
/**
 * Goes straight to the service from the test process, past the page and its route handlers, but a
 * `fault` set on this path would reach it as well.
 */
const appconfig = async () => (await fetch(baseUrl() + '/api/index/appconfig')).json();

describe('the stored configuration', () => {
  it.each([
    ['an HTML error page', 'html'],
    ['JSON cut off on the way', 'truncate'],
  ])('survives %s from appconfig, and the about page still shows its text', async (_, kind) => {
    await reset('fresh');
    // Fetched before anything is broken: this is the good copy that is planted in the store and
    // compared with afterwards.
    const config = await appconfig();
    const { page } = await openPhone({ route: 'pages/client/member/index', store: { config } });
    // The two failures are made in different places: the HTML page is answered inside the browser
    // for this page alone, the cut-off JSON comes from the service itself.
    if (kind === 'html') {
      await page.route('**/api/index/appconfig', (route) =>
        route.fulfill({ status: 500, contentType: 'text/html', body: '<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>' }),
      );
    } else {
      await fault('/api/index/appconfig', { truncate: true });
    }
    // Armed before the reload, since the answer could arrive before a later call began to listen.
    const answered = page.waitForResponse((r) => r.url().includes('/api/index/appconfig'));
    await page.reload();
    await answered;
    // Nothing visible marks the handling of a refused answer, so the page gets a short moment in
    // which it could have overwritten the store.
    await page.waitForTimeout(200);
    expect(await stored(page, 'config')).toEqual(config);
    await screenOf(page, 'pages/client/member/index').getByText('关于我们').tap();
    const about = screenOf(page, 'pages/set/gywm/gywm');
    // The configuration request has just failed, so this text comes from the copy that survived.
    await expect.poll(() => about.locator('.rich-page').textContent()).toContain('澄岚剧场');
  });

  it('registration keeps a good configuration when its list answer carries none', async () => {
    await reset('fresh');
    const config = await appconfig();
    const { page } = await openPhone({ route: 'pages/login/reg', store: { config } });
    // Planted after the phone is open, so it governs the requests of the reload. The answer is
    // valid JSON with an empty list and no configuration, which must not replace the stored one.
    await page.route('**/api/video/lists**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"total":0,"rows":[]}' }));
    // The planted answer, not the one the first load may still be receiving.
    const answered = page.waitForResponse(async (r) => r.url().includes('/api/video/lists') && (await r.text()) === '{"total":0,"rows":[]}');
    // The answer is what the test waits for, not the page's load event (its pictures and the rest).
    await page.reload({ waitUntil: 'commit' });
    await answered;
    // As above, time for the page to act on the answer before the store is read.
    await page.waitForTimeout(200);
    expect(await stored(page, 'config')).toEqual(config);
  });
});

describe('the theatre after a failed first load', () => {
  it.each([
    ['the middle of the page', 420],
    ['near the bottom', 700],
  ])('a pull from %s reloads the list', async (_, y) => {
    await reset('fresh');
    // Set before the phone opens, so that it is the very first load that fails.
    await fault('/api/video/getList', { status: 500 });
    // No `windowHeight` is given, because the second case starts its pull at y = 700, below the
    // edge of the 664 window used elsewhere.
    const { page } = await openPhone({ route: 'pages/client/index' });
    const theatre = screenOf(page, 'pages/client/index');
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('服务返回异常');
    expect(await theatre.getByTestId('drama-small').count()).toBe(0);
    // Called without a failure to produce, it lifts the earlier one, so the pull below can
    // succeed.
    await fault('/api/video/getList');
    // The toast sits in the middle of the window for a moment; the finger comes after it.
    await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0);
    await pullDown(page, 195, y, 260);
    // Twelve cards where there were none: the pull has fetched a first page, not just redrawn the
    // empty screen.
    await expect.poll(() => theatre.getByTestId('drama-small').count()).toBe(12);
  });
});

describe('nothing to show', () => {
  it.each([
    ['a player without vid', 'pages/client/tuan/detail', 'pages/client/tuan/detail', '没有找到这部短剧'],
    ['a player with an unknown vid', 'pages/client/tuan/detail?vid=99999&mid=0&fxpid=1', 'pages/client/tuan/detail', '没有找到这部短剧'],
    ['a drama detail page without id', 'pages/client/mendian', 'pages/client/mendian', '没有找到这部短剧'],
  ])('%s says so', async (_, route, path, text) => {
    await reset('fresh');
    const { page } = await openPhone({ route });
    // `screenOf` is given the bare path, while `route` may carry a query:
    // "…/detail?vid=99999&mid=0&fxpid=1" is opened, "…/detail" is looked up.
    const empty = screenOf(page, path).getByTestId('empty-state');
    await expect.poll(() => empty.isVisible()).toBe(true);
    expect(await empty.textContent()).toContain(text);
    await page.screenshot({ path: `${SHOT_DIR}/empty-${path.split('/').at(-1)}.png` });
  });

  it.each([
    ['the purchase without a stored order record', 'pages/client/tuan/buy', '没有要购买的内容', true],
    ['the wallpaper viewer without id', 'pages/client/tuan/infotp', '没有找到这组壁纸', false],
    ['the web page without url', 'pages/client/webva', '没有要打开的网页', false],
  ])('%s, opened by its address, says so and its "返回" leads to the entry tab', async (_, route, text, signedIn) => {
    const userinfo = await reset('demo');
    // Of the three cases the purchase alone is opened with a user, so that its message is about
    // the absent order and not about signing in.
    const { page } = await openPhone({ route, windowHeight: 664, userinfo: signedIn ? userinfo : undefined });
    const screen = screenOf(page, route);
    const empty = screen.getByTestId('empty-state');
    await expect.poll(() => empty.isVisible()).toBe(true);
    expect(await empty.textContent()).toContain(text);
    // Nothing half-drawn beside it: no price, no pay button, no picture count.
    expect(await screen.locator('[data-testid="buy-pay"], [data-testid="picture-count"], img, iframe').count()).toBe(0);
    await page.screenshot({ path: `${SHOT_DIR}/empty-by-address-${route.split('/').at(-1)}.png` });
    await empty.getByTestId('empty-action').tap();
    await expect.poll(() => hashOf(page)).toBe('pages/index');
    // "返回" must not leave the empty screen lying under the entry tab: it has to be gone from the
    // page, not just covered.
    await expect.poll(() => screen.count()).toBe(0);
    await expect.poll(() => screenOf(page, 'pages/index').isVisible()).toBe(true);
  });

  it('the about page with no stored configuration fetches it and shows its text', async () => {
    await reset('fresh');
    const { page } = await openPhone({ route: 'pages/set/gywm/gywm' });
    const about = screenOf(page, 'pages/set/gywm/gywm');
    await expect.poll(() => about.locator('.rich-page').textContent()).toContain('澄岚剧场');
    // Showing the text is half of it; the fetched configuration must also be kept, equal to what
    // the service answers.
    expect(await stored(page, 'config')).toEqual(await appconfig());
  });

  it('the about page says so when the configuration cannot be had', async () => {
    await reset('fresh');
    // Both the status and the body are spoilt, so neither can pass for a usable configuration, and
    // this phone has no stored copy to fall back on.
    await fault('/api/index/appconfig', { status: 500, truncate: true });
    const { page } = await openPhone({ route: 'pages/set/gywm/gywm' });
    const empty = screenOf(page, 'pages/set/gywm/gywm').getByTestId('empty-state');
    await expect.poll(() => empty.isVisible()).toBe(true);
    expect(await empty.textContent()).toContain('暂无内容');
  });
});

describe('signed out', () => {
  it('the VIP screen asks to sign in, and after a WeChat sign-in comes back to the plans with the user', async () => {
    await reset('fresh');
    const { page } = await openPhone({ route: 'pages/client/vipcard/index' });
    const vip = screenOf(page, 'pages/client/vipcard/index');
    // The plans are on show without a user; the question to sign in comes on top of them.
    await expect.poll(() => vip.locator('.plan').count()).toBe(3);
    const modal = page.locator('.van-dialog');
    await expect.poll(() => modal.isVisible()).toBe(true);
    expect(await modal.textContent()).toContain('请先登录');
    // The dialog has to be the only message: a toast beside it would mean that some request's
    // failure was reported as well.
    expect(await page.locator('.van-toast:visible').count()).toBe(0);
    await page.screenshot({ path: `${SHOT_DIR}/vip-signed-out.png` });

    // Cancelled, "立即充值" asks again and orders nothing.
    await modal.locator('.van-dialog__cancel').tap();
    await expect.poll(() => modal.isVisible()).toBe(false);
    // Asking again after a refusal shows that the cancelled dialog did not pave the way to an
    // order.
    await vip.getByTestId('vip-pay').tap();
    await expect.poll(() => modal.isVisible()).toBe(true);
    expect(await modal.textContent()).toContain('请先登录');
    expect(await page.locator('.van-toast:visible').count()).toBe(0);
    await modal.locator('.van-dialog__confirm').tap();

    const login = screenOf(page, 'pages/login/login');
    await expect.poll(() => hashOf(page)).toBe('pages/login/login');
    // The agreement is dealt with before the WeChat button, in the order a user has to follow on
    // this screen.
    await login.getByTestId('agreement-text').tap();
    await login.getByTestId('wechat-login').tap();
    await expect.poll(() => page.getByTestId('sim-sheet').isVisible()).toBe(true);
    await page.getByTestId('sim-wechat-allow').tap();
    // Signing in returns to the screen that asked for it, not to the entry tab.
    await expect.poll(() => hashOf(page), { timeout: 6000 }).toBe('pages/client/vipcard/index');
    // `vip` is a locator and is looked up anew on each use, so it still serves after the trip to
    // the login screen. The nickname shows that the plans now know the user.
    await expect.poll(() => vip.getByTestId('vip-nickname').textContent()).toBe('微信用户');
    expect(await vip.locator('.plan').count()).toBe(3);
  });

  it.each([
    ['the follows hub', 'pages/client/zui', '/api/video/zuiju', ['more-recent', 'more-record']],
    ['the recently watched list', 'pages/client/tuan/zjgk', '/api/video/videolog', ['load-more']],
    ['the follow record', 'pages/client/tuan/zjjl', '/api/video/recordlist', ['load-more']],
    ['the likes list', 'pages/client/tuan/wdxh', '/api/video/wdxh', ['load-more']],
  ])('%s keeps what it shows signed out, under a line that leads to sign-in', async (_, route, path, below) => {
    await reset('fresh');
    const asked: URL[] = [];
    const { page } = await openPhone({
      route,
      windowHeight: 664,
      // Listening starts before the page loads; otherwise the screen's first request, the one that
      // matters here, would be missed.
      beforeLoad: (p) => p.on('request', (r) => new URL(r.url()).pathname === path && asked.push(new URL(r.url()))),
    });
    const screen = screenOf(page, route);
    const empty = screen.getByTestId('empty-state');
    await expect.poll(() => empty.isVisible()).toBe(true);
    expect(await empty.textContent()).toContain('登录后查看你的追剧和观看记录');
    // The screen's own content stays, below the line: the hub's two sections with their links, a list's footer at its end.
    const line = (await empty.boundingBox())!;
    for (const id of below) {
      const part = screen.getByTestId(id);
      await expect.poll(() => part.isVisible()).toBe(true);
      // A part must begin at or below the lower edge of the line: with the line at y = 100 and 60
      // high, at 160 or more. The test id is passed along to name the part that fails.
      expect((await part.boundingBox())!.y, id).toBeGreaterThanOrEqual(line.y + line.height);
    }
    // The hub has no list footer, so its two headings are compared instead, in order.
    if (route !== 'pages/client/zui') await expect.poll(() => screen.getByTestId('load-more').textContent()).toContain('没有数据了');
    else expect(await screen.locator('h2').allTextContents()).toEqual(['最近观看', '我的追剧']);
    // Guards the next check, which an empty list would pass without a single request having been
    // made.
    expect(asked.length).toBeGreaterThan(0);
    // Signed out, the parameter has to be left out altogether; sending it with an empty value
    // would fail here too.
    expect(asked.filter((u) => u.searchParams.has('uid'))).toEqual([]);
    await page.screenshot({ path: `${SHOT_DIR}/signed-out-${route.split('/').at(-1)}.png` });
    await empty.getByTestId('empty-action').tap();
    await expect.poll(() => hashOf(page)).toBe('pages/login/login');
  });
});
