// The field editor: one text field of the profile, named by the route's `ty`.
import { reactive } from 'vue';
import * as API from '@/api/endpoints';
import { envelopeAnswer } from '@/core/envelopeAnswer';
import type { ScreenContext } from '@/core/context';
import { createExclusive } from '@/core/exclusive';
import { createLater } from '@/core/later';

/**
 * Counted from the confirmation of the modal, not from the service's answer.
 */
export const BACK_DELAY_MS = 200;

/**
 * `onLoad` has to run first, since it supplies the `ty` that `confirm` uses as the key of the
 * posted field.
 */
export function createFieldEditorScreen(ctx: ScreenContext) {
  const state = reactive({ ty: '', name: '', inputValue: '', dbled: true });
  const once = createExclusive();
  // The delayed return after a save; dropped when the screen is closed first.
  const back = createLater(ctx.timers);

  return {
    state,
    onLoad(query: Record<string, string>) {
      const label = query.name ?? '';
      state.ty = query.ty ?? '';
      state.name = '请修改' + label;
      // An absent `v` and the text 'null' both mean an empty input.
      state.inputValue = query.v === undefined || query.v === 'null' ? '' : query.v;
      ctx.nav.setNavigationBarTitle('修改' + label);
    },
    onUnload() {
      // Without this a pending return would still fire after the screen is gone and navigate back
      // once more.
      back.cancel();
    },
    onInput(value: string) {
      // Null or undefined becomes '' here, not the text "null".
      state.inputValue = String(value ?? '');
      state.dbled = state.inputValue === '';
    },
    confirm: () =>
      once('edituser', async () => {
        // An empty `ty` would post a field without a name.
        if (state.dbled || !state.ty) return;
        const saved = await ctx.httpas.post(API.edituser, { [state.ty]: state.inputValue }, { token: true });
        if (!envelopeAnswer(ctx, saved, API.edituser.answer)) return;
        const answer = await ctx.ui.modal({ content: '修改成功' });
        // A modal closed without confirming leaves the editor open.
        if (!answer.confirm) return;
        back.start(() => ctx.nav.navigateBack(), BACK_DELAY_MS);
      }),
  };
}

export type FieldEditorScreen = ReturnType<typeof createFieldEditorScreen>;
