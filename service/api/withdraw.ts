// Withdrawals: /api/user/tx (file one), /api/user/txinfo (the requests) and the loopback-only review route.
import type { FastifyInstance } from 'fastify';
import * as API from '@/api/endpoints/index.ts';
import type { WithdrawalRecord } from '@/api/records.ts';
import type { ServiceContext } from '../context.ts';
import { readSetting } from '../db/settings.ts';
import { requireUser } from '../lib/auth.ts';
import { ApiError, fail, ok } from '../lib/envelope.ts';
import { creditScore, debitScore } from '../lib/ledger.ts';
import { ledgerRoute } from '../lib/ledger-route.ts';
import { loopbackOnly } from '../lib/loopback.ts';
import { yuanOrRefuse, yuanText } from '../lib/money.ts';
import { readParams } from '../lib/params.ts';
import { apiRoute } from '../lib/route.ts';
import { shanghaiDateTime } from '../lib/time.ts';
import { walletSettings } from '../lib/wallet-settings.ts';

export const PAYOUT_TYPES = ['支付宝'];
/**
 * These numbers are stored in `iscl` and sent to the app unchanged. A request starts at 1 and a
 * review moves it once, to 2 or 3.
 */
export const ISCL_WAITING = 1;
export const ISCL_APPROVED = 2;
export const ISCL_REJECTED = 3;
/**
 * Both limits apply after trimming, and a longer value is refused rather than cut.
 */
const NAME_MAX = 20;
const CORD_MAX = 64;

export const MSG_SHORT_COINS = '金币不足';

/**
 * A row of `withdrawals`, with money in whole cents and `created_at` in epoch milliseconds.
 * `coins` keeps the amount really debited, so a rejection returns exactly that even if
 * `score_rate` has changed since.
 */
interface StoredWithdrawal {
  id: number;
  user_id: number;
  money_cents: number;
  fee_cents: number;
  coins: number;
  name: string;
  cord: string;
  type: string;
  iscl: number;
  memoj: string;
  created_at: number;
}

export function registerWithdrawRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  // The limits are read once, when the routes are registered, while the coin rate is read again
  // for each request.
  const settings = walletSettings();

  // The coins are taken when the request is filed, in the same transaction, so they cannot be spent
  // (or withdrawn) twice while it waits for review.
  apiRoute(app, API.tx, (p) => {
    const { user } = requireUser(db, p);
    // From here on the amount is an integer number of cents, so 20 yuan are 2000. A refusal at
    // this step or in the checks below comes before any write.
    const cents = yuanOrRefuse(p.str('money'), '提现金额');
    if (cents < settings.withdrawMinCents) throw new ApiError(`最低提现${yuanText(settings.withdrawMinCents)}元`);
    const name = p.str('name').trim();
    const cord = p.str('cord').trim();
    const type = p.str('type').trim();
    if (!name) throw new ApiError('请输入提现姓名');
    if (name.length > NAME_MAX) throw new ApiError(`提现姓名不能超过${NAME_MAX}个字`);
    if (!cord) throw new ApiError('请输入提现账号');
    if (cord.length > CORD_MAX) throw new ApiError(`提现账号不能超过${CORD_MAX}个字符`);
    if (!PAYOUT_TYPES.includes(type)) throw new ApiError('暂只支持支付宝提现');
    const rate = readSetting(db, 'score_rate');
    // Rounded up, so that a fraction of a coin is never given away: at 10 coins a yuan, 10.01 yuan
    // would come to 100.1 and cost 101. The fee is rounded up to the next cent in the same way, so
    // 1% of 10.50 yuan is 11 cents.
    const coins = Math.ceil((cents * rate) / 100);
    const fee = Math.ceil((cents * settings.withdrawFeePercent) / 100);
    const now = ctx.now();
    const filed = db.transaction(() => {
      // The debit decides whether the user can pay. When it returns false no request is inserted,
      // and when the insert throws the debit is rolled back with it.
      if (!debitScore(db, user.id, coins, 'withdraw', `提现申请（${yuanText(cents)}元）`, now)) return false;
      db.prepare(
        `INSERT INTO withdrawals (user_id, money_cents, fee_cents, coins, name, cord, type, iscl, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(user.id, cents, fee, coins, name, cord, type, ISCL_WAITING, now);
      return true;
    })();
    if (!filed) {
      const worth = Math.floor((user.score / rate) * 100);
      throw new ApiError(`${MSG_SHORT_COINS}，当前最多可提现${yuanText(worth)}元`);
    }
    return ok(null, `提现申请已提交，手续费${yuanText(fee)}元，实际到账${yuanText(cents - fee)}元，请等待审核`);
  });

  // Maps a stored row to what the app sees: cents become yuan text and the timestamp becomes
  // Shanghai time. The owner's id and the coins taken are left out.
  ledgerRoute(app, db, API.txinfo, 'withdrawals', (r: StoredWithdrawal): WithdrawalRecord & { id: number } => ({
    id: r.id,
    name: r.name,
    cord: r.cord,
    sxf: yuanText(r.fee_cents),
    createtime: shanghaiDateTime(r.created_at),
    type: r.type,
    money: yuanText(r.money_cents),
    iscl: r.iscl,
    memoj: r.memoj,
  }));
}

/**
 * The reviewer's route, loopback only and registered with the test routes:
 * POST /__test/withdrawal {id, action: "approve" | "reject", memoj}. A request is reviewed once;
 * a rejection gives the coins back with a coin ledger row.
 */
export function registerReviewRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  app.route({
    method: 'POST',
    url: '/__test/withdrawal',
    preHandler: loopbackOnly,
    // The handler reads its own parameters and returns its refusals as replies, since this route
    // is not registered through `apiRoute`.
    handler: async (req) => {
      const p = readParams(req);
      const action = p.str('action');
      if (action !== 'approve' && action !== 'reject') return fail('请选择审核结果：approve 或 reject');
      // A remark beyond 200 characters is cut silently, not refused.
      const memoj = p.str('memoj').trim().slice(0, 200);
      const now = ctx.now();
      const reviewed = db.transaction(() => {
        const w = db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(p.int('id', 0)) as StoredWithdrawal | undefined;
        if (!w) return '提现申请不存在';
        // The condition on the waiting state is what makes a review final. For a request already
        // decided the update changes 0 rows, so its state and remark stay as they were and the
        // code leaves before the refund below.
        const changed = db
          .prepare('UPDATE withdrawals SET iscl = ?, memoj = ?, reviewed_at = ? WHERE id = ? AND iscl = ?')
          .run(action === 'approve' ? ISCL_APPROVED : ISCL_REJECTED, memoj, now, w.id, ISCL_WAITING).changes;
        if (changed !== 1) return '该申请已审核';
        // The refund goes to the owner of the request and commits together with the new state, so
        // a rejected request cannot be left without its coins returned.
        if (action === 'reject') creditScore(db, w.user_id, w.coins, 'withdraw-refund', '提现驳回，金币退回', now);
        // Undefined stands for success here; a string is the reason for refusal, which the reply
        // below passes on.
        return undefined;
      })();
      return reviewed ? fail(reviewed) : ok(null, action === 'approve' ? '已审核通过' : '已驳回，金币已退回');
    },
  });
}
