// The theatre tab: the category bar headed "精选" and the paged drama list of the chosen category.
import { reactive } from 'vue';
import { restyleTabBar, TAB_STYLE_LIGHT } from '../../../app/tabbar';
import { envelopeData, listOf } from '../../../core/answers';
import type { ScreenContext } from '../../../core/context';
import { createExclusive } from '../../../core/exclusive';
import { openPlayer } from '../../../core/open';
import type { LoadMoreText, LoadStatus } from '../../../core/paging';
import { setRowZhui } from '../../../core/library';
import { getUserinfo } from '../../../core/user';

export interface Category {
  id: number;
  name: string;
}

export interface DramaSummary {
  id: number;
  name: string;
  img: string;
  label?: string;
  text?: string;
  zhuistr?: string;
  story?: string;
  iszhui?: number;
}

export const SEARCH_ROUTE = 'pages/client/tuan/ss';
export const REFRESH_STOP_MS = 1000;

/** Which card a row gets: the full display mode draws rows 0, 7 and every row above 13 large. */
export function isLargeCard(applytype: number, index: number): boolean {
  return applytype === 0 && (index === 0 || index === 7 || index > 13);
}

export function createTheatreScreen(ctx: ScreenContext) {
  const state = reactive({
    windowWidth: 0,
    selectCate: 0,
    categorys: [] as Category[],
    hasmore: true,
    page: 1,
    list: [] as DramaSummary[],
    status: 'more' as LoadStatus,
    contentText: { contentdown: '上拉加载更多', contentrefresh: '加载中', contentnomore: '' } as LoadMoreText,
    applytype: ctx.applytype,
  });

  async function getCategory() {
    const data = envelopeData(ctx, await ctx.httpas.post('/api/video/category', {}));
    if (data !== undefined) state.categorys = listOf<Category>(data);
  }

  // A reset supersedes the loads before it, whose answers are then dropped, so rows of a category left
  // behind never mix into the new list; and a page is asked for once, however often the bottom is reached.
  let generation = 0;
  let loading = false;

  async function getList(reset = false) {
    if (!reset && loading) return;
    if (reset) {
      generation += 1;
      state.status = 'loading';
      state.page = 1;
      state.hasmore = true;
      state.list = [];
    }
    if (!state.hasmore) {
      state.status = '';
      return;
    }
    const user = getUserinfo(ctx.store);
    const params: Record<string, string | number> = { selectCate: state.selectCate, page: state.page };
    if (user) Object.assign(params, { uid: user.id, token: user.token ?? '' });
    const mine = generation;
    loading = true;
    const answer = await ctx.httpas.post('/api/video/getList', params);
    if (mine !== generation) return;
    loading = false;
    const data = envelopeData(ctx, answer);
    if (data === undefined || data === null || typeof data !== 'object') return;
    const rows = listOf<DramaSummary>(data.data);
    state.list.push(...rows);
    if (rows.length < Number(data.limit)) {
      state.hasmore = false;
      state.status = '';
    }
    if (rows.length === 0 && state.list.length === 0) state.contentText.contentdown = '暂无数据';
    state.page += 1;
  }

  function setCate(id: number) {
    state.selectCate = id;
    void getList(true);
  }

  function detail(vid: number, mid: number) {
    openPlayer(ctx, vid, mid);
  }

  const once = createExclusive();
  const setZhui = (iszhui: number | undefined, vid: number, mid: number, index: number) => setRowZhui(ctx, once, state.list, iszhui, vid, mid, index);

  return {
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
      if (!state.hasmore) return;
      state.status = 'loading';
      void getList();
    },
    getCategory,
    getList,
    setCate,
    detail,
    setZhui,
    openSearch() {
      ctx.nav.navigateTo(SEARCH_ROUTE);
    },
    isLarge: (index: number) => isLargeCard(state.applytype, index),
  };
}

export type TheatreScreen = ReturnType<typeof createTheatreScreen>;
