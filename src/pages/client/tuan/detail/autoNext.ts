// Moving on by itself: the list's own autoplay switch and its advance at an episode's last second, kept on
// the phone (off until the user turns it on), and the one offer of the switch, made the first time an
// episode ends with the switch off and a next episode to move on to.
import { watch } from 'vue';
import { atLastSecond, AUTOPLAY_OFF_TEXT, AUTOPLAY_ON_TEXT } from '@/components/videoList/model';
import type { ScreenContext } from '@/core/context';
import { STORE_KEYS } from '@/core/storeKeys';
import type { TimerId } from '@/platform/types';
import type { DetailState } from './screen';

/** How long the offer stays when the user does nothing with it. */
export const AUTOPLAY_OFFER_MS = 8000;

export function createAutoNext(ctx: ScreenContext, state: DetailState, listAutoPlay: () => void) {
  let offerTimer: TimerId | null = null;

  /** The kept switch, without a toast: the list starts as the user left it. */
  function sync() {
    const on = ctx.store.get(STORE_KEYS.autoplay) === 1;
    state.isAutoplay = on;
    state.autoplayText = on ? AUTOPLAY_OFF_TEXT : AUTOPLAY_ON_TEXT;
  }

  function closeOffer() {
    ctx.timers.clearTimeout(offerTimer);
    offerTimer = null;
    state.autoplayOffer = false;
  }

  /** The switch (the list's own, with its toast), kept on the phone. */
  function autoPlay() {
    listAutoPlay();
    ctx.store.set(STORE_KEYS.autoplay, state.isAutoplay ? 1 : 0);
    closeOffer();
  }

  /** A time update of the current episode, after its progress fields: its end may bring the offer. */
  function reached(t: number) {
    if (state.isAutoplay || state.autoplayOffer || !atLastSecond(state, t)) return;
    if (state.k + 1 >= state.dataList.length || ctx.store.get(STORE_KEYS.autoplayOffered) === 1) return;
    ctx.store.set(STORE_KEYS.autoplayOffered, 1);
    state.autoplayOffer = true;
    offerTimer = ctx.timers.setTimeout(closeOffer, AUTOPLAY_OFFER_MS);
  }

  // The offer belongs to the episode it came with.
  const stopWatch = watch(
    () => state.k,
    () => {
      if (state.autoplayOffer) closeOffer();
    },
    { flush: 'sync' },
  );

  sync();

  return {
    autoPlay,
    closeOffer,
    reached,
    sync,
    dispose() {
      stopWatch();
      closeOffer();
    },
  };
}
