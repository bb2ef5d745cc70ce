/*
 * Checks the drag tracker's gesture states and the page-turn rule with plain numbers, so neither a
 * browser nor a real clock is needed. `track` builds a tracker whose callbacks write to one log,
 * and `path` feeds it a press followed by moves at hand-written times. The tests then lift or
 * cancel the finger themselves and compare the log, the release values or the getters. A press has
 * to come first, because the tracker ignores samples while no gesture is open. `pageTurn` is
 * checked apart from the tracker, on release values written straight into a table.
 */
import { describe, expect, it } from 'vitest';
import { createDragTracker, HORIZONTAL_TURN, pageTurn, VERTICAL_TURN, type Axis, type DragOptions } from './drag';

/** A tracker that records what it reports. */
function track(axis: Axis, extra: Partial<DragOptions> = {}) {
  const log: string[] = [];
  let release: { delta: number; velocity: number } | null = null;
  const t = createDragTracker({
    axis,
    ...extra,
    // Placed after the spread, so `extra` can set the threshold but cannot replace these
    // recorders.
    onStart: (p) => log.push(`start ${p.delta}`),
    onMove: (p) => log.push(`move ${p.delta}`),
    onEnd: (p) => {
      release = { delta: p.delta, velocity: p.velocity };
      log.push(`end ${p.delta}`);
    },
    onCancel: () => log.push('cancel'),
    onTap: () => log.push('tap'),
  });
  // `release` is handed out as a function because it is filled in only when a drag ends; the bare
  // variable would give the caller the initial null for good.
  return { t, log, release: () => release };
}

/** Moves the finger through points [x, y, ms]. */
function path(t: ReturnType<typeof createDragTracker>, points: Array<[number, number, number]>) {
  const [x0, y0, t0] = points[0];
  t.down({ x: x0, y: y0 }, t0);
  // The first point went to `down`, so the result holds one boolean per later point. The gesture
  // stays open for the test to end.
  return points.slice(1).map(([x, y, ms]) => t.move({ x, y }, ms));
}

describe('drag tracker', () => {
  it.each([
    // axis, finger path, what the tracker reports
    [
      'y',
      [
        [100, 500, 0],
        [101, 495, 16],
        [102, 480, 32],
        [102, 400, 48],
      ],
      ['start -20', 'move -20', 'move -100'],
    ],
    [
      'x',
      [
        [100, 500, 0],
        [95, 501, 16],
        [60, 503, 32],
        [0, 505, 48],
      ],
      ['start -40', 'move -40', 'move -100'],
    ],
    // the other axis wins: nothing, however far the finger goes on
    [
      'x',
      [
        [100, 500, 0],
        [102, 480, 16],
        [160, 470, 32],
      ],
      [],
    ],
    [
      'y',
      [
        [100, 500, 0],
        [130, 505, 16],
        [140, 560, 32],
      ],
      [],
    ],
    // within the threshold: no drag yet
    [
      'y',
      [
        [100, 500, 0],
        [100, 493, 16],
      ],
      [],
    ],
  ] as const)('on the %s axis, %j reports %j', (axis, points, expected) => {
    const { t, log } = track(axis);
    // The table is `as const` and so readonly; copying the points gives `path` the mutable tuples
    // its signature asks for.
    path(t, points.map((p) => [...p]) as Array<[number, number, number]>);
    // In the first case y 495 is 5 px off, within the threshold of 8. At 480 it is 20 px off
    // against 2 px sideways, so that one sample logs both the start and a move.
    expect(log).toEqual(expected);
  });

  it('tells its caller which moves are its own, so the browser can be kept out of those only', () => {
    const { t } = track('x');
    // 3 px is still undecided and gives false; the sample that starts the drag, 30 px out, already
    // gives true.
    expect(
      path(t, [
        [100, 500, 0],
        [103, 500, 10],
        [130, 501, 20],
        [180, 520, 30],
      ]),
    ).toEqual([false, true, true]);
  });

  it('releases with the movement and the speed of the last 100 ms', () => {
    const { t, release } = track('y');
    // slow at first, then a flick: 300 px in the last 60 ms
    path(t, [
      [100, 700, 0],
      [100, 690, 200],
      [100, 680, 400],
      [100, 580, 420],
      [100, 480, 440],
    ]);
    t.up({ x: 100, y: 380 }, 460);
    expect(release()!.delta).toBe(-320);
    // At 460 ms the oldest sample kept is the one at 400 ms, so the speed is (380 - 680) / 60 = -5
    // px per ms, while the delta above still counts from the press at 700.
    expect(release()!.velocity).toBeCloseTo(-300 / 60, 1);
  });

  it('a finger held still before it lets go has no speed', () => {
    const { t, release } = track('y');
    path(t, [
      [100, 700, 0],
      [100, 500, 50],
      [100, 500, 300],
      [100, 500, 500],
    ]);
    t.up({ x: 100, y: 500 }, 520);
    // By 520 ms only the samples at 500 and 520 ms are left, both at 500 px, so the earlier 200 px
    // movement no longer counts.
    expect(release()!.velocity).toBe(0);
  });

  it.each([
    [
      'a short press without movement',
      [
        [100, 500, 0],
        [103, 502, 40],
      ],
      120,
      ['tap'],
    ],
    ['a long press', [[100, 500, 0]], 600, []],
    [
      'a press that moved along the other axis',
      [
        [100, 500, 0],
        [100, 540, 40],
      ],
      80,
      [],
    ],
  ] as const)('%s: %j', (_name, points, upAt, expected) => {
    const { t, log } = track('x');
    path(t, points.map((p) => [...p]) as Array<[number, number, number]>);
    // The finger lifts at the press point in every case, so the third is no tap because its 40 px
    // move had already settled the axis, not because of where it ended.
    t.up({ x: 100, y: 500 }, upAt);
    expect(log).toEqual(expected);
  });

  it('a cancel during a drag reports it once and ends the gesture; a cancel before one reports nothing', () => {
    const { t, log } = track('y');
    path(t, [
      [100, 500, 0],
      [100, 460, 16],
    ]);
    t.cancel();
    // The first cancel dropped the gesture, so this call and the up and move after it find nothing
    // to act on.
    t.cancel();
    t.up({ x: 100, y: 300 }, 40);
    t.move({ x: 100, y: 200 }, 50);
    expect(log).toEqual(['start -40', 'move -40', 'cancel']);
    expect(t.active).toBe(false);
    path(t, [
      [100, 500, 100],
      [100, 498, 110],
    ]);
    // 2 px left the gesture pending, so this cancel drops it silently and the log keeps its three
    // entries.
    t.cancel();
    expect(log).toHaveLength(3);
  });

  it('a threshold of 0 starts the drag when the finger goes down', () => {
    const { t, log } = track('x', { threshold: 0 });
    t.down({ x: 40, y: 800 }, 0);
    expect(t.dragging).toBe(true);
    t.move({ x: 41, y: 790 }, 10);
    t.up({ x: 200, y: 790 }, 20);
    // The second sample moves 10 px down and 1 px across, yet the axis is no longer in question.
    // Lifting at 200 logs an end of 200 - 40 = 160 without a move before it.
    expect(log).toEqual(['start 0', 'move 1', 'end 160']);
  });
});

