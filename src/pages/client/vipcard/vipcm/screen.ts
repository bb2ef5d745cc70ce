// The VIP upgrade screen: one box per plan, and "确定" pays the chosen upgrade from the balance.
import { reactive } from 'vue';
import { decode } from '@/api/decode';
import * as API from '@/api/endpoints';
import type { VipPlan } from '@/api/records';
import type { ScreenContext } from '@/core/context';
import { createExclusive } from '@/core/exclusive';
import { msgOf } from '@/core/request';
import { identity } from '@/core/user';
import { offerRecharge, SHORT_BALANCE } from '@/core/wallet';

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
      const plans = decode(API.paysj.answer, await ctx.request(API.paysj, { ...identity(ctx.store) }));
      if (plans) state.moneyList = plans.data;
    },

    /** Tapping a box. */
    selectPlan(index: number) {
      const plan = state.moneyList[index];
      if (!plan) return;
      state.num = plan.num;
      state.coupon = plan.coupon;
    },

    /** "确定": one upgrade per intent, however often it is tapped while the answer is under way. */
    submit: () =>
      once('vipsj', async () => {
        const body = await ctx.request(API.vipsj, { ...identity(ctx.store), num: state.coupon });
        if (body === undefined) return;
        const msg = msgOf(body);
        if (decode(API.vipsj.answer, body)) {
          const res = await ctx.ui.modal({ title: '温馨提示', content: msg, showCancel: false, confirmText: '确定' });
          if (res.confirm) ctx.nav.navigateBack();
        } else if (msg === SHORT_BALANCE) {
          await offerRecharge(ctx);
        } else {
          ctx.ui.toast(msg);
        }
      }),
  };
}

export type VipUpgradeScreen = ReturnType<typeof createVipUpgradeScreen>;
