// The name and WeChat-id editors: an input and a confirm button enabled from a minimum length.
// Confirming goes back; nothing is sent or stored.
import { reactive } from 'vue';
import type { ScreenContext } from '@/core/context';

export const NAME_MIN = 2;
export const WEIXIN_MIN = 11;

export function createMinLengthEditor(ctx: ScreenContext, min: number) {
  const state = reactive({ inputValue: '', dbled: true });
  return {
    state,
    onInput(value: string) {
      state.inputValue = String(value ?? '');
      state.dbled = [...state.inputValue].length < min;
    },
    confirm() {
      if (!state.dbled) ctx.nav.navigateBack();
    },
  };
}

export type MinLengthEditor = ReturnType<typeof createMinLengthEditor>;

export const createNameEditor = (ctx: ScreenContext) => createMinLengthEditor(ctx, NAME_MIN);
