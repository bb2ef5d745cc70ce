// Answers that come late: of the requests a screen sends for one thing (a list, the user record), only
// the answer to the latest one sent counts. An older answer that arrives after it, or after the screen
// started over, is dropped by whoever reads it.

/** Tells, once an answer is in, whether its request is still the latest one. */
export type StillLatest = () => boolean;

export interface Latest {
  /** A request is being sent: those sent before it no longer count. */
  next(): StillLatest;
  /** A request is being sent beside the latest one (the next page of the same list): it counts as long as that one does. */
  same(): StillLatest;
  /** Nothing sent so far counts any more (the screen started over or went away). */
  drop(): void;
}

export function createLatest(): Latest {
  let generation = 0;
  const check =
    (mine: number): StillLatest =>
    () =>
      mine === generation;
  return {
    next() {
      generation += 1;
      return check(generation);
    },
    same() {
      return check(generation);
    },
    drop() {
      generation += 1;
    },
  };
}

const owned = new WeakMap<object, Map<string, Latest>>();

/**
 * The latest-only record of one kind of request made by one owner (a screen's context), for helpers
 * that several screens call: each screen's reloads of the user record count among themselves only.
 */
export function latestOf(owner: object, what: string): Latest {
  let kinds = owned.get(owner);
  if (!kinds) owned.set(owner, (kinds = new Map()));
  let latest = kinds.get(what);
  if (!latest) kinds.set(what, (latest = createLatest()));
  return latest;
}
