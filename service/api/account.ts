// Sign-in by phone and password, by WeChat and by official-account identity, and registration.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import * as API from '@/api/endpoints/index.ts';
import type { ServiceContext } from '../context.ts';
import type { Db } from '../db/schema.ts';
import { WECHAT_OPENID } from '../db/seed.ts';
import { readRemoteConfig } from '../db/settings.ts';
import { issueToken } from '../lib/auth.ts';
import { isMobile, PASSWORD_MAX, PASSWORD_MIN } from '../lib/credentials.ts';
import { fail, ok } from '../lib/envelope.ts';
import { hashPassword, verifyPassword } from '../lib/password.ts';
import { signInWaitMessage } from '../lib/signin-limiter.ts';
import { apiRoute } from '../lib/route.ts';
import { avatarPath } from '../lib/images.ts';
import { createUser, findUser, findUserByMobile, userRecord, type UserRow } from '../lib/users.ts';

export const MSG_LOGIN_OK = '登录成功';
export const MSG_BAD_CREDENTIALS = '账号或密码错误';
export const MSG_REG_OK = '注册成功，请登录';
export const MSG_MOBILE_TAKEN = '该手机号已注册';
export const MSG_BAD_MOBILE = '请输入正确的手机号';
export const MSG_BAD_PASSWORD = '密码长度为6-32位';
export const MSG_BAD_WECHAT_CODE = '微信授权已失效，请重新授权';
export const MSG_GZH_UNKNOWN = '公众号账号不存在';

/** How long an authorization code of the WeChat stand-in stays good. */
export const WECHAT_CODE_TTL_MS = 5 * 60_000;

const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');

/** The sign-in answer: the user record with a new token, and the remote configuration. */
function signedIn(ctx: ServiceContext, user: UserRow) {
  const now = ctx.now();
  return ok({ userinfo: userRecord(ctx.db, user, issueToken(ctx.db, user.id, now), now), config: readRemoteConfig(ctx.db) }, MSG_LOGIN_OK);
}

/** Equal-time text comparison (both sides hashed first, so lengths match). */
export function sameText(a: string, b: string): boolean {
  return timingSafeEqual(createHash('sha256').update(a).digest(), createHash('sha256').update(b).digest());
}

/** Issues a one-time authorization code for a WeChat identity; the caller hands it to the app. */
export function issueWeChatCode(db: Db, now: number, openid: string, unionid = ''): string {
  const code = randomBytes(24).toString('base64url');
  db.prepare('DELETE FROM wechat_codes WHERE expires_at < ?').run(now);
  db.prepare('INSERT INTO wechat_codes (code_hash, openid, unionid, expires_at) VALUES (?, ?, ?, ?)').run(
    sha256(code),
    openid,
    unionid,
    now + WECHAT_CODE_TTL_MS,
  );
  return code;
}

/** Uses up a code: the WeChat identity it stands for, or undefined for an unknown, used or expired code. */
function consumeWeChatCode(db: Db, now: number, code: string): { openid: string; unionid: string } | undefined {
  if (!code) return undefined;
  // The update both checks and marks the code, so a code is never good twice.
  return db.prepare('UPDATE wechat_codes SET used = 1 WHERE code_hash = ? AND used = 0 AND expires_at > ? RETURNING openid, unionid').get(sha256(code), now) as
    { openid: string; unionid: string } | undefined;
}

function findByOpenid(db: Db, openid: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE openid = ? AND deleted = 0').get(openid) as UserRow | undefined;
}

/** Sign-in by phone and password, WeChat authorization code and official-account identity; registration. */
export function registerAccountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // POST only, so a password never travels in an address (and never reaches a request log).
  // Wrong passwords are limited per account and per client address; an unknown phone costs the
  // same scrypt as a known one.
  apiRoute(
    app,
    API.login,
    async (p, req) => {
      const account = p.str('account').trim();
      const password = p.str('password');
      if (!account) return fail('手机号不能为空');
      if (!password) return fail('密码不能为空');
      const attempt = ctx.signIns.begin(account, req.ip);
      if (!attempt.allowed) return fail(signInWaitMessage(attempt.waitMs));
      let good = false;
      try {
        const user = findUserByMobile(ctx.db, account);
        // The hash runs first, also for an unknown phone.
        good = (await verifyPassword(password, user?.password_hash)) && user !== undefined;
        // An unknown account and a wrong password read the same.
        if (!good || !user) return fail(MSG_BAD_CREDENTIALS);
        return signedIn(ctx, user);
      } finally {
        attempt.done(good);
      }
    },
    ['POST'],
  );

  apiRoute(app, API.getOpenid, (p) => {
    const who = consumeWeChatCode(ctx.db, ctx.now(), p.str('code').trim());
    if (!who) return fail(MSG_BAD_WECHAT_CODE);
    let user = findByOpenid(ctx.db, who.openid);
    if (!user) {
      const n = ctx.db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number;
      const id = createUser(ctx.db, { nickname: '微信用户', avatar: avatarPath(n), openid: who.openid, unionid: who.unionid }, ctx.now());
      user = findUser(ctx.db, id)!;
    }
    return signedIn(ctx, user);
  });

  // Only an existing account whose openid and unionid both match signs in; this route creates none.
  apiRoute(app, API.logingzh, (p) => {
    const openid = p.str('openid').trim();
    const unionid = p.str('unionid').trim();
    if (!openid) return fail('openid不能为空');
    if (!unionid) return fail('unionid不能为空');
    const user = findByOpenid(ctx.db, openid);
    if (!user || !user.unionid || !sameText(user.unionid, unionid)) return fail(MSG_GZH_UNKNOWN);
    return signedIn(ctx, user);
  });

  apiRoute(
    app,
    API.reg,
    async (p) => {
      const mobile = p.str('mobile').trim() || p.str('username').trim();
      const password = p.str('password');
      if (!isMobile(mobile)) return fail(MSG_BAD_MOBILE);
      if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) return fail(MSG_BAD_PASSWORD);
      if (ctx.db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(mobile)) return fail(MSG_MOBILE_TAKEN);
      const pid = p.int('pid', 0);
      const inviter = pid > 0 ? findUser(ctx.db, pid) : undefined;
      const password_hash = await hashPassword(password);
      try {
        const n = ctx.db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number;
        createUser(ctx.db, { mobile, password_hash, nickname: `用户${mobile.slice(-4)}`, avatar: avatarPath(n), inviter_id: inviter?.id }, ctx.now());
      } catch (err) {
        // Also the answer when another registration of the phone won while this one hashed.
        if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return fail(MSG_MOBILE_TAKEN);
        throw err;
      }
      return ok(null, MSG_REG_OK);
    },
    ['POST'],
  );

  // The WeChat stand-in's authorization: a one-time code for the WeChat demo user, or with `fresh`
  // set for a new WeChat identity (whose account /api/user/getOpenid creates on first use).
  apiRoute(
    app,
    '/sim/wechat/authorize',
    (p) => {
      const fresh = ['1', 'true'].includes(p.str('fresh'));
      const openid = fresh ? 'wx-sim-' + randomBytes(9).toString('base64url') : WECHAT_OPENID;
      const existing = fresh ? undefined : findByOpenid(ctx.db, openid);
      const unionid = fresh ? 'wx-sim-union-' + randomBytes(9).toString('base64url') : (existing?.unionid ?? '');
      return ok({ code: issueWeChatCode(ctx.db, ctx.now(), openid, unionid) });
    },
    ['POST'],
  );
}
