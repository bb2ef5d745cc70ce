// The page-level pull-down refresh: how far the head follows the finger, what it says, and where the page
// counts as scrolled to its top. The finger itself goes through the app's one drag helper (drag.ts).

/** The head's height; a pull this far (after easing) refreshes when the finger lets go. */
export const HEAD_HEIGHT = 50;
/** How long the track takes to settle back or to the loading position, in ms. */
export const SETTLE_MS = 300;

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading';

export const PULL_TEXTS: Readonly<Record<Exclude<PullStatus, 'normal'>, string>> = {
  pulling: '下拉即可刷新...',
  loosing: '释放即可刷新...',
  loading: '加载中...',
};

/** The head's offset for a finger `delta` px down: one to one up to the head's height, then ever stiffer. */
export function ease(delta: number, pull = HEAD_HEIGHT): number {
  if (delta <= 0) return 0;
  if (delta <= pull) return Math.round(delta);
  if (delta < pull * 2) return Math.round(pull + (delta - pull) / 2);
  return Math.round(pull * 1.5 + (delta - pull * 2) / 4);
}

/** What a pull of `distance` (eased) shows. */
export function statusOf(distance: number, pull = HEAD_HEIGHT): PullStatus {
  if (distance <= 0) return 'normal';
  return distance < pull ? 'pulling' : 'loosing';
}

/** Whether the nearest scrolled box around `el` (or the document) is at its top: only then does a pull start. */
export function atTop(el: HTMLElement): boolean {
  for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node.scrollTop <= 0;
  }
  return (document.scrollingElement?.scrollTop ?? 0) <= 0;
}