describe('page turn', () => {
  // An item 664 px tall turns past 0.18 of it (119.5 px); a page 390 px wide past a fifth (78 px).
  it.each([
    // delta px, velocity px/ms, size px, rule, where the release goes
    ['a long slow drag up', -130, -0.1, 664, VERTICAL_TURN, 1],
    ['a long slow drag down', 130, 0.1, 664, VERTICAL_TURN, -1],
    ['a drag just short of the distance', -119, -0.1, 664, VERTICAL_TURN, 0],
    ['a drag just past the distance', -120, 0, 664, VERTICAL_TURN, 1],
    ['a short quick flick up', -30, -0.8, 664, VERTICAL_TURN, 1],
    ['a short quick flick down', 30, 0.8, 664, VERTICAL_TURN, -1],
    ['a short drag at the flick speed exactly', -30, -0.35, 664, VERTICAL_TURN, 0],
    ['a short slow drag', -30, -0.2, 664, VERTICAL_TURN, 0],
    ['a long drag flicked back', -300, 0.8, 664, VERTICAL_TURN, 0],
    ['a short drag flicked back', 30, -0.8, 664, VERTICAL_TURN, 0],
    ['a long drag held still before it lets go', 200, 0, 664, VERTICAL_TURN, -1],
    ['no movement at all, however fast', 0, 2, 664, VERTICAL_TURN, 0],
    ['a fifth of the width to the left', -79, -0.1, 390, HORIZONTAL_TURN, 1],
    ['a fifth of the width to the right', 79, 0.1, 390, HORIZONTAL_TURN, -1],
    ['short of a fifth of the width', -77, -0.1, 390, HORIZONTAL_TURN, 0],
    // 0.18 of the width would have turned this one: the pagers keep their own distance
    ['0.18 of the width, slowly', -72, -0.1, 390, HORIZONTAL_TURN, 0],
    ['a short flick sideways', -20, -0.5, 390, HORIZONTAL_TURN, 1],
    ['a release whose speed is unknown', -20, Number.NaN, 390, HORIZONTAL_TURN, 0],
  ] as const)('%s (%d px at %d px/ms over %d px) goes %d', (_name, delta, velocity, size, rule, expected) => {
    // Speed is judged before distance, so -300 px at 0.8 stays although it is far past 119.5 px.
    // Both limits are strict: 0.35 exactly is no flick. NaN fails the speed comparison and leaves
    // the decision to the distance.
    expect(pageTurn(delta, velocity, size, rule)).toBe(expected);
  });
});

describe('the drag so far', () => {
  it('reads the movement along the axis at the last sample, and 0 once the finger is up', () => {
    const { t } = track('y');
    t.down({ x: 0, y: 100 }, 0);
    expect(t.delta).toBe(0);
    t.move({ x: 2, y: 130 }, 16);
    expect(t.delta).toBe(30);
    t.move({ x: 2, y: 90 }, 32);
    // Counted from the press at 100, not from the previous sample at 130, which would give -40.
    expect(t.delta).toBe(-10);
    t.up({ x: 2, y: 90 }, 48);
    expect(t.delta).toBe(0);
  });
});
