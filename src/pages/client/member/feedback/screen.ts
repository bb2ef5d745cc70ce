// Feedback: a text with the category tag tapped last.
import { reactive } from 'vue';
import { decode } from '@/api/decode';
import * as API from '@/api/endpoints';
import type { ScreenContext } from '@/core/context';
import { createExclusive } from '@/core/exclusive';
import { identity } from '@/core/user';

export const FEEDBACK_TAGS = ['充值', '积分', '无法观看', '代理', '邀请', '其他'];
export const FEEDBACK_MAX = 300;
export const FEEDBACK_MIN = 5;

export function createFeedbackScreen(ctx: ScreenContext) {
  const state = reactive({
    content: '',
    /** Position of the tag tapped last; "" before any tap. */
    select: '' as number | '',
    tags: FEEDBACK_TAGS.map((name) => ({ name, select: 0 })),
  });

  /** At least five characters and at least one chosen tag. */
  function enabled(): boolean {
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts once: four
    // characters and 😀 make 5, where `length` would say 6. Spaces count too.
    return [...state.content].length >= FEEDBACK_MIN && state.tags.some((t) => t.select === 1);
  }

  const once = createExclusive();

  return {
    state,
    styles: ctx.styles,
    tempColor: ctx.tempColor,
    enabled,
    /** The counter under the text area. */
    count(): string {
      return `${[...state.content].length}/${FEEDBACK_MAX}`;
    },
    tapTag(index: number) {
      const tag = state.tags[index];
      // A position outside the list changes nothing, so `select` can't point past the tags.
      if (!tag) return;
      tag.select = tag.select === 1 ? 0 : 1;
      // Set on unchoosing as well, so this may name a tag that is off while another keeps the form
      // enabled.
      state.select = index;
    },
    onInput(text: string) {
      // Cutting by code points never splits a surrogate pair; null or undefined becomes an empty
      // text.
      state.content = [...String(text ?? '')].slice(0, FEEDBACK_MAX).join('');
    },
    submit: () =>
      once('feedback', async () => {
        if (!enabled()) return;
        // Compared with '' because position 0 is a real tag and would fail a truthiness test.
        const tag = state.select === '' ? undefined : state.tags[state.select];
        if (!tag) return;
        const { token, uid } = identity(ctx.store);
        const body = await ctx.request(API.feedback, { type: tag.name, content: state.content, token, uid });
        // An answer that does not decode ends here, leaving the text and tags as they were for
        // another try.
        if (!decode(API.feedback.answer, body)) return;
        ctx.ui.toast('反馈成功');
        ctx.nav.navigateBack();
      }),
  };
}

export type FeedbackScreen = ReturnType<typeof createFeedbackScreen>;
