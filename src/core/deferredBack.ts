// A screen's return to the screen below after a pause (a toast or a modal read first): one at a time,
// a later one in place of a pending one, and dropped when the screen is closed first, so that it never
// closes the screen below.
import type { ScreenContext } from './context';
import type { TimerId } from '../platform/types';

export function createDeferredBack(ctx: Pick<ScreenContext, 'nav' | 'timers'>) {
  let timer: TimerId | null = null;
  const cancel = () => {
    ctx.timers.clearTimeout(timer);
    timer = null;
  };
  return {
    /** Goes back `ms` from now (in place of a return still pending). */
    after(ms: number) {
      cancel();
      timer = ctx.timers.setTimeout(() => {
        timer = null;
        ctx.nav.navigateBack();
      }, ms);
    },
    /** Drops a pending return: the screen is closing. */
    cancel,
  };
}

export type DeferredBack = ReturnType<typeof createDeferredBack>;
