// Handlers that only open a fixed screen: written as a table of handler names and the routes they open.
import type { Navigator } from '../platform/types';
import type { ScreenContext } from './context';

/** The ways of opening a screen: over this one, in its place, as a tab, or alone after closing all. */
export type OpenWay = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch';

/** A route, opened over the current screen, or a way and the route it opens. */
export type Link = string | readonly [OpenWay, string];

/** One handler per entry of `links`, under the entry's name, opening the entry's route. */
export function routeLinks<K extends string>(ctx: Pick<ScreenContext, 'nav'>, links: Record<K, Link>): Record<K, () => void> {
  const nav: Navigator = ctx.nav;
  const out = {} as Record<K, () => void>;
  for (const name of Object.keys(links) as K[]) {
    const link = links[name];
    const [way, route] = typeof link === 'string' ? (['navigateTo', link] as const) : link;
    out[name] = () => nav[way](route);
  }
  return out;
}
