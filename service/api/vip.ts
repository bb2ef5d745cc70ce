// VIP membership: the plans, orders signed for Alipay and WeChat Pay, upgrades from the balance, the simulated notification.
import { createHmac, createSign, generateKeyPairSync, randomBytes, type KeyObject, createPrivateKey } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import * as API from '@/api/endpoints/index.ts';
import type { ServiceContext } from '../context.ts';
import type { Db } from '../db/schema.ts';
import { readRemoteConfig } from '../db/settings.ts';
import { requireUser } from '../lib/auth.ts';
import { logMoney, MSG_SHORT_BALANCE } from '../lib/ledger.ts';
import { ApiError, fail, ok } from '../lib/envelope.ts';
import { yuanText } from '../lib/money.ts';
import { apiRoute } from '../lib/route.ts';
import { DAY_MS, shanghaiDateTime } from '../lib/time.ts';
import type { VipPlan } from '@/api/records.ts';

/** A row of vip_plans. */
interface PlanRow {
  id: number;
  key: string;
  name: string;
  price_cents: number;
  days: number;
  day_text: string;
  num: string;
  coupon: string;
}

/** A row of vip_orders. */
interface OrderRow {
  id: number;
  order_no: string;
  prepay_id: string | null;
  user_id: number;
  plan_id: number;
  payment: number;
  amount_cents: number;
  days: number;
  created_at: number;
  paid_at: number;
  voided: number;
}

export const PAYMENT_ALIPAY = 1;
export const PAYMENT_WXPAY = 2;
/** Upgrades paid from the balance. */
export const PAYMENT_BALANCE = 3;

export const MSG_UNKNOWN_PLAN = '会员套餐不存在';
export const MSG_BAD_PAYMENT = '请选择支付方式';
export const MSG_CHOOSE_UPGRADE = '请选择升级套餐';
export const MSG_UPGRADED = '会员升级成功';
export const MSG_UNKNOWN_ORDER = '订单不存在';
export const MSG_VOID_ORDER = '账号已注销，订单已失效';

/**
 * The provider registrations the order texts are signed with. Every value comes from the environment;
 * what is not set gets a stand-in value (keys are made afresh at each start and never leave the service).
 */
export interface PaySettings {
  alipayAppId: string;
  alipayKey: KeyObject;
  wxAppId: string;
  wxMchId: string;
  wxApiKey: string;
}

let settings: PaySettings | undefined;

export function paySettings(env: NodeJS.ProcessEnv = process.env): PaySettings {
  settings ??= {
    alipayAppId: env.ALIPAY_APP_ID || '2021000000000000',
    alipayKey: env.ALIPAY_PRIVATE_KEY ? createPrivateKey(env.ALIPAY_PRIVATE_KEY) : generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey,
    wxAppId: env.WXPAY_APP_ID || 'wx0000000000000000',
    wxMchId: env.WXPAY_MCH_ID || '1900000000',
    wxApiKey: env.WXPAY_API_KEY || randomBytes(16).toString('hex'),
  };
  return settings;
}

function planRecord(p: PlanRow): VipPlan {
  return { key: p.key, name: p.name, price: yuanText(p.price_cents), day: p.day_text, num: p.num, coupon: p.coupon };
}

function listPlans(db: Db): PlanRow[] {
  return db.prepare('SELECT * FROM vip_plans ORDER BY sort, id').all() as PlanRow[];
}

/** Order numbers carry random digits, so nobody can name another user's order. */
function newOrderNo(now: number): string {
  return 'V' + shanghaiDateTime(now).replace(/\D/g, '') + randomBytes(8).toString('hex');
}

/** Extends the user's VIP by `days`, from now or from the end of a membership still running. */
function grantVip(db: Db, userId: number, days: number, now: number): void {
  db.prepare('UPDATE users SET vip_until = MAX(vip_until, ?) + ? WHERE id = ?').run(now, days * DAY_MS, userId);
}

/** The Alipay app-pay order text, RSA2-signed over its sorted fields. */
function alipayOrderText(s: PaySettings, order: { no: string; amount: string; subject: string }, now: number): string {
  const fields: Record<string, string> = {
    app_id: s.alipayAppId,
    biz_content: JSON.stringify({
      out_trade_no: order.no,
      total_amount: order.amount,
      subject: order.subject,
      product_code: 'QUICK_MSECURITY_PAY',
      timeout_express: '30m',
    }),
    charset: 'utf-8',
    format: 'JSON',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: shanghaiDateTime(now),
    version: '1.0',
  };
  const keys = Object.keys(fields).sort();
  const content = keys.map((k) => `${k}=${fields[k]}`).join('&');
  const sign = createSign('RSA-SHA256').update(content, 'utf8').sign(s.alipayKey, 'base64');
  return [...keys.map((k) => `${k}=${encodeURIComponent(fields[k])}`), `sign=${encodeURIComponent(sign)}`].join('&');
}

