/*
 * Takes the picture viewer through loading, downloading, buying and earning a download by ad, with
 * fakes standing in for requests, files, store, dialogs, navigation and ads. `open` fills the
 * store and the replies, runs `onLoad` and then `onShow`, and waits, so a test usually starts from
 * a loaded item. Replies, modal answers and ad outcomes are set before the action that uses them.
 * Some actions start follow-up work without awaiting it, such as the save after a purchase, so a
 * `flush` comes before those results are checked.
 */
import { describe, expect, it } from 'vitest';
import { FAIL, flush } from '@/platform/fake';
import { createFakeContext } from '@/testing/context';
import type { AlbumResult, RewardOutcome } from '@/platform/types';
import { adAllowance, createPictureViewerScreen, type PictureRecord } from './screen';

const INFO = '/api/video/infotp';
const PAY = '/api/pay/videopay';
const AD = '/api/user/admoney';
const USER = { id: 7, token: 'tok-7' };
const IMAGES = ['http://svc.test/wall/1.jpg', 'http://svc.test/wall/2.jpg', 'http://svc.test/wall/3.jpg'];
/**
 * By default the download is still to be bought (`isplay` 0) and the VIP price does not apply
 * (`isvip` 1); tests override just the fields they are about.
 */
const record = (over: Partial<PictureRecord> = {}): PictureRecord => ({
  id: 3001,
  itemid: 3001,
  name: '星河',
  images: IMAGES,
  imageslength: 3,
  price: 0.8,
  vipprice: 0.5,
  isvip: 1,
  isplay: 0,
  videoids: 'ad-unit-2',
  ...over,
});
const JPEG = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });

async function open(opts: { user?: object | null; rec?: Partial<PictureRecord>; config?: object; query?: Record<string, string> } = {}) {
  const { ctx, fake } = createFakeContext();
  // Null means signed out and a missing option means the default user, so `??` would not do here:
  // it would sign the user in for null as well.
  const user = opts.user === undefined ? USER : opts.user;
  if (user) fake.store.set('userinfo', user);
  if (opts.config) fake.store.set('config', opts.config);
  fake.http.on(INFO, record(opts.rec));
  // Every picture can be downloaded unless a test clears `served`.
  for (const url of IMAGES) fake.files.served.set(url, JPEG);
  const screen = createPictureViewerScreen(ctx);
  screen.onLoad(opts.query ?? { id: '3001' });
  screen.onShow();
  await flush();
  return { screen, fake, state: screen.state };
}

const modalTexts = (fake: { ui: { modals: Array<{ content?: string }> } }) => fake.ui.modals.map((m) => m.content);

