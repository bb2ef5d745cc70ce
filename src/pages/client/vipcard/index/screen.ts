// The VIP screen: the signed-in user, the VIP plans, Alipay or WeChat Pay, and the pay button. It orders the
// selected plan on the service and hands the order to the chosen provider.
import { reactive } from 'vue';
import { decode } from '@/api/decode';
import * as API from '@/api/endpoints';
import type { VipPlan } from '@/api/records';
import { envelopeAnswer } from '@/core/envelopeAnswer';
import { readConfig } from '@/core/config';
import type { ScreenContext } from '@/core/context';
import { createLatest } from '@/core/latest';
import { createExclusive } from '@/core/exclusive';
import { createFirstLoad, withFirstLoad } from '@/core/firstLoad';
import { msgOf } from '@/core/request';
import { avatarUrl, hasToken, identity, requireLoginModal, type UserInfo } from '@/core/user';
import type { PayOutcome } from '@/platform/types';

export type Payment = 1 | 2;

/** The toast of each provider outcome; only a completed payment leaves the screen. */
export const OUTCOME_TOASTS: Record<PayOutcome, string> = {
  completed: '支付成功',
  success: '支付失败',
  cancelled: '支付取消',
  failed: '支付失败',
};

export const CONSENT_TOAST = '请先同意勾选协议';
export const BUYVIP_PAYLOAD = { msg: 'VIP购买成功' } as const;

/** The fields of the WeChat Pay order record, handed to the provider under the same names. */
export const WXPAY_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const;

/** The level text of the user card. */
export function levelText(groupId: unknown): string {
  return groupId === 1 || groupId === '1' ? '普通会员' : 'VIP会员';
}

/** The route's plan position: absent, empty or not a whole number means 0. */
export function planPosition(text: unknown): number {
  if (typeof text !== 'string' || !/^\s*-?\d+\s*$/.test(text)) return 0;
  return Number(text);
}

export function createVipScreen(ctx: ScreenContext) {
  const state = reactive({
    moneyList: [] as VipPlan[],
    num: 0,
    shopname: '',
    isagree: true,
    payment: 1 as Payment,
    avatar: '',
    userinfo: {} as Partial<UserInfo>,
  });
  const once = createExclusive();
  // Nobody was signed in when the screen loaded: the user card is loaded once somebody is.
  let userPending = false;

  // The plans are the screen's first load.
  const first = createFirstLoad(ctx);

  const loadPlans = first.part(async () => {
    const body = await ctx.request(API.paysj, { ...identity(ctx.store) });
    const plans = decode(API.paysj.answer, body);
    if (plans) state.moneyList = plans.data;
    // No answer, or an error page in place of one.
    return body !== null && typeof body === 'object';
  });

  const userReload = createLatest();

  async function loadUser() {
    const still = userReload.next();
    const body = await ctx.request(API.userIndex, { ...identity(ctx.store) });
    if (body === undefined || !still()) return;
    const answer = decode(API.userIndex.answer, body);
    if (answer) {
      state.userinfo = answer.data;
      state.avatar = avatarUrl(answer.data.avatar, ctx.configs.imgUrl);
    } else {
      ctx.ui.toast(msgOf(body));
    }
  }

  /** Hands the order to the chosen provider: Alipay takes the order text, WeChat Pay the order record. */
  async function pay(data: string | Record<string, unknown> | undefined): Promise<PayOutcome> {
    try {
      if (state.payment === 1) {
        if (typeof data !== 'string') return 'failed';
        return await ctx.alipay.pay({ provider: 'alipay', orderInfo: data });
      }
      if (!data || typeof data !== 'object') return 'failed';
      const orderInfo = Object.fromEntries(WXPAY_FIELDS.map((k) => [k, data[k] as string]));
      return await ctx.wxpay.pay({ provider: 'wxpay', orderInfo });
    } catch {
      return 'failed';
    }
  }

  return withFirstLoad(ctx, first, {
    state,
    levelText,

    onLoad(query: Record<string, string>) {
      state.num = planPosition(query.num);
      const name = readConfig(ctx.store)?.site?.name;
      state.shopname = typeof name === 'string' ? name : '';
      void loadPlans();
      // A signed-out viewer is asked to sign in, not told that a sign-in has lapsed; the plans stay.
      if (hasToken(ctx.store)) void loadUser();
      else {
        userPending = true;
        void requireLoginModal(ctx, { test: hasToken });
      }
    },

    /** Back from the sign-in screen: the user card of whoever signed in. */
    onShow() {
      if (!userPending || !hasToken(ctx.store)) return;
      userPending = false;
      void loadUser();
    },

    /** Tapping a plan card. */
    selectPlan(index: number) {
      state.num = index;
    },

    /** Choosing a payment row: 1 Alipay, 2 WeChat Pay. */
    choosePayment(value: Payment) {
      if (value === 1 || value === 2) state.payment = value;
    },

    /** The consent tick box. */
    toggleAgree() {
      state.isagree = !state.isagree;
    },

    /** "立即充值": one order per intent; a tap while an order or its payment is under way does nothing. */
    paySuccess: () =>
      once('pay', async () => {
        if (!state.isagree) {
          ctx.ui.toast(CONSENT_TOAST);
          return;
        }
        const plan = Number.isInteger(state.num) ? state.moneyList[state.num] : undefined;
        if (!plan) return;
        if (!(await requireLoginModal(ctx, { test: hasToken }))) return;
        const { token } = identity(ctx.store);
        const order = envelopeAnswer(ctx, await ctx.httpas.post(API.payviporder, { key: plan.key, payment: state.payment, token }), API.payviporder.answer);
        if (!order) return;
        const outcome = await pay(order.data);
        ctx.ui.toast(OUTCOME_TOASTS[outcome] ?? OUTCOME_TOASTS.failed);
        if (outcome === 'completed') {
          // The episode player below reloads its episodes on this, so the episode just bought plays.
          ctx.events.emit('buyvip', { ...BUYVIP_PAYLOAD });
          ctx.nav.navigateBack();
        }
      }),
  });
}

export type VipScreen = ReturnType<typeof createVipScreen>;