/** The seven WeChat Pay app-pay fields, signed with HMAC-SHA256 over the sorted fields and the API key. */
function wxPayFields(s: PaySettings, prepayid: string, now: number) {
  const fields = {
    appid: s.wxAppId,
    noncestr: randomBytes(16).toString('hex'),
    package: 'Sign=WXPay',
    partnerid: s.wxMchId,
    prepayid,
    timestamp: String(Math.floor(now / 1000)),
  };
  const content = Object.entries(fields)
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  const sign = createHmac('sha256', s.wxApiKey).update(`${content}&key=${s.wxApiKey}`, 'utf8').digest('hex').toUpperCase();
  return { ...fields, sign };
}

/**
 * Marks an order paid and grants its VIP days, in one transaction. True when this call paid it;
 * false when it was already paid (a repeated notification changes nothing).
 */
function markPaid(db: Db, order: OrderRow, now: number): boolean {
  return db.transaction(() => {
    const changed = db.prepare('UPDATE vip_orders SET paid_at = ? WHERE id = ? AND paid_at = 0 AND voided = 0').run(now, order.id).changes;
    if (changed !== 1) return false;
    grantVip(db, order.user_id, order.days, now);
    return true;
  })();
}

/** /api/user/paysj, /api/user/payviporder, /api/user/vipsj and the simulated provider notification. */
export function registerVipRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  // The plans are public: the episode player shows them to anybody.
  apiRoute(app, API.paysj, () => ok(listPlans(db).map(planRecord)));

  apiRoute(app, API.payviporder, (p) => {
    const { user } = requireUser(db, p);
    const plan = db.prepare('SELECT * FROM vip_plans WHERE key = ?').get(p.str('key').trim()) as PlanRow | undefined;
    if (!plan) throw new ApiError(MSG_UNKNOWN_PLAN);
    const payment = p.int('payment');
    if (payment !== PAYMENT_ALIPAY && payment !== PAYMENT_WXPAY) throw new ApiError(MSG_BAD_PAYMENT);

    const now = ctx.now();
    const s = paySettings();
    const orderNo = newOrderNo(now);
    const prepayId = payment === PAYMENT_WXPAY ? 'wx' + randomBytes(16).toString('hex') : null;
    db.prepare(
      `INSERT INTO vip_orders (order_no, prepay_id, user_id, plan_id, payment, amount_cents, days, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(orderNo, prepayId, user.id, plan.id, payment, plan.price_cents, plan.days, now);

    if (payment === PAYMENT_ALIPAY) {
      const subject = `${readRemoteConfig(db).site?.name ?? ''}-${plan.name}`;
      return ok(alipayOrderText(s, { no: orderNo, amount: yuanText(plan.price_cents), subject }, now));
    }
    return ok(wxPayFields(s, prepayId!, now));
  });

  apiRoute(app, API.vipsj, (p) => {
    const { user } = requireUser(db, p);
    const coupon = p.str('num').trim();
    const plan = coupon ? (db.prepare('SELECT * FROM vip_plans WHERE coupon = ?').get(coupon) as PlanRow | undefined) : undefined;
    if (!plan) throw new ApiError(MSG_CHOOSE_UPGRADE);
    const now = ctx.now();
    const paid = db.transaction(() => {
      // The balance test and the debit are one statement, so the balance never goes below zero.
      const debited = db
        .prepare('UPDATE users SET money_cents = money_cents - ? WHERE id = ? AND money_cents >= ?')
        .run(plan.price_cents, user.id, plan.price_cents).changes;
      if (debited !== 1) return false;
      db.prepare(
        `INSERT INTO vip_orders (order_no, user_id, plan_id, payment, amount_cents, days, created_at, paid_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(newOrderNo(now), user.id, plan.id, PAYMENT_BALANCE, plan.price_cents, plan.days, now, now);
      logMoney(db, user.id, -plan.price_cents, 'vip', `升级${plan.name}`, now);
      grantVip(db, user.id, plan.days, now);
      return true;
    })();
    return paid ? ok(null, MSG_UPGRADED) : fail(MSG_SHORT_BALANCE);
  });

  // What a provider's server notification does, sent by the simulated providers of the app when the
  // user picks "completed". Alipay names the order by `out_trade_no`, WeChat Pay by `prepayid`. Only
  // the user who ordered holds these (they are random), so the route pays nothing it should not.
  if (process.env.SIM_PAY !== '0') {
    apiRoute(
      app,
      '/sim/pay/notify',
      (p) => {
        const outTradeNo = p.str('out_trade_no').trim();
        const prepayId = p.str('prepayid').trim();
        const order = outTradeNo
          ? (db.prepare('SELECT * FROM vip_orders WHERE order_no = ? AND payment = ?').get(outTradeNo, PAYMENT_ALIPAY) as OrderRow | undefined)
          : prepayId
            ? (db.prepare('SELECT * FROM vip_orders WHERE prepay_id = ? AND payment = ?').get(prepayId, PAYMENT_WXPAY) as OrderRow | undefined)
            : undefined;
        if (!order) return fail(MSG_UNKNOWN_ORDER);
        if (order.voided) return fail(MSG_VOID_ORDER);
        const paidNow = markPaid(db, order, ctx.now());
        return ok({ order_no: order.order_no, paid: true }, paidNow ? '支付成功' : '订单已支付');
      },
      ['POST'],
    );
  }
}
