import type { FastifyInstance } from 'fastify';
import * as API from '../../src/api/endpoints/index.ts';
import { renderLike } from '../../src/shared/counts.ts';
import type { ServiceContext } from '../context.ts';
import type { Db } from '../db/schema.ts';
import { authUser, requireUser } from '../lib/auth.ts';
import { ApiError, ok } from '../lib/envelope.ts';
import type { Params } from '../lib/params.ts';
import { apiRoute } from '../lib/route.ts';
import { isVip } from '../lib/users.ts';
import { type DramaPrices, type Owned, ownedBy, priceFields } from './wallet.ts';

/** /api/video/videoRecommend, getZhuiList, videoinfo, bfjl, playlog; /api/user/tapLove, videorecord, delvideorecord; /api/index/appdownurl. */

export const RECOMMEND_COUNT = 20;
export const RECOMMEND_PAGE = 10;
export const ZHUI_PAGE = 10;
export const EPISODE_PAGE = 10;
/** Cells per row of the player's episode selector. */
const SELECTOR_ROW = 6;
const GROUP = 30;

const MSG_NO_DRAMA = '短剧不存在';
const MSG_NO_EPISODE = '剧集不存在';
const MSG_NO_PLATFORM = '未知的平台';

interface DramaRow extends DramaPrices {
  id: number;
  name: string;
  cover: string;
  text: string;
  story: string;
  label: string;
  episode_count: number;
  free_episodes: number;
  is_paid: number;
  finished: number;
  likes: number;
  follows: number;
  plays: number;
}

interface EpisodeRow {
  id: number;
  drama_id: number;
  number: number;
  title: string;
  video: string;
  duration: number;
  likes: number;
}

/** The viewer a list is marked for: the user of the request's token (a bare `uid` proves nothing). */
interface Viewer {
  id: number;
  vip: boolean;
  /** the dramas and episodes this viewer has bought */
  owned: Owned;
}

function viewerOf(db: Db, p: Params, now: number): Viewer | undefined {
  const signed = authUser(db, p);
  return signed ? { id: signed.user.id, vip: isVip(signed.user, now), owned: ownedBy(db, signed.user.id) } : undefined;
}

function locked(d: DramaRow, e: EpisodeRow, viewer: Viewer | undefined): boolean {
  return d.is_paid === 1 && e.number > d.free_episodes && !viewer?.vip && !viewer?.owned.dramas.has(d.id) && !viewer?.owned.episodes.has(e.id);
}

/** What a viewer who may not watch an episode is given to play: a short card, never the episode itself. */
export const LOCKED_PREVIEW = '/media/locked.mp4';

function videoFor(d: DramaRow, e: EpisodeRow, viewer: Viewer | undefined): string {
  return locked(d, e, viewer) ? LOCKED_PREVIEW : e.video;
}

interface Marks {
  likes: Set<number>;
  follows: Set<number>;
}

function marksOf(db: Db, viewer: Viewer | undefined): Marks {
  if (!viewer) return { likes: new Set(), follows: new Set() };
  const likes = db.prepare('SELECT episode_id FROM user_likes WHERE user_id = ?').pluck().all(viewer.id) as number[];
  const follows = db.prepare('SELECT drama_id FROM user_follows WHERE user_id = ?').pluck().all(viewer.id) as number[];
  return { likes: new Set(likes), follows: new Set(follows) };
}

/** An episode in the coding of the vertical lists: `pid` drama, `id` episode, marks 0 / 1. */
function feedItem(d: DramaRow, e: EpisodeRow, viewer: Viewer | undefined, marks: Marks, origin: string) {
  const inGroup = (e.number - 1) % GROUP;
  return {
    _id: `v${e.id}`,
    id: e.id,
    pid: d.id,
    src: videoFor(d, e, viewer),
    href: '',
    name: e.title,
    videoname: d.name,
    sum: d.episode_count,
    ji_num: String(e.number),
    islast: (inGroup + 1) % SELECTOR_ROW === 0,
    pays: locked(d, e, viewer) ? 1 : 0,
    like: marks.likes.has(e.id) ? 1 : 0,
    like_n: e.likes,
    like_n_str: renderLike(e.likes),
    iszj: marks.follows.has(d.id) ? 1 : 0,
    fav_n: d.follows,
    fav_n_str: renderLike(d.follows),
    shareurl: `${origin}/#/pages/client/tuan/detail?vid=${d.id}&mid=${e.id}&fxpid=${viewer?.id ?? 1}`,
    msg: `${d.name} ${e.title}`,
    cover: d.cover,
    isplay: false,
    isShowProgressBarTime: 0,
    ...priceFields(d, viewer?.vip ?? false),
  };
}

