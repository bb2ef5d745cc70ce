// Balance and coin movements with their ledger rows. Each is meant to run inside the caller's
// transaction, so a movement and its row are written together or not at all.
import type { Db } from '../db/schema.ts';

/** What a payment from a balance that does not hold it is refused with. */
export const MSG_SHORT_BALANCE = '余额不足';

/** Writes a balance ledger row for a change the caller has already made (signed fen). */
export function logMoney(db: Db, userId: number, cents: number, kind: string, memo: string, now: number, orderId: number | null = null): void {
  db.prepare('INSERT INTO money_log (user_id, cents, kind, memo, order_id, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(userId, cents, kind, memo, orderId, now);
}

export function creditMoney(db: Db, userId: number, cents: number, kind: string, memo: string, now: number, orderId: number | null = null): void {
  db.prepare('UPDATE users SET money_cents = money_cents + ? WHERE id = ?').run(cents, userId);
  logMoney(db, userId, cents, kind, memo, now, orderId);
}

/**
 * Takes `cents` from the balance when it holds them: the test and the debit are one statement, so
 * parallel spending never takes the balance below zero. False (and nothing written) when it is short.
 */
export function debitMoney(db: Db, userId: number, cents: number, kind: string, memo: string, now: number, orderId: number | null = null): boolean {
  const changed = db.prepare('UPDATE users SET money_cents = money_cents - ? WHERE id = ? AND money_cents >= ?').run(cents, userId, cents).changes;
  if (changed !== 1) return false;
  logMoney(db, userId, -cents, kind, memo, now, orderId);
  return true;
}

/** Takes coins from `score` when it holds them (one conditional statement), with the coin ledger row. */
export function debitScore(db: Db, userId: number, coins: number, kind: string, memo: string, now: number): boolean {
  const changed = db.prepare('UPDATE users SET score = score - ? WHERE id = ? AND score >= ?').run(coins, userId, coins).changes;
  if (changed !== 1) return false;
  db.prepare('INSERT INTO score_log (user_id, coins, kind, memo, created_at) VALUES (?, ?, ?, ?, ?)').run(userId, -coins, kind, memo, now);
  return true;
}

/** Adds coins to the user's `score` and writes the change to the coin log. */
export function creditScore(db: Db, userId: number, coins: number, kind: string, memo: string, now: number): void {
  db.prepare('UPDATE users SET score = score + ? WHERE id = ?').run(coins, userId);
  db.prepare('INSERT INTO score_log (user_id, coins, kind, memo, created_at) VALUES (?, ?, ?, ?, ?)').run(userId, coins, kind, memo, now);
}
