// The web page screen: one full-screen web view of `url`; the user leaves it with back.
import { reactive } from 'vue';
import type { ScreenContext } from '../../../core/context';

export function createWebvaScreen(_ctx: ScreenContext) {
  const state = reactive({ url: '' });
  return {
    state,
    onLoad(query: Record<string, string>) {
      state.url = typeof query.url === 'string' ? query.url : '';
    },
  };
}

export type WebvaScreen = ReturnType<typeof createWebvaScreen>;
