// Where the player picks a drama up again: the position kept on the phone (components/videoList/resume)
// goes to its episode as the `seek` the list's view starts it at, ahead of the service's; a drama opened at
// its first episode while the user was last further on offers that episode for a few seconds; the episode
// playing is kept as it plays and when the screen is left.
import type { FeedItem } from '@/components/videoList/model';
import { createPositionKeeper, createResumeOffer } from '@/components/videoList/resume';
import type { ScreenContext } from '@/core/context';
import { positionOf } from '@/core/watchPositions';
import type { DetailState } from './screen';

/** An episode's number in the drama: its `ji_num`, or its place in the list. */
export const episodeNumber = (item: FeedItem, index: number) => Number(item.ji_num) || index + 1;

export function createResumePoint(ctx: ScreenContext, state: DetailState, scrollTo: (index: number, animated: boolean) => void) {
  const keeper = createPositionKeeper(ctx);
  const offer = createResumeOffer(ctx, () => state.k);

  /** The episodes are placed: the kept episode starts at its second, and an offer goes up when it lies past the first one opened. */
  function placed() {
    const kept = positionOf(ctx.store, state.vid);
    if (!kept) return;
    const at = state.dataList.findIndex((e) => e && Number(e.id) === kept.mid);
    const item = state.dataList[at];
    // The kept episode is gone from the drama: nothing to go back to.
    if (!item) return;
    item.seek = kept.t;
    if (state.k !== 0 || at <= 0) return;
    offer.show(kept, () => {
      scrollTo(at, false);
      state.k = at;
      item.state = 'play';
    });
  }

  /** A time update of the current episode; a locked one is not kept. */
  function timeupdate(item: FeedItem, ev: { currentTime: number; duration: number }) {
    if (Number(item.pays) === 1) return;
    keeper.sample({ vid: item.pid, mid: item.id, ji: episodeNumber(item, state.k), t: Number(ev.currentTime) || 0, duration: Number(ev.duration) || 0 });
  }

  return { offer, placed, timeupdate, left: keeper.flush };
}
