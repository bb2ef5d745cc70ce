// The rotation tick: a counter the view turns the drama's disc by. It runs while the screen is shown and
// until a pausing tap stops it; a resuming tap starts it again after a short pause.
import type { ScreenContext } from '@/core/context';
import type { ListState } from './model';

export const ROTATE_MS = 30;
export const ROTATE_RESTART_MS = 50;

export function createRotation(ctx: Pick<ScreenContext, 'timers'>, state: ListState) {
  /** The screen has closed: nothing starts the tick again. */
  let disposed = false;
  /** The screen is covered or in the background: the tick waits until it is shown. */
  let hidden = false;
  /** The tick should run (it was started and not stopped by a pausing tap). */
  let rotating = false;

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

  /** A tap's settled outcome: a pause stops the tick, a resume starts it again after a short pause. */
  function afterTap(resumed: boolean) {
    stopRotate();
    if (!resumed) return;
    rotating = true;
    if (!hidden) state.rotateTime = ctx.timers.setTimeout(rotateX, ROTATE_RESTART_MS);
  }

  /** Not shown, the tick stops; shown again, a tick that should run starts. */
  function setHidden(on: boolean) {
    hidden = on;
    if (on) {
      ctx.timers.clearTimeout(state.rotateTime);
      state.rotateTime = null;
    } else if (rotating && state.rotateTime == null) {
      rotateX();
    }
  }

  function dispose() {
    disposed = true;
    stopRotate();
  }

  return { rotateX, stopRotate, afterTap, setHidden, dispose };
}

export type Rotation = ReturnType<typeof createRotation>;
