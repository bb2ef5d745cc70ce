// The one finger-drag helper of the app: every gesture that follows a finger (the vertical video list,
// the home feed's page pager, the feed's progress bar) goes through it. The tracker decides the axis,
// the start threshold, the release velocity, taps and cancellation from plain samples, so it is tested
// without a browser; `bindDrag` feeds it touch events (and mouse pointer events) of one element.
//
// Touch events rather than pointer events carry the finger: a browser cancels a touch pointer as soon as
// it starts a pan of its own (a scroller inside `touch-action: pan-y`), while touch events keep coming.

import { onBeforeUnmount, onMounted, type Ref } from 'vue';

export type Axis = 'x' | 'y';

export interface DragPoint {
  x: number;
  y: number;
}

export interface DragMove extends DragPoint {
  /** Movement along the axis since the finger went down, in px. */
  delta: number;
}

export interface DragRelease extends DragMove {
  /** Speed along the axis over the last moments of the drag, in px per ms (signed like `delta`). */
  velocity: number;
}

export interface DragOptions {
  axis: Axis;
  /** Movement along the axis before the drag starts, in px; 0 starts it when the finger goes down. */
  threshold?: number;
  /** Longest press that still counts as a tap, in ms. */
  tapMs?: number;
  /** The finger went down (whatever it does next). */
  onDown?(p: DragPoint, target: EventTarget | null): void;
  /** The drag started: the finger moved past the threshold along the axis (or went down, threshold 0). */
  onStart?(p: DragMove): void;
  onMove?(p: DragMove): void;
  /** The finger left after a drag. */
  onEnd?(p: DragRelease): void;
  /** The browser or the system took the finger away during a drag. */
  onCancel?(): void;
  /** The finger left soon without moving past the threshold in any direction. */
  onTap?(p: DragPoint, target: EventTarget | null): void;
}

export const DRAG_THRESHOLD_PX = 8;
export const TAP_MAX_MS = 350;
/** Samples older than this are left out of the release velocity. */
const VELOCITY_WINDOW_MS = 100;

type Phase = 'pending' | 'dragging' | 'other';

/** The gesture logic, fed with samples (position and time in ms). */
export function createDragTracker(opts: DragOptions) {
  const threshold = Math.max(0, opts.threshold ?? DRAG_THRESHOLD_PX);
  const tapMs = opts.tapMs ?? TAP_MAX_MS;
  let g: { x0: number; y0: number; t0: number; phase: Phase; target: EventTarget | null; samples: Array<{ v: number; t: number }>; delta: number } | null =
    null;

  const along = (p: DragPoint) => (opts.axis === 'x' ? p.x : p.y);
  const deltaOf = (p: DragPoint) => (g ? along(p) - (opts.axis === 'x' ? g.x0 : g.y0) : 0);

  function sample(p: DragPoint, t: number) {
    if (!g) return;
    g.samples.push({ v: along(p), t });
    while (g.samples.length > 2 && t - g.samples[0].t > VELOCITY_WINDOW_MS) g.samples.shift();
  }

  function velocity(): number {
    if (!g || g.samples.length < 2) return 0;
    const a = g.samples[0];
    const b = g.samples[g.samples.length - 1];
    return b.t > a.t ? (b.v - a.v) / (b.t - a.t) : 0;
  }

  return {
    /** A gesture is under way (the finger is down). */
    get active() {
      return !!g;
    },
    /** The gesture is a drag along the axis. */
    get dragging() {
      return g?.phase === 'dragging';
    },
    /** Movement along the axis at the last sample of the drag, in px (0 with no gesture). */
    get delta() {
      return g?.delta ?? 0;
    },
    down(p: DragPoint, t: number, target: EventTarget | null = null) {
      g = { x0: p.x, y0: p.y, t0: t, phase: 'pending', target, samples: [], delta: 0 };
      sample(p, t);
      opts.onDown?.(p, target);
      if (threshold === 0) {
        g.phase = 'dragging';
        opts.onStart?.({ ...p, delta: 0 });
      }
    },
    /** Returns true while the gesture is this tracker's drag (the caller may then keep the browser out). */
    move(p: DragPoint, t: number): boolean {
      if (!g) return false;
      if (g.phase === 'pending') {
        const dx = Math.abs(p.x - g.x0);
        const dy = Math.abs(p.y - g.y0);
        const mine = opts.axis === 'x' ? dx : dy;
        const theirs = opts.axis === 'x' ? dy : dx;
        if (mine > threshold && mine > theirs) {
          g.phase = 'dragging';
          sample(p, t);
          opts.onStart?.({ ...p, delta: deltaOf(p) });
        } else if (theirs > threshold) {
          g.phase = 'other';
        }
      }
      if (g.phase !== 'dragging') return false;
      sample(p, t);
      g.delta = deltaOf(p);
      opts.onMove?.({ ...p, delta: g.delta });
      return true;
    },
    up(p: DragPoint, t: number) {
      if (!g) return;
      const ended = g;
      if (ended.phase === 'dragging') {
        sample(p, t);
        const release = { ...p, delta: deltaOf(p), velocity: velocity() };
        g = null;
        opts.onEnd?.(release);
        return;
      }
      g = null;
      if (ended.phase === 'pending' && t - ended.t0 <= tapMs) opts.onTap?.(p, ended.target);
    },
    cancel() {
      if (!g) return;
      const was = g.phase;
      g = null;
      if (was === 'dragging') opts.onCancel?.();
    },
  };
}

export type DragTracker = ReturnType<typeof createDragTracker>;

/** When a released drag turns a pager's page. */
export interface TurnRule {
  /** A drag longer than this share of the page's size turns it. */
  fraction: number;
  /** A flick faster than this (px per ms) turns it, however short the drag. */
  velocity: number;
}

