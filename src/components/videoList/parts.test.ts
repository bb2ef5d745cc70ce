// The list's sub-models, each driven on its own over a list state of this device.
import * as API from '@/api/endpoints';
import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { announceChange } from '@/core/changes';
import { createFakeContext } from '@/testing/context';
import { createFailedMedia } from './failedMedia';
import { listState, type FeedItem, type PagerState } from './model';
import { createPager, SETTLE_MS } from './pager';
import { createRotation, ROTATE_MS, ROTATE_RESTART_MS } from './rotation';
import { createSeek } from './seek';
import { createShare } from './share';
import { createTaps, TAP_WINDOW_MS } from './taps';
import { createToggles } from './toggles';

/**
 * Every item shares `pid` 7 while `_id` and `id` differ, so a change to the drama can reach all of
 * them and a change to one episode can be told apart. Item 0 is `v0` with `id` 100, the values the
 * tests below pass by hand.
 */
const item = (i: number, extra: Partial<FeedItem> = {}): FeedItem => ({
  _id: `v${i}`,
  id: 100 + i,
  pid: 7,
  src: '/media/clip1.mp4',
  like: 0,
  like_n: 10,
  iszj: 0,
  fav_n: 20,
  shareurl: `http://x/#/d?mid=${100 + i}`,
  msg: `第${i + 1}集`,
  cover: '/c.png',
  ...extra,
});

/**
 * The delete height of 0 makes one item exactly `state.wHeight` tall, so an offset of i ×
 * `wHeight` means item i. The ids are attached after the list is filled because they are taken
 * from it.
 */
function base(items = 3) {
  const { ctx, fake } = createFakeContext();
  const state = reactive(listState(ctx, 0));
  state.dataList = Array.from({ length: items }, (_, i) => item(i));
  fake.video.attach(...state.dataList.map((d) => d._id));
  return { ctx, fake, state };
}

describe('pager', () => {
  it('settles on the item the list rests on and marks it "play" for the player; the finger down keeps the pending settle; a report back on the current item voids the move', () => {
    const { ctx, fake, state } = base(5);
    const p = createPager(ctx, state, { playOnSettle: true });
    const h = state.wHeight;
    p.scrolls({ isDragging: false, offset: 3 * h });
    // A dragging report returns before the pending settle is cleared, so its offset of 2 items is
    // ignored and the move to item 3 stays due.
    p.scrolls({ isDragging: true, offset: 2 * h });
    fake.timers.advance(SETTLE_MS - 1);
    expect(state.k).toBe(0);
    fake.timers.advance(1);
    // `isDragging` is still true because the settle writes only the index and the item's state,
    // never the drag flag.
    expect([state.k, state.dataList[3].state, state.isDragging]).toEqual([3, 'play', true]);
    p.scrolls({ isDragging: false, offset: 1 * h });
    // This report clears the settle towards item 1, then stops because 3 is already the current
    // index. Without that clearing, the list would jump to item 1 after coming to rest on item 3.
    p.scrolls({ isDragging: false, offset: 3 * h });
    fake.timers.advance(SETTLE_MS * 2);
    expect([state.k, state.dataList[1].state]).toEqual([3, undefined]);
  });

  it('each request to scroll is a new target, even to the same item; a stop drops a pending settle', () => {
    const { ctx, fake, state } = base(5);
    const p = createPager(ctx, state);
    p.scrollTo(2, true);
    const first = p.pager.target;
    p.scrollTo(2, true);
    // Index and animation are the same in both requests, so only `seq`, which goes from 1 to 2,
    // makes the deep comparison differ.
    expect(p.pager.target).not.toEqual(first);
    p.scrolls({ isDragging: false, offset: state.wHeight });
    p.stop();
    fake.timers.advance(SETTLE_MS);
    expect([state.k, state.dataList[1].state]).toEqual([0, undefined]);
  });
});

