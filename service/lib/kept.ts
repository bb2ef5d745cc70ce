// What is read from the catalogue and a user's lists, kept until the rows it was read from change.
import type { Db } from '../db/schema.ts';
import { JsonText } from './route.ts';
import { prepared } from './statements.ts';

/** What a kept value was read from: the catalogue, and the lists of one user (a viewer, when signed in). */
export interface KeptFrom {
  catalogue?: boolean;
  userId?: number;
}

/** Kept values per database, the most recently used last. */
const byDb = new WeakMap<Db, Map<string, { stamp: string; value: unknown }>>();
const MAX_KEPT = 4000;

/**
 * The versions of what `from` names (each a new random value on every write of its rows, by triggers), as
 * one text; undefined when a user has no version yet (nothing of theirs was written since the tables were made).
 */
function stampOf(db: Db, from: KeptFrom): string | undefined {
  let stamp = '';
  if (from.catalogue) stamp += String(prepared(db, 'SELECT version FROM catalogue_version WHERE id = 1').pluck().safeIntegers().get());
  if (from.userId !== undefined) {
    const version = prepared(db, 'SELECT version FROM user_versions WHERE user_id = ?').pluck().safeIntegers().get(from.userId);
    if (version === undefined) return undefined;
    stamp += `:${from.userId}:${version}`;
  }
  return stamp;
}

/**
 * The value of `key` as `read` makes it, kept while the versions of what it was read from stay. The key
 * names everything else the value depends on (the request's parameters, the viewer's VIP state, the day).
 */
export function kept<T>(db: Db, key: string, from: KeptFrom, read: () => T): T {
  const stamp = stampOf(db, from);
  if (stamp === undefined) return read();
  let values = byDb.get(db);
  if (!values) byDb.set(db, (values = new Map()));
  const have = values.get(key);
  if (have && have.stamp === stamp) {
    values.delete(key);
    values.set(key, have);
    return have.value as T;
  }
  const value = read();
  values.delete(key);
  values.set(key, { stamp, value });
  if (values.size > MAX_KEPT) values.delete(values.keys().next().value!);
  return value;
}

/** `kept` for a whole answer: kept as its JSON text, whose compressed forms are kept by the same key. */
export function keptAnswer<T>(db: Db, key: string, from: KeptFrom, read: () => T): JsonText<T> {
  const stamp = stampOf(db, from);
  const json = kept(db, key, from, () => JSON.stringify(read()));
  return new JsonText<T>(json, stamp === undefined ? undefined : `${key}\n${stamp}`);
}
