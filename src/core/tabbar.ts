// The tab bar's two styles and what every tab screen does with them when it is shown.
import type { Navigator, TabBarStyle } from '../platform/types';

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
