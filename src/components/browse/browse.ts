// Where the browse widgets lead: the banner carousel, the drama tiles and the four-entry footer. The
// widgets only report taps; the screen that holds them calls these with its context.
import type { ScreenContext } from '@/core/context';
import { openPlayer, PLAYER_ROUTE } from '@/core/open';
import { webViewAddress } from '../webview';
import { webvaRoute } from '@/core/wallet';
import { writeConfig } from '@/core/config';
import type { Banner } from '@/api/records';
import { FOOTER_TABS } from '../footer/footer';

/** The carousel's turn and transition times, and its page dots. */
export const BANNER_AUTOPLAY_MS = 3000;
export const BANNER_DURATION_MS = 500;
export const BANNER_DOT = { inactive: 'rgba(255, 255, 255, 0.3)', active: '#FFFFFF' };

/** The footer's entries, in the order of its index; a tap replaces the current screen with its route. */
export const FOOTER_ITEMS = FOOTER_TABS;

type Nav = Pick<ScreenContext, 'nav'>;

/**
 * A banner's `link`: a route of the app opens in the stack (which refuses routes it does not know), an
 * http(s) address opens in the web page screen; anything else opens nothing.
 */
export function openBannerLink(ctx: Nav, link: unknown): void {
  if (typeof link !== 'string') return;
  const url = link.trim();
  if (/^https?:/i.test(url)) {
    const safe = webViewAddress(url);
    if (safe) ctx.nav.navigateTo(webvaRoute(safe));
    return;
  }
  const route = url.replace(/^\//, '');
  if (/^pages\/[\w/-]+(\?.*)?$/.test(route)) ctx.nav.navigateTo(route);
}

/** A footer entry replaces the current screen; an index outside the four opens nothing. */
export function footerGo(ctx: Nav, index: number): void {
  const item = FOOTER_ITEMS[index];
  if (item) ctx.nav.redirectTo(item.route);
}

/** A drama tile: the episode player at the player's choice of episode, with the opener. */
export function openDrama(ctx: Pick<ScreenContext, 'nav' | 'store'>, id: unknown): void {
  openPlayer(ctx, id, 0);
}

/** Where a content item leads, by its kind. */
export function itemRoute(id: number, lx: number, opener: number): string {
  if (lx === 1) return `${PLAYER_ROUTE}?vid=${id}&fxpid=${opener}`;
  if (lx === 2 || lx === 3) return `pages/client/tuan/info?id=${id}`;
  if (lx === 4) return `pages/client/tuan/infotp?id=${id}`;
  return `pages/client/tuan/list?id=${id}`;
}

/** An introduction row: the episode player with `vid` and `mid` only. */
export function openIntro(ctx: Nav, id: unknown, mid: unknown = 0): void {
  const v = Number(id);
  const m = Number(mid);
  ctx.nav.navigateTo(`${PLAYER_ROUTE}?vid=${Number.isFinite(v) ? v : 0}&mid=${Number.isFinite(m) ? m : 0}`);
}

/**
 * What a browse answer's configuration brings: it is stored whole, and its banners, title and header
 * colour are taken (the title bar in that colour with `frontColor` text).
 */
export function takeBrowseConfig(
  ctx: Pick<ScreenContext, 'nav' | 'store'>,
  state: { banners: Banner[]; mbgColor: string },
  config: { banner?: Banner[]; name?: string; mbgColor?: string } | undefined,
  frontColor: '#000000' | '#ffffff',
): void {
  if (!config) return;
  writeConfig(ctx.store, config);
  state.banners = config.banner ?? [];
  if (config.name) ctx.nav.setNavigationBarTitle(config.name);
  if (config.mbgColor) {
    state.mbgColor = config.mbgColor;
    ctx.nav.setNavigationBarColor({ frontColor, backgroundColor: config.mbgColor });
  }
}
