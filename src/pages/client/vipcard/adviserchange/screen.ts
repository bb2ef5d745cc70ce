// Changing the adviser: no other adviser is to be found, so the page says so and offers the way back.
import { reactive } from 'vue';
import type { ScreenContext } from '@/core/context';

export const NO_ADVISER_TEXT = '未找到顾问，请返回重新操作';

export function createAdviserChangeScreen(ctx: ScreenContext) {
  return {
    state: reactive({}),
    text: NO_ADVISER_TEXT,
    emptyImg: ctx.statics.emptyImg,
    tempColor: ctx.tempColor,
    back() {
      ctx.nav.navigateBack();
    },
  };
}

export type AdviserChangeScreen = ReturnType<typeof createAdviserChangeScreen>;
