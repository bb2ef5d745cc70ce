// What a column of mall cards does, the same on the mall and its list: each card's picture, a tap opening
// the item's detail, "兑换" opening the exchange.
import type { ScreenContext } from '@/core/context';
import { detailUrl, mallPicture, ROUTE_EXCHANGE, type MallItem } from './samples';

export function createMallCards(ctx: ScreenContext) {
  return {
    /** an item's product picture */
    picture: (item: MallItem) => mallPicture(ctx.configs.staticUrl, item),
    open(item: MallItem) {
      ctx.nav.navigateTo(detailUrl(item));
    },
    exchange(item: MallItem) {
      ctx.nav.navigateTo(`${ROUTE_EXCHANGE}?id=${item.id}`);
    },
  };
}

export type MallCards = ReturnType<typeof createMallCards>;
