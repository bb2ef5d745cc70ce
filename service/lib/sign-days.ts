// The seven-day sign-in run: the coins of each day and where a user stands in the run today.
import type { SignDay } from '@/api/records.ts';
import type { Db } from '../db/schema.ts';
import { DAY_MS, shanghaiDate } from './time.ts';

/** Coins of each day of the seven-day sign-in run. */
export const SIGN_COINS = [10, 20, 30, 40, 50, 60, 100] as const;

export type { SignDay } from '@/api/records.ts';

export interface SignStatus {
  getweek: SignDay[];
  qdjl: number;
  tdsy: number;
  tomorrowsy: number;
  sumsy: number;
  signedToday: boolean;
}

/**
 * Where a user stands in the seven-day run, counted by Shanghai calendar day: a run goes on while a
 * sign-in follows the day before, and starts again after a missed day or a completed seventh day.
 */
export function signStatus(db: Db, uid: number | undefined, now: number): SignStatus {
  const today = shanghaiDate(now);
  const last =
    uid === undefined
      ? undefined
      : (db.prepare('SELECT day, run_day FROM sign_ins WHERE user_id = ? ORDER BY day DESC LIMIT 1').get(uid) as { day: string; run_day: number } | undefined);
  const signedToday = last?.day === today;
  const qdjl = signedToday ? last!.run_day : last?.day === shanghaiDate(now - DAY_MS) && last.run_day < 7 ? last.run_day : 0;
  const todayIndex = signedToday ? qdjl - 1 : qdjl;
  const getweek = SIGN_COINS.map((discount, i): SignDay => {
    const date = shanghaiDate(now + (i - todayIndex) * DAY_MS);
    return {
      week: i + 1,
      day: i === todayIndex ? '今天' : `${Number(date.slice(5, 7))}.${Number(date.slice(8, 10))}`,
      discount,
      xz: i < qdjl ? 2 : 1,
      timeout: 0,
    };
  });
  const next = todayIndex + 1;
  return {
    getweek,
    qdjl,
    tdsy: SIGN_COINS[todayIndex],
    tomorrowsy: SIGN_COINS[next < 7 ? next : 0],
    sumsy: SIGN_COINS.reduce((a, b) => a + b, 0),
    signedToday,
  };
}