/** The vertical lists (the video lists, the episode pages): a drag past 0.18 of the item's height. */
export const VERTICAL_TURN: TurnRule = { fraction: 0.18, velocity: 0.35 };
/** The horizontal pagers (the home feed's two pages, the picture viewer): a drag past a fifth of the width. */
export const HORIZONTAL_TURN: TurnRule = { fraction: 0.2, velocity: 0.35 };

/**
 * Where a released drag goes: 1 to the next page (the finger moved towards the start of the axis, up or
 * left), -1 to the previous one, 0 back to the page it started on. A drag turns the page when it is long
 * enough or ends in a flick the same way; a flick back towards where the finger started keeps the page,
 * however far the finger had gone.
 */
export function pageTurn(delta: number, velocity: number, size: number, rule: TurnRule): -1 | 0 | 1 {
  const dir = delta < 0 ? 1 : delta > 0 ? -1 : 0;
  if (dir === 0) return 0;
  if (Math.abs(velocity) > rule.velocity) return Math.sign(velocity) === Math.sign(delta) ? dir : 0;
  return Math.abs(delta) > size * rule.fraction ? dir : 0;
}

export interface BindOptions extends DragOptions {
  /** Gestures that start on an element matching this selector are left alone. */
  ignore?: string;
  /** Listen in the capture phase, ahead of the element's descendants (which may stop the events). */
  capture?: boolean;
  /** Whether a gesture may start now (e.g. not in an edit mode). */
  enabled?(): boolean;
  /**
   * Whether the drag keeps the browser out at this point of it (its scroll, its pull), by the movement along
   * the axis so far; every point of the drag when left out.
   */
  claims?(delta: number): boolean;
}

/** Feeds an element's touch events (and mouse pointer events) to a tracker; returns the unbinding. */
export function bindDrag(el: HTMLElement, opts: BindOptions): () => void {
  const tracker = createDragTracker(opts);
  const capture = !!opts.capture;
  let touchId: number | null = null;
  let mouseId: number | null = null;

  const skip = (target: EventTarget | null) =>
    (opts.enabled && !opts.enabled()) || (!!opts.ignore && target instanceof Element && !!target.closest(opts.ignore));
  const pointOf = (t: Touch | PointerEvent): DragPoint => ({ x: t.clientX, y: t.clientY });
  const find = (list: TouchList) => {
    for (let i = 0; i < list.length; i++) if (list[i].identifier === touchId) return list[i];
    return null;
  };

  function touchstart(e: TouchEvent) {
    if (touchId !== null || mouseId !== null) return;
    const t = e.changedTouches[0];
    if (!t || e.touches.length > 1 || skip(e.target)) return;
    touchId = t.identifier;
    tracker.down(pointOf(t), e.timeStamp || performance.now(), e.target);
  }
  function touchmove(e: TouchEvent) {
    const t = touchId === null ? null : find(e.changedTouches);
    if (!t) return;
    if (tracker.move(pointOf(t), e.timeStamp || performance.now()) && (opts.claims?.(tracker.delta) ?? true) && e.cancelable) e.preventDefault();
  }
  function touchend(e: TouchEvent) {
    const t = touchId === null ? null : find(e.changedTouches);
    if (!t) return;
    touchId = null;
    tracker.up(pointOf(t), e.timeStamp || performance.now());
  }
  function touchcancel(e: TouchEvent) {
    if (touchId === null || !find(e.changedTouches)) return;
    touchId = null;
    tracker.cancel();
  }

  // A mouse has no touch events: its pointer events drive the same tracker.
  function pointerdown(e: PointerEvent) {
    if (e.pointerType !== 'mouse' || e.button !== 0 || touchId !== null || skip(e.target)) return;
    mouseId = e.pointerId;
    tracker.down(pointOf(e), e.timeStamp || performance.now(), e.target);
    window.addEventListener('pointermove', pointermove);
    window.addEventListener('pointerup', pointerup);
    window.addEventListener('pointercancel', pointercancel);
  }
  function endMouse() {
    mouseId = null;
    window.removeEventListener('pointermove', pointermove);
    window.removeEventListener('pointerup', pointerup);
    window.removeEventListener('pointercancel', pointercancel);
  }
  function pointermove(e: PointerEvent) {
    if (e.pointerId === mouseId) tracker.move(pointOf(e), e.timeStamp || performance.now());
  }
  function pointerup(e: PointerEvent) {
    if (e.pointerId !== mouseId) return;
    endMouse();
    tracker.up(pointOf(e), e.timeStamp || performance.now());
  }
  function pointercancel(e: PointerEvent) {
    if (e.pointerId !== mouseId) return;
    endMouse();
    tracker.cancel();
  }

  el.addEventListener('touchstart', touchstart, { capture, passive: true });
  el.addEventListener('touchmove', touchmove, { capture, passive: false });
  el.addEventListener('touchend', touchend, { capture });
  el.addEventListener('touchcancel', touchcancel, { capture });
  el.addEventListener('pointerdown', pointerdown, { capture });
  return () => {
    el.removeEventListener('touchstart', touchstart, { capture });
    el.removeEventListener('touchmove', touchmove, { capture });
    el.removeEventListener('touchend', touchend, { capture });
    el.removeEventListener('touchcancel', touchcancel, { capture });
    el.removeEventListener('pointerdown', pointerdown, { capture });
    endMouse();
    tracker.cancel();
  };
}

/** A view's drag on one of its elements, bound while the view is mounted. */
export function useDrag(el: Ref<HTMLElement | null>, opts: BindOptions): void {
  let unbind: (() => void) | null = null;
  onMounted(() => {
    if (el.value) unbind = bindDrag(el.value, opts);
  });
  onBeforeUnmount(() => {
    unbind?.();
    unbind = null;
  });
}
