// Opening a drama in the episode player.
import type { ScreenContext } from './context';
import { openerId } from './user';

export const PLAYER_ROUTE = 'pages/client/tuan/detail';

/** Opens the episode player at drama `vid`, episode `mid` (0: the player's choice). */
export function openPlayer(ctx: Pick<ScreenContext, 'nav' | 'store'>, vid: unknown, mid: unknown): void {
  const v = Number(vid);
  const m = Number(mid);
  const url = `${PLAYER_ROUTE}?vid=${Number.isFinite(v) ? v : 0}&mid=${Number.isFinite(m) ? m : 0}&fxpid=${openerId(ctx.store)}`;
  ctx.nav.navigateTo(url);
}
