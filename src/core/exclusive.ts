// One intent, one request: every action that sends a request runs through a screen's guard, so that a
// second tap of the same action while the first is under way sends nothing.
import { DEFAULT_TOAST_MS, type ToastOptions } from '../platform/types';
import type { ScreenContext } from './context';

export interface Exclusive {
  /**
   * Runs `action` unless an action under the same key is still under way; resolves to its result, or
   * to undefined when the call was dropped. The key is released when the action ends, however it ends.
   */
  <R>(key: string, action: () => R | Promise<R>): Promise<R | undefined>;
  /** An action under the key is under way. */
  busy(key: string): boolean;
  /** Keeps the key taken, past the end of its action, until `until` settles. */
  holdUntil(key: string, until: Promise<unknown>): void;
}

/** A guard of its own for one screen (or widget): keys of different screens never meet. */
export function createExclusive(): Exclusive {
  const running = new Set<string>();
  const holds = new Map<string, Promise<unknown>>();
  /** Frees the key once whatever holds it has settled (a hold may come while it waits). */
  const release = (key: string) => {
    const held = holds.get(key);
    if (!held) {
      running.delete(key);
      return;
    }
    holds.delete(key);
    void held.then(
      () => release(key),
      () => release(key),
    );
  };
  const run = async <R>(key: string, action: () => R | Promise<R>): Promise<R | undefined> => {
    if (running.has(key)) return undefined;
    running.add(key);
    try {
      return await action();
    } finally {
      release(key);
    }
  };
  const holdUntil = (key: string, until: Promise<unknown>) => {
    const before = holds.get(key);
    holds.set(key, before ? Promise.allSettled([before, until]) : until);
    if (!running.has(key)) {
      running.add(key);
      release(key);
    }
  };
  return Object.assign(run, { busy: (key: string) => running.has(key), holdUntil });
}

/**
 * The toast that is all a money action shows of its answer (an exchange's "兑换成功"): the action's key
 * stays taken until the toast is gone, so touches that come while the user reads it move nothing.
 */
export function toastHolding(ctx: Pick<ScreenContext, 'ui' | 'timers'>, guard: Exclusive, key: string, title: string, opts: ToastOptions = {}): void {
  ctx.ui.toast(title, opts);
  if (!title) return;
  guard.holdUntil(key, new Promise<void>((gone) => ctx.timers.setTimeout(gone, opts.duration ?? DEFAULT_TOAST_MS)));
}
