// The birthday screen: a month-day picker and a save button drawn enabled once a date is picked.
import { reactive } from 'vue';
import { createSelectBirthday } from '@/components/selectBirthday';
import type { ScreenContext } from '@/core/context';

export const BIRTHDAY_NAME = '澄岚会员';

export function createBirthdayScreen(ctx: ScreenContext) {
  const state = reactive({ birthday: [] as string[] });
  const picker = createSelectBirthday(ctx.timers, (value) => {
    state.birthday = value;
  });
  return {
    state,
    picker,
    name: BIRTHDAY_NAME,
    defaultFace: ctx.statics.defaultFace,
    birthdayGift: ctx.statics.birthdayGift,
    tempColor: ctx.tempColor,
    styles: ctx.styles,
    canSave(): boolean {
      return state.birthday.length === 2;
    },
    /** Saving is not wired to the service yet: the button only reflects whether a date is picked. */
    save() {},
  };
}

export type BirthdayScreen = ReturnType<typeof createBirthdayScreen>;
