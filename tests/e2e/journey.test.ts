// One invited user's whole way through the app, by touch on a 390 × 664 window: the invitation link,
// registration, the phone sign-in it leads to, the home feed (watch, like, follow), a locked episode
// bought by balance after a recharge on the service's payment page, and the inviter's team listing the
// new user. The test reads what a user reads: texts, balances, the playing episode.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { renderLike } from '@/shared/counts';
import { DEMO_MOBILE, DEMO_PASSWORD } from '../../service/db/seed.ts';
import { baseUrl, countRequests, hashOf, openPhone, reset, screenOf, serviceGet, SHOT_DIR, swipe, tapBurst } from './phone';

const FEED = 'pages/index';
const PLAYER = 'pages/client/tuan/detail';
const BUY = 'pages/client/tuan/buy';
const RECHARGE = 'pages/client/vipcard/recharge';
const WEBVA = 'pages/client/webva';
const LOGIN = 'pages/login/login';
const TEAM = 'pages/client/mytuandui';
const INVITEE_PHONE = '13966660001';
const INVITEE_PASSWORD = 'journey66';
const WINDOW = 664;

const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
/** The dialog on screen (one closing may still be fading out). */
const dialog = (page: Page) => page.locator('.van-dialog:visible');
/** Taps a dialog's button by its text once the dialog shows the text, and waits for the dialog to go. */
async function answerDialog(page: Page, text: string, button: string) {
  await expect.poll(() => dialog(page).textContent(), { timeout: 10000 }).toContain(text);
  await dialog(page).getByRole('button', { name: button }).tap();
  await expect.poll(() => dialog(page).count()).toBe(0);
}
const counter = (item: Locator, testid: string) => item.getByTestId(testid).textContent();

/** The phone form of the sign-in screen: types the password (and the phone, when given) and taps "登录" once. */
async function signInByPhone(page: Page, form: Locator, password: string, mobile?: string) {
  if (mobile !== undefined) await form.getByPlaceholder('输入手机号').fill(mobile);
  await form.getByPlaceholder('输入密码').fill(password);
  await form.getByRole('button', { name: '登录', exact: true }).tap();
  await answerDialog(page, '登录成功', '确定');
}

interface Episode {
  id: number;
  pays: number;
  name: string;
  ji_num: string;
  priced: string | number;
}

