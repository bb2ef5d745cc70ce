// The four text-only tab items and the styles tab screens apply when shown.
import type { TabItem } from '../platform/routes';
import type { Navigator, TabBarStyle } from '../platform/types';

export const TAB_ITEMS = [
  { route: 'pages/index', text: '首页' },
  { route: 'pages/client/index', text: '剧场' },
  { route: 'pages/client/fuli', text: '福利' },
  { route: 'pages/client/member/index', text: '我的' },
] as const satisfies readonly TabItem[];

export const TAB_STYLE_DARK: Required<TabBarStyle> = {
  color: '#939393',
  selectedColor: '#fff',
  backgroundColor: '#000',
  fontSize: '16px',
  height: '56px',
};

export const TAB_STYLE_LIGHT: Required<TabBarStyle> = {
  color: '#666666',
  selectedColor: '#ff7c0e',
  backgroundColor: '#fff',
  fontSize: '16px',
  height: '56px',
};

export const TAB_ITEM_1_REDUCED = '剧照';

/** What every tab screen does on show: its style, and item 1's text in the reduced display mode. */
export function restyleTabBar(nav: Navigator, style: TabBarStyle, applytype: number): void {
  nav.setTabBarStyle(style);
  if (applytype) nav.setTabBarItem(1, TAB_ITEM_1_REDUCED);
}
