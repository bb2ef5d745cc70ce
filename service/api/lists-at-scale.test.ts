// The list endpoints on the "large" scenario: every query they run reads in order from an index, and
// their answers are those of the plain queries they replaced (kept here as the oracle), page by page. The
// oracle's rows are shaped by the service's own row shapers: what is compared is the queries.
import Database from 'better-sqlite3';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LX_VIDEO } from '../db/content.ts';
import { LARGE_BASE } from '../db/large.ts';
import type { Db } from '../db/schema.ts';
import { VIP_CARD_PATH } from '../lib/images.ts';
import { ORDER_PAID, ORDER_PENDING, ORDER_TTL_MS } from '../lib/orders.ts';
import { call, postForm, resetTo, TEST_NOW, testServer, type TestServer } from '../lib/test-server.ts';
import type { UserRecord } from '../lib/users.ts';
import { catalogueEntry } from './catalogue.ts';
import { orderEntry } from './content.ts';
import { watchRecord } from './library.ts';
import { zhuiEntry } from './playback.ts';

// Every statement the service runs, with its parameters, while `recording` is on.
const ran: Array<{ sql: string; args: unknown[] }> = [];
/**
 * Switched on just around the request in the plan test, so the oracle's and the setup's queries
 * stay out of `ran`.
 */
let recording = false;
/**
 * Kept so that the wrapper can call the real method and `afterAll` can put it back.
 */
const prepare = Database.prototype.prepare;
// The patch sits on the prototype and is installed at module load, before `beforeAll` starts the
// server, so statements the service prepares from then on are wrapped. It works because the
// service runs in this same process.
Database.prototype.prepare = function (this: Db, sql: string) {
  const statement = prepare.call(this, sql);
  // These are the reading methods. `run` is left alone, so plain writes are not listed.
  for (const method of ['all', 'get', 'iterate'] as const) {
    const run = statement[method] as (...args: unknown[]) => unknown;
    // The wrapper is an own property of the statement and hides the prototype's method. `pluck()`
    // returns the same statement object, so a `pluck().get()` chain is recorded too.
    (statement as unknown as Record<string, unknown>)[method] = function (this: unknown, ...args: unknown[]) {
      if (recording) ran.push({ sql, args });
      return run.apply(this, args);
    };
  }
  return statement;
} as typeof prepare;

let s: TestServer;
let user: UserRecord;
let db: Db;
beforeAll(async () => {
  s = await testServer();
  user = (await resetTo(s.app, 'large'))!;
  // The oracle reads the same file as the service over its own connection; read-only guarantees
  // that it cannot change the data being compared.
  db = new Database(`${s.dir}/test.sqlite`, { readonly: true });
}, 60_000);
afterAll(async () => {
  Database.prototype.prepare = prepare;
  db.close();
  await s.close();
});

/**
 * `user` is read at call time, so a later reset that assigns a new record is picked up. Fields
 * given by the caller override the uid and token.
 */
const ask = async (path: string, fields: Record<string, string | number> = {}) =>
  (await postForm(s.app, path, { uid: user.id, token: user.token, ...fields })).body;

