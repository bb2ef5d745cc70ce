// User rows and the `userinfo` record the app keeps: finding, creating and describing users.
import type { Db } from '../db/schema.ts';
import { readRemoteConfig, readSetting } from '../db/settings.ts';
import { yuan } from './money.ts';
import { hashPasswordSync } from './password.ts';
import { shanghaiDate } from './time.ts';
import { exchangeRuleText, walletSettings, withdrawRuleText } from './wallet-settings.ts';

/** A row of the users table. */
export interface UserRow {
  id: number;
  mobile: string | null;
  password_hash: string;
  nickname: string;
  realname: string;
  weixin: string;
  avatar: string;
  gender: number;
  birthday: string;
  /**
   * Whole fen, turned into yuan by `userRecord`.
   */
  money_cents: number;
  score: number;
  /**
   * End of the VIP time in milliseconds; `createUser` stores 0 when none is given, which `isVip`
   * reads as not VIP.
   */
  vip_until: number;
  openid: string | null;
  unionid: string;
  inviter_id: number | null;
  deleted: number;
  created_at: number;
}

/** The user record the app keeps as `userinfo`. */
export type UserRecord = {
  id: number;
  token: string;
  nickname: string;
  mobile: string;
  mobileformat: string;
  avatar: string;
  gender: number;
  birthday: string;
  money: number;
  score: number;
  scoremoney: number;
  /** 1 ordinary member, 2 VIP */
  group_id: number;
  /** the VIP expiry date, "" when not VIP */
  dtimeformat: string;
  config: { iskq: number; jfdhsm: string; fxhb: string[]; name: string; txbz: string };
};

export const GROUP_ORDINARY = 1;
export const GROUP_VIP = 2;

export function isVip(user: Pick<UserRow, 'vip_until'>, now: number): boolean {
  // The comparison is strict, so membership has already ended in the millisecond equal to
  // `vip_until`.
  return user.vip_until > now;
}

/** "13800000000" → "138****0000"; shorter numbers keep their first and last quarter. */
export function mobileFormat(mobile: string | null): string {
  if (!mobile) return '';
  if (mobile.length >= 7) return `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;
  // Six characters keep floor(6 / 4) = 1 at each end, so "123456" becomes "1****6". Three or fewer
  // keep none and are masked whole.
  const keep = Math.floor(mobile.length / 4);
  // The tail is cut from `mobile.length - keep`, because `slice(-keep)` with a `keep` of 0 would
  // return the whole number unmasked.
  return mobile.slice(0, keep) + '*'.repeat(mobile.length - 2 * keep) + mobile.slice(mobile.length - keep);
}

/**
 * A deleted user looks the same as a missing one: both give undefined.
 */
export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ? AND deleted = 0').get(id) as UserRow | undefined;
}

export function findUserByMobile(db: Db, mobile: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE mobile = ? AND deleted = 0').get(mobile) as UserRow | undefined;
}

export interface NewUser {
  mobile?: string;
  /**
   * Hashed here, blocking, before it is stored: for the seed and the test scenarios. A request of a
   * client hashes with `hashPassword` and passes `password_hash`. Both absent for WeChat-only accounts.
   */
  password?: string;
  password_hash?: string;
  nickname: string;
  avatar?: string;
  gender?: number;
  birthday?: string;
  money_cents?: number;
  score?: number;
  vip_until?: number;
  openid?: string;
  unionid?: string;
  inviter_id?: number;
}

export function createUser(db: Db, u: NewUser, now: number): number {
  // The values are bound by position, so the thirteen arguments of `run` must stay in the order of
  // the column list.
  const info = db
    .prepare(
      `INSERT INTO users (mobile, password_hash, nickname, avatar, gender, birthday, money_cents, score, vip_until,
                          openid, unionid, inviter_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      u.mobile ?? null,
      u.password_hash ?? (u.password === undefined ? '' : hashPasswordSync(u.password)),
      u.nickname,
      u.avatar ?? '',
      u.gender ?? 0,
      u.birthday ?? '',
      u.money_cents ?? 0,
      u.score ?? 0,
      u.vip_until ?? 0,
      u.openid ?? null,
      u.unionid ?? '',
      u.inviter_id ?? null,
      now,
    );
  // better-sqlite3 types the row id as number or bigint; callers get a plain number.
  return Number(info.lastInsertRowid);
}

/** The `userinfo` record of a user, carrying the caller's token. */
export function userRecord(db: Db, user: UserRow, token: string, now: number): UserRecord {
  const remote = readRemoteConfig(db);
  const texts = readSetting(db, 'user_config');
  const rate = readSetting(db, 'score_rate');
  const vip = isVip(user, now);
  return {
    id: user.id,
    token,
    nickname: user.nickname,
    mobile: user.mobile ?? '',
    mobileformat: mobileFormat(user.mobile),
    avatar: user.avatar,
    gender: user.gender,
    birthday: user.birthday,
    money: yuan(user.money_cents),
    score: user.score,
    scoremoney: Math.floor((user.score / rate) * 100) / 100,
    group_id: vip ? GROUP_VIP : GROUP_ORDINARY,
    dtimeformat: vip ? shanghaiDate(user.vip_until) : '',
    config: {
      iskq: remote.iskq ?? 0,
      jfdhsm: exchangeRuleText(walletSettings(), rate),
      fxhb: texts.fxhb,
      name: remote.site?.name ?? '',
      txbz: withdrawRuleText(walletSettings(), rate),
    },
  };
}
