// Ways to earn points, each with a "赚积分" button to the screen where it is done.
import { reactive } from 'vue';
import type { ScreenContext } from '@/core/context';

export interface EarnWay {
  title: string;
  note: string;
  route: string;
}

export const EARN_WAYS: readonly EarnWay[] = [
  { title: '购买短剧', note: '每消费 1 元得 10 积分，订单中心可查看', route: 'pages/client/order/index' },
  { title: '余额充值', note: '充值成功后按金额赠送积分', route: 'pages/client/vipcard/recharge' },
  { title: '浏览内容', note: '看剧、听书、读小说，每日都有积分', route: 'pages/client/tuan/index' },
];

export function createRoleScreen(ctx: ScreenContext) {
  return {
    state: reactive({}),
    ways: EARN_WAYS,
    tempColor: ctx.tempColor,
    icon: ctx.statics.integralImg01,
    earn(way: EarnWay) {
      ctx.nav.navigateTo(way.route);
    },
  };
}

export type RoleScreen = ReturnType<typeof createRoleScreen>;
