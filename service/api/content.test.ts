// Tests of the content catalogue: lists and filters, the home sections, details, purchases by item, reward ads and orders.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AUDIO_BASE, NOVEL_BASE, WALLPAPER_BASE } from '../db/content.ts';
import { DEMO_PASSWORD, VIP_MOBILE } from '../db/seed.ts';
import { call, postForm, resetTo, TEST_NOW, testServer, type TestServer } from '../lib/test-server.ts';
import { LOCKED_PREVIEW } from '../lib/purchases.ts';
import type { UserRecord } from '../lib/users.ts';
import { AD_REWARD_CENTS } from './content.ts';

/**
 * Exercises the content endpoints against a running test service, mostly through in-process
 * requests, and compares their answers with rows read straight from its SQLite file. The server
 * `s` lives for the whole run, while `demo` and `clock` are set again before each test. The
 * service reads the time through `clock`, so a test ages an order or starts a new day by assigning
 * to it. Purchases are made through the payment routes or written as rows by `buy`, and the info,
 * picture and order routes are then asked what the viewer may open. The last suite starts a second
 * server on a real port.
 */
let s: TestServer;
let demo: UserRecord;
let clock = TEST_NOW;
beforeAll(async () => {
  // The service gets a function that reads `clock`, not its value, so a later assignment in a test
  // takes effect on the next request without restarting the server.
  s = await testServer({ now: () => clock });
});
afterAll(() => s.close());
beforeEach(async () => {
  // The clock goes back before `resetTo` runs, so the reset sees TEST_NOW and not the time an
  // earlier test left behind, such as the next day in the reward test.
  clock = TEST_NOW;
  demo = (await resetTo(s.app, 'demo'))!;
});

type Fields = Record<string, string | number>;
/**
 * Values are turned into text and percent-encoded, so `{ keytext: '0%_' }` leaves as
 * `keytext=0%25_` and a NUL as `%00`. Only the parsed body is returned. The HTTP status is
 * dropped, so refusals are recognised by the `code` and `msg` in the body.
 */
const get = async (url: string, fields: Fields = {}) =>
  (await call(s.app, { method: 'GET', url: `${url}?${new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))}` })).body;

/** A second connection to the service's database, for what no endpoint of this area writes. */
function withDb<T>(fn: (db: Database.Database) => T): T {
  // A connection is opened per call and closed in `finally`, also when `fn` throws. `fn` has to
  // finish synchronously and return plain data: a statement, iterator or promise that still needs
  // the connection would find it closed.
  const db = new Database(join(s.dir, 'test.sqlite'));
  try {
    return fn(db);
  } finally {
    db.close();
  }
}
/**
 * `.all()` reads the rows into an array before the connection closes. The type parameter is a
 * cast, not a check, and a query that matches nothing gives `[]`, so the callers that take `[0]`
 * rely on the row being there.
 */
const dbAll = <T>(sql: string, ...args: unknown[]) => withDb((db) => db.prepare(sql).all(...args) as T[]);

/**
 * Prices here are in yuan, while the tables hold cents: 1990 cents is answered as 19.9.
 * `updatetime` is display text such as "全168集", not a time. `id` is paired with `lx` where a test
 * needs a unique key for a row.
 */
interface Row {
  id: number;
  name: string;
  img: string;
  lx: number;
  lxname: string;
  price: number;
  vipprice: number;
  updatetime: string;
}

/** Every row the list answers for these selectors, page by page. */
async function allRows(fields: Fields): Promise<{ total: number; rows: Row[] }> {
  const rows: Row[] = [];
  // -1 marks that no page has been read yet. The first page sets the total and later pages must
  // repeat it, so a count that depends on the offset fails here.
  let total = -1;
  // The bound of 30 pages stops a list that ignores its offset from looping forever; it also means
  // at most 300 rows are gathered.
  for (let page = 0; page < 30; page++) {
    // The first request carries neither `offset` nor `_`, because spreading `false` adds nothing;
    // page 2 sends `offset=20`. `fields` is spread last, so a caller's own `limit` or `offset`
    // would win and break the paging.
    const body = await get('/api/video/lists', { ...(page > 0 && { offset: page * 10, _: String(Date.now()) }), limit: 10, ...fields });
    if (total < 0) total = body.total;
    expect(body.total).toBe(total);
    rows.push(...body.rows);
    // A page with fewer than 10 rows ends the walk. With 20 matching rows the second page is full,
    // so a third, empty page is fetched before the loop stops.
    if (body.rows.length < 10) break;
  }
  return { total, rows };
}

