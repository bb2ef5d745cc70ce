// Episodes and playback: the recommended and followed lists, a drama's episodes, likes, follows, viewing records.
// /api/video/videoRecommend, getZhuiList, videoinfo, bfjl, playlog; /api/user/tapLove, videorecord, delvideorecord;
// /api/index/appdownurl.
import type { FastifyInstance } from 'fastify';
import * as API from '@/api/endpoints/index.ts';
import { renderLike } from '@/shared/counts.ts';
import type { ServiceContext } from '../context.ts';
import type { Db } from '../db/schema.ts';
import { authUser, requireUser } from '../lib/auth.ts';
import { ApiError, ok } from '../lib/envelope.ts';
import type { Params } from '../lib/params.ts';
import { type DramaPrices, episodeLocked, LOCKED_PREVIEW, type Owned, ownedBy, priceFields } from '../lib/purchases.ts';
import { type AnswerFor, apiRoute, JsonText } from '../lib/route.ts';
import { prepared } from '../lib/statements.ts';
import { userTotal } from '../lib/user-totals.ts';
import { isVip } from '../lib/users.ts';
import { keptAnswer } from '../lib/kept.ts';
import { CompressedAnswers } from '../lib/compressed.ts';

export const RECOMMEND_COUNT = 20;
export const RECOMMEND_PAGE = 10;
export const ZHUI_PAGE = 10;
export const EPISODE_PAGE = 10;
/** Cells per row of the player's episode selector. */
const SELECTOR_ROW = 6;
/** One bound id for each recommended row. */
const RECOMMENDED_SLOTS = Array.from({ length: RECOMMEND_COUNT }, () => '?').join(', ');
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

/** The drama columns an episode's list rows read. */
type FeedDrama = Pick<DramaRow, keyof DramaPrices | 'cover' | 'text' | 'episode_count' | 'follows'>;
const FEED_DRAMA_COLUMNS =
  'd.id, d.name, d.cover, d.text, d.episode_count, d.free_episodes, d.is_paid, d.follows, d.episode_price_cents, d.episode_vip_price_cents, d.drama_price_cents, d.drama_vip_price_cents';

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

/** The viewer of a request, with what they own (of every drama, unless `owned` reads less). */
function viewerOf(db: Db, p: Params, now: number, owned: (userId: number) => Owned = (id) => ownedBy(db, id)): Viewer | undefined {
  const signed = authUser(db, p);
  return signed ? { id: signed.user.id, vip: isVip(signed.user, now), owned: owned(signed.user.id) } : undefined;
}

const locked = (d: FeedDrama, e: EpisodeRow, viewer: Viewer | undefined): boolean => episodeLocked(d, e, viewer);

function videoFor(d: FeedDrama, e: EpisodeRow, viewer: Viewer | undefined): string {
  return locked(d, e, viewer) ? LOCKED_PREVIEW : e.video;
}

/** The viewer's likes (episodes) and follows (dramas), and where they left episodes (seconds by episode). */
interface Marks {
  likes: Set<number>;
  follows: Set<number>;
  seeks: Map<number, number>;
}

const NO_MARKS: Marks = { likes: new Set(), follows: new Set(), seeks: new Map() };

/** The fields of an episode's feed row that are the same for every viewer. */
function feedShared(d: FeedDrama, e: EpisodeRow) {
  const inGroup = (e.number - 1) % GROUP;
  const { isvip: _viewers, ...prices } = priceFields(d, false);
  return {
    _id: `v${e.id}`,
    id: e.id,
    pid: d.id,
    href: '',
    name: e.title,
    videoname: d.name,
    sum: d.episode_count,
    ji_num: String(e.number),
    islast: (inGroup + 1) % SELECTOR_ROW === 0,
    like_n: e.likes,
    like_n_str: renderLike(e.likes),
    fav_n: d.follows,
    fav_n_str: renderLike(d.follows),
    msg: `${d.name} ${e.title}`,
    cover: d.cover,
    isplay: false,
    isShowProgressBarTime: 0,
    ...prices,
  };
}