/** The same episode in the coding of the single-episode and recommended-video pages: `id` drama, `mid` episode, marks 1 / 2. */
function pageRow(d: DramaRow, e: EpisodeRow, viewer: Viewer | undefined, marks: Marks) {
  return {
    _id: `v${e.id}`,
    id: d.id,
    pid: d.id,
    mid: e.id,
    src: videoFor(d, e, viewer),
    img: d.cover,
    name: e.title,
    title: d.name,
    msg: d.text,
    namets: `${d.name} · 共${d.episode_count}集`,
    pays: locked(d, e, viewer) ? 1 : 0,
    like: marks.likes.has(e.id) ? 2 : 1,
    like_n: e.likes,
    iszj: marks.follows.has(d.id) ? 2 : 1,
    ...priceFields(d, viewer?.vip ?? false),
  };
}

function dramaRecord(d: DramaRow) {
  return {
    id: d.id,
    name: d.name,
    cover: d.cover,
    text: d.text,
    story: d.story,
    label: d.label,
    sum: d.episode_count,
    is_paid: d.is_paid,
    free_num: d.free_episodes,
    finished: d.finished,
    like_n: d.likes,
    fav_n: d.follows,
  };
}

const getDrama = (db: Db, id: number) => db.prepare('SELECT * FROM dramas WHERE id = ?').get(id) as DramaRow | undefined;

function requireEpisode(db: Db, vid: number, mid: number): { drama: DramaRow; episode: EpisodeRow } {
  const drama = getDrama(db, vid);
  if (!drama) throw new ApiError(MSG_NO_DRAMA);
  const episode = db.prepare('SELECT * FROM episodes WHERE id = ? AND drama_id = ?').get(mid, vid) as EpisodeRow | undefined;
  if (!episode) throw new ApiError(MSG_NO_EPISODE);
  return { drama, episode };
}

function pageOf(p: Params): number {
  return Math.max(1, Math.min(p.int('page', 1), 100_000));
}

