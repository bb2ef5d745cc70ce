// The three paged library lists (recently watched, follow record, my likes): one model, one endpoint each.
import { reactive } from 'vue';
import * as API from '../api/endpoints';
import type { WatchRecord } from '../api/records';
import type { ScreenContext } from './context';
import { openPlayer } from './open';
import { loadOffsetPage, offsetPageLoading, offsetPagingState } from './paging';
import { getUserinfo, identity, LOGIN_ROUTE } from './user';

export type { WatchRecord } from '../api/records';

/**
 * The follow toggle of a drama row (`setZhui`): signed out it opens sign-in; otherwise it reports the
 * episode to the service and, once answered, flips the row's `iszhui`.
 */
export async function setRowZhui(ctx: ScreenContext, rows: { iszhui?: number }[], iszhui: number | undefined, vid: number, mid: number, index: number): Promise<void> {
  if (!getUserinfo(ctx.store)) {
    ctx.nav.navigateTo(LOGIN_ROUTE);
    return;
  }
  const { token, uid } = identity(ctx.store);
  // Any answer flips the row; only a transport failure leaves it.
  const body = await ctx.request(API.videorecord, { vid, mid, token, uid });
  if (body === undefined) return;
  const row = rows[index];
  if (row) row.iszhui = iszhui === 1 ? 0 : 1;
}

export function createLibraryListScreen(ctx: ScreenContext, endpoint: string, opts: { moreOnLoad: boolean }) {
  const state = reactive(offsetPagingState<WatchRecord>());

  const getList = () => loadOffsetPage(ctx, state, endpoint);

  const setZhui = (iszhui: number | undefined, vid: number, mid: number, index: number) => setRowZhui(ctx, state.listData, iszhui, vid, mid, index);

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
