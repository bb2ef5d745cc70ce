// Birthday gifts: the sample gifts of past birthdays and their state.
import { reactive } from 'vue';
import type { ScreenContext } from '@/core/context';

/**
 * `state` is written out for a gift, not worked out from `year` or `time`; the union makes any
 * other label a type error.
 */
export interface BirthdayGift {
  year: number;
  name: string;
  note: string;
  time: string;
  state: '已领取' | '已过期' | '待领取';
}

export const BIRTHDAY_GIFTS: readonly BirthdayGift[] = [
  { year: 2026, name: '生日专属观影礼包', note: '7 天会员 + 500 积分', time: '2026-05-18', state: '待领取' },
  { year: 2025, name: '生日专属观影礼包', note: '3 天会员 + 300 积分', time: '2025-05-18', state: '已领取' },
  { year: 2024, name: '生日惊喜礼盒', note: '单集解锁券 ×5', time: '2024-05-18', state: '已过期' },
];

/**
 * The list is handed over by reference, so screens share the one array; `reactive({})` is empty
 * because nothing here changes.
 */
export function createBirthdayScreen(ctx: ScreenContext) {
  return {
    state: reactive({}),
    gifts: BIRTHDAY_GIFTS,
    tempColor: ctx.tempColor,
    giftImg: ctx.statics.birthdayGift,
  };
}

export type BirthdayScreen = ReturnType<typeof createBirthdayScreen>;
