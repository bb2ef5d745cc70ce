// Unlocking a locked episode by watching a reward ad: /api/video/adunlock/ticket, /api/video/adunlock/redeem.
// The service decides: the ticket it hands out as the ad starts is bound to the user and the episode, good
// once, and unlocks the episode for good only when handed back fresh and at least the ad's length after it
// was issued, by the service's own clock, within the user's daily number of unlocks (Shanghai days; apart
// from the picture pages' ad rewards).
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import * as API from '@/api/endpoints/index.ts';
import type { ServiceContext } from '../context.ts';
import { requireUser } from '../lib/auth.ts';
import { ApiError, ok } from '../lib/envelope.ts';
import type { Params } from '../lib/params.ts';
import { episodeLocked, ownedBy } from '../lib/purchases.ts';
import { type AnswerFor, apiRoute } from '../lib/route.ts';
import { shanghaiDate } from '../lib/time.ts';
import { isVip } from '../lib/users.ts';

/** The unlock rules (README, Settings: `AD_UNLOCK_SECONDS`, `AD_UNLOCK_DAILY_LIMIT`). */
export interface AdUnlockSettings {
  /** the least time, in seconds, between a ticket's issue and its use: the ad's length */
  seconds: number;
  /** unlocks a user may make a day */
  dailyLimit: number;
}

export const DEFAULT_AD_UNLOCK: AdUnlockSettings = { seconds: 15, dailyLimit: 5 };
/** A ticket not handed back within this time is void. */
export const TICKET_TTL_MS = 10 * 60_000;
/** The reward-video ad unit of the episode unlocks. */
export const UNLOCK_AD_UNIT = '1000000003';

export const MSG_LIMIT = '今日解锁次数已用完';
export const MSG_EARLY = '播放中途退出，解锁失败';
export const MSG_BAD_TICKET = '解锁凭证无效，请重新观看广告';
export const MSG_NOT_LOCKED = '本集已可观看';
const MSG_NO_EPISODE = '剧集不存在';

interface EpisodeRow {
  id: number;
  number: number;
  video: string;
  drama_id: number;
  is_paid: number;
  free_episodes: number;
}

export function registerAdUnlockRoutes(app: FastifyInstance, ctx: ServiceContext, settings: Partial<AdUnlockSettings> = {}): void {
  const rules = { ...DEFAULT_AD_UNLOCK, ...settings };
  const { db } = ctx;
  const sql = {
    episode: db.prepare(
      `SELECT e.id, e.number, e.video, e.drama_id, d.is_paid, d.free_episodes
         FROM episodes e JOIN dramas d ON d.id = e.drama_id
        WHERE e.id = ? AND e.drama_id = ?`,
    ),
    usedToday: db.prepare('SELECT COUNT(*) FROM ad_unlocks WHERE user_id = ? AND day = ?').pluck(),
    issue: db.prepare('INSERT INTO ad_unlock_tickets (ticket, user_id, drama_id, episode_id, issued_at) VALUES (?, ?, ?, ?, ?)'),
    // Checks and uses the ticket in one statement: of requests handing back one ticket at once, one takes it.
    take: db
      .prepare(
        `UPDATE ad_unlock_tickets SET used_at = ?
          WHERE ticket = ? AND user_id = ? AND drama_id = ? AND episode_id = ? AND used_at = 0 AND issued_at > ?
          RETURNING issued_at`,
      )
      .pluck(),
    unlock: db.prepare('INSERT INTO ad_unlocks (user_id, drama_id, episode_id, day, created_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING'),
    forget: db.prepare('DELETE FROM ad_unlock_tickets WHERE user_id = ? AND issued_at <= ?'),
  };

  const lockedEpisode = (p: Params) => {
    const signed = requireUser(db, p);
    const episode = sql.episode.get(p.int('mid', 0), p.int('vid', 0)) as EpisodeRow | undefined;
    if (!episode) throw new ApiError(MSG_NO_EPISODE);
    return { user: signed.user, episode };
  };

  // Starting the ad: a ticket for a locked episode of the user, while today's unlocks last.
  function ticket(p: Params): AnswerFor<typeof API.adunlockTicket> {
    const now = ctx.now();
    const { user, episode } = lockedEpisode(p);
    const viewer = { vip: isVip(user, now), owned: ownedBy(db, user.id) };
    const drama = { id: episode.drama_id, is_paid: episode.is_paid, free_episodes: episode.free_episodes };
    if (!episodeLocked(drama, episode, viewer)) throw new ApiError(MSG_NOT_LOCKED);
    if ((sql.usedToday.get(user.id, shanghaiDate(now)) as number) >= rules.dailyLimit) throw new ApiError(MSG_LIMIT);
    const id = randomBytes(24).toString('base64url');
    db.transaction(() => {
      sql.forget.run(user.id, now - TICKET_TTL_MS);
      sql.issue.run(id, user.id, episode.drama_id, episode.id, now);
    })();
    return ok({ ticket: id, adunit: UNLOCK_AD_UNIT });
  }

  // The ad's end: the ticket is used whatever follows, and unlocks only when the ad has had its length.
  function redeem(p: Params): AnswerFor<typeof API.adunlockRedeem> {
    const now = ctx.now();
    const { user, episode } = lockedEpisode(p);
    const day = shanghaiDate(now);
    const outcome = db
      .transaction(() => {
        const issued = sql.take.get(now, p.str('ticket'), user.id, episode.drama_id, episode.id, now - TICKET_TTL_MS) as number | undefined;
        if (issued === undefined) return MSG_BAD_TICKET;
        if (now - issued < rules.seconds * 1000) return MSG_EARLY;
        const used = sql.usedToday.get(user.id, day) as number;
        if (used >= rules.dailyLimit) return MSG_LIMIT;
        const added = sql.unlock.run(user.id, episode.drama_id, episode.id, day, now).changes;
        return { left: rules.dailyLimit - used - added };
      })
      .immediate();
    if (typeof outcome === 'string') throw new ApiError(outcome);
    return ok({ src: episode.video, left: outcome.left }, '解锁成功');
  }

  apiRoute(app, API.adunlockTicket, ticket);
  apiRoute(app, API.adunlockRedeem, redeem);
}
