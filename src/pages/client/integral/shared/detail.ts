// A mall item's detail (a package, or a coupon or goods item): its sample texts, "首页" and "立即兑换".
import { reactive } from 'vue';
import type { ScreenContext } from '@/core/context';
import { itemOf, KIND_TEXT, ROUTE_EXCHANGE, mallPicture, type MallItem, type MallKind } from './samples';
import { routeLinks } from '@/core/links';

export const MALL_HOME = 'pages/client/integral/index';

/** What the detail says under the item, the same sample rules for every item. */
export const DETAIL_RULES = ['兑换成功后 30 天内有效，过期作废', '每个账号每月限兑 2 次', '积分一经兑换不予退还', '到店出示订单二维码即可核销'];

export function createMallDetailScreen(ctx: ScreenContext, kinds: readonly MallKind[]) {
  const state = reactive({ item: itemOf(undefined, kinds) as MallItem });
  return {
    state,
    tempColor: ctx.tempColor,
    /** an item's product picture */
    picture: (item: MallItem) => mallPicture(ctx.configs.staticUrl, item),
    rules: DETAIL_RULES,
    kindText: KIND_TEXT,
    onLoad(query: Record<string, string>) {
      state.item = itemOf(query.id, kinds);
    },
    ...routeLinks(ctx, { toHome: MALL_HOME }),
    exchange() {
      ctx.nav.navigateTo(`${ROUTE_EXCHANGE}?id=${state.item.id}`);
    },
  };
}

export type MallDetailScreen = ReturnType<typeof createMallDetailScreen>;
