// The ad content page: a full page that holds the platform's content-page ad view, shown with the ad
// unit of the stored configuration every time the page is shown and hidden when it leaves.
import { reactive } from 'vue';
import { readConfig } from '@/core/config';
import type { ScreenContext } from '@/core/context';

export function createAdPageScreen(ctx: ScreenContext) {
  const state = reactive({ adpid: '' });
  // Loads and errors of the ad change nothing on the page.
  const view = ctx.ads.createAdView({ load() {}, error() {} });
  let frame: ReturnType<ScreenContext['timers']['setTimeout']> | null = null;

  function hide() {
    ctx.timers.clearTimeout(frame);
    frame = null;
    view.hide();
  }

  return {
    state,
    onShow() {
      const unit = readConfig(ctx.store)?.site?.appapi?.dspadpid;
      if (unit !== undefined) state.adpid = unit;
      ctx.timers.clearTimeout(frame);
      frame = ctx.timers.setTimeout(() => {
        frame = null;
        view.show(state.adpid);
      }, 16);
    },
    onHide: hide,
    onUnload: hide,
  };
}

export type AdPageScreen = ReturnType<typeof createAdPageScreen>;