/** Every list endpoint, with the parameters of a first page and of a page deep in the list. */
const LIST_READS: Array<[string, string, Record<string, string | number>]> = [
  ['viewing history', '/api/video/videolog', { offset: 0, limit: 10 }],
  ['viewing history, deep', '/api/video/videolog', { offset: 4000, limit: 50 }],
  ['follows', '/api/video/recordlist', { offset: 0, limit: 10 }],
  ['follows, deep', '/api/video/recordlist', { offset: 9000, limit: 50 }],
  ['likes', '/api/video/wdxh', { offset: 0, limit: 10 }],
  ['likes, deep', '/api/video/wdxh', { offset: 4000, limit: 50 }],
  ['library hub', '/api/video/zuiju', {}],
  ['followed list', '/api/video/getZhuiList', { page: 1 }],
  ['followed list, deep', '/api/video/getZhuiList', { page: 700 }],
  ['orders', '/api/video/orderlists', { offset: 0, limit: 10 }],
  ['orders, deep', '/api/video/orderlists', { offset: 9000, limit: 50 }],
  ['coin ledger', '/api/user/userscoreinfo', { offset: 0, limit: 10 }],
  ['balance ledger', '/api/user/usermoneyinfo', { offset: 9000, limit: 10 }],
  ['commission ledger', '/api/user/userfxinfo', { offset: 0, limit: 10 }],
  ['withdrawals', '/api/user/txinfo', { offset: 0, limit: 10 }],
  ['catalogue', '/api/video/getList', { selectCate: 0, page: 1 }],
  ['catalogue, deep', '/api/video/getList', { selectCate: 0, page: 800 }],
  ['catalogue of a category', '/api/video/getList', { selectCate: 3, page: 40 }],
  ['categories', '/api/video/category', {}],
  ['recommended', '/api/video/videoRecommend', {}],
  ['recommended, a page', '/api/video/videoRecommend', { page: 2 }],
  ['browse home', '/api/video/indexdata', {}],
  ['hot ranking', '/api/video/hotlists', {}],
  ['search', '/api/video/searchlists', { keytext: '第12' }],
  ['content list', '/api/video/lists', { offset: 0, limit: 10 }],
  ['content list, deep', '/api/video/lists', { offset: 9000, limit: 10 }],
  ['content list of a kind', '/api/video/lists', { lx: LX_VIDEO, offset: 20, limit: 10 }],
  ['content list by filters', '/api/video/lists', { typeid: 2, yearid: 0, addddid: 22, offset: 10, limit: 10 }],
  ['content list by a keyword', '/api/video/lists', { keytext: '长夜', offset: 10, limit: 10 }],
];

/** The plan lines of a statement that read a whole table or sort: a table read without an index, or a temporary sort. */
function badPlanLines(sql: string, args: unknown[]): string[] {
  // The recorded arguments are passed along because the statement still contains its placeholders,
  // and binding fails when they are left without values. EXPLAIN QUERY PLAN describes the query
  // without running it.
  const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[];
  // SQLite reports a full read as SCAN and an index lookup as SEARCH. "SCAN d" is kept as bad,
  // "SCAN d USING INDEX x" passes because it walks an index, and a temporary B-tree means that
  // sorting, grouping or DISTINCT had no index order to use.
  return plan.map((r) => r.detail).filter((d) => (/^SCAN /.test(d) && !/USING (COVERING )?INDEX/.test(d)) || /USE TEMP B-TREE/.test(d));
}

describe('list reads at a real catalogue size', () => {
  it.each(LIST_READS)('%s: every query reads from an index, none sorts', async (_, path, fields) => {
    // Emptied in place, because the patched methods push to this same array; what remains belongs
    // to this case alone.
    ran.length = 0;
    recording = true;
    // Recording stops even when the request fails, and before the plans are examined. Otherwise
    // the EXPLAIN statements would be added to `ran` while it is being walked.
    const body = await ask(path, fields).finally(() => (recording = false));
    // Some list answers, such as `{ total, rows }`, carry no code; those count as 1, so just an
    // explicit 0 fails.
    expect(body.code ?? 1).not.toBe(0);
    // Without this, an answer that ran no query at all would pass with nothing examined.
    expect(ran.length).toBeGreaterThan(0);
    // Each offending query is reported with its whitespace collapsed and its bad plan lines, so a
    // failure shows what to look at.
    const bad = ran.map(({ sql, args }) => ({ sql: sql.replace(/\s+/g, ' ').trim(), lines: badPlanLines(sql, args) })).filter((q) => q.lines.length);
    expect(bad).toEqual([]);
  });
});

// ---- The oracle: the queries as they were before the lists were read from indexes ----

