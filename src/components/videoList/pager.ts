// The list's position: the item the view is asked to bring into place, and the current index that
// follows the view's scroll reports once the list has come to rest.
import { reactive } from 'vue';
import type { ScreenContext } from '@/core/context';
import type { ListState, PagerState, ScrollEvent } from './model';
import { num } from './num';

export const SETTLE_MS = 80;

export function createPager(ctx: Pick<ScreenContext, 'timers'>, state: ListState, opts: { playOnSettle?: boolean; everyTime?: boolean } = {}) {
  // Inactive until the screen is shown: a page created under another one must not play.
  const pager = reactive<PagerState>({ target: null, active: false, shown: false, retry: 0, everyTime: !!opts.everyTime });
  let seq = 0;

  /** The height of one item, the page the list moves by. */
  const itemHeight = () => Math.max(1, state.wHeight - state.deleteHeight);

  /** Asks the view to bring item `index` into place; the view reports the movement through `scrolls`. */
  function scrollTo(index: number, animated: boolean) {
    pager.target = { index, animated, seq: ++seq };
  }

  function scrolls(ev: ScrollEvent) {
    state.isDragging = !!ev.isDragging;
    if (state.isDragging) return;
    // Item i starts at i × the item height, so that is what the offset is divided by: any other divisor
    // drifts by a fraction of an item per item and lands on a wrong one far down a long drama.
    const n = Math.round(Math.abs(num(ev.offset)) / itemHeight());
    stop();
    // Back on the current item before the settle: a pending change to another item is void.
    if (n === state.k) return;
    state.timers = ctx.timers.setTimeout(() => {
      state.timers = null;
      state.k = n;
      const item = state.dataList[n];
      if (opts.playOnSettle && item) item.state = 'play';
    }, SETTLE_MS);
  }

  /** Drops a pending settle. */
  function stop() {
    ctx.timers.clearTimeout(state.timers);
    state.timers = null;
  }

  return { pager, scrollTo, scrolls, stop };
}
