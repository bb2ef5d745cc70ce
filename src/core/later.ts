// One call kept waiting on the screen's clock: a screen's delayed return after a success, say. Starting it
// again replaces the call still waiting, so it runs once, at the last start's time; `cancel` (a screen's
// unload) drops it, so it never acts on a screen the user has left already.
import type { TimerId, Timers } from '@/platform/types';

export interface Later {
  start(fn: () => void, ms: number): void;
  cancel(): void;
}

export function createLater(timers: Timers): Later {
  let id: TimerId | null = null;
  const cancel = () => {
    timers.clearTimeout(id);
    id = null;
  };
  return {
    start(fn, ms) {
      cancel();
      id = timers.setTimeout(() => {
        id = null;
        fn();
      }, ms);
    },
    cancel,
  };
}
