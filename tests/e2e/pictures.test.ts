// The wallpaper pages: the catalogue, the viewer's pager, buying a download with the balance, and the
// reward ad that earns the balance when it runs short.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, countRequests, hashOf, openPhone, reset, screenOf, SHOT_DIR, swipe, tapBurst } from './phone';

/**
 * Each route string is both the address hash to open and the `data-route` that `screenOf` matches,
 * so it carries no leading `#/`. Queries are appended where needed, as in `?id=7`.
 */
const VIEWER = 'pages/client/tuan/infotp';
const CATALOGUE = 'pages/client/indexpic';

/**
 * Names only the fields that `money` reads. The tests cast the answer of `reset` to it and hand
 * the same object on as `userinfo`, so whatever else the record holds still reaches the app's
 * storage.
 */
interface User {
  id: number;
  token: string;
}

/** A wallpaper set whose download costs money. */
async function paidWallpaper(): Promise<{ id: number; name: string; price: number }> {
  // Needs no token, so the signed-out test can use it too. The scenario must hold at least one
  // priced set among the first 30 rows, because the `!` below only silences the type checker.
  const body = (await fetch(`${baseUrl()}/api/video/lists?limit=30&lx=4`).then((r) => r.json())) as {
    rows: Array<{ id: number; name: string; price: number }>;
  };
  return body.rows.find((r) => Number(r.price) > 0)!;
}

/**
 * Asks the service for the balance instead of reading it off the page, so the tests compare what
 * was really booked.
 */
async function money(u: User): Promise<number> {
  const body = (await fetch(`${baseUrl()}/api/user/index?token=${u.token}&uid=${u.id}`).then((r) => r.json())) as { data: { money: number } };
  return Number(body.data.money);
}

/**
 * `:visible` leaves out dialogs that are still in the document but hidden. Successive dialogs all
 * match this locator, so the tests poll the message text to know which one is up.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible');
const dialogText = (page: Page) => dialog(page).locator('.van-dialog__message').textContent();
const visibleToast = (page: Page) => page.locator('.van-toast:visible').textContent();

async function openViewer(u: User | null, id: number, opts: { adSeconds?: number; config?: object; windowHeight?: number } = {}) {
  // These entries go into localStorage before the app's scripts run, so the app starts with them.
  // Without `adSeconds` or `config` the key is not written at all and the app's own value applies.
  const store: Record<string, unknown> = {};
  if (opts.adSeconds) store.simRewardSeconds = opts.adSeconds;
  if (opts.config) store.config = opts.config;
  const phone = await openPhone({ route: `${VIEWER}?id=${id}`, userinfo: u ?? undefined, store, windowHeight: opts.windowHeight });
  const viewer = screenOf(phone.page, VIEWER);
  // The check yields false while the image loads and 0 for one that failed, so only a decoded
  // picture passes. Callers can therefore swipe, download or take a screenshot straight away.
  await expect
    .poll(() => viewer.getByTestId('picture-current').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { timeout: 15000 })
    .toBeGreaterThan(0);
  // The loading indicator goes once the item is in.
  await expect.poll(() => phone.page.locator('.van-toast:visible').count()).toBe(0);
  return { ...phone, viewer };
}

/** Taps "下载" and the popup's purchase button; resolves once the balance answer's modal is up. */
async function askToBuy(page: Page, viewer: ReturnType<typeof screenOf>) {
  // Only the download button is tapped here. The purchase button is returned untouched once it is
  // visible, so the caller decides between a single tap and a burst.
  await viewer.getByTestId('picture-download').tap();
  const buy = page.getByTestId('picture-buy');
  await expect.poll(() => buy.isVisible()).toBe(true);
  return buy;
}