/**
 * The comparator is needed because the default sort compares as text and would put 10 before 9.
 * `map` makes a new array, so the caller's rows keep their order.
 */
const ids = (rows: { id: number }[]) => rows.map((r) => r.id).sort((a, b) => a - b);

describe('/api/video/lists', () => {
  it('answers rows, config and every filter list, each led by "全部"', async () => {
    const body = await get('/api/video/lists', { limit: 4 });
    expect(body.rows).toHaveLength(4);
    expect(body.rows[0]).toEqual({
      id: 1,
      name: '龙王归来',
      img: '/img/cover/01.webp',
      lx: 1,
      lxname: '视频',
      price: 19.9,
      vipprice: 9.9,
      updatetime: '全168集',
    });
    // Four rows covering four kinds means one row of each kind, so the unfiltered list opens mixed
    // and not with a run of one kind.
    expect(new Set(body.rows.map((r: Row) => r.lx))).toEqual(new Set([1, 2, 3, 4]));
    expect(body.config).toMatchObject({ name: '澄岚剧场', mbgColor: expect.any(String), banner: expect.any(Array) });
    expect(Object.keys(body.typedata).sort()).toEqual(['adddd', 'type', 'type2', 'type3', 'type4', 'year']);
    for (const list of Object.values(body.typedata) as { id: number; name: string }[][]) {
      expect(list[0]).toEqual({ id: 0, name: '全部' });
      // "全部" itself counts as one entry, so each filter must offer at least two real choices
      // besides it.
      expect(list.length).toBeGreaterThan(2);
    }
    expect(body.typedata.type4.slice(1, 4)).toEqual([
      { id: 98, name: '小姐姐' },
      { id: 101, name: '小哥哥' },
      { id: 104, name: '精品头像' },
    ]);
  });

  it('pages by offset and limit through every item once', async () => {
    const { total, rows } = await allRows({});
    const count = dbAll<{ n: number }>('SELECT COUNT(*) AS n FROM content_items')[0].n;
    expect(total).toBe(count);
    expect(rows).toHaveLength(count);
    // The number of distinct `lx:id` keys equals the table's row count. Together with the length
    // check this rules out one row being repeated while another is skipped between pages.
    expect(new Set(rows.map((r) => `${r.lx}:${r.id}`)).size).toBe(count);
    // An offset equal to the count lies just past the last row and must give an empty page, not an
    // error or a return to the start.
    expect((await get('/api/video/lists', { offset: count, limit: 10 })).rows).toEqual([]);
  });

  // Each case pairs the request's selectors with the SQL condition they should amount to. The two
  // sides don't use the same values throughout: `ishot: 2` selects rows where `hot = 1`. Selectors
  // sent together narrow the result, as with AND.
  it.each([
    ['lx 1', { lx: 1 }, 'lx = 1'],
    ['lx 2', { lx: 2 }, 'lx = 2'],
    ['lx 3', { lx: 3 }, 'lx = 3'],
    ['lx 4', { lx: 4 }, 'lx = 4'],
    ['ishot 2', { ishot: 2 }, 'hot = 1'],
    ['hot wallpapers of a category', { lx: 4, ishot: 2, typeid: 98 }, 'lx = 4 AND hot = 1 AND type_id = 98'],
    ['a video genre', { lx: 1, typeid: 2 }, 'lx = 1 AND type_id = 2'],
    ['an audio genre', { lx: 2, typeid: 42 }, 'lx = 2 AND type_id = 42'],
    ['a region', { lx: 1, addddid: 22 }, 'lx = 1 AND adddd_id = 22'],
    ['a year', { lx: 1, yearid: 31 }, 'lx = 1 AND year_id = 31'],
    ['genre, region and year', { lx: 1, typeid: 3, addddid: 21, yearid: 35 }, 'lx = 1 AND type_id = 3 AND adddd_id = 21 AND year_id = 35'],
    ['"全部" entries (0) and unreadable values choose nothing', { lx: 4, typeid: 0, addddid: 'x', yearid: '' }, 'lx = 4'],
  ])('selects by %s', async (_name, fields, where) => {
    const expected = dbAll<{ id: number }>(`SELECT id FROM content_items WHERE ${where}`);
    // Without this a condition that matches no seeded row would pass by comparing two empty lists.
    expect(expected.length).toBeGreaterThan(0);
    const { total, rows } = await allRows(fields);
    expect(total).toBe(expected.length);
    // Only membership is compared, since both sides are sorted by id; the order in which the
    // service lists the rows is not checked here.
    expect(ids(rows)).toEqual(ids(expected));
  });

  it('finds a keyword in the names of every kind, the drama names included', async () => {
    const { rows } = await allRows({ keytext: '夜' });
    const names = rows.map((r) => r.name);
    // `arrayContaining` allows further matches, so this line proves that nothing expected is
    // missing, and the next that nothing unrelated got in.
    expect(names).toEqual(expect.arrayContaining(['夜色追凶', '长夜将明', '雨夜来信', '白夜追凶', '雨夜城市', '极光之夜']));
    expect(names.every((n) => n.includes('夜'))).toBe(true);
    expect((await allRows({ lx: 2, keytext: '夜' })).rows.map((r) => r.name).sort()).toEqual(['深夜食堂有声版', '长夜将明', '雨夜来信'].sort());
  });

  it('takes the keyword literally', async () => {
    // The inserted name holds the characters that have a meaning in LIKE patterns or SQL strings,
    // and is bound as a parameter because of its quotes.
    withDb((db) =>
      db.prepare("INSERT INTO content_items (id, lx, name, cover, created_at) VALUES (1999, 2, ?, '/img/content/1001.webp', 0)").run("满分100%_的'她'"),
    );
    const names = async (keytext: string) => (await allRows({ keytext })).rows.map((r) => r.name);
    // Each key is a contiguous piece of the name: `0%_` sits inside `100%_`. Exactly one hit shows
    // that `%` and `_` did not act as wildcards.
    for (const key of ['0%_', "'她'", '100%']) expect(await names(key)).toEqual(["满分100%_的'她'"]);
    // As wildcards, `%` and `_` would match a whole list of names; taken literally they find only
    // the inserted row. The keys ending in NUL guard against the text being cut there: `夜\0`
    // shortened to `夜` would find several names, and `%\0` shortened to `%` would find the
    // inserted one.
    for (const key of ['%', '_', '0%x', '\\', '"', '\0', '夜\0', '%\0'])
      expect(await names(key)).toEqual(key === '%' || key === '_' ? ["满分100%_的'她'"] : []);
    // 51 characters is one over the limit of 50. The refusal still carries `typedata`, so the
    // filters are answered along with the message.
    const long = await get('/api/video/lists', { keytext: '夜'.repeat(51) });
    expect(long).toMatchObject({ code: 0, msg: '搜索内容最多50个字', total: 0, rows: [] });
    expect(long.typedata.type).toBeDefined();
  });
});

