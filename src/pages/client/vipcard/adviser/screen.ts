// The adviser: the service's WeChat id to copy and phone number to call, from the stored configuration.
import { reactive } from 'vue';
import { readConfig } from '@/core/config';
import type { ScreenContext } from '@/core/context';
import { text } from '@/shared/text';

export const ADVISER_NAME = '澄岚客服';

export function createAdviserScreen(ctx: ScreenContext) {
  const state = reactive({ tel: '', weixin: '' });
  return {
    state,
    name: ADVISER_NAME,
    defaultFace: ctx.statics.defaultFace,
    tempColor: ctx.tempColor,
    onShow() {
      // Read on each show, so a configuration stored while the page was hidden appears on return.
      // Without one, both fields become empty text.
      const config = readConfig(ctx.store);
      state.tel = text(config?.tels);
      state.weixin = text(config?.weixin);
    },
    async copy() {
      // A rejected copy is turned into false, so it ends in the failure toast just as a refused
      // one does.
      const done = await ctx.clipboard.copy(state.weixin).catch(() => false);
      ctx.ui.toast(done ? '已经复制' : '复制失败');
    },
    call() {
      // With no number stored, a tap does nothing.
      if (state.tel) ctx.phone.call(state.tel);
    },
  };
}

export type AdviserScreen = ReturnType<typeof createAdviserScreen>;