describe('rotation tick', () => {
  it.each([
    ['a pausing tap stops it', false, 0],
    ['a resuming tap starts it after the restart pause', true, 10],
  ])('%s', (_n, resumed, ticks) => {
    const { ctx, fake, state } = base();
    const r = createRotation(ctx, state);
    r.rotateX();
    r.afterTap(resumed);
    // The time covers the restart pause plus ten whole ticks, so a resuming tap counts 10 and a
    // tick left running by a pausing tap would show up as more than 0.
    fake.timers.advance(ROTATE_RESTART_MS + 10 * ROTATE_MS);
    expect(state.rotates).toBe(ticks);
  });

  // The steps share one rotation, so each expected total builds on the one before. For the resume,
  // the restart pause ends 1 ms into the fourth step, which leaves 29 ms of a 30 ms tick and still
  // 10 ticks; the next 1 ms makes 11. For the second start, the half tick already turned is
  // dropped, so a full 30 ms is needed to go from 14 to 15.
  it('keeps no timer while it turns: its ticks after so many ms are those of a 30 ms tick, and the view is told when the disc turns', () => {
    const { ctx, fake, state } = base();
    const r = createRotation(ctx, state);
    // Each step: what happens, the ms that pass after it, then the ticks, whether the disc turns, the timers pending.
    const steps: [() => void, number, [number, boolean, number]][] = [
      [r.rotateX, 10 * ROTATE_MS + ROTATE_MS - 1, [10, true, 0]],
      // A pause drops the tick under way.
      [() => r.afterTap(false), 1000, [10, false, 0]],
      [() => r.afterTap(true), ROTATE_RESTART_MS - 1, [10, false, 1]],
      [() => {}, ROTATE_MS, [10, true, 0]],
      [() => {}, 1, [11, true, 0]],
      [() => r.setHidden(true), 1000, [11, false, 0]],
      [() => r.setHidden(false), 3 * ROTATE_MS, [14, true, 0]],
      // Started again while it turns, it counts on from its last whole tick.
      [() => fake.timers.advance(ROTATE_MS / 2), 0, [14, true, 0]],
      [r.rotateX, ROTATE_MS - 1, [14, true, 0]],
      [() => {}, 1, [15, true, 0]],
      [r.dispose, 1000, [15, false, 0]],
    ];
    // The count is read only after the time has passed, and the pending timers with it: a turning
    // disc must show 0, and only the restart pause may hold 1.
    const seen = steps.map(([act, ms]) => {
      act();
      fake.timers.advance(ms);
      return [state.rotates, state.rotating, fake.timers.pending];
    });
    expect(seen).toEqual(steps.map(([, , want]) => want));
  });

  it('hidden it schedules nothing; shown it goes on only if it should run; closed nothing starts it', () => {
    const { ctx, fake, state } = base();
    const r = createRotation(ctx, state);
    r.setHidden(false);
    expect(fake.timers.pending).toBe(0);
    r.rotateX();
    r.setHidden(true);
    // A resuming tap while hidden must not leave a restart timer behind; it only records that the
    // disc should turn once shown.
    r.afterTap(true);
    expect(fake.timers.pending).toBe(0);
    r.setHidden(false);
    // Two ticks of time give two ticks counted, so showing the list again starts the disc at once,
    // with no restart pause.
    fake.timers.advance(ROTATE_MS * 2);
    expect(state.rotates).toBe(2);
    r.dispose();
    r.rotateX();
    r.setHidden(false);
    fake.timers.advance(ROTATE_MS * 5);
    expect([state.rotates, fake.timers.pending]).toEqual([2, 0]);
  });
});