const shareLink = (origin: string, d: FeedDrama, e: EpisodeRow, sharer: number | string) =>
  `${origin}/#/pages/client/tuan/detail?vid=${d.id}&mid=${e.id}&fxpid=${sharer}`;

/** An episode in the coding of the vertical lists: `pid` drama, `id` episode, marks 0 / 1. */
function feedItem(d: FeedDrama, e: EpisodeRow, viewer: Viewer | undefined, marks: Marks, origin: string) {
  return {
    ...feedShared(d, e),
    src: videoFor(d, e, viewer),
    pays: locked(d, e, viewer) ? 1 : 0,
    like: marks.likes.has(e.id) ? 1 : 0,
    iszj: marks.follows.has(d.id) ? 1 : 0,
    isvip: priceFields(d, viewer?.vip ?? false).isvip,
    shareurl: shareLink(origin, d, e, viewer?.id ?? 1),
  };
}

/** The episode player's row: the feed row with where the viewer left the episode (a locked one starts at 0). */
function playerItem(d: FeedDrama, e: EpisodeRow, viewer: Viewer | undefined, marks: Marks, origin: string) {
  return { ...feedItem(d, e, viewer, marks, origin), seek: locked(d, e, viewer) ? 0 : (marks.seeks.get(e.id) ?? 0) };
}

/**
 * A drama with its episodes as kept between requests, until the drama's version changes: each
 * episode's row for every viewer already serialised, so a request only adds its viewer's marks.
 */
interface KeptDrama {
  version: bigint;
  drama: DramaRow;
  episodes: EpisodeRow[];
  /** per episode: the fields every viewer shares, as JSON bytes, left open inside the share link after `fxpid=` */
  heads: Buffer[];
  /** per episode: `"src":` and its own video's address, as JSON bytes */
  videos: Buffer[];
}

const LOCKED_SRC = Buffer.from(`"src":${JSON.stringify(LOCKED_PREVIEW)}`);
/** ends one row of the list and goes on to the next */
const ROW_GAP = Buffer.from('},');

function keepDrama(version: bigint, drama: DramaRow, episodes: EpisodeRow[], origin: string): KeptDrama {
  const head = (e: EpisodeRow) =>
    `${JSON.stringify(feedShared(drama, e)).slice(0, -1)},"shareurl":${JSON.stringify(shareLink(origin, drama, e, '')).slice(0, -1)}`;
  return {
    version,
    drama,
    episodes,
    heads: episodes.map((e) => Buffer.from(head(e))),
    videos: episodes.map((e) => Buffer.from(`"src":${JSON.stringify(e.video)}`)),
  };
}

/** Where the viewer stands on each episode: locked or not, liked or not, and the resume position. */
function viewerMarks(k: KeptDrama, viewer: Viewer | undefined, marks: Marks, e: EpisodeRow) {
  const shut = locked(k.drama, e, viewer);
  return { shut, like: marks.likes.has(e.id) ? 1 : 0, seek: shut ? 0 : (marks.seeks.get(e.id) ?? 0) };
}

/** A text naming the viewer's marks of every row: with the drama's version it names `playerItemsJson`'s bytes. */
function playerMarks(k: KeptDrama, viewer: Viewer | undefined, marks: Marks, iszj: number, isvip: number): string {
  let named = `${viewer?.id ?? 1},${iszj},${isvip}:`;
  for (const e of k.episodes) {
    const { shut, like, seek } = viewerMarks(k, viewer, marks, e);
    named += seek ? `${like}s${seek},` : (shut ? 2 : 0) + like;
  }
  return named;
}

/**
 * Every episode's `playerItem` as a JSON list, from the kept bytes: per row what every viewer shares,
 * then this viewer's marks (numbers only, so plain ASCII).
 */
