// Balance recharge: the balance card, the four fixed amounts and a free amount, and the pay button
// that opens the service's payment web page. Every show reloads the user, so the balance on screen
// is the service's also after coming back from the payment page.
import { reactive } from 'vue';
import { decode } from '@/api/decode';
import * as API from '@/api/endpoints';
import type { UserInfo } from '@/api/records';
import type { ScreenContext } from '@/core/context';
import { createExclusive } from '@/core/exclusive';
import { msgOf } from '@/core/request';
import { identity, storeRefreshedUser } from '@/core/user';
import { MONEYLOG_ROUTE, reloadUser, webvaRoute } from '@/core/wallet';
import { routeLinks } from '@/core/links';

export const EMPTY_AMOUNT = '金额不对';
export const MONEY_LIST = ['30', '50', '100', '200'] as const;

/** The pay button's text: "支付 ", and "¥" with the amount once it is above 0. */
export function payText(num: string | number): string {
  return Number(num) > 0 ? `支付 ¥${num}` : '支付 ';
}

/** A fixed amount's radio is on while the amount to pay equals it. */
export function isChosen(num: string | number, amount: string): boolean {
  return String(num) === amount;
}

export function createRechargeScreen(ctx: ScreenContext) {
  const state = reactive({
    num: '' as string | number,
    moneyList: MONEY_LIST.map((num) => ({ num })),
    tdnum: '901',
    userinfo: {} as Partial<UserInfo>,
  });
  const guard = createExclusive();

  async function getUser() {
    const record = await reloadUser(ctx);
    if (record) state.userinfo = storeRefreshedUser(ctx.store, ctx.configs, record, true);
  }

  return {
    state,
    statics: ctx.statics,
    tempColor: ctx.tempColor,
    payText,
    isChosen,

    onLoad(query: Record<string, string>) {
      if (typeof query.price === 'string') state.num = query.price;
    },

    onShow() {
      void getUser();
    },

    /** Choosing a fixed amount's radio: the amount as a whole number. */
    choose(index: number) {
      const amount = state.moneyList[index];
      if (amount) state.num = Number(amount.num);
    },

    /** Typing in the free-amount field replaces the amount with the typed text. */
    input(text: string) {
      state.num = text;
    },

    ...routeLinks(ctx, {
      /** "余额明细". */
      openLedger: MONEYLOG_ROUTE,
    }),

    /** The pay button: asks for the payment page's address and opens it. */
    pay: () =>
      guard('pay', async () => {
        if (state.num === '') {
          ctx.ui.toast(EMPTY_AMOUNT);
          return;
        }
        ctx.ui.showLoading('Loading');
        const body = await ctx.request(API.paywxh5, { iswx: '', token: identity(ctx.store).token, total: state.num, tdnum: state.tdnum });
        ctx.ui.hideLoading();
        if (body === undefined) return;
        const answer = decode(API.paywxh5.answer, body);
        if (answer) ctx.nav.navigateTo(webvaRoute(answer.data));
        else ctx.ui.toast(msgOf(body));
      }),
  };
}

export type RechargeScreen = ReturnType<typeof createRechargeScreen>;
