/*
 * Drives the content detail model without a view: a fake context supplies the store, the
 * navigator, the dialogs and the HTTP answers, and the tests read the model's state and the
 * recorded calls. The first group covers loading, prices and the hot list; the second covers
 * buying and the sign-in dialog. The third carries a purchase over into the order screen's model,
 * which works on the same context and so finds the `buydata` record the detail model stored. The
 * last covers the routes and button texts of parts and the bottom bar.
 */
import { describe, expect, it } from 'vitest';
import type { ContentDetail, ContentPart } from '@/api/records';
import { FAIL, flush } from '@/platform/fake';
import { createFakeContext } from '@/testing/context';
import { novelItem } from '@/testing/samples';
import { createBuyScreen } from '@/pages/client/tuan/buy/screen';
import { createContentDetail, partButtonText, partRoute } from './contentDetail';
import type { FixtureReply } from '@/testing/fixtures';
import * as API from '@/api/endpoints';

const INFO = API.info;
const LISTS = API.lists;
const USER = { id: 7, token: 'tok-7' };
/**
 * The two parts differ where the tests need it: 501 is free and playable, while 502 is locked and
 * has a normal price of 1.5 and a member price of 0.8, so a mix-up of the two prices shows.
 */
const PARTS: ContentPart[] = [
  { id: 501, name: '第1章', lx: 3, isplay: 1, price: 0, vipprice: 0 },
  { id: 502, name: '第2章', lx: 3, isplay: 0, price: 1.5, vipprice: 0.8 },
];
/**
 * The fields after the spread replace those of the sample. Tests change single fields the same
 * way, with `{ ...ITEM, ...fields }`, so the shared object stays untouched.
 */
const ITEM: ContentDetail = { ...novelItem(), img: '/c/240.png', updatetime: '更新至40章', info: '<p>简介</p>', video: PARTS };

/**
 * The user and both answers are in place before the model is created, because loading and showing
 * it start the requests. `??` rather than `||` lets a caller pass `loading: false`. After the
 * flush the answers have been taken into the state.
 */
async function open(answer: FixtureReply<typeof INFO> = ITEM, opts: { user?: object; query?: Record<string, string>; loading?: boolean } = {}) {
  const { ctx, fake } = createFakeContext();
  if (opts.user) fake.store.set('userinfo', opts.user);
  fake.http.on(INFO, answer);
  fake.http.on(LISTS, { total: 0, rows: [], config: { banner: [] }, typedata: null });
  const model = createContentDetail(ctx, { loading: opts.loading ?? true });
  model.onLoad(opts.query ?? { id: '240' });
  model.onShow();
  await flush();
  return { model, fake, ctx, state: model.state };
}