function playerItemsJson(k: KeptDrama, viewer: Viewer | undefined, marks: Marks, iszj: number, isvip: number): Buffer[] {
  const sharer = viewer?.id ?? 1;
  const marksBytes = (pays: number, like: number, seek: number) =>
    Buffer.from(`${sharer}","pays":${pays},"like":${like},"iszj":${iszj},"isvip":${isvip},"seek":${seek},`, 'latin1');
  // Rows the viewer has not started differ only in the lock and the like: those four texts are encoded once.
  const unstarted = [marksBytes(0, 0, 0), marksBytes(0, 1, 0), marksBytes(1, 0, 0), marksBytes(1, 1, 0)];
  const pieces: Buffer[] = [];
  k.episodes.forEach((e, i) => {
    const { shut, like, seek } = viewerMarks(k, viewer, marks, e);
    if (i) pieces.push(ROW_GAP);
    pieces.push(k.heads[i], seek ? marksBytes(0, like, seek) : unstarted[(shut ? 2 : 0) + like], shut ? LOCKED_SRC : k.videos[i]);
  });
  return pieces;
}

/** The same episode in the coding of the single-episode and recommended-video pages: `id` drama, `mid` episode, marks 1 / 2. */
function pageRow(d: FeedDrama, e: EpisodeRow, viewer: Viewer | undefined, marks: Marks) {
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

/**
 * The reads of the episode lists: statements prepared once, the viewer's marks and purchases, and the
 * dramas with their episodes kept while their version (changed by any write to them) stays.
 */
export function playbackReads(ctx: ServiceContext) {
  const { db } = ctx;
  // The statements of the list reads, prepared once.
  const sql = {
    drama: db.prepare('SELECT * FROM dramas WHERE id = ?'),
    version: db.prepare('SELECT version FROM drama_versions WHERE drama_id = ?').pluck().safeIntegers(),
    episodes: db.prepare('SELECT * FROM episodes WHERE drama_id = ? ORDER BY number'),
    // The marks of the recommended rows only (at most RECOMMEND_COUNT ids each, the rest of the list padded with 0).
    likes: db.prepare(`SELECT episode_id FROM user_likes WHERE user_id = ? AND episode_id IN (${RECOMMENDED_SLOTS})`).pluck(),
    follows: db.prepare(`SELECT drama_id FROM user_follows WHERE user_id = ? AND drama_id IN (${RECOMMENDED_SLOTS})`).pluck(),
    // Bought, or unlocked by a reward ad.
    owned: db
      .prepare(
        `SELECT drama_id, episode_id FROM (
           SELECT user_id, drama_id, episode_id FROM purchases UNION ALL SELECT user_id, drama_id, episode_id FROM ad_unlocks
         ) WHERE user_id = ? AND drama_id IN (${RECOMMENDED_SLOTS})`,
      )
      .raw(),
    dramaLikes: db.prepare('SELECT episode_id FROM user_likes WHERE user_id = ? AND drama_id = ?').pluck(),
    dramaFollowed: db.prepare('SELECT drama_id FROM user_follows WHERE user_id = ? AND drama_id = ?').pluck(),
    dramaSeeks: db.prepare('SELECT episode_id, position FROM watch_log WHERE user_id = ? AND drama_id = ? AND position > 0').raw(),
    // Bought, or unlocked by a reward ad.
    dramaOwned: db
      .prepare(
        'SELECT episode_id FROM purchases WHERE user_id = @u AND drama_id = @d UNION ALL SELECT episode_id FROM ad_unlocks WHERE user_id = @u AND drama_id = @d',
      )
      .pluck(),
    recommended: db.prepare(
      `SELECT ${FEED_DRAMA_COLUMNS}, e.id AS e_id, e.number AS e_number, e.title AS e_title, e.video AS e_video, e.duration AS e_duration,
              e.likes AS e_likes
         FROM dramas d CROSS JOIN episodes e ON e.drama_id = d.id AND e.number = 1
        ORDER BY d.featured DESC, d.plays DESC, d.id
        LIMIT ?`,
    ),
  };

  const slots = (ids: number[]) => Array.from({ length: RECOMMEND_COUNT }, (_, i) => ids[i] ?? 0);
  /** The viewer's marks of the recommended rows: their episodes' likes and their dramas' follows. */
  const marksOf = (viewer: Viewer | undefined, episodeIds: number[], dramaIds: number[]): Marks => {
    if (!viewer) return NO_MARKS;
    return {
      likes: new Set(sql.likes.all(viewer.id, ...slots(episodeIds)) as number[]),
      follows: new Set(sql.follows.all(viewer.id, ...slots(dramaIds)) as number[]),
      seeks: new Map(),
    };
  };

  /** The viewer's marks within one drama: one indexed read per kind. */
  const dramaMarksOf = (viewer: Viewer | undefined, dramaId: number): Marks =>
    viewer
      ? {
          likes: new Set(sql.dramaLikes.all(viewer.id, dramaId) as number[]),
          follows: new Set(sql.dramaFollowed.all(viewer.id, dramaId) as number[]),
          seeks: new Map(sql.dramaSeeks.all(viewer.id, dramaId) as Array<[number, number]>),
        }
      : NO_MARKS;

  /** What the viewer bought (or unlocked by an ad) of the recommended dramas. */
  const recommendedOwned =
    (dramaIds: number[]) =>
    (userId: number): Owned => {
      const owned: Owned = { dramas: new Set(), episodes: new Set() };
      for (const [dramaId, episodeId] of sql.owned.all(userId, ...slots(dramaIds)) as Array<[number, number]>) {
        if (episodeId === 0) owned.dramas.add(dramaId);
        else owned.episodes.add(episodeId);
      }
      return owned;
    };

  const dramaOwned =
    (dramaId: number) =>
    (userId: number): Owned => {
      const owned: Owned = { dramas: new Set(), episodes: new Set() };
      for (const episodeId of sql.dramaOwned.all({ u: userId, d: dramaId }) as number[]) {
        if (episodeId === 0) owned.dramas.add(dramaId);
        else owned.episodes.add(episodeId);
      }
      return owned;
    };

  // Dramas with their episodes, kept while their version (changed by any write to them) stays.
  const kept = new Map<number, KeptDrama>();
  const keptDrama = (id: number): KeptDrama | undefined => {
    const version = sql.version.get(id) as bigint | undefined;
    const have = kept.get(id);
    if (have && have.version === version) return have;
    kept.delete(id);
    const drama = sql.drama.get(id) as DramaRow | undefined;
    if (!drama || version === undefined) return undefined;
    const fresh = keepDrama(version, drama, sql.episodes.all(id) as EpisodeRow[], ctx.origin);
    kept.set(id, fresh);
    return fresh;
  };

  // The whole-drama answers as sent, by the key that names their bytes (bounded by their size).
  const answers = new CompressedAnswers();

  return { sql, marksOf, recommendedOwned, dramaMarksOf, dramaOwned, keptDrama, answers };
}

export type PlaybackReads = ReturnType<typeof playbackReads>;

export function registerPlaybackRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const reads = playbackReads(ctx);
  apiRoute(app, API.videoRecommend, (p) => videoRecommend(ctx, reads, p));
  apiRoute(app, API.videoinfo, (p) => videoinfo(ctx, reads, p));
  apiRoute(app, API.getZhuiList, (p) => getZhuiList(ctx, p));
  apiRoute(app, API.delvideorecord, (p) => delvideorecord(ctx, p));
  apiRoute(app, API.tapLove, (p) => tapLove(ctx, p));
  apiRoute(app, API.videorecord, (p) => videorecord(ctx, p));
  apiRoute(app, API.bfjl, (p) => bfjl(ctx, p));
  apiRoute(app, API.playlog, (p) => playlog(ctx, p));
  apiRoute(app, API.appdownurl, (p) => appdownurl(ctx, p));
}

