// The reach-bottom signal of every scrolled list: the page body under the shell and the lists that
// scroll inside a page (the home feed's follow list).

/** A scroller within this many pixels of its end has reached its bottom. */
export const REACH_BOTTOM_PX = 50;

/** The part of a scrolling element the signal reads. */
export interface ScrollBox {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

/** Whether the scroller is within `REACH_BOTTOM_PX` of its end. */
export function atBottom(el: ScrollBox): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - REACH_BOTTOM_PX;
}

/**
 * Reads one scroll event: `onReach` runs when the scroller arrives at its bottom, once per arrival;
 * `mark` remembers between events whether it was there already.
 */
export function trackBottom(el: ScrollBox, mark: { atBottom: boolean }, onReach: () => void): void {
  const now = atBottom(el);
  if (now && !mark.atBottom) onReach();
  mark.atBottom = now;
}
