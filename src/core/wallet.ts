// What the wallet's screens share: their routes, the way a web page address reaches the web page
// screen, and the user reload that keeps the balance and points on screen the service's.
import { decode } from '../api/decode';
import * as API from '../api/endpoints';
import type { UserInfo } from '../api/records';
import type { ScreenContext } from './context';
import { latestOf } from './latest';
import { msgOf } from './request';
import { identity } from './user';

export const WEBVA_ROUTE = 'pages/client/webva';
export const RECHARGE_ROUTE = 'pages/client/vipcard/recharge';
export const MONEYLOG_ROUTE = 'pages/client/vipcard/moneylog';
export const INTEGRALDH_ROUTE = 'pages/client/vipcard/integraldh';
export const INTEGRALLOG_ROUTE = 'pages/client/vipcard/integrallog';
export const INTEGRAL_ROLE_ROUTE = 'pages/client/integral/role';
export const TXJL_ROUTE = 'pages/client/member/txjl';
export const SHORT_BALANCE = '余额不足';

/** "余额不足" in a modal that offers "充值"; its confirm opens the recharge screen at `route`. */
export async function offerRecharge(ctx: Pick<ScreenContext, 'nav' | 'ui'>, route = RECHARGE_ROUTE): Promise<void> {
  const res = await ctx.ui.modal({ title: '提示', content: SHORT_BALANCE, showCancel: true, confirmText: '充值' });
  if (res.confirm) ctx.nav.navigateTo(route);
}

/**
 * The route that shows an address in the web page screen. The address travels as one encoded
 * parameter, so that its own `?`, `&`, `#` and `%` arrive whole.
 */
export function webvaRoute(address: string): string {
  return `${WEBVA_ROUTE}?url=${encodeURIComponent(address)}`;
}

/**
 * `/api/user/index` with the stored `token` and `uid`: the user record on `code` 1; otherwise the
 * service's `msg` in a toast (nothing on a transport failure) and undefined. Only the answer to the
 * screen's latest reload counts: an earlier one that comes after it is undefined, and says nothing.
 */
export async function reloadUser(ctx: Pick<ScreenContext, 'request' | 'store' | 'ui'>): Promise<UserInfo | undefined> {
  const still = latestOf(ctx, 'userIndex').next();
  const body = await ctx.request(API.userIndex, { ...identity(ctx.store) });
  if (body === undefined || !still()) return undefined;
  const answer = decode(API.userIndex.answer, body);
  if (answer) return answer.data;
  ctx.ui.toast(msgOf(body));
  return undefined;
}
