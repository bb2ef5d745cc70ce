// The signed-in user record, the avatar rule, the signed-in tests and the sign-in gates.
import type { UserInfo } from '../api/records';
import type { Configs } from './settings';
import type { Navigator, Store, Ui } from '../platform/types';
import { STORE_KEYS } from './storeKeys';

export const LOGIN_ROUTE = 'pages/login/login';
/** The line a signed-out viewer sees on a screen of their own lists, and its button to sign-in. */
export const SIGNED_OUT_LINE = '登录后查看你的追剧和观看记录';
export const SIGNED_OUT_ACTION = '去登录';

export type { UserConfig, UserInfo } from '../api/records';

/** The stored record, or null when nobody is signed in. */
export function getUserinfo(store: Store): UserInfo | null {
  const v = store.get(STORE_KEYS.userinfo);
  return v && typeof v === 'object' ? (v as UserInfo) : null;
}

/** The usual test: a record is stored. */
export function isSignedIn(store: Store): boolean {
  return getUserinfo(store) !== null;
}

/** The record has a `token`. */
export function hasToken(store: Store): boolean {
  return !!getUserinfo(store)?.token;
}

/** The record has an `id`. */
export function hasUserId(store: Store): boolean {
  const id = getUserinfo(store)?.id;
  return id !== undefined && id !== null && id !== ('' as unknown);
}

/** `token` and `uid` of the stored user, empty when nobody is signed in. */
export function identity(store: Store): { token: string; uid: string | number } {
  const u = getUserinfo(store);
  return { token: u?.token ?? '', uid: u?.id ?? '' };
}

/** The id passed as `fxpid` when a screen opens the episode player: the user's, or 1. */
export function openerId(store: Store): number {
  const id = Number(getUserinfo(store)?.id);
  return Number.isFinite(id) && id > 0 ? id : 1;
}

export function avatarUrl(avatar: unknown, imgUrl: string): string {
  if (typeof avatar !== 'string' || avatar === '') return '';
  if (avatar.includes('data:image')) return '';
  if (avatar.includes('http')) return avatar;
  return imgUrl + avatar;
}

/** Stores a refreshed record with `isLogin` added, and, when asked, the avatar address. */
export function storeRefreshedUser(store: Store, configs: Configs, record: UserInfo, storeAvatar: boolean): UserInfo {
  const user = { ...record, isLogin: true };
  store.set(STORE_KEYS.userinfo, user);
  if (storeAvatar) store.set(STORE_KEYS.avatar, avatarUrl(user.avatar, configs.imgUrl));
  return user;
}

interface GateCtx {
  store: Store;
  nav: Navigator;
  ui: Ui;
}

/** Opens sign-in at once when nobody is signed in; true when the caller may go on. */
export function requireLoginOpen(ctx: GateCtx): boolean {
  if (isSignedIn(ctx.store)) return true;
  ctx.nav.navigateTo(LOGIN_ROUTE);
  return false;
}

/** Asks first: "温馨提示" / "请先登录", and "登录" opens sign-in. With `cancelGoesBack`, cancel leaves the screen. */
export async function requireLoginModal(ctx: GateCtx, opts: { test?: (store: Store) => boolean; cancelGoesBack?: boolean } = {}): Promise<boolean> {
  const test = opts.test ?? isSignedIn;
  if (test(ctx.store)) return true;
  const res = await ctx.ui.modal({ title: '温馨提示', content: '请先登录', showCancel: true, confirmText: '登录' });
  if (res.confirm) ctx.nav.navigateTo(LOGIN_ROUTE);
  else if (opts.cancelGoesBack) ctx.nav.navigateBack();
  return false;
}

/** The picture download's gate: needs an `id`; "确定" opens sign-in, cancel stays. */
export async function requireLoginDownload(ctx: GateCtx): Promise<boolean> {
  if (hasUserId(ctx.store)) return true;
  const res = await ctx.ui.modal({ title: '温馨提示', content: '请先登后下载', showCancel: true, confirmText: '确定' });
  if (res.confirm) ctx.nav.navigateTo(LOGIN_ROUTE);
  return false;
}
