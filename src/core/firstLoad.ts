// First loads that fail: the requests a screen fills itself with as it opens, tracked so that a screen
// whose first load failed says so and tries again, by a tap on "重试", a pull-down of the screen, the
// network coming back, or the screen being shown again. A later success fills the screen as the first
// load would have, because the retry sends the same request through the screen's own reading of it.
//
// A screen declares each request of its first load as a part; every call of a part (the first one, a
// retry, or the screen's own reload of the same thing) reports its outcome until one has succeeded, and
// only the answer to the latest call of a part counts. Once a part has succeeded its later calls are the
// screen's reloads, whose failures leave the screen as it was. A part is tried again only while its
// latest call failed and none is under way, so a burst of triggers sends one request.
import { reactive } from 'vue';
import type { ScreenContext } from './context';
import { createLatest } from './latest';

/** What the failed first load's widget says; the button reads `FIRST_LOAD_RETRY_TEXT`. */
export const FIRST_LOAD_FAILED_TEXT = '加载失败';
export const FIRST_LOAD_HINT_TEXT = '网络不通或服务暂时不可用，请稍后重试';
export const FIRST_LOAD_RETRY_TEXT = '重试';

/**
 * One request of a first load, as the screen reads it: true once the screen has what it asked for,
 * false after a failure (which the screen's request convention has reported), undefined when the
 * answer was dropped or nothing was asked.
 */
export type FirstLoadStep<A extends unknown[]> = (...args: A) => Promise<boolean | undefined>;

export interface FirstLoadState {
  /** The latest call of some part failed. */
  failed: boolean;
  /** Some part is under way. */
  busy: boolean;
}

export interface FirstLoad {
  readonly state: Readonly<FirstLoadState>;
  /**
   * Declares one request of the first load; the screen calls what this returns wherever it sends that
   * request. A retry repeats the latest call as it was made.
   */
  part<A extends unknown[]>(step: FirstLoadStep<A>): (...args: A) => Promise<void>;
  /** Tries again every part whose latest call failed and that is not under way. */
  retry(): void;
  /** The screen is gone: no more tries, and late answers change nothing. */
  dispose(): void;
}

interface Part {
  again: () => Promise<void>;
  failed: boolean;
  busy: boolean;
  /** A call has succeeded: the part's first load is over. */
  done: boolean;
}

export function createFirstLoad(ctx: Pick<ScreenContext, 'network'>): FirstLoad {
  const state = reactive<FirstLoadState>({ failed: false, busy: false });
  const parts: Part[] = [];
  let disposed = false;

  function sum() {
    state.failed = parts.some((p) => p.failed);
    state.busy = parts.some((p) => p.busy);
  }

  function part<A extends unknown[]>(step: FirstLoadStep<A>): (...args: A) => Promise<void> {
    const latest = createLatest();
    let last = [] as unknown as A;
    const run = async (...args: A) => {
      if (p.done || disposed) {
        await step(...args);
        return;
      }
      last = args;
      const still = latest.next();
      p.busy = true;
      sum();
      const outcome = await step(...args);
      if (!still() || disposed) return;
      p.busy = false;
      if (outcome !== undefined) p.failed = !outcome;
      if (outcome) p.done = true;
      sum();
    };
    const p: Part = { failed: false, busy: false, done: false, again: () => run(...last) };
    parts.push(p);
    return run;
  }

  function retry() {
    if (disposed) return;
    for (const p of parts) if (p.failed && !p.busy) void p.again();
  }

  const stopOnline = ctx.network.onOnline(retry);

  return {
    state,
    part,
    retry,
    dispose() {
      disposed = true;
      stopOnline();
    },
  };
}

/** The hooks of a screen model the first load takes part in. */
interface Hooks {
  onShow?(): void;
  onPullDownRefresh?(): void;
  onUnload?(): void;
}

/**
 * The screen model with its first load hooked in: shown again or pulled down, the screen does what it
 * does and then tries again what failed; unloaded, it stops trying. The view finds the tracker as
 * `firstLoad` for the failed-load widget.
 */
export function withFirstLoad<M extends Hooks & { state: object }>(
  ctx: Pick<ScreenContext, 'nav'>,
  first: FirstLoad,
  model: M,
): Omit<M, keyof Hooks> & Required<Hooks> & { firstLoad: FirstLoad } {
  const { onShow, onPullDownRefresh, onUnload } = model;
  return Object.assign(model, {
    firstLoad: first,
    onShow() {
      onShow?.call(model);
      first.retry();
    },
    onPullDownRefresh() {
      // A screen without a pull-down of its own has nothing to wait for.
      if (onPullDownRefresh) onPullDownRefresh.call(model);
      else ctx.nav.stopPullDownRefresh();
      first.retry();
    },
    onUnload() {
      onUnload?.call(model);
      first.dispose();
    },
  });
}
