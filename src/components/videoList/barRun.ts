// How the home feed's bar draws the run its model sets (`ListState.bar`): the view's own arithmetic, in a
// module of its own so that it loads with the bar.
import type { FeedItem, ListState } from './model';

/** The bar moves in steps of a quarter of a second of the video, as often as a browser reports the time. */
export const BAR_STEPS_PER_S = 4;

/**
 * How the view places the bar's played part and knob: at the finger while it drags, else along the run
 * (`state.bar`) as one animation from its second to the end, in the steps a time update would have moved
 * it by, held while the item is paused.
 */
export function barStyle(state: Pick<ListState, 'bar' | 'currentPositions'>, item: Pick<FeedItem, 'isShowProgressBarTime' | 'state'>) {
  if (item.isShowProgressBarTime) return { run: false, style: { transform: `translateX(${state.currentPositions}px)` } };
  const { from, rate, duration } = state.bar;
  if (duration <= 0) return { run: false, style: { transform: 'translateX(0)' } };
  return {
    run: true,
    style: {
      animationDuration: `${duration / rate}s`,
      animationTimingFunction: `steps(${Math.max(1, Math.round(duration * BAR_STEPS_PER_S))})`,
      animationDelay: `${-from / rate}s`,
      animationPlayState: item.state === 'pause' ? 'paused' : 'running',
    },
  };
}