const ORACLE = {
  // Numbers the user's rows within each drama from newest to oldest and keeps number 1. Rows at 10
  // and 20 for one drama become n = 2 and n = 1, and equal times are decided by `tieBreak`. The
  // table and column names are spliced in because SQL cannot bind identifiers, so callers must
  // pass fixed names.
  latest: (table: string, time: string, tieBreak: string) => `WITH latest AS (
         SELECT drama_id, episode_id, ${time} AS at,
                ROW_NUMBER() OVER (PARTITION BY drama_id ORDER BY ${time} DESC, ${tieBreak} DESC) AS n
         FROM ${table} WHERE user_id = @uid)
       SELECT d.id AS vid, e.id AS mid, d.cover AS img, d.name AS vname, d.episode_count, e.number, e.title,
              EXISTS (SELECT 1 FROM user_follows f WHERE f.user_id = @uid AND f.drama_id = d.id) AS iszhui
       FROM latest l JOIN dramas d ON d.id = l.drama_id JOIN episodes e ON e.id = l.episode_id
       WHERE l.n = 1 ORDER BY l.at DESC, d.id LIMIT @limit OFFSET @offset`,
  // Counts dramas rather than rows, matching the one entry per drama of `latest`.
  latestTotal: (table: string) => `SELECT COUNT(DISTINCT drama_id) FROM ${table} WHERE user_id = @uid`,
  followed: `SELECT d.id AS vid, e.id AS mid, d.cover AS img, d.name AS vname, d.episode_count, e.number, e.title, 1 AS iszhui
       FROM user_follows f JOIN dramas d ON d.id = f.drama_id
       JOIN episodes e ON e.id = COALESCE(
         (SELECT w.episode_id FROM watch_log w WHERE w.user_id = f.user_id AND w.drama_id = f.drama_id ORDER BY w.time DESC, w.id DESC LIMIT 1),
         (SELECT x.id FROM episodes x WHERE x.id = f.episode_id AND x.drama_id = f.drama_id),
         (SELECT y.id FROM episodes y WHERE y.drama_id = f.drama_id ORDER BY y.number LIMIT 1))
       WHERE f.user_id = @uid ORDER BY f.created_at DESC, f.drama_id LIMIT @limit OFFSET @offset`,
  follows: 'SELECT COUNT(*) FROM user_follows WHERE user_id = @uid',
  zhui: `SELECT d.*, f.episode_id AS from_episode, f.created_at AS followed_at,
              (SELECT e.number FROM watch_log w JOIN episodes e ON e.id = w.episode_id
                WHERE w.user_id = f.user_id AND w.drama_id = d.id ORDER BY w.time DESC LIMIT 1) AS seen
         FROM user_follows f JOIN dramas d ON d.id = f.drama_id
        WHERE f.user_id = @uid
        ORDER BY f.created_at DESC, d.id DESC
        LIMIT @limit OFFSET @offset`,
  orders: `
    SELECT o.order_no AS out_trade_no, CASE WHEN o.paid_at > 0 THEN ${ORDER_PAID} ELSE ${ORDER_PENDING} END AS state,
           @vipImg AS img, p.name AS name, o.created_at AS at, o.amount_cents AS cents, 1 AS lx, 0 AS splx,
           o.plan_id AS sid, 0 AS smid, o.id AS rid
    FROM vip_orders o JOIN vip_plans p ON p.id = o.plan_id WHERE o.user_id = @uid
    UNION ALL
    SELECT po.order_no, CASE WHEN po.status = ${ORDER_PENDING} AND po.created_at <= @expiredBefore THEN 4 ELSE po.status END,
           COALESCE(d.cover, c.cover), po.title, po.created_at, po.amount_cents,
           CASE WHEN po.episode_id = 0 AND po.part_id = 0 THEN 1 ELSE 2 END, COALESCE(c.lx, ${LX_VIDEO}),
           COALESCE(po.item_id, po.drama_id), CASE WHEN po.item_id IS NULL THEN po.episode_id ELSE po.part_id END, po.id
    FROM pay_orders po LEFT JOIN dramas d ON d.id = po.drama_id LEFT JOIN content_items c ON c.id = po.item_id
    WHERE po.user_id = @uid AND po.kind = 'purchase' AND (d.id IS NOT NULL OR c.id IS NOT NULL)
    UNION ALL
    SELECT cp.order_no, ${ORDER_PAID}, COALESCE(d.cover, c.cover),
           COALESCE(d.name, c.name) || COALESCE('·' || cpart.name, ''), cp.created_at,
           cp.amount_cents, CASE WHEN cp.part_id = 0 THEN 1 ELSE 2 END, c.lx, c.id, cp.part_id, cp.id
    FROM content_purchases cp JOIN content_items c ON c.id = cp.item_id LEFT JOIN dramas d ON d.id = c.drama_id
         LEFT JOIN content_parts cpart ON cpart.id = cp.part_id AND cpart.item_id = cp.item_id
    WHERE cp.user_id = @uid AND NOT EXISTS (SELECT 1 FROM pay_orders po WHERE po.order_no = cp.order_no)`,
  catalogue: `SELECT d.id, d.name, d.cover, d.label, d.text, d.story, d.follows,
                EXISTS (SELECT 1 FROM user_follows f WHERE f.user_id = @uid AND f.drama_id = d.id) AS iszhui
         FROM dramas d ORDER BY d.featured DESC, d.sort, d.id LIMIT @limit OFFSET @offset`,
  recommended: `SELECT d.id, e.id AS e_id FROM dramas d CROSS JOIN episodes e ON e.drama_id = d.id AND e.number = 1
        ORDER BY d.featured DESC, d.plays DESC, d.id LIMIT 20`,
};

