// The footer row: the four tab names, each opening its tab.
import type { Navigator } from '@/platform/types';

export const FOOTER_TABS = [
  { text: '首页', route: 'pages/index' },
  { text: '剧场', route: 'pages/client/index' },
  { text: '福利', route: 'pages/client/fuli' },
  { text: '我的', route: 'pages/client/member/index' },
] as const;

export type FooterTab = (typeof FOOTER_TABS)[number];

export function createFooter(nav: Pick<Navigator, 'switchTab'>) {
  return {
    tabs: FOOTER_TABS,
    open(tab: FooterTab) {
      nav.switchTab(tab.route);
    },
  };
}

export type FooterModel = ReturnType<typeof createFooter>;
