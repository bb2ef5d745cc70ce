// The paged-list mechanic shared by every list screen, and the load-more footer's texts.
//
// Two kinds of paging:
// - page numbers: `page` from 1, each answer the paged `data` record (`data`, `limit`, ...); a page
//   shorter than its `limit`, an empty one included, ends the list;
// - offsets: pages of 10 (or the list's own step) asked for by `offset` (with a cache-busting `_` time stamp) from the second
//   page on, each answer `{ total, rows }`; the list has ended once `total` is below the rows asked for.
//
// A screen hands the mechanic the reading of its answers by its endpoint's schema, so the rows arrive
// typed; a row that schema rejects is left out of its page.
//
// The mechanic keeps the list's own state (rows, page counter, footer) in a reactive record that a
// screen maps onto its own field names with `toRef`, asks for each page once however often the bottom
// is reached, and drops the answer of a request made before a reload (`core/latest.ts`).
import { reactive } from 'vue';
import type { Params, Store } from '../platform/types';
import type { ScreenContext } from './context';
import { createLatest, type StillLatest } from './latest';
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

export const LOAD_MORE_TEXT: Readonly<LoadMoreText> = { contentdown: '上拉加载更多', contentrefresh: '加载中', contentnomore: '没有数据了' };

/** Rows asked for by each offset page. */
export const OFFSET_STEP = 10;

/**
 * The identity a list read sends after its paging parameters: `uid` and the `token` that proves it
 * (both only when somebody is signed in), `token` alone (empty when nobody is), or nothing.
 */
export type ListIdentity = 'uid+token' | 'token' | 'none';

export function identityParams(store: Store, who: ListIdentity): Params {
  if (who === 'none') return {};
  const u = getUserinfo(store);
  if (who === 'token') return { token: u?.token ?? '' };
  return u ? { uid: u.id, token: u.token ?? '' } : {};
}

/** The identity of the user's own list reads: `uid` and `token` when somebody is signed in. */
export function listIdentity(ctx: Pick<ScreenContext, 'store'>): Params {
  return identityParams(ctx.store, 'uid+token');
}

// ---- The two page shapes, as an endpoint's schema reads them (`pagedOf`, `offsetPageOf`). ----

/** A page of page-number paging: the rows and the page size the service applied. */
export interface NumberedPage<T> {
  data: T[];
  limit: number;
}

/** A page of offset paging: the length of the whole list (0 when the answer names none) and the rows of this page. */
export interface OffsetPage<T> {
  total: number;
  rows: T[];
}

// ---- The mechanic. ----

export type PagingKind = 'page' | 'offset';

export interface PagedState<T> {
  /** the rows shown, in the order received */
  list: T[];
  /** page numbers: the next page to ask for, from 1; offsets: the pages loaded so far */
  page: number;
  /** page numbers: further pages exist (offset paging asks again at every reach of the bottom) */
  hasmore: boolean;
  /** offsets: the next answer replaces the list instead of extending it */
  reload: boolean;
  /** the list turned out empty (reset by a reload) */
  empty: boolean;
  status: LoadStatus;
  contentText: LoadMoreText;
}

interface ListOptions<A> {
  /** Sends one page's parameters by the list's request convention. */
  send: (params: Params) => Promise<A>;
  identity: ListIdentity;
  /** Parameters sent before the paging's own, read at each request (a category, a filter). */
  params?: () => Params;
  /** Footer texts in place of the usual ones. */
  text?: Partial<LoadMoreText>;
  /** Becomes `contentdown` once the list turned out empty, for as long as the list lives. */
  emptyText?: string;
}

export interface NumberedListOptions<T, A> extends ListOptions<A> {
  kind: 'page';
  /**
   * The convention's reading of an answer that is still wanted (a dropped answer is not read, so it
   * reports nothing), by the endpoint's schema: the paged `data` record, or undefined after a failure
   * the convention has reported.
   */
  page: (answer: A) => NumberedPage<T> | undefined;
  /** `page` stays on the last page's number once the list ended, instead of growing. */
  keepPageAtEnd?: boolean;
  /** The initial `hasmore`; true unless given. */
  hasmore?: boolean;
}

export interface OffsetListOptions<T, A> extends ListOptions<A> {
  kind: 'offset';
  /** As for page numbers: the offset answer read by the endpoint's schema, or undefined after a failure. */
  page: (answer: A) => OffsetPage<T> | undefined;
  /** An empty answer (`total` 0) empties the list and ends it; false leaves both (the ledgers). */
  emptyEnds?: boolean;
  /** Rows asked for by each page, and so the step of `offset`; OFFSET_STEP unless given. */
  step?: number;
}

