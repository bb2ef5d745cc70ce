// Sign-in: WeChat (layout 1, the first one users see) or phone and password (layout 2); a plain link
// on each leads to the other. A route may open the phone form directly, with the phone filled in.
import { reactive } from 'vue';
import * as API from '@/api/endpoints';
import type { ScreenContext } from '@/core/context';
import { createExclusive } from '@/core/exclusive';
import { createDeferredBack } from '@/core/deferredBack';
import { routeLinks } from '@/core/links';
import { msgOf } from '@/core/request';
import { routeId } from '@/core/routeId';
import { STORE_KEYS } from '@/core/storeKeys';
import { getUserinfo } from '@/core/user';
import { passwordSignIn, PHONE_LAYOUT, REG_ROUTE, signInData, storeSignIn, USERRELOAD, USERRELOAD_PAYLOAD } from '../signin';

export const PRIVACY_ROUTE = 'pages/set/gywm/ysxy';
/** How long the screen stays after a WeChat sign-in before it goes back. */
export const WECHAT_BACK_DELAY_MS = 2000;
const WECHAT_LAYOUT = 1;

/** A phone number given in the route: digits only, no longer than the field takes. */
const routePhone = (value: unknown): string | undefined => (typeof value === 'string' && /^\d{1,11}$/.test(value) ? value : undefined);

/** The sign-in stored now, by its token; '' when nobody is signed in. */
const signedInToken = (ctx: ScreenContext): string => String(getUserinfo(ctx.store)?.token ?? '');

export function createLoginScreen(ctx: ScreenContext) {
  const state = reactive({
    mobile: '',
    password: '',
    agreement: false,
    idfd: 1,
    fxpid: 0 as number | string,
  });

  // The delayed return after a WeChat sign-in; dropped when the user has left the screen already, so
  // that it never closes the screen below.
  const back = createDeferredBack(ctx);
  // The sign-in stored when the screen was covered. When a sign-in was made above it (a registration
  // that led on to a sign-in screen of its own), this one has no more to do once shown again: it goes
  // back too, after the navigation that showed it has ended.
  let coveredWith: string | null = null;
  const leave = createDeferredBack(ctx);
  const once = createExclusive();

  const signedInBack = () => {
    ctx.events.emit(USERRELOAD, { ...USERRELOAD_PAYLOAD });
    ctx.nav.navigateBack();
  };

  return {
    state,
    onLoad(query: Record<string, string>) {
      if (query.idfd === String(PHONE_LAYOUT)) state.idfd = PHONE_LAYOUT;
      const mobile = routePhone(query.mobile);
      if (mobile !== undefined) state.mobile = mobile;
      const fxpid = routeId(query.fxpid);
      if (fxpid === undefined) return;
      state.fxpid = fxpid;
      if (Number(fxpid) > 0) ctx.store.set(STORE_KEYS.fxpid, fxpid);
    },
    onShow() {
      const before = coveredWith;
      coveredWith = null;
      if (before === null) return;
      const now = signedInToken(ctx);
      if (now === '' || now === before) return;
      leave.after(0);
    },
    onHide() {
      coveredWith = signedInToken(ctx);
    },
    onUnload() {
      back.cancel();
      leave.cancel();
    },
    toPhoneLogin() {
      state.idfd = PHONE_LAYOUT;
    },
    toWechatLogin() {
      state.idfd = WECHAT_LAYOUT;
    },
    toggleAgreement() {
      state.agreement = !state.agreement;
    },
    ...routeLinks(ctx, { openPrivacy: PRIVACY_ROUTE, openReg: REG_ROUTE }),
    appwxlogin: () =>
      once('wechat', async () => {
        if (!state.agreement) return ctx.ui.toast('请勾选《用户协议》');
        let code: string | null;
        try {
          code = await ctx.wechat.login();
        } catch {
          code = null;
        }
        if (!code) return;
        ctx.ui.showLoading('授权中...');
        const body = await ctx.request(API.getOpenid, { code });
        ctx.ui.hideLoading();
        if (body === undefined) return;
        const data = signInData(body);
        if (!data) return ctx.ui.toast(msgOf(body));
        storeSignIn(ctx, data);
        ctx.events.emit(USERRELOAD, { ...USERRELOAD_PAYLOAD });
        back.after(WECHAT_BACK_DELAY_MS);
      }),
    bindLogin: () => once('login', () => passwordSignIn(ctx, state, signedInBack)),
  };
}

export type LoginScreen = ReturnType<typeof createLoginScreen>;
