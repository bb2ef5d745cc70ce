// Recharges and purchases: /api/paywx/paywxh5, /api/pay/videopay and the service's payment web page /pay/h5.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import * as API from '@/api/endpoints/index.ts';
import type { ServiceContext } from '../context.ts';
import type { Db } from '../db/schema.ts';
import { requireUser } from '../lib/auth.ts';
import { ApiError, fail, ok } from '../lib/envelope.ts';
import { creditMoney, debitMoney, MSG_SHORT_BALANCE } from '../lib/ledger.ts';
import { yuanOrRefuse, yuanText } from '../lib/money.ts';
import { ORDER_CANCELLED, ORDER_FAILED, ORDER_PAID, ORDER_PENDING, ORDER_TTL_MS, ORDER_VOID } from '../lib/orders.ts';
import type { Params } from '../lib/params.ts';
import { readParams } from '../lib/params.ts';
import { type DramaPrices, owns, ownsContent } from '../lib/purchases.ts';
import { apiRoute } from '../lib/route.ts';
import { shanghaiDateTime } from '../lib/time.ts';
import { isVip, type UserRow } from '../lib/users.ts';
import { walletSettings } from '../lib/wallet-settings.ts';

export const MSG_BOUGHT = '购买成功';
export const MSG_OWNED_DRAMA = '您已购买该剧，无需重复购买';
export const MSG_OWNED_EPISODE = '您已购买该集，无需重复购买';
export const MSG_OWNED_CONTENT = '您已购买该内容，无需重复购买';
export const MSG_NO_CONTENT = '内容不存在';
export const MSG_FREE = '该内容可免费观看，无需购买';
export const MSG_BAD_LX = '购买类型有误';
export const MSG_BAD_BUYTYPE = '请选择支付方式';
export const MSG_NO_DRAMA = '短剧不存在';
export const MSG_NO_EPISODE = '剧集不存在';
export const MSG_BAD_TDNUM = '支付通道有误';

/** A row of pay_orders. */
export interface PayOrder {
  id: number;
  order_no: string;
  user_id: number;
  kind: 'recharge' | 'purchase';
  method: 'wxh5' | 'balance';
  amount_cents: number;
  tdnum: string;
  drama_id: number | null;
  episode_id: number;
  item_id: number | null;
  part_id: number;
  title: string;
  status: number;
  created_at: number;
  paid_at: number;
}

/** Order numbers are random, so nobody can name (or complete) another user's order. */
function newOrderNo(prefix: string, now: number): string {
  return prefix + shanghaiDateTime(now).replace(/\D/g, '') + randomBytes(8).toString('hex');
}

type NewOrder = Omit<PayOrder, 'id' | 'order_no' | 'paid_at' | 'item_id' | 'part_id'> & Partial<Pick<PayOrder, 'paid_at' | 'item_id' | 'part_id'>>;