describe('the item as the viewer sees it', () => {
  // The sample costs 12, or 6 for members. The member price takes both `isvip: 2` and a signed-in
  // user: the first and third rows differ only in the sign-in and give 6 and 12. A zero counts
  // only if it is the price that applies, so a member on an item with `price: 0` still pays 6.
  it.each<[string, Partial<ContentDetail>, boolean, number, string]>([
    ['a member signed in pays the member price', { isvip: 2 }, true, 6, '已经购买'],
    ['an ordinary user pays the normal price', { isvip: 1 }, true, 12, '已经购买'],
    ['a member level without a sign-in pays the normal price', { isvip: 2 }, false, 12, '已经购买'],
    ['a member on an item free to members: "VIP免费"', { isvip: 2, vipprice: 0, isplay: 1 }, true, 0, 'VIP免费'],
    ['a member on an item free to all but members: still bought', { isvip: 2, price: 0 }, true, 6, '已经购买'],
    ['an ordinary user on a free item: "免费视频"', { isvip: 1, price: 0 }, true, 0, '免费视频'],
    ['no member level on a free item: "免费视频"', { isvip: undefined, price: 0 }, false, 0, '免费视频'],
  ])('%s', async (_, fields, signedIn, price, label) => {
    const { state, fake } = await open({ ...ITEM, ...fields }, { user: signedIn ? USER : undefined });
    expect(state.price).toBe(price);
    expect(state.info).toMatchObject({ pricebuy: price, name: '夜航' });
    expect(state.isplaytext).toBe(label);
    expect(fake.nav.title).toBe('夜航');
    expect(state.isLogin).toBe(signedIn);
  });

  // The parameters are compared as entries because `toEqual` on plain objects ignores key order.
  // `id` stays text while `mid` becomes a number, 0 when absent.
  it('asks with id, mid and the token in that order, and leaves the token out when signed out', async () => {
    const signed = await open(ITEM, { user: USER, query: { id: '240', mid: '502' } });
    expect(Object.entries(signed.fake.http.sent(INFO)[0].params!)).toEqual([
      ['id', '240'],
      ['mid', 502],
      ['token', 'tok-7'],
    ]);
    const out = await open(ITEM, { query: { id: '240' } });
    expect(Object.entries(out.fake.http.sent(INFO)[0].params!)).toEqual([
      ['id', '240'],
      ['mid', 0],
    ]);
    // A route id that is not a number is absent.
    const bad = await open(ITEM, { query: { id: '240 OR 1', mid: 'x' } });
    expect(bad.fake.http.sent(INFO)[0].params).toEqual({ id: '', mid: 0 });
  });

  // A good answer is loaded first, then replaced for the same path, so the second `onShow` has an
  // item to keep. The indicator is read before the flush, while the request is under way, and
  // again after it.
  it.each([
    ['no answer', FAIL],
    ['a refusal', { code: 0, msg: '内容不存在' }],
    ['a part list of the wrong kind', { ...ITEM, id: 'x' }],
  ])('%s: the loading indicator goes and the item shown stays', async (_, answer) => {
    const { model, fake, state } = await open(ITEM, { user: USER });
    fake.http.onRaw(INFO.path, answer);
    model.onShow();
    expect(fake.ui.loading).toBe('加载中');
    await flush();
    expect(fake.ui.loading).toBeNull();
    expect(state.info).toMatchObject({ id: 240, name: '夜航' });
  });

  it('the hot list: its configuration is stored, and an empty answer leaves the list as it is', async () => {
    const { ctx, fake } = createFakeContext();
    const row = { id: 3, name: '热剧', img: '/c/3.png', lx: 1, lxname: '视频', vipprice: 1, price: 2, updatetime: '' };
    fake.http.once(LISTS, { total: 1, rows: [row], config: { banner: [{ src: '/b.png', link: 'pages/client/index' }] }, typedata: null });
    fake.http.on(INFO, ITEM);
    const model = createContentDetail(ctx, { loading: false });
    model.onLoad({ id: '240' });
    await flush();
    expect(Object.entries(fake.http.sent(LISTS)[0].params!)).toEqual([
      ['limit', 10],
      ['ishot', 2],
    ]);
    expect(model.state.datasa).toEqual([row]);
    expect(fake.store.get('config')).toMatchObject({ banner: [{ src: '/b.png' }] });
    // The banners come from the stored configuration on show.
    model.onShow();
    expect(model.state.banners).toEqual([{ src: '/b.png', link: 'pages/client/index' }]);
    // The second list answer has no rows. Had it been taken over, the single row from the first
    // answer would be gone.
    fake.http.once(LISTS, { total: 0, rows: [], config: {}, typedata: null });
    void model.getHot();
    await flush();
    expect(model.state.datasa).toEqual([row]);
    // A hot tile opens the item in the screen of its kind.
    model.openHot(3);
    // The row has `lx: 1`, so it leads to the episode player. Nobody is signed in here, and the
    // opener in the address is 1.
    expect(fake.nav.urls()).toEqual(['pages/client/tuan/detail?vid=3&fxpid=1']);
  });
});

describe('buying the whole item (buyAct)', () => {
  // The first row shows that a free item is turned away with a toast even for a signed-in user. In
  // all three, `buydata` is written only when the order screen opens, and it is the whole item
  // plus `pricebuy`, here the normal price of 12.
  it.each<[string, Partial<ContentDetail>, object | undefined, { toast?: string; dialog: boolean; url?: string }]>([
    ['a free item tells so and opens nothing', { price: 0 }, USER, { toast: '免费视频不需要购买', dialog: false }],
    ['signed out: the sign-in request dialog', {}, undefined, { dialog: true }],
    ['signed in: the record is stored and the order screen opens for the whole item', {}, USER, { dialog: false, url: 'pages/client/tuan/buy?id=240' }],
  ])('%s', async (_, fields, user, expected) => {
    const { model, fake, state } = await open({ ...ITEM, ...fields }, { user });
    model.buyAct();
    expect(fake.ui.lastToast).toBe(expected.toast);
    expect(state.showLogin).toBe(expected.dialog);
    expect(fake.nav.urls()).toEqual(expected.url ? [expected.url] : []);
    expect(fake.store.get('buydata')).toEqual(expected.url ? { ...ITEM, ...fields, pricebuy: 12 } : '');
  });

  it('a sign-in clears the dialog on the next show; a closed dialog is hidden', async () => {
    const { model, fake, state } = await open(ITEM);
    model.contactAct();
    expect(state.showLogin).toBe(true);
    model.loginClosed();
    expect(state.showLogin).toBe(false);
    model.buyAct();
    model.dialog.login();
    expect(fake.nav.urls()).toEqual(['pages/login/login']);
    // Signing in happens on another screen, so the model learns of it only when it is shown again
    // and reads the store. After that the same `contactAct` opens the adviser screen instead of
    // the dialog.
    fake.store.set('userinfo', USER);
    model.onShow();
    expect(state).toMatchObject({ showLogin: false, isLogin: true });
    model.contactAct();
    expect(fake.nav.urls().at(-1)).toBe('pages/client/vipcard/adviser');
  });
});

