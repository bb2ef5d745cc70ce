// The agreement and about screens: one rich text of `site` in the stored configuration, read once on load.
// With no configuration stored yet the screen asks the service for it (and stores it, as the mine tab does).
import { reactive } from 'vue';
import { fetchConfig, readConfig, type RemoteConfig } from '@/core/config';
import type { ScreenContext } from '@/core/context';

export const RICH_EMPTY_TEXT = '暂无内容';

export function createRichTextScreen(ctx: ScreenContext, field: 'yhxy' | 'gywm') {
  const state = reactive({ nodes: '', /** nothing to show: no text in the configuration, or no configuration */ empty: false });
  const show = (config: RemoteConfig | null) => {
    const v = config?.site?.[field];
    state.nodes = typeof v === 'string' ? v : '';
    state.empty = state.nodes.trim() === '';
  };
  return {
    state,
    emptyText: RICH_EMPTY_TEXT,
    async onLoad() {
      const stored = readConfig(ctx.store);
      show(stored ?? (await fetchConfig(ctx)));
    },
  };
}

export type RichTextScreen = ReturnType<typeof createRichTextScreen>;

/** A web-page screen: the full-screen web view of one page of the service, its frame named `frameTitle`. */
export function createWebPageScreen(ctx: ScreenContext, path: string, frameTitle: string) {
  return {
    state: reactive({ src: ctx.configs.webUrl + path }),
    frameTitle,
    onLoad() {
      // These pages carry their own heading; the title bar stays empty.
      ctx.nav.setNavigationBarTitle('');
    },
  };
}

export type WebPageScreen = ReturnType<typeof createWebPageScreen>;
