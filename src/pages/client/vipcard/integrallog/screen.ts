// The points ledger: the current points over the header picture, "积分兑换", and the points ledger
// (or, while it is empty, the empty-state view).
import { reactive, toRefs } from 'vue';
import * as API from '@/api/endpoints';
import type { UserInfo } from '@/api/records';
import type { ScreenContext } from '@/core/context';
import { createFirstLoad, withFirstLoad } from '@/core/firstLoad';
import { createLedger } from '@/core/ledger';
import { routeLinks } from '@/core/links';
import { INTEGRAL_ROLE_ROUTE, INTEGRALDH_ROUTE, reloadUser } from '@/core/wallet';

export function createIntegrallogScreen(ctx: ScreenContext) {
  const ledger = createLedger(ctx, API.userscoreinfo);
  const state = reactive({ ...toRefs(ledger.state), userinfo: {} as Partial<UserInfo> });

  // The ledger's first page is the screen's first load; the header keeps the stored points on a failure.
  const first = createFirstLoad(ctx);
  const getList = first.part(() => ledger.getList());

  /** The user record again: the points in the header. */
  async function ongrzlTap() {
    const record = await reloadUser(ctx);
    if (record) state.userinfo = record;
  }

  return withFirstLoad(ctx, first, {
    state,
    statics: ctx.statics,
    ongrzlTap,
    getList,
    onLoad() {
      void ongrzlTap();
      void getList();
    },
    onReachBottom() {
      void ledger.reachBottom();
    },
    ...routeLinks(ctx, {
      /** "积分兑换". */
      toExchange: ['redirectTo', INTEGRALDH_ROUTE],
      /** The question mark beside "当前积分". */
      toRole: ['redirectTo', INTEGRAL_ROLE_ROUTE],
    }),
  });
}

export type IntegrallogScreen = ReturnType<typeof createIntegrallogScreen>;
