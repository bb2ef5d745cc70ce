// The agreement web page: a full-screen web view on a fixed address (a build setting).
import { reactive } from 'vue';
import type { ScreenContext } from '../../../core/context';

export const PROGRESS_COLOR = '#FF7200';

/** The address when it is an http: or https: one; "" for anything else. */
export function webAddress(text: string): string {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}

export function createAgreementScreen(ctx: ScreenContext) {
  const state = reactive({ url: '', loading: false, progressColor: PROGRESS_COLOR });
  return {
    state,
    onLoad() {
      state.url = webAddress(ctx.configs.agreementUrl);
      state.loading = state.url !== '';
    },
    loaded() {
      state.loading = false;
    },
  };
}

export type AgreementScreen = ReturnType<typeof createAgreementScreen>;