describe('the wallpaper viewer', () => {
  it('pages round in a circle under the finger, and buys the picture on screen with the balance: one request, a real image file', async () => {
    const u = (await reset('balance')) as User;
    const item = await paidWallpaper();
    const { page, viewer } = await openViewer(u, item.id);
    const count = viewer.getByTestId('picture-count');
    // The label reads like "1 / 5"; the part after the slash is " 5", and `Number` ignores the
    // space.
    const total = Number((await count.textContent())!.split('/')[1]);
    // With only two pictures the last one would also be the second, and the wrap could not be told
    // from a plain step.
    expect(total).toBeGreaterThanOrEqual(3);

    // Right from the first picture wraps round to the last; left twice goes on to the second.
    await swipe(page, [100, 400], [330, 400]);
    // With five pictures the label goes 1, 5, 1, 2: this swipe wraps back to 5, and the next two
    // wrap forward to 1 and step on to 2.
    await expect.poll(() => count.textContent()).toBe(`${total} / ${total}`);
    await swipe(page, [330, 400], [60, 400]);
    await swipe(page, [330, 400], [60, 400]);
    await expect.poll(() => count.textContent()).toBe(`2 / ${total}`);
    // Kept now because the saved file is compared later with the picture at this path. It is
    // joined to `baseUrl()` there.
    const shown = await viewer.getByTestId('picture-current').getAttribute('src');
    // A tap on the picture hides the bar and another shows it.
    await viewer.getByTestId('picture-pager').tap({ position: { x: 195, y: 300 } });
    // Waiting for the hidden state proves the first tap worked. Checking only the end state would
    // also pass if neither tap did anything.
    await expect.poll(() => viewer.getByTestId('picture-bar').evaluate((el) => el.classList.contains('hidden'))).toBe(true);
    await viewer.getByTestId('picture-pager').tap({ position: { x: 195, y: 300 } });
    await expect.poll(() => viewer.getByTestId('picture-bar').evaluate((el) => el.classList.contains('hidden'))).toBe(false);

    await page.screenshot({ path: `${SHOT_DIR}/picture-viewer-844.png` });
    // The counter sees only requests made after this line, so it has to be set up before the
    // purchase. It keeps running to the end of the test.
    const pays = countRequests(page, '/api/pay/videopay');
    const before = await money(u);
    const buy = await askToBuy(page, viewer);
    expect(await buy.textContent()).toBe(`￥${item.price} 兑换下载`);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOT_DIR}/picture-popup.png` });
    // The wait is registered before the taps, so a download that starts early is not missed. It is
    // awaited further down, after the first dialog is confirmed.
    const download = page.waitForEvent('download', { timeout: 15000 });
    // Three taps 30 ms apart must still lead to one payment; the request count and the balance
    // below both check that.
    await tapBurst(page, buy, 3, 30);
    await expect.poll(() => dialogText(page), { timeout: 10000 }).toBe('兑换成功');
    await dialog(page).locator('.van-dialog__confirm').tap();
    const file = await download;
    await expect.poll(() => dialogText(page), { timeout: 10000 }).toBe('保存成功');
    expect(pays()).toBe(1);
    // Compared to two decimals because subtracting prices in floating point is inexact: 0.3 - 0.1
    // gives 0.19999999999999998.
    expect(await money(u)).toBeCloseTo(before - item.price, 2);

    // The file is the picture that was on screen, a JPEG as served.
    const saved = readFileSync((await file.path())!);
    const served = Buffer.from((await (await fetch(baseUrl() + shown)).arrayBuffer()) as ArrayBuffer);
    // Equality with the served bytes alone would also hold if both were the same error answer, so
    // the start of the file is checked as well.
    expect([...saved.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(saved.equals(served)).toBe(true);
    // The 2 matches the picture the swipes ended on, not the one the viewer opened with.
    expect(file.suggestedFilename()).toMatch(/-2\.jpg$/);
    await dialog(page).locator('.van-dialog__confirm').tap();
    // Bought, the popup's button saves at once.
    await viewer.getByTestId('picture-download').tap();
    await expect.poll(() => dialogText(page), { timeout: 10000 }).toBe('保存成功');
    // The counter still includes the first purchase, so a second payment would make it 2.
    expect(pays()).toBe(1);
  });

  it('a free picture whose file cannot be fetched: "正在保存图片" goes away and nothing is saved', async () => {
    const u = (await reset('demo')) as User;
    const body = (await fetch(`${baseUrl()}/api/video/lists?limit=30&lx=4`).then((r) => r.json())) as { rows: Array<{ id: number; price: number }> };
    const free = body.rows.find((r) => Number(r.price) === 0)!;
    const { page, viewer } = await openViewer(u, free.id);
    await page.route('**/img/wallpaper/**', (route) => route.abort());
    // A counter is used because the test expects no download, and waiting for the event could only
    // end in a timeout.
    let downloads = 0;
    page.on('download', () => downloads++);
    await viewer.getByTestId('picture-download').tap();
    await expect.poll(() => visibleToast(page)).toBe('正在保存图片');
    // The toast going away marks the end of the attempt, so the checks for absence come after it.
    await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 10000 }).toBe(0);
    expect(await page.getByTestId('picture-popup').isVisible()).toBe(false);
    expect(await dialog(page).count()).toBe(0);
    expect(downloads).toBe(0);
  });

  it('signed out, "下载" asks to sign in and downloads nothing', async () => {
    await reset('fresh');
    const item = await paidWallpaper();
    // With no user, `openPhone` stores no `userinfo`, and the app starts signed out.
    const { page, viewer } = await openViewer(null, item.id);
    await viewer.getByTestId('picture-download').tap();
    await expect.poll(() => dialogText(page)).toBe('请先登后下载');
    await dialog(page).locator('.van-dialog__confirm').tap();
    await expect.poll(() => hashOf(page)).toBe('pages/login/login');
  });
});

describe('the reward ad', () => {
  it('short of balance, watched to the end: the service grants the reward, which then buys the download', async () => {
    const u = (await reset('empty')) as User;
    const item = await paidWallpaper();
    const { page, viewer } = await openViewer(u, item.id, { adSeconds: 2 });
    const ads = countRequests(page, '/api/user/admoney');
    const buy = await askToBuy(page, viewer);
    await buy.tap();
    await expect.poll(() => dialogText(page), { timeout: 10000 }).toBe('余额不足，看广告可以获取');
    const watch = dialog(page).locator('.van-dialog__confirm');
    expect(await watch.textContent()).toBe('看广告');
    await tapBurst(page, watch, 3, 30);

    const ad = page.getByTestId('sim-reward-ad');
    await expect.poll(() => ad.count()).toBe(1);
    // Read once without polling, so both values are accepted: the two-second countdown may already
    // have ticked.
    expect(await page.getByTestId('sim-ad-countdown').textContent()).toMatch(/^[12] 秒后可获得奖励$/);
    await expect.poll(() => page.getByTestId('sim-ad-video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10000 }).toBeGreaterThan(0);
    await page.screenshot({ path: `${SHOT_DIR}/reward-ad.png` });
    await expect.poll(() => page.getByTestId('sim-ad-countdown').textContent(), { timeout: 10000 }).toBe('奖励已获得');
    // Taken after the reward is announced but before the ad is closed, so the increase checked
    // below must come from what closing sets off.
    const before = await money(u);
    await page.getByTestId('sim-ad-close').tap();
    await expect.poll(() => dialogText(page), { timeout: 10000 }).toBe('获取成功 是否马上兑换');
    expect(ads()).toBe(1);
    expect(await money(u)).toBeGreaterThan(before);
    // A missing `config` falls back to an empty object, which gives undefined and fails the check
    // instead of throwing in `JSON.parse`.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('config') ?? '{}').mrcsjr)).toBe(1);

    await dialog(page).locator('.van-dialog__confirm').tap();
    await expect.poll(() => dialogText(page), { timeout: 10000 }).toBe('兑换成功');
  });

  it('closed early: "播放中途退出，获取失败" and no report', async () => {
    const u = (await reset('empty')) as User;
    const item = await paidWallpaper();
    const { page, viewer } = await openViewer(u, item.id);
    const ads = countRequests(page, '/api/user/admoney');
    await (await askToBuy(page, viewer)).tap();
    await expect.poll(() => dialogText(page), { timeout: 10000 }).toBe('余额不足，看广告可以获取');
    await dialog(page).locator('.van-dialog__confirm').tap();
    // No `adSeconds` is passed here, so the countdown starts from the app's own length. Seeing 15
    // or 14 shows that the ad is running and far from finished when it is closed.
    await expect.poll(() => page.getByTestId('sim-ad-countdown').textContent()).toMatch(/^1[45] 秒后可获得奖励$/);
    const before = await money(u);
    await page.getByTestId('sim-ad-close').tap();
    await expect.poll(() => visibleToast(page)).toBe('播放中途退出，获取失败');
    expect(await page.getByTestId('sim-reward-ad').count()).toBe(0);
    // The count is already zero at this point, so polling would pass at once. The pause gives a
    // late report time to show up.
    await page.waitForTimeout(300);
    expect(ads()).toBe(0);
    expect(await money(u)).toBe(before);
  });

  it("the day's ads used up: the limit modal and no ad", async () => {
    const u = (await reset('empty')) as User;
    const item = await paidWallpaper();
    // Both numbers are seeded as 3, so the app starts with the day's allowance spent and no ad has
    // to be watched first.
    const { page, viewer } = await openViewer(u, item.id, { config: { name: '澄岚剧场', mrcs: 3, mrcsjr: 3 } });
    await (await askToBuy(page, viewer)).tap();
    await expect.poll(() => dialogText(page), { timeout: 10000 }).toBe('余额不足，看广告可以获取');
    await dialog(page).locator('.van-dialog__confirm').tap();
    await expect.poll(() => dialogText(page)).toBe('每日只能看3次');
    expect(await dialog(page).locator('.van-dialog__cancel').count()).toBe(0);
    expect(await page.getByTestId('sim-reward-ad').count()).toBe(0);
  });
});

describe('the picture catalogue', () => {
  // 844 fills the phone's screen; 664 shortens only the window, while `openPhone` keeps the screen
  // at 844.
  it.each([844, 664])(
    'at a window height of %i: header, categories, recommended and hot pictures; a tab reloads the grid; a picture opens the viewer',
    async (windowHeight) => {
      await reset('fresh');
      const { page } = await openPhone({ route: CATALOGUE, windowHeight });
      const cat = screenOf(page, CATALOGUE);
      await expect.poll(() => cat.getByTestId('picture-cell').count(), { timeout: 15000 }).toBe(15);
      expect(await cat.getByTestId('picture-rec').count()).toBe(3);
      expect(await cat.getByTestId('picture-category').allTextContents()).toEqual(['小姐姐', '小哥哥', '精品头像', '全部壁纸']);
      await expect
        .poll(
          () =>
            cat
              .getByTestId('picture-cell')
              .first()
              .evaluate((img) => (img.querySelector('img') as HTMLImageElement).naturalWidth),
          { timeout: 10000 },
        )
        .toBeGreaterThan(0);
      // Three to a row.
      const boxes = await Promise.all([0, 1, 2, 3].map((i) => cat.getByTestId('picture-cell').nth(i).boundingBox()));
      // Tops are rounded before comparing, so 300.2 and 299.9 count as one row. Together with the
      // fourth cell lying lower, this fixes the row at exactly three.
      expect(new Set(boxes.slice(0, 3).map((b) => Math.round(b!.y))).size).toBe(1);
      expect(boxes[3]!.y).toBeGreaterThan(boxes[0]!.y);
      await page.screenshot({ path: `${SHOT_DIR}/picture-catalogue-${windowHeight}.png` });

      // Counting starts after the first grid has loaded, so the single request expected below
      // belongs to the tab.
      const lists = countRequests(page, '/api/video/lists');
      const tabs = cat.getByTestId('picture-tab');
      await tabs.nth(1).tap();
      await expect.poll(() => tabs.nth(1).getAttribute('aria-pressed')).toBe('true');
      await expect.poll(() => lists()).toBe(1);
      const first = await cat.getByTestId('picture-cell').first().getAttribute('data-id');
      await cat.getByTestId('picture-cell').first().tap();
      await expect.poll(() => hashOf(page)).toBe(`${VIEWER}?id=${first}`);
      const viewer = screenOf(page, VIEWER);
      await expect
        .poll(() => viewer.getByTestId('picture-current').evaluate((img: HTMLImageElement) => img.naturalWidth), { timeout: 15000 })
        .toBeGreaterThan(0);
      await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0);
      await page.screenshot({ path: `${SHOT_DIR}/picture-viewer-${windowHeight}.png` });
    },
  );
});