type Row = Record<string, any>;
const all = (sql: string, args: Row) => db.prepare(sql).all(args) as Row[];
/**
 * Returns the first column of the first row, which suits the COUNT queries it is used for.
 */
const one = (sql: string, args: Row) => db.prepare(sql).pluck().get(args) as number;

/** A paged list: how its answer is asked for and read, and what the oracle answers for a page. */
interface Paged {
  name: string;
  path: string;
  /**
   * Must equal the number of rows the endpoint puts on a page: the last page is computed from it,
   * and a wrong value would line up different slices.
   */
  size: number;
  ask: (page: number) => Record<string, number>;
  /**
   * Brings differently nested bodies to one shape, so a single test can compare them all.
   */
  answer: (body: Row) => { total: number; rows: unknown[] };
  oracle: (page: number) => { total: number; rows: unknown[] };
}

/**
 * Builds a `Paged` for endpoints that take offset and limit. The size of 50 is also the largest
 * limit the library lists accept; a bigger one would be cut there and no longer match the oracle.
 */
const offsetList = (name: string, path: string, rows: (offset: number) => unknown[], total: () => number): Paged => ({
  name,
  path,
  size: 50,
  // Pages count from 1, so page 3 asks for offset 100. The oracle below derives its offset the
  // same way.
  ask: (page) => ({ offset: (page - 1) * 50, limit: 50 }),
  answer: (body) => ({ total: body.total, rows: body.rows }),
  // The total is counted again for each page, so a wrong total on a deep page shows up as well.
  oracle: (page) => ({ total: total(), rows: rows((page - 1) * 50) }),
});

/**
 * A function, because `PAGED` is built while the module loads and `user` is assigned later in
 * `beforeAll`.
 */