// The recommended episodes: the first episode of the most watched dramas. The home feed reads them all
// under `result`; the recommended-video page reads them a page at a time under `data`.
function videoRecommend(ctx: ServiceContext, reads: PlaybackReads, p: Params): AnswerFor<typeof API.videoRecommend> {
  const { db } = ctx;
  const signed = authUser(db, p);
  const vip = signed ? isVip(signed.user, ctx.now()) : false;
  const page = pageOf(p);
  // Kept until the catalogue or the viewer's rows change, for the viewer's VIP state and the page asked for.
  const key = `videoRecommend ${signed?.user.id ?? 0} ${vip} ${p.has('page') ? page : 0}`;
  return keptAnswer(db, key, { catalogue: true, userId: signed?.user.id }, () => {
    const rows = reads.sql.recommended.all(RECOMMEND_COUNT) as Array<
      FeedDrama & { e_id: number; e_number: number; e_title: string; e_video: string; e_duration: number; e_likes: number }
    >;
    const viewer: Viewer | undefined = signed && { id: signed.user.id, vip, owned: reads.recommendedOwned(rows.map((r) => r.id))(signed.user.id) };
    const marks = reads.marksOf(
      viewer,
      rows.map((r) => r.e_id),
      rows.map((r) => r.id),
    );
    const pairs = rows.map((r) => ({
      d: r as FeedDrama,
      e: { id: r.e_id, drama_id: r.id, number: r.e_number, title: r.e_title, video: r.e_video, duration: r.e_duration, likes: r.e_likes },
    }));
    const result = pairs.map(({ d, e }) => feedItem(d, e, viewer, marks, ctx.origin));
    const data = pairs.slice((page - 1) * RECOMMEND_PAGE, page * RECOMMEND_PAGE).map(({ d, e }) => pageRow(d, e, viewer, marks));
    const rowsOfCaller = p.has('page') ? data : result;
    return { code: 1, msg: 'ok', isempty: rowsOfCaller.length ? 1 : 0, result, data, total: pairs.length, page, limit: RECOMMEND_PAGE };
  });
}

