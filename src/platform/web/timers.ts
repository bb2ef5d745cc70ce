/*
 * Browser timers and clock behind the `Timers` interface; the clear functions accept a missing id,
 * so callers may clear a timer they never started.
 */
import type { Timers } from '../types';

export function createWebTimers() {
  return {
    setTimeout: (fn: () => void, ms: number) => window.setTimeout(fn, ms),
    clearTimeout: (id: number | undefined | null) => {
      if (id != null) window.clearTimeout(id);
    },
    setInterval: (fn: () => void, ms: number) => window.setInterval(fn, ms),
    clearInterval: (id: number | undefined | null) => {
      if (id != null) window.clearInterval(id);
    },
    now: () => Date.now(),
  } satisfies Timers;
}
