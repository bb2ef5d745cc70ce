// Where the home feed leads: the player of an episode, the search, the theatre tab, and the two-way
// switch between this feed and the follow screen.
import type { ScreenContext } from '@/core/context';
import { PLAYER_ROUTE } from '@/core/open';
import { SEARCH_ROUTE, THEATRE_ROUTE } from '@/core/routeNames';
import { openerId } from '@/core/user';

export function createFeedLinks(ctx: ScreenContext, state: { htab: number }) {
  function playerUrl(vid: unknown, mid: unknown) {
    return `${PLAYER_ROUTE}?vid=${vid}&mid=${mid}&fxpid=${openerId(ctx.store)}`;
  }

  function detail(vid: unknown, mid: unknown) {
    ctx.nav.navigateTo(playerUrl(vid, mid));
  }

  function toDetail(vid: unknown, mid: unknown, issellxj: unknown) {
    ctx.nav.navigateTo(`${playerUrl(vid, mid)}&issellxj=${issellxj}`);
  }

  function Search() {
    ctx.nav.navigateTo(SEARCH_ROUTE);
  }

  function toJuchang() {
    ctx.nav.switchTab(THEATRE_ROUTE);
  }

  function toTab(v: number) {
    if (v === state.htab) return;
    state.htab = v;
    ctx.nav.redirectTo(v === 1 ? 'pages/client/zui' : 'pages/index');
  }

  return { detail, toNext: detail, toDetail, Search, toJuchang, toTab };
}
