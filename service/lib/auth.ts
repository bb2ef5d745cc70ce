// Sign-in tokens: issuing, renewing and revoking them, and the user behind a request's `token`.
import { randomBytes } from 'node:crypto';
import type { Db } from '../db/schema.ts';
import { ApiError, MSG_SIGNED_OUT } from './envelope.ts';
import { prepared } from './statements.ts';
import type { Params } from './params.ts';
import type { UserRow } from './users.ts';

export const DEFAULT_TOKEN_TTL_DAYS = 30;
const DAY_MS = 86_400_000;
/** A token used again within this time is not written again. */
const RENEW_AFTER_MS = 60_000;

/** How long tokens last, by the service clock. */
export interface TokenPolicy {
  now: () => number;
  /** a token not used for this long is void */
  ttlMs: number;
}

const policies = new WeakMap<Db, TokenPolicy>();
const DEFAULT_POLICY: TokenPolicy = { now: Date.now, ttlMs: DEFAULT_TOKEN_TTL_DAYS * DAY_MS };

/** Sets the token lifetime and clock of a service's database (the server does it once at start). */
export function setTokenPolicy(db: Db, policy: TokenPolicy): void {
  policies.set(db, policy);
}

const policyOf = (db: Db) => policies.get(db) ?? DEFAULT_POLICY;

/** Issues a new sign-in token; a user may hold several at once (one per device). Void tokens are swept. */
export function issueToken(db: Db, userId: number, now: number): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('DELETE FROM tokens WHERE used_at <= ?').run(now - policyOf(db).ttlMs);
  db.prepare('INSERT INTO tokens (token, user_id, created_at, used_at) VALUES (?, ?, ?, ?)').run(token, userId, now, now);
  return token;
}

export function revokeTokens(db: Db, userId: number): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
}

export interface SignedIn {
  user: UserRow;
  token: string;
}

/**
 * The user behind the request's `token`. When the request also names a `uid` (non-empty), the token
 * must belong to that user. Undefined when nobody (valid) is signed in; a token unused for the
 * lifetime counts as no token. Each use renews the token's lifetime.
 */
export function authUser(db: Db, params: Params): SignedIn | undefined {
  const token = params.str('token').trim();
  if (!token) return undefined;
  const { now, ttlMs } = policyOf(db);
  const at = now();
  const row = prepared(
    db,
    'SELECT u.*, t.used_at AS token_used_at FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token = ? AND t.used_at > ? AND u.deleted = 0',
  ).get(token, at - ttlMs) as (UserRow & { token_used_at: number }) | undefined;
  if (!row) return undefined;
  const { token_used_at: usedAt, ...user } = row;
  if (params.str('uid').trim() !== '' && params.int('uid', -1) !== user.id) return undefined;
  // A token used within the last minute is not written again (a write on every request would cost more than the read).
  if (usedAt < at - RENEW_AFTER_MS) prepared(db, 'UPDATE tokens SET used_at = ? WHERE token = ? AND used_at < ?').run(at, token, at - RENEW_AFTER_MS);
  return { user, token };
}

/** `authUser`, refusing with code 401 when nobody is signed in. */
export function requireUser(db: Db, params: Params): SignedIn {
  const signedIn = authUser(db, params);
  if (!signedIn) throw new ApiError(MSG_SIGNED_OUT, 401);
  return signedIn;
}
