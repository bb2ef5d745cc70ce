// Continuing where the user left a drama, as the list screens that play a drama's episodes share it: the
// position kept on the phone as the current episode plays (every KEEP_EVERY_MS at most) and when the screen
// is left, the notice of an episode that opens at its resume position, and the short offer to go back to
// the episode watched last.
import { reactive, watch } from 'vue';
import type { ScreenContext } from '@/core/context';
import { formatMMSS } from '@/core/format';
import type { TimerId } from '@/platform/types';
import { keepPosition, type WatchPosition } from '@/core/watchPositions';

/** The notice of an episode that opens where the user left it. */
export const RESUME_TEXT = '从上次位置继续';
/** How far short of its resume position an episode may report its first time and still count as resumed, in seconds. */
export const RESUME_SLACK = 1;
/** The least time between two writes of the position of one episode as it plays. */
export const KEEP_EVERY_MS = 2000;
/** How long the offer to continue stays up. */
export const OFFER_MS = 5000;

/** The offer's text for a kept position: its episode number and second. */
export const offerText = (p: Pick<WatchPosition, 'ji' | 't'>) => `上次看到第${p.ji}集 ${formatMMSS(p.t)} · 继续观看`;

/** An episode as its position is kept: its drama, its id, its number, and the time its video reports. */
export interface PlayingAt {
  vid: unknown;
  mid: unknown;
  ji: unknown;
  t: number;
  duration: number;
}

/** Keeps the position of the episode playing: at once for a new episode, then every KEEP_EVERY_MS; `flush` writes the latest now. */
export function createPositionKeeper(ctx: Pick<ScreenContext, 'store' | 'timers'>) {
  let latest: PlayingAt | null = null;
  let written = '';
  let writtenAt = 0;

  function flush() {
    if (!latest) return;
    keepPosition(ctx.store, latest);
    written = `${latest.vid}:${latest.mid}`;
    writtenAt = ctx.timers.now();
    latest = null;
  }

  function sample(at: PlayingAt) {
    if (!(at.t > 0)) return;
    latest = at;
    if (`${at.vid}:${at.mid}` !== written || ctx.timers.now() - writtenAt >= KEEP_EVERY_MS) flush();
  }

  return { sample, flush };
}

/**
 * The current episode's first time after it opened at its resume position (the list's view starts an
 * item's video at its `seek`): the notice, once; then the position is spent, so the episode plays on from
 * wherever the user takes it. A video that could not go there (shorter than the position) says nothing.
 */
export function resumedAt(ctx: Pick<ScreenContext, 'ui'>, item: { seek?: unknown }, t: number) {
  const seek = Number(item.seek) || 0;
  if (seek <= 0 || t <= 0) return;
  item.seek = 0;
  if (t >= seek - RESUME_SLACK) ctx.ui.toast(RESUME_TEXT, { icon: 'none', duration: 1500 });
}

/**
 * The short offer to continue at a kept position: up for OFFER_MS, or until taken or put away, or until
 * `shownOver` (the episode on screen) changes: the user moved on from the episode it was shown over.
 */
export function createResumeOffer(ctx: Pick<ScreenContext, 'timers'>, shownOver?: () => unknown) {
  const state = reactive({ shown: false, text: '' });
  let take: (() => void) | null = null;
  let timer: TimerId | null = null;

  function hide() {
    ctx.timers.clearTimeout(timer);
    timer = null;
    take = null;
    state.shown = false;
  }

  function show(p: WatchPosition, onTake: () => void) {
    hide();
    state.text = offerText(p);
    state.shown = true;
    take = onTake;
    timer = ctx.timers.setTimeout(hide, OFFER_MS);
  }

  if (shownOver) watch(shownOver, hide, { flush: 'sync' });

  /** The offer tapped: it goes away and its action runs, once. */
  function taken() {
    const run = take;
    hide();
    run?.();
  }

  return { state, show, hide, taken };
}

export type ResumeOffer = ReturnType<typeof createResumeOffer>;
