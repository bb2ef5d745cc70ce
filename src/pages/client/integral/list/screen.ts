// The mall list: the sample packages, coupons and goods with "兑换", one kind or all, narrowed by the search field.
import { reactive } from 'vue';
import type { ScreenContext } from '@/core/context';
import { createMallCards } from '../shared/cards';
import { KIND_TEXT, MALL_ITEMS, type MallItem, type MallKind } from '../shared/samples';

/**
 * Key order of KIND_TEXT, which sets the tab order and also serves as the check on a route's kind.
 */
const KINDS = Object.keys(KIND_TEXT) as MallKind[];

export function createMallListScreen(ctx: ScreenContext) {
  // An empty kind means all kinds, and an empty keyword means no search.
  const state = reactive({ kind: '' as MallKind | '', keyword: '' });
  return {
    state,
    tempColor: ctx.tempColor,
    ...createMallCards(ctx),
    tabs: [{ kind: '' as MallKind | '', text: '全部' }, ...KINDS.map((kind) => ({ kind, text: KIND_TEXT[kind] }))],
    // Both filters must pass: kind goods with the keyword 剧场 leaves items 5 and 6. Only the name
    // is searched, not the note.
    items(): MallItem[] {
      return MALL_ITEMS.filter((i) => (!state.kind || i.kind === state.kind) && (!state.keyword || i.name.includes(state.keyword)));
    },
    onLoad(query: Record<string, string>) {
      // The cast checks nothing; the lookup below does, and an unknown kind leaves all items
      // shown.
      const kind = query.kind as MallKind;
      if (KINDS.includes(kind)) state.kind = kind;
    },
    setKind(kind: MallKind | '') {
      state.kind = kind;
    },
    onNavigationBarSearchInputConfirmed(e: { text: string }) {
      // Trimmed, so confirming only spaces clears the search.
      state.keyword = e.text.trim();
    },
  };
}

export type MallListScreen = ReturnType<typeof createMallListScreen>;
