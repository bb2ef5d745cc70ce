// Sign-in: WeChat (layout 1, what users see) or phone and password (layout 2).
import { reactive } from 'vue';
import * as API from '../../../api/endpoints';
import type { ScreenContext } from '../../../core/context';
import { createExclusive } from '../../../core/exclusive';
import type { TimerId } from '../../../platform/types';
import { msgOf } from '../../../core/request';
import { STORE_KEYS } from '../../../core/storeKeys';
import { passwordSignIn, REG_ROUTE, routeId, signInData, storeSignIn, USERRELOAD, USERRELOAD_PAYLOAD } from '../signin';

export const PRIVACY_ROUTE = 'pages/set/gywm/ysxy';
/** How long the screen stays after a WeChat sign-in before it goes back. */
export const WECHAT_BACK_DELAY_MS = 2000;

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
  let backTimer: TimerId | null = null;
  const once = createExclusive();

  // Passed to the password sign-in, which calls it once the user has confirmed the modal, so no
  // delay is needed. The event goes out before the navigation.
  const signedInBack = () => {
    ctx.events.emit(USERRELOAD, { ...USERRELOAD_PAYLOAD });
    ctx.nav.navigateBack();
  };

  return {
    state,
    onLoad(query: Record<string, string>) {
      const fxpid = routeId(query.fxpid);
      // An absent or non-numeric parameter leaves the default 0 in the state and does not touch
      // the store.
      if (fxpid === undefined) return;
      state.fxpid = fxpid;
      // The registration screen falls back on this stored value, so "0" must not replace an
      // inviter saved earlier: "15" reaches state and store, "0" the state alone.
      if (Number(fxpid) > 0) ctx.store.set(STORE_KEYS.fxpid, fxpid);
    },
    onUnload() {
      ctx.timers.clearTimeout(backTimer);
      backTimer = null;
    },
    toggleAgreement() {
      state.agreement = !state.agreement;
    },
    openPrivacy() {
      ctx.nav.navigateTo(PRIVACY_ROUTE);
    },
    openReg() {
      ctx.nav.navigateTo(REG_ROUTE);
    },
    appwxlogin: () => once('wechat', async () => {
      if (!state.agreement) return ctx.ui.toast('请勾选《用户协议》');
      let code: string | null;
      try {
        code = await ctx.wechat.login();
      } catch {
        // A rejected login is treated like an empty code: the attempt ends with no toast and no
        // request.
        code = null;
      }
      if (!code) return;
      ctx.ui.showLoading('授权中...');
      const body = await ctx.request(API.getOpenid, { code });
      // Hidden before the answer is looked at, so the early returns below cannot leave the loading
      // text on screen.
      ctx.ui.hideLoading();
      if (body === undefined) return;
      const data = signInData(body);
      if (!data) return ctx.ui.toast(msgOf(body));
      storeSignIn(ctx, data);
      // Raised right after storing rather than with the delayed return, so listeners find the new
      // user in the store, and leaving by hand does not cancel it.
      ctx.events.emit(USERRELOAD, { ...USERRELOAD_PAYLOAD });
      // A second sign-in within the delay replaces the pending return, so the screen goes back
      // once, counted from the later one.
      ctx.timers.clearTimeout(backTimer);
      backTimer = ctx.timers.setTimeout(() => {
        // The timer has fired, so its id is dropped and a following onUnload has nothing to
        // cancel.
        backTimer = null;
        ctx.nav.navigateBack();
      }, WECHAT_BACK_DELAY_MS);
    }),
    bindLogin: () => once('login', () => passwordSignIn(ctx, state, signedInBack)),
  };
}

export type LoginScreen = ReturnType<typeof createLoginScreen>;
