// Registration with phone and password; the invitation comes from the route's `uid` or the stored `fxpid`.
// A registered user goes on to the phone sign-in.
import { reactive } from 'vue';
import { decode } from '@/api/decode';
import * as API from '@/api/endpoints';
import type { ScreenContext } from '@/core/context';
import { writeConfig } from '@/core/config';
import { createExclusive } from '@/core/exclusive';
import { envelopeAnswer } from '@/core/envelopeAnswer';
import { msgOf } from '@/core/request';
import { routeId } from '@/core/routeId';
import { STORE_KEYS } from '@/core/storeKeys';
import { phoneSignInUrl } from '../signin';
import { routeLinks } from '@/core/links';

export const AGREEMENT_ROUTE = 'pages/set/gywm/yhxy';

/** The stored inviter id when it is one (a decimal id as text or a number); else undefined. */
function storedInviter(value: unknown): string | number | undefined {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  return routeId(value);
}

export function createRegScreen(ctx: ScreenContext) {
  const state = reactive({
    phone: '',
    password: '',
    invitation: '' as string | number,
    agreement: true,
    showPassword: false,
  });
  const once = createExclusive();

  return {
    state,
    onLoad(query: Record<string, string>) {
      // The screen has no title text.
      ctx.nav.setNavigationBarTitle('');
      const invitation = routeId(query.uid) ?? storedInviter(ctx.store.get(STORE_KEYS.fxpid));
      if (invitation !== undefined) state.invitation = invitation;
      // Only the configuration of the answer is kept, when it carries one; its rows are not shown here.
      ctx.request(API.lists, { limit: 15, ishot: 2 }).then((body) => {
        writeConfig(ctx.store, decode(API.lists.answer, body)?.config);
      });
    },
    toggleAgreement() {
      state.agreement = !state.agreement;
    },
    togglePassword() {
      state.showPassword = !state.showPassword;
    },
    ...routeLinks(ctx, { openAgreement: AGREEMENT_ROUTE }),
    register: () =>
      once('reg', async () => {
        if (!state.agreement) return ctx.ui.toast('请先阅读《软件用户协议》');
        if (state.phone.length !== 11) return ctx.ui.toast('手机号不正确');
        if (state.password.length < 6) return ctx.ui.toast('密码不正确');
        const phone = state.phone;
        const [err, res] = await ctx.httpas.post(API.reg, {
          mobile: phone,
          username: phone,
          password: state.password,
          pid: state.invitation,
        });
        if (!envelopeAnswer(ctx, [err, res], API.reg.answer)) return;
        const done = await ctx.ui.modal({ title: '', content: msgOf(res!.data), showCancel: false, confirmText: '确定' });
        // The new account signs in at once: the phone form, filled in with the phone just registered, takes
        // this screen's place, whichever screen opened it.
        if (done.confirm) ctx.nav.redirectTo(phoneSignInUrl(phone));
      }),
  };
}

export type RegScreen = ReturnType<typeof createRegScreen>;
