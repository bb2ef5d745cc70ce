/*
 * Checks list paging at two levels: the bare pager, by page number and by offset, and then the
 * screens and ledgers built on it. Fake services cut their pages from the parameters they receive,
 * so a test can compare what was asked for with the rows that ended up in the list. Tests that
 * need an answer to come late hold it, act meanwhile, and release it by hand. The last group feeds
 * screens a malformed row between good ones to see that only the bad one is lost.
 */
import { looseObject, number, safeParse, type GenericSchema, type InferOutput } from 'valibot';
import { describe, expect, it } from 'vitest';
import * as API from '../api/endpoints';
import { offsetPageOf, pagedOf } from '../api/shapes';
import { FAIL, flush } from '../platform/fake';
import { createFakeContext } from '../testing/context';
import type { HttpRequest, Params } from '../platform/types';
import type { ScreenContext } from './context';
import { createIndexScreen } from '../pages/index/screen';
import { createTheatreScreen } from '../pages/client/index/screen';
import { createPictureCatalogueScreen } from '../pages/client/indexpic/screen';
import { createAllItemsScreen } from '../pages/client/tuan/index/screen';
import { createLedger } from './ledger';
import { createLibraryListScreen } from './library';
import { createPagedList, loadMoreLine, type ListIdentity, type PagedListOptions, type PagingKind } from './paging';

const USER = { id: 7, token: 'tk' };
const PATH = '/api/list';

/** An offset-paged endpoint over `total` rows, answering `offset`/`limit` like the service. */
function offsetList(total: number) {
  return (req: HttpRequest) => {
    const offset = Number(req.params?.offset ?? 0);
    const limit = Number(req.params?.limit);
    // Rows are numbered from 1 across the whole list, so a `vid` tells its place: of 25 rows,
    // offset 20 gives min(10, 5) = 5 rows, `vid` 21 to 25. An offset past the end gives a negative
    // count, raised to 0.
    const rows = Array.from({ length: Math.max(0, Math.min(limit, total - offset)) }, (_, i) => ({ vid: offset + i + 1, mid: 1, img: '/c.png', vname: '剧' }));
    return { total, rows };
  };
}

/** A page-number endpoint over `total` rows in pages of `limit`, answering the paged `data` record. */
function numberedList(total: number, limit = 10) {
  return (req: HttpRequest) => {
    const page = Number(req.params?.page);
    // Pages count from 1: page 3 in pages of 10 starts after row 20, so of 25 rows it holds `vid`
    // 21 to 25.
    const from = (page - 1) * limit;
    const rows = Array.from({ length: Math.max(0, Math.min(limit, total - from)) }, (_, i) => ({ vid: from + i + 1, mid: 1 }));
    return { data: rows, limit, page, total };
  };
}

/**
 * A loose object checks `vid` alone and lets the other fields of a row through.
 */
const Row = looseObject({ vid: number() });
type Row = { vid: number };
const NUMBERED = pagedOf(Row);
const OFFSET = offsetPageOf(Row);

/** What a test list varies: its identity, the ledgers' empty answer, the parameters before paging, a look at each answer read. */
interface ListSetup {
  identity?: ListIdentity;
  /**
   * Handed on for offset paging only; the page-number options leave it out.
   */
  emptyEnds?: boolean;
  params?: () => Params;
  /**
   * Sees the answer before the schema does, so a test can tell an answer that was dropped unread
   * from one that was read and refused.
   */
  read?: (answer: unknown) => void;
}

/** A list of `Row`s on PATH by the plain request, each answer read by the schema of its kind of page. */
function optionsOf(ctx: ScreenContext, kind: PagingKind, setup: ListSetup = {}): PagedListOptions<Row> {
  const base = { identity: setup.identity ?? 'none', params: setup.params, send: (params: Params) => ctx.request(PATH, params), emptyText: '没有数据' };
  // The comma runs the test's look, if there is one, and hands the answer on unchanged.
  const seen = (answer: unknown) => (setup.read?.(answer), answer);
  // The options are built separately for each kind so that `page` is paired with the schema of
  // that kind's answer: the paged `data` record here, `total` and `rows` below.
  if (kind === 'page') return { ...base, kind, page: (answer) => parsed(NUMBERED, seen(answer)) };
  return { ...base, kind, emptyEnds: setup.emptyEnds, page: (answer) => parsed(OFFSET, seen(answer)) };
}

