// The three paged library lists (recently watched, follow record, my likes): one model, one endpoint each.
import { reactive } from 'vue';
import type { ScreenContext } from './context';
import { openPlayer } from './open';
import { loadOffsetPage, offsetPageLoading, offsetPagingState } from './paging';
import { getUserinfo, identity, LOGIN_ROUTE } from './user';

/** One entry of the library lists. */
export interface WatchRecord {
  vid: number;
  mid: number;
  img: string;
  vname: string;
  dqname?: string;
  mname?: string;
  iszhui?: number;
}

export function createLibraryListScreen(ctx: ScreenContext, endpoint: string, opts: { moreOnLoad: boolean }) {
  const state = reactive(offsetPagingState<WatchRecord>());

  const getList = () => loadOffsetPage(ctx, state, endpoint);

  /** Follows the drama of a row; a followed row cannot be unfollowed here. */
  async function setZhui(iszhui: number | undefined, vid: number, mid: number, index: number) {
    if (!getUserinfo(ctx.store)) {
      ctx.nav.navigateTo(LOGIN_ROUTE);
      return;
    }
    const { token, uid } = identity(ctx.store);
    const body = await ctx.request('/api/user/videorecord', { vid, mid, token, uid });
    if (body === undefined) return;
    const row = state.listData[index];
    if (row) row.iszhui = iszhui === 1 ? 0 : 1;
  }

  return {
    state,
    onLoad() {
      if (opts.moreOnLoad) state.status = 'more';
      void getList();
    },
    onReachBottom() {
      if (offsetPageLoading(state)) return;
      state.status = 'more';
      void getList();
    },
    getList,
    setZhui,
    detail(vid: number, mid: number) {
      openPlayer(ctx, vid, mid);
    },
  };
}

export type LibraryListScreen = ReturnType<typeof createLibraryListScreen>;
