// Points exchange: the current points, the service's explanation of the exchange (`jfdhsm`) and the
// form. The service decides the rate, the minimum and the maximum; the screen checks only for a
// quantity at all.
import { reactive } from 'vue';
import { decode } from '@/api/decode';
import * as API from '@/api/endpoints';
import type { UserInfo } from '@/api/records';
import type { ScreenContext } from '@/core/context';
import { createExclusive, toastHolding } from '@/core/exclusive';
import { msgOf } from '@/core/request';
import { identity } from '@/core/user';
import { INTEGRAL_ROLE_ROUTE, reloadUser } from '@/core/wallet';
import { routeLinks } from '@/core/links';

export const EMPTY_SUM = '请输入兑换数量';

export function createIntegraldhScreen(ctx: ScreenContext) {
  const state = reactive({ userinfo: {} as Partial<UserInfo>, sum: '' });
  const guard = createExclusive();

  async function ongrzlTap() {
    const record = await reloadUser(ctx);
    if (record) state.userinfo = record;
  }

  return {
    state,
    statics: ctx.statics,
    ongrzlTap,
    onLoad() {
      void ongrzlTap();
    },
    input(text: string) {
      state.sum = text;
    },
    ...routeLinks(ctx, { toRole: ['redirectTo', INTEGRAL_ROLE_ROUTE] }),
    /**
     * "提交兑换": the quantity as typed; the input keeps its text whatever the answer. A success shows only a
     * toast, so the button stays inert until it is gone: one intent, one exchange.
     */
    duihuan: () =>
      guard('duihuan', async () => {
        if (state.sum === '') {
          ctx.ui.toast(EMPTY_SUM);
          return;
        }
        const body = await ctx.request(API.duihuan, { ...identity(ctx.store), sum: state.sum });
        if (body === undefined) return;
        if (!decode(API.duihuan.answer, body)) return ctx.ui.toast(msgOf(body));
        void ongrzlTap();
        toastHolding(ctx, guard, 'duihuan', msgOf(body));
      }),
  };
}

export type IntegraldhScreen = ReturnType<typeof createIntegraldhScreen>;
