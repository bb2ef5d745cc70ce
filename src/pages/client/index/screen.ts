// The theatre tab: the category bar headed "精选" and the paged drama list of the chosen category.
import { reactive, toRef } from 'vue';
import { restyleTabBar, TAB_STYLE_LIGHT } from '@/core/tabbar';
import * as API from '@/api/endpoints';
import type { Category, DramaSummary } from '@/api/records';
import { envelopeAnswer } from '@/core/envelopeAnswer';
import type { ScreenContext } from '@/core/context';
import { createExclusive } from '@/core/exclusive';
import { createFirstLoad, withFirstLoad } from '@/core/firstLoad';
import { openPlayer } from '@/core/open';
import { createPagedList } from '@/core/paging';
import { SEARCH_ROUTE } from '@/core/routeNames';
import { watchChanges } from '@/core/changes';
import { setRowZhui, takeFollow } from '@/core/library';
import type { HelperResult } from '@/core/request';
import type { Params } from '@/platform/types';
import { routeLinks } from '@/core/links';

export type { Category, DramaSummary } from '@/api/records';

/** The category bar's first entry: every drama, whatever its category. */
export const ALL_CATE: Category = { id: 0, name: '精选' };
export const REFRESH_STOP_MS = 1000;

/** Which card a row gets: the full display mode draws rows 0, 7 and every row above 13 large. */
export function isLargeCard(applytype: number, index: number): boolean {
  return applytype === 0 && (index === 0 || index === 7 || index > 13);
}

export function createTheatreScreen(ctx: ScreenContext) {
  // A reset supersedes the loads before it, whose answers are then dropped, so rows of a category left
  // behind never mix into the new list; and a page is asked for once, however often the bottom is reached.
  const pager = createPagedList<DramaSummary, HelperResult>(ctx, {
    kind: 'page',
    identity: 'uid+token',
    params: (): Params => ({ selectCate: state.selectCate }),
    send: (params) => ctx.httpas.post(API.getList, params),
    page: (answer) => envelopeAnswer(ctx, answer, API.getList.answer)?.data,
    text: { contentnomore: '' },
    emptyText: '暂无数据',
  });

  const state = reactive({
    windowWidth: 0,
    selectCate: 0,
    categorys: [] as Category[],
    hasmore: toRef(pager.state, 'hasmore'),
    page: toRef(pager.state, 'page'),
    list: toRef(pager.state, 'list'),
    status: toRef(pager.state, 'status'),
    contentText: toRef(pager.state, 'contentText'),
    applytype: ctx.applytype,
  });

  // The categories and the list's first page are the tab's first load.
  const first = createFirstLoad(ctx);

  const getCategory = first.part(async () => {
    const data = envelopeAnswer(ctx, await ctx.httpas.post(API.category, {}), API.category.answer)?.data;
    if (data !== undefined) state.categorys = data;
    return data !== undefined;
  });

  const getList = first.part((reset: boolean = false) => (reset ? pager.reload() : pager.load()));

  function setCate(id: number) {
    state.selectCate = id;
    void getList(true);
  }

  /** The category bar's entries: 精选 (every drama) ahead of the service's categories. */
  const cates = (): Category[] => [ALL_CATE, ...state.categorys];

  function detail(vid: number, mid: number) {
    openPlayer(ctx, vid, mid);
  }

  // A follow made elsewhere shows on the follow buttons of the drama's rows; the list is not asked again.
  const changes = watchChanges(ctx.events, {
    kinds: ['follow'],
    apply: (c) => {
      takeFollow(state.list, (row) => row.id, c);
      return true;
    },
  });

  const once = createExclusive();
  const setZhui = (iszhui: number | undefined, vid: number, mid: number, index: number) => setRowZhui(ctx, once, changes, state.list, iszhui, vid, mid, index);

  return withFirstLoad(ctx, first, {
    state,
    onLoad() {
      state.windowWidth = ctx.device.info().windowWidth - 60;
      void getCategory();
      void getList();
    },
    onShow() {
      restyleTabBar(ctx.nav, TAB_STYLE_LIGHT, state.applytype);
    },
    onPullDownRefresh() {
      void getList(true);
      ctx.timers.setTimeout(() => ctx.nav.stopPullDownRefresh(), REFRESH_STOP_MS);
    },
    onReachBottom() {
      void pager.reachBottom();
    },
    getCategory,
    getList,
    setCate,
    cates,
    /** The selected entry of the category bar. */
    cateIndex: () =>
      Math.max(
        0,
        cates().findIndex((c) => c.id === state.selectCate),
      ),
    /** Selects the category bar's entry at `index`. */
    setCateAt: (index: number) => setCate(cates()[index]?.id ?? 0),
    detail,
    setZhui,
    ...routeLinks(ctx, { openSearch: SEARCH_ROUTE }),
    isLarge: (index: number) => isLargeCard(state.applytype, index),
  });
}

export type TheatreScreen = ReturnType<typeof createTheatreScreen>;
