// A sample order's detail: the item, the order's texts and a fresh 900-second countdown to pay.
import { createCountdown } from '@/components/countdown/countdown';
import type { ScreenContext } from '@/core/context';
import { routeLinks } from '@/core/links';
import { ADVISER_ROUTE } from '@/core/routeNames';

/**
 * Both the key into SAMPLE_ORDERS and the argument by which a page picks its order.
 */
export type SampleOrderKind = 'card' | 'tuan' | 'integraltuan' | 'integralcoupon' | 'integralgoods';

/**
 * Every field is a finished display text. The amount carries its own unit, as in '¥29.90' or '1800
 * 积分', so it can't be used in arithmetic as it stands.
 */
export interface SampleOrder {
  no: string;
  name: string;
  note: string;
  /** what is to be paid: yuan, or points for an exchange */
  amount: string;
  time: string;
  store: string;
  tint: string;
}

/**
 * The Record type demands an entry for each kind: a kind added to SampleOrderKind won't compile
 * until its order is added here.
 */
export const SAMPLE_ORDERS: Record<SampleOrderKind, SampleOrder> = {
  card: {
    no: 'CK202612230001',
    name: '观影次卡 10 次',
    note: '全场短剧任选，单次观看一集',
    amount: '¥29.90',
    time: '2026-12-23 10:12:05',
    store: '澄岚剧场（万象城店）',
    tint: '#4aa3ff',
  },
  tuan: {
    no: 'TH202612230017',
    name: '周末追剧双人套餐',
    note: '爆米花 ×2 + 可乐 ×2',
    amount: '¥39.00',
    time: '2026-12-23 11:30:47',
    store: '澄岚剧场（大悦城店）',
    tint: '#ff9a5a',
  },
  integraltuan: {
    no: 'JT202612230008',
    name: '月度会员体验套餐',
    note: '7 天会员 + 3 部精选短剧',
    amount: '1800 积分',
    time: '2026-12-23 12:05:19',
    store: '澄岚剧场（万象城店）',
    tint: '#7b6cf6',
  },
  integralcoupon: {
    no: 'JQ202612230042',
    name: '充值满 50 减 5 券',
    note: '余额充值时使用，30 天有效',
    amount: '300 积分',
    time: '2026-12-23 14:21:33',
    store: '线上使用',
    tint: '#ff5a5f',
  },
  integralgoods: {
    no: 'JS202612230005',
    name: '澄岚剧场定制抱枕',
    note: '45cm × 45cm，柔软短毛绒',
    amount: '2200 积分',
    time: '2026-12-23 15:48:02',
    store: '澄岚剧场（滨江天街店）',
    tint: '#4aa3ff',
  },
};

export const COMMENT_ROUTE = 'pages/client/order/comment';

/**
 * Joins one constant order with a countdown of its own. The state it returns is the countdown's,
 * and the order is the shared object from SAMPLE_ORDERS, not a copy, so changing it would show in
 * later screens of that kind.
 */
export function createOrderDetailScreen(ctx: ScreenContext, kind: SampleOrderKind) {
  const countdown = createCountdown(ctx.timers);
  return {
    state: countdown.state,
    order: SAMPLE_ORDERS[kind],
    tempColor: ctx.tempColor,
    onLoad() {
      // Each load starts the time to pay afresh; nothing is kept from an earlier visit.
      countdown.restart();
    },
    onUnload() {
      // Pairs with the restart in onLoad; without it the timer would go on ticking after the page
      // is left.
      countdown.stop();
    },
    ...routeLinks(ctx, { toAdviser: ADVISER_ROUTE, toComment: COMMENT_ROUTE }),
  };
}

export type OrderDetailScreen = ReturnType<typeof createOrderDetailScreen>;
