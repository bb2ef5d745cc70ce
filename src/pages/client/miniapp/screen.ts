// "更多服务": a grid of services still to come; a tap says so.
import { reactive } from 'vue';
import type { ScreenContext } from '@/core/context';

/**
 * Each tint refers to a CSS custom property, so the colours follow the stylesheet. `as const`
 * makes the entries read-only to the type checker.
 */
export const MORE_SERVICES = [
  { name: '影院购票', tint: 'var(--app-primary)' },
  { name: '周边商城', tint: 'var(--app-tint-coral)' },
  { name: '会员活动', tint: 'var(--app-tint-violet)' },
  { name: '剧友圈', tint: 'var(--app-tint-sky)' },
  { name: '有声书城', tint: 'var(--app-tint-green)' },
  { name: '小说书架', tint: 'var(--app-tint-amber)' },
  { name: '壁纸精选', tint: 'var(--app-tint-teal)' },
  { name: '客服中心', tint: 'var(--app-tint-grey)' },
] as const;

export const COMING_TEXT = '服务即将上线，敬请期待';

export function createMiniappScreen(ctx: ScreenContext) {
  return {
    state: reactive({}),
    services: MORE_SERVICES,
    // Takes no argument, because the answer is the same whichever service was tapped.
    tap() {
      ctx.ui.toast(COMING_TEXT);
    },
  };
}

export type MiniappScreen = ReturnType<typeof createMiniappScreen>;
