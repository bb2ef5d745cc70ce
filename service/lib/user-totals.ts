// The totals of a user's own lists, counted once and kept until one of the user's list rows is written.
import type { Db } from '../db/schema.ts';
import { prepared } from './statements.ts';

interface Kept {
  version: bigint;
  total: number;
}

const byDb = new WeakMap<Db, Map<string, Kept>>();

/**
 * The total of the list `name` of `userId`, from `count` when the user's version (a new random value on
 * every write of any of the user's list rows, by triggers) has changed since it was last counted. A
 * total costs a count of the user's rows; paging through a list would pay it on every page otherwise.
 */
export function userTotal(db: Db, userId: number, name: string, count: () => number): number {
  const version = prepared(db, 'SELECT version FROM user_versions WHERE user_id = ?').pluck().safeIntegers().get(userId) as bigint | undefined;
  if (version === undefined) return count();
  let kept = byDb.get(db);
  if (!kept) byDb.set(db, (kept = new Map()));
  const key = `${name}:${userId}`;
  const have = kept.get(key);
  if (have && have.version === version) return have.total;
  const total = count();
  kept.set(key, { version, total });
  return total;
}