export function registerPlaybackRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  // The recommended episodes: the first episode of the most watched dramas. The home feed reads them all
  // under `result`; the recommended-video page reads them a page at a time under `data`.
  apiRoute(app, API.videoRecommend, (p) => {
    const viewer = viewerOf(db, p, ctx.now());
    const marks = marksOf(db, viewer);
    const rows = db
      .prepare(
        `SELECT d.*, e.id AS e_id, e.number AS e_number, e.title AS e_title, e.video AS e_video, e.duration AS e_duration,
                e.likes AS e_likes
           FROM dramas d JOIN episodes e ON e.drama_id = d.id AND e.number = 1
          ORDER BY d.featured DESC, d.plays DESC, d.id
          LIMIT ?`,
      )
      .all(RECOMMEND_COUNT) as Array<DramaRow & { e_id: number; e_number: number; e_title: string; e_video: string; e_duration: number; e_likes: number }>;
    const pairs = rows.map((r) => ({
      d: r as DramaRow,
      e: { id: r.e_id, drama_id: r.id, number: r.e_number, title: r.e_title, video: r.e_video, duration: r.e_duration, likes: r.e_likes },
    }));
    const result = pairs.map(({ d, e }) => feedItem(d, e, viewer, marks, ctx.origin));
    const page = pageOf(p);
    const data = pairs.slice((page - 1) * RECOMMEND_PAGE, page * RECOMMEND_PAGE).map(({ d, e }) => pageRow(d, e, viewer, marks));
    const rowsOfCaller = p.has('page') ? data : result;
    return { code: 1, msg: 'ok', isempty: rowsOfCaller.length ? 1 : 0, result, data, total: pairs.length, page, limit: RECOMMEND_PAGE };
  });

  // Every episode of a drama: all under `result` (episode player), a page under `data` with `total` (single-episode page).
  apiRoute(app, API.videoinfo, (p) => {
    const drama = getDrama(db, p.int('vid', 0));
    if (!drama) return { code: 0, msg: MSG_NO_DRAMA, isempty: 0, result: [], data: [], total: 0 };
    const viewer = viewerOf(db, p, ctx.now());
    const marks = marksOf(db, viewer);
    const episodes = db.prepare('SELECT * FROM episodes WHERE drama_id = ? ORDER BY number').all(drama.id) as EpisodeRow[];
    const page = pageOf(p);
    return {
      code: 1,
      msg: 'ok',
      isempty: episodes.length ? 1 : 0,
      videodata: dramaRecord(drama),
      // With `page`, one page of them (the single-episode page pages through the drama).
      result: (p.has('page') ? episodes.slice((page - 1) * EPISODE_PAGE, page * EPISODE_PAGE) : episodes).map((e) => feedItem(drama, e, viewer, marks, ctx.origin)),
      data: episodes.slice((page - 1) * EPISODE_PAGE, page * EPISODE_PAGE).map((e) => pageRow(drama, e, viewer, marks)),
      total: episodes.length,
      page,
      limit: EPISODE_PAGE,
    };
  });

  // The dramas a user follows, newest first, as a paged payload.
  apiRoute(app, API.getZhuiList, (p) => {
    const viewer = viewerOf(db, p, ctx.now());
    const page = pageOf(p);
    if (!viewer) return ok({ data: [], limit: ZHUI_PAGE, page, total: 0 });
    const total = (db.prepare('SELECT COUNT(*) FROM user_follows WHERE user_id = ?').pluck().get(viewer.id) as number) ?? 0;
    const rows = db
      .prepare(
        `SELECT d.*, f.episode_id AS from_episode, f.created_at AS followed_at,
                (SELECT e.number FROM watch_log w JOIN episodes e ON e.id = w.episode_id
                  WHERE w.user_id = f.user_id AND w.drama_id = d.id ORDER BY w.time DESC LIMIT 1) AS seen
           FROM user_follows f JOIN dramas d ON d.id = f.drama_id
          WHERE f.user_id = ?
          ORDER BY f.created_at DESC, d.id DESC
          LIMIT ? OFFSET ?`,
      )
      .all(viewer.id, ZHUI_PAGE, (page - 1) * ZHUI_PAGE) as Array<DramaRow & { from_episode: number; seen: number | null }>;
    const data = rows.map((d) => ({
      id: d.id,
      vid: d.id,
      mid: d.from_episode,
      name: d.name,
      img: d.cover,
      sum: d.episode_count,
      label: d.finished ? '已完结' : '连载中',
      jishu: d.finished ? `全${d.episode_count}集` : `更新至${d.episode_count}集`,
      seen: d.seen ? `看到第${d.seen}集` : '尚未观看',
    }));
    return ok({ data, limit: ZHUI_PAGE, page, total });
  });

  // Removes follows of the caller; `ids` are the follow entries' ids (the drama ids).
  apiRoute(app, API.delvideorecord, (p) => {
    const { user } = requireUser(db, p);
    const ids = [...new Set(p.intList('ids'))];
    if (!ids.length) throw new ApiError('请选择删除信息');
    const removed = db.transaction(() => {
      let n = 0;
      const del = db.prepare('DELETE FROM user_follows WHERE user_id = ? AND drama_id = ?');
      const count = db.prepare('UPDATE dramas SET follows = MAX(follows - 1, 0) WHERE id = ?');
      for (const id of ids) {
        if (del.run(user.id, id).changes) {
          count.run(id);
          n++;
        }
      }
      return n;
    })();
    if (!removed) throw new ApiError('没有可删除的记录');
    return ok({ count: removed }, '删除成功');
  });

  apiRoute(app, API.tapLove, (p) => {
    const { user } = requireUser(db, p);
    const { drama, episode } = requireEpisode(db, p.int('vid', 0), p.int('mid', 0));
    const liked = db.transaction(() => {
      const gone = db.prepare('DELETE FROM user_likes WHERE user_id = ? AND episode_id = ?').run(user.id, episode.id).changes > 0;
      if (!gone) {
        db.prepare('INSERT INTO user_likes (user_id, episode_id, drama_id, created_at) VALUES (?, ?, ?, ?)').run(user.id, episode.id, drama.id, ctx.now());
      }
      const step = gone ? -1 : 1;
      db.prepare('UPDATE episodes SET likes = MAX(likes + ?, 0) WHERE id = ?').run(step, episode.id);
      db.prepare('UPDATE dramas SET likes = MAX(likes + ?, 0) WHERE id = ?').run(step, drama.id);
      return !gone;
    })();
    const likes = db.prepare('SELECT likes FROM episodes WHERE id = ?').pluck().get(episode.id) as number;
    return ok({ like: liked ? 1 : 0, like_n: likes }, liked ? '点赞成功' : '已取消点赞');
  });

  // Follows or unfollows a drama; `mid` is the episode it was followed from (0 for the whole drama).
  apiRoute(app, API.videorecord, (p) => {
    const { user } = requireUser(db, p);
    const drama = getDrama(db, p.int('vid', 0));
    if (!drama) throw new ApiError(MSG_NO_DRAMA);
    const mid = p.int('mid', 0);
    if (mid !== 0) requireEpisode(db, drama.id, mid);
    const followed = db.transaction(() => {
      const gone = db.prepare('DELETE FROM user_follows WHERE user_id = ? AND drama_id = ?').run(user.id, drama.id).changes > 0;
      if (!gone) {
        db.prepare('INSERT INTO user_follows (user_id, drama_id, episode_id, created_at) VALUES (?, ?, ?, ?)').run(user.id, drama.id, mid, ctx.now());
      }
      db.prepare('UPDATE dramas SET follows = MAX(follows + ?, 0) WHERE id = ?').run(gone ? -1 : 1, drama.id);
      return !gone;
    })();
    const follows = db.prepare('SELECT follows FROM dramas WHERE id = ?').pluck().get(drama.id) as number;
    return ok({ iszj: followed ? 1 : 0, fav_n: follows }, followed ? '追剧成功' : '已取消追剧');
  });

  // The viewed-episode mark: records that the user has started the episode.
  apiRoute(app, API.bfjl, (p) => {
    const { user } = requireUser(db, p);
    const { drama, episode } = requireEpisode(db, p.int('vid', 0), p.int('mid', 0));
    db.prepare(
      `INSERT INTO watch_log (user_id, drama_id, episode_id, position, time) VALUES (?, ?, ?, 0, ?)
       ON CONFLICT (user_id, episode_id) DO UPDATE SET time = excluded.time`,
    ).run(user.id, drama.id, episode.id, ctx.now());
    return ok(null, '记录成功');
  });

  // The play-time report: keeps the last position per episode, within the episode's length.
  apiRoute(app, API.playlog, (p) => {
    const { user } = requireUser(db, p);
    const { drama, episode } = requireEpisode(db, p.int('vid', 0), p.int('mid', 0));
    const vtime = p.int('vtime', -1);
    if (vtime < 0) throw new ApiError('播放时长有误');
    const position = episode.duration > 0 ? Math.min(vtime, episode.duration) : vtime;
    db.prepare(
      `INSERT INTO watch_log (user_id, drama_id, episode_id, position, time) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, episode_id) DO UPDATE SET position = excluded.position, time = excluded.time`,
    ).run(user.id, drama.id, episode.id, position, ctx.now());
    return ok({ position }, '记录成功');
  });

  // The newest published package of a platform.
  apiRoute(app, API.appdownurl, (p) => {
    const platform = p.str('platform').trim().toLowerCase();
    if (platform !== 'android' && platform !== 'ios') throw new ApiError(MSG_NO_PLATFORM);
    const row = db
      .prepare('SELECT * FROM app_updates WHERE platform = ? ORDER BY edition_number DESC, id DESC LIMIT 1')
      .get(platform) as
      | { edition_number: number; edition_name: string; edition_issue: number; package_type: number; edition_silence: number; edition_url: string; notes: string; created_at: number }
      | undefined;
    if (!row) throw new ApiError('暂无更新');
    return ok({
      edition_number: row.edition_number,
      edition_name: row.edition_name,
      edition_issue: row.edition_issue,
      package_type: row.package_type,
      edition_silence: row.edition_silence,
      edition_url: row.edition_url,
      describe: row.notes,
      platform,
    });
  });
}
