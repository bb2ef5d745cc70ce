// What the home feed does once at start: a build with a deep link opens the player on that drama, and
// the update check runs (once the start has settled, or once the deep-linked player reports that it has opened).
import type { ScreenContext } from '@/core/context';
import { PLAYER_ROUTE } from '@/core/open';

export const DEEP_LINK_MS = 500;

export function createStartUp(ctx: ScreenContext, state: { versionCode: number | '' }) {
  /** The update check (its code loaded on its first run; a failed load checks nothing). */
  const checkupdate = (): Promise<void> =>
    import('./updateCheck').then(
      (m) => m.checkUpdate(ctx, state),
      () => undefined,
    );

  // Created: the deep-linked player reports that it has opened.
  ctx.events.once('isjump', () => void checkupdate());

  /** The screen's load: the deep link, or the update check when there is none. */
  function start() {
    const { vid, mid } = ctx.configs;
    if (vid) {
      ctx.timers.setTimeout(() => {
        ctx.nav.navigateTo(`${PLAYER_ROUTE}?vid=${vid}${mid ? `&mid=${mid}` : ''}&jumptype=config`);
      }, DEEP_LINK_MS);
    } else {
      // The check waits until the start has settled: its dialog comes a second later in any case.
      ctx.runtime.afterStart(() => void checkupdate());
    }
  }

  return { checkupdate, start };
}
