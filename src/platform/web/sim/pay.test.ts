import { describe, expect, it } from 'vitest';
import { FakeHttp, flush } from '@/platform/fake';
import type { PayOrder, PayOutcome } from '@/platform/types';
import { createSimPay } from './pay';
import { answerSim, simHost } from './sheet';

/**
 * The order JSON is percent-encoded because it travels as one form field; its own `&` or `=`
 * characters would otherwise split the text.
 */
const ALIPAY_TEXT =
  'app_id=2021000000000000&biz_content=' +
  encodeURIComponent(JSON.stringify({ out_trade_no: 'V20250308120000ab12', total_amount: '29.90', subject: '澄岚剧场-月卡会员' })) +
  '&method=alipay.trade.app.pay&sign_type=RSA2&sign=c2lnbg%3D%3D';
const WX_FIELDS = { appid: 'wx0', partnerid: '1900000000', prepayid: 'wx77aa', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1741406400', sign: 'S' };

/**
 * Each row holds the provider's name, an order, the exact parameters the notification must carry
 * and one line the sheet must show.
 */
const orders: Array<[string, PayOrder, Record<string, string>, string]> = [
  ['Alipay', { provider: 'alipay', orderInfo: ALIPAY_TEXT }, { out_trade_no: 'V20250308120000ab12' }, '金额：¥29.90'],
  ['WeChat Pay', { provider: 'wxpay', orderInfo: WX_FIELDS }, { prepayid: 'wx77aa' }, '预支付交易单：wx77aa'],
];

/**
 * Plays the user's part. `shown` is null when no sheet opened, which tells an order refused
 * outright from one that failed after a choice.
 */
async function payAndPick(order: PayOrder, pick: PayOutcome | 'dismiss', http: FakeHttp) {
  const result = createSimPay(order.provider, http, 'http://svc.test').pay(order);
  await flush();
  // Copied before answering, so the result does not depend on what later happens to the shared
  // state.
  const shown = simHost.show ? [...simHost.lines] : null;
  if (simHost.show) {
    if (pick === 'dismiss') answerSim(simHost.dismissValue);
    else answerSim(simHost.buttons.find((b) => b.value === pick)!.value);
  }
  return { outcome: await result, shown };
}

describe.each(orders)('the %s stand-in', (_, order, notice, line) => {
  it('shows the order, and on "completed" tells the service before it answers completed', async () => {
    const http = new FakeHttp().on('/sim/pay/notify', { code: 1, msg: '支付成功' });
    const { outcome, shown } = await payAndPick(order, 'completed', http);
    expect(shown).toContain(line);
    expect(outcome).toBe('completed');
    expect(http.sent('/sim/pay/notify').map((r) => [r.method, r.params])).toEqual([['POST', notice]]);
  });

  // Only a reply with code 1 counts as paid, so a refusal and an absent reply end alike.
  it.each([
    ['the service refuses the notification', { code: 0, msg: '订单不存在' }],
    ['the notification does not arrive', undefined],
  ])('answers failed when %s', async (_n, reply) => {
    const http = new FakeHttp();
    if (reply) http.on('/sim/pay/notify', reply);
    expect((await payAndPick(order, 'completed', http)).outcome).toBe('failed');
  });

  // These choices return before any request is made. A dismissed sheet answers `cancelled`, the
  // value `pay` hands over for closing without a choice.
  it.each([
    ['success', 'success'],
    ['cancelled', 'cancelled'],
    ['failed', 'failed'],
    ['dismiss', 'cancelled'],
  ] as const)('picking %s answers %s and notifies nobody', async (pick, outcome) => {
    const http = new FakeHttp();
    expect((await payAndPick(order, pick, http)).outcome).toBe(outcome);
    expect(http.requests).toEqual([]);
  });

  it('fails an order it cannot read without showing the sheet', async () => {
    const http = new FakeHttp();
    // The Alipay text decodes to `{broken`, which is not JSON; the WeChat Pay record has no
    // `prepayid`. Both readers return null.
    const bad = { ...order, orderInfo: order.provider === 'alipay' ? 'biz_content=%7Bbroken' : { appid: 'wx0' } };
    expect(await payAndPick(bad, 'completed', http)).toEqual({ outcome: 'failed', shown: null });
  });
});
