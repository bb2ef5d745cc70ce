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
// screen maps onto its own field names with `toRef` (an offset list by `offsetListFields`), asks for
// each page once however often the bottom is reached, and drops the answer of a request made before a
// reload (`core/latest.ts`).
import { reactive, toRef } from 'vue';
import type { Params, Store } from '../platform/types';
import type { ScreenContext } from './context';
import { createLatest, type StillLatest } from './latest';
import { getUserinfo } from './user';

/**
 * An offset list's state under the field names its screens use (`listData` the rows, `last_id` the pages
 * loaded, `reload`, `status`, `contentText`): refs into the list's own state, spread into the screen's.
 */
export function offsetListFields<T>(state: PagedState<T>) {
  return {
    listData: toRef(state, 'list'),
    last_id: toRef(state, 'page'),
    reload: toRef(state, 'reload'),
    status: toRef(state, 'status'),
    contentText: toRef(state, 'contentText'),
  };
}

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

/** What differs between the two kinds of paging: the parameters of the next page, reading an answer, starting over, the bottom. */
export interface PagingRules<A> {
  /** Whether the list has ended, so that nothing more is asked for (the footer then says so). */
  ended(): boolean;
  /** Adds the next page's paging parameters. */
  pageParams(params: Params): void;
  /** Takes a still-wanted answer into the list; whether it was a page. */
  apply(answer: A): boolean;
  /** Starts the list over from its first page. */
  restart(): void;
  /** The list reached its bottom: whether to ask for the next page (`loading`: a page is under way). */
  atBottom(loading: boolean): boolean;
}

/** The list turned out empty; an empty list's own text then replaces "上拉加载更多". */
function markEmpty(state: PagedState<unknown>, emptyText: string | undefined) {
  state.empty = true;
  if (emptyText !== undefined) state.contentText.contentdown = emptyText;
}

/** Page-number paging: `page` from 1; a page shorter than its `limit` ends the list. */
export function numberedRules<T, A>(state: PagedState<T>, opts: Omit<NumberedListOptions<T, A>, 'send' | 'identity'>): PagingRules<A> {
  return {
    ended() {
      if (state.hasmore) return false;
      state.status = '';
      return true;
    },
    pageParams(params) {
      params.page = state.page;
    },
    apply(answer) {
      const page = opts.page(answer);
      if (!page) return false;
      state.list.push(...page.data);
      const ended = page.data.length < page.limit;
      if (ended) {
        state.hasmore = false;
        state.status = '';
      }
      if (state.list.length === 0) markEmpty(state, opts.emptyText);
      if (!(ended && opts.keepPageAtEnd === true)) state.page += 1;
      return true;
    },
    restart() {
      state.status = 'loading';
      state.page = 1;
      state.hasmore = true;
      state.list = [];
    },
    atBottom() {
      if (!state.hasmore) return false;
      state.status = 'loading';
      return true;
    },
  };
}

/**
 * Offset paging: `limit` rows a page, `offset` (with a cache-busting `_` time stamp) from the second
 * page on; the list has ended once `total` is below the rows asked for.
 */
export function offsetRules<T, A>(state: PagedState<T>, opts: Omit<OffsetListOptions<T, A>, 'send' | 'identity'>, now: () => number): PagingRules<A> {
  const step = opts.step ?? OFFSET_STEP;
  const emptyEnds = opts.emptyEnds !== false;
  return {
    ended: () => false,
    pageParams(params) {
      if (state.page > 0) {
        state.status = 'loading';
        params.offset = step * state.page;
        params._ = String(now());
      }
      params.limit = step;
    },
    apply(answer) {
      const page = opts.page(answer);
      if (!page) return false;
      if (page.total > 0) {
        const rows = page.rows;
        state.list = state.reload ? rows : [...state.list, ...rows];
        state.reload = false;
        state.page += 1;
        if (page.total < step * state.page) state.status = '';
        return true;
      }
      markEmpty(state, opts.emptyText);
      if (!emptyEnds) return true;
      state.list = [];
      state.status = '';
      return true;
    },
    restart() {
      state.status = 'more';
      state.page = 0;
      state.reload = true;
    },
    atBottom(loading) {
      if (loading) return false;
      state.status = 'more';
      return true;
    },
  };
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
  const rules: PagingRules<A> = opts.kind === 'page' ? numberedRules(state, opts) : offsetRules(state, opts, () => ctx.timers.now());

  /** Every reload starts a new list: an answer to a request made for the list before it is dropped. */
  const latest = createLatest();
  /** The request under way, if any; it is the current list's while it is still the latest. */
  let pending: StillLatest | null = null;
  const isLoading = () => pending !== null && pending();

  async function load(): Promise<boolean | undefined> {
    if (isLoading() || rules.ended()) return undefined;
    const params: Params = { ...opts.params?.() };
    rules.pageParams(params);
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
    return rules.apply(answer);
  }

  function reload(): Promise<boolean | undefined> {
    latest.drop();
    state.empty = false;
    rules.restart();
    return load();
  }

  async function reachBottom(): Promise<void> {
    if (rules.atBottom(isLoading())) await load();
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
