// Amounts of money: kept in fen (integer cents), answered in yuan, and read from what a user typed.
import { ApiError } from './envelope.ts';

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

/**
 * What a bad amount is answered with; `what` names the amount ("充值金额", "提现金额").
 * Shared by recharge and withdrawal so both refuse the same texts the same way.
 */
export function yuanOrRefuse(text: string, what: string): number {
  const parsed = parseYuan(text);
  if (parsed.ok) return parsed.value;
  if (parsed.reason === 'empty') throw new ApiError(`请输入${what}`);
  if (parsed.reason === 'zero') throw new ApiError(`${what}须大于0`);
  throw new ApiError(`${what}格式有误，请输入最多两位小数的金额`);
}
