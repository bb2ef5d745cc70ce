/*
 * Exercises the recharge screen from amount to payment page, and the user reload on each show. The
 * opened screen has run `onLoad` but not `onShow`, so no user request exists until a test shows
 * it. Amounts are followed through the radios, the button text and the `total` parameter, which
 * all read the same `num`. Payment tests then check the request, the loading indicator, the toast
 * and the navigation together.
 */
import { describe, expect, it } from 'vitest';
import { parseUrl } from '@/platform/routes';
import { FAIL } from '@/platform/fake';
import { createFakeContext } from '@/testing/context';
import { createRechargeScreen } from './screen';

const PAY = '/api/paywx/paywxh5';

function open(query: Record<string, string> = {}) {
  const { ctx, fake } = createFakeContext();
  fake.store.set('userinfo', { id: 7, token: 'tok-7' });
  fake.http.on('/api/user/index', { code: 1, msg: 'ok', data: { id: 7, token: 'tok-7', money: 12.5, avatar: '/a/7.png' } });
  // The address has its own query, an escaped plus and a fragment, so wrong escaping on the way to
  // the web page screen would change or cut it.
  fake.http.on(PAY, { code: 1, msg: 'ok', data: 'http://pay.test/pay/h5?no=R1&sign=a%2Bb#done' });
  const screen = createRechargeScreen(ctx);
  screen.onLoad(query);
  return { screen, fake, state: screen.state };
}
/**
 * Lists the fixed amounts whose radio is on, asking `isChosen` for each as a page would.
 */
const chosen = (s: ReturnType<typeof open>) => s.state.moneyList.filter((m) => s.screen.isChosen(s.state.num, m.num)).map((m) => m.num);

describe('the amount', () => {
  it('preset by the route as 12.5: no radio on, the button and the request carry 12.5', async () => {
    const s = open({ price: '12.5' });
    // The route's text is kept as it is: "12.5" equals none of the four fixed amounts, yet is
    // above 0, so the button shows it.
    expect([s.state.num, chosen(s), s.screen.payText(s.state.num)]).toEqual(['12.5', [], '支付 ¥12.5']);
    await s.screen.pay();
    expect(s.fake.http.sent(PAY).map((r) => [r.method, r.params])).toEqual([['GET', { iswx: '', token: 'tok-7', total: '12.5', tdnum: '901' }]]);
  });

  it('chosen by its box as a number; typing turns the radio off unless the text is an amount', () => {
    const s = open();
    expect(s.screen.payText(s.state.num)).toBe('支付 ');
    s.screen.choose(1);
    // Index 1 is '50', stored as the number 50; `isChosen` compares it as text, so the radio still
    // matches.
    expect([s.state.num, chosen(s), s.screen.payText(s.state.num)]).toEqual([50, ['50'], '支付 ¥50']);
    s.screen.input('5');
    expect([s.state.num, chosen(s)]).toEqual(['5', []]);
    s.screen.input('100');
    expect(chosen(s)).toEqual(['100']);
  });

  // Only the empty string stops the payment. "0" passes that check and is sent, although the
  // button text leaves out any amount not above 0.
  it('empty: "金额不对" and no request; a typed "0" is sent', async () => {
    const s = open();
    await s.screen.pay();
    expect([s.fake.ui.lastToast, s.fake.http.sent(PAY).length]).toEqual(['金额不对', 0]);
    s.screen.input('0');
    expect(s.screen.payText(s.state.num)).toBe('支付 ');
    await s.screen.pay();
    expect(s.fake.http.sent(PAY)[0].params!.total).toBe('0');
  });
});

describe('paying', () => {
  it('opens the payment address whole in the web page screen, and a burst of taps asks once', async () => {
    const s = open({ price: '50' });
    await Promise.all([s.screen.pay(), s.screen.pay(), s.screen.pay()]);
    expect(s.fake.http.sent(PAY)).toHaveLength(1);
    expect(s.fake.ui.loading).toBeNull();
    // `parseUrl` undoes the escaping of the route's query, so equality here means the address
    // survived the round trip, `%2B` and `#done` included.
    expect(parseUrl(s.fake.nav.urls()[0])).toEqual({ path: 'pages/client/webva', query: { url: 'http://pay.test/pay/h5?no=R1&sign=a%2Bb#done' } });
  });

  // The undefined toast in the second row means none was ever shown: `pay` returns before its
  // toast when the request yields no body.
  it.each([
    ['a refusal shows its msg', { code: 0, msg: '单笔充值不能超过5000.00元' }, '单笔充值不能超过5000.00元'],
    ['a transport failure shows nothing', FAIL, undefined],
  ])('%s and keeps the amount', async (_, reply, toast) => {
    const s = open({ price: '9999' });
    s.fake.http.on(PAY, reply);
    await s.screen.pay();
    expect([s.fake.ui.lastToast, s.fake.ui.loading, s.fake.nav.calls, s.state.num]).toEqual([toast, null, [], '9999']);
  });
});

describe('every show', () => {
  it('reloads the user, stores it signed in with its avatar, and shows the balance', async () => {
    const s = open();
    s.screen.onShow();
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(s.state.userinfo.money).toBe(12.5);
    expect(s.fake.store.get('userinfo')).toMatchObject({ money: 12.5, isLogin: true });
    // Only the ending is matched, which leaves open what the stored address has before the
    // record's path.
    expect(s.fake.store.get('avatar')).toMatch(/\/a\/7\.png$/);
    s.screen.onShow();
    await new Promise((r) => setTimeout(r, 0));
    // One request per show: the second show asks again although a user is already loaded.
    expect(s.fake.http.sent('/api/user/index')).toHaveLength(2);
  });

  it('keeps the old balance on a refused reload and shows the msg', async () => {
    const s = open();
    // The balance 3 differs from the fixture's 12.5, so a reload that wrongly replaced the record
    // would be noticed.
    s.state.userinfo = { money: 3 };
    s.fake.http.on('/api/user/index', { code: 401, msg: '请先登录' });
    s.screen.onShow();
    await new Promise((r) => setTimeout(r, 0));
    expect([s.state.userinfo.money, s.fake.ui.lastToast]).toEqual([3, '请先登录']);
  });
});