describe('/api/video/indexdata', () => {
  it('answers the browse home sections', async () => {
    const body = await get('/api/video/indexdata');
    expect(body.config.name).toBe('澄岚剧场');
    expect(body.hotdata.length).toBeGreaterThanOrEqual(12);
    expect(body.givedata.length).toBeGreaterThanOrEqual(4);
    expect(body.new.length).toBeGreaterThanOrEqual(3);
    // `toEqual` fixes the exact set of four keys, so a field added to these rows fails the test.
    expect(body.listjq[0]).toEqual({ id: expect.any(Number), img: expect.any(String), name: expect.any(String), story: expect.any(String) });
    expect(body.listbz.every((r: { id: number }) => r.id > WALLPAPER_BASE)).toBe(true);
    // the drama rows open the drama player by their id
    const dramas = new Set(dbAll<{ id: number }>('SELECT id FROM dramas').map((d) => d.id));
    // The four lists are checked against `dramas` and not `content_items`, because their ids are
    // used to open the drama player.
    for (const r of [...body.hotdata, ...body.givedata, ...body.new, ...body.listjq]) expect(dramas.has(r.id)).toBe(true);
  });
});

const AUDIO = AUDIO_BASE + 2; // 盗墓往事: 9.90, members free; parts 1-3 free
const NOVEL = NOVEL_BASE + 1;
const PICTURES = WALLPAPER_BASE + 2;
/**
 * Without `who` no token is sent and the service answers for an anonymous viewer. `mid` is the
 * part in focus; 0 leaves the choice to the service, which for the novel is its first chapter.
 */
const info = (id: number, who?: UserRecord, mid = 0) => get('/api/video/info', { id, mid, ...(who && { token: who.token }) });

/**
 * Records a paid purchase without going through payment, so the user's balance stays as it was and
 * `cents` need not match the item's price. Part 0 stands for the whole item. The order number is
 * built from item, part and clock, so buying the same thing twice needs a clock step in between to
 * get a different number.
 */
