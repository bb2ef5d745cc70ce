// Where the single-episode page picks a drama up again (components/videoList/resume): the episode kept on
// the phone starts at its second, ahead of the service's `seek`, with the notice when it plays from there;
// the first episode on screen while the user was last on a later loaded one offers that one for a few
// seconds; the episode playing is kept as it plays and when the page is left.
import { watch } from 'vue';
import { createPositionKeeper, createResumeOffer, resumedAt } from '@/components/videoList/resume';
import type { ScreenContext } from '@/core/context';
import { positionOf, type WatchPosition } from '@/core/watchPositions';
import type { PageEpisode } from './episodeForms';
import type { PlaydetailState } from './screen';

export function createResumePoint(ctx: ScreenContext, state: PlaydetailState, select: (index: number) => void) {
  const keeper = createPositionKeeper(ctx);
  const offer = createResumeOffer(ctx, () => state.k);
  /** The position kept when the page opened, until its episode has been loaded. */
  let kept: WatchPosition | null | undefined;
  let offered = false;

  // Each page of episodes that comes in: the kept episode, once it is among them, starts at its second.
  watch(
    () => state.dataList.length,
    () => {
      const first = state.dataList[0];
      if (!first) return;
      if (kept === undefined) kept = positionOf(ctx.store, first.pid) ?? null;
      if (!kept) return;
      const at = state.dataList.findIndex((e) => Number(e.mid) === kept!.mid);
      const item = state.dataList[at];
      if (!item) return;
      item.seek = kept.t;
      if (!offered && at > 0 && state.k === 0) offer.show(kept, () => select(at));
      offered = true;
      kept = null;
    },
    { flush: 'sync' },
  );

  /** A time update of the episode on screen: the notice of a resumed one, and its position kept (a locked one is not). */
  function timeupdate(e: PageEpisode, ev: { currentTime: number; duration: number }) {
    const t = Number(ev?.currentTime) || 0;
    resumedAt(ctx, e, t);
    if (Number(e.pays) === 1) return;
    keeper.sample({ vid: e.pid, mid: e.mid, ji: Number(e.ji_num) || state.k + 1, t, duration: Number(ev?.duration) || 0 });
  }

  return { offer, timeupdate, left: keeper.flush };
}
