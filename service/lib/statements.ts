// Statements prepared once per database, for helpers that run on every request.
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/schema.ts';

const byDb = new WeakMap<Db, Map<string, Statement>>();

/**
 * The statement of `sql` on `db`, prepared on first use and kept for the database's life. For helpers
 * that run on every request but have no registration of their own to prepare at (the sign-in check);
 * SQLite prepares a kept statement anew by itself when the tables are rebuilt.
 */
export function prepared(db: Db, sql: string): Statement {
  let statements = byDb.get(db);
  if (!statements) byDb.set(db, (statements = new Map()));
  let statement = statements.get(sql);
  if (!statement) statements.set(sql, (statement = db.prepare(sql)));
  return statement;
}
