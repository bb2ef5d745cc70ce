// The content catalogue: /api/video/lists, indexdata, info, infotp, orderlists; /api/user/admoney (the reward ad).
import type { FastifyInstance } from 'fastify';
import type { AnswerIn } from '@/api/answers.ts';
import * as API from '@/api/endpoints/index.ts';
import type { ContentPart, FilterEntry, HomeRow, OrderEntry, TypeData } from '@/api/records.ts';
import type { ServiceContext } from '../context.ts';
import { type FilterGroup, FILTERS, LX_NAMES, LX_VIDEO, LX_WALLPAPER } from '../db/content.ts';
import type { Db } from '../db/schema.ts';
import { readRemoteConfig } from '../db/settings.ts';
import { authUser, requireUser } from '../lib/auth.ts';
import { keptAnswer } from '../lib/kept.ts';
import { ApiError, fail, ok } from '../lib/envelope.ts';
import { VIP_CARD_PATH } from '../lib/images.ts';
import { creditMoney } from '../lib/ledger.ts';
import { yuan } from '../lib/money.ts';
import { ORDER_CANCELLED, ORDER_FAILED, ORDER_PAID, ORDER_PENDING, ORDER_TTL_MS } from '../lib/orders.ts';
import type { Params } from '../lib/params.ts';
import { LOCKED_PREVIEW, ownedBy } from '../lib/purchases.ts';
import { type AnswerFor, apiRoute } from '../lib/route.ts';
import { MSG_SEARCH_KEY_TOO_LONG, SEARCH_KEY_MAX } from '../lib/search.ts';
import { shanghaiDate, shanghaiDateTime } from '../lib/time.ts';
import { prepared } from '../lib/statements.ts';
import { userTotal } from '../lib/user-totals.ts';
import { isVip } from '../lib/users.ts';

export const LIST_DEFAULT_LIMIT = 10;
export const LIST_MAX_LIMIT = 50;
/** Balance a watched reward ad earns, in fen. */
export const AD_REWARD_CENTS = 100;
/** The reward-video ad unit a picture record names. */
export const REWARD_AD_UNIT = '1000000002';
export const MSG_NO_ITEM = '内容不存在';
export const MSG_NO_PICTURES = '图片不存在';
/** Reward ads a day when the configuration names no count. */
export const DEFAULT_AD_LIMIT = 3;
export const msgAdLimit = (limit: number) => `每日只能看${limit}次`;

/** Rows of each browse-home section. */
const HOME_ROWS = { listbz: 6, listjq: 6, new: 9, hotdata: 12, givedata: 10 };

/**
 * Values of `isvip` in the detail and picture answers. An ordinary or signed-out viewer is sent 1,
 * not 0, so the field can't be read as a plain truth value.
 */
const VIP_LEVEL = 2;
const ORDINARY_LEVEL = 1;

/** A catalogue row; a video item's name, cover and prices are its drama's. */
interface ItemRow {
  id: number;
  lx: number;
  /**
   * Null for an item without a drama; `detailOf` then reads the parts from `content_parts` instead
   * of `episodes`.
   */
  drama_id: number | null;
  name: string;
  cover: string;
  price_cents: number;
  vip_price_cents: number;
  update_text: string;
  info: string;
  mrseek: number;
  /**
   * Null, like `free_episodes`, when the join finds no drama, which is why free dramas are tested
   * with `=== 0` and not by falsiness.
   */
  is_paid: number | null;
  free_episodes: number | null;
}

/**
 * Ends after the join so that callers can append their own WHERE and ORDER BY with the aliases `c`
 * and `d`. The left join keeps items without a drama. Name and cover fall back to the item's own
 * when the drama's are null, while the prices switch wholly on whether a drama row was found.
 */