describe('failed videos', () => {
  it('a video that loaded after failing is not loaded again; a closed list no longer listens to the network', () => {
    const { ctx, fake } = base();
    const pager = reactive<PagerState>({ target: null, active: true, shown: true, retry: 0 });
    const f = createFailedMedia(ctx, pager);
    f.mediaError('v0');
    // An empty id is never recorded as failed, so it cannot cause a reload when the network
    // returns.
    f.mediaError('');
    f.mediaLoaded('v0');
    fake.network.goOnline();
    expect([pager.retry, f.has('v0'), f.has('')]).toEqual([0, false, false]);
    f.mediaError('v1');
    f.dispose();
    fake.network.goOnline();
    f.retryFailed();
    // Closing stops both ways to a retry, the network event and the direct call, yet `v1` stays
    // marked as failed.
    expect([pager.retry, f.has('v1')]).toEqual([0, true]);
  });
});

describe('taps', () => {
  function taps() {
    const b = base();
    const rotation = createRotation(b.ctx, b.state);
    const pager = reactive<PagerState>({ target: null, active: true, shown: true, retry: 0 });
    const failed = createFailedMedia(b.ctx, pager);
    const applied: string[] = [];
    const settled: boolean[] = [];
    let doubles = 0;
    // The callbacks log to `applied` instead of driving a video, and `afterTap` is replaced so
    // that `settled` shows when a tap is final and whether it resumed.
    const t = createTaps(b.ctx, b.state, {
      current: () => b.state.dataList[b.state.k],
      applyState: (it, next) => {
        it.state = next;
        applied.push(`${it._id}:${next}`);
      },
      play: (it) => applied.push(`${it._id}:play`),
      failed,
      rotation: { ...rotation, afterTap: (resumed) => settled.push(resumed) },
      onDoubleTap: () => doubles++,
    });
    return { ...b, t, failed, pager, applied, settled, doubles: () => doubles };
  }

  it.each([
    ['playing, one tap pauses', 'play', 'pause', [false]],
    ['paused, one tap resumes', 'pause', 'continue', [true]],
    ['resumed, one tap pauses', 'continue', 'pause', [false]],
  ] as const)('%s, settled after the double-tap window', (_n, passed, next, settled) => {
    const s = taps();
    // The direction comes from the state passed in, as the fixture's items have none: "play" gives
    // "pause", with `afterTap(false)` only once the window has closed.
    s.t.tapVideoHover(passed);
    fake(s).advance(TAP_WINDOW_MS - 1);
    expect(s.settled).toEqual([]);
    fake(s).advance(1);
    // The same state is applied twice for one tap, while the settling is reported once.
    expect([s.applied, s.settled, s.doubles()]).toEqual([[`v0:${next}`, `v0:${next}`], settled, 0]);
  });

  it('two taps in the window are a double tap: the action runs once and the play state is not settled', () => {
    const s = taps();
    s.t.tapVideoHover('play');
    s.t.tapVideoHover('pause');
    fake(s).advance(TAP_WINDOW_MS);
    expect([s.doubles(), s.settled, s.state.touchNum]).toEqual([1, [], 0]);
  });

  it('the heart shows only on a touch after a first tap', () => {
    const s = taps();
    s.t.touchstartHover({ x: 100, y: 100 });
    expect(s.state.isShowAixin).toBe(false);
    s.t.tapVideoHover('play');
    s.t.touchstartHover({ x: 100, y: 120 });
    // The heart is placed 50 px left of and above the touch: (100, 120) gives (50, 70).
    expect([s.state.isShowAixin, s.state.aixinLeft, s.state.aixinTop]).toEqual([true, 50, 70]);
  });

  it('a tap on a failed video loads it again and plays it, starting no double-tap window', () => {
    const s = taps();
    s.failed.mediaError('v0');
    s.t.tapVideoHover('play');
    // No pending timer and a `touchNum` of 0 show that this tap is not counted as the first of a
    // pair, so a following tap starts afresh.
    expect([s.pager.retry, s.state.dataList[0].state, s.applied, s.state.touchNum, fake(s).pending]).toEqual([1, 'play', ['v0:play'], 0, 0]);
  });

  // Declared after the tests that use it, which works because their bodies run only once this
  // describe callback has finished.
  const fake = (s: ReturnType<typeof taps>) => s.fake.timers;
});

