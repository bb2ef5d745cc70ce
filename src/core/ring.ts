// Positions on a ring: the recycled slots of the vertical lists and the circular pagers, where the step
// after the last one is the first.

/** The three slots a vertical list recycles: the one on screen and its two neighbours. */
export const SLOTS = 3;

/** Position `i` of a ring of `n`, wrapped into 0 … n-1 (negative positions count back from the end). */
export function wrap(i: number, n: number): number {
  return ((i % n) + n) % n;
}

/** Where position `k` stands from position `on` on a ring of `n` (default the three slots): 0, 1 after, -1 before; null when further. */
export function ringPlace(k: number, on: number, n: number = SLOTS): -1 | 0 | 1 | null {
  let d = wrap(k - on, n);
  if (d > n / 2) d -= n;
  return d === 0 || d === 1 || d === -1 ? d : null;
}