const ITEM_SELECT = `
  SELECT c.id, c.lx, c.drama_id, COALESCE(d.name, c.name) AS name, COALESCE(d.cover, c.cover) AS cover,
         CASE WHEN d.id IS NULL THEN c.price_cents ELSE d.drama_price_cents END AS price_cents,
         CASE WHEN d.id IS NULL THEN c.vip_price_cents ELSE d.drama_vip_price_cents END AS vip_price_cents,
         c.update_text, c.info, c.mrseek, d.is_paid, d.free_episodes
  FROM content_items c LEFT JOIN dramas d ON d.id = c.drama_id`;

/** One row of the content list (ContentItem). */
function listRow(r: ItemRow) {
  return {
    id: r.id,
    name: r.name,
    img: r.cover,
    lx: r.lx,
    lxname: LX_NAMES[r.lx] ?? '',
    vipprice: yuan(r.vip_price_cents),
    price: yuan(r.price_cents),
    updatetime: r.update_text,
  };
}

/** The filter lists, each led by an entry "全部" (id 0) that chooses nothing. */
function typedata(db: Db): TypeData & Record<FilterGroup, FilterEntry[]> {
  const rows = db.prepare('SELECT id, grp, name FROM content_filters ORDER BY grp, sort, id').all() as { id: number; grp: FilterGroup; name: string }[];
  // Groups come from the keys of `FILTERS`, so each one is present with its id 0 entry even when
  // the table holds no rows for it. A stored `grp` has to be one of those keys, because the push
  // below needs its list to exist.
  const out = Object.fromEntries(Object.keys(FILTERS).map((g) => [g, [{ id: 0, name: '全部' }]])) as Record<FilterGroup, FilterEntry[]>;
  for (const r of rows) out[r.grp].push({ id: r.id, name: r.name });
  return out;
}

interface Viewer {
  id: number;
  vip: boolean;
}

/**
 * With nobody signed in this gives undefined, and the helpers below then use the ordinary price
 * and find no purchases, so the page still opens. VIP state is judged at `now`, not stored in the
 * viewer's session.
 */
function viewerOf(db: Db, p: Params, now: number): Viewer | undefined {
  const signed = authUser(db, p);
  return signed ? { id: signed.user.id, vip: isVip(signed.user, now) } : undefined;
}

/** The parts of an item this viewer has bought (0 = the whole item). */
function boughtParts(db: Db, viewer: Viewer | undefined, itemId: number): Set<number> {
  if (!viewer) return new Set();
  return new Set(db.prepare('SELECT part_id FROM content_purchases WHERE user_id = ? AND item_id = ?').pluck().all(viewer.id, itemId) as number[]);
}

/**
 * Callers compare the result with 0 to decide whether a purchase is needed. At 500 cents with a
 * VIP price of 0, a VIP gets 0 and may play, while an ordinary or signed-out viewer gets 500.
 */
const priceFor = (cents: number, vipCents: number, viewer: Viewer | undefined) => (viewer?.vip ? vipCents : cents);

/**
 * `video` stays inside the service: the detail route takes the focused part's clip from it and
 * strips it from the parts it sends.
 */
type Part = ContentPart & {
  /** the episode clip, for a video item's parts */
  video?: string;
};

