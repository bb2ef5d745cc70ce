// Sign-in with the official-account identity handed over in the route.
import { reactive } from 'vue';
import * as API from '@/api/endpoints';
import type { ScreenContext } from '@/core/context';
import { createExclusive } from '@/core/exclusive';
import { finishHelperSignIn, MINE_TAB } from '../signin';

export function createLoginGzhScreen(ctx: ScreenContext) {
  const state = reactive({ openid: '', unionid: '' });
  const once = createExclusive();
  return {
    state,
    // A value missing from the route leaves its field empty, and `login` then stops at a message
    // without sending a request.
    onLoad(query: Record<string, string>) {
      if (typeof query.openid === 'string') state.openid = query.openid;
      if (typeof query.unionid === 'string') state.unionid = query.unionid;
    },
    login: () =>
      once('login', async () => {
        if (state.openid === '') return ctx.ui.toast('openid不能为空');
        if (state.unionid === '') return ctx.ui.toast('unionid不能为空');
        const [err, res] = await ctx.httpas.get(API.logingzh, { openid: state.openid, unionid: state.unionid });
        // The check must come before `res!.data` is read: the next line relies on an answer being
        // present. The switch to the mine tab is handed over as a callback and not made here
        // directly.
        if (!ctx.httpas.errorCheck(err, res)) return;
        await finishHelperSignIn(ctx, res!.data, () => ctx.nav.switchTab(MINE_TAB));
      }),
  };
}

export type LoginGzhScreen = ReturnType<typeof createLoginGzhScreen>;
