// The password-reset service. It stands at its own base address (/reset/ of this server), answers
// `code` 200 for success, and instead of sending text messages it keeps them on a development inbox page.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import type { Db } from '../db/schema.ts';
import { revokeTokens } from '../lib/auth.ts';
import { isMobile, PASSWORD_MAX, PASSWORD_MIN } from '../lib/credentials.ts';
import { isLoopback } from '../lib/loopback.ts';
import { readParams } from '../lib/params.ts';
import { hashPassword } from '../lib/password.ts';
import { shanghaiDate, shanghaiDateTime } from '../lib/time.ts';
import { findUserByMobile } from '../lib/users.ts';

export const RESET_PREFIX = '/reset';

/**
 * Both values travel in the `code` field of the JSON body, while the HTTP status of these answers
 * stays 200.
 */
export const CODE_OK = 200;
export const CODE_REFUSED = 400;

/** A code is good for five minutes and five wrong tries. */
export const CODE_TTL_MS = 5 * 60_000;
export const MAX_ATTEMPTS = 5;
/** One code per phone a minute, ten a calendar day. */
export const RESEND_INTERVAL_MS = 60_000;
export const DAILY_LIMIT = 10;

export const MSG = {
  sent: '验证码已发送',
  badPhone: '手机号不正确',
  badType: '不支持的验证码类型',
  unknownPhone: '该手机号未注册',
  tooSoon: (s: number) => `请${s}秒后再获取验证码`,
  dailyLimit: '今日获取验证码次数已达上限',
  badPassword: '密码长度为6-32位',
  badCode: '验证码不正确',
  wrongCode: '验证码错误',
  noCode: '验证码已失效，请重新获取',
  tooManyTries: '验证码错误次数过多，请重新获取',
  reset: '密码修改成功',
} as const;

/**
 * The columns resetPassword needs to judge a try. `code_hash` is the hex form of what hashCode
 * returns, and `attempts` counts the wrong tries so far.
 */
interface CodeRow {
  id: number;
  salt: string;
  code_hash: string;
  attempts: number;
}

/**
 * The salt goes into the digest ahead of the code, so two rows with the same four digits still
 * hold different hashes.
 */
const hashCode = (salt: string, code: string) => createHash('sha256').update(salt).update(code).digest();

const answer = (code: number, msg: string) => ({ code, msg });

/**
 * Every refusal comes before the first write, so a refused request neither restarts the minute's
 * wait nor counts towards the day.
 */
function sendCode(db: Db, now: number, phone: string, type: string) {
  if (!isMobile(phone)) return answer(CODE_REFUSED, MSG.badPhone);
  if (type !== 'forget') return answer(CODE_REFUSED, MSG.badType);
  if (!findUserByMobile(db, phone)) return answer(CODE_REFUSED, MSG.unknownPhone);
  // MAX over no rows is null, so a phone's first request has no wait. Used codes count as well:
  // spending a code does not shorten the wait.
  const last = db.prepare('SELECT MAX(created_at) FROM reset_codes WHERE phone = ?').pluck().get(phone) as number | null;
  // Rounded up so the wait never reads 0: 20 s after a code, (60000 - 20000) / 1000 gives 40, and
  // 59.5 s after it the answer is 1.
  if (last !== null && now - last < RESEND_INTERVAL_MS) return answer(CODE_REFUSED, MSG.tooSoon(Math.ceil((RESEND_INTERVAL_MS - (now - last)) / 1000)));
  const day = shanghaiDate(now);
  const today = db.prepare('SELECT COUNT(*) FROM reset_codes WHERE phone = ? AND day = ?').pluck().get(phone, day) as number;
  if (today >= DAILY_LIMIT) return answer(CODE_REFUSED, MSG.dailyLimit);

  // randomInt excludes its upper bound, giving 0 to 9999. The padding turns 7 into `0007`, because
  // resetPassword accepts exactly four digits.
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  const salt = randomBytes(16).toString('hex');
  // All three writes stand or fall together: a failure part way must not void the old code without
  // a new one, nor store a code whose message never reached the inbox.
  db.transaction(() => {
    // A new code replaces every earlier one of the phone.
    db.prepare('UPDATE reset_codes SET used = 1 WHERE phone = ? AND used = 0').run(phone);
    db.prepare('INSERT INTO reset_codes (phone, day, salt, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      phone,
      day,
      salt,
      hashCode(salt, code).toString('hex'),
      now,
      now + CODE_TTL_MS,
    );
    // inboxPage picks the digits back out of this text by the words in front of them, so this
    // wording and its pattern must change together.
    db.prepare('INSERT INTO sms_inbox (phone, body, created_at) VALUES (?, ?, ?)').run(
      phone,
      `【澄岚剧场】您的验证码是${code}，5分钟内有效。如非本人操作，请忽略本短信。`,
      now,
    );
  })();
  return answer(CODE_OK, MSG.sent);
}

/**
 * The form of the input is checked before the database is read, so a malformed code costs no try.
 * Nothing is awaited between looking the code up and spending it, so no other request in this
 * process can slip in between.
 */
