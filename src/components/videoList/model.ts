// The vertical video list shared by the home feed and the episode player: geometry, the current index
// with its settle timer, taps and the double-tap heart, progress and drag-to-seek, autoplay, the rotation
// tick, the like and follow toggles and the share panel. The view (VideoList.vue) turns finger movement
// into `scrolls` events and plays the current item only; this model decides everything else.
import type { ScreenContext } from '@/core/context';
import type { FeedRecord } from '@/api/records';
import { renderLike } from '@/shared/counts';
import type { TimerId } from '@/platform/types';
import { createFailedMedia } from './failedMedia';
import { followNowPlaying, type NowPlayingActions } from './nowPlaying';
import { createPager } from './pager';
import { createRotation } from './rotation';
import { AUTOPLAY_ON_TEXT, createSeek } from './seek';
import { createShare } from './share';
import { createSpeed, storedSpeed } from './speed';
import { createTaps } from './taps';
import { createToggles } from './toggles';

export type PlayState = 'play' | 'pause' | 'continue';

/** One episode of a vertical list: the record the service delivers plus the client's own fields. */
export interface FeedItem extends FeedRecord {
  isShowimage?: boolean;
  state?: PlayState;
  isvideolog?: boolean;
}

export { SETTLE_MS } from './pager';
export { TAP_WINDOW_MS, HEART_MS } from './taps';
export { ADVANCE_MS, AUTOPLAY_ON_TEXT, AUTOPLAY_OFF_TEXT, atLastSecond } from './seek';
export { ROTATE_MS, ROTATE_RESTART_MS, ROTATE_TURN_MS } from './rotation';
export { SHARE_TARGETS, type ShareTarget } from './share';
export { SPEEDS, SPEED_TARGET, speedText } from './speed';

/** iPhone models that keep the smaller layout factor. */
const SMALL_IPHONES = ['iPhone6', 'iPhone6s', 'iPhone7', 'iPhone8'];

/**
 * The list's size: the window's visible size, never the screen's. In a phone browser the address bar
 * (and a shown keyboard) take height from the screen, so an item sized from the screen would reach below
 * the window and hide its bottom controls behind the tab bar.
 */
function windowSize(ctx: ScreenContext) {
  const info = ctx.device.info();
  const w = Number(info.windowWidth) || Number(info.screenWidth) || 0;
  const h = Number(info.windowHeight) || Number(info.screenHeight) || 0;
  return { info, windowWidth: w, wHeight: h };
}

/** The list fields every list screen holds, with their initial values for this device. */
export function listState(ctx: ScreenContext, deleteHeight: number) {
  const { info, windowWidth, wHeight } = windowSize(ctx);
  return {
    dataList: [] as FeedItem[],
    k: 0,
    windowWidth,
    wHeight,
    deleteHeight,
    boxStyle: { width: windowWidth + 'px', height: wHeight - deleteHeight },
    heightNum: info.platform === 'ios' && !SMALL_IPHONES.includes(info.model) ? 1.27 : 1.18,
    isDragging: false,
    timers: null as TimerId | null,
    touchNum: 0,
    isShowAixin: false,
    aixinLeft: 0,
    aixinTop: 0,
    Rotate: 0,
    /** Ticks of the rotation tick so far; the rotation reads it from the clock when asked. */
    rotates: 0,
    /** The pending restart of the rotation tick after a resuming tap. */
    rotateTime: null as TimerId | null,
    /** The disc turns: the rotation tick runs and the screen is shown. */
    rotating: false,
    timeNumber: 0,
    videoTime: '',
    videoTimes: '',
    changeTime: '',
    percent: 0,
    currentPosition: 0,
    /**
     * The bar's run as last set: from second `from` at speed `rate` over `duration` seconds, restarted when
     * `key` changes. The view draws it as one animation, so the bar moves with no work per time update; a
     * time update away from where the run has come to (a seek, the loop back, a stall, a pause, a new
     * speed) sets it again.
     */
    bar: { from: 0, rate: 1, duration: 0, key: 0 },
    currentPositions: 0,
    newTime: 0,
    currenttimes: 0,
    ProgressBarOpacity: 0.7,
    dotWidth: 0,
    ProgressBarBottom: 2,
    object_fit: 'contain',
    isAutoplay: false,
    autoplayText: AUTOPLAY_ON_TEXT,
    shareStatus: false,
    /** The playing speed of every video of the list (kept on the phone). */
    playbackRate: storedSpeed(ctx.store),
    speedShow: false,
  };
}

export type ListState = ReturnType<typeof listState>;

export interface ScrollEvent {
  isDragging: boolean;
  /** Vertical content offset in px (item i starts at i × item height). */
  offset: number;
}

export interface TimeEvent {
  currentTime: number;
  duration: number;
}

export interface TouchPoint {
  x: number;
  y: number;
}

/** What the view is asked to do besides showing the state: scroll to an item, and whether the current item may play. */
export interface PagerState {
  target: { index: number; animated: boolean; seq: number } | null;
  /** The screen is shown and its list is the visible one. */
  active: boolean;
  /**
   * The screen is shown. A list that is not lets go of its videos' sources (keeping their posters and
   * positions), so the lists under another screen hold no media; it takes them back when shown.
   */
  shown: boolean;
  /** Bumped to have the view load again the videos that failed (the network came back, a tap). */
  retry: number;
  /**
   * The screen reads every time update of the current item (where the viewer is, for the next start).
   * Otherwise the view reports the position only where it starts or jumps (playing, a seek or the loop
   * back, a new speed), and every update only while autoplay is on, for the advance at the last
   * second: the bar runs on its own between them.
   */
  everyTime?: boolean;
}

