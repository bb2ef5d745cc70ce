// The agreement and about screens: one rich text of `site` in the stored configuration, read once on load.
import { reactive } from 'vue';
import { readConfig } from '../../../../core/config';
import type { ScreenContext } from '../../../../core/context';

export function createRichTextScreen(ctx: ScreenContext, field: 'yhxy' | 'gywm') {
  const state = reactive({ nodes: '' });
  return {
    state,
    onLoad() {
      const v = readConfig(ctx.store)?.site?.[field];
      state.nodes = typeof v === 'string' ? v : '';
    },
  };
}

export type RichTextScreen = ReturnType<typeof createRichTextScreen>;

/** A web-page screen: the full-screen web view of one page of the service. */
export function createWebPageScreen(ctx: ScreenContext, path: string) {
  return {
    state: reactive({ src: ctx.configs.webUrl + path }),
    onLoad() {
      // These pages carry their own heading; the title bar stays empty.
      ctx.nav.setNavigationBarTitle('');
    },
  };
}

export type WebPageScreen = ReturnType<typeof createWebPageScreen>;
