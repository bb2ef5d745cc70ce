// Search: the history chips and the hot ranking until a keyword is entered, then its matches.
import { reactive } from 'vue';
import { decode } from '@/api/decode';
import * as API from '@/api/endpoints';
import type { SearchRow } from '@/api/records';
import type { ScreenContext } from '@/core/context';
import { createFirstLoad, withFirstLoad } from '@/core/firstLoad';
import { createLatest } from '@/core/latest';
import { openPlayer } from '@/core/open';
import { STORE_KEYS } from '@/core/storeKeys';

export type { SearchRow } from '@/api/records';

/** The stored history: a list of keywords, oldest first; "" (cleared) or anything else reads as none. */
export function readHistory(ctx: Pick<ScreenContext, 'store'>): string[] {
  const v = ctx.store.get(STORE_KEYS.keyHistorys);
  // Entries that are not strings are left out, so ['a', 3] reads as ['a'], and the next confirm
  // stores the list without them.
  return Array.isArray(v) ? v.filter((k): k is string => typeof k === 'string') : [];
}

export function createSearchScreen(ctx: ScreenContext) {
  const state = reactive({
    keytext: '',
    keyHistorys: [] as string[],
    listData: [] as SearchRow[],
    searchlistData: [] as SearchRow[],
  });

  // The hot list is the page's first load.
  const first = createFirstLoad(ctx);

  const getList = first.part(async () => {
    const body = await ctx.request(API.hotlists);
    if (body === undefined) return false;
    state.listData = decode(API.hotlists.answer, body)?.rows ?? [];
    // An error page in place of the list.
    return body !== null && typeof body === 'object';
  });

  // Only the answer of the latest search is shown, whatever order the answers arrive in.
  const searches = createLatest();

  async function searchList() {
    const still = searches.next();
    const body = await ctx.request(API.searchlists, { lx: 1, keytext: state.keytext });
    if (body === undefined || !still()) return;
    state.searchlistData = decode(API.searchlists.answer, body)?.rows ?? [];
  }

  function toSearch(keyword: string) {
    state.keytext = keyword;
    state.searchlistData = [];
    void searchList();
  }

  function clearHistory() {
    ctx.store.set(STORE_KEYS.keyHistorys, '');
    state.keyHistorys = [];
  }

  return withFirstLoad(ctx, first, {
    state,
    onLoad() {
      state.keyHistorys = readHistory(ctx);
      void getList();
    },
    onNavigationBarSearchInputConfirmed(e: { text: string }) {
      ctx.nav.hideKeyboard();
      const text = typeof e?.text === 'string' ? e.text : '';
      if (text === '') {
        void ctx.ui.modal({ title: '', content: '请输入搜索内容', showCancel: false, confirmText: '确定', confirmColor: '#e19503' });
        return;
      }
      state.keytext = text;
      ctx.store.set(STORE_KEYS.keyHistorys, [...readHistory(ctx), text]);
      state.searchlistData = [];
      void searchList();
    },
    onNavigationBarSearchInputChanged(e: { text: string }) {
      state.keytext = typeof e?.text === 'string' ? e.text : '';
    },
    getList,
    searchList,
    toSearch,
    clearHistory,
    detail(vid: number, mid: number) {
      openPlayer(ctx, vid, mid);
    },
  });
}

export type SearchScreen = ReturnType<typeof createSearchScreen>;
