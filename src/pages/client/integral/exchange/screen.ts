// The exchange order form: the item, a delivery address, a pick-up store and "确定兑换", which opens the
// exchange order of the item's kind.
import { reactive } from 'vue';
import type { ScreenContext } from '@/core/context';
import { SAMPLE_ADDRESSES } from '@/pages/client/member/shared/addresses';
import { itemOf, MALL_POINTS, MALL_STORES, mallPicture, type MallItem, type MallKind } from '../shared/samples';
import { routeLinks } from '@/core/links';

export const ADDRESS_ROUTE = 'pages/client/member/address';

/**
 * Typed by MallKind, so a new kind does not compile until it has an order route here.
 */
export const ORDER_ROUTE_OF: Record<MallKind, string> = {
  tuan: 'pages/client/order/integraltuan',
  coupon: 'pages/client/order/integralcoupon',
  goods: 'pages/client/order/integralgoods',
};

export function createExchangeScreen(ctx: ScreenContext) {
  // itemOf with no id gives the first catalogue item, so the form has an item to show before
  // onLoad runs.
  const state = reactive({ item: itemOf(undefined, ['tuan', 'coupon', 'goods']) as MallItem, store: '', count: 1 });
  return {
    state,
    tempColor: ctx.tempColor,
    /** an item's product picture */
    picture: (item: MallItem) => mallPicture(ctx.configs.staticUrl, item),
    points: MALL_POINTS,
    address: SAMPLE_ADDRESSES[0]!,
    // A missing, non-numeric or unknown id leaves the form on item 1 instead of failing.
    onLoad(query: Record<string, string>) {
      state.item = itemOf(query.id, ['tuan', 'coupon', 'goods']);
    },
    ...routeLinks(ctx, { toAddress: ADDRESS_ROUTE }),
    async pickStore() {
      const i = await ctx.ui.actionSheet([...MALL_STORES]);
      // A negative index picks nothing and keeps the store chosen before.
      if (i >= 0) state.store = MALL_STORES[i]!;
    },
    confirm() {
      if (!state.store) return ctx.ui.toast('请选择门店');
      // The redirect replaces the form, so going back from the order does not return to it.
      ctx.nav.redirectTo(ORDER_ROUTE_OF[state.item.kind]);
    },
  };
}

export type ExchangeScreen = ReturnType<typeof createExchangeScreen>;
