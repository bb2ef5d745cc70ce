// The mall list: the sample packages, coupons and goods with "兑换", one kind or all, narrowed by the search field.
import { reactive } from 'vue';
import type { ScreenContext } from '@/core/context';
import { detailUrl, KIND_TEXT, MALL_ITEMS, ROUTE_EXCHANGE, mallPicture, type MallItem, type MallKind } from '../shared/samples';

const KINDS = Object.keys(KIND_TEXT) as MallKind[];

export function createMallListScreen(ctx: ScreenContext) {
  const state = reactive({ kind: '' as MallKind | '', keyword: '' });
  return {
    state,
    tempColor: ctx.tempColor,
    /** an item's product picture */
    picture: (item: MallItem) => mallPicture(ctx.configs.staticUrl, item),
    kindText: KIND_TEXT,
    tabs: [{ kind: '' as MallKind | '', text: '全部' }, ...KINDS.map((kind) => ({ kind, text: KIND_TEXT[kind] }))],
    items(): MallItem[] {
      return MALL_ITEMS.filter((i) => (!state.kind || i.kind === state.kind) && (!state.keyword || i.name.includes(state.keyword)));
    },
    onLoad(query: Record<string, string>) {
      const kind = query.kind as MallKind;
      if (KINDS.includes(kind)) state.kind = kind;
    },
    setKind(kind: MallKind | '') {
      state.kind = kind;
    },
    onNavigationBarSearchInputConfirmed(e: { text: string }) {
      state.keyword = e.text.trim();
    },
    open(item: MallItem) {
      ctx.nav.navigateTo(detailUrl(item));
    },
    exchange(item: MallItem) {
      ctx.nav.navigateTo(`${ROUTE_EXCHANGE}?id=${item.id}`);
    },
  };
}

export type MallListScreen = ReturnType<typeof createMallListScreen>;