describe('loading the item', () => {
  // The VIP price of 0.5 needs both `isvip` 2 and a signed-in user. The last row has `isvip` 2
  // without a user and gets 0.8, and its request carries no `token` key at all.
  it.each([
    [
      'a VIP sees the VIP price',
      USER,
      2,
      [
        ['id', 3001],
        ['mid', 0],
        ['token', 'tok-7'],
      ],
      0.5,
    ],
    [
      'an ordinary user the price',
      USER,
      1,
      [
        ['id', 3001],
        ['mid', 0],
        ['token', 'tok-7'],
      ],
      0.8,
    ],
    [
      'nobody signed in: no token, the price whatever isvip says',
      null,
      2,
      [
        ['id', 3001],
        ['mid', 0],
      ],
      0.8,
    ],
  ] as const)('%s', async (_, user, isvip, params, price) => {
    const { fake, state } = await open({ user, rec: { isvip } });
    expect(Object.entries(fake.http.sent(INFO)[0].params!)).toEqual(params);
    expect(state.price).toBe(price);
    expect(state.detail.images).toEqual(IMAGES);
    expect(fake.ui.loading).toBeNull();
  });

  it('a failed request or a broken answer only hides the indicator; no id loads nothing', async () => {
    // Three ways to get no item: no answer, a refusal with a message, and a body that is not a
    // record. In each case the detail stays empty and the indicator is taken down.
    for (const reply of [FAIL, { code: 0, msg: '图片不存在' }, '<html>']) {
      const { ctx, fake } = createFakeContext();
      fake.http.on(INFO, reply);
      const screen = createPictureViewerScreen(ctx);
      screen.onLoad({ id: '5' });
      await flush();
      expect(screen.state.detail).toEqual({});
      expect(fake.ui.loading).toBeNull();
    }
    // An id that is not a number stops the load before a request is sent.
    const { fake } = await open({ query: { id: 'x' } });
    expect(fake.http.sent(INFO)).toEqual([]);
  });

  it('is full screen while shown, and leaves it when hidden or closed', async () => {
    const { screen, fake } = await open();
    expect(fake.runtime.fullscreen).toBe(true);
    screen.onHide();
    expect(fake.runtime.fullscreen).toBe(false);
    // Shown again first, so that `onUnload` has a full screen to leave; after `onHide` the last
    // check would pass without it doing anything.
    screen.onShow();
    screen.onUnload();
    expect(fake.runtime.fullscreen).toBe(false);
  });

  it('collect and like are marked on this screen only, and are reset when it is opened again', async () => {
    const first = await open();
    first.screen.collect();
    first.screen.like();
    expect([first.state.isColl, first.state.isZan]).toEqual([true, true]);
    expect(first.fake.ui.toasts).toEqual([
      { title: '收藏成功', duration: 1000, mask: true },
      { title: '点赞成功', duration: 1000, mask: true },
    ]);
    // The one request is the item's own load, so neither mark was sent to the service.
    expect(first.fake.http.requests.map((r) => r.url)).toEqual(['http://svc.test/api/video/infotp']);
    const again = await open();
    expect([again.state.isColl, again.state.isZan, again.state.indexCurrent]).toEqual([false, false, 1]);
  });
});

describe('"下载"', () => {
  it.each([
    ['confirmed opens sign-in', true, ['pages/login/login']],
    ['cancelled stays', false, []],
  ])('signed out: "请先登后下载", %s, and nothing is downloaded', async (_, confirm, urls) => {
    // The item is already the user's to download here, which shows that the sign-in check comes
    // before `isplay` is acted on.
    const { screen, fake } = await open({ user: null, rec: { isplay: 1 } });
    fake.ui.answerModals(confirm);
    await screen.winClick();
    expect(fake.ui.modals).toEqual([{ title: '温馨提示', content: '请先登后下载', showCancel: true, confirmText: '确定' }]);
    expect(fake.nav.urls()).toEqual(urls);
    expect([fake.files.downloads, fake.files.saved]).toEqual([[], []]);
    expect(screen.state.popupShow).toBe(false);
  });

  it('a download still to buy opens the popup with the VIP price; the purchase sends the record first and pricebuy = its price', async () => {
    const { screen, fake, state } = await open({ rec: { isvip: 2 } });
    await screen.winClick();
    expect(state.popupShow).toBe(true);
    expect(screen.popupText()).toBe('￥0.5 兑换下载');
    // A refusal ends the purchase without a reload or a save, which leaves just the request to
    // look at.
    fake.http.on(PAY, { code: 0, msg: '已购买' });
    await screen.popupAction();
    const sent = fake.http.sent(PAY)[0];
    expect(sent.method).toBe('GET');
    // Pairs are compared because order matters: the record's fields come first, with `images` as
    // JSON text, then the purchase's own. `buyParams` drops a record field that shares a name with
    // one of its own before joining the two, so an own field keeps its place at the end.
    expect(Object.entries(sent.params!)).toEqual([
      ['id', 3001],
      ['itemid', 3001],
      ['name', '星河'],
      ['images', JSON.stringify(IMAGES)],
      ['imageslength', 3],
      ['price', 0.8],
      ['vipprice', 0.5],
      ['isvip', 2],
      ['isplay', 0],
      ['videoids', 'ad-unit-2'],
      ['sum', 1],
      ['buytype', '余额'],
      ['lx', 1],
      ['smid', 0],
      ['namet', '星河'],
      ['pricebuy', 0.8],
      ['token', 'tok-7'],
      ['uid', 7],
    ]);
  });

  it("a download that is the user's saves the picture on screen, whose name carries its number", async () => {
    const { screen, fake, state } = await open({ rec: { isplay: 1 } });
    // `change` takes an index from 0 while `indexCurrent` counts from 1, so 2 becomes 3. Index 3
    // would be a fourth picture, and with three images it is ignored.
    screen.change(2);
    expect(state.indexCurrent).toBe(3);
    screen.change(3);
    expect(state.indexCurrent).toBe(3);
    await screen.winClick();
    await flush();
    expect(state.popupShow).toBe(false);
    expect(fake.files.downloads).toEqual([IMAGES[2]]);
    expect(fake.files.saved.map((f) => f.fileName)).toEqual(['星河-3.jpg']);
    expect(fake.ui.modals).toEqual([{ title: '温馨提示', content: '保存成功', showCancel: false }]);
  });
});

