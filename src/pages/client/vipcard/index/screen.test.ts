/*
 * Checks the VIP purchase screen from loading plans and user to the result of a payment. `open`
 * prepares the store and the service's answers, creates the screen, loads it and flushes, so each
 * test starts from a settled screen. A purchase then runs through `paySuccess`: consent, sign-in
 * and a valid plan are needed before an order is requested, and the order must fit the chosen
 * provider before that provider is called. Only the outcome `completed` announces the purchase and
 * leaves the screen.
 */
import type { UserInfo, VipPlan } from '@/api/records';
import { describe, expect, it } from 'vitest';
import { FAIL, flush } from '@/platform/fake';
import { createFakeContext } from '@/testing/context';
import type { PayOutcome } from '@/platform/types';
import { createVipScreen } from './screen';

/**
 * Plans are selected by zero-based position but ordered by `key`: position 2 is `year`. With three
 * plans, 3 is the first position past the end.
 */
const PLANS: VipPlan[] = [
  { key: 'month', name: '月卡会员', price: '29.90', day: '30天', num: '月卡', coupon: '1' },
  { key: 'quarter', name: '季卡会员', price: '79.90', day: '90天', num: '季卡', coupon: '2' },
  { key: 'year', name: '年卡会员', price: '198.00', day: '365天', num: '年卡', coupon: '3' },
];
const USER: UserInfo = { id: 7, token: 'tok-7', nickname: '澄岚观众', avatar: '/img/avatar/1.png', group_id: 1, dtimeformat: '' };
/**
 * The seven fields WeChat Pay is to receive. Tests add extra fields around them or compare against
 * them whole.
 */
const WX = { appid: 'wx0', partnerid: '1900000000', prepayid: 'wx77', package: 'Sign=WXPay', noncestr: 'abc', timestamp: '1741406400', sign: 'S1' };

async function open(query: Record<string, string> = {}, opts: { plans?: unknown; user?: unknown; signedIn?: boolean; config?: unknown } = {}) {
  const { ctx, fake } = createFakeContext();
  // The stored user goes in before the screen is created and loaded, because loading already
  // decides between fetching the user and prompting for sign-in.
  if (opts.signedIn !== false) fake.store.set('userinfo', { id: 7, token: 'tok-7' });
  if (opts.config !== undefined) fake.store.set('config', opts.config);
  fake.http.on('/api/user/paysj', opts.plans ?? { code: 1, msg: 'ok', data: PLANS });
  fake.http.on('/api/user/index', opts.user ?? { code: 1, msg: 'ok', data: USER });
  const screen = createVipScreen(ctx);
  screen.onLoad(query);
  await flush();
  return { screen, fake, ctx, state: screen.state };
}

describe('loading', () => {
  it('asks for the plans and the user with the stored identity, and shows them', async () => {
    const { fake, state } = await open({}, { config: { site: { name: '澄岚剧场' } } });
    expect(fake.http.sent('/api/user/paysj').map((r) => [r.method, r.params])).toEqual([['GET', { token: 'tok-7', uid: 7 }]]);
    expect(fake.http.sent('/api/user/index').map((r) => [r.method, r.params])).toEqual([['GET', { token: 'tok-7', uid: 7 }]]);
    expect(state).toMatchObject({ moneyList: PLANS, shopname: '澄岚剧场', userinfo: USER, avatar: 'http://svc.test/img/avatar/1.png' });
    // Loading must leave the store as `open` filled it: neither the plans nor the fetched user are
    // written back.
    expect(fake.store.keys()).toEqual(['userinfo', 'config']);
  });

  it.each([
    ['the route text "2"', { num: '2' }, 2],
    ['no num', {}, 0],
    ['an empty num', { num: '' }, 0],
    ['a num that is not a number', { num: 'abc' }, 0],
    ['a num past the list', { num: '5' }, 5],
  ])('takes the selected plan from %s', async (_, query, num) => {
    // A position past the list is kept as 5, not pulled back into range; the guard against it sits
    // in the purchase.
    expect((await open(query)).state.num).toBe(num);
  });

  it.each([
    ['a refusal', { code: 0, msg: '系统维护中' }],
    ['a transport failure', FAIL],
    ['data that is not a list', { code: 1, msg: 'ok', data: 'plans' }],
  ])('keeps the plan list empty on %s, and "立即充值" then orders nothing', async (_, plans) => {
    const { screen, fake, state } = await open({}, { plans });
    expect(state.moneyList).toEqual([]);
    // Position 0 is selected, yet the empty list has no plan there, so the tap ends without a
    // request.
    await screen.paySuccess();
    expect(fake.http.sent('/api/user/payviporder')).toEqual([]);
  });

  it('shows the msg of a refused user answer as a toast and keeps the card empty', async () => {
    const { fake, state } = await open({}, { user: { code: 401, msg: '登录已失效，请重新登录' } });
    expect(fake.http.sent('/api/user/index')[0].params).toEqual({ token: 'tok-7', uid: 7 });
    // The refusal's own text is the only toast, and the failed user request leaves the card's
    // fields at their empty values.
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['登录已失效，请重新登录']);
    expect(state).toMatchObject({ userinfo: {}, avatar: '', shopname: '' });
  });
});

