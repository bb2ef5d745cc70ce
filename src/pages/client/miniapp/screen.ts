// "更多服务": a grid of services still to come; a tap says so.
import { reactive } from 'vue';
import type { ScreenContext } from '@/core/context';

export const MORE_SERVICES = [
  { name: '影院购票', tint: '#ff7c0e' },
  { name: '周边商城', tint: '#ff5a5f' },
  { name: '会员活动', tint: '#7b6cf6' },
  { name: '剧友圈', tint: '#4aa3ff' },
  { name: '有声书城', tint: '#00c657' },
  { name: '小说书架', tint: '#f4b400' },
  { name: '壁纸精选', tint: '#26b5c4' },
  { name: '客服中心', tint: '#8e8e93' },
] as const;

export const COMING_TEXT = '服务即将上线，敬请期待';

export function createMiniappScreen(ctx: ScreenContext) {
  return {
    state: reactive({}),
    services: MORE_SERVICES,
    tap() {
      ctx.ui.toast(COMING_TEXT);
    },
  };
}

export type MiniappScreen = ReturnType<typeof createMiniappScreen>;
