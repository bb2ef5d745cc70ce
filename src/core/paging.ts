// The two list mechanics shared by the list screens: the load-more footer's texts and the offset
// paging of the library lists (pages of 10 asked for by `offset`, ended by `total`).
import type { Params } from '../platform/types';
import type { ScreenContext } from './context';
import { getUserinfo } from './user';

/** State of the load-more footer: "more", "loading", or "" for the end. */
export type LoadStatus = 'more' | 'loading' | '';

export interface LoadMoreText {
  contentdown: string;
  contentrefresh: string;
  contentnomore: string;
}

/** What the footer shows for a status. */
export function loadMoreLine(status: string, text: LoadMoreText): string {
  if (status === 'more') return text.contentdown;
  if (status === 'loading') return text.contentrefresh;
  return text.contentnomore;
}

export const OFFSET_STEP = 10;

export interface OffsetPagingState<T = any> {
  listData: T[];
  /** pages loaded so far */
  last_id: number;
  /** the next answer replaces the list */
  reload: boolean;
  status: LoadStatus;
  contentText: LoadMoreText;
}

export function offsetPagingState<T = any>(): OffsetPagingState<T> {
  return {
    listData: [],
    last_id: 0,
    reload: true,
    status: 'more',
    contentText: { contentdown: '上拉加载更多', contentrefresh: '加载中', contentnomore: '没有数据了' },
  };
}

/** The identity a list read sends: `uid`, and the `token` that proves it, when somebody is signed in. */
export function listIdentity(ctx: Pick<ScreenContext, 'store'>): Params {
  const u = getUserinfo(ctx.store);
  return u ? { uid: u.id, token: u.token ?? '' } : {};
}

/**
 * Loads the next page of an offset-paged list answer `{ total, rows }` into `state`. The list has
 * ended once `total` is below the rows asked for so far; a `total` of 0 empties it.
 */
export async function loadOffsetPage<T>(ctx: ScreenContext, state: OffsetPagingState<T>, endpoint: string, extra: Params = {}): Promise<void> {
  // One page at a time: reaching the bottom again while a page is under way asks for nothing more.
  if (inFlight.has(state)) return;
  inFlight.add(state);
  try {
    await loadPage(ctx, state, endpoint, extra);
  } finally {
    inFlight.delete(state);
  }
}

const inFlight = new WeakSet<object>();

/** A page of this list is under way. */
export function offsetPageLoading(state: object): boolean {
  return inFlight.has(state);
}

async function loadPage<T>(ctx: ScreenContext, state: OffsetPagingState<T>, endpoint: string, extra: Params): Promise<void> {
  const params: Params = { ...extra };
  if (state.last_id > 0) {
    state.status = 'loading';
    params.offset = OFFSET_STEP * state.last_id;
    params._ = String(ctx.timers.now());
  }
  params.limit = OFFSET_STEP;
  Object.assign(params, listIdentity(ctx));
  const body = await ctx.request(endpoint, params);
  if (body === undefined || body === null) return;
  const total = typeof body === 'object' ? Number((body as { total?: unknown }).total) : NaN;
  if (total > 0) {
    const rows = Array.isArray((body as { rows?: unknown }).rows) ? ((body as { rows: T[] }).rows) : [];
    state.listData = state.reload ? rows : [...state.listData, ...rows];
    state.reload = false;
    state.last_id += 1;
    if (total < OFFSET_STEP * state.last_id) state.status = '';
  } else {
    state.listData = [];
    state.contentText.contentdown = '没有数据';
    state.status = '';
  }
}