export interface ListOptions {
  /** Episode player: the item that becomes current by scrolling gets `state` "play". */
  playOnSettle?: boolean;
  /** The feed's double-tap action. */
  onDoubleTap?: () => void;
  /** The screen reads every time update of the current item (`PagerState.everyTime`). */
  everyTime?: boolean;
  /** Runs just before an autoplay advance (the player's play-time report). */
  beforeAdvance?: () => void;
  /** The drama's name for the lock screen; the item's own `videoname` otherwise. */
  dramaName?: (item: FeedItem) => string | undefined;
  /**
   * The items carry the single-episode page's own marks (1 / 2) and ids: likes and follows made on other
   * screens are not written into them.
   */
  pageMarks?: boolean;
}

/**
 * The list model the list screens hold: the sub-models of its parts (position, taps, progress and seek,
 * the rotation tick, the toggles, sharing, failed videos) joined into one, plus the window size and the
 * lock screen.
 */
export function createVideoList(ctx: ScreenContext, state: ListState, opts: ListOptions = {}) {
  const { pager, scrollTo, scrolls, stop: stopSettle } = createPager(ctx, state, opts);
  /** The screen has closed: a late show changes nothing. */
  let disposed = false;
  const rotation = createRotation(ctx, state);
  const failed = createFailedMedia(ctx, pager);
  const speed = createSpeed(ctx.store, state);

  /** Follows the window's visible size: the address bar shown or hidden, a rotation, the keyboard. */
  function measure() {
    const { windowWidth, wHeight } = windowSize(ctx);
    if (!windowWidth || !wHeight) return;
    if (windowWidth === state.windowWidth && wHeight === state.wHeight) return;
    state.windowWidth = windowWidth;
    state.wHeight = wHeight;
    state.boxStyle = { width: windowWidth + 'px', height: wHeight - state.deleteHeight };
    state.currentPosition = windowWidth * state.percent;
  }
  const stopResize = ctx.device.onResize?.(measure);

  const current = (): FeedItem | undefined => state.dataList[state.k];
  const video = (item: FeedItem | undefined) => (item ? ctx.video.get(item._id) : null);

  /**
   * The screen is shown or not (covered by another, or the app in the background). Not shown, the list
   * releases its videos' sources and its repeating timers stop; shown again, both come back.
   */
  function setShown(on: boolean) {
    if (disposed) return;
    pager.shown = on;
    rotation.setHidden(!on);
    if (on) speed.syncSpeed();
  }

  function applyState(item: FeedItem, next: PlayState) {
    item.state = next;
    const v = video(item);
    if (next === 'continue') v?.play();
    else v?.pause();
  }

  const taps = createTaps(ctx, state, {
    current,
    applyState,
    play: (item) => video(item)?.play(),
    failed,
    rotation,
    onDoubleTap: opts.onDoubleTap,
  });
  const seek = createSeek(ctx, state, { current, video, scrollTo, beforeAdvance: opts.beforeAdvance });
  const stopNowPlaying = followListEpisode(ctx, state, pager, opts, {
    play: () => {
      const item = current();
      if (item) applyState(item, 'continue');
    },
    pause: () => {
      const item = current();
      if (item) applyState(item, 'pause');
    },
    next: () => {
      if (state.k + 1 < state.dataList.length) scrollTo(state.k + 1, true);
    },
  });

  /** Stops what the list keeps running: the settle timer, the rotation tick and the lock screen. */
  function dispose() {
    disposed = true;
    stopNowPlaying();
    stopSettle();
    rotation.dispose();
    stopResize?.();
    failed.dispose();
  }

  return {
    pager,
    scrollTo,
    scrolls,
    ...seek,
    ...taps,
    ...createToggles(ctx, state, opts),
    ...createShare(ctx, state, current),
    setSpeed: speed.setSpeed,
    renderLike,
    rotateX: rotation.rotateX,
    stopRotate: rotation.stopRotate,
    setShown,
    measure,
    mediaError: failed.mediaError,
    mediaLoaded: failed.mediaLoaded,
    retryFailed: failed.retryFailed,
    dispose,
  };
}

/**
 * The lock screen shows the list's current episode while the list is the visible one; its next control
 * moves the list on as a swipe would.
 */
function followListEpisode(ctx: ScreenContext, state: ListState, pager: PagerState, opts: ListOptions, actions: NowPlayingActions) {
  return followNowPlaying(
    ctx,
    () => {
      const item = pager.active && pager.shown ? state.dataList[state.k] : undefined;
      if (!item) return null;
      return {
        title: item.name ?? '',
        artist: opts.dramaName?.(item) ?? item.videoname ?? '',
        artwork: item.cover ?? '',
        hasNext: state.k + 1 < state.dataList.length,
        playing: item.state !== 'pause',
      };
    },
    actions,
  );
}

export type VideoListModel = ReturnType<typeof createVideoList>;
