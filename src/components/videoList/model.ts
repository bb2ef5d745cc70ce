// The vertical video list shared by the home feed and the episode player: geometry, the current index
// with its settle timer, taps and the double-tap heart, progress and drag-to-seek, autoplay, the rotation
// tick, the like and follow toggles and the share panel. The view (VideoList.vue) turns finger movement
// into `scrolls` events and plays the current item only; this model decides everything else.
import { reactive } from 'vue';
import type { ScreenContext } from '@/core/context';
import { decode } from '@/api/decode';
import * as API from '@/api/endpoints';
import type { FeedRecord } from '@/api/records';
import { watchChanges } from '@/core/changes';
import { createExclusive } from '@/core/exclusive';
import { formatMMSS, formatSeconds, padTimeText } from '@/core/format';
import { renderLike } from '@/shared/counts';
import { identity, requireLoginOpen } from '@/core/user';
import type { ShareCard, TimerId } from '@/platform/types';
import { followNowPlaying } from './nowPlaying';

export type PlayState = 'play' | 'pause' | 'continue';

/** One episode of a vertical list: the record the service delivers plus the client's own fields. */
export interface FeedItem extends FeedRecord {
  isShowimage?: boolean;
  state?: PlayState;
  isvideolog?: boolean;
}

export const SETTLE_MS = 80;
export const TAP_WINDOW_MS = 200;
export const HEART_MS = 700;
export const ADVANCE_MS = 500;
export const ROTATE_MS = 30;
export const ROTATE_RESTART_MS = 50;

export const AUTOPLAY_ON_TEXT = '开启自动播放';
export const AUTOPLAY_OFF_TEXT = '关闭自动播放';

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
    rotates: 0,
    rotateTime: null as TimerId | null,
    timeNumber: 0,
    videoTime: '',
    videoTimes: '',
    changeTime: '',
    percent: 0,
    currentPosition: 0,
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
}