describe('signed out', () => {
  const PROMPT = { title: '温馨提示', content: '请先登录', showCancel: true, confirmText: '登录' };

  it('shows the plans and asks to sign in instead of saying a sign-in has lapsed; back signed in, it shows the user', async () => {
    const { screen, fake, state } = await open({}, { signedIn: false });
    expect(state.moneyList).toEqual(PLANS);
    expect(fake.http.sent('/api/user/index')).toEqual([]);
    expect(fake.ui.modals).toEqual([PROMPT]);
    expect(fake.ui.toasts).toEqual([]);
    expect(fake.nav.urls()).toEqual(['pages/login/login']);
    // The sign-in screen stores the user and goes back to the plans.
    fake.store.set('userinfo', { id: 7, token: 'tok-7' });
    // Signing in happens on another screen, so `onShow` is where this one notices the stored user
    // and fetches it.
    screen.onShow();
    await flush();
    expect(fake.http.sent('/api/user/index').map((r) => r.params)).toEqual([{ token: 'tok-7', uid: 7 }]);
    expect(state).toMatchObject({ userinfo: USER, moneyList: PLANS });
    screen.onShow();
    await flush();
    // Once the user has been loaded, a further show does not fetch it again.
    expect(fake.http.sent('/api/user/index')).toHaveLength(1);
  });

  it('"立即充值" asks to sign in and orders nothing; cancelled, the screen stays on the plans', async () => {
    const { screen, fake } = await open({}, { signedIn: false });
    // Set after `open`, so it affects only the prompt raised by the tap. The prompt during loading
    // was already confirmed and opened the sign-in page.
    fake.ui.answerModals(false);
    await screen.paySuccess();
    expect(fake.http.sent('/api/user/payviporder')).toEqual([]);
    expect(fake.ui.modals).toEqual([PROMPT, PROMPT]);
    // The `navigateTo` left out here belongs to that first, confirmed prompt; apart from it the
    // screen must not have navigated.
    expect(fake.nav.calls.filter((c) => c.op !== 'navigateTo')).toEqual([]);
  });
});