function insertOrder(db: Db, o: NewOrder, now: number): PayOrder {
  const orderNo = newOrderNo(o.kind === 'recharge' ? 'R' : 'P', now);
  const info = db
    .prepare(
      `INSERT INTO pay_orders (order_no, user_id, kind, method, amount_cents, tdnum, drama_id, episode_id, item_id, part_id, title, status, created_at, paid_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      orderNo,
      o.user_id,
      o.kind,
      o.method,
      o.amount_cents,
      o.tdnum,
      o.drama_id,
      o.episode_id,
      o.item_id ?? null,
      o.part_id ?? 0,
      o.title,
      o.status,
      o.created_at,
      o.paid_at ?? 0,
    );
  return db.prepare('SELECT * FROM pay_orders WHERE id = ?').get(info.lastInsertRowid) as PayOrder;
}

/** The address of an order's payment page. */
function payPageUrl(origin: string, order: PayOrder): string {
  return `${origin}/pay/h5?no=${order.order_no}`;
}

/**
 * Pays the inviter's share of an invitee's payment into the inviter's balance, once per order.
 * Only money that comes in from outside earns a share (recharges, purchases on the payment page):
 * spending a balance that was recharged already would pay the share twice.
 */
function payCommission(db: Db, order: PayOrder, now: number): void {
  const percent = walletSettings().commissionPercent;
  const cents = Math.floor((order.amount_cents * percent) / 100);
  if (cents <= 0) return;
  const inviter = db
    .prepare('SELECT i.id FROM users u JOIN users i ON i.id = u.inviter_id WHERE u.id = ? AND i.deleted = 0 AND i.id <> u.id')
    .pluck()
    .get(order.user_id) as number | undefined;
  if (inviter === undefined) return;
  const memo = order.kind === 'recharge' ? '好友充值佣金' : '好友购剧佣金';
  const added = db
    .prepare('INSERT INTO commission_log (user_id, from_user_id, order_id, cents, memo, created_at) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING')
    .run(inviter, order.user_id, order.id, cents, memo, now);
  if (added.changes === 1) creditMoney(db, inviter, cents, 'commission', memo, now, order.id);
}

/** Grants a bought drama, episode or content item; false when the user owned it already. */
function grantPurchase(db: Db, order: PayOrder, now: number): boolean {
  if (order.item_id !== null) {
    if (ownsContent(db, order.user_id, order.item_id, order.part_id)) return false;
    db.prepare('INSERT INTO content_purchases (order_no, user_id, item_id, part_id, amount_cents, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      order.order_no,
      order.user_id,
      order.item_id,
      order.part_id,
      order.amount_cents,
      now,
    );
    return true;
  }
  if (owns(db, order.user_id, order.drama_id!, order.episode_id)) return false;
  db.prepare('INSERT INTO purchases (user_id, drama_id, episode_id, order_id, created_at) VALUES (?, ?, ?, ?, ?)').run(
    order.user_id,
    order.drama_id,
    order.episode_id,
    order.id,
    now,
  );
  return true;
}

export type Completion = 'paid' | 'already-paid' | 'closed' | 'expired';

/**
 * Completes a payment-page order: marks it paid and grants it, in one transaction, only when it is
 * still pending. A reload, a replay or a second tab changes nothing. A purchase that the user came to
 * own meanwhile (bought from the balance in another tab) is paid back into the balance.
 */
export function completeOrder(db: Db, orderNo: string, now: number): Completion | undefined {
  return db.transaction((): Completion | undefined => {
    const order = db.prepare('SELECT * FROM pay_orders WHERE order_no = ? AND method = ?').get(orderNo, 'wxh5') as PayOrder | undefined;
    if (!order) return undefined;
    if (order.status === ORDER_PAID) return 'already-paid';
    if (order.status !== ORDER_PENDING) return 'closed';
    if (now - order.created_at > ORDER_TTL_MS) return 'expired';
    const changed = db
      .prepare('UPDATE pay_orders SET status = ?, paid_at = ? WHERE id = ? AND status = ?')
      .run(ORDER_PAID, now, order.id, ORDER_PENDING).changes;
    if (changed !== 1) return 'already-paid';
    if (order.kind === 'recharge') {
      creditMoney(db, order.user_id, order.amount_cents, 'recharge', '余额充值', now, order.id);
    } else if (!grantPurchase(db, order, now)) {
      creditMoney(db, order.user_id, order.amount_cents, 'refund', `重复购买退回：${order.title}`, now, order.id);
    }
    payCommission(db, order, now);
    return 'paid';
  })();
}

/** Closes a pending payment-page order as cancelled or failed; a paid order stays paid. */
function closeOrder(db: Db, orderNo: string, status: typeof ORDER_CANCELLED | typeof ORDER_FAILED): void {
  db.prepare('UPDATE pay_orders SET status = ? WHERE order_no = ? AND method = ? AND status = ?').run(status, orderNo, 'wxh5', ORDER_PENDING);
}

/** The drama a whole-drama purchase names: `vid`, else `pid`, else `id` (the first one present). */
function dramaIdOf(p: Params): number {
  for (const name of ['vid', 'pid', 'id']) {
    if (p.str(name).trim() !== '') return p.int(name, 0);
  }
  return 0;
}

/** A bought drama or episode (`itemId` null), or a content item's part (`partId` 0: the whole item). */
interface Item {
  dramaId: number | null;
  episodeId: number;
  itemId: number | null;
  partId: number;
  title: string;
  cents: number;
  owned: (db: Db, userId: number) => boolean;
  ownedMsg: string;
}

function dramaItem(drama: DramaPrices, vip: boolean): Item {
  const cents = vip ? drama.drama_vip_price_cents : drama.drama_price_cents;
  if (!drama.is_paid || cents <= 0) throw new ApiError(MSG_FREE);
  return {
    dramaId: drama.id,
    episodeId: 0,
    itemId: null,
    partId: 0,
    title: `${drama.name}（全集）`,
    cents,
    owned: (db, userId) => owns(db, userId, drama.id, 0),
    ownedMsg: MSG_OWNED_DRAMA,
  };
}

function episodeItem(db: Db, episodeId: number, vip: boolean, dramaId?: number): Item {
  const episode = db.prepare('SELECT id, drama_id, number FROM episodes WHERE id = ?').get(episodeId) as
    { id: number; drama_id: number; number: number } | undefined;
  if (!episode || (dramaId !== undefined && episode.drama_id !== dramaId)) throw new ApiError(MSG_NO_EPISODE);
  const drama = db.prepare('SELECT * FROM dramas WHERE id = ?').get(episode.drama_id) as DramaPrices;
  const cents = vip ? drama.episode_vip_price_cents : drama.episode_price_cents;
  if (!drama.is_paid || episode.number <= drama.free_episodes || cents <= 0) throw new ApiError(MSG_FREE);
  return {
    dramaId: drama.id,
    episodeId: episode.id,
    itemId: null,
    partId: 0,
    title: `${drama.name} 第${episode.number}集`,
    cents,
    owned: (db, userId) => owns(db, userId, drama.id, episode.id),
    ownedMsg: MSG_OWNED_EPISODE,
  };
}

/**
 * A catalogue item named by `itemid` (the detail and picture answers carry it): a video item buys its
 * drama or one of its episodes; an audio, novel or wallpaper item the whole item or one part.
 */
function contentItem(db: Db, itemId: number, lx: number, smid: number, vip: boolean): Item {
  const item = db.prepare('SELECT id, drama_id, name, price_cents, vip_price_cents FROM content_items WHERE id = ?').get(itemId) as
    { id: number; drama_id: number | null; name: string; price_cents: number; vip_price_cents: number } | undefined;
  if (!item) throw new ApiError(MSG_NO_CONTENT);
  if (item.drama_id !== null) {
    if (lx === 1) return dramaItem(db.prepare('SELECT * FROM dramas WHERE id = ?').get(item.drama_id) as DramaPrices, vip);
    if (lx === 2) return episodeItem(db, smid, vip, item.drama_id);
    throw new ApiError(MSG_BAD_LX);
  }
  let priced: { name: string; price_cents: number; vip_price_cents: number; partId: number };
  if (lx === 1) priced = { ...item, partId: 0 };
  else if (lx === 2) {
    const part = db.prepare('SELECT id, name, price_cents, vip_price_cents FROM content_parts WHERE id = ? AND item_id = ?').get(smid, item.id) as
      { id: number; name: string; price_cents: number; vip_price_cents: number } | undefined;
    if (!part) throw new ApiError(MSG_NO_CONTENT);
    priced = { ...part, name: `${item.name}·${part.name}`, partId: part.id };
  } else throw new ApiError(MSG_BAD_LX);
  const cents = vip ? priced.vip_price_cents : priced.price_cents;
  if (cents <= 0) throw new ApiError(MSG_FREE);
  return {
    dramaId: null,
    episodeId: 0,
    itemId: item.id,
    partId: priced.partId,
    title: priced.name,
    cents,
    owned: (db, userId) => ownsContent(db, userId, item.id, priced.partId),
    ownedMsg: MSG_OWNED_CONTENT,
  };
}

/** What a purchase request names and what it costs this user, from the service's own records. */
function itemOf(db: Db, p: Params, user: UserRow, now: number): Item {
  const lx = p.int('lx', 0);
  const vip = isVip(user, now);
  if (p.str('itemid').trim() !== '') return contentItem(db, p.int('itemid', 0), lx, p.int('smid', 0), vip);
  if (lx === 1) {
    const drama = db.prepare('SELECT * FROM dramas WHERE id = ?').get(dramaIdOf(p)) as DramaPrices | undefined;
    if (!drama) throw new ApiError(MSG_NO_DRAMA);
    return dramaItem(drama, vip);
  }
  if (lx === 2) return episodeItem(db, p.int('smid', 0), vip);
  throw new ApiError(MSG_BAD_LX);
}

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const STATE_TEXT: Record<number, string> = {
  [ORDER_PENDING]: '待支付',
  [ORDER_PAID]: '支付成功，请返回应用',
  [ORDER_CANCELLED]: '支付已取消',
  [ORDER_FAILED]: '支付失败',
  [ORDER_VOID]: '账号已注销，订单已失效',
};

/**
 * The page's buttons without a history entry of their own: a form post and its redirect would each
 * be one, inside the app's web view, so that a back there would step through the page's states. The
 * script posts the outcome and replaces the page with its new state; without scripts the forms post.
 */
const PAY_SCRIPT = `document.addEventListener('submit', function (e) {
  var form = e.target;
  var buttons = document.querySelectorAll('button');
  e.preventDefault();
  buttons.forEach(function (b) { b.disabled = true; });
  fetch(form.getAttribute('action'), { method: 'POST', body: new URLSearchParams(new FormData(form)), mode: 'no-cors', credentials: 'omit' }).then(
    function () { location.replace(location.href); },
    function () { buttons.forEach(function (b) { b.disabled = false; }); }
  );
});`;
const PAY_SCRIPT_HASH = `'sha256-${createHash('sha256').update(PAY_SCRIPT).digest('base64')}'`;

/** The payment web page: the order and the three outcomes a provider's page offers. */
function payPage(order: PayOrder | undefined, now: number): string {
  const body = !order
    ? '<p class="state" data-testid="pay-state">订单不存在</p>'
    : (() => {
        const expired = order.status === ORDER_PENDING && now - order.created_at > ORDER_TTL_MS;
        const state = expired ? '订单已过期' : STATE_TEXT[order.status];
        const no = esc(order.order_no);
        const button = (action: string, text: string, cls: string) =>
          `<form method="post" action="/pay/h5"><input type="hidden" name="no" value="${no}"><input type="hidden" name="action" value="${action}"><button class="${cls}" data-testid="pay-${action}">${text}</button></form>`;
        const actions =
          order.status === ORDER_PENDING && !expired
            ? button('complete', '确认支付', 'primary') + button('cancel', '取消支付', 'plain') + button('fail', '模拟支付失败', 'plain')
            : '';
        return `<div class="card">
  <p class="label">${order.kind === 'recharge' ? '余额充值' : esc(order.title)}</p>
  <p class="amount" data-testid="pay-amount">¥${yuanText(order.amount_cents)}</p>
  <dl><dt>支付通道</dt><dd data-testid="pay-tdnum">${esc(order.tdnum)}</dd><dt>订单号</dt><dd>${no}</dd></dl>
</div>
<p class="state" data-testid="pay-state">${state}</p>
${actions}`;
      })();
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>微信支付</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#f5f5f5;color:#333}
header{background:#07c160;color:#fff;text-align:center;padding:14px;font-size:17px}
.card{background:#fff;margin:16px;border-radius:10px;padding:20px;text-align:center}
.label{margin:0;color:#666}.amount{font-size:36px;font-weight:600;margin:10px 0}
dl{display:grid;grid-template-columns:auto 1fr;gap:6px 12px;text-align:left;font-size:13px;color:#888;margin:0}
dd{margin:0;word-break:break-all}
.state{text-align:center;color:#666}
form{margin:12px 16px}button{width:100%;padding:13px;border-radius:8px;font-size:16px;border:0}
.primary{background:#07c160;color:#fff}.plain{background:#fff;color:#333;border:1px solid #ddd}
</style></head>
<body><header>微信支付</header>
${body}
<script>${PAY_SCRIPT}</script>
</body></html>`;
}

export function registerWalletRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  const settings = walletSettings();

  apiRoute(app, API.paywxh5, (p) => {
    const { user } = requireUser(db, p);
    const cents = yuanOrRefuse(p.str('total'), '充值金额');
    if (cents > settings.rechargeMaxCents) throw new ApiError(`单笔充值不能超过${yuanText(settings.rechargeMaxCents)}元`);
    const tdnum = p.str('tdnum');
    if (!/^\d{1,8}$/.test(tdnum)) throw new ApiError(MSG_BAD_TDNUM);
    const now = ctx.now();
    const order = insertOrder(
      db,
      {
        user_id: user.id,
        kind: 'recharge',
        method: 'wxh5',
        amount_cents: cents,
        tdnum,
        drama_id: null,
        episode_id: 0,
        title: '余额充值',
        status: ORDER_PENDING,
        created_at: now,
      },
      now,
    );
    return ok(payPageUrl(ctx.origin, order));
  });

  // The client's `pricebuy` and `namet` are what it showed; the service charges its own price.
  apiRoute(app, API.videopay, (p) => {
    const { user } = requireUser(db, p);
    const now = ctx.now();
    const buytype = p.str('buytype');
    if (buytype !== '余额' && buytype !== '微信') throw new ApiError(MSG_BAD_BUYTYPE);
    const item = itemOf(db, p, user, now);
    const base = {
      user_id: user.id,
      kind: 'purchase' as const,
      amount_cents: item.cents,
      tdnum: '',
      drama_id: item.dramaId,
      episode_id: item.episodeId,
      item_id: item.itemId,
      part_id: item.partId,
      title: item.title,
      created_at: now,
    };

    if (buytype === '微信') {
      if (item.owned(db, user.id)) return fail(item.ownedMsg);
      const order = insertOrder(db, { ...base, method: 'wxh5', status: ORDER_PENDING }, now);
      return ok(payPageUrl(ctx.origin, order));
    }

    const answer = db.transaction((): string | undefined => {
      if (item.owned(db, user.id)) return item.ownedMsg;
      const order = insertOrder(db, { ...base, method: 'balance', status: ORDER_PAID, paid_at: now }, now);
      if (!debitMoney(db, user.id, item.cents, 'purchase', `购买：${item.title}`, now, order.id)) {
        throw new ShortBalance();
      }
      grantPurchase(db, order, now);
      return undefined;
    });
    try {
      const refused = answer();
      return refused ? fail(refused) : ok(null, MSG_BOUGHT);
    } catch (e) {
      if (e instanceof ShortBalance) return fail(MSG_SHORT_BALANCE);
      throw e;
    }
  });

  const noOf = (req: FastifyRequest) => readParams(req).str('no').trim();
  const html = (reply: import('fastify').FastifyReply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .header(
        'content-security-policy',
        `default-src 'none'; style-src 'unsafe-inline'; script-src ${PAY_SCRIPT_HASH}; connect-src 'self'; form-action 'self'`,
      );

  app.get('/pay/h5', async (req, reply) => {
    const order = db.prepare("SELECT * FROM pay_orders WHERE order_no = ? AND method = 'wxh5'").get(noOf(req)) as PayOrder | undefined;
    return html(reply).send(payPage(order, ctx.now()));
  });

  // The page's buttons post here; the answer sends the browser back to the page, so a reload of the
  // result shows the order again instead of posting twice (which would change nothing anyway).
  app.post('/pay/h5', async (req, reply) => {
    const no = noOf(req);
    const action = readParams(req).str('action');
    if (action === 'complete') completeOrder(db, no, ctx.now());
    else if (action === 'cancel') closeOrder(db, no, ORDER_CANCELLED);
    else if (action === 'fail') closeOrder(db, no, ORDER_FAILED);
    return reply.redirect(`/pay/h5?no=${encodeURIComponent(no)}`, 303);
  });
}

/** Rolls the purchase transaction back when the balance is short. */
class ShortBalance extends Error {}
