// The footer pages: a short note and the footer row of the four tabs.
import { reactive } from 'vue';
import { createFooter } from '@/components/footer/footer';
import type { ScreenContext } from '@/core/context';

export const FOOTER_NOTE = '选择下方的栏目继续浏览';

export function createFooterScreen(ctx: ScreenContext) {
  return {
    state: reactive({}),
    note: FOOTER_NOTE,
    footer: createFooter(ctx.nav),
    onLoad() {
      // The footer pages carry no title.
      ctx.nav.setNavigationBarTitle('');
    },
  };
}

export type FooterScreen = ReturnType<typeof createFooterScreen>;
