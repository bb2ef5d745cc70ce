// Videos that failed to load (offline, a server error): the view reports them, and they are loaded again
// when the network comes back or the user taps one.
import type { ScreenContext } from '@/core/context';
import type { PagerState } from './model';

export function createFailedMedia(ctx: Pick<ScreenContext, 'network'>, pager: PagerState) {
  /** Items whose video failed to load, by `_id`. */
  const failed = new Set<string>();
  /** The screen has closed: nothing is loaded again. */
  let disposed = false;
  const stopOnline = ctx.network?.onOnline(() => retryFailed());

  /** The view reports a video that failed to load, or one that loaded. */
  function mediaError(id: unknown) {
    if (id != null && id !== '') failed.add(String(id));
  }
  function mediaLoaded(id: unknown) {
    failed.delete(String(id));
  }

  /** Has the view load the failed videos again. */
  function retryFailed() {
    if (disposed || !failed.size) return;
    failed.clear();
    pager.retry += 1;
  }

  return {
    mediaError,
    mediaLoaded,
    retryFailed,
    has: (id: string) => failed.has(id),
    dispose() {
      disposed = true;
      stopOnline?.();
    },
  };
}

export type FailedMedia = ReturnType<typeof createFailedMedia>;
