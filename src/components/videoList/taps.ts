// Taps on the video: a single tap pauses or resumes once the double-tap window has passed, a double tap
// shows the heart where the finger is and runs the list's double-tap action, and a tap on a video that
// failed to load loads it again and plays it.
import type { ScreenContext } from '@/core/context';
import type { FailedMedia } from './failedMedia';
import type { FeedItem, ListState, PlayState, TouchPoint } from './model';
import type { Rotation } from './rotation';
import { num } from './num';

export const TAP_WINDOW_MS = 200;
export const HEART_MS = 700;

export interface TapDeps {
  current(): FeedItem | undefined;
  /** Sets an item's play state and plays or pauses its video. */
  applyState(item: FeedItem, next: PlayState): void;
  play(item: FeedItem): void;
  failed: FailedMedia;
  rotation: Rotation;
  onDoubleTap?: () => void;
}

export function createTaps(ctx: Pick<ScreenContext, 'timers'>, state: ListState, deps: TapDeps) {
  function tapVideoHover(passed: unknown) {
    const item = deps.current();
    if (!item) return;
    // A video that failed is loaded again and played: the tap means "show me this", not "pause".
    if (deps.failed.has(item._id)) {
      deps.failed.retryFailed();
      item.state = 'play';
      deps.play(item);
      return;
    }
    item.isShowimage = false;
    item.isShowProgressBarTime = false;
    state.ProgressBarOpacity = 0.5;
    state.dotWidth = 0;
    state.touchNum += 1;
    const next: PlayState = passed === 'play' || passed === 'continue' ? 'pause' : 'continue';
    deps.applyState(item, next);
    ctx.timers.setTimeout(() => {
      if (state.touchNum === 1) {
        deps.applyState(item, next);
        deps.rotation.afterTap(next === 'continue');
      } else if (state.touchNum >= 2) {
        deps.onDoubleTap?.();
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

  return { tapVideoHover, touchstartHover };
}
