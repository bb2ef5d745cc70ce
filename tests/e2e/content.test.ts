// The content detail pages against the stand-in service: a video item bought by balance and played past
// its free preview, a novel's chapter bought from "目录", the sign-in request for a signed-out "联系".
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { countRequests, fault, hashOf, openPhone, reset, screenOf, serviceGet, SHOT_DIR, tapBurst } from './phone';

const LIST = 'pages/client/tuan/index';
const VIDEO = 'pages/client/tuan/list';
const INFO = 'pages/client/tuan/info';
const BUY = 'pages/client/tuan/buy';

const api = serviceGet;

/** A paid video item of one year that the user may not play yet: the year's name and the item. */
async function lockedVideo(token: string): Promise<{ year: string; id: number; mrseek: number }> {
  // Only the list of years in typedata is wanted from this call, so a single row is enough.
  const { typedata } = await api('/api/video/lists', { limit: 1 });
  for (const year of typedata.year as { id: number; name: string }[]) {
    // The entry with id 0 is passed over, so the name returned belongs to a year that is sent as a
    // real yearid.
    if (year.id === 0) continue;
    // Ten rows is what the list screen shows first for the same tab and year, so the item found
    // can be tapped there without scrolling.
    const { rows } = await api('/api/video/lists', { limit: 10, lx: 1, yearid: year.id });
    for (const row of rows as { id: number }[]) {
      const info = await api('/api/video/info', { id: row.id, mid: 0, token });
      // All three are needed by the test: locked for this user's token, with a preview to run
      // into, and with a price to pay.
      if (info.isplay === 0 && info.mrseek > 0 && info.price > 0) return { year: year.name, id: row.id, mrseek: info.mrseek };
    }
  }
  // Data without such an item stops the test here with a plain reason, not later at a card that
  // never appears.
  throw new Error('no locked video item');
}

/**
 * Looked up anew at each call, so the same helper serves one message after another.
 */
const dialog = (page: Page) => page.locator('.van-dialog');

