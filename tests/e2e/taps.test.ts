// Quick hands: a burst of finger taps on a button that sends a request is one intent and one request,
// and what the service ends with is what one tap does. The service's answers are slowed a little, so the
// whole burst lands while the first request is under way.
import { describe, expect, it } from 'vitest';
import { renderLike } from '@/shared/counts';
import { baseUrl, countRequests, fault, openPhone, reset, screenOf, SHOT_DIR, tapBurst } from './phone';

/**
 * Set with fault() just before each burst, after the page has opened, so the requests that open
 * the screen are not held up.
 */
const SLOW = { delayMs: 400 };

/**
 * Reads the account from the service itself, so a check on it can't be satisfied by a number the
 * screen only assumed.
 */
async function serviceUser(u: { token: string; id: number }) {
  const res = await fetch(`${baseUrl()}/api/user/index?token=${u.token}&uid=${u.id}`);
  return ((await res.json()) as { data: { money: number; score: number; group_id: number } }).data;
}

/**
 * Sends a form as the tests' own client, outside the page, so these calls are not part of the
 * page's request counts. Values go through String because URLSearchParams takes text.
 */
async function post(path: string, form: Record<string, string | number>) {
  const res = await fetch(baseUrl() + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString(),
  });
  return (await res.json()) as any;
}