// Every episode of a drama: all under `result` (episode player), a page under `data` with `total` (single-episode page).
// The drama and its rows are kept between requests; only the viewer's marks are read per request.
function videoinfo(ctx: ServiceContext, reads: PlaybackReads, p: Params): AnswerFor<typeof API.videoinfo> {
  const { db } = ctx;
  const k = reads.keptDrama(p.int('vid', 0));
  if (!k) return { code: 0, msg: MSG_NO_DRAMA, isempty: 0, result: [], data: [], total: 0 };
  const { drama, episodes } = k;
  const viewer = viewerOf(db, p, ctx.now(), reads.dramaOwned(drama.id));
  const marks = reads.dramaMarksOf(viewer, drama.id);
  const whole = !p.has('page');
  const page = pageOf(p);
  const paged = episodes.slice((page - 1) * EPISODE_PAGE, page * EPISODE_PAGE);
  const head = {
    code: 1,
    msg: 'ok',
    isempty: episodes.length ? 1 : 0,
    videodata: dramaRecord(drama),
    data: paged.map((e) => pageRow(drama, e, viewer, marks)),
    total: episodes.length,
    page,
    limit: EPISODE_PAGE,
  };
  // With `page`, one page of them (the single-episode page pages through the drama).
  if (!whole) return { ...head, result: paged.map((e) => playerItem(drama, e, viewer, marks, ctx.origin)) };
  // Every episode (the episode player): the kept rows with this viewer's marks, as JSON bytes.
  const iszj = marks.follows.has(drama.id) ? 1 : 0;
  const isvip = priceFields(drama, viewer?.vip ?? false).isvip;
  const opening = `${JSON.stringify(head).slice(0, -1)},"result":[`;
  // The drama's version, the head and the marks of every row name the answer's bytes: the bytes and their
  // compressed forms are kept by them.
  const key = `videoinfo ${drama.id} ${k.version}\n${opening}\n${playerMarks(k, viewer, marks, iszj, isvip)}`;
  const answer = reads.answers.get(key, 'identity', () => {
    const rows = playerItemsJson(k, viewer, marks, iszj, isvip);
    return Buffer.concat([Buffer.from(opening), ...rows, Buffer.from(rows.length ? '}]}' : ']}')]);
  });
  return new JsonText(answer, key);
}

// The dramas a user follows, newest first, as a paged payload.
function getZhuiList(ctx: ServiceContext, p: Params): AnswerFor<typeof API.getZhuiList> {
  const { db } = ctx;
  const viewer = authUser(db, p)?.user;
  const page = pageOf(p);
  if (!viewer) return ok({ data: [], limit: ZHUI_PAGE, page, total: 0 });
  return keptAnswer(db, `getZhuiList ${viewer.id} ${page}`, { catalogue: true, userId: viewer.id }, () => zhuiPage(db, viewer.id, page));
}

