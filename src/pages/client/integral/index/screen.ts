// The points mall: the points header, a ticker of exchanges and the sample packages, coupons and goods.
import { reactive } from 'vue';
import type { ScreenContext } from '@/core/context';
import { routeLinks } from '@/core/links';
import { INTEGRAL_ROLE_ROUTE, INTEGRALLOG_ROUTE } from '@/core/wallet';
import { createMallCards } from '../shared/cards';
import { KIND_TEXT, MALL_ITEMS, MALL_POINTS, MALL_TICKER, ROUTE_LIST, type MallKind } from '../shared/samples';

/** The ticker moves to the next exchange this often. */
export const TICKER_MS = 3000;

/**
 * The ticker index lives in the state and the interval's handle beside it, so onLoad and onUnload
 * work as a pair.
 */
export function createMallScreen(ctx: ScreenContext) {
  const state = reactive({ ticker: 0 });
  let timer: number | null = null;
  // This order is the order of the sections on the page.
  const kinds: MallKind[] = ['tuan', 'coupon', 'goods'];
  return {
    state,
    points: MALL_POINTS,
    tickerTexts: MALL_TICKER,
    sections: kinds.map((kind) => ({ kind, title: KIND_TEXT[kind], items: MALL_ITEMS.filter((i) => i.kind === kind) })),
    tempColor: ctx.tempColor,
    ...createMallCards(ctx),
    onLoad() {
      timer = ctx.timers.setInterval(() => {
        // The remainder wraps the index, so with three texts it runs 0, 1, 2, 0 and stays inside
        // MALL_TICKER.
        state.ticker = (state.ticker + 1) % MALL_TICKER.length;
      }, TICKER_MS);
    },
    // Without this the interval would go on changing the ticker after the page is gone.
    onUnload() {
      ctx.timers.clearInterval(timer);
      timer = null;
    },
    // The list screen reads this kind in its onLoad and starts on that tab.
    more(kind: MallKind) {
      ctx.nav.navigateTo(`${ROUTE_LIST}?kind=${kind}`);
    },
    ...routeLinks(ctx, { toRole: INTEGRAL_ROLE_ROUTE, toLedger: INTEGRALLOG_ROUTE }),
  };
}

export type MallScreen = ReturnType<typeof createMallScreen>;