/** The item with its parts, and whether this viewer may play each. */
function detailOf(db: Db, item: ItemRow, viewer: Viewer | undefined) {
  let isplay: boolean;
  let parts: Part[];
  if (item.lx === LX_VIDEO && item.drama_id !== null) {
    // A drama plays as the player has it: free episodes for all, every episode for a VIP, and what
    // the viewer bought (the drama orders' purchases).
    const owned = viewer ? ownedBy(db, viewer.id) : undefined;
    isplay = item.is_paid === 0 || !!viewer?.vip || !!owned?.dramas.has(item.drama_id);
    const d = db.prepare('SELECT episode_price_cents, episode_vip_price_cents FROM dramas WHERE id = ?').get(item.drama_id) as {
      episode_price_cents: number;
      episode_vip_price_cents: number;
    };
    const episodes = db.prepare('SELECT id, number, title, video FROM episodes WHERE drama_id = ? ORDER BY number').all(item.drama_id) as {
      id: number;
      number: number;
      title: string;
      video: string;
    }[];
    parts = episodes.map((e) => ({
      id: e.id,
      name: e.title,
      lx: LX_VIDEO,
      isplay: isplay || e.number <= (item.free_episodes ?? 0) || owned?.episodes.has(e.id) ? 1 : 0,
      price: yuan(d.episode_price_cents),
      vipprice: yuan(d.episode_vip_price_cents),
      video: e.video,
    }));
  } else {
    const bought = boughtParts(db, viewer, item.id);
    isplay = priceFor(item.price_cents, item.vip_price_cents, viewer) === 0 || bought.has(0);
    const rows = db.prepare('SELECT id, name, price_cents, vip_price_cents FROM content_parts WHERE item_id = ? ORDER BY sort, id').all(item.id) as {
      id: number;
      name: string;
      price_cents: number;
      vip_price_cents: number;
    }[];
    parts = rows.map((r) => ({
      id: r.id,
      name: r.name,
      lx: item.lx,
      isplay: isplay || priceFor(r.price_cents, r.vip_price_cents, viewer) === 0 || bought.has(r.id) ? 1 : 0,
      price: yuan(r.price_cents),
      vipprice: yuan(r.vip_price_cents),
    }));
  }
  return { isplay, parts };
}

export function registerContentRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Kept until the catalogue (or the configuration) changes, by every parameter that chooses the page.
  apiRoute(app, API.lists, (p) => {
    const key = ['lx', 'ishot', 'typeid', 'addddid', 'yearid', 'limit', 'offset'].map((name) => p.int(name, -1)).join(' ');
    return keptAnswer(ctx.db, `lists ${key} ${p.str('keytext')}`, { catalogue: true }, () => lists(ctx, p));
  });
  apiRoute(app, API.indexdata, () => keptAnswer(ctx.db, 'indexdata', { catalogue: true }, () => indexdata(ctx)));
  apiRoute(app, API.info, (p) => info(ctx, p));
  apiRoute(app, API.infotp, (p) => infotp(ctx, p));
  apiRoute(app, API.admoney, (p) => admoney(ctx, p));
  apiRoute(app, API.orderlists, (p) => orderlists(ctx, p));
}

// Every selector is optional and bound as a parameter; the keyword is found as it stands
// (`instr` compares bytes, so wildcards and a NUL match only themselves).
function lists(ctx: ServiceContext, p: Params): AnswerIn<'listsPage'> {
  const { db } = ctx;
  const limit = Math.min(LIST_MAX_LIMIT, Math.max(1, p.int('limit', LIST_DEFAULT_LIMIT)));
  const offset = Math.max(0, p.int('offset', 0));
  const where: string[] = [];
  const args: Record<string, number | string> = { limit, offset };
  const when = (sql: string, name?: string, value?: number | string) => {
    where.push(sql);
    if (name !== undefined && value !== undefined) args[name] = value;
  };
  const lx = p.int('lx', 0);
  if (lx > 0) when('c.lx = @lx', 'lx', lx);
  if (p.int('ishot', 0) === 2) when('c.hot = 1');
  for (const [param, column] of [
    ['typeid', 'type_id'],
    ['addddid', 'adddd_id'],
    ['yearid', 'year_id'],
  ] as const) {
    const v = p.int(param, 0);
    if (v > 0) when(`c.${column} = @${param}`, param, v);
  }
  const key = p.str('keytext');
  const base = { config: readRemoteConfig(db), typedata: typedata(db) };
  if ([...key].length > SEARCH_KEY_MAX) return { code: 0, msg: MSG_SEARCH_KEY_TOO_LONG, total: 0, rows: [], ...base };
  if (key !== '') when('instr(lower(COALESCE(d.name, c.name)), lower(@key)) > 0', 'key', key);
  const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
  const rows = db.prepare(`${ITEM_SELECT} ${clause} ORDER BY c.sort, c.lx, c.id LIMIT @limit OFFSET @offset`).all(args) as ItemRow[];
  const { limit: _l, offset: _o, ...countArgs } = args;
  // Only the keyword reads the drama's name: without it the items are counted alone (from an index).
  const from = key === '' ? 'content_items c' : 'content_items c LEFT JOIN dramas d ON d.id = c.drama_id';
  const total = db.prepare(`SELECT COUNT(*) FROM ${from} ${clause}`).pluck().get(countArgs) as number;
  return { total, rows: rows.map(listRow), ...base };
}