const uid = () => user.id;
const PAGED: Paged[] = [
  offsetList(
    'viewing history',
    '/api/video/videolog',
    (offset) =>
      all(ORACLE.latest('watch_log', 'time', 'id'), { uid: uid(), limit: 50, offset }).map((r) =>
        watchRecord(r as Parameters<typeof watchRecord>[0], `观看至第${r.number}集`),
      ),
    () => one(ORACLE.latestTotal('watch_log'), { uid: uid() }),
  ),
  offsetList(
    'likes',
    '/api/video/wdxh',
    (offset) =>
      all(ORACLE.latest('user_likes', 'created_at', 'episode_id'), { uid: uid(), limit: 50, offset }).map((r) =>
        watchRecord(r as Parameters<typeof watchRecord>[0], `喜欢第${r.number}集`),
      ),
    () => one(ORACLE.latestTotal('user_likes'), { uid: uid() }),
  ),
  offsetList(
    'follows',
    '/api/video/recordlist',
    (offset) =>
      all(ORACLE.followed, { uid: uid(), limit: 50, offset }).map((r) =>
        watchRecord(r as Parameters<typeof watchRecord>[0], `已完结 · 共${r.episode_count}集`),
      ),
    () => one(ORACLE.follows, { uid: uid() }),
  ),
  offsetList(
    'orders',
    '/api/video/orderlists',
    (offset) =>
      all(`SELECT * FROM (${ORACLE.orders}) ORDER BY at DESC, rid DESC LIMIT @limit OFFSET @offset`, {
        uid: uid(),
        vipImg: VIP_CARD_PATH,
        expiredBefore: TEST_NOW - ORDER_TTL_MS,
        limit: 50,
        offset,
      }).map((r) => orderEntry(r as Parameters<typeof orderEntry>[0])),
    () => one(`SELECT COUNT(*) FROM (${ORACLE.orders})`, { uid: uid(), vipImg: VIP_CARD_PATH, expiredBefore: TEST_NOW - ORDER_TTL_MS }),
  ),
  {
    name: 'followed list',
    path: '/api/video/getZhuiList',
    size: 10,
    // This endpoint takes a page number and no size, so the oracle has to apply the 10 rows
    // itself: page 3 reads from offset 20.
    ask: (page) => ({ page }),
    answer: (body) => ({ total: body.data.total, rows: body.data.data }),
    oracle: (page) => ({
      total: one(ORACLE.follows, { uid: uid() }),
      rows: all(ORACLE.zhui, { uid: uid(), limit: 10, offset: (page - 1) * 10 }).map((d) => zhuiEntry(d as Parameters<typeof zhuiEntry>[0])),
    }),
  },
  {
    name: 'catalogue',
    path: '/api/video/getList',
    size: 12,
    // Category 0 is compared with the whole dramas table, which is why the oracle's count has no
    // condition.
    ask: (page) => ({ selectCate: 0, page }),
    answer: (body) => ({ total: body.data.total, rows: body.data.data }),
    oracle: (page) => ({
      total: one('SELECT COUNT(*) FROM dramas', {}),
      rows: all(ORACLE.catalogue, { uid: uid(), limit: 12, offset: (page - 1) * 12 }).map((r) => catalogueEntry(r as Parameters<typeof catalogueEntry>[0])),
    }),
  },
];

describe('list answers on the large scenario are those of the plain queries', () => {
  it.each(PAGED.map((p) => [p.name, p] as const))('%s: the first, middle and last pages and the total', async (_, list) => {
    const { total } = list.oracle(1);
    // More than 20 full pages are required so that the first, middle and last pages are distinct;
    // on a short list they would collapse into the same few.
    expect(total).toBeGreaterThan(list.size * 20);
    const last = Math.ceil(total / list.size);
    // With 1,001 rows of 50, `last` is 21 and the pages are 1, 2, 10, 20, 21 and 22. Page 21 holds
    // a single row and page 22 lies past the end, where the rows must be empty and the total
    // unchanged.
    for (const page of [1, 2, Math.floor(last / 2), last - 1, last, last + 1]) {
      const body = list.answer(await ask(list.path, list.ask(page)));
      // The page number is put on both sides so that a failure names the page it happened on.
      expect({ page, ...body }).toEqual({ page, ...list.oracle(page) });
    }
  });

  it('the recommended rows and their marks are those of every mark of the viewer', async () => {
    const body = await ask('/api/video/videoRecommend', {});
    const rows = all(ORACLE.recommended, {});
    // The viewer's marks are loaded whole and looked up by id, independently of how the service
    // finds them. Likes are held by episode and follows by drama.
    const likes = new Set(db.prepare('SELECT episode_id FROM user_likes WHERE user_id = ?').pluck().all(uid()));
    const follows = new Set(db.prepare('SELECT drama_id FROM user_follows WHERE user_id = ?').pluck().all(uid()));
    expect(body.result.map((r: Row) => [r.pid, r.id, r.like, r.iszj])).toEqual(
      rows.map((r) => [r.id, r.e_id, likes.has(r.e_id) ? 1 : 0, follows.has(r.id) ? 1 : 0]),
    );
    // Ensures that at least one recommended drama is followed; if none were, the comparison above
    // would also pass with the follow mark stuck at 0.
    expect(body.result.some((r: Row) => r.iszj === 1)).toBe(true);
  });
});

