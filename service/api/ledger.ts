import type { FastifyInstance } from 'fastify';
import type { AnswerIn } from '../../src/api/answers.ts';
import * as API from '../../src/api/endpoints/index.ts';
import type { Endpoint } from '../../src/api/endpoints/index.ts';
import type { CommissionRow, MoneyRow, ScoreRow } from '../../src/api/records.ts';
import type { ServiceContext } from '../context.ts';
import type { Db } from '../db/schema.ts';
import { readSetting } from '../db/settings.ts';
import { authUser, requireUser } from '../lib/auth.ts';
import { ApiError, MSG_SIGNED_OUT, ok, type Refusal } from '../lib/envelope.ts';
import { creditMoney, debitScore } from '../lib/ledger.ts';
import { parseCount, yuanText } from '../lib/money.ts';
import { Params } from '../lib/params.ts';
import { apiRoute } from '../lib/route.ts';
import { shanghaiDateTime } from '../lib/time.ts';
import { walletSettings } from '../lib/wallet-settings.ts';

/** /api/user/userscoreinfo, usermoneyinfo, userfxinfo (the ledgers) and /api/user/duihuan (points to balance). */

export const LEDGER_LIMIT = 10;
const LEDGER_MAX_LIMIT = 50;

export const MSG_SHORT_POINTS = '积分不足';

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
  // Table names are this module's constants, never a request's.
  const count = db.prepare(`SELECT COUNT(*) FROM ${table} WHERE user_id = ?`).pluck();
  const page = db.prepare(`SELECT * FROM ${table} WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`);
  apiRoute(app, endpoint.path, (p): LedgerPage<AnswerIn<K>['rows'][number]> | (Refusal & LedgerPage<never>) => {
    const signed = authUser(db, tokenOnly(p));
    if (!signed) return { code: 401, msg: MSG_SIGNED_OUT, total: 0, rows: [] };
    const limit = Math.min(Math.max(p.int('limit', LEDGER_LIMIT), 1), LEDGER_MAX_LIMIT);
    const offset = Math.min(Math.max(p.int('offset', 0), 0), 1_000_000);
    return {
      total: count.get(signed.user.id) as number,
      rows: (page.all(signed.user.id, limit, offset) as Stored[]).map(map),
    };
  });
}

/** The request's token alone: the ledgers belong to the token's user whatever `uid` says. */
function tokenOnly(p: Params): Params {
  return new Params({ token: p.str('token') });
}

const sign = (n: number) => (n < 0 ? '-' : '+');


export function registerLedgerRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  const settings = walletSettings();

  ledgerRoute(app, db, API.userscoreinfo, 'score_log', (r: { coins: number; memo: string; created_at: number }): ScoreRow => ({
    memo: r.memo,
    createtime: shanghaiDateTime(r.created_at),
    jzt: sign(r.coins),
    score: Math.abs(r.coins),
  }));
  ledgerRoute(app, db, API.usermoneyinfo, 'money_log', (r: { cents: number; memo: string; created_at: number }): MoneyRow => ({
    memo: r.memo,
    createtime: shanghaiDateTime(r.created_at),
    jzt: sign(r.cents),
    money: yuanText(Math.abs(r.cents)),
  }));
  ledgerRoute(app, db, API.userfxinfo, 'commission_log', (r: { cents: number; memo: string; order_id: number; created_at: number }): CommissionRow => ({
    memo: r.memo,
    oid: r.order_id,
    createtime: shanghaiDateTime(r.created_at),
    jzt: sign(r.cents),
    money: yuanText(Math.abs(r.cents)),
  }));

  // Points to balance at the configured rate; the points and the balance move in one transaction.
  apiRoute(app, API.duihuan, (p) => {
    const { user } = requireUser(db, p);
    const parsed = parseCount(p.str('sum'));
    if (!parsed.ok) {
      throw new ApiError(parsed.reason === 'empty' ? '请输入兑换数量' : parsed.reason === 'zero' ? '兑换数量须大于0' : '兑换数量须为正整数');
    }
    const points = parsed.value;
    if (points < settings.exchangeMin) throw new ApiError(`每次最少兑换${settings.exchangeMin}积分`);
    if (points > settings.exchangeMax) throw new ApiError(`每次最多兑换${settings.exchangeMax}积分`);
    const rate = readSetting(db, 'score_rate');
    // Only whole fen are paid out, so only points that make whole fen are taken.
    if ((points * 100) % rate !== 0) throw new ApiError(`兑换数量须为${rate / gcd(rate, 100)}的整数倍`);
    const cents = (points * 100) / rate;
    const now = ctx.now();
    const done = db.transaction(() => {
      if (!debitScore(db, user.id, points, 'exchange', '积分兑换余额', now)) return false;
      creditMoney(db, user.id, cents, 'exchange', `积分兑换（${points}积分）`, now);
      return true;
    })();
    if (!done) throw new ApiError(MSG_SHORT_POINTS);
    return ok({ score: points, money: yuanText(cents) }, `兑换成功，${points}积分兑换${yuanText(cents)}元`);
  });
}

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}
