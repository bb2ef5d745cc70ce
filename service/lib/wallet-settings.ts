// The wallet's rules from the environment (recharge, exchange, withdrawal, commission) and the texts written from them.
import { yuanText } from './money.ts';

/** The money rules of the wallet, read from the environment once (see README, Settings). */
export interface WalletSettings {
  /** largest single recharge, fen */
  rechargeMaxCents: number;
  /** points per exchange, inclusive */
  exchangeMin: number;
  exchangeMax: number;
  /** smallest withdrawal, fen */
  withdrawMinCents: number;
  /** fee of a withdrawal, percent of the amount (rounded up to the fen) */
  withdrawFeePercent: number;
  /** the inviter's share of an invitee's payment, percent (rounded down to the fen) */
  commissionPercent: number;
}

function setting(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return Number(raw);
}

export function readWalletSettings(env: NodeJS.ProcessEnv): WalletSettings {
  const s: WalletSettings = {
    rechargeMaxCents: setting(env, 'RECHARGE_MAX', 5000, 1, 1_000_000) * 100,
    exchangeMin: setting(env, 'EXCHANGE_MIN', 100, 1, 1_000_000_000),
    exchangeMax: setting(env, 'EXCHANGE_MAX', 100_000, 1, 1_000_000_000),
    withdrawMinCents: setting(env, 'WITHDRAW_MIN', 10, 1, 1_000_000) * 100,
    withdrawFeePercent: setting(env, 'WITHDRAW_FEE', 1, 0, 99),
    commissionPercent: setting(env, 'COMMISSION_PERCENT', 10, 0, 100),
  };
  if (s.exchangeMin > s.exchangeMax) throw new Error('EXCHANGE_MIN must not be above EXCHANGE_MAX');
  return s;
}

let current: WalletSettings | undefined;

/** The settings of this run of the service. */
export function walletSettings(): WalletSettings {
  current ??= readWalletSettings(process.env);
  return current;
}

/** The exchange explanation of the user record's `config` (`jfdhsm`), from the rules that apply. */
export function exchangeRuleText(s: WalletSettings, scoreRate: number): string {
  return `${scoreRate} 积分可兑换 1 元余额，每次兑换 ${s.exchangeMin}-${s.exchangeMax} 积分，兑换后立即到账。`;
}

/** The withdrawal rules of the user record's `config` (`txbz`). */
export function withdrawRuleText(s: WalletSettings, scoreRate: number): string {
  const fee = s.withdrawFeePercent ? `手续费 ${s.withdrawFeePercent}%（从提现金额中扣除）` : '免手续费';
  return `${scoreRate} 金币 = 1 元，满 ${yuanText(s.withdrawMinCents)} 元可提现，${fee}；提交后金币即扣除，审核驳回将退回金币，1-3 个工作日到账。`;
}