describe('kept totals', () => {
  // A single row is enough, since the total does not depend on the page asked for.
  const total = async (path: string) => (await ask(path, { offset: 0, limit: 1 })).total as number;
  // The history holds the first half of the added dramas, the likes the second.
  const unwatched = LARGE_BASE + 9_999;
  const unliked = LARGE_BASE + 1;
  // Looked up when a case runs, not when the table below is built, because `db` is not open yet at
  // that point.
  const first = (drama: number) => db.prepare('SELECT id FROM episodes WHERE drama_id = ? AND number = 1').pluck().get(drama) as number;

  it.each([
    ['a new drama watched', '/api/video/videolog', () => ask('/api/video/bfjl', { vid: unwatched, mid: first(unwatched) }), 1],
    ['a new drama liked', '/api/video/wdxh', () => ask('/api/user/tapLove', { vid: unliked, mid: first(unliked) }), 1],
    ['a drama unfollowed', '/api/video/recordlist', () => ask('/api/user/videorecord', { vid: unliked, mid: 0 }), -1],
    ['a reward ad watched', '/api/user/usermoneyinfo', () => ask('/api/user/admoney', {}), 1],
  ])('follow the writes: %s', async (_, path, write, change) => {
    // Besides giving the base value, this read lets the service keep the total, so the read after
    // the write would reveal a stale one.
    const before = await total(path);
    expect((await write()).code).toBe(1);
    // The change is relative, so a case does not depend on the exact size of the scenario or on
    // rows left by earlier cases.
    expect(await total(path)).toBe(before + change);
  });

  it('follow a write made by another connection', async () => {
    const before = await total('/api/user/userscoreinfo');
    // The insert bypasses the service's own write code, so the kept total has to notice a change
    // that none of its endpoints made.
    const other = new Database(`${s.dir}/test.sqlite`);
    other.prepare("INSERT INTO score_log (user_id, coins, kind, memo, created_at) VALUES (?, 5, 'task', '奖励', ?)").run(uid(), TEST_NOW);
    other.close();
    expect(await total('/api/user/userscoreinfo')).toBe(before + 1);
  });

  it('a reset to another scenario counts anew', async () => {
    // Makes sure the large history's total has been read before the reset, so the smaller number
    // below cannot be mistaken for it.
    expect(await total('/api/video/videolog')).toBeGreaterThan(1000);
    // The demo user stays local and `user` still holds the large scenario's record, which is why
    // this request is built by hand instead of through `ask`.
    const demo = (await resetTo(s.app, 'demo'))!;
    const body = (await call(s.app, { method: 'GET', url: `/api/video/videolog?offset=0&limit=1&uid=${demo.id}&token=${demo.token}` })).body;
    expect(body.total).toBeLessThan(1000);
  });
});

