/** Amounts are kept in fen (integer cents) and answered in yuan. */

/** 1250 → 12.5 */
export function yuan(cents: number): number {
  return Math.round(cents) / 100;
}

/** 1250 → "12.50" */
export function yuanText(cents: number): string {
  return (Math.round(cents) / 100).toFixed(2);
}

/** Why an amount typed by a user was refused, or its value. */
export type Parsed = { ok: true; value: number } | { ok: false; reason: 'empty' | 'format' | 'zero' };

/**
 * A yuan amount exactly as typed: digits, at most two decimals, no sign, exponent, spaces or leading
 * zeros, above zero ("12.5" → 1250 fen). Everything else is refused, never rounded or trimmed.
 */
export function parseYuan(text: string): Parsed {
  if (text === '') return { ok: false, reason: 'empty' };
  if (!/^(0|[1-9]\d{0,8})(\.\d{1,2})?$/.test(text)) return { ok: false, reason: 'format' };
  const [whole, fraction = ''] = text.split('.');
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  return cents > 0 ? { ok: true, value: cents } : { ok: false, reason: 'zero' };
}

/** A count of points or coins exactly as typed: a whole number above zero ("300"). */
export function parseCount(text: string): Parsed {
  if (text === '') return { ok: false, reason: 'empty' };
  if (!/^(0|[1-9]\d{0,11})$/.test(text)) return { ok: false, reason: 'format' };
  const n = Number(text);
  return n > 0 ? { ok: true, value: n } : { ok: false, reason: 'zero' };
}