async function resetPassword(db: Db, now: number, phone: string, password: string, code: string) {
  if (!isMobile(phone)) return answer(CODE_REFUSED, MSG.badPhone);
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) return answer(CODE_REFUSED, MSG.badPassword);
  if (!/^\d{4}$/.test(code)) return answer(CODE_REFUSED, MSG.badCode);
  // sendCode leaves at most one unused code per phone. The time comparison is strict, so at
  // exactly five minutes the code is already gone.
  const row = db
    .prepare('SELECT id, salt, code_hash, attempts FROM reset_codes WHERE phone = ? AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1')
    .get(phone, now) as CodeRow | undefined;
  if (!row) return answer(CODE_REFUSED, MSG.noCode);
  if (row.attempts >= MAX_ATTEMPTS) return answer(CODE_REFUSED, MSG.tooManyTries);
  // timingSafeEqual throws when the lengths differ; both sides here are 32-byte SHA-256 digests.
  if (!timingSafeEqual(hashCode(row.salt, code), Buffer.from(row.code_hash, 'hex'))) {
    const attempts = row.attempts + 1;
    // The fifth wrong try (4 + 1 = 5) also marks the row used, so a later try, even with the right
    // code, finds no row and gets `noCode`.
    db.prepare('UPDATE reset_codes SET attempts = ?, used = ? WHERE id = ?').run(attempts, attempts >= MAX_ATTEMPTS ? 1 : 0, row.id);
    return answer(CODE_REFUSED, attempts >= MAX_ATTEMPTS ? MSG.tooManyTries : MSG.wrongCode);
  }
  const user = findUserByMobile(db, phone);
  if (!user) return answer(CODE_REFUSED, MSG.unknownPhone);
  // The code is used up before the slow hash, so two requests with it cannot both reset.
  if (db.prepare('UPDATE reset_codes SET used = 1 WHERE id = ? AND used = 0').run(row.id).changes === 0) return answer(CODE_REFUSED, MSG.noCode);
  const hash = await hashPassword(password);
  // The new password and the end of the old sessions are committed as one, so neither can take
  // effect alone.
  db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
    // Whoever held the old password loses the sessions it opened.
    revokeTokens(db, user.id);
  })();
  return answer(CODE_OK, MSG.reset);
}

/**
 * Replaces in a single pass, so the `&` of an entity it has just written is not escaped again: `<`
 * becomes `&#60;`.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * An empty `phone` lists the messages of all phones. Newest come first, which lets a reader take
 * the first code on the page as the current one.
 */
function inboxPage(db: Db, phone: string): string {
  const rows = (
    phone
      ? db.prepare('SELECT phone, body, created_at FROM sms_inbox WHERE phone = ? ORDER BY id DESC LIMIT 50').all(phone)
      : db.prepare('SELECT phone, body, created_at FROM sms_inbox ORDER BY id DESC LIMIT 50').all()
  ) as Array<{ phone: string; body: string; created_at: number }>;
  const items = rows
    .map((r) => {
      const code = /验证码是(\d{4})/.exec(r.body)?.[1] ?? '';
      return (
        `<li data-testid="sms"><div class="meta">${escapeHtml(r.phone)} · ${escapeHtml(shanghaiDateTime(r.created_at))}</div>` +
        `<div class="body">${escapeHtml(r.body)}</div><div class="code" data-testid="sms-code">${escapeHtml(code)}</div></li>`
      );
    })
    .join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>短信收件箱（开发环境）</title><style>
body{font-family:sans-serif;margin:0;padding:16px;background:#f5f6fa;color:#333}h1{font-size:18px}
ul{list-style:none;padding:0}li{background:#fff;border-radius:8px;padding:12px;margin-bottom:10px}
.meta{color:#999;font-size:12px}.body{margin-top:6px;font-size:14px}.code{font-size:22px;font-weight:600;letter-spacing:4px;margin-top:6px;color:#ff7200}
</style></head><body><h1>短信收件箱（开发环境）</h1>
<p>重置密码服务不发送短信，验证码显示在这里。</p>
<ul>${items || '<li>暂无短信</li>'}</ul></body></html>`;
}

/**
 * Returning the sent reply ends the request here; returning nothing lets Fastify go on to the
 * route's handler.
 */
async function loopbackOnly(req: FastifyRequest, reply: FastifyReply) {
  if (!isLoopback(req.socket.remoteAddress ?? '')) return reply.code(403).type('text/plain; charset=utf-8').send('仅限本机访问');
}

export function registerResetRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post(`${RESET_PREFIX}/getcode.html`, async (req) => {
    const p = readParams(req);
    return sendCode(ctx.db, ctx.now(), p.str('phone').trim(), p.str('type').trim());
  });

  app.post(`${RESET_PREFIX}/forget.html`, async (req) => {
    const p = readParams(req);
    // The password is passed on untrimmed, so spaces at its ends count towards its length and are
    // part of it.
    return resetPassword(ctx.db, ctx.now(), p.str('phone').trim(), p.str('password'), p.str('code').trim());
  });

  // The inbox shows every code it holds, so it answers only on this machine.
  app.get(`${RESET_PREFIX}/inbox`, { preHandler: loopbackOnly }, async (req, reply) => {
    // A malformed phone is not refused; it falls back to the list of all phones.
    const phone = readParams(req).str('phone').trim();
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
    return inboxPage(ctx.db, isMobile(phone) ? phone : '');
  });
}