describe('buying', () => {
  it('orders the key of the plan the route named, with payment 1 and the token, and hands the text to Alipay', async () => {
    const { screen, fake } = await open({ num: '2' });
    fake.http.on('/api/user/payviporder', { code: 1, msg: 'ok', data: 'app_id=1&biz_content=%7B%7D&sign=x' });
    await screen.paySuccess();
    // The route's text `'2'` selects the third plan, hence `year`. Payment 1 is in force without
    // `choosePayment` having been called.
    expect(fake.http.sent('/api/user/payviporder').map((r) => [r.method, r.params])).toEqual([['POST', { key: 'year', payment: 1, token: 'tok-7' }]]);
    expect(fake.alipay.orders).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&biz_content=%7B%7D&sign=x' }]);
    expect(fake.wxpay.orders).toEqual([]);
  });

  it('hands WeChat Pay exactly the seven order fields, unchanged', async () => {
    const { screen, fake } = await open();
    screen.selectPlan(1);
    screen.choosePayment(2);
    // `return_code` and `mch_key` are extras in the answer. The exact comparison below fails if
    // either is passed on to the provider.
    fake.http.on('/api/user/payviporder', { code: 1, msg: 'ok', data: { ...WX, return_code: 'SUCCESS', mch_key: 'leak' } });
    await screen.paySuccess();
    expect(fake.http.sent('/api/user/payviporder')[0].params).toEqual({ key: 'quarter', payment: 2, token: 'tok-7' });
    expect(fake.wxpay.orders).toEqual([{ provider: 'wxpay', orderInfo: WX }]);
    expect(fake.alipay.orders).toEqual([]);
  });

  it('with the consent unticked only says "请先同意勾选协议"', async () => {
    const { screen, fake, state } = await open();
    screen.toggleAgree();
    expect(state.isagree).toBe(false);
    await screen.paySuccess();
    expect(fake.ui.lastToast).toBe('请先同意勾选协议');
    // The toast alone would not prove the purchase stopped; consent has to be checked before an
    // order is created at the service.
    expect(fake.http.sent('/api/user/payviporder')).toEqual([]);
    screen.toggleAgree();
    expect(state.isagree).toBe(true);
  });

  it.each([
    ['a position past the list', { num: '3' }],
    ['a negative position', { num: '-1' }],
  ])('orders nothing for %s', async (_, query) => {
    const { screen, fake } = await open(query);
    await screen.paySuccess();
    expect(fake.http.sent('/api/user/payviporder')).toEqual([]);
    // Positions outside 0 to 2 end silently, with neither an order nor a message.
    expect(fake.ui.toasts).toEqual([]);
  });

  // Success here requires the number 1, so the text `'1'` is refused even though its answer
  // carries data.
  it.each([
    ['a refusal shows its msg', { code: 0, msg: '会员套餐不存在' }, '会员套餐不存在'],
    ['the text "1" is not success for this call', { code: '1', msg: '订单异常', data: 'x' }, '订单异常'],
    ['a transport failure is reported by the helper', FAIL, '网络连接失败，请稍后重试'],
  ])('calls no provider when %s', async (_, reply, toast) => {
    const { screen, fake } = await open();
    fake.http.on('/api/user/payviporder', reply);
    await screen.paySuccess();
    // Comparing the whole list also proves that the screen adds no second toast to the one already
    // shown.
    expect(fake.ui.toasts.map((t) => t.title)).toEqual([toast]);
    expect([...fake.alipay.orders, ...fake.wxpay.orders]).toEqual([]);
  });

  // `success` is deliberately among the failures: only `completed` counts as paid, so treating the
  // two alike would grant a purchase on the wrong outcome.
  const outcomes: Array<[PayOutcome, string, boolean]> = [
    ['completed', '支付成功', true],
    ['success', '支付失败', false],
    ['cancelled', '支付取消', false],
    ['failed', '支付失败', false],
  ];
  it.each(outcomes)('maps the provider outcome %s to "%s" (leaves: %s)', async (outcome, toast, leaves) => {
    for (const payment of [1, 2] as const) {
      const { screen, fake, ctx, state } = await open({ num: '1' });
      const heard: unknown[] = [];
      // Stores the number of navigations made by the time the event arrives. A `back` of 0
      // therefore proves the order of event and navigation, which the final lists alone could not
      // show.
      ctx.events.on('buyvip', (p) => heard.push({ p, back: fake.nav.calls.length }));
      screen.choosePayment(payment);
      fake.http.on('/api/user/payviporder', { code: 1, msg: 'ok', data: payment === 1 ? 'order-text' : WX });
      // Both fakes get the same outcome, so the loop can run either payment and expect the same
      // toast and navigation.
      fake.alipay.outcome = outcome;
      fake.wxpay.outcome = outcome;
      await screen.paySuccess();
      expect(fake.ui.toasts.map((t) => t.title)).toEqual([toast]);
      expect(fake.nav.calls).toEqual(leaves ? [{ op: 'navigateBack', arg: 1 }] : []);
      // buyvip goes out before the screen goes back, so the player below hears it.
      expect(heard).toEqual(leaves ? [{ p: { msg: 'VIP购买成功' }, back: 0 }] : []);
      // The selected plan and payment survive each outcome, so a cancelled or failed attempt can
      // be repeated without choosing again.
      expect(state).toMatchObject({ num: 1, payment });
    }
  });

  it('sends a new order for each tap after a cancelled payment', async () => {
    const { screen, fake } = await open();
    fake.http.on('/api/user/payviporder', { code: 1, msg: 'ok', data: 'order-text' });
    fake.alipay.outcome = 'cancelled';
    await screen.paySuccess();
    await screen.paySuccess();
    // The second tap must request its own order instead of handing the earlier text to Alipay
    // again.
    expect(fake.http.sent('/api/user/payviporder')).toHaveLength(2);
    expect(fake.alipay.orders).toHaveLength(2);
  });

  // Alipay takes its order as text and WeChat Pay as a record. Each case supplies the other's
  // shape in an answer that is otherwise successful.
  it.each([
    ['Alipay given a record', 1, { out_trade_no: 'x' }],
    ['WeChat Pay given a text', 2, 'order-text'],
  ])('treats an order of the wrong shape as a failed payment: %s', async (_, payment, data) => {
    const { screen, fake } = await open();
    screen.choosePayment(payment as 1 | 2);
    fake.http.on('/api/user/payviporder', { code: 1, msg: 'ok', data });
    await screen.paySuccess();
    expect(fake.ui.lastToast).toBe('支付失败');
    // The shape is checked before the provider is called, so neither fake sees an order.
    expect([...fake.alipay.orders, ...fake.wxpay.orders]).toEqual([]);
  });

  it('a provider that throws counts as a failed payment', async () => {
    const { screen, fake } = await open();
    fake.alipay.pay = async () => {
      throw new Error('sdk crashed');
    };
    fake.http.on('/api/user/payviporder', { code: 1, msg: 'ok', data: 'order-text' });
    // The provider's error has to be caught inside `paySuccess`; if it escaped, this await would
    // reject and the toast would never be checked.
    await screen.paySuccess();
    expect(fake.ui.lastToast).toBe('支付失败');
    expect(fake.nav.calls).toEqual([]);
  });
});
