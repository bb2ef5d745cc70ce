// What the sign-in screens share: storing a sign-in answer and the phone-and-password sign-in.
import { decode } from '@/api/decode';
import * as API from '@/api/endpoints';
import type { SignIn } from '@/api/records';
import type { ScreenContext } from '@/core/context';
import { writeConfig } from '@/core/config';
import { isOkStrict, msgOf } from '@/core/request';
import { STORE_KEYS } from '@/core/storeKeys';
import { avatarUrl, LOGIN_ROUTE } from '@/core/user';

export const USERRELOAD = 'userreload';
export const USERRELOAD_PAYLOAD = { msg: '登陆成功' } as const;
export const REG_ROUTE = 'pages/login/reg';
export const MINE_TAB = 'pages/client/member/index';
/** The sign-in screen's phone form, as its route parameter `idfd` names it. */
export const PHONE_LAYOUT = 2;

/** The sign-in screen opened at its phone form, filled in with a phone number. */
export function phoneSignInUrl(phone: string): string {
  return `${LOGIN_ROUTE}?idfd=${PHONE_LAYOUT}&mobile=${encodeURIComponent(phone)}`;
}

/** The `data` of a successful sign-in answer (the three sign-in endpoints answer alike); null otherwise. */
export function signInData(body: unknown): SignIn | null {
  return decode(API.login.answer, body)?.data ?? null;
}

/** Writes `avatar` (by the avatar rule), `userinfo` and `config`, in this order; nothing else is touched. */
export function storeSignIn(ctx: ScreenContext, data: SignIn): void {
  ctx.store.set(STORE_KEYS.avatar, avatarUrl(data.userinfo.avatar, ctx.configs.imgUrl));
  ctx.store.set(STORE_KEYS.userinfo, data.userinfo);
  writeConfig(ctx.store, data.config);
}

/** The modal a successful phone or official-account sign-in shows; resolves to whether it was confirmed. */
async function confirmSignIn(ctx: ScreenContext, msg: string): Promise<boolean> {
  const res = await ctx.ui.modal({ title: '温馨提示', content: msg, showCancel: false, confirmText: '确定' });
  return res.confirm;
}

/**
 * Phone-and-password sign-in (`bindLogin`). The password goes in a POST body, never in the address.
 * `after` runs when the user confirms the success modal.
 */
export async function passwordSignIn(ctx: ScreenContext, form: { mobile: string; password: string }, after: () => void): Promise<void> {
  if (form.mobile === '') return ctx.ui.toast('手机号不能为空');
  if (form.password === '') return ctx.ui.toast('密码不能为空');
  const [err, res] = await ctx.httpas.post(API.login, { account: form.mobile, password: form.password });
  if (!ctx.httpas.errorCheck(err, res)) return;
  await finishHelperSignIn(ctx, res!.data, after);
}

/** The helper callers' answer handling: store and confirm on success, the `msg` as a toast otherwise. */
export async function finishHelperSignIn(ctx: ScreenContext, body: unknown, after: () => void): Promise<void> {
  const data = isOkStrict(body) ? signInData(body) : null;
  if (!data) return ctx.ui.toast(msgOf(body));
  storeSignIn(ctx, data);
  if (await confirmSignIn(ctx, msgOf(body))) after();
}
