// The web page screen: one full-screen web view of `url`; the user leaves it with back.
import { reactive } from 'vue';
import type { ScreenContext } from '@/core/context';
import { webViewAddress } from '@/components/webview';

export function createWebvaScreen(ctx: ScreenContext) {
  const state = reactive({ url: '' });
  return {
    state,
    onLoad(query: Record<string, string>) {
      state.url = typeof query.url === 'string' ? query.url : '';
    },
    /** No address the web view may open (none given, or not http(s)): the screen says so, with a way back. */
    empty: () => webViewAddress(state.url) === null,
    emptyText: '没有要打开的网页',
    backText: '返回',
    back() {
      ctx.nav.navigateBack();
    },
  };
}

export type WebvaScreen = ReturnType<typeof createWebvaScreen>;
