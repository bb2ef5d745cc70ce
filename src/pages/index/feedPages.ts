// The home feed's two pages side by side, the follow page (index 0) and the recommended page (index 1):
// a label tap or a swipe moves between them, and the recommended page's current episode plays only while
// that page is the one at rest.
import type { FeedItem, PagerState } from '@/components/videoList/model';
import type { ScreenContext } from '@/core/context';

export interface FeedPagesState {
  tabIndex: number;
  isTap: boolean;
  bjshow: boolean;
  dataList: FeedItem[];
  k: number;
}

export function createFeedPages(ctx: ScreenContext, state: FeedPagesState, pager: PagerState, followPageShown: () => void) {
  /** The page a label tap is moving to, until the pages come to rest on it. */
  let tapped = -1;

  /** A tap on a page label. */
  function tabtap(index: number) {
    state.isTap = true;
    tapped = index;
    state.tabIndex = index;
  }

  /** The pages move under the finger. */
  function transition() {
    if (!state.isTap) state.bjshow = false;
  }

  /** The pages came to rest on index e. */
  function animationfinish(e: number) {
    if (e === tapped) {
      state.isTap = false;
      tapped = -1;
    }
    if (e === 0) state.bjshow = true;
    state.tabIndex = e;
    followPageShown();
    const item = state.dataList[state.k];
    pager.active = e === 1;
    if (!item) return;
    const v = ctx.video.get(item._id);
    if (e === 1) {
      item.state = 'play';
      v?.play();
    } else if (e === 0) {
      item.state = 'pause';
      v?.pause();
    }
  }

  return { tabtap, transition, animationfinish };
}
