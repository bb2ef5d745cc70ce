// The agreement web page: a full-screen web view on a fixed address (a build setting).
import { reactive } from 'vue';
import type { ScreenContext } from '@/core/context';
import { webViewAddress } from '@/components/webview';

export const PROGRESS_COLOR = '#FF7200';

export function createAgreementScreen(ctx: ScreenContext) {
  const state = reactive({ url: '', loading: false, progressColor: PROGRESS_COLOR });
  return {
    state,
    onLoad() {
      state.url = webViewAddress(ctx.configs.agreementUrl) ?? '';
      state.loading = state.url !== '';
    },
    loaded() {
      state.loading = false;
    },
  };
}

export type AgreementScreen = ReturnType<typeof createAgreementScreen>;