function buy(user: UserRecord, item: number, part = 0, cents = 100) {
  withDb((db) =>
    db
      .prepare('INSERT INTO content_purchases (order_no, user_id, item_id, part_id, amount_cents, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(`T${item}-${part}-${clock}`, user.id, item, part, cents, clock),
  );
}

describe('/api/video/info', () => {
  it('answers the item with its parts, prices for the purchase screen and the viewer state', async () => {
    const body = await info(NOVEL, demo);
    const item = dbAll<{ name: string; price_cents: number; vip_price_cents: number }>('SELECT * FROM content_items WHERE id = ?', NOVEL)[0];
    expect(body).toMatchObject({
      id: NOVEL,
      name: item.name,
      lx: 3,
      lxname: '小说',
      price: item.price_cents / 100,
      vipprice: item.vip_price_cents / 100,
      priceq: item.price_cents / 100,
      vippriceq: item.vip_price_cents / 100,
      isvip: 1,
      isplay: 0,
      videourl: '',
    });
    expect(body.info).toMatch(/^<h3>/);
    expect(body.pid).toBe(body.video[0].id);
    // A free chapter shows price 0 and is playable without a purchase; the sixth, checked next,
    // has its own price of 0.2 and is locked.
    expect(body.video[0]).toEqual({ id: expect.any(Number), name: '第1章', lx: 3, isplay: 1, price: 0, vipprice: 0 });
    expect(body.video[5]).toMatchObject({ name: '第6章', isplay: 0, price: 0.2, vipprice: 0.1 });
    expect((await info(NOVEL, demo, body.video[3].id)).pid).toBe(body.video[3].id);
    expect(await get('/api/video/info', { id: 99_999 })).toEqual({ code: 0, msg: '内容不存在' });
  });

  it('reflects a purchase of the whole item or of one part, for the buyer only', async () => {
    const before = await info(AUDIO, demo);
    const part = before.video[5];
    expect(part.isplay).toBe(0);
    buy(demo, AUDIO, part.id);
    const onePart = await info(AUDIO, demo);
    expect(onePart.isplay).toBe(0);
    // Expects the three free parts followed by the bought one, in list order. The item as a whole
    // stays locked, since owning a part does not count as owning the item.
    expect(onePart.video.filter((v: { isplay: number }) => v.isplay).map((v: { id: number }) => v.id)).toEqual([
      ...before.video.slice(0, 3).map((v: { id: number }) => v.id),
      part.id,
    ]);
    buy(demo, AUDIO);
    const whole = await info(AUDIO, demo);
    expect(whole.isplay).toBe(1);
    expect(whole.video.every((v: { isplay: number }) => v.isplay === 1)).toBe(true);
    // The same item asked for without a token is still locked, so the purchase belongs to the
    // buyer and not to the item.
    expect((await info(AUDIO)).isplay).toBe(0);
    const vip = (await resetTo(s.app, 'vip'))!;
    // a member on an item whose member price is 0 may play it, bought or not
    expect(await info(AUDIO, vip)).toMatchObject({ isvip: 2, isplay: 1, vipprice: 0 });
  });

  it('answers a drama with its episodes: the free ones playable, the rest for members and buyers', async () => {
    const drama = dbAll<{ id: number; free_episodes: number; episode_count: number }>('SELECT * FROM dramas WHERE id = 3')[0];
    const body = await info(3, demo);
    expect(body).toMatchObject({ id: 3, lx: 1, isplay: 0, mrseek: 5, price: 19.9, vipprice: 9.9 });
    expect(body.video).toHaveLength(drama.episode_count);
    expect(body.video.filter((v: { isplay: number }) => v.isplay)).toHaveLength(drama.free_episodes);
    expect(body.videourl).toMatch(/^\/media\/.+\.mp4$/);
    expect(body.videourl).not.toBe(LOCKED_PREVIEW);
    // a locked episode in focus is not handed out
    const locked = body.video[drama.free_episodes];
    expect(await info(3, demo, locked.id)).toMatchObject({ pid: locked.id, videourl: LOCKED_PREVIEW });
    const vip = (await resetTo(s.app, 'vip'))!;
    const asVip = await info(3, vip, locked.id);
    expect(asVip).toMatchObject({ isvip: 2, isplay: 1 });
    expect(asVip.videourl).not.toBe(LOCKED_PREVIEW);
    expect(asVip.video.every((v: { isplay: number }) => v.isplay === 1)).toBe(true);
  });
});

describe('a drama bought through the drama orders', () => {
  // `fields` is spread last and can replace any default, such as `buytype`. In these calls `lx: 1`
  // with `vid` buys the whole drama and `lx: 2` with `smid` buys one episode.
  const videopay = (u: UserRecord, fields: Fields) =>
    postForm(s.app, '/api/pay/videopay', { sum: 1, buytype: '余额', pricebuy: 0, token: u.token, uid: u.id, ...fields });

  it('plays in info once bought, an episode or the whole drama, and shows in the order list', async () => {
    const buyer = (await resetTo(s.app, 'balance'))!;
    const before = await info(3, buyer);
    const locked = before.video.find((v: { isplay: number }) => !v.isplay);
    expect((await videopay(buyer, { lx: 2, smid: locked.id })).body).toMatchObject({ code: 1 });
    const oneEpisode = await info(3, buyer, locked.id);
    expect(oneEpisode).toMatchObject({ isplay: 0, pid: locked.id });
    expect(oneEpisode.videourl).not.toBe(LOCKED_PREVIEW);
    expect(oneEpisode.video.filter((v: { isplay: number }) => v.isplay)).toHaveLength(before.video.filter((v: { isplay: number }) => v.isplay).length + 1);
    // The step gives the second order a later time, so newest-first puts the whole drama at
    // `rows[0]` and the episode at `rows[1]`.
    clock += 1000;
    expect((await videopay(buyer, { lx: 1, vid: 3 })).body).toMatchObject({ code: 1 });
    const whole = await info(3, buyer);
    expect(whole.isplay).toBe(1);
    expect(whole.video.every((v: { isplay: number }) => v.isplay === 1)).toBe(true);
    const { total, rows } = await get('/api/video/orderlists', { limit: 10, offset: 0, token: buyer.token, uid: buyer.id });
    expect(total).toBe(2);
    expect(rows[0]).toMatchObject({ status: 1, status_means: '已支付', name: '重生之千金归来（全集）', price: 19.9, lx: 1, splx: 1, type: 2, sid: 3, smid: 0 });
    expect(rows[1]).toMatchObject({ status: 1, lx: 2, splx: 1, type: 2, sid: 3, smid: locked.id, price: 0.99 });
  });

  it('lists a drama order left unpaid as awaiting payment, and as closed once its time is past', async () => {
    const buyer = (await resetTo(s.app, 'balance'))!;
    const locked = (await info(3, buyer)).video.find((v: { isplay: number }) => !v.isplay);
    expect((await videopay(buyer, { buytype: '微信', lx: 2, smid: locked.id })).body.code).toBe(1);
    // Fetches the list anew on each call, so the two checks below see the order before and after
    // the clock moves.
    const first = async () => (await get('/api/video/orderlists', { limit: 10, offset: 0, token: buyer.token, uid: buyer.id })).rows[0];
    expect(await first()).toMatchObject({ status: 0, status_means: '待支付', type: 1, sid: 3, smid: locked.id });
    // Nothing but the clock changes between the two reads: 31 minutes on, the same unpaid order
    // reads as closed, with status 2 in place of 0.
    clock += 31 * 60_000;
    expect(await first()).toMatchObject({ status: 2, status_means: '已关闭', type: 0 });
  });
});

describe('a catalogue item bought through videopay by its itemid', () => {
  const videopay = (u: UserRecord, fields: Fields) => get('/api/pay/videopay', { sum: 1, buytype: '余额', pricebuy: 0, token: u.token, uid: u.id, ...fields });
  const money = (u: UserRecord) => dbAll<{ money_cents: number }>('SELECT money_cents FROM users WHERE id = ?', u.id)[0].money_cents;
  const cents = (id: number, table = 'content_items') => dbAll<{ price_cents: number }>(`SELECT price_cents FROM ${table} WHERE id = ?`, id)[0].price_cents;
  // Finds the first part this viewer may not open. It depends on the viewer's purchases and
  // membership, and is undefined when nothing is locked.
  const lockedPart = async (id: number, who: UserRecord) => (await info(id, who)).video.find((v: { isplay: number }) => !v.isplay);

  // The request fields come from functions because a chapter's id can only be looked up once the
  // buyer exists, inside the test. `listed` holds what the order list should show, where `splx`
  // follows the item's kind: 2 for audio, 3 for a novel, 4 for pictures.
  it.each([
    ['the whole audio item', AUDIO, async () => ({ lx: 1, smid: 0 }), { lx: 1, splx: 2, smid: 0 }],
    ['one novel chapter', NOVEL, async (u: UserRecord) => ({ lx: 2, smid: (await lockedPart(NOVEL, u)).id }), { lx: 2, splx: 3 }],
    ['a picture download', PICTURES, async () => ({ lx: 1, smid: 0 }), { lx: 1, splx: 4, smid: 0 }],
  ] as const)("buys %s at the service's price, once, and shows it as played and ordered", async (_what, id, fields, listed) => {
    const buyer = (await resetTo(s.app, 'balance'))!;
    const f = await fields(buyer);
    const before = money(buyer);
    // the record's own `pid` and `id` name other things: the item is what `itemid` names
    expect(await videopay(buyer, { id: 1, pid: 1, itemid: id, pricebuy: '0.01', ...f })).toMatchObject({ code: 1 });
    // `smid` 0 is falsy and selects the item's price; a chapter id selects the price of that part.
    const price = f.smid ? cents(f.smid, 'content_parts') : cents(id);
    // The request offered 0.01, yet the balance falls by the stored price, so the amount sent by
    // the client has no say.
    expect(before - money(buyer)).toBe(price);
    expect(await videopay(buyer, { itemid: id, ...f })).toEqual({ code: 0, msg: '您已购买该内容，无需重复购买' });
    // Measured again from the same starting balance: the refused second purchase must not have
    // taken the price twice.
    expect(before - money(buyer)).toBe(price);
    if (id === PICTURES) expect((await get('/api/video/infotp', { id, mid: 0, token: buyer.token })).isplay).toBe(1);
    else if (f.smid) expect((await info(id, buyer)).video.find((v: { id: number }) => v.id === f.smid).isplay).toBe(1);
    else expect((await info(id, buyer)).isplay).toBe(1);
    const { rows } = await get('/api/video/orderlists', { limit: 10, offset: 0, token: buyer.token, uid: buyer.id });
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ status: 1, type: 2, sid: id, price: price / 100, ...listed, ...(f.smid && { smid: f.smid }) });
  });

  it('refuses what cannot be bought, and a short balance, granting nothing', async () => {
    const buyer = (await resetTo(s.app, 'balance'))!;
    // A real part, but of the audio item. Sent with the novel's `itemid` it must be refused as not
    // found, so a part is only sold under the item it belongs to.
    const other = (await info(AUDIO, buyer)).video[5].id;
    const free = (await info(NOVEL, buyer)).video[0].id;
    for (const [fields, msg] of [
      [{ itemid: 99_999, lx: 1 }, '内容不存在'],
      [{ itemid: NOVEL, lx: 2, smid: other }, '内容不存在'],
      [{ itemid: NOVEL, lx: 2, smid: free }, '该内容可免费观看，无需购买'],
      [{ itemid: NOVEL, lx: 3 }, '购买类型有误'],
    ] as const)
      expect(await videopay(buyer, fields)).toEqual({ code: 0, msg });
    // The balance is emptied only after the refusals above, so none of those messages can be due
    // to a lack of money.
    withDb((db) => db.prepare('UPDATE users SET money_cents = 0 WHERE id = ?').run(buyer.id));
    expect(await videopay(buyer, { itemid: PICTURES, lx: 1 })).toEqual({ code: 0, msg: '余额不足' });
    expect((await get('/api/video/infotp', { id: PICTURES, mid: 0, token: buyer.token })).isplay).toBe(0);
    expect((await get('/api/video/orderlists', { limit: 10, offset: 0, token: buyer.token, uid: buyer.id })).rows).toEqual([]);
  });

  it("buys a video item's drama, and through the payment page once it is paid", async () => {
    const buyer = (await resetTo(s.app, 'balance'))!;
    const locked = await lockedPart(3, buyer);
    // `pid` names a locked episode, but `lx: 1` with `smid: 0` decides: the order is for the whole
    // drama, as its name "（全集）" confirms.
    const placed = await videopay(buyer, { itemid: 3, pid: locked.id, lx: 1, smid: 0, buytype: '微信' });
    expect(placed.code).toBe(1);
    const ordered = async () => (await get('/api/video/orderlists', { limit: 10, offset: 0, token: buyer.token, uid: buyer.id })).rows[0];
    expect(await ordered()).toMatchObject({ status: 0, type: 1, splx: 1, sid: 3, smid: 0, name: '重生之千金归来（全集）' });
    const page = await videopay(buyer, { itemid: AUDIO, lx: 2, smid: (await lockedPart(AUDIO, buyer)).id, buytype: '微信' });
    // The order is read from the link the service answers: `no` in its query string identifies it
    // to the payment page, which is then posted to as a form.
    const no = new URL(page.data).searchParams.get('no')!;
    await s.app.inject({
      method: 'POST',
      url: '/pay/h5',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ no, action: 'complete' }).toString(),
    });
    expect(await ordered()).toMatchObject({ status: 1, type: 2, splx: 2, lx: 2, sid: AUDIO });
    // Four playable parts are the three free ones plus the one just paid for.
    expect((await info(AUDIO, buyer)).video.filter((v: { isplay: number }) => v.isplay)).toHaveLength(4);
    // The drama order placed first was never completed, so paying for the audio part must leave
    // the drama locked.
    expect((await info(3, buyer)).isplay).toBe(0);
  });
});

