// Alipay and WeChat Pay stand-ins. Each shows the order that would be paid and lets the user pick one of
// the four outcomes. "Completed" first tells the stand-in service that the order is paid, as the real
// provider's server notification would; the order number is read from what the service answered.
import { text } from '@/shared/text';
import type { Http, Pay, PayOrder, PayOutcome } from '@/platform/types';
import { askSim, type SimButton } from './sheet';

const OUTCOMES: Array<SimButton<PayOutcome>> = [
  { text: '支付完成', value: 'completed', primary: true, testid: 'sim-pay-completed' },
  { text: '其他成功回报', value: 'success', testid: 'sim-pay-success' },
  { text: '用户取消', value: 'cancelled', testid: 'sim-pay-cancelled' },
  { text: '支付失败', value: 'failed', testid: 'sim-pay-failed' },
];

/** What the sheet shows and whom the notification names; null when the order cannot be read. */
export interface SimPayOrder {
  lines: string[];
  notice: Record<string, string>;
}

/** The Alipay order text: form fields with the order itself as JSON in `biz_content`. */
export function readAlipayOrder(orderInfo: unknown): SimPayOrder | null {
  if (typeof orderInfo !== 'string' || !orderInfo) return null;
  let biz: Record<string, unknown>;
  try {
    biz = JSON.parse(new URLSearchParams(orderInfo).get('biz_content') ?? '');
  } catch {
    return null;
  }
  const no = biz && typeof biz.out_trade_no === 'string' ? biz.out_trade_no : '';
  if (!no) return null;
  return {
    lines: [`商品：${text(biz.subject)}`, `金额：¥${text(biz.total_amount)}`, `订单号：${no}`],
    notice: { out_trade_no: no },
  };
}

/** The WeChat Pay order record: the seven signed fields. */
export function readWxPayOrder(orderInfo: unknown): SimPayOrder | null {
  if (!orderInfo || typeof orderInfo !== 'object') return null;
  const o = orderInfo as Record<string, unknown>;
  if (typeof o.prepayid !== 'string' || !o.prepayid) return null;
  return {
    lines: [`商户号：${text(o.partnerid)}`, `预支付交易单：${o.prepayid}`, `应用：${text(o.appid)}`, `时间戳：${text(o.timestamp)}`],
    notice: { prepayid: o.prepayid },
  };
}

export function createSimPay(provider: PayOrder['provider'], http: Http, webUrl: string) {
  const title = provider === 'alipay' ? '支付宝' : '微信支付';
  const read = provider === 'alipay' ? readAlipayOrder : readWxPayOrder;
  return {
    async pay(order: PayOrder): Promise<PayOutcome> {
      const seen = read(order.orderInfo);
      // A provider refuses an order it cannot read at once.
      if (!seen) return 'failed';
      const extra = [order.subject && `商品：${order.subject}`, order.amount && `金额：¥${order.amount}`].filter((l): l is string => !!l);
      const outcome = await askSim(title, [...extra, ...seen.lines], OUTCOMES, 'cancelled');
      if (outcome !== 'completed') return outcome;
      const answer = await http.request({ url: webUrl + '/sim/pay/notify', method: 'POST', params: seen.notice });
      const code = (answer?.data as { code?: unknown } | undefined)?.code;
      // Without the service's word the money has not moved.
      return code === 1 ? 'completed' : 'failed';
    },
  } satisfies Pay;
}