function indexdata(ctx: ServiceContext): AnswerIn<'indexdata'> {
  const { db } = ctx;
  // Only the featured row shows the story; the other sections read no more than they show.
  const featured = prepared(db, 'SELECT id, cover AS img, name, story FROM dramas ORDER BY featured DESC, sort, id LIMIT ?').all(HOME_ROWS.listjq) as {
    id: number;
    img: string;
    name: string;
    story: string;
  }[];
  const brief = (order: string, n: number) =>
    prepared(db, `SELECT id, cover AS img, name FROM dramas ORDER BY ${order} LIMIT ?`).all(n) as { id: number; img: string; name: string }[];
  const wallpapers = prepared(db, 'SELECT id, cover AS img, name FROM content_items WHERE lx = ? ORDER BY hot DESC, sort, id LIMIT ?').all(
    LX_WALLPAPER,
    HOME_ROWS.listbz,
  ) as HomeRow[];
  return {
    config: readRemoteConfig(db),
    listbz: wallpapers,
    listjq: featured,
    new: brief('created_at DESC, id DESC', HOME_ROWS.new),
    hotdata: brief('plays DESC, id', HOME_ROWS.hotdata),
    givedata: brief('follows DESC, id', HOME_ROWS.givedata),
  };
}

function info(ctx: ServiceContext, p: Params): AnswerFor<typeof API.info> {
  const { db } = ctx;
  const item = db.prepare(`${ITEM_SELECT} WHERE c.id = ?`).get(p.int('id', 0)) as ItemRow | undefined;
  if (!item) return fail(MSG_NO_ITEM);
  const viewer = viewerOf(db, p, ctx.now());
  const { isplay, parts } = detailOf(db, item, viewer);
  const mid = p.int('mid', 0);
  const focus = parts.find((x) => x.id === mid) ?? parts[0];
  // A part the viewer may not play is not handed out: the player gets the short card in its place.
  const videourl = item.lx === LX_VIDEO && focus?.video ? (focus.isplay ? focus.video : LOCKED_PREVIEW) : '';
  return {
    id: item.id,
    itemid: item.id,
    pid: focus?.id ?? 0,
    name: item.name,
    lxname: LX_NAMES[item.lx] ?? '',
    lx: item.lx,
    img: item.cover,
    videourl,
    price: yuan(item.price_cents),
    vipprice: yuan(item.vip_price_cents),
    priceq: yuan(item.price_cents),
    vippriceq: yuan(item.vip_price_cents),
    updatetime: item.update_text,
    isvip: viewer?.vip ? VIP_LEVEL : ORDINARY_LEVEL,
    isplay: isplay ? 1 : 0,
    mrseek: item.mrseek,
    info: item.info,
    video: parts.map(({ video: _v, ...part }) => part),
  };
}

