/*
 * Drives the mine tab, its help and settings screens and the profile editor by touch, and checks
 * the outcome on the screen, in the page's localStorage and on the service itself. Each test
 * begins with `reset`, because the tests share one service and change its data; the user that
 * `reset('demo')` returns is handed to `openPhone` to start signed in. What arrives with a delay
 * is polled, and plain expectations follow for what must already be there by then. The account
 * tests keep the user's token to ask the service directly, so a change that only reached the
 * screen is noticed.
 */
import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { baseUrl, openPhone, reset, SHOT_DIR, type Phone, screenOf } from './phone';

/**
 * Resolved from this module's own address, so the picture is found whatever directory the tests
 * are started from.
 */
const COVER = fileURLToPath(new URL('../../service/static/img/wallpaper/01.jpg', import.meta.url));

const top = (phone: Phone, route: string) => screenOf(phone.page, route);
const hash = (phone: Phone) => phone.page.evaluate(() => location.hash);
/**
 * The function runs in the page and cannot see this scope, so the key goes in as an argument. A
 * key that isn't stored gives null and not an error, which the sign-out tests rely on.
 */
const stored = (phone: Phone, key: string) => phone.page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
const toast = (phone: Phone) => phone.page.locator('.van-toast:visible');

/**
 * Asks the service itself, past the app and its stored state. The result is undefined when the
 * answer carries no `data`.
 */
async function serviceUser(token: string) {
  const res = await fetch(`${baseUrl()}/api/user/index?token=${token}`);
  return ((await res.json()) as { data?: Record<string, unknown> }).data;
}

