import { reactive } from 'vue';
import { restyleTabBar, TAB_STYLE_LIGHT } from '../../../app/tabbar';
import type { ScreenContext } from '../../../core/context';

export function createTheatreScreen(ctx: ScreenContext) {
  const state = reactive({ applytype: ctx.applytype });
  return {
    state,
    onShow() {
      restyleTabBar(ctx.nav, TAB_STYLE_LIGHT, state.applytype);
    },
  };
}