export interface ListOptions {
  /** Episode player: the item that becomes current by scrolling gets `state` "play". */
  playOnSettle?: boolean;
  /** The feed's double-tap action. */
  onDoubleTap?: () => void;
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

export interface ShareTarget {
  name: string;
}

const num = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

export function createVideoList(ctx: ScreenContext, state: ListState, opts: ListOptions = {}) {
  // Inactive until the screen is shown: a page created under another one must not play.
  const pager = reactive<PagerState>({ target: null, active: false, shown: false, retry: 0 });
  let seq = 0;
  /** The screen has closed: timers still pending change nothing and start nothing. */
  let disposed = false;
  /** The screen is covered or in the background: its repeating timers wait until it is shown. */
  let hidden = false;
  /** The rotation tick should run (it was started and not stopped by a pausing tap). */
  let rotating = false;
  /** Items whose video failed to load (offline, a server error), by `_id`. */
  const failed = new Set<string>();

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
  const stopOnline = ctx.network?.onOnline(() => retryFailed());

  /** The height of one item, the page the list moves by. */
  const itemHeight = () => Math.max(1, state.wHeight - state.deleteHeight);

  const current = (): FeedItem | undefined => state.dataList[state.k];
  const video = (item: FeedItem | undefined) => (item ? ctx.video.get(item._id) : null);

  /** Asks the view to bring item `index` into place; the view reports the movement through `scrolls`. */
  function scrollTo(index: number, animated: boolean) {
    pager.target = { index, animated, seq: ++seq };
  }

  function scrolls(ev: ScrollEvent) {
    state.isDragging = !!ev.isDragging;
    if (state.isDragging) return;
    // Item i starts at i × the item height, so that is what the offset is divided by: any other divisor
    // drifts by a fraction of an item per item and lands on a wrong one far down a long drama.
    const n = Math.round(Math.abs(num(ev.offset)) / itemHeight());
    ctx.timers.clearTimeout(state.timers);
    state.timers = null;
    // Back on the current item before the settle: a pending change to another item is void.
    if (n === state.k) return;
    state.timers = ctx.timers.setTimeout(() => {
      state.timers = null;
      state.k = n;
      const item = state.dataList[n];
      if (opts.playOnSettle && item) item.state = 'play';
    }, SETTLE_MS);
  }

  function rotateX() {
    if (disposed) return;
    rotating = true;
    ctx.timers.clearTimeout(state.rotateTime);
    state.rotateTime = null;
    // Not shown: the tick starts again when the screen is.
    if (hidden) return;
    state.rotateTime = ctx.timers.setTimeout(() => {
      state.rotates += 1;
      rotateX();
    }, ROTATE_MS);
  }

  function stopRotate() {
    rotating = false;
    ctx.timers.clearTimeout(state.rotateTime);
    state.rotateTime = null;
  }

  /**
   * The screen is shown or not (covered by another, or the app in the background). Not shown, the list
   * releases its videos' sources and its repeating timers stop; shown again, both come back.
   */
  function setShown(on: boolean) {
    if (disposed) return;
    hidden = !on;
    pager.shown = on;
    if (!on) {
      ctx.timers.clearTimeout(state.rotateTime);
      state.rotateTime = null;
    } else if (rotating && state.rotateTime == null) {
      rotateX();
    }
  }

  /** The view reports a video that failed to load, or one that loaded. */
  function mediaError(id: unknown) {
    if (id != null && id !== '') failed.add(String(id));
  }
  function mediaLoaded(id: unknown) {
    failed.delete(String(id));
  }

  /** Has the view load the failed videos again. */
  function retryFailed() {
    if (disposed || !failed.size) return;
    failed.clear();
    pager.retry += 1;
  }

  function applyState(item: FeedItem, next: PlayState) {
    item.state = next;
    const v = video(item);
    if (next === 'continue') v?.play();
    else v?.pause();
  }

  function tapVideoHover(passed: unknown) {
    const item = current();
    if (!item) return;
    // A video that failed is loaded again and played: the tap means "show me this", not "pause".
    if (failed.has(item._id)) {
      retryFailed();
      item.state = 'play';
      video(item)?.play();
      return;
    }
    item.isShowimage = false;
    item.isShowProgressBarTime = false;
    state.ProgressBarOpacity = 0.5;
    state.dotWidth = 0;
    state.touchNum += 1;
    const next: PlayState = passed === 'play' || passed === 'continue' ? 'pause' : 'continue';
    applyState(item, next);
    ctx.timers.setTimeout(() => {
      if (state.touchNum === 1) {
        applyState(item, next);
        stopRotate();
        if (next === 'continue') {
          rotating = true;
          if (!hidden) state.rotateTime = ctx.timers.setTimeout(rotateX, ROTATE_RESTART_MS);
        }
      } else if (state.touchNum >= 2) {
        opts.onDoubleTap?.();
      }
      state.touchNum = 0;
    }, TAP_WINDOW_MS);
  }

  function touchstartHover(touch: TouchPoint) {
    if (state.touchNum < 1) return;
    state.aixinLeft = num(touch?.x) - 50;
    state.aixinTop = num(touch?.y) - 50;
    state.isShowAixin = true;
    state.Rotate = Math.floor(Math.random() * 81) - 40;
    ctx.timers.setTimeout(() => {
      state.isShowAixin = false;
    }, HEART_MS);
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
    if (state.isAutoplay && Math.round(t) === state.timeNumber - 1 && state.k + 1 < state.dataList.length) {
      const to = state.k + 1;
      opts.beforeAdvance?.();
      ctx.timers.setTimeout(() => scrollTo(to, true), ADVANCE_MS);
    }
  }

  function timeupdate(ev: TimeEvent, index: number) {
    if (index !== state.k) return;
    progress(ev);
  }

  function touchstart() {
    const item = current();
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
    const item = current();
    if (item) {
      const v = video(item);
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

  // One like and one follow request at a time per item: a tap while the answer is under way sends
  // nothing, and the item takes the state the service answers, so screen and service agree.
  const once = createExclusive();

  /** The answered on/off of a toggle, or the flip of the tapped state when the answer names none. */
  const answeredOn = (answered: 0 | 1 | undefined, tapped: unknown) => (answered === undefined ? num(tapped) !== 1 : answered === 1);

  /** An episode takes a like state and, when known, its like count (otherwise its count moves by one). */
  function takeLike(vid: unknown, mid: unknown, on: boolean, count: number | undefined) {
    const item = state.dataList.find((it) => String(it.pid) === String(vid) && String(it.id) === String(mid));
    if (!item) return;
    if (count === undefined && !!num(item.like) === on) return;
    item.like = on ? 1 : 0;
    item.like_n = count ?? num(item.like_n) + (on ? 1 : -1);
    item.like_n_str = renderLike(item.like_n);
  }

  /** A follow belongs to the drama, so every episode of it in the list changes together. */
  function takeFollow(vid: unknown, on: boolean, count: number | undefined) {
    for (const item of state.dataList) {
      if (String(item.pid) !== String(vid)) continue;
      if (count === undefined && !!num(item.iszj) === on) continue;
      item.iszj = on ? 1 : 0;
      item.fav_n = count ?? num(item.fav_n) + (on ? 1 : -1);
      item.fav_n_str = renderLike(item.fav_n);
    }
  }

  // Likes and follows made on other screens show on the episodes of this list that they name.
  const changes = watchChanges(ctx.events, {
    kinds: opts.pageMarks ? [] : ['like', 'follow'],
    apply: (c) => {
      if (c.kind === 'like') takeLike(c.vid, c.mid, c.on, c.count);
      else if (c.kind === 'follow') takeFollow(c.vid, c.on, c.count);
      return true;
    },
  });

  async function cLike(like: unknown, vid: unknown, mid: unknown) {
    if (!requireLoginOpen(ctx)) return;
    await once(`like:${String(vid)}:${String(mid)}`, async () => {
      const { token, uid } = identity(ctx.store);
      const body = await ctx.request(API.tapLove, { vid: vid as number, mid: mid as number, token, uid });
      const answer = decode(API.tapLove.answer, body);
      if (!answer) return;
      const on = answeredOn(answer.data?.like, like);
      const count = answer.data?.like_n;
      takeLike(vid, mid, on, count);
      changes.announce({ kind: 'like', vid: num(vid), mid: num(mid), on, count });
    });
  }

  async function toFav(iszj: unknown, vid: unknown, mid: unknown) {
    if (!requireLoginOpen(ctx)) return;
    await once(`follow:${String(vid)}`, async () => {
      const { token, uid } = identity(ctx.store);
      const body = await ctx.request(API.videorecord, { vid: vid as number, mid: mid as number, token, uid });
      const answer = decode(API.videorecord.answer, body);
      if (!answer) return;
      const on = answeredOn(answer.data?.iszj, iszj);
      const count = answer.data?.fav_n;
      takeFollow(vid, on, count);
      changes.announce({ kind: 'follow', vid: num(vid), mid: num(mid), on, count });
    });
  }

  function toShare() {
    state.shareStatus = true;
  }

  function hide() {
    state.shareStatus = false;
  }

  async function tapShare(target: ShareTarget) {
    state.shareStatus = false;
    const item = current();
    const scene: ShareCard['scene'] | null = target?.name === '微信' ? 'WXSceneSession' : target?.name === '朋友圈' ? 'WXSenceTimeline' : null;
    if (!item || !scene) return;
    const done = await ctx.wechat
      .share({ scene, href: String(item.shareurl ?? ''), title: String(item.msg ?? ''), summary: '点击查看详情', imageUrl: String(item.cover ?? '') })
      .catch(() => false);
    ctx.ui.toast(done ? '分享成功' : '分享失败', { icon: 'none' });
  }

  // The lock screen shows the current episode while this list is the visible one; its next control moves
  // the list on as a swipe would.
  const stopNowPlaying = followNowPlaying(
    ctx,
    () => {
      const item = pager.active && pager.shown ? current() : undefined;
      if (!item) return null;
      const raw = item as Record<string, unknown>;
      return {
        title: String(item.name ?? ''),
        artist: String(opts.dramaName?.(item) ?? raw.videoname ?? ''),
        artwork: typeof item.cover === 'string' ? item.cover : '',
        hasNext: state.k + 1 < state.dataList.length,
        playing: item.state !== 'pause',
      };
    },
    {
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
    },
  );

  /** Stops what the list keeps running: the settle timer, the rotation tick and the lock screen. */
  function dispose() {
    disposed = true;
    stopNowPlaying();
    ctx.timers.clearTimeout(state.timers);
    state.timers = null;
    stopRotate();
    stopResize?.();
    stopOnline?.();
  }

  return {
    pager,
    scrollTo,
    scrolls,
    timeupdate,
    progress,
    tapVideoHover,
    touchstartHover,
    touchstart,
    touchmove,
    touchend,
    autoPlay,
    cLike,
    toFav,
    toShare,
    hide,
    tapShare,
    renderLike,
    rotateX,
    stopRotate,
    setShown,
    measure,
    mediaError,
    mediaLoaded,
    retryFailed,
    dispose,
  };
}

export type VideoListModel = ReturnType<typeof createVideoList>;

/** The share panel's targets. */
export const SHARE_TARGETS: ShareTarget[] = [{ name: '微信' }, { name: '朋友圈' }];
