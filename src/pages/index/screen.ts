import { reactive } from 'vue';
import { restyleTabBar, TAB_STYLE_DARK } from '../../app/tabbar';
import type { ScreenContext } from '../../core/context';

export function createIndexScreen(ctx: ScreenContext) {
  const state = reactive({ applytype: ctx.applytype });
  return {
    state,
    onShow() {
      restyleTabBar(ctx.nav, TAB_STYLE_DARK, state.applytype);
    },
  };
}
