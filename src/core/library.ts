// The three paged library lists (recently watched, follow record, my likes): one model, one endpoint each.
import { reactive, toRef } from 'vue';
import * as API from '../api/endpoints';
import type { WatchRecord } from '../api/records';
import type { ScreenContext } from './context';
import { openPlayer } from './open';
import { createPagedList } from './paging';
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

/** The three library lists' endpoints. */
export type LibraryEndpoint = typeof API.videolog | typeof API.recordlist | typeof API.wdxh;

export function createLibraryListScreen(ctx: ScreenContext, endpoint: LibraryEndpoint, opts: { moreOnLoad: boolean }) {
  const pager = createPagedList<WatchRecord>(ctx, {
    kind: 'offset',
    identity: 'uid+token',
    send: (params) => ctx.request(endpoint, params),
    emptyText: '没有数据',
  });
  const state = reactive({
    listData: toRef(pager.state, 'list'),
    last_id: toRef(pager.state, 'page'),
    reload: toRef(pager.state, 'reload'),
    status: toRef(pager.state, 'status'),
    contentText: toRef(pager.state, 'contentText'),
  });

  const getList = () => pager.load();

  const setZhui = (iszhui: number | undefined, vid: number, mid: number, index: number) => setRowZhui(ctx, state.listData, iszhui, vid, mid, index);

  return {
    state,
    onLoad() {
      if (opts.moreOnLoad) state.status = 'more';
      void getList();
    },
    onReachBottom() {
      void pager.reachBottom();
    },
    getList,
    setZhui,
    detail(vid: number, mid: number) {
      openPlayer(ctx, vid, mid);
    },
  };
}

export type LibraryListScreen = ReturnType<typeof createLibraryListScreen>;
