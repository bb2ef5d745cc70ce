import { randomBytes } from 'node:crypto';
import type { Db } from '../db/schema.ts';
import { ApiError, MSG_SIGNED_OUT } from './envelope.ts';
import type { Params } from './params.ts';
import type { UserRow } from './users.ts';

/** Issues a new sign-in token; a user may hold several at once (one per device). */
export function issueToken(db: Db, userId: number, now: number): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO tokens (token, user_id, created_at) VALUES (?, ?, ?)').run(token, userId, now);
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
 * must belong to that user. Undefined when nobody (valid) is signed in.
 */
export function authUser(db: Db, params: Params): SignedIn | undefined {
  const token = params.str('token').trim();
  if (!token) return undefined;
  const user = db
    .prepare('SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token = ? AND u.deleted = 0')
    .get(token) as UserRow | undefined;
  if (!user) return undefined;
  if (params.str('uid').trim() !== '' && params.int('uid', -1) !== user.id) return undefined;
  return { user, token };
}

/** `authUser`, refusing with code 401 when nobody is signed in. */
export function requireUser(db: Db, params: Params): SignedIn {
  const signedIn = authUser(db, params);
  if (!signedIn) throw new ApiError(MSG_SIGNED_OUT, 401);
  return signedIn;
}
