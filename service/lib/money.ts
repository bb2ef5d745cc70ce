/** Amounts are kept in fen (integer cents) and answered in yuan. */

/** 1250 → 12.5 */
export function yuan(cents: number): number {
  return Math.round(cents) / 100;
}

/** 1250 → "12.50" */
export function yuanText(cents: number): string {
  return (Math.round(cents) / 100).toFixed(2);
}

/** 12.5 or "12.50" → 1250; undefined for anything that is not a non-negative amount with at most two decimals. */
export function toCents(amount: number | string): number | undefined {
  const s = String(amount).trim();
  if (!/^\d+(\.\d{1,2})?$/.test(s)) return undefined;
  const cents = Math.round(Number(s) * 100);
  return Number.isSafeInteger(cents) ? cents : undefined;
}
