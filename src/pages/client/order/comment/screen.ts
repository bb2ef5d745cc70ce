// The order comment: a rating of one to five stars, a text and at most nine pictures.
import { reactive } from 'vue';
import type { ScreenContext } from '@/core/context';

export const STARS = 5;
export const MAX_PICTURES = 9;

export function createCommentScreen(ctx: ScreenContext) {
  const state = reactive({ star: 5, text: '', pictures: [] as string[] });
  return {
    state,
    tempColor: ctx.tempColor,
    stars: STARS,
    maxPictures: MAX_PICTURES,
    // Rounds to a whole star first, then clamps: 0 becomes 1, 3 stays 3 and 7 becomes 5.
    rate(n: number) {
      state.star = Math.min(STARS, Math.max(1, Math.round(n)));
    },
    input(text: string) {
      state.text = text;
    },
    async addPicture() {
      // The limit is tested here so that a full list never opens the picker, and again after the
      // await, because another pick may have taken the last place meanwhile.
      if (state.pictures.length >= MAX_PICTURES) return;
      // A rejected pick becomes null and so ends like a cancelled one.
      const picked = await ctx.files.pickSquareImage().catch(() => null);
      if (picked && state.pictures.length < MAX_PICTURES) state.pictures.push(picked.url);
    },
    removePicture(i: number) {
      state.pictures.splice(i, 1);
    },
    submit() {
      // A text of spaces alone counts as empty.
      if (!state.text.trim()) return ctx.ui.toast('请填写评价内容');
      ctx.ui.toast('感谢您的评价');
      ctx.nav.navigateBack();
    },
  };
}

export type CommentScreen = ReturnType<typeof createCommentScreen>;
