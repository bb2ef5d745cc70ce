/*
 * Runs drama purchases through the buy screen on a fake platform. The price functions are tried
 * alone first; the rest goes through `createBuyScreen`, from the stored `buydata` record to the
 * request sent and the toast, modal or navigation its answer leads to. `open` fills the fake store
 * before `onLoad` reads it, and a purchase test scripts the answer to `PAY` before it calls `pay`.
 * The fakes record what the screen did, so the assertions read their logs and the screen's own
 * state.
 */
import { describe, expect, it } from 'vitest';
import { parseUrl } from '@/platform/routes';
import { paramPairs } from '@/platform/encode';
import { FAIL } from '@/platform/fake';
import { createFakeContext } from '@/testing/context';
import { shortBalanceCases } from '@/testing/samples';
import { createBuyScreen, priceOf, shownPrices, type BuyData } from './screen';
import * as API from '@/api/endpoints';
import type { FixtureReply } from '@/testing/fixtures';

/**
 * Four different prices, so a wrong choice of field shows up as a wrong number. `title` differs
 * from `name` for the same reason, and `isvip` 2 makes a VIP the default buyer.
 */
const DRAMA: BuyData = {
  id: 3,
  img: '/cover/3.png',
  name: '逆风翻盘',
  title: '逆风翻盘（全集）',
  isvip: 2,
  priced: '0.99',
  vippriced: '0.5',
  priceq: '19.9',
  vippriceq: '9.9',
  kind: 'drama',
};
const PAY = API.videopay;

/**
 * With an empty `query` the screen sells the whole drama, since a missing `mid` becomes 0. The
 * store must be filled first: `onLoad` takes the record and works out `pricebuy` there, and a
 * record stored later would leave the screen empty.
 */
async function open(buydata: unknown = DRAMA, query: Record<string, string> = {}, signedIn = true) {
  const { ctx, fake } = createFakeContext();
  if (signedIn) fake.store.set('userinfo', { id: 7, token: 'tok-7' });
  fake.store.set('buydata', buydata);
  // Answers the user reload that `onShow` makes when a token is stored.
  fake.http.on(API.userIndex, { code: 1, msg: 'ok', data: { id: 7, token: 'tok-7', money: 3 } });
  const screen = createBuyScreen(ctx);
  screen.onLoad(query);
  await screen.onShow();
  return { screen, fake, state: screen.state };
}

describe('the price', () => {
  it.each([
    ['an episode, VIP', 305, 2, 0.5],
    ['an episode, ordinary', 305, 1, 0.99],
    ['the drama, VIP', 0, 2, 9.9],
    ['the drama, ordinary', 0, 1, 19.9],
    ['the drama, VIP state "2" as text', 0, '2', 9.9],
    ['an episode, VIP state 0', 305, 0, 0],
    ['the drama, no VIP state', 0, undefined, 0],
  ])('%s', (_, mid, isvip, price) => {
    // The VIP state goes through `Number`, so the text "2" counts as 2, while undefined becomes
    // NaN, matches neither state and costs 0.
    expect(priceOf(mid, { ...DRAMA, isvip })).toBe(price);
  });

  it.each([
    ['an episode', 305, { scope: '单集', vip: '0.5', plain: '0.99' }],
    ['the drama', 0, { scope: '全集', vip: '9.9', plain: '19.9' }],
  ])('shown for %s: its VIP and ordinary prices as the record has them', (_, mid, shown) => {
    // Unlike `priceOf`, these values are not converted: '0.5' stays text, and the VIP state plays
    // no part.
    expect(shownPrices(mid, DRAMA)).toEqual(shown);
  });
});

