// The signed-in user's own lists: viewing history, follows, likes, and the hub with today's sign-in.
import type { FastifyInstance } from 'fastify';
import * as API from '@/api/endpoints/index.ts';
import type { ServiceContext } from '../context.ts';
import type { Db } from '../db/schema.ts';
import type { Params } from '../lib/params.ts';
import { keptAnswer } from '../lib/kept.ts';
import { shanghaiDate } from '../lib/time.ts';
import { apiRoute } from '../lib/route.ts';
import { signStatus } from '../lib/sign-days.ts';
import { prepared } from '../lib/statements.ts';
import { userTotal } from '../lib/user-totals.ts';
import { viewerId } from '../lib/viewer.ts';
import type { WatchRecord } from '@/api/records.ts';

/** Largest page a library list answers. */
const MAX_LIMIT = 50;
/** Entries of each of the hub's two lists. */
const HUB_COUNT = 20;

interface Page {
  offset: number;
  limit: number;
}

function pageOf(p: Params): Page {
  return { offset: Math.max(0, p.int('offset', 0)), limit: Math.min(MAX_LIMIT, Math.max(1, p.int('limit', 10))) };
}

interface Row {
  vid: number;
  mid: number;
  img: string;
  vname: string;
  episode_count: number;
  number: number | null;
  title: string | null;
  iszhui: number;
}

/** A watch-history, like or follow row as the lists answer it. */
export const watchRecord = (r: Row, dqname: string): WatchRecord => ({
  vid: r.vid,
  mid: r.mid,
  img: r.img,
  vname: r.vname,
  dqname,
  mname: r.title ?? '第1集',
  iszhui: r.iszhui ? 1 : 0,
});

/** Where a per-drama "latest entry" list reads from: fixed table and column names, never outside input. */
interface LatestSource {
  table: 'watch_log' | 'user_likes';
  time: 'time' | 'created_at';
  tieBreak: 'id' | 'episode_id';
}

/**
 * The dramas of a user's rows in `src`, newest first, each at the episode of its newest row. The rows
 * are read newest first from the (user, time, drama) index, and a row is kept when no row of its drama
 * is newer; the total is the user's count of dramas, kept until the user's rows change.
 */
function latestPerDrama(db: Db, uid: number, page: Page, src: LatestSource): { total: number; rows: Row[] } {
  const { table, time, tieBreak } = src;
  const total = userTotal(db, uid, table, () => prepared(db, `SELECT COUNT(DISTINCT drama_id) FROM ${table} WHERE user_id = ?`).pluck().get(uid) as number);
  const rows = prepared(
    db,
    `SELECT d.id AS vid, e.id AS mid, d.cover AS img, d.name AS vname, d.episode_count, e.number, e.title,
            EXISTS (SELECT 1 FROM user_follows f WHERE f.user_id = @uid AND f.drama_id = d.id) AS iszhui
     FROM ${table} l JOIN dramas d ON d.id = l.drama_id JOIN episodes e ON e.id = l.episode_id
     WHERE l.user_id = @uid
       AND NOT EXISTS (SELECT 1 FROM ${table} n WHERE n.user_id = l.user_id AND n.drama_id = l.drama_id
                         AND (n.${time} > l.${time} OR (n.${time} = l.${time} AND n.${tieBreak} > l.${tieBreak})))
     ORDER BY l.${time} DESC, l.drama_id LIMIT @limit OFFSET @offset`,
  ).all({ uid, ...page }) as Row[];
  return { total, rows };
}

/** The dramas a user watched, newest first, each at its most recently watched episode. */
export function watched(db: Db, uid: number, page: Page): { total: number; rows: WatchRecord[] } {
  const { total, rows } = latestPerDrama(db, uid, page, { table: 'watch_log', time: 'time', tieBreak: 'id' });
  return { total, rows: rows.map((r) => watchRecord(r, `观看至第${r.number}集`)) };
}

/** Followed dramas, newest follow first, each at its last watched episode (or the followed one, or the first). */
export function followed(db: Db, uid: number, page: Page): { total: number; rows: WatchRecord[] } {
  const total = userTotal(db, uid, 'user_follows', () => prepared(db, 'SELECT COUNT(*) FROM user_follows WHERE user_id = ?').pluck().get(uid) as number);
  const rows = prepared(
    db,
    `SELECT d.id AS vid, e.id AS mid, d.cover AS img, d.name AS vname, d.episode_count, e.number, e.title, 1 AS iszhui
       FROM user_follows f JOIN dramas d ON d.id = f.drama_id
       JOIN episodes e ON e.id = COALESCE(
         (SELECT w.episode_id FROM watch_log w WHERE w.user_id = f.user_id AND w.drama_id = f.drama_id ORDER BY w.time DESC, w.id DESC LIMIT 1),
         (SELECT x.id FROM episodes x WHERE x.id = f.episode_id AND x.drama_id = f.drama_id),
         (SELECT y.id FROM episodes y WHERE y.drama_id = f.drama_id ORDER BY y.number LIMIT 1))
       WHERE f.user_id = @uid ORDER BY f.created_at DESC, f.drama_id LIMIT @limit OFFSET @offset`,
  ).all({ uid, ...page }) as Row[];
  return { total, rows: rows.map((r) => watchRecord(r, `已完结 · 共${r.episode_count}集`)) };
}

/** Liked dramas, newest like first, each at its most recently liked episode. */
export function liked(db: Db, uid: number, page: Page): { total: number; rows: WatchRecord[] } {
  const { total, rows } = latestPerDrama(db, uid, page, { table: 'user_likes', time: 'created_at', tieBreak: 'episode_id' });
  return { total, rows: rows.map((r) => watchRecord(r, `喜欢第${r.number}集`)) };
}

const EMPTY = { total: 0, rows: [] as WatchRecord[] };

/** /api/video/videolog, recordlist, wdxh, zuiju: the signed-in user's own lists. */
export function registerLibraryRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const db = ctx.db;
  // Each page kept until the catalogue or the user's rows change.
  const list = (endpoint: typeof API.videolog | typeof API.recordlist | typeof API.wdxh, read: typeof watched) =>
    apiRoute(app, endpoint, (p) => {
      const uid = viewerId(db, p);
      if (uid === undefined) return EMPTY;
      const page = pageOf(p);
      return keptAnswer(db, `${endpoint.path} ${uid} ${page.offset} ${page.limit}`, { catalogue: true, userId: uid }, () => read(db, uid, page));
    });
  list(API.videolog, watched);
  list(API.recordlist, followed);
  list(API.wdxh, liked);

  // Kept until the catalogue or the user's rows change, and for one calendar day (the sign-in run is counted by day).
  apiRoute(app, API.zuiju, (p) => {
    const uid = viewerId(db, p);
    const now = ctx.now();
    return keptAnswer(db, `zuiju ${uid ?? 0} ${shanghaiDate(now)}`, { catalogue: true, userId: uid }, () => {
      const sign = signStatus(db, uid, now);
      const first = { offset: 0, limit: HUB_COUNT };
      return {
        new: uid === undefined ? [] : watched(db, uid, first).rows,
        record: uid === undefined ? [] : followed(db, uid, first).rows,
        getweek: sign.getweek,
        qdjl: sign.qdjl,
        tdsy: sign.tdsy,
      };
    });
  });
}
