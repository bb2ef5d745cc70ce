// The VIP upgrade screen: one box per plan, and "确定" pays the chosen upgrade from the balance.
import { reactive } from 'vue';
import type { ScreenContext } from '../../../../core/context';
import { createExclusive } from '../../../../core/exclusive';
import { isOk, msgOf } from '../../../../core/request';
import { identity } from '../../../../core/user';
import { readPlans, type VipPlan } from '../plans';

export const RECHARGE_ROUTE = 'pages/client/vipcard/recharge';
export const SHORT_BALANCE = '余额不足';

export function createVipUpgradeScreen(ctx: ScreenContext) {
  const state = reactive({
    moneyList: [] as VipPlan[],
    /** the selected box's label (`num` of its plan) */
    num: '',
    /** the value sent for it (`coupon` of its plan) */
    coupon: '',
  });
  const once = createExclusive();

  return {
    state,

    async onLoad() {
      const body = await ctx.request('/api/user/paysj', { ...identity(ctx.store) });
      const plans = isOk(body) ? readPlans(body.data) : null;
      if (plans) state.moneyList = plans;
    },

    /** Tapping a box. */
    selectPlan(index: number) {
      const plan = state.moneyList[index];
      if (!plan) return;
      state.num = plan.num;
      state.coupon = plan.coupon;
    },

    /** "确定": one upgrade per intent, however often it is tapped while the answer is under way. */
    submit: () => once('vipsj', async () => {
      const body = await ctx.request('/api/user/vipsj', { ...identity(ctx.store), num: state.coupon });
      if (body === undefined) return;
      const msg = msgOf(body);
      if (isOk(body)) {
        const res = await ctx.ui.modal({ title: '温馨提示', content: msg, showCancel: false, confirmText: '确定' });
        if (res.confirm) ctx.nav.navigateBack();
      } else if (msg === SHORT_BALANCE) {
        const res = await ctx.ui.modal({ title: '提示', content: msg, showCancel: true, confirmText: '充值' });
        if (res.confirm) ctx.nav.navigateTo(RECHARGE_ROUTE);
      } else {
        ctx.ui.toast(msg);
      }
    }),
  };
}

export type VipUpgradeScreen = ReturnType<typeof createVipUpgradeScreen>;