describe('progress and seek', () => {
  function seek() {
    const b = base();
    const targets: number[] = [];
    const s = createSeek(b.ctx, b.state, {
      current: () => b.state.dataList[b.state.k],
      video: (it) => b.ctx.video.get(it._id),
      scrollTo: (i) => targets.push(i),
    });
    return { ...b, s, targets };
  }

  it.each([
    ['left of the bar', -40, 0, 0],
    ['at its middle', 195, 0.5, 60],
    ['right of the bar', 999, 1, 120],
  ])('a drag %s points at the clamped second', (_n, x, percent, seconds) => {
    const { state, s } = seek();
    // The time update comes first because it supplies the 120 seconds that the drag is scaled to.
    // On the 390 px wide window, x = 195 is half, so second 60; -40 and 999 are held to 0 and 390.
    s.progress({ currentTime: 0, duration: 120 });
    s.touchmove(x);
    expect([state.percent, state.newTime, state.currentPositions]).toEqual([percent, seconds, Math.min(Math.max(x, 0), 390)]);
  });

  // Dividing by a duration of 0 or NaN would put Infinity or NaN into the percentage, so such an
  // update must leave the initial values.
  it.each([
    ['without a duration', { currentTime: 5, duration: 0 }],
    ['with a broken duration', { currentTime: 5, duration: NaN }],
  ])('a time update %s leaves the progress fields alone', (_n, ev) => {
    const { state, s } = seek();
    s.progress(ev);
    expect([state.timeNumber, state.videoTime, state.percent]).toEqual([0, '', 0]);
  });

  it('autoplay off, the last second does not advance', () => {
    const { fake, s, targets } = seek();
    // `isAutoplay` starts as false in `listState`, so second 59 of 60 must request no scroll,
    // neither at once nor in the second that follows.
    s.progress({ currentTime: 59, duration: 60 });
    fake.timers.advance(1000);
    expect(targets).toEqual([]);
  });
});

describe('toggles', () => {
  it('a burst of taps on one like sends one request', async () => {
    const { ctx, fake, state } = base();
    fake.store.set('userinfo', { id: 5, token: 'tk' });
    const t = createToggles(ctx, state);
    // The held reply keeps the first request under way while the other taps arrive.
    const held = fake.http.hold(API.tapLove);
    const first = t.cLike(0, 7, 100);
    // These two calls must finish while the reply is still held; if they waited for it, the
    // release below would never be reached.
    await Promise.all([t.cLike(0, 7, 100), t.cLike(0, 7, 100)]);
    held.release({ code: 1, data: { like: 1, like_n: 11 } });
    await first;
    expect(fake.http.sent('/api/user/tapLove')).toHaveLength(1);
    expect(state.dataList[0]).toMatchObject({ like: 1, like_n: 11, like_n_str: '11' });
  });

  it.each([
    ['a feed list takes them', false, [1, 21]],
    ['a list of the page’s own marks leaves them', true, [0, 20]],
  ])('follows made on another screen: %s', (_n, pageMarks, after) => {
    const { ctx, state } = base();
    createToggles(ctx, state, { pageMarks });
    // The change names episode 100 but drama 7, so all three items go from [0, 20] to [1, 21], not
    // just the first. With `pageMarks` set, none of them changes.
    announceChange(ctx.events, { kind: 'follow', vid: 7, mid: 100, on: true, count: 21 });
    expect(state.dataList.map((d) => [d.iszj, d.fav_n])).toEqual(Array(3).fill(after));
  });
});

describe('share', () => {
  it('a target that is not WeChat closes the panel and shares nothing', async () => {
    const { ctx, fake, state } = base();
    const sh = createShare(ctx, state, () => state.dataList[state.k]);
    // The panel is opened first, so the false `shareStatus` at the end comes from the tap and not
    // from the initial value.
    sh.toShare();
    await sh.tapShare({ name: '微博' });
    expect([state.shareStatus, fake.wechat.shares, fake.ui.toasts]).toEqual([false, [], []]);
  });
});
