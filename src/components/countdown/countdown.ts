// A countdown of whole seconds on the screen's timers: starts at its length, one tick a second, stops at 0.
import { reactive } from 'vue';
import type { Timers } from '@/platform/types';

/** An unpaid order's time to pay, in seconds. */
export const ORDER_PAY_SECONDS = 900;

const two = (n: number) => String(n).padStart(2, '0');

/** Hours, minutes and seconds of a count of seconds, two digits each. */
export function hms(seconds: number): [string, string, string] {
  const s = Math.max(0, Math.floor(seconds));
  return [two(Math.floor(s / 3600)), two(Math.floor((s % 3600) / 60)), two(s % 60)];
}

export function createCountdown(timers: Timers, length = ORDER_PAY_SECONDS) {
  const state = reactive({ left: length });
  let timer: number | null = null;

  function stop() {
    timers.clearInterval(timer);
    timer = null;
  }

  return {
    state,
    /** Starts afresh at the full length. */
    restart() {
      stop();
      state.left = length;
      timer = timers.setInterval(() => {
        state.left -= 1;
        if (state.left <= 0) {
          state.left = 0;
          stop();
        }
      }, 1000);
    },
    stop,
  };
}

export type Countdown = ReturnType<typeof createCountdown>;
