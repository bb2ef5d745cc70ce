// The footer row: the four tab names, each opening its tab.
import type { Navigator } from '@/platform/types';

export const FOOTER_TABS = [
  { name: '首页', route: 'pages/index' },
  { name: '剧场', route: 'pages/client/index' },
  { name: '福利', route: 'pages/client/fuli' },
  { name: '我的', route: 'pages/client/member/index' },
] as const;

/**
 * One of the entries above; `as const` keeps their routes literal, so the compiler rejects other
 * routes passed to `open`.
 */
export type FooterTab = (typeof FOOTER_TABS)[number];

export function createFooter(nav: Pick<Navigator, 'switchTab'>) {
  return {
    tabs: FOOTER_TABS,
    open(tab: FooterTab) {
      nav.switchTab(tab.route);
    },
    /** The place in the row of the tab a route names; -1 for none. */
    indexOf(route: string): number {
      return FOOTER_TABS.findIndex((tab) => tab.route === route);
    },
    /** The tab at a place in the row. */
    openAt(index: number) {
      const tab = FOOTER_TABS[index];
      if (tab) nav.switchTab(tab.route);
    },
  };
}

export type FooterModel = ReturnType<typeof createFooter>;
