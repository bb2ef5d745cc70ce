/*
 * Drives the welfare screen over a fake platform and checks the requests, modals, toasts,
 * navigation and state that follow. `open` stores the user, registers the standing answers, then
 * runs onLoad and onShow and flushes, so each test starts from a loaded tab. Tests then queue
 * further answers before calling the method that consumes them. Time moves only through the fake
 * timers, which is how the toast and refresh delays are checked.
 */
import { describe, expect, it } from 'vitest';
import type { AnswerIn } from '@/api/answers';
import type { SignDay } from '@/api/records';
import { FAIL, flush } from '@/platform/fake';
import { createFakeContext } from '@/testing/context';
import { createWelfareScreen } from './screen';

const USER = { id: 5, token: 'tk5' };
/**
 * The first `signed` days get xz 2 and the rest 1: week(1) starts 2, 1, 1, with discounts running
 * from 10 to 70.
 */
const week = (signed: number): SignDay[] =>
  Array.from({ length: 7 }, (_, i) => ({ week: i + 1, day: `${i}`, discount: 10 * (i + 1), xz: i < signed ? 2 : 1, timeout: 0 }));
/**
 * The amounts move with `signed`, so a reload shows in the state: signAnswer(0) gives tdsy 10 and
 * tomorrowsy 20, signAnswer(1) gives 20 and 30.
 */
const signAnswer = (signed: number): AnswerIn<'sign'> => ({
  code: 1,
  msg: 'ok',
  data: {
    getweek: week(signed),
    qdjl: signed,
    tdsy: 10 * (signed + 1),
    sumsy: 280,
    tomorrowsy: 10 * (signed + 2),
    integral_arr: [{ value: 10, str: '5分钟' }],
    set: { jinbi: 100 + signed, isfirstlogin: 0, shareurl: 'http://s/', msg: '标题', cover: 'http://s/c.png' },
  },
});

async function open(opts: { applytype?: number; user?: boolean } = {}) {
  const { ctx, fake } = createFakeContext({ applytype: opts.applytype ?? 0 });
  // Must be stored before onLoad, which reads the user for both islogin and the sign request.
  if (opts.user) fake.store.set('userinfo', USER);
  // An `on` answer serves request after request until it is replaced; a `once` answer goes ahead
  // of it a single time.
  fake.http.on('/api/video/sign', signAnswer(0));
  fake.http.on('/api/video/getList', {
    code: 1,
    msg: 'ok',
    data: { data: [{ id: 1, img: '', name: 'a', text: 't' }], limit: 12, page: 1, total: 1 },
  } satisfies AnswerIn<'getList'>);
  const screen = createWelfareScreen(ctx);
  screen.onLoad();
  screen.onShow();
  // onLoad does not wait for its requests, so the answers reach the state only after this flush.
  await flush();
  return { screen, fake, state: screen.state, ctx };
}

describe('welfare sign-in', () => {
  it('signed in: sends the sign-in, shows the service message and reloads the strip once acknowledged', async () => {
    const { screen, fake, state } = await open({ user: true });
    // Comparing entries checks the order of the parameters too, which toEqual on a plain object
    // would ignore.
    expect(Object.entries(fake.http.sent('/api/video/sign')[0].params!)).toEqual([
      ['uid', 5],
      ['token', 'tk5'],
    ]);
    expect(state).toMatchObject({ islogin: true, qdjl: 0, tdsy: 10, tomorrowsy: 20, sumsy: 280 });
    fake.http.once('/api/user/qingdao', { code: 1, msg: '签到成功，获得10金币' });
    // Replaced before the sign-in, so that the reload following it brings the figures of one
    // signed day.
    fake.http.on('/api/video/sign', signAnswer(1));
    screen.openSignIn();
    await screen.cksigin();
    expect(Object.entries(fake.http.sent('/api/user/qingdao')[0].params!)).toEqual([
      ['tdsy', 10],
      ['token', 'tk5'],
      ['uid', 5],
    ]);
    expect(fake.http.sent('/api/user/qingdao')[0].method).toBe('GET');
    expect(fake.ui.modals).toEqual([{ title: '温馨提示', content: '签到成功，获得10金币', showCancel: false }]);
    // tshow was set by openSignIn and stays set through the sign-in and the reload.
    expect(state).toMatchObject({ tshow: true, qdjl: 1, tdsy: 20 });
    expect(state.weekdays[0].xz).toBe(2);
  });

  it('a refused sign-in only shows the message', async () => {
    const { screen, fake, state } = await open({ user: true });
    fake.http.once('/api/user/qingdao', { code: 0, msg: '今天已经签到过了，明天再来吧' });
    await screen.cksigin();
    expect(fake.ui.modals.map((m) => m.content)).toEqual(['今天已经签到过了，明天再来吧']);
    // The single request is the one from onLoad; a second would mean the strip was reloaded after
    // a refusal.
    expect(fake.http.sent('/api/video/sign')).toHaveLength(1);
    expect(state.qdjl).toBe(0);
  });

  it.each([
    [true, ['pages/login/login']],
    [false, []],
  ])('signed out: asks to sign in first (confirm %s) and sends nothing', async (confirm, urls) => {
    const { screen, fake } = await open();
    // A signed-out visitor still asks for the sign data, with neither uid nor token.
    expect(fake.http.sent('/api/video/sign')[0].params).toEqual({});
    // The answer to the modal decides only whether the login page opens; the sign-in request stays
    // unsent either way.
    fake.ui.answerModals(confirm);
    await screen.cksigin();
    expect(fake.ui.modals).toEqual([{ title: '温馨提示', content: '请先登录', showCancel: true, confirmText: '登录' }]);
    expect(fake.nav.urls()).toEqual(urls);
    expect(fake.http.sent('/api/user/qingdao')).toHaveLength(0);
  });

  it('keeps every field when the sign data does not come', async () => {
    const { screen, fake, state } = await open({ user: true });
    // Serialised because the state object is changed in place; a kept reference would only be
    // compared with itself.
    const before = JSON.stringify(state);
    // The first reload meets a transport failure, the second a code 0 answer without data.
    fake.http.once('/api/video/sign', FAIL).once('/api/video/sign', { code: 0, msg: 'x' });
    await screen.sign();
    await screen.sign();
    expect(JSON.stringify(state)).toBe(before);
    expect(fake.ui.toasts).toEqual([]);
  });
});