/** The bottom bar at both window heights: on screen, at the window's foot. */
async function barAtFoot(page: Page, name: string, bar: Locator) {
  // The bar's lower edge may miss the window's foot by very little: at height 664 it must lie
  // above 662 and at most at 664.5. The pause lets the layout settle after the resize, and the
  // height of 844 is put back at the end for the steps that follow.
  for (const height of [844, 664]) {
    await page.setViewportSize({ width: 390, height });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOT_DIR}/${name}-${height}.png` });
    const box = (await bar.boundingBox())!;
    expect(box.y + box.height).toBeGreaterThan(height - 2);
    expect(box.y + box.height).toBeLessThanOrEqual(height + 0.5);
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

/**
 * Time and pause are read in one call and so belong to the same moment. The src is the attribute
 * as written, not the resolved address, and an absent one becomes an empty string.
 */
const playerState = (video: Locator) => video.evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, paused: v.paused, src: v.getAttribute('src') ?? '' }));

describe('video detail', () => {
  it('from 视频 and a year: the item stops at its preview, is bought by balance with one request for a burst, and plays past it', async () => {
    const user = await reset('balance');
    // Chosen after the reset and with the same user's token, as what may be played depends on the
    // user.
    const item = await lockedVideo(user.token);
    const { page } = await openPhone({ route: LIST, userinfo: user });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const list = screenOf(page, LIST);
    await list.getByTestId('main-tab').filter({ hasText: '视频' }).tap();
    await list.locator('[data-strip="yeartab"]').getByTestId('filter-chip').filter({ hasText: item.year }).tap();
    const card = list.locator(`[data-testid="item-card"][data-id="${item.id}"]`);
    await card.tap();
    // A video item opens in the episode player; its detail page is the item's own address.
    await expect.poll(() => hashOf(page)).toBe(`pages/client/tuan/detail?vid=${item.id}&fxpid=${user.id}`);
    // The id is passed as an argument because the function runs inside the page and cannot see the
    // test's variables.
    await page.evaluate((id) => (location.hash = `#/pages/client/tuan/list?id=${id}`), item.id);

    const detail = screenOf(page, VIDEO);
    const video = detail.locator('video#myVideo');
    await expect.poll(() => video.getAttribute('src')).toMatch(/\.mp4$/);
    expect(await detail.locator('[data-testid="part"][aria-current="true"]').count()).toBe(1);
    const bar = detail.getByTestId('detail-bar');
    await expect.poll(() => bar.getByTestId('bar-buy').textContent()).toMatch(/^¥[\d.]+购买$/);
    await barAtFoot(page, 'content-video-detail', bar);

    // The preview: the player stops past it and says why.
    await detail.getByTestId('centre-play').tap();
    // The preview plays in real time before the message comes, hence the longer timeout.
    await expect.poll(() => dialog(page).textContent(), { timeout: 15000 }).toContain('没权限观看当前视频');
    expect(await dialog(page).textContent()).toContain('温馨提示');
    const stopped = await playerState(video);
    expect(stopped.paused).toBe(true);
    // Stopping is not enough: the position must also be within the preview. With a preview of 5
    // seconds, a player left standing at 5.2 would fail.
    expect(stopped.time).toBeLessThanOrEqual(item.mrseek);
    await dialog(page).locator('.van-dialog__confirm').tap();
    await expect.poll(() => dialog(page).isVisible()).toBe(false);

    // A burst on the buy button opens one order screen.
    await tapBurst(page, bar.getByTestId('bar-buy'));
    await expect.poll(() => hashOf(page)).toBe(`${BUY}?id=${item.id}`);
    const buy = screenOf(page, BUY);
    // The address looks the same with two order screens on top of each other, so the screens in
    // the document are counted.
    expect(await page.locator(`section.page[data-route="${BUY}"]`).count()).toBe(1);
    // A title that is no longer empty shows that the order has loaded, before a way of paying is
    // chosen.
    await expect.poll(() => buy.getByTestId('buy-title').textContent()).not.toBe('');
    await buy.getByTestId('buy-method-money').tap();
    const pays = countRequests(page, '/api/pay/videopay');
    // The slow answer keeps the first payment under way while the other taps of the burst arrive,
    // which is when a second one could be sent.
    await fault('/api/pay/videopay', { delayMs: 400 });
    await tapBurst(page, buy.getByTestId('buy-pay'));
    await expect.poll(() => dialog(page).isVisible(), { timeout: 10000 }).toBe(true);
    // Gives a late second request time to show up before the count is read.
    await page.waitForTimeout(300);
    expect(pays()).toBe(1);
    await dialog(page).locator('.van-dialog__confirm').tap();

    // Back on the detail page the item is bought and plays past the preview.
    await expect.poll(() => hashOf(page)).toBe(`${VIDEO}?id=${item.id}`);
    await expect.poll(() => bar.getByTestId('bar-played').textContent(), { timeout: 10000 }).toBe('已经购买');
    await detail.getByTestId('centre-play').tap();
    // Half a second beyond the preview's end, so a player that merely halts at the limit does not
    // pass. For a preview of 5 seconds the time must go above 5.5.
    await expect.poll(async () => (await playerState(video)).time, { timeout: 15000 }).toBeGreaterThan(item.mrseek + 0.5);
    expect((await playerState(video)).paused).toBe(false);
    expect(await dialog(page).isVisible()).toBe(false);
    // Asks the service itself, so the purchase is proved to be recorded and not only shown by the
    // page. The answer is searched as text, wherever in it the id stands.
    const orders = await api('/api/video/orderlists', { limit: 10, token: user.token, uid: user.id });
    expect(JSON.stringify(orders)).toContain(String(item.id));
    expect(errors).toEqual([]);
  });
});

