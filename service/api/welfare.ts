// The welfare tab's coins: the daily sign-in, the watching-time milestones, the first-login and share rewards.
import type { FastifyInstance } from 'fastify';
import * as API from '@/api/endpoints/index.ts';
import type { ServiceContext } from '../context.ts';
import { readSetting } from '../db/settings.ts';
import { requireUser } from '../lib/auth.ts';
import { coverPath } from '../lib/images.ts';
import { fail, ok } from '../lib/envelope.ts';
import { apiRoute } from '../lib/route.ts';
import { creditScore } from '../lib/ledger.ts';
import { SIGN_COINS, signStatus } from '../lib/sign-days.ts';
import { shanghaiDate } from '../lib/time.ts';
import { findUser } from '../lib/users.ts';
import { viewerId } from '../lib/viewer.ts';

export const FIRST_LOGIN_COINS = 100;
export const SHARE_COINS = 20;
/** Rewarded shares per calendar day. */
export const SHARE_DAILY_MAX = 3;
/** Watching-time milestones of the welfare tab, in minutes, with their coins. */
const MILESTONES = [
  { minutes: 5, value: 10 },
  { minutes: 15, value: 20 },
  { minutes: 30, value: 30 },
  { minutes: 60, value: 50 },
];

export const MSG_SIGNED_TODAY = '今天已经签到过了，明天再来吧';
export const MSG_LOGIN_REWARD_TAKEN = '登录奖励已领取';
export const MSG_SHARES_USED = '今日分享奖励已领完';

/**
 * Gives the epoch milliseconds of midnight in Shanghai for the day that contains `now`. The
 * explicit +08:00 keeps the result independent of the host's time zone. For 17:00 UTC on 7 March
 * the Shanghai date is already 8 March, so the result is 16:00 UTC on 7 March.
 */
function startOfShanghaiDay(now: number): number {
  const day = shanghaiDate(now);
  return Date.parse(`${day}T00:00:00+08:00`);
}