describe('saving to the photo album: "正在保存图片" never stays up', () => {
  // The numbers after the modal texts are how often the settings were opened and how many files
  // were saved. In the granted row the first attempt uses up 'denied' and the second 'saved'; that
  // second save succeeds without a "保存成功" modal.
  it.each<[string, { served?: boolean; results: AlbumResult[]; grant?: boolean }, string[], number, number]>([
    ['saved', { results: ['saved'] }, ['保存成功'], 0, 1],
    ['the download fails: nothing said', { served: false, results: [] }, [], 0, 0],
    ['another failure: nothing said', { results: ['failed'] }, [], 0, 0],
    ['denied, granted in the settings: saved again', { results: ['denied', 'saved'], grant: true }, ['无权限，请打开下载权限后再试！'], 1, 1],
    ['denied, still denied', { results: ['denied'], grant: false }, ['无权限，请打开下载权限后再试！', '授权失败，请稍后重新获取'], 1, 0],
  ])('%s', async (_, setup, modals, settings, saved) => {
    const { screen, fake } = await open({ rec: { isplay: 1 } });
    if (setup.served === false) fake.files.served.clear();
    fake.files.albumResults.push(...setup.results);
    fake.files.grantInSettings = setup.grant ?? true;
    const loading: Array<string | null> = [];
    // Wrapped after `open`, so the indicator of the item's own load is not recorded. The real
    // method is still called, which keeps `fake.ui.loading` meaningful for the check at the end.
    const show = fake.ui.showLoading.bind(fake.ui);
    fake.ui.showLoading = (t?: string) => {
      loading.push(t ?? '');
      show(t);
    };
    await screen.opdownloadFile();
    expect(loading[0]).toBe('正在保存图片');
    expect(fake.ui.loading).toBeNull();
    expect(modalTexts(fake)).toEqual(modals);
    expect([fake.files.settingsOpened, fake.files.saved.length]).toEqual([settings, saved]);
  });
});

