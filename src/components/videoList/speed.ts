// The playing speed of the list screens: one of a few choices, kept on the phone and applied by the list's
// view to every video it holds, so the current episode and every following one play at it. A screen
// takes the kept choice again whenever it is shown (another screen may have changed it meanwhile).
import type { Store } from '@/platform/types';
import { STORE_KEYS } from '@/core/storeKeys';

export const SPEEDS = [0.75, 1, 1.25, 1.5, 2] as const;
/** The speed's text, also the badge a screen shows while it is not 1×. */
export const speedText = (rate: number) => `${rate}×`;
/** The share panel's entry that opens the speed choice. */
export const SPEED_TARGET = '倍速';

/** The kept speed; 1 when none is kept or the kept one is not a choice. */
export function storedSpeed(store: Pick<Store, 'get'>): number {
  const v = Number(store.get(STORE_KEYS.playbackRate));
  return (SPEEDS as readonly number[]).includes(v) ? v : 1;
}

export interface SpeedState {
  playbackRate: number;
  /** The share panel shows the speed choice instead of its targets. */
  speedShow: boolean;
  shareStatus: boolean;
}

export function createSpeed(store: Store, state: SpeedState) {
  /** A choice: taken, kept, and the panel that offered it closes. */
  function setSpeed(rate: number) {
    if (!(SPEEDS as readonly number[]).includes(rate)) return;
    state.playbackRate = rate;
    store.set(STORE_KEYS.playbackRate, rate);
    state.speedShow = false;
    state.shareStatus = false;
  }

  /** The kept choice again (the screen is shown). */
  function syncSpeed() {
    state.playbackRate = storedSpeed(store);
  }

  return { setSpeed, syncSpeed };
}
