// The user whose own data a read may show: the request's `uid`, proven by its `token`.
import type { Db } from '../db/schema.ts';
import { authUser } from './auth.ts';
import type { Params } from './params.ts';

/**
 * The user whose own data (follows, history, sign-ins) a read may show: the `uid` of the request,
 * proven by its `token`. A bare `uid` shows nobody's data, so no one can read another user's lists.
 */
export function viewerId(db: Db, params: Params): number | undefined {
  if (params.int('uid', 0) <= 0) return undefined;
  return authUser(db, params)?.user.id;
}
