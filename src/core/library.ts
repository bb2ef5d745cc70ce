// The three paged library lists (recently watched, follow record, my likes): one model, one endpoint each.
import { reactive } from 'vue';
import { decode } from '../api/decode';
import * as API from '../api/endpoints';
import type { WatchRecord } from '../api/records';
import { watchChanges, type ChangeKind, type ChangeWatch, type LibraryChange } from './changes';
import type { ScreenContext } from './context';
import { createExclusive, type Exclusive } from './exclusive';
import { createFirstLoad, withFirstLoad } from './firstLoad';
import { openPlayer } from './open';
import { createPagedList, offsetListFields } from './paging';
import { getUserinfo, identity, isSignedIn, LOGIN_ROUTE, SIGNED_OUT_ACTION, SIGNED_OUT_LINE } from './user';
import { routeLinks } from './links';

export type { WatchRecord } from '../api/records';

/**
 * The follow toggle of a drama row (`setZhui`): signed out it opens sign-in; otherwise it reports the
 * episode to the service and, once answered, sets the row's `iszhui` to the state the service answers
 * (the flip of the tapped state when the answer names none), and announces the follow through the
 * screen's watch `changes`. One request per drama at a time, through the screen's guard `once`.
 */
export async function setRowZhui(
  ctx: ScreenContext,
  once: Exclusive,
  changes: ChangeWatch,
  rows: { iszhui?: number }[],
  iszhui: number | undefined,
  vid: number,
  mid: number,
  index: number,
): Promise<void> {
  if (!getUserinfo(ctx.store)) {
    ctx.nav.navigateTo(LOGIN_ROUTE);
    return;
  }
  await once(`follow:${vid}`, async () => {
    const { token, uid } = identity(ctx.store);
    // Any answer flips the row (or sets it to the state an accepted answer names); only a transport
    // failure leaves it.
    const body = await ctx.request(API.videorecord, { vid, mid, token, uid });
    if (body === undefined) return;
    const row = rows[index];
    const answer = decode(API.videorecord.answer, body);
    const on = (answer?.data?.iszj ?? (iszhui === 1 ? 0 : 1)) === 1;
    if (row) row.iszhui = on ? 1 : 0;
    if (answer) changes.announce({ kind: 'follow', vid, mid, on, count: answer.data?.fav_n });
  });
}

/** A follow made elsewhere shown on the follow buttons of the rows of that drama (`vid` read by `vidOf`). */
export function takeFollow<T extends { iszhui?: number }>(rows: T[], vidOf: (row: T) => unknown, change: LibraryChange): void {
  if (change.kind !== 'follow') return;
  for (const row of rows) if (Number(vidOf(row)) === change.vid) row.iszhui = change.on ? 1 : 0;
}

/** The three library lists' endpoints. */
export type LibraryEndpoint = typeof API.videolog | typeof API.recordlist | typeof API.wdxh;

export interface LibraryListOptions {
  /** Follow record and likes: on load, `status` becomes "more" before the first page. */
  moreOnLoad: boolean;
  /** The changes made elsewhere after which the list loads again from its first page when next shown. */
  reloadAfter?: readonly ChangeKind[];
  /** The rows carry follow buttons: a follow made elsewhere is shown on them without a reload. */
  followButtons?: boolean;
  /** How the view draws the entries: covers three to a row, lines with a follow button, or lines with the episode to go on with. */
  look: LibraryLook;
}

export type LibraryLook = 'tiles' | 'follow' | 'resume';

export function createLibraryListScreen(ctx: ScreenContext, endpoint: LibraryEndpoint, opts: LibraryListOptions) {
  const pager = createPagedList<WatchRecord>(ctx, {
    kind: 'offset',
    identity: 'uid+token',
    send: (params) => ctx.request(endpoint, params),
    // An answer that is not a record (an error page) is a failure, not an empty list.
    page: (body) => decode(endpoint.answer, body),
    emptyText: '没有数据',
  });
  const state = reactive({
    ...offsetListFields(pager.state),
    /** nobody is signed in: the list is empty and a line leads to sign-in */
    signedOut: false,
  });

  // The first page is the screen's first load.
  const first = createFirstLoad(ctx);
  const getList = first.part(() => pager.load());

  const reloadAfter = opts.reloadAfter ?? [];
  const changes = watchChanges(ctx.events, {
    kinds: opts.followButtons ? [...reloadAfter, 'follow'] : reloadAfter,
    apply: (c) => {
      if (!opts.followButtons || c.kind !== 'follow') return false;
      takeFollow(state.listData, (row) => row.vid, c);
      return true;
    },
  });

  const once = createExclusive();
  const setZhui = (iszhui: number | undefined, vid: number, mid: number, index: number) =>
    setRowZhui(ctx, once, changes, state.listData, iszhui, vid, mid, index);

  return withFirstLoad(ctx, first, {
    state,
    onLoad() {
      state.signedOut = !isSignedIn(ctx.store);
      if (opts.moreOnLoad) state.status = 'more';
      void getList();
    },
    /** Back signed in from the sign-in screen, or after a change the list holds: the list from its first page. */
    onShow() {
      if (state.signedOut) {
        if (!isSignedIn(ctx.store)) return;
        state.signedOut = false;
        changes.takeStale();
        void pager.reload();
      } else if (changes.takeStale()) {
        void pager.reload();
      }
    },
    look: opts.look,
    signedOutLine: SIGNED_OUT_LINE,
    signedOutAction: SIGNED_OUT_ACTION,
    ...routeLinks(ctx, { login: LOGIN_ROUTE }),
    onReachBottom() {
      void pager.reachBottom();
    },
    getList,
    setZhui,
    detail(vid: number, mid: number) {
      openPlayer(ctx, vid, mid);
    },
  });
}

export type LibraryListScreen = ReturnType<typeof createLibraryListScreen>;