describe('item detail', () => {
  it('a novel: a chapter bought from 目录, the description under 详情', async () => {
    const user = await reset('balance');
    const { rows } = await api('/api/video/lists', { limit: 10, lx: 3 });
    let found: { id: number; part: { id: number; name: string; price: number } } | undefined;
    for (const row of rows as { id: number }[]) {
      const info = await api('/api/video/info', { id: row.id, mid: 0, token: user.token });
      // Gives false when the whole item may be read and undefined when no chapter is locked;
      // either way the loop goes on to the next novel.
      const part = info.isplay === 0 && info.video.find((p: { isplay: number }) => p.isplay === 0);
      if (part) {
        found = { id: row.id, part };
        break;
      }
    }
    expect(found).toBeDefined();
    const { id, part } = found!;
    // The banners are those of the configuration some other screen stored.
    const config = await api('/api/index/appconfig');
    const { page } = await openPhone({ route: `${INFO}?id=${id}`, userinfo: user, store: { config } });
    const detail = screenOf(page, INFO);
    await expect.poll(() => detail.getByTestId('home-banner').count()).toBe(1);
    const line = detail.locator(`[data-testid="part"][data-id="${part.id}"]`);
    await expect.poll(() => line.getByTestId('part-btn').textContent()).toContain('购买');
    // Chapters that can already be read stand beside the locked one, so the label is decided
    // chapter by chapter.
    expect(await detail.getByTestId('part-btn').filter({ hasText: '阅读' }).count()).toBeGreaterThan(0);
    await barAtFoot(page, 'content-info', detail.getByTestId('detail-bar'));

    await detail.getByTestId('sub-tab').filter({ hasText: '详情' }).tap();
    await expect.poll(() => detail.getByTestId('rich-text').textContent()).not.toBe('');
    await page.screenshot({ path: `${SHOT_DIR}/content-info-desc.png` });
    await detail.getByTestId('home-default').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOT_DIR}/content-info-more.png` });
    // The chapter's line belongs to this tab, so it has to be chosen again before the button is
    // tapped.
    await detail.getByTestId('sub-tab').filter({ hasText: '目录' }).tap();

    await line.getByTestId('part-btn').tap();
    // The mid makes this an order for one chapter; the order for a whole item above has the id
    // alone.
    await expect.poll(() => hashOf(page)).toBe(`${BUY}?id=${id}&mid=${part.id}`);
    const buy = screenOf(page, BUY);
    await expect.poll(() => buy.getByTestId('buy-due').textContent()).toBe(`¥${part.price}`);
    expect(await buy.getByTestId('buy-title').textContent()).toContain(`【单集购买】【ID：${part.id} 】`);
    await buy.getByTestId('buy-method-money').tap();
    await buy.getByTestId('buy-pay').tap();
    await expect.poll(() => dialog(page).isVisible(), { timeout: 10000 }).toBe(true);
    await dialog(page).locator('.van-dialog__confirm').tap();

    // The chapter now reads; the whole item is still for sale.
    await expect.poll(() => hashOf(page)).toBe(`${INFO}?id=${id}`);
    await expect.poll(() => line.getByTestId('part-btn').textContent(), { timeout: 10000 }).toContain('阅读');
    expect(await detail.getByTestId('bar-buy').count()).toBe(1);
    const me = await api('/api/user/index', { token: user.token, uid: user.id });
    // The balance starts at 100 and only the chapter's price may go. Decimal prices do not
    // subtract exactly in floating point, so the sum is compared to within half a cent.
    expect(Number(me.data.money)).toBeCloseTo(100 - part.price, 2);
    // A chapter's own screen is not built: the stack says so and stays.
    await line.locator('.part-name').tap();
    await expect.poll(() => page.locator('.van-toast').textContent()).not.toBe('');
    expect(await hashOf(page)).toBe(`${INFO}?id=${id}`);
  });

  it('signed out, "联系" asks for a sign-in; "拒绝" slides the dialog away and "登录" opens the sign-in screen', async () => {
    await reset('fresh');
    const { rows: all } = await api('/api/video/lists', { limit: 10, lx: 2 });
    // Free items are dropped, because the buy button of the bar is tapped further down.
    const rows = (all as { id: number; name: string; price: number }[]).filter((r) => r.price > 0);
    const { page } = await openPhone({ route: `${INFO}?id=${rows[0].id}` });
    const detail = screenOf(page, INFO);
    await expect.poll(() => detail.getByTestId('detail-title').textContent()).toContain(rows[0].name);
    const box = detail.getByTestId('dialog-login');
    await detail.getByTestId('bar-contact').tap();
    await expect.poll(() => box.textContent()).toContain('授权登录请求');
    expect(await box.textContent()).toContain('点击登录 享受更多会员特惠？');
    // Lets the dialog finish its movement before the picture is taken.
    await page.waitForTimeout(450);
    await page.screenshot({ path: `${SHOT_DIR}/content-dialog-login.png` });
    await box.getByTestId('dialog-login-refuse').tap();
    // Still there while it slides down, gone after.
    expect(await box.count()).toBe(1);
    await expect.poll(() => box.count()).toBe(0);
    expect(await hashOf(page)).toBe(`${INFO}?id=${rows[0].id}`);

    // The buy button raises the same request as "联系", so the second way out can be tried without
    // opening the page again.
    await detail.getByTestId('bar-buy').tap();
    await expect.poll(() => box.count()).toBe(1);
    await box.getByTestId('dialog-login-login').tap();
    await expect.poll(() => hashOf(page)).toBe('pages/login/login');
  });
});