function infotp(ctx: ServiceContext, p: Params): AnswerFor<typeof API.infotp> {
  const { db } = ctx;
  const item = db.prepare(`${ITEM_SELECT} WHERE c.id = ? AND c.lx = ?`).get(p.int('id', 0), LX_WALLPAPER) as ItemRow | undefined;
  if (!item) return fail(MSG_NO_PICTURES);
  const viewer = viewerOf(db, p, ctx.now());
  const images = db.prepare('SELECT src FROM content_images WHERE item_id = ? ORDER BY sort').pluck().all(item.id) as string[];
  const isplay = priceFor(item.price_cents, item.vip_price_cents, viewer) === 0 || boughtParts(db, viewer, item.id).has(0);
  return {
    id: item.id,
    itemid: item.id,
    name: item.name,
    images,
    imageslength: images.length,
    price: yuan(item.price_cents),
    vipprice: yuan(item.vip_price_cents),
    isvip: viewer?.vip ? VIP_LEVEL : ORDINARY_LEVEL,
    isplay: isplay ? 1 : 0,
    videoids: REWARD_AD_UNIT,
  };
}

// The reward is the service's: it counts the day's ads itself and grants nothing past the limit.
function admoney(ctx: ServiceContext, p: Params): AnswerFor<typeof API.admoney> {
  const { db } = ctx;
  const now = ctx.now();
  const { user } = requireUser(db, p);
  const config = readRemoteConfig(db);
  const limit = config.mrcs ?? DEFAULT_AD_LIMIT;
  const day = shanghaiDate(now);
  const watched = db.transaction(() => {
    const used = (db.prepare('SELECT count FROM ad_rewards WHERE user_id = ? AND day = ?').pluck().get(user.id, day) as number | undefined) ?? 0;
    if (used >= limit) throw new ApiError(msgAdLimit(limit));
    db.prepare('INSERT INTO ad_rewards (user_id, day, count) VALUES (?, ?, 1) ON CONFLICT (user_id, day) DO UPDATE SET count = count + 1').run(user.id, day);
    creditMoney(db, user.id, AD_REWARD_CENTS, 'ad', '看广告奖励', now);
    return used + 1;
  })();
  return ok({ ...config, mrcsjr: watched }, '获取成功');
}

function orderlists(ctx: ServiceContext, p: Params): AnswerFor<typeof API.orderlists> {
  const { db } = ctx;
  const limit = Math.min(LIST_MAX_LIMIT, Math.max(1, p.int('limit', LIST_DEFAULT_LIMIT)));
  const offset = Math.max(0, p.int('offset', 0));
  const viewer = authUser(db, p);
  if (!viewer) return { total: 0, rows: [] };
  const userId = viewer.user.id;
  const now = ctx.now();
  // The clock shows in the answer only as which pending orders have closed, so the page is kept by the
  // time of the next one to close (until then the same orders are closed), beside the user's rows.
  const nextToClose = prepared(
    db,
    `SELECT created_at FROM pay_orders WHERE user_id = ? AND kind = 'purchase' AND created_at > ? AND status = ${ORDER_PENDING} ORDER BY created_at LIMIT 1`,
  )
    .pluck()
    .get(userId, now - ORDER_TTL_MS) as number | undefined;
  return keptAnswer(db, `orderlists ${userId} ${limit} ${offset} ${nextToClose ?? 'none'}`, { catalogue: true, userId }, () =>
    orderPage(db, userId, limit, offset, now),
  );
}

interface OrderRow {
  out_trade_no: string;
  state: number;
  img: string;
  name: string;
  at: number;
  cents: number;
  lx: number;
  splx: number;
  sid: number;
  smid: number;
}

/** A pending drama order past its time is closed (its payment page no longer pays it). */
const STATE_EXPIRED = 4;
/**
 * Cancelled and expired orders are both sent as status 2 and differ only in wording.
 * `STATE_EXPIRED` is worked out by the query below and must differ from the other order states,
 * since they are keys of the same table.
 */
const ORDER_STATES: Record<number, { status: number; status_means: string; type: number }> = {
  [ORDER_PENDING]: { status: 0, status_means: '待支付', type: 1 },
  [ORDER_PAID]: { status: 1, status_means: '已支付', type: 2 },
  [ORDER_CANCELLED]: { status: 2, status_means: '已取消', type: 0 },
  [ORDER_FAILED]: { status: 3, status_means: '支付失败', type: 0 },
  [STATE_EXPIRED]: { status: 2, status_means: '已关闭', type: 0 },
};