describe('buying the download', () => {
  it('bought: "兑换成功", then the item reloads, the popup closes and the picture is saved', async () => {
    const { screen, fake, state } = await open();
    await screen.winClick();
    fake.http.on(PAY, { code: 1, msg: '兑换成功' });
    // Replaces the item's reply after the first load, so only the reload that follows the purchase
    // sees `isplay` 1.
    fake.http.on(INFO, record({ isplay: 1 }));
    await screen.duihss();
    // `duihss` starts the save without awaiting it, so the second modal and the saved file appear
    // only after this flush.
    await flush();
    expect(modalTexts(fake)).toEqual(['兑换成功', '保存成功']);
    // One request from opening the screen and one from the reload.
    expect(fake.http.sent(INFO)).toHaveLength(2);
    expect([state.popupShow, state.detail.isplay, fake.files.saved.length]).toEqual([false, 1, 1]);
  });

  it('a burst of taps sends one purchase', async () => {
    const { screen, fake } = await open();
    // Holding the reply keeps the first purchase in flight while the other taps arrive. `duihss`
    // runs under the 'buy' key, so they must not send a second one.
    const hold = fake.http.hold(PAY);
    const taps = [screen.popupAction(), screen.popupAction(), screen.duihss()];
    hold.release({ code: 0, msg: '已购买' });
    await Promise.all(taps);
    expect(fake.http.sent(PAY)).toHaveLength(1);
  });

  // The columns after the modal answer are the modal texts, the number of ads played and the
  // navigation calls. With FAIL the request yields undefined and `duihss` returns before any
  // dialog or navigation.
  it.each([
    ['"余额不足", 看广告: the ad plays', { code: 0, msg: '余额不足' }, true, ['余额不足，看广告可以获取'], 1, []],
    ['"余额不足", cancelled: no ad', { code: 0, msg: '余额不足' }, false, ['余额不足，看广告可以获取'], 0, []],
    ['another refusal is shown, then the screen goes back', { code: 0, msg: '内容不存在' }, true, ['内容不存在'], 0, [{ op: 'navigateBack', arg: 1 }]],
    ['a network failure is ignored', FAIL, true, [], 0, []],
  ])('%s', async (_, reply, confirm, modals, ads, nav) => {
    const { screen, fake } = await open();
    fake.http.on(PAY, reply);
    // A refused report ends the chain with a toast. A granted one would add the "兑换" modal and
    // upset the list of texts.
    fake.http.on(AD, { code: 0, msg: 'x' });
    fake.ui.answerModals(confirm);
    await screen.duihss();
    // The ad runs on its own after the purchase has finished, so awaiting `duihss` does not cover
    // it.
    await flush();
    expect(modalTexts(fake)).toEqual(modals);
    if (modals[0] === '余额不足，看广告可以获取') expect(fake.ui.modals[0]).toMatchObject({ title: '提示', showCancel: true, confirmText: '看广告' });
    expect(fake.ads.rewardUnits).toHaveLength(ads);
    expect(fake.nav.calls).toEqual(nav);
  });
});

describe('the daily limit of reward ads', () => {
  // The stored pair is used only when both values are numbers other than 0. With 5 and 0 the count
  // fails that test, so the limit falls back to 3 as well instead of staying 5; a missing value
  // becomes NaN and has the same effect.
  it.each([
    ['both given, reached', { mrcs: 5, mrcsjr: 5 }, { limit: 5, count: 5 }],
    ['both given, below', { mrcs: 5, mrcsjr: 4 }, { limit: 5, count: 4 }],
    ['none watched yet (0 counts as absent)', { mrcs: 5, mrcsjr: 0 }, { limit: 3, count: 0 }],
    ['no limit', { mrcsjr: 5 }, { limit: 3, count: 0 }],
    ['no count', { mrcs: 5 }, { limit: 3, count: 0 }],
    ['a limit of 0', { mrcs: 0, mrcsjr: 2 }, { limit: 3, count: 0 }],
    ['no configuration', null, { limit: 3, count: 0 }],
  ])('%s', (_, config, allowance) => {
    expect(adAllowance(config)).toEqual(allowance);
  });

  // The check is count against limit: 5 of 5 and 3 of 2 both stop the ad. With `mrcs` missing the
  // pair falls back to 0 of 3, and the ad plays.
  it.each([
    ['reached: "每日只能看5次" and no ad', { mrcs: 5, mrcsjr: 5 }, ['每日只能看5次'], 0],
    ['past it', { mrcs: 2, mrcsjr: 3 }, ['每日只能看2次'], 0],
    ['either missing: the check passes', { mrcsjr: 5 }, [], 1],
  ])('"看广告", %s', async (_, config, modals, ads) => {
    const { screen, fake } = await open({ config: { name: '澄岚剧场', ...config } });
    // An ad closed early is not reported, so no reward modal mixes with the limit modal being
    // checked.
    fake.ads.outcome = 'closed';
    await screen.adClick();
    expect(modalTexts(fake)).toEqual(modals);
    if (modals.length) expect(fake.ui.modals[0]).toEqual({ title: '温馨提示', content: modals[0], showCancel: false, confirmText: '确定' });
    expect(fake.ads.rewardUnits).toEqual(ads ? ['ad-unit-2'] : []);
  });
});