/** A followed drama as the followed list answers it. */
export const zhuiEntry = (d: DramaRow & { from_episode: number; seen: number | null }) => ({
  id: d.id,
  vid: d.id,
  mid: d.from_episode,
  name: d.name,
  img: d.cover,
  sum: d.episode_count,
  label: d.finished ? '已完结' : '连载中',
  jishu: d.finished ? `全${d.episode_count}集` : `更新至${d.episode_count}集`,
  seen: d.seen ? `看到第${d.seen}集` : '尚未观看',
});

function zhuiPage(db: Db, viewerId: number, page: number) {
  const viewer = { id: viewerId };
  const total = userTotal(
    db,
    viewer.id,
    'user_follows',
    () => prepared(db, 'SELECT COUNT(*) FROM user_follows WHERE user_id = ?').pluck().get(viewer.id) as number,
  );
  const rows = prepared(
    db,
    `SELECT d.*, f.episode_id AS from_episode, f.created_at AS followed_at,
              (SELECT e.number FROM watch_log w JOIN episodes e ON e.id = w.episode_id
                WHERE w.user_id = f.user_id AND w.drama_id = d.id ORDER BY w.time DESC LIMIT 1) AS seen
         FROM user_follows f JOIN dramas d ON d.id = f.drama_id
        WHERE f.user_id = ?
        ORDER BY f.created_at DESC, f.drama_id DESC
        LIMIT ? OFFSET ?`,
  ).all(viewer.id, ZHUI_PAGE, (page - 1) * ZHUI_PAGE) as Array<DramaRow & { from_episode: number; seen: number | null }>;
  const data = rows.map(zhuiEntry);
  return ok({ data, limit: ZHUI_PAGE, page, total });
}

// Removes follows of the caller; `ids` are the follow entries' ids (the drama ids).
function delvideorecord(ctx: ServiceContext, p: Params): AnswerFor<typeof API.delvideorecord> {
  const { db } = ctx;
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
}

function tapLove(ctx: ServiceContext, p: Params): AnswerFor<typeof API.tapLove> {
  const { db } = ctx;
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
}

// Follows or unfollows a drama; `mid` is the episode it was followed from (0 for the whole drama).
function videorecord(ctx: ServiceContext, p: Params): AnswerFor<typeof API.videorecord> {
  const { db } = ctx;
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
}

// The viewed-episode mark: records that the user has started the episode.
function bfjl(ctx: ServiceContext, p: Params): AnswerFor<typeof API.bfjl> {
  const { db } = ctx;
  const { user } = requireUser(db, p);
  const { drama, episode } = requireEpisode(db, p.int('vid', 0), p.int('mid', 0));
  db.prepare(
    `INSERT INTO watch_log (user_id, drama_id, episode_id, position, time) VALUES (?, ?, ?, 0, ?)
     ON CONFLICT (user_id, episode_id) DO UPDATE SET time = excluded.time`,
  ).run(user.id, drama.id, episode.id, ctx.now());
  return ok(null, '记录成功');
}

// The play-time report: keeps the last position per episode, within the episode's length.
function playlog(ctx: ServiceContext, p: Params): AnswerFor<typeof API.playlog> {
  const { db } = ctx;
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
}

// The newest published package of a platform.
function appdownurl(ctx: ServiceContext, p: Params): AnswerFor<typeof API.appdownurl> {
  const { db } = ctx;
  const platform = p.str('platform').trim().toLowerCase();
  if (platform !== 'android' && platform !== 'ios') throw new ApiError(MSG_NO_PLATFORM);
  const row = db.prepare('SELECT * FROM app_updates WHERE platform = ? ORDER BY edition_number DESC, id DESC LIMIT 1').get(platform) as
    | {
        edition_number: number;
        edition_name: string;
        edition_issue: number;
        package_type: number;
        edition_silence: number;
        edition_url: string;
        notes: string;
        created_at: number;
      }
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
}