describe('an invited user from the link to a bought episode, listed in the inviter’s team', () => {
  it('registers, signs in by phone, watches, likes and follows, recharges, buys an episode and shows in the team', async () => {
    const inviter = await reset('demo');

    // The invitation link, opened on the friend's phone.
    const friend = await openPhone({ path: '/h5/', route: `pages/login/reg?uid=${inviter.id}`, windowHeight: WINDOW });
    const page = friend.page;
    expect(page.url()).toBe(`${baseUrl()}/h5/#/pages/login/reg?uid=${inviter.id}`);
    const reg = screenOf(page, 'pages/login/reg');
    await expect.poll(() => reg.getByRole('button', { name: '注册', exact: true }).isVisible()).toBe(true);
    await reg.getByPlaceholder('手机号').fill(INVITEE_PHONE);
    await reg.getByPlaceholder('登录密码').fill(INVITEE_PASSWORD);
    const registrations = countRequests(page, '/api/user/reg');
    await tapBurst(page, reg.getByRole('button', { name: '注册', exact: true }));
    await answerDialog(page, '注册成功，请登录', '确定');
    expect(registrations()).toBe(1);

    // Registration led on to the phone sign-in with the phone filled in.
    const login = screenOf(page, LOGIN);
    await expect.poll(() => login.getByPlaceholder('输入手机号').inputValue()).toBe(INVITEE_PHONE);
    await page.screenshot({ path: `${SHOT_DIR}/journey-signin.png` });
    await signInByPhone(page, login, INVITEE_PASSWORD);
    await expect.poll(() => hashOf(page)).toBe(FEED);
    const me = await stored(page, 'userinfo');
    expect(me).toMatchObject({ mobile: INVITEE_PHONE, token: expect.any(String) });

    // The home feed: the first drama of the feed that has a locked episode is the one watched and bought.
    const feed = (await serviceGet('/api/video/videoRecommend', { uid: me.id, token: me.token })).result as Array<{ pid: number; like_n: number }>;
    let at = -1;
    let locked: Episode | undefined;
    for (let i = 0; i < feed.length && !locked; i++) {
      const episodes = (await serviceGet('/api/video/videoinfo', { uid: me.id, vid: feed[i].pid, token: me.token })).result as Episode[];
      locked = episodes.find((e) => e.pays === 1);
      at = i;
    }
    expect(locked).toBeDefined();
    const episode = locked!;
    const price = Number(episode.priced);
    expect(price).toBeGreaterThan(0);

    const home = screenOf(page, FEED);
    const current = home.locator('.vlist-item.current');
    const playedTime = (list: Locator) => list.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);
    await expect.poll(() => playedTime(current), { timeout: 15000 }).toBeGreaterThan(0.3);
    for (let i = 0; i < at; i++) {
      await swipe(page, [195, 500], [195, 180]);
      await expect.poll(() => current.getAttribute('data-index')).toBe(String(i + 1));
    }
    await expect.poll(() => playedTime(current), { timeout: 15000 }).toBeGreaterThan(0.3);

    await current.getByTestId('like').tap();
    await expect.poll(() => counter(current, 'like-count')).toBe(renderLike(feed[at].like_n + 1));
    await expect.poll(() => current.getByTestId('like').getAttribute('class')).toContain('on');
    await current.getByTestId('follow').tap();
    await expect.poll(() => current.getByTestId('follow').getAttribute('class')).toContain('on');
    await page.screenshot({ path: `${SHOT_DIR}/journey-feed.png` });

    // Into the drama, to its locked episode.
    await current.getByTestId('to-player').tap();
    const player = screenOf(page, PLAYER);
    await expect.poll(() => player.getByTestId('episode-bar').isVisible(), { timeout: 15000 }).toBe(true);
    // The drama's page, loaded afresh, shows it followed.
    await expect.poll(() => player.locator('.vlist-item.current').getByTestId('follow').getAttribute('class')).toContain('on');
    await player.getByTestId('episode-bar').tap();
    await expect.poll(() => page.getByTestId('selector').isVisible()).toBe(true);
    const n = Number(episode.ji_num) - 1;
    if (n >= 30) await page.getByTestId(`zu-${Math.floor(n / 30) + 1}`).tap();
    await page.getByTestId(`cell-${n % 30}`).tap();
    await expect.poll(() => page.getByTestId('vip-panel').isVisible(), { timeout: 15000 }).toBe(true);
    await page.getByText('单集购买').tap();

    // A new account has no balance: the balance payment offers a recharge of the price.
    const buy = screenOf(page, BUY);
    await expect.poll(() => buy.getByRole('button', { name: `支付 ¥${price}` }).isVisible()).toBe(true);
    await buy.getByRole('radio', { name: /余额支付/ }).tap();
    await buy.getByRole('button', { name: `支付 ¥${price}` }).tap();
    await answerDialog(page, '余额不足', '充值');

    const recharge = screenOf(page, RECHARGE);
    await expect.poll(() => recharge.getByText('当前余额').isVisible()).toBe(true);
    const figure = String(price).replace('.', '\\.');
    const payRecharge = recharge.getByRole('button', { name: new RegExp(`支付.*${figure}`) });
    await expect.poll(() => payRecharge.isVisible()).toBe(true);
    await tapBurst(page, payRecharge);

    // The service's payment page, in the app's web page screen: one page for the burst.
    const web = screenOf(page, WEBVA);
    await expect.poll(() => web.isVisible(), { timeout: 10000 }).toBe(true);
    const payPage = page.frameLocator(`section.page[data-route="${WEBVA}"] iframe`);
    await expect.poll(() => payPage.getByText('确认支付').isVisible(), { timeout: 10000 }).toBe(true);
    expect(await payPage.locator('body').textContent()).toContain(price.toFixed(2));
    await page.screenshot({ path: `${SHOT_DIR}/journey-pay.png` });
    await payPage.getByText('确认支付').tap();
    await expect.poll(() => payPage.locator('body').textContent()).toContain('支付成功');
    expect(await web.count()).toBe(1);
    // Back in the app by the title bar's back: the recharge shows the new balance.
    await web.getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => web.count()).toBe(0);
    await expect.poll(() => recharge.isVisible()).toBe(true);
    await expect.poll(() => recharge.textContent()).toMatch(new RegExp(`当前余额\\s*¥?\\s*${figure}(\\.0+)?(?!\\d)`));
    await page.screenshot({ path: `${SHOT_DIR}/journey-recharged.png` });

    // Back on the order, paid by balance this time; the episode plays.
    await recharge.getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => recharge.count()).toBe(0);
    await expect.poll(() => buy.isVisible()).toBe(true);
    await buy.getByRole('radio', { name: /余额支付/ }).tap();
    await buy.getByRole('button', { name: `支付 ¥${price}` }).tap();
    await expect.poll(() => dialog(page).count(), { timeout: 10000 }).toBe(1);
    expect(await dialog(page).textContent()).not.toContain('余额不足');
    await dialog(page).getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => buy.count()).toBe(0);
    await expect.poll(() => player.isVisible()).toBe(true);
    const playing = player.locator('.vlist-item.current');
    await expect.poll(() => playing.getByTestId('episode-name').textContent()).toBe(episode.name);
    await expect.poll(() => playedTime(playing), { timeout: 15000 }).toBeGreaterThan(0.5);
    expect(await page.getByTestId('vip-panel').isVisible()).toBe(false);
    expect((await serviceGet('/api/user/index', { token: me.token, uid: me.id })).data.money).toBe(0);

    // The inviter signs in by phone on their own phone and finds the friend in the team.
    const own = await openPhone({ route: LOGIN, windowHeight: WINDOW });
    const ownLogin = screenOf(own.page, LOGIN);
    await ownLogin.getByText('手机号登录').tap();
    await signInByPhone(own.page, ownLogin, DEMO_PASSWORD, DEMO_MOBILE);
    await expect.poll(() => hashOf(own.page)).toBe(FEED);
    expect(await stored(own.page, 'userinfo')).toMatchObject({ id: inviter.id });
    await own.page.goto(`${baseUrl()}/#/${TEAM}`);
    const team = screenOf(own.page, TEAM);
    await expect.poll(() => team.getByText('我的团队').first().isVisible()).toBe(true);
    await expect.poll(() => team.getByText(String(me.id), { exact: true }).isVisible()).toBe(true);
    await own.page.screenshot({ path: `${SHOT_DIR}/journey-team.png` });
  });
});
