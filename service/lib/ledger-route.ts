// The paged ledger route: one page of the signed-in user's rows of a ledger table, newest first.
import type { FastifyInstance } from 'fastify';
import type { AnswerIn } from '@/api/answers.ts';
import type { Endpoint } from '@/api/endpoints/index.ts';
import type { Db } from '../db/schema.ts';
import { authUser } from './auth.ts';
import { MSG_SIGNED_OUT, type Refusal } from './envelope.ts';
import { Params } from './params.ts';
import { keptAnswer } from './kept.ts';
import { apiRoute, type JsonText } from './route.ts';
import { userTotal } from './user-totals.ts';

export const LEDGER_LIMIT = 10;
const LEDGER_MAX_LIMIT = 50;

/** The answers read with the ledger paging. */
type LedgerAnswer = 'userscoreinfo' | 'usermoneyinfo' | 'userfxinfo' | 'txinfo';

/** A ledger answer: a plain record, not an envelope. */
export interface LedgerPage<Row> {
  total: number;
  rows: Row[];
}

/**
 * Reads one page of the token's user's rows, newest first (`offset`, `limit`; a `uid` is never
 * read, so nobody reads another user's ledger). Signed out: an empty page with code 401.
 */
export function ledgerRoute<K extends LedgerAnswer, Stored>(
  app: FastifyInstance,
  db: Db,
  endpoint: Endpoint & { answer: K },
  table: string,
  map: (row: Stored) => AnswerIn<K>['rows'][number],
): void {
  // Table names are the route modules' constants, never a request's.
  const count = db.prepare(`SELECT COUNT(*) FROM ${table} WHERE user_id = ?`).pluck();
  const page = db.prepare(`SELECT * FROM ${table} WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`);
  apiRoute(app, endpoint.path, (p): JsonText<LedgerPage<AnswerIn<K>['rows'][number]>> | (Refusal & LedgerPage<never>) => {
    const signed = authUser(db, tokenOnly(p));
    if (!signed) return { code: 401, msg: MSG_SIGNED_OUT, total: 0, rows: [] };
    const limit = Math.min(Math.max(p.int('limit', LEDGER_LIMIT), 1), LEDGER_MAX_LIMIT);
    const offset = Math.min(Math.max(p.int('offset', 0), 0), 1_000_000);
    const userId = signed.user.id;
    // Kept until one of the user's rows changes.
    return keptAnswer(db, `${table} ${userId} ${limit} ${offset}`, { userId }, () => ({
      total: userTotal(db, userId, table, () => count.get(userId) as number),
      rows: (page.all(userId, limit, offset) as Stored[]).map(map),
    }));
  });
}

/** The request's token alone: the ledgers belong to the token's user whatever `uid` says. */
function tokenOnly(p: Params): Params {
  return new Params({ token: p.str('token') });
}
