// The four text-only tab items, in order (the styles tab screens apply when shown: core/tabbar).
import type { TabItem } from '../platform/routes';

export const TAB_ITEMS = [
  { route: 'pages/index', text: '首页' },
  { route: 'pages/client/index', text: '剧场' },
  { route: 'pages/client/fuli', text: '福利' },
  { route: 'pages/client/member/index', text: '我的' },
] as const satisfies readonly TabItem[];