/** /api/video/sign, /api/user/qingdao, loginscore, sharescore: sign-in and the coin tasks. */
export function registerWelfareRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const db = ctx.db;

  // Works without a signed-in user: `user` is then undefined, and the balance, the watching time
  // and the login flag fall back to zero instead of the request being refused.
  apiRoute(app, API.sign, (p) => {
    const now = ctx.now();
    const uid = viewerId(db, p);
    const user = uid === undefined ? undefined : findUser(db, uid);
    const status = signStatus(db, user?.id, now);
    const rate = readSetting(db, 'score_rate');
    // SUM over no rows is NULL in SQL, so COALESCE turns a day without watching into 0.
    const seconds = user
      ? (db.prepare('SELECT COALESCE(SUM(position), 0) FROM watch_log WHERE user_id = ? AND time >= ?').pluck().get(user.id, startOfShanghaiDay(now)) as number)
      : 0;
    // Only whole minutes count: 299 seconds show as 4 minutes, just short of the first milestone.
    const minutes = Math.floor(seconds / 60);
    // The last milestone is the full length of the progress bar, so `MILESTONES` must stay in
    // ascending order. With 60 at the end, 45 minutes give 75%, and longer watching is capped at
    // 100%.
    const top = MILESTONES[MILESTONES.length - 1].minutes;
    const score = user?.score ?? 0;
    const firstLogin = user ? db.prepare('SELECT 1 FROM login_rewards WHERE user_id = ?').get(user.id) !== undefined : false;
    return ok({
      getweek: status.getweek,
      qdjl: status.qdjl,
      tdsy: status.tdsy,
      sumsy: status.sumsy,
      tomorrowsy: status.tomorrowsy,
      integral_arr: MILESTONES.map((m) => ({ value: m.value, str: `${m.minutes}分钟` })),
      set: {
        jinbi: score,
        money: (Math.floor((score / rate) * 100) / 100).toFixed(2),
        todayplaytime: `${minutes}分钟`,
        jindu: `${Math.min(100, Math.round((minutes / top) * 100))}%`,
        sharename: '分享给好友',
        sharescore: SHARE_COINS,
        sharedesc: `每日最多可获得${SHARE_DAILY_MAX}次分享奖励`,
        shareurl: `${ctx.origin}/`,
        msg: '澄岚剧场：好剧天天看，签到领金币',
        cover: `${ctx.origin}${coverPath(0)}`,
        firstlogin: FIRST_LOGIN_COINS,
        isfirstlogin: firstLogin ? 1 : 0,
      },
    });
  });

  // Today's coins are the service's own figure; the `tdsy` a client sends is only what it showed.
  apiRoute(app, API.qingdao, (p) => {
    const now = ctx.now();
    const { user } = requireUser(db, p);
    // The status read, the sign-in row and the credit share one transaction, so an error while
    // crediting also undoes the row and the user can sign in again. An undefined result means that
    // nothing was credited.
    const credited = db.transaction(() => {
      const status = signStatus(db, user.id, now);
      if (status.signedToday) return undefined;
      // Before today's sign-in `qdjl` counts the days of the run so far, so today is the next one.
      // A run of 2 makes this day 3, which pays `SIGN_COINS[2]`, 30 coins. The index stays inside
      // the table because the status reads 0 again after a seventh day.
      const runDay = status.qdjl + 1;
      const coins = SIGN_COINS[runDay - 1];
      const added = db
        .prepare('INSERT INTO sign_ins (user_id, day, run_day, coins, created_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING')
        .run(user.id, shanghaiDate(now), runDay, coins, now);
      // A conflicting row makes the insert change nothing. Leaving here keeps the coins tied to a
      // row that was really added.
      if (added.changes === 0) return undefined;
      creditScore(db, user.id, coins, 'sign', `第${runDay}天签到`, now);
      return { coins, qdjl: runDay };
    })();
    if (!credited) return fail(MSG_SIGNED_TODAY);
    return ok(credited, `签到成功，获得${credited.coins}金币`);
  });

  apiRoute(app, API.loginscore, (p) => {
    const now = ctx.now();
    const { user } = requireUser(db, p);
    const done = db.transaction(() => {
      // The insert itself is the test for an earlier claim: a conflict reports 0 changes, and only
      // an added row leads to the credit. The status route reads the same table for
      // `isfirstlogin`.
      const added = db
        .prepare('INSERT INTO login_rewards (user_id, coins, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING')
        .run(user.id, FIRST_LOGIN_COINS, now);
      if (added.changes === 0) return false;
      creditScore(db, user.id, FIRST_LOGIN_COINS, 'login', '新手登录奖励', now);
      return true;
    })();
    if (!done) return fail(MSG_LOGIN_REWARD_TAKEN);
    return ok({ coins: FIRST_LOGIN_COINS }, `领取成功，获得${FIRST_LOGIN_COINS}金币`);
  });

  apiRoute(app, API.sharescore, (p) => {
    const now = ctx.now();
    const { user } = requireUser(db, p);
    // The date is taken once, so the count that is read and the row that is written belong to the
    // same day even around midnight.
    const day = shanghaiDate(now);
    const done = db.transaction(() => {
      // No row means no share yet today, hence 0. Counts of 0, 1 and 2 let a share through, and 3
      // refuses it.
      const used = (db.prepare('SELECT count FROM share_rewards WHERE user_id = ? AND day = ?').pluck().get(user.id, day) as number | undefined) ?? 0;
      if (used >= SHARE_DAILY_MAX) return false;
      // The first share of a day inserts a count of 1 and later ones raise it. SQLite accepts this
      // conflict target only if the table has a unique key on exactly `user_id` and `day`. A new
      // date starts its own row, so nothing has to be reset at midnight.
      db.prepare('INSERT INTO share_rewards (user_id, day, count) VALUES (?, ?, 1) ON CONFLICT (user_id, day) DO UPDATE SET count = count + 1').run(
        user.id,
        day,
      );
      creditScore(db, user.id, SHARE_COINS, 'share', '分享奖励', now);
      return true;
    })();
    if (!done) return fail(MSG_SHARES_USED);
    return ok({ coins: SHARE_COINS }, `分享成功，获得${SHARE_COINS}金币`);
  });
}
