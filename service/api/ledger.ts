// The ledgers (/api/user/userscoreinfo, usermoneyinfo, userfxinfo) and /api/user/duihuan (points to balance).
import type { FastifyInstance } from 'fastify';
import * as API from '@/api/endpoints/index.ts';
import type { CommissionRow, MoneyRow, ScoreRow } from '@/api/records.ts';
import type { ServiceContext } from '../context.ts';
import { readSetting } from '../db/settings.ts';
import { requireUser } from '../lib/auth.ts';
import { ApiError, ok } from '../lib/envelope.ts';
import { creditMoney, debitScore } from '../lib/ledger.ts';
import { parseCount, yuanText } from '../lib/money.ts';
import { ledgerRoute } from '../lib/ledger-route.ts';
import { apiRoute } from '../lib/route.ts';
import { shanghaiDateTime } from '../lib/time.ts';
import { walletSettings } from '../lib/wallet-settings.ts';

export const MSG_SHORT_POINTS = '积分不足';

/**
 * Zero counts as '+'. The sign travels in `jzt` while the amount goes out as an absolute value, so
 * -250 cents answers as '-' plus the text of 250.
 */
const sign = (n: number) => (n < 0 ? '-' : '+');

export function registerLedgerRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  // Read once at registration, so the exchange limits stay fixed for these routes, while
  // `score_rate` below is read again on each exchange.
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
    // Both limits are inclusive: exactly `exchangeMin` or `exchangeMax` points pass.
    if (points < settings.exchangeMin) throw new ApiError(`每次最少兑换${settings.exchangeMin}积分`);
    if (points > settings.exchangeMax) throw new ApiError(`每次最多兑换${settings.exchangeMax}积分`);
    const rate = readSetting(db, 'score_rate');
    // Only whole fen are paid out, so only points that make whole fen are taken.
    if ((points * 100) % rate !== 0) throw new ApiError(`兑换数量须为${rate / gcd(rate, 100)}的整数倍`);
    // The divisibility check above makes this a whole number. At a rate of 30, 3 points give 300 /
    // 30 = 10 fen, while 4 points leave 400 % 30 = 10 and are refused.
    const cents = (points * 100) / rate;
    const now = ctx.now();
    // A false debit returns before any credit is made, and an exception from the credit rolls the
    // debit back. The refusal is turned into an error after the transaction has ended.
    const done = db.transaction(() => {
      if (!debitScore(db, user.id, points, 'exchange', '积分兑换余额', now)) return false;
      creditMoney(db, user.id, cents, 'exchange', `积分兑换（${points}积分）`, now);
      return true;
    })();
    if (!done) throw new ApiError(MSG_SHORT_POINTS);
    return ok({ score: points, money: yuanText(cents) }, `兑换成功，${points}积分兑换${yuanText(cents)}元`);
  });
}

/**
 * Euclid's algorithm, used for the step named in the error text. For a rate of 30, gcd(30, 100)
 * goes through (100, 30), (30, 10) and (10, 0) to 10, so points must be multiples of 30 / 10 = 3.
 */
function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}
