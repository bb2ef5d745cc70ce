// The withdrawal form: the coin balance and its worth, the amount, name and Alipay account, and the
// service's rules (`txbz`). The service checks every amount; the screen sends the form as typed.
import { reactive } from 'vue';
import * as API from '@/api/endpoints';
import type { UserConfig, UserInfo } from '@/api/records';
import type { ScreenContext } from '@/core/context';
import { createExclusive } from '@/core/exclusive';
import { isOkStrict, msgOf } from '@/core/request';
import { identity } from '@/core/user';
import { reloadUser, TXJL_ROUTE } from '@/core/wallet';
import { routeLinks } from '@/core/links';

export function createTxScreen(ctx: ScreenContext) {
  const state = reactive({
    money: '',
    name: '',
    cord: '',
    type: '支付宝',
    urerdata: {} as Partial<UserInfo>,
    configsa: {} as UserConfig,
  });
  const guard = createExclusive();

  async function ongrzlTap() {
    const record = await reloadUser(ctx);
    if (!record) return;
    state.urerdata = record;
    if (record.config) state.configsa = record.config;
  }

  return {
    state,
    ongrzlTap,
    onShow() {
      void ongrzlTap();
    },
    input(field: 'money' | 'name' | 'cord', text: string) {
      state[field] = text;
    },
    ...routeLinks(ctx, {
      /** The title-bar button "提现记录". */
      onNavigationBarButtonTap: TXJL_ROUTE,
    }),
    /** "提交": the service's answer in a modal; an accepted request empties the form. */
    butsub: () =>
      guard('butsub', async () => {
        const { token } = identity(ctx.store);
        const [error, response] = await ctx.httpas.get(API.tx, { token, money: state.money, name: state.name, cord: state.cord, type: state.type });
        if (!ctx.httpas.errorCheck(error, response)) return;
        const body = response!.data;
        await ctx.ui.modal({ title: '提示', content: msgOf(body), showCancel: false });
        if (isOkStrict(body)) {
          state.money = '';
          state.name = '';
          state.cord = '';
        }
        await ongrzlTap();
      }),
  };
}

export type TxScreen = ReturnType<typeof createTxScreen>;