describe('/api/video/infotp', () => {
  it('answers the pictures, and may-download once bought', async () => {
    const body = await get('/api/video/infotp', { id: PICTURES, mid: 0, token: demo.token });
    expect(body).toMatchObject({ name: '晨光少女', isvip: 1, isplay: 0, videoids: expect.any(String) });
    expect(body.images.length).toBe(body.imageslength);
    expect(body.images.every((src: string) => /^\/img\/wallpaper\/\d+\.jpg$/.test(src))).toBe(true);
    expect(body.price).toBeGreaterThan(0);
    buy(demo, PICTURES);
    expect((await get('/api/video/infotp', { id: PICTURES, mid: 0, token: demo.token })).isplay).toBe(1);
    expect((await get('/api/video/infotp', { id: PICTURES, mid: 0 })).isplay).toBe(0);
    // An audio id exists in the catalogue but is no picture set, so this route answers as if it
    // were not there.
    expect(await get('/api/video/infotp', { id: AUDIO })).toEqual({ code: 0, msg: '图片不存在' });
  });
});

describe('/api/user/admoney', () => {
  const balance = (u: UserRecord) => dbAll<{ money_cents: number }>('SELECT money_cents FROM users WHERE id = ?', u.id)[0].money_cents;

  it('grants the reward up to the daily count, and nothing past it', async () => {
    const start = balance(demo);
    for (let n = 1; n <= 3; n++) {
      const body = await get('/api/user/admoney', { token: demo.token });
      // `mrcs` is the daily allowance and `mrcsjr` the number used today, counting the request
      // being answered, so it runs 1, 2, 3.
      expect(body).toMatchObject({ code: 1, data: { mrcs: 3, mrcsjr: n, name: '澄岚剧场' } });
    }
    expect(await get('/api/user/admoney', { token: demo.token })).toEqual({ code: 0, msg: '每日只能看3次' });
    // Checked after the refused fourth call, so the sum of three rewards also shows that the
    // refusal paid nothing.
    expect(balance(demo)).toBe(start + 3 * AD_REWARD_CENTS);
    // each reward is a row of the balance ledger
    expect(dbAll<{ cents: number }>("SELECT cents FROM money_log WHERE user_id = ? AND kind = 'ad'", demo.id)).toEqual(
      Array(3).fill({ cents: AD_REWARD_CENTS }),
    );
    // the count is per Shanghai calendar day: past midnight there (16:00 UTC) the ads count again
    clock = Date.UTC(2025, 2, 8, 16, 0, 1);
    expect(await get('/api/user/admoney', { token: demo.token })).toMatchObject({ code: 1, data: { mrcsjr: 1 } });
    expect(balance(demo)).toBe(start + 4 * AD_REWARD_CENTS);
  });

  it('answers 401 and grants nothing to nobody', async () => {
    expect(await get('/api/user/admoney', { token: 'nope' })).toEqual({ code: 401, msg: '登录已失效，请重新登录' });
    expect(await get('/api/user/admoney')).toMatchObject({ code: 401 });
  });
});