describe('through the order screen', () => {
  /** Opens the order screen on what the detail screen stored and pays by balance. */
  async function payFrom(detail: Awaited<ReturnType<typeof open>>) {
    // Needs a preceding `buyAct` or `buys`: the last address recorded is the order screen's, and
    // its query is what that screen loads with. `detail.ctx` is passed on so that both models
    // share one store.
    const url = detail.fake.nav.urls().at(-1)!;
    const query = Object.fromEntries(new URLSearchParams(url.split('?')[1]));
    const buy = createBuyScreen(detail.ctx);
    detail.fake.http.on(API.userIndex, { code: 1, msg: 'ok', data: USER });
    detail.fake.http.on(API.videopay, { code: 1, msg: '购买成功' });
    buy.onLoad(query);
    // Waiting here lets the order screen finish showing, with the user answer registered above,
    // before a payment method is chosen.
    await buy.onShow();
    buy.choosePay('money');
    await buy.pay();
    return { buy, sent: detail.fake.http.sent('/api/pay/videopay')[0].params! };
  }

  // Part 502 costs 1.5, or 0.8 with `isvip: 2`. `buydata` keeps both as `priced` and `vippriced`,
  // and `pricedbuy` holds the one that applies. In the payment `lx: 2` with `smid: 502` marks a
  // single part; it is not the part's own kind, which is 3.
  it.each<[string, number, { pricedbuy: number; pricebuy: number; title: string }]>([
    ['a member buys a part at its member price', 2, { pricedbuy: 0.8, pricebuy: 0.8, title: '夜航【单集购买】【ID：502 】' }],
    ['an ordinary user buys a part at its normal price', 1, { pricedbuy: 1.5, pricebuy: 1.5, title: '夜航【单集购买】【ID：502 】' }],
  ])('%s (buys)', async (_, isvip, expected) => {
    const detail = await open({ ...ITEM, isvip }, { user: USER });
    detail.model.buys(PARTS[1]);
    expect(detail.fake.nav.urls()).toEqual(['pages/client/tuan/buy?id=240&mid=502']);
    expect(detail.fake.store.get('buydata')).toMatchObject({ priced: 1.5, vippriced: 0.8, pricedbuy: expected.pricedbuy });
    const { buy, sent } = await payFrom(detail);
    expect(buy.title()).toBe(expected.title);
    expect(sent).toMatchObject({ itemid: 240, pricebuy: expected.pricebuy, buytype: '余额', lx: 2, smid: 502, info: '[]' });
    // The item's parts go with it, as JSON text.
    expect(JSON.parse(String(sent.video))).toEqual((detail.fake.store.get('buydata') as { video: unknown }).video);
  });

  // The counterpart of the part purchase: `lx` is 1 and `smid` is 0, the price is the item's own 6
  // or 12, and the title is the bare name without the part's suffix.
  it.each([
    ['a member', 2, 6],
    ['an ordinary user', 1, 12],
  ])('%s buys the whole item at the whole-item price, titled by its name', async (_, isvip, price) => {
    const detail = await open({ ...ITEM, isvip }, { user: USER });
    detail.model.buyAct();
    const { buy, sent } = await payFrom(detail);
    expect(buy.title()).toBe('夜航');
    expect(buy.state.pricebuy).toBe(price);
    expect(sent).toMatchObject({ itemid: 240, pricebuy: price, lx: 1, smid: 0, namet: '夜航' });
  });
});

describe('where a part leads', () => {
  // Only the episode route carries the opener, and it names the item `vid`, where the other three
  // call it `id`. An unlisted kind such as 4 falls through to the video detail.
  it.each<[string, number, string]>([
    ['an episode: the episode player with the opener', 1, 'pages/client/tuan/detail?vid=240&mid=9&fxpid=7'],
    ['a track: the audio route', 2, 'pages/client/tuan/audio?id=240&mid=9'],
    ['a chapter: the reading route', 3, 'pages/client/tuan/text?id=240&mid=9'],
    ['anything else: the video detail', 4, 'pages/client/tuan/list?id=240&mid=9'],
  ])('%s', (_, lx, url) => {
    expect(partRoute(240, { id: 9, lx }, 7)).toBe(url);
  });

  // `isplay` decides first: at 0 the button offers the purchase whatever the kind. Only at 1 does
  // the kind matter, and then a chapter (3) reads differently from tracks and episodes.
  it.each<[number, number, string]>([
    [1, 3, '阅读'],
    [1, 2, '播放'],
    [1, 1, '播放'],
    [0, 3, '购买'],
    [0, 2, '购买'],
  ])('a part with isplay %i of kind %i reads "%s"', (isplay, lx, text) => {
    expect(partButtonText({ isplay, lx })).toBe(text);
  });

  it('the bottom bar: home relaunches the theatre tab, "开通VIP" opens the VIP screen', async () => {
    const { model, fake } = await open({ ...ITEM, isvip: 2, vipprice: 0, isplay: 1 }, { user: USER });
    model.home();
    model.openVip();
    // Loading the item also sets the title bar, so those calls are filtered out and only the two
    // navigations remain, in order.
    expect(fake.nav.calls.filter((c) => c.op !== 'setNavigationBarTitle')).toEqual([
      { op: 'reLaunch', arg: 'pages/client/index' },
      { op: 'navigateTo', arg: 'pages/client/vipcard/index' },
    ]);
  });
});