/** An order row as the order list answers it. */
export const orderEntry = (r: OrderRow) => ({
  out_trade_no: r.out_trade_no,
  ...(ORDER_STATES[r.state] ?? ORDER_STATES[ORDER_CANCELLED]),
  img: r.img,
  name: r.name,
  time: shanghaiDateTime(r.at),
  price: yuan(r.cents),
  lx: r.lx,
  splx: r.splx,
  sid: r.sid,
  smid: r.smid,
});

/**
 * The user's orders, newest first: VIP orders, drama orders and content purchases (pictures among them).
 * Each part is read newest first from its (user, time) index and the three are merged, so a page costs
 * its rows; the total is counted per part and kept until the user's rows change.
 */
function orderPage(db: Db, userId: number, limit: number, offset: number, now: number): { total: number; rows: OrderEntry[] } {
  const vip = `
    SELECT o.order_no AS out_trade_no, CASE WHEN o.paid_at > 0 THEN ${ORDER_PAID} ELSE ${ORDER_PENDING} END AS state,
           @vipImg AS img, p.name AS name, o.created_at AS at, o.amount_cents AS cents, 1 AS lx, 0 AS splx,
           o.plan_id AS sid, 0 AS smid, o.id AS rid
    FROM vip_orders o JOIN vip_plans p ON p.id = o.plan_id WHERE o.user_id = @uid`;
  const drama = `
    SELECT po.order_no, CASE WHEN po.status = ${ORDER_PENDING} AND po.created_at <= @expiredBefore THEN ${STATE_EXPIRED} ELSE po.status END,
           COALESCE(d.cover, c.cover), po.title, po.created_at, po.amount_cents,
           CASE WHEN po.episode_id = 0 AND po.part_id = 0 THEN 1 ELSE 2 END, COALESCE(c.lx, ${LX_VIDEO}),
           COALESCE(po.item_id, po.drama_id), CASE WHEN po.item_id IS NULL THEN po.episode_id ELSE po.part_id END, po.id
    FROM pay_orders po LEFT JOIN dramas d ON d.id = po.drama_id LEFT JOIN content_items c ON c.id = po.item_id
    WHERE po.user_id = @uid AND po.kind = 'purchase' AND (d.id IS NOT NULL OR c.id IS NOT NULL)`;
  const content = `
    SELECT cp.order_no, ${ORDER_PAID}, COALESCE(d.cover, c.cover),
           COALESCE(d.name, c.name) || COALESCE('·' || cpart.name, ''), cp.created_at,
           cp.amount_cents, CASE WHEN cp.part_id = 0 THEN 1 ELSE 2 END, c.lx, c.id, cp.part_id, cp.id
    FROM content_purchases cp JOIN content_items c ON c.id = cp.item_id LEFT JOIN dramas d ON d.id = c.drama_id
         LEFT JOIN content_parts cpart ON cpart.id = cp.part_id AND cpart.item_id = cp.item_id
    WHERE cp.user_id = @uid AND NOT EXISTS (SELECT 1 FROM pay_orders po WHERE po.order_no = cp.order_no)`;
  const args = { uid: userId, vipImg: VIP_CARD_PATH, expiredBefore: now - ORDER_TTL_MS };
  const total = userTotal(db, userId, 'orders', () =>
    [vip, drama, content].reduce((n, part) => n + (prepared(db, `SELECT COUNT(*) FROM (${part})`).pluck().get(args) as number), 0),
  );
  const rows = prepared(db, `${vip} UNION ALL ${drama} UNION ALL ${content} ORDER BY at DESC, rid DESC LIMIT @limit OFFSET @offset`).all({
    ...args,
    limit,
    offset,
  }) as OrderRow[];
  return {
    total,
    rows: rows.map(orderEntry),
  };
}