export type PagedListOptions<T, A = unknown> = NumberedListOptions<T, A> | OffsetListOptions<T, A>;

export interface PagedList<T> {
  state: PagedState<T>;
  /**
   * Loads the next page, unless one is under way (or, by page numbers, the list has ended). Resolves to
   * whether the answer was a page (false after a failure), or undefined when nothing was asked or the
   * answer was dropped.
   */
  load(): Promise<boolean | undefined>;
  /** Starts the list over from its first page; answers to requests made before are dropped. Resolves as `load`. */
  reload(): Promise<boolean | undefined>;
  /** The screen's list reached its bottom. */
  reachBottom(): Promise<void>;
  /** A page of the current list is under way. */
  readonly loading: boolean;
}

export function createPagedList<T, A = unknown>(ctx: Pick<ScreenContext, 'store' | 'timers'>, opts: PagedListOptions<T, A>): PagedList<T> {
  const byNumber = opts.kind === 'page';
  const state = reactive({
    list: [],
    page: byNumber ? 1 : 0,
    hasmore: opts.kind === 'page' ? (opts.hasmore ?? true) : true,
    reload: true,
    empty: false,
    status: 'more',
    contentText: { ...LOAD_MORE_TEXT, ...opts.text },
  }) as PagedState<T>;
  const step = opts.kind === 'offset' ? (opts.step ?? OFFSET_STEP) : OFFSET_STEP;

  /** Every reload starts a new list: an answer to a request made for the list before it is dropped. */
  const latest = createLatest();
  /** The request under way, if any; it is the current list's while it is still the latest. */
  let pending: StillLatest | null = null;
  const isLoading = () => pending !== null && pending();

  function markEmpty() {
    state.empty = true;
    if (opts.emptyText !== undefined) state.contentText.contentdown = opts.emptyText;
  }

  function applyNumbered(page: NumberedPage<T> | undefined, keepPageAtEnd: boolean): boolean {
    if (!page) return false;
    state.list.push(...page.data);
    const ended = page.data.length < page.limit;
    if (ended) {
      state.hasmore = false;
      state.status = '';
    }
    if (state.list.length === 0) markEmpty();
    if (!(ended && keepPageAtEnd)) state.page += 1;
    return true;
  }

  function applyOffset(page: OffsetPage<T> | undefined, emptyEnds: boolean): boolean {
    if (!page) return false;
    if (page.total > 0) {
      const rows = page.rows;
      state.list = state.reload ? rows : [...state.list, ...rows];
      state.reload = false;
      state.page += 1;
      if (page.total < step * state.page) state.status = '';
      return true;
    }
    markEmpty();
    if (!emptyEnds) return true;
    state.list = [];
    state.status = '';
    return true;
  }

  async function load(): Promise<boolean | undefined> {
    if (isLoading()) return undefined;
    if (byNumber && !state.hasmore) {
      state.status = '';
      return undefined;
    }
    const params: Params = { ...opts.params?.() };
    if (byNumber) {
      params.page = state.page;
    } else {
      if (state.page > 0) {
        state.status = 'loading';
        params.offset = step * state.page;
        params._ = String(ctx.timers.now());
      }
      params.limit = step;
    }
    Object.assign(params, identityParams(ctx.store, opts.identity));
    const mine = latest.same();
    pending = mine;
    let answer: A;
    try {
      answer = await opts.send(params);
    } finally {
      if (pending === mine) pending = null;
    }
    if (!mine()) return undefined;
    return opts.kind === 'page' ? applyNumbered(opts.page(answer), opts.keepPageAtEnd === true) : applyOffset(opts.page(answer), opts.emptyEnds !== false);
  }

  function reload(): Promise<boolean | undefined> {
    latest.drop();
    state.empty = false;
    if (byNumber) {
      state.status = 'loading';
      state.page = 1;
      state.hasmore = true;
      state.list = [];
    } else {
      state.status = 'more';
      state.page = 0;
      state.reload = true;
    }
    return load();
  }

  async function reachBottom(): Promise<void> {
    if (byNumber) {
      if (!state.hasmore) return;
      state.status = 'loading';
    } else {
      if (isLoading()) return;
      state.status = 'more';
    }
    await load();
  }

  return {
    state,
    load,
    reload,
    reachBottom,
    get loading() {
      return isLoading();
    },
  };
}