describe('welfare tasks and lifecycle', () => {
  it('the login reward turns the row done whatever the code, and a failed request changes nothing', async () => {
    const { screen, fake, state } = await open({ user: true });
    fake.http.once('/api/user/loginscore', FAIL).once('/api/user/loginscore', { code: 0, msg: '登录奖励已领取' });
    await screen.getLoginscore();
    // Still the 0 delivered by signAnswer.
    expect(state.set.isfirstlogin).toBe(0);
    await screen.getLoginscore();
    expect(state.set.isfirstlogin).toBe(1);
    expect(fake.http.sent('/api/user/loginscore')[0].params).toEqual({ token: 'tk5' });
    // The row is changed locally: the count stays at the one request from onLoad.
    expect(fake.http.sent('/api/video/sign')).toHaveLength(1);
  });

  it.each([
    [true, true, '分享成功', 1],
    [true, false, '分享成功', 0],
    [false, true, '分享失败', 0],
  ])('share succeeds %s, signed in %s: toast %s and %i reports', async (ok, user, toast, reports) => {
    const { screen, fake } = await open({ user });
    fake.wechat.shareResult = ok;
    await screen.share();
    // href, title and picture come from `set` in the sign answer; the scene and the summary are
    // fixed.
    expect(fake.wechat.shares).toEqual([{ scene: 'WXSceneSession', href: 'http://s/', title: '标题', summary: '点击查看详情', imageUrl: 'http://s/c.png' }]);
    expect(fake.ui.lastToast).toBe(toast);
    // A report needs both a successful share and a signed-in user.
    expect(fake.http.sent('/api/user/sharescore')).toHaveLength(reports);
  });

  it('a rewarded share keeps the button inert until its toast is gone', async () => {
    const { screen, fake } = await open({ user: true });
    fake.wechat.shareResult = true;
    await screen.share();
    // At 150 ms the toast is still up, so the next call neither shares nor reports.
    fake.timers.advance(150);
    await screen.share();
    expect([fake.wechat.shares.length, fake.http.sent('/api/user/sharescore').length]).toEqual([1, 1]);
    // 1650 ms have passed in all, enough for the toast to end and the third share to go through.
    fake.timers.advance(1500);
    await flush();
    await screen.share();
    expect([fake.wechat.shares.length, fake.http.sent('/api/user/sharescore').length]).toEqual([2, 2]);
  });

  it('a userreload turns the screen signed in until the listeners are removed', async () => {
    const { fake, state, ctx } = await open();
    // The user has to be in the store before the event, because the reload it triggers reads uid
    // and token from there.
    fake.store.set('userinfo', USER);
    ctx.events.emit('userreload');
    await flush();
    expect(state.islogin).toBe(true);
    expect(fake.http.sent('/api/video/sign').map((r) => r.params)).toEqual([{}, { uid: 5, token: 'tk5' }]);
    ctx.events.off('userreload');
    // Set back by hand: the listener sets islogin synchronously, so a value still false right
    // after the emit proves it did not run.
    state.islogin = false;
    ctx.events.emit('userreload');
    expect(state.islogin).toBe(false);
  });

  it('the list layout loads the dramas once; pull-down refresh reloads only the sign data', async () => {
    const { screen, fake, state } = await open({ applytype: 1 });
    expect(state.dataList).toHaveLength(1);
    // uid 0 stands in the request when nobody is signed in.
    expect(fake.http.sent('/api/video/getList')[0].params).toEqual({ uid: 0 });
    expect(fake.nav.tabBar.texts[1]).toBe('剧照');
    screen.onPullDownRefresh();
    await flush();
    // The indicator stops on a timer, so flushing the answers alone would not end it.
    fake.timers.advance(1000);
    expect(fake.http.sent('/api/video/getList')).toHaveLength(1);
    // One request from onLoad and one from the refresh.
    expect(fake.http.sent('/api/video/sign')).toHaveLength(2);
    expect(fake.nav.calls.at(-1)).toEqual({ op: 'stopPullDownRefresh' });
    screen.detail(1);
    expect(fake.nav.urls()).toEqual(['pages/client/mendian?id=1']);
  });

  it('the full layout does not load the drama list', async () => {
    const { fake } = await open({ applytype: 0 });
    expect(fake.http.sent('/api/video/getList')).toHaveLength(0);
  });
});