describe('/api/video/orderlists', () => {
  // `token` and `uid` come after `fields`, so they are always those of the user passed in; to test
  // a mismatch the user object itself has to be altered.
  const orders = (u: UserRecord, fields: Fields = {}) => get('/api/video/orderlists', { limit: 10, offset: 0, ...fields, token: u.token, uid: u.id });

  it('lists the VIP orders and purchases just made, newest first, with their state', async () => {
    expect(await orders(demo)).toEqual({ total: 0, rows: [] });
    const placed = await postForm(s.app, '/api/user/payviporder', { key: 'month', payment: 1, token: demo.token });
    expect(placed.body.code).toBe(1);
    // Steps of a minute give the three orders distinct times, 12:00, 12:01 and 12:02, which makes
    // newest-first order definite while the VIP order is still awaiting payment.
    clock += 60_000;
    buy(demo, PICTURES, 0, 100);
    clock += 60_000;
    const part = (await info(NOVEL, demo)).video[7];
    buy(demo, NOVEL, part.id, 20);
    const { total, rows } = await orders(demo);
    expect(total).toBe(3);
    expect(rows[0]).toEqual({
      out_trade_no: expect.any(String),
      status: 1,
      status_means: '已支付',
      img: expect.stringMatching(/^\/img\//),
      name: `${dbAll<{ name: string }>('SELECT name FROM content_items WHERE id = ?', NOVEL)[0].name}·第8章`,
      time: '2025-03-08 12:02:00',
      price: 0.2,
      lx: 2,
      splx: 3,
      type: 2,
      sid: NOVEL,
      smid: part.id,
    });
    expect(rows[1]).toMatchObject({ status: 1, name: '晨光少女', price: 1, lx: 1, splx: 4, type: 2, sid: PICTURES, smid: 0 });
    expect(rows[2]).toMatchObject({ status: 0, status_means: '待支付', name: '月卡会员', price: 29.9, type: 1, time: '2025-03-08 12:00:00' });
    // Skipping two of three rows leaves one, the oldest, although the limit would allow two.
    expect((await orders(demo, { limit: 2, offset: 2 })).rows.map((r: { name: string }) => r.name)).toEqual(['月卡会员']);
    expect(await get('/api/video/orderlists', { limit: 10, offset: 0 })).toEqual({ total: 0, rows: [] });
    const other = (await postForm(s.app, '/api/user/login', { account: VIP_MOBILE, password: DEMO_PASSWORD })).body.data as UserRecord;
    expect(await orders(other)).toEqual({ total: 0, rows: [] });
    // Here demo's token is sent with another user's id. The answer is empty, so neither user's
    // orders are shown when the two disagree.
    expect(await orders({ ...demo, id: other.id })).toEqual({ total: 0, rows: [] });
  });
});

// Injected requests don't pass through Node's HTTP parser, which limits the request line and
// headers together, 16 KB by default. These purchases carry a full record in the URL: at 100
// encoded characters a part, 168 parts alone make 16,800. Only a real connection shows whether the
// server takes them.
describe('a purchase sent as the app sends it, over a connection', () => {
  let live: TestServer;
  let base = '';
  beforeAll(async () => {
    live = await testServer();
    // Port 0 lets the system pick a free port, so the address can only be read after `listen` has
    // finished.
    await live.app.listen({ host: '127.0.0.1', port: 0 });
    base = `http://127.0.0.1:${(live.app.server.address() as { port: number }).port}`;
  });
  afterAll(() => live.close());
  const fetchJson = async (path: string) => {
    const res = await fetch(base + path);
    // The body is parsed only on a 200. A request turned away by the HTTP layer then fails on its
    // status and not on text that isn't JSON.
    return { status: res.status, body: res.status === 200 ? await res.json() : undefined };
  };
  // Lists and objects travel as JSON text, so `[]` becomes `%5B%5D`. The null check is needed
  // because `typeof null` is 'object'; null and undefined are sent as an empty value, not as the
  // words.
  const query = (fields: Record<string, unknown>) =>
    Object.entries(fields)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v ?? ''))}`)
      .join('&');

  // The stored record leads, its lists as JSON text; `info` is replaced by an empty list.
  it.each([
    ['the content record of the drama of 168 episodes, its parts among its fields', '/api/video/info', 1],
    ['a picture record, its images among its fields', '/api/video/infotp', PICTURES],
  ])('is accepted with %s', async (_what, path, id) => {
    const buyer = (await resetTo(live.app, 'balance'))!;
    const record = (await fetchJson(`${path}?${query({ id, mid: 0, token: buyer.token })}`)).body;
    const own = {
      sum: 1,
      buytype: '余额',
      pricebuy: record.price,
      token: buyer.token,
      uid: buyer.id,
      lx: 1,
      smid: 0,
      namet: record.name,
      wxlx: 'wxh5',
      openid: '',
      info: [],
    };
    // `own` is spread last, so the purchase's fields replace those of the same name in the record:
    // the picture record's `info` or `lx`, where present, gives way to `[]` and 1. The record's
    // other fields are sent as they came.
    const { status, body } = await fetchJson(`/api/pay/videopay?${query({ ...record, ...own })}`);
    expect(status).toBe(200);
    expect(body).toMatchObject({ code: 1 });
  });
});