/**
 * An answer that doesn't fit becomes `undefined` rather than an exception, which is how a page
 * reader reports a failed page.
 */
function parsed<S extends GenericSchema>(schema: S, body: unknown): InferOutput<S> | undefined {
  const r = safeParse(schema, body);
  return r.success ? r.output : undefined;
}

/** Both kinds of paging over the same list, read by the plain request. */
const KINDS: Array<{ kind: PagingKind; service: (total: number) => (req: HttpRequest) => unknown; pageOf: (req: HttpRequest) => number }> = [
  { kind: 'page', service: (total) => numberedList(total), pageOf: (r) => Number(r.params!.page) },
  { kind: 'offset', service: offsetList, pageOf: (r) => Number(r.params!.offset ?? 0) / 10 + 1 },
];

function listOn(kind: PagingKind, total: number, service: (total: number) => (req: HttpRequest) => unknown, setup: ListSetup = {}) {
  const { ctx, fake } = createFakeContext();
  fake.http.onRaw(PATH, service(total));
  const list = createPagedList(ctx, optionsOf(ctx, kind, setup));
  // Turns each request back into a page number so that both kinds share their expectations: offset
  // 20 reads as 20 / 10 + 1 = 3, and a missing offset as page 1. It is a function, like `vids`,
  // because the log and the list grow during a test.
  const pages = () => fake.http.sent(PATH).map(KINDS.find((k) => k.kind === kind)!.pageOf);
  const vids = () => list.state.list.map((r) => r.vid);
  return { ctx, fake, list, pages, vids };
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe.each(KINDS)('$kind paging', ({ kind, service }) => {
  it('pages a list of 25 to its end in pages of 10, 10 and 5', async () => {
    const { list, pages, vids } = listOn(kind, 25, service);
    await list.load();
    await list.reachBottom();
    // The second page was full and 20 of 25 rows are in, so the list hasn't ended; its status
    // stays at "loading" although no request is under way.
    expect(list.state.status).toBe('loading');
    await list.reachBottom();
    expect(vids()).toEqual(range(1, 25));
    expect(list.state.status).toBe('');
    expect(loadMoreLine(list.state.status, list.state.contentText)).toBe('没有数据了');
    expect(pages()).toEqual([1, 2, 3]);
    await list.reachBottom();
    // Page numbers stop at the short page; offsets ask once more, and the empty page adds nothing.
    expect(pages()).toEqual(kind === 'page' ? [1, 2, 3] : [1, 2, 3, 4]);
    expect([vids().length, list.state.status]).toEqual([25, '']);
  });

  it('an empty list ends at once and says so in the footer', async () => {
    const { list } = listOn(kind, 0, service);
    await list.load();
    expect(list.state).toMatchObject({ list: [], empty: true, status: '' });
    expect(list.state.contentText.contentdown).toBe('没有数据');
  });

  it('a reload starts over from the first page', async () => {
    const { list, pages, vids } = listOn(kind, 30, service);
    await list.load();
    await list.reachBottom();
    // The reload has to replace the 20 rows, not add to them, and set the page count back, so that
    // the next reach asks for page 2 and not page 3.
    await list.reload();
    expect(vids()).toEqual(range(1, 10));
    expect(pages()).toEqual([1, 2, 1]);
    await list.reachBottom();
    expect(pages()).toEqual([1, 2, 1, 2]);
    expect(vids()).toEqual(range(1, 20));
  });

  it('drops the answer of a page asked for before a reload, without reading it', async () => {
    const read: unknown[] = [];
    const { fake, list, pages, vids } = listOn(kind, 30, service, { read: (answer) => read.push(answer) });
    await list.load();
    const late = fake.http.holdRaw(PATH);
    // Not awaited, because it settles only once the held answer is released. The reload below
    // sends a request of its own, which is answered at once and so overtakes this one.
    const stale = list.reachBottom();
    await list.reload();
    // The late answer is built from the second request sent, so it is a proper page 2. Only its
    // age can be the reason to drop it.
    late.release(service(30)(fake.http.sent(PATH)[1]));
    await stale;
    // The two answers read are those of the first load and the reload; reading the late page would
    // make three.
    expect(read).toHaveLength(2);
    expect(vids()).toEqual(range(1, 10));
    // Nothing is left waiting for the dropped answer: the next page is asked for.
    await list.reachBottom();
    expect(pages()).toEqual([1, 2, 1, 2]);
    expect(vids()).toEqual(range(1, 20));
  });

  it('asks for a page once however often the bottom is reached meanwhile', async () => {
    const { fake, list, pages, vids } = listOn(kind, 30, service);
    await list.load();
    const held = fake.http.holdRaw(PATH);
    const first = list.reachBottom();
    // Neither further reaches nor a plain load may send anything while page 2 is under way. A
    // second request would bring rows 11 to 20 in twice.
    void list.reachBottom();
    void list.reachBottom();
    void list.load();
    expect(list.loading).toBe(true);
    expect(list.state.status).toBe('loading');
    held.release(service(30)(fake.http.sent(PATH)[1]));
    await first;
    // Lets the three calls that weren't awaited settle too, so that a request sent late by one of
    // them would still be counted.
    await flush();
    expect(pages()).toEqual([1, 2]);
    expect(vids()).toEqual(range(1, 20));
    expect(list.loading).toBe(false);
  });

  it('a failed page keeps the list, and the next reach of the bottom asks for the same page again', async () => {
    const { fake, list, pages, vids } = listOn(kind, 30, service);
    await list.load();
    // The copy through JSON is a snapshot that later changes to the live state can't reach.
    // `status` is left out of the comparison because asking for a page changes it.
    const withoutStatus = () => ({ ...JSON.parse(JSON.stringify(list.state)), status: undefined });
    const before = withoutStatus();
    fake.http.onceRaw(PATH, FAIL);
    await list.reachBottom();
    expect(withoutStatus()).toEqual(before);
    await list.reachBottom();
    // Page 2 appears twice: the failed request must not move the page count, or rows 11 to 20
    // would be missing for good.
    expect(pages()).toEqual([1, 2, 2]);
    expect(vids()).toEqual(range(1, 20));
  });
});

describe('identity parameters, after the paging ones', () => {
  // Marks the place of the time stamp in the table, since the clock's reading is known only when
  // the case runs.
  const NOW = 'the time';
  // Each case gives the kind of paging, the identity, whether a user is stored, and the second
  // request's parameters as pairs. Pairs keep the order, which an object comparison would ignore.
  // Signed out, "uid+token" sends neither parameter, while "token" still sends an empty one.
  it.each<[PagingKind, ListIdentity, boolean, unknown[][]]>([
    [
      'page',
      'uid+token',
      true,
      [
        ['cate', 3],
        ['page', 2],
        ['uid', 7],
        ['token', 'tk'],
      ],
    ],
    [
      'page',
      'uid+token',
      false,
      [
        ['cate', 3],
        ['page', 2],
      ],
    ],
    [
      'page',
      'token',
      true,
      [
        ['cate', 3],
        ['page', 2],
        ['token', 'tk'],
      ],
    ],
    [
      'page',
      'token',
      false,
      [
        ['cate', 3],
        ['page', 2],
        ['token', ''],
      ],
    ],
    [
      'page',
      'none',
      true,
      [
        ['cate', 3],
        ['page', 2],
      ],
    ],
    [
      'offset',
      'uid+token',
      true,
      [
        ['cate', 3],
        ['offset', 10],
        ['_', NOW],
        ['limit', 10],
        ['uid', 7],
        ['token', 'tk'],
      ],
    ],
    [
      'offset',
      'uid+token',
      false,
      [
        ['cate', 3],
        ['offset', 10],
        ['_', NOW],
        ['limit', 10],
      ],
    ],
    [
      'offset',
      'token',
      true,
      [
        ['cate', 3],
        ['offset', 10],
        ['_', NOW],
        ['limit', 10],
        ['token', 'tk'],
      ],
    ],
    [
      'offset',
      'token',
      false,
      [
        ['cate', 3],
        ['offset', 10],
        ['_', NOW],
        ['limit', 10],
        ['token', ''],
      ],
    ],
    [
      'offset',
      'none',
      true,
      [
        ['cate', 3],
        ['offset', 10],
        ['_', NOW],
        ['limit', 10],
      ],
    ],
  ])('%s paging with %s, signed in %s, sends the second page as %j', async (kind, identity, signedIn, second) => {
    const { ctx, fake } = createFakeContext();
    if (signedIn) fake.store.set('userinfo', USER);
    fake.http.onRaw(PATH, kind === 'page' ? numberedList(30) : offsetList(30));
    const list = createPagedList(ctx, optionsOf(ctx, kind, { identity, params: () => ({ cate: 3 }) }));
    await list.load();
    // The clock moves between the two pages, so the stamp must be taken when the second request is
    // sent; one taken when the list was made would be 5000 behind.
    fake.timers.advance(5000);
    await list.reachBottom();
    const [first, next] = fake.http.sent(PATH).map((r) => Object.entries(r.params!));
    expect(next).toEqual(second.map(([k, v]) => [k, v === NOW ? String(fake.timers.now()) : v]));
    // The first page: page 1, or no offset and no time stamp.
    expect(first).toEqual(kind === 'page' ? next.map(([k, v]) => [k, k === 'page' ? 1 : v]) : next.filter(([k]) => k !== 'offset' && k !== '_'));
  });
});

describe('offset paging of the library lists', () => {
  async function pageThrough(total: number, loads: number) {
    const { ctx, fake } = createFakeContext();
    fake.http.on(API.videolog, offsetList(total));
    const screen = createLibraryListScreen(ctx, API.videolog, { moreOnLoad: false, look: 'follow' });
    const state = screen.state;
    const seen: Array<{ rows: number; last_id: number; status: string; line: string }> = [];
    for (let i = 0; i < loads; i++) {
      // The first round loads the screen and each later one reaches the bottom, so `loads` is also
      // the number of pages asked for where none is refused.
      if (i === 0) screen.onLoad();
      else screen.onReachBottom();
      // The screen's handlers return nothing to wait for, so the pending answers are let through
      // here before the state is noted.
      await flush();
      seen.push({ rows: state.listData.length, last_id: state.last_id, status: state.status, line: loadMoreLine(state.status, state.contentText) });
    }
    return { seen, fake, state };
  }

  it.each([
    [
      25,
      [
        { rows: 10, last_id: 1, status: 'more' },
        { rows: 20, last_id: 2, status: 'loading' },
        { rows: 25, last_id: 3, status: '' },
      ],
    ],
    [
      20,
      [
        { rows: 10, last_id: 1, status: 'more' },
        { rows: 20, last_id: 2, status: 'loading' },
        { rows: 20, last_id: 3, status: '' },
      ],
    ],
    [
      10,
      [
        { rows: 10, last_id: 1, status: 'more' },
        { rows: 10, last_id: 2, status: '' },
      ],
    ],
    [4, [{ rows: 4, last_id: 1, status: '' }]],
  ])('with %i rows in all the pages go %j', async (total, expected) => {
    const { seen } = await pageThrough(total, expected.length);
    // The footer text is taken out of the rounds and checked for the last one alone. With 20 rows
    // the end shows only at a third request: offset 20 brings nothing, yet `last_id` still goes to
    // 3. With 4 rows the short first page ends the list at once.
    expect(seen.map(({ line: _, ...s }) => s)).toEqual(expected);
    expect(seen.at(-1)!.line).toBe('没有数据了');
  });

  it('an empty list ends at once and says "没有数据" only while a later request is under way', async () => {
    const { seen, state } = await pageThrough(0, 2);
    // An empty first page isn't counted, so `last_id` stays 0.
    expect(seen[0]).toEqual({ rows: 0, last_id: 0, status: '', line: '没有数据了' });
    // The empty text takes the place of the "more" line, which an ended list doesn't show; its
    // footer reads "没有数据了" instead.
    expect(state.contentText.contentdown).toBe('没有数据');
  });

  it('sends offset and the time only from the second page on, then limit, uid and the proving token', async () => {
    const { ctx, fake } = createFakeContext();
    fake.store.set('userinfo', USER);
    fake.http.on(API.wdxh, offsetList(25));
    const screen = createLibraryListScreen(ctx, API.wdxh, { moreOnLoad: true, look: 'tiles' });
    screen.onLoad();
    await flush();
    fake.timers.advance(5000);
    screen.onReachBottom();
    await flush();
    const sent = fake.http.sent('/api/video/wdxh');
    expect(sent.map((r) => r.method)).toEqual(['GET', 'GET']);
    // Compared as pairs because the order of the parameters counts: paging first, then the
    // identity.
    expect(Object.entries(sent[0].params!)).toEqual([
      ['limit', 10],
      ['uid', 7],
      ['token', 'tk'],
    ]);
    expect(Object.entries(sent[1].params!)).toEqual([
      ['offset', 10],
      ['_', String(fake.timers.now())],
      ['limit', 10],
      ['uid', 7],
      ['token', 'tk'],
    ]);
    expect(screen.state.listData.map((r) => r.vid)).toEqual(range(1, 20));
  });

  it('sends no identity when nobody is signed in and keeps everything on a transport failure', async () => {
    const { ctx, fake } = createFakeContext();
    // The first request gets 10 of the 15 rows and the second fails, so one more page is still
    // owed when the failure comes.
    fake.http.once(API.recordlist, offsetList(15)).once(API.recordlist, FAIL);
    const screen = createLibraryListScreen(ctx, API.recordlist, { moreOnLoad: true, look: 'resume' });
    await screen.getList();
    expect(Object.keys(fake.http.sent('/api/video/recordlist')[0].params!)).toEqual(['limit']);
    const before = JSON.stringify(screen.state);
    screen.state.status = 'more';
    await screen.getList();
    await flush();
    // Both sides get the same `status`, which leaves the rows, `last_id` and the footer texts to
    // be compared with the snapshot.
    expect({ ...JSON.parse(JSON.stringify(screen.state)), status: 'more' }).toEqual({ ...JSON.parse(before), status: 'more' });
    expect(screen.state.listData).toHaveLength(10);
  });

  it('asks for a page once however often the bottom is reached meanwhile', async () => {
    const { ctx, fake } = createFakeContext();
    fake.http.on(API.videolog, offsetList(30));
    const screen = createLibraryListScreen(ctx, API.videolog, { moreOnLoad: false, look: 'follow' });
    screen.onLoad();
    await flush();
    const held = fake.http.hold(API.videolog);
    screen.onReachBottom();
    screen.onReachBottom();
    screen.onReachBottom();
    expect(screen.state.status).toBe('loading');
    // The held answer is made from a request written out by hand for offset 10, so it carries rows
    // 11 to 20 and completes the 20 rows expected below.
    held.release(offsetList(30)({ url: '', method: 'GET', params: { offset: 10, limit: 10 } }));
    await flush();
    expect(fake.http.sent('/api/video/videolog').map((r) => r.params!.offset)).toEqual([undefined, 10]);
    expect(screen.state.listData).toHaveLength(20);
  });
});

describe('offset paging of the ledgers', () => {
  it('an empty ledger keeps its footer on "more", reading "没有数据"', async () => {
    const { list } = listOn('offset', 0, offsetList, { identity: 'token', emptyEnds: false });
    await list.load();
    // With `emptyEnds` off the list stays open and its page count at 0, so a further reach would
    // ask for the first page again. The status "more" is what makes the footer show the empty
    // text.
    expect(list.state).toMatchObject({ list: [], status: 'more', page: 0 });
    expect(loadMoreLine(list.state.status, list.state.contentText)).toBe('没有数据');
  });

  it('a total of 23 asks for offsets none, 10 and 20 and then ends', async () => {
    const { list, fake } = listOn('offset', 23, offsetList, { identity: 'token', emptyEnds: false });
    await list.load();
    await list.reachBottom();
    await list.reachBottom();
    expect(fake.http.sent(PATH).map((r) => r.params!.offset)).toEqual([undefined, 10, 20]);
    expect([list.state.list.length, loadMoreLine(list.state.status, list.state.contentText)]).toEqual([23, '没有数据了']);
  });
});

describe('the rows of every paged screen, read by its endpoint’s schema', () => {
  // A row of the wrong shape beside two good ones: the good ones are shown, the bad one is left out.
  const BAD = { id: 'x', vid: 'x', name: { zh: '坏' }, img: 5, memo: 3 };
  const content = (id: number) => ({ id, name: `项${id}`, img: `/c${id}.png`, lx: 4, vipprice: 0, price: 1 });
  const watch = (vid: number) => ({ vid, mid: 1, img: '/c.png', vname: `剧${vid}` });
  const offsetAnswer = (rows: object[]) => ({ total: rows.length, rows });
  // Here the paged record sits in the `data` of an outer answer with `code` and `msg`; the offset
  // answer above has no such wrapping.
  const numberedAnswer = (rows: object[]) => ({ code: 1, msg: 'ok', data: { data: rows, limit: 10, page: 1, total: rows.length } });

  /** What a list of the screen `create` makes shows, once `load` has settled. */
  const shownBy =
    <S>(create: (ctx: ScreenContext) => S, load: (s: S) => Promise<unknown>, shown: (s: S) => unknown[]) =>
    async (ctx: ScreenContext) => {
      // The type `S` ties the three functions together: `load` and `shown` are checked against the
      // very screen that `create` makes, though the screens in the table have different states.
      const s = create(ctx);
      await load(s);
      return shown(s);
    };

  // Each case gives a name, the path to answer on, two good rows, the wrapping of the answer, and
  // the run that returns what the list shows.
  it.each<[string, string, object[], (rows: object[]) => unknown, (ctx: ScreenContext) => Promise<unknown[]>]>([
    [
      'all items',
      '/api/video/lists',
      [content(1), content(2)],
      offsetAnswer,
      shownBy(
        createAllItemsScreen,
        (s) => s.getList(),
        (s) => s.state.listData.map((r) => r.id),
      ),
    ],
    [
      'hot pictures',
      '/api/video/lists',
      [content(1), content(2)],
      offsetAnswer,
      shownBy(
        createPictureCatalogueScreen,
        (s) => {
          // `onLoad` starts the request without returning it, so the flush is what is awaited.
          s.onLoad();
          return flush();
        },
        (s) => s.state.listData.map((r) => r.id),
      ),
    ],
    [
      'recently watched',
      '/api/video/videolog',
      [watch(1), watch(2)],
      offsetAnswer,
      shownBy(
        (ctx) => createLibraryListScreen(ctx, API.videolog, { moreOnLoad: false, look: 'follow' }),
        (s) => s.getList(),
        (s) => s.state.listData.map((r) => r.vid),
      ),
    ],
    [
      'points ledger',
      '/api/user/userscoreinfo',
      [1, 2].map((i) => ({ memo: `奖励${i}`, createtime: '2026-12-24', jzt: '+', score: i })),
      offsetAnswer,
      shownBy(
        (ctx) => createLedger(ctx, API.userscoreinfo),
        (l) => l.getList(),
        (l) => l.state.listData.map((r) => r.score),
      ),
    ],
    [
      'theatre',
      '/api/video/getList',
      [1, 2].map((id) => ({ id, name: `剧${id}`, img: '' })),
      numberedAnswer,
      shownBy(
        createTheatreScreen,
        (s) => s.getList(),
        (s) => s.state.list.map((r) => r.id),
      ),
    ],
    [
      'follow page',
      '/api/video/getZhuiList',
      [1, 2].map((id) => ({ id, name: `剧${id}` })),
      numberedAnswer,
      shownBy(
        createIndexScreen,
        (s) => s.getZhuiList(true),
        (s) => s.state.zhuiList.map((r) => r.id),
      ),
    ],
  ])('%s', async (_name, path, [first, second], answer, shown) => {
    const { ctx, fake } = createFakeContext();
    fake.store.set('userinfo', USER);
    // The bad row stands between the good ones, so a reader that stopped at it would show only
    // [1], and one that refused the whole answer would show nothing.
    fake.http.onRaw(path, answer([first, BAD, second]));
    // The good rows of each case carry 1 and 2 in the field it reads back, be it `id`, `vid` or
    // `score`, so one expectation serves them all.
    expect(await shown(ctx)).toEqual([1, 2]);
  });
});