describe('kept answers', () => {
  beforeAll(async () => {
    // The tests above changed the data and ended on the demo scenario, so the large one is loaded
    // again and `user` replaced with its new record.
    user = (await resetTo(s.app, 'large'))!;
  }, 60_000);
  // Opens its own writable connection, since the shared `db` is read-only, and closes it so that
  // the change is on disk before the next request.
  const other = (sql: string, ...args: unknown[]) => {
    const db = new Database(`${s.dir}/test.sqlite`);
    db.prepare(sql).run(...args);
    db.close();
  };
  // The last element picks the first drama out of each body as an id and a name, because the
  // endpoints nest and name these fields differently.
  const firstDrama: Array<[string, string, Record<string, string | number>, (body: Row) => { id: number; name: string }]> = [
    ['catalogue', '/api/video/getList', { selectCate: 0, page: 1 }, (b) => b.data.data[0]],
    ['hot ranking', '/api/video/hotlists', {}, (b) => b.rows[0]],
    ['search', '/api/video/searchlists', { keytext: '长夜' }, (b) => b.rows[0]],
    ['browse home', '/api/video/indexdata', {}, (b) => b.hotdata[0]],
    ['content list', '/api/video/lists', { lx: LX_VIDEO, offset: 0, limit: 10 }, (b) => b.rows[0]],
    ['recommended', '/api/video/videoRecommend', {}, (b) => ({ id: b.result[0].pid, name: b.result[0].videoname })],
    ['followed list', '/api/video/getZhuiList', { page: 1 }, (b) => b.data.data[0]],
    ['viewing history', '/api/video/videolog', { offset: 0, limit: 10 }, (b) => ({ id: b.rows[0].vid, name: b.rows[0].vname })],
    ['library hub', '/api/video/zuiju', {}, (b) => ({ id: b.new[0].vid, name: b.new[0].vname })],
  ];

  it.each(firstDrama)('%s: shows a drama renamed by another connection at once, compressed or not', async (_, path, fields, first) => {
    await ask(path, fields);
    // The same request is sent twice so that an answer kept from the first can serve this one; the
    // rename then has something stale to replace.
    const before = first(await ask(path, fields));
    // The name still contains 长夜, so the search case, which looks for that keyword, keeps finding
    // the drama. The path makes it differ between cases, even when two of them rename the same
    // drama.
    const name = `长夜改名 ${path}`;
    other('UPDATE dramas SET name = ? WHERE id = ?', name, before.id);
    expect(first(await ask(path, fields))).toMatchObject({ id: before.id, name });
    // Sent directly because the test needs to set `accept-encoding` and read the raw bytes. It
    // repeats the fields of `ask`, so a compressed copy made before the rename would show the old
    // name.
    const res = await s.app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': 'br' },
      payload: new URLSearchParams(Object.entries({ uid: user.id, token: user.token, ...fields }).map(([k, v]) => [k, String(v)])).toString(),
    });
    // The server may answer uncompressed even though br was offered, so the response header
    // decides how the body is read.
    const text = res.headers['content-encoding'] === 'br' ? brotliDecompressSync(res.rawPayload).toString() : res.body;
    expect(first(JSON.parse(text))).toMatchObject({ id: before.id, name });
  });

  it("shows the viewer's own follow and VIP state at once", async () => {
    // Each call asks again for the same page, so the row reflects the state after the write
    // between two calls.
    const row = async () => (await ask('/api/video/getList', { selectCate: 0, page: 3 })).data.data[0];
    const { id, iszhui } = await row();
    expect((await ask('/api/user/videorecord', { vid: id, mid: 0 })).code).toBe(1);
    // The follow request toggles, so the expected mark is the opposite of the first one: 0 becomes
    // 1 and 1 becomes 0.
    expect((await row()).iszhui).toBe(1 - iszhui);
    const isvip = async () => (await ask('/api/video/videoRecommend', {})).result[0].isvip;
    expect(await isvip()).toBe(1);
    // Sets the end of VIP to one day after the test clock from outside the service. The next
    // answer must already show the new state, although no endpoint of the service made the change.
    other('UPDATE users SET vip_until = ? WHERE id = ?', TEST_NOW + 86_400_000, uid());
    expect(await isvip()).toBe(2);
  });
});
