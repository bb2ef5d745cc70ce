// One intent, one request: every action that sends a request runs through a screen's guard, so that a
// second tap of the same action while the first is under way sends nothing.

export interface Exclusive {
  /**
   * Runs `action` unless an action under the same key is still under way; resolves to its result, or
   * to undefined when the call was dropped. The key is released when the action ends, however it ends.
   */
  <R>(key: string, action: () => R | Promise<R>): Promise<R | undefined>;
  /** An action under the key is under way. */
  busy(key: string): boolean;
}

/** A guard of its own for one screen (or widget): keys of different screens never meet. */
export function createExclusive(): Exclusive {
  const running = new Set<string>();
  const run = async <R>(key: string, action: () => R | Promise<R>): Promise<R | undefined> => {
    if (running.has(key)) return undefined;
    running.add(key);
    try {
      return await action();
    } finally {
      running.delete(key);
    }
  };
  return Object.assign(run, { busy: (key: string) => running.has(key) });
}