describe('when the reward ad closes', () => {
  const CONFIG = { name: '澄岚剧场', mrcs: 3, mrcsjr: 1 };

  it.each<[string, RewardOutcome, number, string[]]>([
    ['closed early: a blocking toast and no report', 'closed', 0, ['播放中途退出，获取失败']],
    ['failed to load: no report', 'failed', 0, ['广告加载失败，请稍后再试']],
    ['watched: reported', 'watched', 1, []],
  ])('%s', async (_, outcome, reports, toasts) => {
    const { screen, fake } = await open();
    fake.ads.outcome = outcome;
    fake.http.on(AD, { code: 1, msg: '获取成功', data: CONFIG });
    // Declines the "兑换" offer, so the watched row ends after its report and does not go on to a
    // purchase.
    fake.ui.answerModals(false);
    await screen.adClick();
    // Filling an array of length `reports` gives an empty list for 0, so one line covers both
    // reported and unreported outcomes.
    expect(fake.http.sent(AD).map((r) => r.params)).toEqual(Array(reports).fill({ token: 'tok-7' }));
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(toasts);
    if (outcome === 'closed') expect(fake.ui.toasts[0]).toMatchObject({ duration: 1000, mask: true });
  });

  it('a granted reward stores the answer\'s configuration and offers "兑换", which buys again', async () => {
    // A stored count of 0 makes the allowance fall back to 0 of 3, so the ad may play.
    const { screen, fake } = await open({ config: { name: 'old', mrcs: 3, mrcsjr: 0 } });
    fake.http.on(AD, { code: 1, msg: '获取成功', data: CONFIG });
    fake.http.on(PAY, { code: 0, msg: '已购买' });
    await screen.adClick();
    // Accepting the offer starts the purchase without awaiting it, so the request is counted after
    // this flush.
    await flush();
    expect(fake.store.get('config')).toEqual(CONFIG);
    expect(fake.ui.modals[0]).toEqual({ title: '温馨提示', content: '获取成功 是否马上兑换', showCancel: true, confirmText: '兑换' });
    expect(fake.http.sent(PAY)).toHaveLength(1);
  });

  // The refusal arrives with a `code` other than 1 and gets the screen's own toast, while a
  // transport failure stops earlier, at `errorCheck`. Both return before the configuration is
  // written.
  it.each([
    ['a refusal', { code: 0, msg: '每日只能看3次' }, '获取失败'],
    ['a transport failure, reported by errorCheck', FAIL, '网络连接失败，请稍后重试'],
  ])('%s: a toast, nothing stored, nothing bought', async (_, reply, toast) => {
    const { screen, fake } = await open({ config: { name: 'old' } });
    fake.http.on(AD, reply);
    await screen.adClick();
    expect(fake.ui.lastToast).toBe(toast);
    expect(fake.store.get('config')).toEqual({ name: 'old' });
    expect(fake.http.sent(PAY)).toEqual([]);
  });

  it('a burst of taps on "看广告" plays one ad and reports it once', async () => {
    const { screen, fake } = await open();
    fake.http.on(AD, { code: 1, msg: '获取成功', data: CONFIG });
    fake.ui.answerModals(false);
    // All three calls are made before the first one finishes, and the 'ad' key covers the report
    // as well as the ad, because `adClick` awaits `rewardClosed`.
    await Promise.all([screen.adClick(), screen.adClick(), screen.adClick()]);
    expect([fake.ads.rewardUnits.length, fake.http.sent(AD).length]).toEqual([1, 1]);
  });
});
