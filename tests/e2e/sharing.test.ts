// The invitation: the poster drawn and saved, its QR code read back and followed to a registration that
// the inviter then finds among the invitees.
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { posterHarness } from './harness/bundle';
import { baseUrl, openPhone, reset, SHOT_DIR, screenOf, type Phone } from './phone';

const POSTER = 'pages/client/member/qrshare';
const TEAM = 'pages/client/mytuandui';

let harness = '';
beforeAll(async () => {
  harness = await posterHarness();
});

const hash = (page: Page) => page.evaluate(() => location.hash);

/** The demo user on the poster screen, with the stored picture the sign-in would have written. */
async function posterPhone(height = 844) {
  const userinfo = await reset('demo');
  const phone = await openPhone({ route: POSTER, userinfo, store: { avatar: `${baseUrl()}/img/avatar/1.png` } });
  await phone.page.setViewportSize({ width: 390, height });
  await phone.page.addScriptTag({ content: harness });
  return { phone, userinfo };
}

/** The picture the canvas shows once the whole poster is drawn (the indicator gone), as bytes. */
async function drawnPoster(phone: Phone): Promise<number[]> {
  const poster = screenOf(phone.page, POSTER);
  await expect.poll(() => poster.getByTestId('poster-picture').isVisible()).toBe(true);
  await expect.poll(() => poster.getByTestId('poster-canvas').getAttribute('aria-busy'), { timeout: 5000 }).toBe('false');
  await expect.poll(() => phone.page.locator('.van-toast--loading:visible').count()).toBe(0);
  return poster.getByTestId('poster-picture').evaluate(async (img: HTMLImageElement) => [...new Uint8Array(await (await fetch(img.src)).arrayBuffer())]);
}

/** What the harness reads from picture bytes: the QR text and the pixels of the QR code's place. */
function readPoster(page: Page, bytes: number[], scale: number) {
  return page.evaluate(
    async ({ bytes, scale }) => {
      const { poster } = window as unknown as { poster: { readQr(b: Blob): Promise<string | null> } };
      const file = new Blob([Uint8Array.from(bytes)], { type: 'image/png' });
      const bitmap = await createImageBitmap(file);
      const c = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
      c.drawImage(bitmap, 0, 0);
      // The QR code's place on the drawing: (182, 394), 75 by 75.
      const qr = c.getImageData(182 * scale, 394 * scale, 75 * scale, 75 * scale).data;
      let dark = 0;
      for (let i = 0; i < qr.length; i += 4) if (qr[i] < 80 && qr[i + 1] < 80 && qr[i + 2] < 80 && qr[i + 3] > 200) dark++;
      return { size: [bitmap.width, bitmap.height], link: await poster.readQr(file), darkShare: dark / (qr.length / 4) };
    },
    { bytes, scale },
  );
}

/**
 * Taps an element several times within a few milliseconds: the touches are sent without waiting for
 * each to be handled. Saving takes about a tenth of a second, less than the gaps of `tapBurst`.
 */
async function quickBurst(page: Page, target: ReturnType<Page['locator']>, taps = 3) {
  const box = (await target.boundingBox())!;
  const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  const cdp = await page.context().newCDPSession(page);
  const touches = Array.from({ length: taps }, () => [
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at }),
    cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  ]);
  await Promise.all(touches.flat());
  await cdp.detach();
}

const pngSize = (file: Buffer) => [file.readUInt32BE(16), file.readUInt32BE(20)];