describe('a burst of taps sends one request', () => {
  it('VIP upgrade "确定" upgrades once and debits the balance once', async () => {
    const user = await reset('vip');
    // Fixes the starting balance that the final figure is worked out from.
    expect((await serviceUser(user)).money).toBe(88);
    const { page } = await openPhone({ route: 'pages/client/vipcard/vipcm', userinfo: user });
    const vipsj = countRequests(page, '/api/user/vipsj');
    await page.getByTestId('vipcm-plan-0').tap();
    await fault('/api/user/vipsj', SLOW);
    await tapBurst(page, page.getByTestId('vipcm-confirm'), 3);
    const dialog = page.locator('.van-dialog');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    // The dialog shows that the first answer is in. The extra 300 ms gives a straggling second
    // request or dialog time to appear before they are counted.
    await page.waitForTimeout(300);
    expect(vipsj()).toBe(1);
    expect(await page.locator('.van-dialog').count()).toBe(1);
    // One upgrade takes 29.9 from 88 and leaves 58.1; a second debit would leave 28.2.
    expect((await serviceUser(user)).money).toBe(58.1);
  });

  it('"立即签到" signs in once, credits the coins once and says so', async () => {
    const user = await reset('demo');
    const { page } = await openPhone({ route: 'pages/client/fuli', userinfo: user, full: true });
    const fuli = screenOf(page, 'pages/client/fuli');
    const qingdao = countRequests(page, '/api/user/qingdao');
    await expect.poll(() => fuli.getByTestId('jinbi').textContent()).toBe('3560');
    await fuli.getByTestId('open-signin').tap();
    const dialog = page.getByTestId('signin-dialog');
    // Seven day cells show that the dialog has its content before the button is tapped.
    await expect.poll(() => dialog.getByTestId('signin-day').count()).toBe(7);
    await fault('/api/user/qingdao', SLOW);
    await tapBurst(page, dialog.getByTestId('signin-now'), 3);
    const modal = page.locator('.van-dialog');
    await expect.poll(() => modal.isVisible()).toBe(true);
    await page.waitForTimeout(300);
    expect(qingdao()).toBe(1);
    expect(await modal.textContent()).toContain('签到成功，获得10金币');
    // The result message lies over the sign-in dialog and is closed first; the line read next
    // belongs to the dialog underneath.
    await modal.locator('.van-dialog__confirm').tap();
    await expect.poll(() => dialog.getByTestId('signin-line').textContent()).toMatch(/已连续签到\s*1\s*\/7次/);
    // 3560 plus one credit of 10 is 3570. Crediting two of the taps would show 3580.
    await expect.poll(() => fuli.getByTestId('jinbi').textContent()).toBe('3570');
    expect((await serviceUser(user)).score).toBe(3570);
  });

  it('"立即充值" orders once and opens one payment sheet; paying it makes the user VIP', async () => {
    const user = await reset('demo');
    const { page } = await openPhone({ route: 'pages/client/vipcard/index', userinfo: user });
    const vip = screenOf(page, 'pages/client/vipcard/index');
    const orders = countRequests(page, '/api/user/payviporder');
    // Waits for the plans to be drawn, so the burst lands on a screen that has something to order.
    await expect.poll(() => vip.locator('.plan').count()).toBe(3);
    await fault('/api/user/payviporder', SLOW);
    await tapBurst(page, vip.getByTestId('vip-pay'), 3);
    const sheet = page.getByTestId('sim-sheet');
    await expect.poll(() => sheet.isVisible()).toBe(true);
    await page.waitForTimeout(300);
    expect(orders()).toBe(1);
    await page.getByTestId('sim-pay-completed').tap();
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('支付成功');
    // Counted again after payment: completing the sheet must settle the existing order, not place
    // another.
    expect(orders()).toBe(1);
    expect((await serviceUser(user)).group_id).toBe(2);
  });

  it.each([
    ['like', '/api/user/tapLove', 'like-count'],
    ['follow', '/api/user/videorecord', 'follow-count'],
  ])("a double tap on the home feed's %s sends one request, and screen and service agree", async (control, path, countId) => {
    const user = await reset('demo');
    // Asked before the page opens, to learn the counts the service holds. The first entry is taken
    // to be the feed's current item, which the check on the button's count then confirms.
    const feed = await post('/api/video/videoRecommend', { uid: user.id, token: user.token });
    const first = feed.result[0];
    const { page } = await openPhone({ userinfo: user });
    const button = screenOf(page, 'pages/index').locator(`.vlist-item.current [data-testid="${control}"]`);
    const before = control === 'like' ? first.like_n : first.fav_n;
    // renderLike is the app's own formatter, so the comparison holds even where a count is shown
    // shortened.
    await expect.poll(() => button.locator(`[data-testid="${countId}"]`).textContent()).toBe(renderLike(before));
    const sent = countRequests(page, path);
    await fault(path, SLOW);
    // Two taps 60 ms apart both fall inside the 400 ms the first answer takes. Were both to act,
    // the second would undo the first.
    await tapBurst(page, button, 2, 60);
    await expect.poll(() => button.getAttribute('class')).toContain('on');
    // Longer than the 400 ms delay, so the answer has arrived and any correction it brings is on
    // screen before the count is read.
    await page.waitForTimeout(600);
    expect(sent()).toBe(1);
    expect(await button.locator(`[data-testid="${countId}"]`).textContent()).toBe(renderLike(before + 1));
    // Looked up by id, so the check doesn't depend on the feed coming back in the same order.
    const after = (await post('/api/video/videoRecommend', { uid: user.id, token: user.token })).result.find((e: any) => e.id === first.id);
    expect(control === 'like' ? [after.like, after.like_n] : [after.iszj, after.fav_n]).toEqual([1, before + 1]);
  });

  it.each([
    ['like', '/api/user/tapLove', 'like'],
    ['follow', '/api/user/videorecord', 'iszj'],
  ])("a burst on the player's %s sends one request, and the episode ends as one tap leaves it", async (control, path, field) => {
    const user = await reset('demo');
    const { page } = await openPhone({ route: 'pages/client/tuan/detail?vid=2&mid=0&fxpid=1', userinfo: user });
    const button = screenOf(page, 'pages/client/tuan/detail').locator(`.vlist-item.current [data-testid="${control}"]`);
    await expect.poll(() => button.isVisible(), { timeout: 10000 }).toBe(true);
    // The starting state is read, not assumed; the test then expects the opposite of whatever it
    // found.
    const wasOn = (await button.getAttribute('class'))!.includes('on');
    const sent = countRequests(page, path);
    await fault(path, SLOW);
    await tapBurst(page, button, 3);
    await page.waitForTimeout(800);
    // This is the check that tells one tap from three: an odd number of toggles would end in the
    // same state as a single one.
    expect(sent()).toBe(1);
    const info = await post('/api/video/videoinfo', { uid: user.id, vid: 2, token: user.token });
    // Number lets the flag be compared whether the service sends it as a number or as text.
    const served = Number(info.result[0][field]);
    expect(served).toBe(wasOn ? 0 : 1);
    expect((await button.getAttribute('class'))!.includes('on')).toBe(served === 1);
    await page.screenshot({ path: `${SHOT_DIR}/player-${control}-burst.png` });
  });

  it.each([
    ['single-episode page', 'pages/client/tuan/playdetail?vid=3&mid=0', 'pd-like', 'pd-like-count'],
    ['recommended-video page', 'pages/client/video', 'rv-like', null],
  ])("a burst on the %s's like sends one request and leaves it as one tap does", async (_name, route, testid, countId) => {
    const user = await reset('demo');
    // screenOf is given the bare route, so the query is cut off first.
    const path = route.split('?')[0];
    const { page } = await openPhone({ route, userinfo: user, windowHeight: 664 });
    // The two pages mark their current item differently, so the selector accepts either form. With
    // first() the locator stays single even if both should match.
    const button = screenOf(page, path).locator(`.vlist-item.current [data-testid="${testid}"], [data-testid="rv-current"] [data-testid="${testid}"]`).first();
    await expect.poll(() => button.isVisible(), { timeout: 15000 }).toBe(true);
    // The page has settled on its item once that item's video plays: a tap before then may find the item
    // still being replaced.
    await expect
      .poll(
        () =>
          screenOf(page, path)
            .locator('.vlist-item.current video, [data-testid="rv-current"] video')
            .first()
            .evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.2),
        { timeout: 15000 },
      )
      .toBe(true);
    const wasOn = (await button.getAttribute('aria-pressed')) === 'true';
    // Null stands for a page whose row names no count element; the count check at the end is then
    // skipped.
    const count = countId ? Number(await button.getByTestId(countId).textContent()) : null;
    const sent = countRequests(page, '/api/user/tapLove');
    await fault('/api/user/tapLove', SLOW);
    await tapBurst(page, button, 3);
    await expect.poll(() => button.getAttribute('aria-pressed')).toBe(String(!wasOn));
    await page.waitForTimeout(800);
    expect(sent()).toBe(1);
    // One tap moves the count by one in the direction of the toggle: from 12 it goes to 13 if the
    // like was off, to 11 if it was on.
    if (count !== null) expect(Number(await button.getByTestId(countId!).textContent())).toBe(count + (wasOn ? -1 : 1));
  });

  it('registration "注册" registers once', async () => {
    await reset('fresh');
    const { page } = await openPhone({ route: 'pages/login/reg' });
    const reg = screenOf(page, 'pages/login/reg');
    const sent = countRequests(page, '/api/user/reg');
    await reg.getByTestId('reg-phone').fill('13912345670');
    await reg.getByTestId('reg-password').fill('secret66');
    await fault('/api/user/reg', SLOW);
    await tapBurst(page, reg.getByTestId('reg-submit'), 3);
    const dialog = page.locator('.van-dialog');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    // Gives a second submission time to show up. The dialog's text is read after this wait, so it
    // is whatever the burst finally left on screen.
    await page.waitForTimeout(300);
    expect(sent()).toBe(1);
    expect(await dialog.textContent()).toContain('注册成功，请登录');
  });
});
