// Progress and seek: the progress fields a time update of the current item fills, the autoplay advance
// at its last second, the drag across the bar that seeks, and the autoplay switch.
import type { ScreenContext } from '@/core/context';
import type { VideoHandle } from '@/platform/types';
import { formatMMSS, formatSeconds, padTimeText } from '@/core/format';
import type { FeedItem, ListState, TimeEvent } from './model';
import { num } from './num';

export const ADVANCE_MS = 500;
/** How far (in seconds of the video) a time update may be from the bar's run before the run is set again. */
export const BAR_DRIFT_S = 0.4;
export const AUTOPLAY_ON_TEXT = '开启自动播放';
export const AUTOPLAY_OFF_TEXT = '关闭自动播放';

/** The current item's time `t` is in its last second (the videos loop, so their end is never reported). */
export const atLastSecond = (state: Pick<ListState, 'timeNumber'>, t: number) => state.timeNumber > 0 && Math.round(t) === state.timeNumber - 1;

export interface SeekDeps {
  current(): FeedItem | undefined;
  video(item: FeedItem): VideoHandle | null;
  scrollTo(index: number, animated: boolean): void;
  /** Runs just before an autoplay advance. */
  beforeAdvance?: () => void;
}

export function createSeek(ctx: Pick<ScreenContext, 'timers' | 'ui'>, state: ListState, deps: SeekDeps) {
  /**
   * The item an advance was started from: its last second brings several time updates, and one advance
   * (with one report before it) is enough. Cleared once a time update is outside the last second.
   */
  let advancedFrom = -1;
  /** When the bar's run was set, by the clock. */
  let barAt = 0;

  /** Sets the bar's run again when the time update `t` is not where the running bar has come to. */
  function followBar(t: number) {
    const bar = state.bar;
    const now = ctx.timers.now();
    const rate = state.playbackRate || 1;
    const expected = bar.from + ((now - barAt) / 1000) * bar.rate;
    if (bar.duration === state.timeNumber && bar.rate === rate && Math.abs(t - expected) <= BAR_DRIFT_S) return;
    barAt = now;
    state.bar = { from: t, rate, duration: state.timeNumber, key: bar.key + 1 };
  }

  /** The progress fields and the autoplay advance, for a time update of the current item. */
  function progress(ev: TimeEvent) {
    const duration = num(ev?.duration);
    const t = num(ev?.currentTime);
    if (duration <= 0) return;
    state.timeNumber = Math.round(duration);
    state.videoTime = formatSeconds(state.timeNumber);
    state.videoTimes = padTimeText(state.videoTime);
    state.percent = state.timeNumber ? t / state.timeNumber : 0;
    state.currentPosition = state.windowWidth * state.percent;
    state.changeTime = formatMMSS(t);
    followBar(t);
    if (!atLastSecond(state, t)) advancedFrom = -1;
    else if (state.isAutoplay && state.k + 1 < state.dataList.length && advancedFrom !== state.k) {
      advancedFrom = state.k;
      const to = state.k + 1;
      deps.beforeAdvance?.();
      ctx.timers.setTimeout(() => deps.scrollTo(to, true), ADVANCE_MS);
    }
  }

  function timeupdate(ev: TimeEvent, index: number) {
    if (index !== state.k) return;
    progress(ev);
  }

  function touchstart() {
    const item = deps.current();
    if (item) {
      item.isShowimage = false;
      item.isShowProgressBarTime = true;
    }
    state.ProgressBarOpacity = 1;
    state.dotWidth = 10;
  }

  function touchmove(x: number) {
    const [m, s] = state.videoTime.split(':').map(num);
    const total = 60 * (m ?? 0) + (s ?? 0);
    const px = Math.min(Math.max(num(x), 0), state.windowWidth);
    state.currentPositions = px;
    state.percent = state.windowWidth ? px / state.windowWidth : 0;
    state.newTime = state.percent * total;
    state.currenttimes = Math.trunc(state.newTime);
    state.changeTime = formatMMSS(state.newTime);
  }

  function touchend() {
    const item = deps.current();
    if (item) {
      const v = deps.video(item);
      v?.seek(state.newTime);
      if (item.state === 'pause') {
        item.state = 'play';
        v?.play();
      }
      item.isShowProgressBarTime = false;
      item.isShowimage = false;
    }
    state.ProgressBarOpacity = 0.5;
    state.dotWidth = 0;
  }

  function autoPlay() {
    state.isAutoplay = !state.isAutoplay;
    if (state.isAutoplay) {
      state.autoplayText = AUTOPLAY_OFF_TEXT;
      ctx.ui.toast(AUTOPLAY_ON_TEXT, { icon: 'none', duration: 3000 });
    } else {
      state.autoplayText = AUTOPLAY_ON_TEXT;
      ctx.ui.toast(AUTOPLAY_OFF_TEXT, { icon: 'none', duration: 3000 });
    }
  }

  return { progress, timeupdate, touchstart, touchmove, touchend, autoPlay };
}
