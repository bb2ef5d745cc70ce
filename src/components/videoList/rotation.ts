// The rotation tick: the turn of the drama's disc, one tick every 30 ms while it runs. It runs while the
// screen is shown and until a pausing tap stops it; a resuming tap starts it again after a short pause.
// No timer fires per tick: `rotates` (the ticks made so far) is read from the clock when it is asked for,
// and `rotating` tells the view that the disc turns, which it draws as an animation of its own at the
// same pace (`ROTATE_TURN_MS` a turn, a degree a tick).
import type { ScreenContext } from '@/core/context';
import type { ListState } from './model';

export const ROTATE_MS = 30;
export const ROTATE_RESTART_MS = 50;
/** One full turn of the disc: a degree a tick. */
export const ROTATE_TURN_MS = 360 * ROTATE_MS;

export function createRotation(ctx: Pick<ScreenContext, 'timers'>, state: ListState) {
  /** The screen has closed: nothing starts the tick again. */
  let disposed = false;
  /** The screen is covered or in the background: the tick waits until it is shown. */
  let hidden = false;
  /** The tick should run (it was started and not stopped by a pausing tap). */
  let wanted = false;
  /** Ticks made by the runs before the current one. */
  let done = 0;
  /** When the current run started (its first tick falls `ROTATE_MS` later); null while it does not run. */
  let since: number | null = null;

  const ticks = () => done + (since == null ? 0 : Math.max(0, Math.floor((ctx.timers.now() - since) / ROTATE_MS)));
  Object.defineProperty(state, 'rotates', { get: ticks, enumerable: true, configurable: true });

  /** Ends the current run, keeping the ticks it made (a tick under way is not counted, as a cancelled one). */
  function halt() {
    done = ticks();
    since = null;
    state.rotating = false;
    ctx.timers.clearTimeout(state.rotateTime);
    state.rotateTime = null;
  }

  function rotateX() {
    if (disposed) return;
    wanted = true;
    halt();
    // Not shown: the tick starts again when the screen is.
    if (hidden) return;
    since = ctx.timers.now();
    state.rotating = true;
  }

  function stopRotate() {
    wanted = false;
    halt();
  }

  /** A tap's settled outcome: a pause stops the tick, a resume starts it again after a short pause. */
  function afterTap(resumed: boolean) {
    stopRotate();
    if (!resumed) return;
    wanted = true;
    if (!hidden) state.rotateTime = ctx.timers.setTimeout(rotateX, ROTATE_RESTART_MS);
  }

  /** Not shown, the tick stops; shown again, a tick that should run starts. */
  function setHidden(on: boolean) {
    hidden = on;
    if (on) halt();
    else if (wanted && since == null && state.rotateTime == null) rotateX();
  }

  function dispose() {
    disposed = true;
    stopRotate();
  }

  return { rotateX, stopRotate, afterTap, setHidden, dispose };
}

export type Rotation = ReturnType<typeof createRotation>;