describe('mine tab, settings and profile', () => {
  it('the mine tab signed out invites to sign in, and its card opens sign-in', async () => {
    await reset('fresh');
    const phone = await openPhone({ route: 'pages/client/member/index' });
    const mine = top(phone, 'pages/client/member/index');
    await expect.poll(() => mine.getByTestId('mine-nickname').textContent()).toBe('暂未登录');
    // The config may not be stored yet at the first look; `?.` turns that null into undefined, so
    // the poll tries again instead of throwing.
    await expect.poll(() => stored(phone, 'config').then((c) => c?.weixin)).toBe('chenglan_kf');
    await phone.page.screenshot({ path: `${SHOT_DIR}/mine-signed-out.png` });
    await mine.getByTestId('mine-entry-1').tap(); // 系统设置 needs sign-in
    await expect.poll(() => hash(phone)).toBe('#/pages/login/login');
  });

  it('the mine tab signed in shows the user and opens settings', async () => {
    const userinfo = await reset('demo');
    const phone = await openPhone({ route: 'pages/client/member/index', userinfo });
    const mine = top(phone, 'pages/client/member/index');
    await expect.poll(() => mine.getByTestId('mine-nickname').textContent()).toBe('澄岚观众');
    expect(await mine.getByTestId('mine-account').textContent()).toBe('登陆账号：(138****0000)');
    // The chain gives false while the picture is loading or if it is broken (width 0), and
    // `toContain` fails on false, so the poll goes on until a loaded picture yields its address.
    await expect
      .poll(() => mine.getByTestId('mine-avatar').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.src))
      .toContain('/img/avatar/');
    await expect.poll(() => stored(phone, 'userinfo').then((u) => u?.isLogin)).toBe(true);
    await phone.page.screenshot({ path: `${SHOT_DIR}/mine-signed-in.png` });
    await mine.getByTestId('mine-card').tap();
    await expect.poll(() => hash(phone)).toBe('#/pages/set/set');
  });

  it('sends feedback from the help screen and goes back', async () => {
    const userinfo = await reset('demo');
    const phone = await openPhone({ route: 'pages/client/member/help', userinfo });
    await top(phone, 'pages/client/member/help').getByTestId('help-feedback').tap();
    const fb = top(phone, 'pages/client/member/feedback');
    await expect.poll(() => fb.isVisible()).toBe(true);
    await fb.getByTestId('feedback-tag-2').tap();
    await fb.getByTestId('feedback-content').fill('第三集无法播放');
    // The text typed above has seven characters, and each Chinese character counts as one towards
    // the 300.
    expect(await fb.getByTestId('feedback-count').textContent()).toBe('7/300');
    await phone.page.screenshot({ path: `${SHOT_DIR}/feedback.png` });
    await fb.getByTestId('feedback-submit').tap();
    await expect.poll(() => toast(phone).textContent()).toContain('反馈成功');
    await expect.poll(() => hash(phone)).toBe('#/pages/client/member/help');
  });

  it('signing out relaunches at the home feed and keeps the search history', async () => {
    const userinfo = await reset('demo');
    // A search history is put in place beforehand, so that signing out has something to leave
    // alone while it removes the user.
    const phone = await openPhone({ route: 'pages/set/set', userinfo, store: { keyHistorys: ['龙王归来'] } });
    const set = top(phone, 'pages/set/set');
    await expect.poll(() => set.getByTestId('set-version').textContent()).toBe('1.0.86');
    // The size itself is not fixed here, so only the unit's ending is checked: both `0B` and
    // `1.50KB` would match.
    await expect.poll(() => set.getByTestId('set-cache-size').textContent()).toMatch(/B$/);
    await phone.page.screenshot({ path: `${SHOT_DIR}/settings.png` });
    await set.getByTestId('set-logout').tap();
    await expect.poll(() => phone.page.locator('.van-dialog:visible').textContent()).toContain('确定要退出登录么');
    await phone.page.locator('.van-dialog__confirm').tap();
    await expect.poll(() => hash(phone)).toBe('#/pages/index');
    expect(await stored(phone, 'userinfo')).toBeNull();
    expect(await stored(phone, 'keyHistorys')).toEqual(['龙王归来']);
    // One page section left means the settings screen was dropped and not merely covered by the
    // feed.
    expect(await phone.page.locator('section.page[data-route]').count()).toBe(1);
    await phone.page.getByTestId('tab-3').tap();
    await expect.poll(() => top(phone, 'pages/client/member/index').getByTestId('mine-nickname').textContent()).toBe('暂未登录');
  });

  it('shows the size of the app caches and clears them', async () => {
    const userinfo = await reset('demo');
    const phone = await openPhone({ route: 'pages/set/set', userinfo });
    await phone.page.evaluate(async () => {
      const cache = await caches.open('chenglan-media');
      // 1536 bytes are 1.5 × 1024, which the settings screen has to show as 1.50KB. The cache is
      // filled inside the page because cache storage belongs to the page's origin.
      await cache.put('/cached/clip', new Response(new Uint8Array(1536)));
    });
    // The screen was opened before the cache was filled; loading it again makes it work out the
    // size with the entry in place.
    await phone.page.reload();
    const set = top(phone, 'pages/set/set');
    await expect.poll(() => set.getByTestId('set-cache-size').textContent()).toBe('1.50KB');
    await set.getByTestId('set-cache').tap();
    await expect.poll(() => toast(phone).textContent()).toContain('清除成功');
    await expect.poll(() => set.getByTestId('set-cache-size').textContent()).toBe('0B');
    // The cache must be gone by name, which a size of 0B alone would not show, since an emptied
    // cache could read the same.
    expect(await phone.page.evaluate(() => caches.has('chenglan-media'))).toBe(false);
  });

  it('deleting the account ends its sign-in on the service and relaunches at the home feed', async () => {
    const userinfo = await reset('demo');
    const phone = await openPhone({ route: 'pages/set/set', userinfo });
    const set = top(phone, 'pages/set/set');
    await expect.poll(() => set.getByTestId('set-version').textContent()).toBe('1.0.86');
    await set.getByTestId('set-delaccount').tap();
    await expect.poll(() => phone.page.locator('.van-dialog:visible').textContent()).toContain('确定要注销账号吗?注销后账号内数据将无法恢复');
    await phone.page.locator('.van-dialog__confirm').tap();
    await expect.poll(() => hash(phone)).toBe('#/pages/index');
    expect(await stored(phone, 'userinfo')).toBeNull();
    // Uses the token from before the deletion: clearing the app's own storage would not be enough,
    // the service must also stop answering with a user for it.
    expect(await serviceUser(userinfo.token)).toBeUndefined();
  });

  it('edits the nickname in the field editor and the gender by the action sheet', async () => {
    const userinfo = await reset('demo');
    const phone = await openPhone({ route: 'pages/set/grzl/grzl', userinfo });
    const prof = top(phone, 'pages/set/grzl/grzl');
    await expect.poll(() => prof.getByTestId('grzl-name-value').textContent()).toBe('澄岚观众');
    expect(await prof.getByTestId('grzl-gender-value').textContent()).toBe('男');
    await phone.page.screenshot({ path: `${SHOT_DIR}/profile.png` });

    await prof.getByTestId('grzl-name').tap();
    const nc = top(phone, 'pages/set/grzl/nc/nc');
    await expect.poll(() => nc.getByTestId('nav-title').textContent()).toBe('修改呢称');
    expect(await nc.getByTestId('nc-input').inputValue()).toBe('澄岚观众');
    await nc.getByTestId('nc-input').fill('追剧达人');
    await nc.getByTestId('nc-confirm').tap();
    await expect.poll(() => phone.page.locator('.van-dialog:visible').textContent()).toContain('修改成功');
    await phone.page.locator('.van-dialog__confirm').tap();
    await expect.poll(() => hash(phone)).toBe('#/pages/set/grzl/grzl');
    // The profile screen was under the editor all along, so this shows that it takes up the new
    // name on return without a reload.
    await expect.poll(() => prof.getByTestId('grzl-name-value').textContent()).toBe('追剧达人');

    await prof.getByTestId('grzl-gender').tap();
    await phone.page.locator('.van-action-sheet__item', { hasText: '女' }).tap();
    await expect.poll(() => toast(phone).textContent()).toContain('保存成功');
    await expect.poll(() => prof.getByTestId('grzl-gender-value').textContent()).toBe('女');
    // The service keeps the gender as a number, and 女 is stored as 0; a check for mere truthiness
    // would misread it.
    expect(await serviceUser(userinfo.token)).toMatchObject({ nickname: '追剧达人', gender: 0 });
  });

  it('uploads a square-cropped avatar', async () => {
    const userinfo = await reset('demo');
    const phone = await openPhone({ route: 'pages/set/grzl/grzl', userinfo });
    const prof = top(phone, 'pages/set/grzl/grzl');
    await expect.poll(() => prof.getByTestId('grzl-name-value').textContent()).toBe('澄岚观众');
    // The wait is started before the tap and awaited after it, as the chooser's event could
    // otherwise fire with nobody listening.
    const chooser = phone.page.waitForEvent('filechooser');
    await prof.getByTestId('grzl-avatar').tap();
    await (await chooser).setFiles(COVER);
    const confirm = phone.page.getByTestId('crop-confirm');
    await expect.poll(() => confirm.isEnabled()).toBe(true);
    await phone.page.screenshot({ path: `${SHOT_DIR}/avatar-crop.png` });
    await confirm.tap();
    await expect.poll(() => toast(phone).textContent()).toContain('修改成功');
    const img = prof.getByTestId('grzl-avatar-img');
    await expect.poll(() => img.getAttribute('src')).toMatch(/\/uploads\/avatar\/[0-9a-f]{32}\.jpg$/);
    // Equal sides prove the crop, as the service's picture replaces the chosen one. The width must
    // also be above 0, because a picture that hasn't loaded measures 0 by 0 and would pass as
    // square.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth === el.naturalHeight && el.naturalWidth > 0)).toBe(true);
    await phone.page.screenshot({ path: `${SHOT_DIR}/profile-avatar.png` });
    const src = await img.getAttribute('src');
    // The screen holds a full address while the service stores only the path, so the origin is cut
    // off before comparing.
    expect((await serviceUser(userinfo.token))?.avatar).toBe(new URL(src!).pathname);
  });
});