describe('the purchase', () => {
  it('of episode 305 for a VIP: the record first, then lx 2, smid 305 and the episode title', async () => {
    const { screen, fake, state } = await open(DRAMA, { id: '3', mid: '305' });
    // An episode's title is built from `name`, so the record's `title` with its （全集） must not
    // appear here.
    expect(screen.title()).toBe('逆风翻盘【单集购买】【ID：305 】');
    expect(state.pricebuy).toBe(0.5);
    fake.http.on(PAY, { code: 1, msg: 'ok', data: 'http://pay.test/pay/h5?no=A1&x=1#top' });
    await screen.pay();
    const sent = fake.http.sent(PAY)[0];
    expect(sent.method).toBe('GET');
    // Array equality checks the order too. `DRAMA` has none of the purchase's own keys, so they
    // follow the record's fields in the order `params` sets them.
    expect(Object.keys(sent.params!)).toEqual([
      ...Object.keys(DRAMA),
      'sum',
      'buytype',
      'pricebuy',
      'token',
      'uid',
      'lx',
      'smid',
      'namet',
      'wxlx',
      'openid',
      'info',
    ]);
    expect(sent.params).toMatchObject({
      kind: 'drama',
      sum: 1,
      buytype: '微信',
      pricebuy: 0.5,
      token: 'tok-7',
      uid: 7,
      lx: 2,
      smid: 305,
      namet: '逆风翻盘【单集购买】【ID：305 】',
      wxlx: 'wxh5',
      openid: '',
      info: '[]',
    });
    // The payment address arrives whole in the web page screen.
    expect(parseUrl(fake.nav.urls()[0])).toEqual({ path: 'pages/client/webva', query: { url: 'http://pay.test/pay/h5?no=A1&x=1#top' } });
  });

  it('sends a list or a nested record of the stored record as JSON text, and info as an empty list', async () => {
    const parts = [
      { id: 11, name: '第1集' },
      { id: 12, name: '第2集' },
    ];
    const { screen, fake } = await open({
      id: 3,
      name: '逆风翻盘',
      isvip: 1,
      priceq: '19.9',
      video: parts,
      tags: ['古装', '逆袭'],
      extra: { a: 1 },
      empty: [],
      info: '<p>简介</p>',
    });
    fake.http.on(PAY, { code: 0, msg: 'x' });
    await screen.pay();
    // `info` stays ninth, before `sum`: replacing a key that the record already spread in changes
    // its value but not its place. Its HTML text is gone, and `empty` is still sent, as '[]'.
    expect(paramPairs(fake.http.sent(PAY)[0].params)).toEqual([
      ['id', '3'],
      ['name', '逆风翻盘'],
      ['isvip', '1'],
      ['priceq', '19.9'],
      ['video', '[{"id":11,"name":"第1集"},{"id":12,"name":"第2集"}]'],
      ['tags', '["古装","逆袭"]'],
      ['extra', '{"a":1}'],
      ['empty', '[]'],
      ['info', '[]'],
      ['sum', '1'],
      ['buytype', '微信'],
      ['pricebuy', '19.9'],
      ['token', 'tok-7'],
      ['uid', '7'],
      ['lx', '1'],
      ['smid', '0'],
      ['namet', '逆风翻盘'],
      ['wxlx', 'wxh5'],
      ['openid', ''],
    ]);
  });

  it('of the whole drama for an ordinary user: lx 1, smid 0, namet the name', async () => {
    const { screen, fake } = await open({ ...DRAMA, isvip: 1 });
    expect(screen.title()).toBe('逆风翻盘（全集）');
    fake.http.on(PAY, { code: 0, msg: '已购买该剧' });
    await screen.pay();
    // `namet` takes `name` even though the screen's title above shows the record's `title`; the
    // two differ only for a whole drama.
    expect(fake.http.sent(PAY)[0].params).toMatchObject({ pricebuy: 19.9, lx: 1, smid: 0, namet: '逆风翻盘' });
    expect(fake.ui.lastToast).toBe('已购买该剧');
    expect(fake.nav.calls.filter((c) => c.op !== 'navigateBack')).toEqual([]);
  });

  it('with VIP state 0 shows and sends 0', async () => {
    const { screen, fake, state } = await open({ ...DRAMA, isvip: 0 });
    expect(state.pricebuy).toBe(0);
    fake.http.on(PAY, { code: 0, msg: 'x' });
    await screen.pay();
    // The zero has to reach the request as a number, not be dropped as a missing value.
    expect(fake.http.sent(PAY)[0].params!.pricebuy).toBe(0);
  });

  // Each row gives the answer, the user's reply to the modal, the modal expected and the
  // navigation expected. A success and an ordinary refusal end alike, with a notice and a step
  // back; only the short balance message offers a recharge, whose route carries `pricebuy`, here
  // 0.5 for a VIP buying one episode.
  it.each<[string, FixtureReply<typeof PAY>, boolean, object, object[]]>([
    ['bought', { code: 1, msg: '购买成功' }, true, { title: '提示', content: '购买成功', showCancel: false }, [{ op: 'navigateBack', arg: 1 }]],
    ...shortBalanceCases('pages/client/vipcard/recharge?price=0.5'),
    ['another refusal', { code: 0, msg: '已购买该集' }, true, { title: '提示', content: '已购买该集', showCancel: false }, [{ op: 'navigateBack', arg: 1 }]],
  ])('by balance, %s', async (_, reply, confirm, modal, nav) => {
    const { screen, fake } = await open(DRAMA, { mid: '305' });
    // `pay` branches on the `buytype` set here; left at WeChat, the same answer would be read as a
    // payment page.
    screen.choosePay('money');
    fake.http.on(PAY, reply);
    // Set before `pay`, which waits for the modal's reply before it navigates.
    fake.ui.answerModals(confirm);
    await screen.pay();
    expect(fake.http.sent(PAY)[0].params!.buytype).toBe('余额');
    expect(fake.ui.modals).toEqual([modal]);
    expect(fake.nav.calls).toEqual(nav);
  });

  it('shows nothing on a transport failure, and a burst of taps sends one purchase', async () => {
    const { screen, fake } = await open();
    fake.http.on(PAY, FAIL);
    // The three calls start together, so the later two meet a purchase still running and are
    // dropped. The failure gives an undefined body, on which `pay` ends without a message.
    await Promise.all([screen.pay(), screen.pay(), screen.pay()]);
    expect(fake.http.sent(PAY)).toHaveLength(1);
    expect([fake.ui.toasts, fake.ui.modals, fake.nav.calls]).toEqual([[], [], []]);
  });
});

describe('signed out', () => {
  it('asks to sign in on every show; cancel leaves the order screen, confirm opens sign-in', async () => {
    const { screen, fake } = await open(DRAMA, {}, false);
    fake.ui.answerModals(true);
    // The second show: `open` has already made the first, hence two modals and two navigations
    // below.
    await screen.onShow();
    expect(fake.ui.modals).toEqual([
      { title: '温馨提示', content: '请先登录', showCancel: true, confirmText: '登录' },
      { title: '温馨提示', content: '请先登录', showCancel: true, confirmText: '登录' },
    ]);
    expect(fake.nav.calls).toEqual([
      { op: 'navigateTo', arg: 'pages/login/login' },
      { op: 'navigateTo', arg: 'pages/login/login' },
    ]);
    // Without a token `onShow` returns before it reloads the user.
    expect(fake.http.sent('/api/user/index')).toEqual([]);
  });

  it('cancelled, goes back', async () => {
    // Built by hand because `open` would run `onShow` before the cancelling reply could be set.
    const { ctx, fake } = createFakeContext();
    const screen = createBuyScreen(ctx);
    screen.onLoad({});
    fake.ui.answerModals(false);
    await screen.onShow();
    expect(fake.nav.calls).toEqual([{ op: 'navigateBack', arg: 1 }]);
  });
});
