// The all-items list: five kinds under main tabs, the filter strips of the chosen kind, the title-bar
// search, and the paged items of `/api/video/lists`.
import { reactive } from 'vue';
import { decode } from '@/api/decode';
import * as API from '@/api/endpoints';
import type { Banner, ContentItem } from '@/api/records';
import { itemRoute, openBannerLink } from '@/components/browse/browse';
import { readConfig } from '@/core/config';
import type { ScreenContext } from '@/core/context';
import { createFirstLoad, withFirstLoad } from '@/core/firstLoad';
import { createPagedList, offsetListFields } from '@/core/paging';
import { openerId } from '@/core/user';
import type { Params } from '@/platform/types';
import { chooseFilter, chosen, filterFields, filterParams, type ListsPage, shownStrips, type Strip, tabIndex, TABS, takeFilters, titleSearch } from './filters';

export type { ContentItem } from '@/api/records';
export { itemRoute } from '@/components/browse/browse';
export { STRIPS, type Strip, TABS } from './filters';

export function createAllItemsScreen(ctx: ScreenContext) {
  const pager = createPagedList<ContentItem>(ctx, {
    kind: 'offset',
    identity: 'none',
    // The request orders them after the paging parameters, as the endpoint lists them.
    params: (): Params => filterParams(state),
    send: (params) => ctx.request(API.lists, params),
    // An answer that is not a record (an error page) is a failure, not an empty list.
    page: (body): ListsPage | undefined => takeFilters(state, decode(API.lists.page, body)),
    emptyText: '没有数据',
  });

  const state = reactive({
    tabs: TABS.map((name) => ({ name })),
    ...filterFields(),
    banners: [] as Banner[],
    ...offsetListFields(pager.state),
    scrollTop: 0,
  });

  // The first page is the screen's first load.
  const first = createFirstLoad(ctx);
  const getList = first.part(() => pager.load());

  function getdata() {
    return pager.reload();
  }

  // A tap on the tab or entry whose first page is already under way is the same intent again: the
  // paging mechanic's own record of its request in flight keeps it to one request.
  function changeIndex(index: number) {
    const next = tabIndex(index);
    if (next === state.selectIndex && pager.loading) return;
    state.selectIndex = next;
    void getdata();
  }

  /** A filter entry of one of the selected tab's strips was tapped. */
  function changeFilter(strip: Strip, index: number) {
    if (chosen(state, strip, index) && pager.loading) return;
    if (chooseFilter(state, strip, index)) void getdata();
  }

  function detail(id: number, lx: number) {
    ctx.nav.navigateTo(itemRoute(id, lx, openerId(ctx.store)));
  }

  return withFirstLoad(ctx, first, {
    state,
    onLoad(query: Record<string, string> = {}) {
      if (query.selectIndex !== undefined) state.selectIndex = tabIndex(query.selectIndex);
      state.status = 'more';
      void getList();
      state.banners = readConfig(ctx.store)?.banner ?? [];
    },
    onReachBottom() {
      void pager.reachBottom();
    },
    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = Number(e?.scrollTop) || 0;
    },
    ...titleSearch(ctx, state, getdata),
    getList,
    getdata,
    changeIndex,
    changeFilter,
    strips: () => shownStrips(state),
    detail,
    /** the theme colour that marks the selected main tab */
    tempColor: ctx.tempColor,
    openBanner(link: string) {
      openBannerLink(ctx, link);
    },
  });
}

export type AllItemsScreen = ReturnType<typeof createAllItemsScreen>;