describe('the invitation poster', () => {
  it('draws the poster (the QR code where the table puts it) and saves a 1120 by 2000 PNG, also by a long press', async () => {
    const { phone, userinfo } = await posterPhone();
    const page = phone.page;
    const poster = screenOf(page, POSTER);
    expect(await poster.getByTestId('nav-title').textContent()).toBe('分享');
    const link = `${baseUrl()}/h5/#/pages/login/reg?uid=${userinfo.id}`;

    const shown = await readPoster(page, await drawnPoster(phone), 2);
    expect(shown).toMatchObject({ size: [560, 1000], link });
    // A blank canvas has no dark pixel there; a QR code has about half of its modules dark.
    expect(shown.darkShare).toBeGreaterThan(0.25);
    expect(await poster.getByTestId('poster-thumb').count()).toBe(3);
    await page.screenshot({ path: `${SHOT_DIR}/poster.png` });

    const downloads: string[] = [];
    page.on('download', async (d) => downloads.push((await d.path()) ?? ''));
    // The browser lets one of several quick downloads through, so the album's downloads are counted where they start.
    await page.evaluate(() => {
      const w = window as unknown as { albumSaves: number };
      w.albumSaves = 0;
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.download) w.albumSaves++;
        return click.call(this);
      };
    });
    const albumSaves = () => page.evaluate(() => (window as unknown as { albumSaves: number }).albumSaves);
    // A burst of taps is one save.
    await quickBurst(page, poster.getByTestId('poster-save'));
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toBe('保存相册成功');
    await page.waitForTimeout(1500);
    expect(downloads).toHaveLength(1);
    expect(await albumSaves()).toBe(1);
    const saved = readFileSync(downloads[0]);
    expect(pngSize(saved)).toEqual([1120, 2000]);
    const read = await readPoster(page, [...saved], 4);
    expect(read).toMatchObject({ size: [1120, 2000], link });
    expect(read.darkShare).toBeGreaterThan(0.25);

    // A long press on the canvas saves too; a short touch does not.
    const box = (await poster.getByTestId('poster-canvas').boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const at = [{ x: box.x + 140, y: box.y + 200 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
    await page.waitForTimeout(150);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(900);
    expect(await albumSaves()).toBe(1);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
    await page.waitForTimeout(900);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await expect.poll(() => downloads.length).toBe(2);
    expect(await albumSaves()).toBe(2);
  });

  it('another thumbnail redraws the poster; "一键分享" opens the panel, which shares the link, and once saved the poster too', async () => {
    const { phone, userinfo } = await posterPhone(664);
    const page = phone.page;
    const poster = screenOf(page, POSTER);
    const first = await drawnPoster(phone);
    await poster.getByTestId('poster-thumb').nth(2).tap();
    await expect.poll(() => poster.getByTestId('poster-thumb').nth(2).getAttribute('class')).toContain('on');
    const second = await drawnPoster(phone);
    expect(second).not.toEqual(first);
    expect((await readPoster(page, second, 2)).link).toBe(`${baseUrl()}/h5/#/pages/login/reg?uid=${userinfo.id}`);
    // The bar stays in reach on a short window.
    const bar = (await poster.getByTestId('poster-save').boundingBox())!;
    expect(bar.y + bar.height).toBeLessThanOrEqual(664);
    await page.screenshot({ path: `${SHOT_DIR}/poster-664.png` });

    const sheet = page.getByTestId('share-btn');
    const sim = page.getByTestId('sim-sheet');
    /** "一键分享", a target, and what the WeChat stand-in would send. */
    async function shareTo(target: '微信' | '朋友圈') {
      await poster.getByTestId('poster-share').tap();
      await expect.poll(() => sheet.isVisible()).toBe(true);
      await page.waitForTimeout(400);
      if (target === '朋友圈') await page.screenshot({ path: `${SHOT_DIR}/poster-share-sheet.png` });
      await sheet.getByTestId(`share-btn-${target}`).tap();
      await expect.poll(() => sim.isVisible()).toBe(true);
      await expect.poll(() => sheet.isVisible()).toBe(false);
      const sent = await sim.textContent();
      await page.getByTestId('sim-share-ok').tap();
      await expect.poll(() => sim.isVisible()).toBe(false);
      return sent;
    }
    // Before a save the card has no picture; after one it carries the saved poster.
    const before = await shareTo('微信');
    expect(before).toContain('微信好友');
    expect(before).toContain(`/h5/#/pages/login/reg?uid=${userinfo.id}`);
    expect(before).not.toContain('附带图片');
    await poster.getByTestId('poster-save').tap();
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toBe('保存相册成功');
    const after = await shareTo('朋友圈');
    expect(after).toContain('朋友圈');
    expect(after).toContain(`/h5/#/pages/login/reg?uid=${userinfo.id}`);
    expect(after).toContain('附带图片');

    // A tap outside the panel closes it.
    await poster.getByTestId('poster-share').tap();
    await expect.poll(() => sheet.isVisible()).toBe(true);
    await page.locator('.van-overlay:visible').tap({ position: { x: 195, y: 100 } });
    await expect.poll(() => sheet.isVisible()).toBe(false);
  });

  it('a background that cannot be had leaves no indicator up: the poster is drawn on white', async () => {
    const userinfo = await reset('demo');
    // The background fails from the first request on: the route is in place before the app loads.
    const phone = await openPhone({ route: POSTER, userinfo, beforeLoad: (page) => page.route('**/img/poster/1.*', (r) => r.abort()) });
    await phone.page.addScriptTag({ content: harness });
    const bytes = await drawnPoster(phone);
    expect((await readPoster(phone.page, bytes, 2)).link).toContain(`uid=${userinfo.id}`);
    await expect.poll(() => phone.page.locator('.van-toast:visible').textContent()).toBe('海报背景加载失败');
    await phone.page.screenshot({ path: `${SHOT_DIR}/poster-no-background.png` });
  });
});

describe('the invitees', () => {
  it('a registration through the link read from the poster’s QR code shows on the inviter’s invitees screen', async () => {
    const { phone, userinfo } = await posterPhone();
    const link = (await readPoster(phone.page, await drawnPoster(phone), 2)).link!;
    expect(link).toBe(`${baseUrl()}/h5/#/pages/login/reg?uid=${userinfo.id}`);

    // Someone else opens the link on their phone and registers.
    const friend = await openPhone();
    await friend.page.goto(link);
    const reg = screenOf(friend.page, 'pages/login/reg');
    await expect.poll(() => reg.getByTestId('reg-submit').isVisible()).toBe(true);
    await reg.getByTestId('reg-phone').fill('13955550001');
    await reg.getByTestId('reg-password').fill('secret66');
    await reg.getByTestId('reg-submit').tap();
    await expect.poll(() => friend.page.locator('.van-dialog').textContent()).toContain('注册成功');
    const login = await fetch(`${baseUrl()}/api/user/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'account=13955550001&password=secret66',
    }).then((r) => r.json() as Promise<{ data: { userinfo: { id: number } } }>);
    const friendId = login.data.userinfo.id;

    // The inviter's invitees screen lists them.
    await phone.page.goto(`${baseUrl()}/#/${TEAM}`);
    await phone.page.evaluate(() => localStorage.setItem('config', JSON.stringify({ iskq: 1 })));
    await phone.page.reload();
    const team = screenOf(phone.page, TEAM);
    expect(await team.getByTestId('nav-title').textContent()).toBe('我的团队');
    await expect.poll(() => team.getByTestId('team-member').allTextContents()).toContain(String(friendId));
    const ids = (await team.getByTestId('team-member').allTextContents()).map((t) => t.trim());
    expect(ids.at(-1)).toBe(String(friendId));
    await expect
      .poll(() =>
        team
          .getByTestId('team-member')
          .locator('img')
          .evaluateAll((imgs: HTMLImageElement[]) => imgs.every((i) => i.complete && i.naturalWidth > 0)),
      )
      .toBe(true);
    await phone.page.screenshot({ path: `${SHOT_DIR}/invitees.png` });

    // "点击分享" shares the whole invitation link to Moments.
    await team.getByTestId('team-share').tap();
    const sim = phone.page.getByTestId('sim-sheet');
    await expect.poll(() => sim.isVisible()).toBe(true);
    expect(await sim.textContent()).toContain('朋友圈');
    expect(await sim.textContent()).toContain(link);
    expect(await hash(phone.page)).toBe(`#/${TEAM}`);
  });

  it('with distribution off the card says so and offers no share', async () => {
    const userinfo = await reset('demo');
    const phone = await openPhone({ route: TEAM, userinfo, store: { config: { iskq: 0 } } });
    await phone.page.setViewportSize({ width: 390, height: 664 });
    const team = screenOf(phone.page, TEAM);
    await expect.poll(() => team.getByTestId('team-off').textContent()).toBe('系统后台没有开通分销');
    expect(await team.getByTestId('team-share').count()).toBe(0);
    await phone.page.screenshot({ path: `${SHOT_DIR}/invitees-off.png` });
  });
});

it('the adviser share page shows its sample content under its title', async () => {
  const phone = await openPhone({ route: 'pages/client/tuan/share' });
  const page = screenOf(phone.page, 'pages/client/tuan/share');
  expect(await page.getByTestId('nav-title').textContent()).toBe('顾问分享特惠福利');
  await expect.poll(() => page.getByTestId('tuan-share').textContent()).toContain('月度会员特惠');
  await phone.page.screenshot({ path: `${SHOT_DIR}/tuan-share.png` });
});
