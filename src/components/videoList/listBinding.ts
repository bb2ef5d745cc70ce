// What a list screen's view hands its VideoList: the list's state and pager, and the screen's handlers of
// the list's scrolls, time updates and media loads. A view binds it whole (`v-bind`) and adds the taps,
// which each screen reads in its own way.
import type { ListState, PagerState, ScrollEvent, TimeEvent } from './model';

export interface ListScreen {
  state: ListState;
  pager: PagerState;
  scrolls(ev: ScrollEvent): void;
  timeupdate(ev: TimeEvent, index: number): void;
  mediaError(id: string): void;
  mediaLoaded(id: string): void;
}

export function listBinding(m: ListScreen) {
  return {
    list: m.state,
    pager: m.pager,
    onScroll: m.scrolls,
    onTimeupdate: m.timeupdate,
    onMediaerror: m.mediaError,
    onMedialoaded: m.mediaLoaded,
  };
}
