// The states of the payment-page orders and how long one is good; voiding a deleted account's open orders.
import type { Db } from '../db/schema.ts';

/** A payment page order is good for this long. */
export const ORDER_TTL_MS = 30 * 60_000;

export const ORDER_PENDING = 0;
export const ORDER_PAID = 1;
export const ORDER_CANCELLED = 2;
export const ORDER_FAILED = 3;
/** The account was deleted while the order was open: it can no longer be paid. */
export const ORDER_VOID = 5;

/** Voids the user's open payment-page orders (the account is being deleted), in the caller's transaction. */
export function voidPendingPayOrders(db: Db, userId: number): void {
  db.prepare('UPDATE pay_orders SET status = ? WHERE user_id = ? AND status = ?').run(ORDER_VOID, userId, ORDER_PENDING);
}

/** Voids the user's unpaid VIP orders (the account is being deleted), in the caller's transaction. */
export function voidPendingVipOrders(db: Db, userId: number): void {
  db.prepare('UPDATE vip_orders SET voided = 1 WHERE user_id = ? AND paid_at = 0').run(userId);
}
