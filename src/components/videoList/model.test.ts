/*
 * Drives the video list's model without a view: the tests send it the scrolls, touches, time
 * updates and load reports a view would send, then read the reactive state, the pager and the logs
 * of the fake platform. Time moves only when a test advances the fake clock, which lets delays be
 * checked to the millisecond. The model never scrolls by itself: it sets a pager target, and the
 * current index `k` changes once a reported scroll has settled. The list counts as visible when it
 * is both shown and active in the pager, which the lock-screen tests rely on.
 */
import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { formatMMSS, formatSeconds, padTimeText } from '@/core/format';
import { renderLike } from '@/shared/counts';
import { type FakeDevice } from '@/platform/fake';
import { createFakeContext } from '@/testing/context';
import type { DeviceInfo } from '@/platform/types';
import { createVideoList, listState, type FeedItem } from './model';
import * as API from '@/api/endpoints';
import type { FixtureReply } from '@/testing/fixtures';

/**
 * Item `i` has the id 100 + i, and all items share the drama 7. The like count sits at 9999 so
 * that a single like crosses into the shortened text. `extra` is spread last and overrides any
 * field.
 */
const item = (i: number, extra: Partial<FeedItem> = {}): FeedItem => ({
  _id: `v${i}`,
  id: 100 + i,
  pid: 7,
  src: `/media/clip${(i % 6) + 1}.mp4`,
  like: 0,
  like_n: 9999,
  iszj: 0,
  fav_n: 12040,
  shareurl: `http://x/#/d?vid=7&mid=${100 + i}`,
  msg: `第${i + 1}集`,
  cover: '/img/cover/01.png',
  ...extra,
});

/**
 * By default a signed-out user with five items and 56 px taken off the window's height.
 */
function setup(opts: { deleteHeight?: number; playOnSettle?: boolean; items?: number; signedIn?: boolean; device?: Partial<DeviceInfo> } = {}) {
  const { ctx, fake } = createFakeContext();
  // The device is resized before `listState` reads it, so the list starts with this geometry and
  // not by way of a resize event.
  if (opts.device) (fake.device as FakeDevice).resize(opts.device);
  if (opts.signedIn) fake.store.set('userinfo', { id: 5, token: 'tk' });
  const state = reactive(listState(ctx, opts.deleteHeight ?? 56));
  state.dataList = Array.from({ length: opts.items ?? 5 }, (_, i) => item(i));
  // Registers a fake video per item, whose log of operations the tests read back through its
  // `_id`.
  fake.video.attach(...state.dataList.map((d) => d._id));
  let doubleTaps = 0;
  let advances = 0;
  const list = createVideoList(ctx, state, { playOnSettle: opts.playOnSettle, onDoubleTap: () => doubleTaps++, beforeAdvance: () => advances++ });
  // Worked out once: a test that resizes the device later must not go on using it.
  const itemH = state.wHeight - state.deleteHeight;
  // The counters are handed out as functions, because a plain number would be frozen at 0 here.
  return { ctx, fake, state, list, itemH, doubleTaps: () => doubleTaps, advances: () => advances };
}

describe('count and time texts', () => {
  // Up to 9999 the digits stand as they are; from 10000 on the number is divided by 10000 and kept
  // to one decimal, so 12040 gives 1.204 and reads 1.2w. A missing or empty count reads 0.
  it.each([
    [0, '0'],
    [undefined, '0'],
    ['', '0'],
    [1, '1'],
    [9999, '9999'],
    [12040, '1.2w'],
    [100000, '10.0w'],
    [99999999, '10000.0w'],
  ])('renderLike(%s) is %s', (n, text) => expect(renderLike(n)).toBe(text));

  // Seconds are rounded before they are split, so 59.6 becomes 60 and reads 01:00, not 00:60.
  // Minutes do not roll over into hours: 3640 s is 60 minutes and 40 seconds.
  it.each([
    [59.4, '00:59'],
    [59.6, '01:00'],
    [60, '01:00'],
    [61, '01:01'],
    [3640, '60:40'],
    [5, '00:05'],
  ])('%s s reads %s', (t, text) => expect(formatMMSS(t)).toBe(text));

  // `formatSeconds` does not pad its parts: 725 s is 12 × 60 + 5 and gives 12:5, which
  // `padTimeText` turns into 12:05.
  it.each([
    [59, '0:59', '00:59'],
    [60, '1:0', '01:00'],
    [725, '12:5', '12:05'],
  ])('a %s s episode has videoTime %s and videoTimes %s', (t, short, long) => {
    expect(formatSeconds(t)).toBe(short);
    expect(padTimeText(formatSeconds(t))).toBe(long);
  });
});

describe('geometry', () => {
  // Of these devices only the iPhone12 gets the larger factor; the older iPhone shares the Android
  // value, so the platform alone does not decide.
  it.each([
    ['ios', 'iPhone12', 1.27],
    ['ios', 'iPhone8', 1.18],
    ['android', 'Pixel', 1.18],
  ])('%s %s has heightNum %s', (platform, model, heightNum) => {
    const { state } = setup({ device: { platform, model } });
    expect(state.heightNum).toBe(heightNum);
    // The width is a CSS text while the height stays a number of pixels, 844 − 56 = 788.
    expect(state.boxStyle).toEqual({ width: '390px', height: 844 - 56 });
  });
});

describe('window size', () => {
  it('items are as tall as the window, not the screen, when an address bar takes height', () => {
    const { state } = setup({ device: { screenHeight: 844, windowHeight: 664 } });
    expect([state.wHeight, state.boxStyle]).toEqual([664, { width: '390px', height: 664 - 56 }]);
  });

  it('follows the window when it changes (bar hidden, rotation, keyboard), and lets go when the screen closes', () => {
    const { fake, state, list } = setup({ device: { screenHeight: 844, windowHeight: 664 } });
    const device = fake.device as FakeDevice;
    // Sets the played part to one half, so that the resize has a knob position to work out again:
    // half of the new width 844 is 422.
    state.percent = 0.5;
    device.resize({ windowHeight: 760 });
    expect([state.wHeight, state.boxStyle.height]).toEqual([760, 760 - 56]);
    device.resize({ windowWidth: 844, windowHeight: 390 });
    expect([state.windowWidth, state.wHeight, state.boxStyle, state.currentPosition]).toEqual([844, 390, { width: '844px', height: 390 - 56 }, 422]);
    list.dispose();
    // A listener that outlived the screen would go on changing a closed list's state.
    expect(device.resizeListeners).toBe(0);
  });
});

describe('current index', () => {
  // Item i starts at i × the item height; a rule off by a pixel per item lands on a wrong item far down a
  // long drama (from about item 420 at 844 px).
  it.each([
    [0, 1, 844],
    [0, 423, 844],
    [0, 999, 844],
    [56, 999, 788],
    [56, 422, 608],
  ])('with deleteHeight %s, the list at rest on item %s of items %s px high settles there', (deleteHeight, target, itemH) => {
    // The window is made exactly as tall as the item plus the part taken off, for example 788 + 56
    // = 844.
    const { fake, state, list } = setup({ deleteHeight, items: 1000, device: { windowHeight: itemH + deleteHeight } });
    list.scrolls({ isDragging: false, offset: target * itemH });
    // 80 ms without a further scroll is what counts as settled.
    fake.timers.advance(80);
    expect(state.k).toBe(target);
    // and half an item short of it still rounds to it, half and a bit back does not
    list.scrolls({ isDragging: false, offset: (target - 0.49) * itemH });
    fake.timers.advance(80);
    expect(state.k).toBe(target);
  });

  it('a flick from item 0 to 3 changes k once, straight to 3, 80 ms after the list stops', () => {
    const { fake, state, list, itemH } = setup();
    // Collects the distinct values `k` takes during the flick, so that a pass through items 1 or 2
    // would show up.
    const seen: number[] = [];
    list.scrolls({ isDragging: true, offset: 120 });
    // Thirteen reports a quarter of an item apart, each 16 ms after the last: the wait of 80 ms
    // starts over every time and cannot run out midway.
    for (let off = 0; off <= 3 * itemH; off += itemH / 4) {
      list.scrolls({ isDragging: false, offset: off });
      fake.timers.advance(16);
      if (seen.at(-1) !== state.k) seen.push(state.k);
    }
    expect(state.k).toBe(0);
    // 16 ms have already passed since the last report, so this brings the wait to 79 ms, one short
    // of settling.
    fake.timers.advance(79 - 16);
    expect(state.k).toBe(0);
    fake.timers.advance(1);
    expect(state.k).toBe(3);
    expect(seen).toEqual([0]);
  });

  it('a list that comes back to the current item before the settle keeps it', () => {
    const { fake, state, list, itemH } = setup();
    list.scrolls({ isDragging: false, offset: itemH });
    fake.timers.advance(40);
    // The second report comes 40 ms into the wait and replaces the first offset, so the settle
    // finds item 0.
    list.scrolls({ isDragging: false, offset: 0 });
    fake.timers.advance(200);
    expect(state.k).toBe(0);
  });

  it('ignores movement while the finger is down, and the player marks the new item "play"', () => {
    const { fake, state, list, itemH } = setup({ deleteHeight: 0, playOnSettle: true });
    // A finger held down on the next item for 200 ms, well past the settle time, must not select
    // it.
    list.scrolls({ isDragging: true, offset: itemH });
    fake.timers.advance(200);
    expect(state.k).toBe(0);
    // The same offset counts once the finger is up. With `playOnSettle` the newly selected item is
    // also marked to play.
    list.scrolls({ isDragging: false, offset: itemH });
    fake.timers.advance(80);
    expect(state.k).toBe(1);
    expect(state.dataList[1].state).toBe('play');
  });
});

describe('taps', () => {
  it('a single tap pauses, and a second single tap resumes and restarts the rotation tick', () => {
    const { fake, state, list } = setup();
    list.rotateX();
    // An item that has not been given a state yet counts as not playing, so the tap starts it.
    list.tapVideoHover(undefined);
    expect(state.dataList[0].state).toBe('continue');
    // Lets the delayed part of the tap run before the next one.
    fake.timers.advance(200);
    list.tapVideoHover(state.dataList[0].state);
    expect(state.dataList[0].state).toBe('pause');
    fake.timers.advance(200);
    // Read after the delay, because the rotation tick stops with the delayed part of the tap and
    // not at once.
    const r = state.rotates;
    fake.timers.advance(300);
    expect(state.rotates).toBe(r);
    list.tapVideoHover(state.dataList[0].state);
    // The 200 ms cover the tap's delay and 50 ms are slack; the remaining 300 ms hold ten ticks of
    // 30 ms, so more than five is a comfortable bound.
    fake.timers.advance(200 + 50 + 300);
    expect(state.rotates).toBeGreaterThan(r + 5);
    // Each of the three taps shows up twice in the log, always with the same operation.
    expect(fake.video.ops('v0')).toEqual(['play', 'play', 'pause', 'pause', 'play', 'play']);
  });

  it('a tap just before the screen closes does not start the rotation tick again', () => {
    const { fake, state, list } = setup();
    list.rotateX();
    // Tapping a paused item schedules the tick to start again. `dispose` follows before that delay
    // is over and has to drop the pending start as well as the running tick.
    list.tapVideoHover('pause');
    list.dispose();
    fake.timers.advance(1000);
    expect(state.rotates).toBe(0);
  });

  it('a double tap shows the heart once, at the second touch, and the video keeps playing', () => {
    const { fake, state, list, doubleTaps } = setup();
    state.dataList[0].state = 'play';
    // One touch alone shows no heart; the second one, 90 ms later, does.
    list.touchstartHover({ x: 200, y: 400 });
    expect(state.isShowAixin).toBe(false);
    list.tapVideoHover(state.dataList[0].state);
    fake.timers.advance(90);
    list.touchstartHover({ x: 210, y: 420 });
    // The state is read afresh: the first tap has paused the item, so this one resumes it and the
    // video ends up playing.
    list.tapVideoHover(state.dataList[0].state);
    // The heart is placed 50 px left of and above the second touch: 210 − 50 = 160 and 420 − 50 =
    // 370.
    expect(state).toMatchObject({ isShowAixin: true, aixinLeft: 160, aixinTop: 370 });
    // The tilt differs from run to run, so only its range is checked.
    expect(state.Rotate).toBeGreaterThanOrEqual(-40);
    expect(state.Rotate).toBeLessThanOrEqual(40);
    fake.timers.advance(300);
    expect(doubleTaps()).toBe(1);
    expect(state.touchNum).toBe(0);
    expect(state.dataList[0].state).toBe('continue');
    expect(fake.video.ops('v0').at(-1)).toBe('play');
    // Together with the 300 ms above, the heart is gone a full second after the second touch.
    fake.timers.advance(700);
    expect(state.isShowAixin).toBe(false);
  });
});

describe('a list that is not shown', () => {
  /** Counts the rotation ticks scheduled on the clock. */
  function countTicks(fake: ReturnType<typeof setup>['fake']) {
    let ticks = 0;
    // Keeps the real method bound to its clock, since it is called without its object below. The
    // wrapper only counts; the timers still run.
    const schedule = fake.timers.setTimeout.bind(fake.timers);
    fake.timers.setTimeout = (fn, ms) => {
      // 30 ms is the tick's own period, which tells it from the list's other timers.
      if (ms === 30) ticks++;
      return schedule(fn, ms);
    };
    return () => ticks;
  }

  it('schedules no rotation tick while hidden and takes it up again when shown', () => {
    const { fake, state, list } = setup();
    const ticks = countTicks(fake);
    list.setShown(true);
    list.rotateX();
    fake.timers.advance(300);
    // 300 ms at one tick every 30 ms make ten turns.
    expect(state.rotates).toBe(10);
    list.setShown(false);
    const scheduled = ticks();
    fake.timers.advance(5000);
    // No new tick, no further turn and no timer left waiting: a hidden list leaves the clock idle.
    expect([ticks() - scheduled, state.rotates, fake.timers.pending]).toEqual([0, 10, 0]);
    list.setShown(true);
    fake.timers.advance(300);
    // The rotation goes on from 10 and does not start over.
    expect(state.rotates).toBe(20);
  });

  it('a tick paused by a tap stays paused when the screen is shown again; one resumed while hidden starts on show', () => {
    const { fake, state, list } = setup();
    list.setShown(true);
    list.rotateX();
    list.tapVideoHover('play');
    fake.timers.advance(200);
    // The tap's pause has taken effect by now, so this is the value a paused tick must keep.
    const paused = state.rotates;
    list.setShown(false);
    list.setShown(true);
    // Hiding and showing resumes only a tick that was running, so a full second later nothing has
    // moved.
    fake.timers.advance(1000);
    expect(state.rotates).toBe(paused);
    // The resume and the hiding fall in the same instant, so the delayed start comes due while the
    // list is hidden. It must be remembered and not run until the list is shown.
    list.tapVideoHover('pause');
    list.setShown(false);
    fake.timers.advance(1000);
    expect(state.rotates).toBe(paused);
    list.setShown(true);
    fake.timers.advance(300);
    expect(state.rotates).toBe(paused + 10);
  });

  it('tells the view to let go of its sources while hidden', () => {
    const { list } = setup();
    list.setShown(true);
    // The view reads this flag to decide whether its videos hold on to their sources.
    expect(list.pager.shown).toBe(true);
    list.setShown(false);
    expect(list.pager.shown).toBe(false);
  });
});

describe('a video that failed to load', () => {
  it('is tried again when the network comes back, once per failure', () => {
    const { fake, list } = setup();
    // With no failed video, coming online asks for nothing.
    fake.network.goOnline();
    expect(list.pager.retry).toBe(0);
    list.mediaError('v0');
    list.mediaError('v1');
    // The first event clears the failures and raises `retry` once for both videos; the second
    // finds none left.
    fake.network.goOnline();
    fake.network.goOnline();
    expect(list.pager.retry).toBe(1);
    list.dispose();
    // A failure reported after `dispose` is not retried either.
    list.mediaError('v0');
    fake.network.goOnline();
    expect(list.pager.retry).toBe(1);
  });

  it('the next tap on it tries it again and plays it rather than pausing', () => {
    const { fake, state, list } = setup();
    state.dataList[0].state = 'play';
    list.mediaError('v0');
    // On an item marked as playing, a tap would normally pause. Since its video never loaded, the
    // tap raises `retry` and plays instead.
    list.tapVideoHover('play');
    expect([list.pager.retry, state.dataList[0].state, fake.video.ops('v0')]).toEqual([1, 'play', ['play']]);
    // Once the video has loaded, the same tap pauses again and `retry` stays as it was.
    list.mediaLoaded('v0');
    list.tapVideoHover('play');
    expect([list.pager.retry, state.dataList[0].state]).toEqual([1, 'pause']);
  });
});

describe('progress, seeking and autoplay', () => {
  it('fills the progress fields for the current item only', () => {
    const { state, list } = setup();
    // Item 0 is current, so a late report from item 1 must leave the progress fields alone.
    list.timeupdate({ currentTime: 30, duration: 60 }, 1);
    expect(state.videoTime).toBe('');
    list.timeupdate({ currentTime: 30, duration: 60.2 }, 0);
    // The length is rounded first, so the played part is exactly 30 / 60 = 0.5 and the knob stands
    // at half of the 390 px width, 195.
    expect(state).toMatchObject({ timeNumber: 60, videoTime: '1:0', videoTimes: '01:00', percent: 0.5, currentPosition: 195, changeTime: '00:30' });
    // Progress belongs to the list's state and is not written to the item.
    expect(state.dataList[0]).not.toHaveProperty('percent');
  });

  // The bar's run is set again only where the reported second leaves the run: each step names the clock's
  // advance before the update, the update, and whether the run restarts there.
  it.each([
    [
      'steady play at 1×',
      1,
      [
        [0, 2, true],
        [250, 2.25, false],
        [1000, 3.25, false],
        [250, 3.5, false],
      ],
    ],
    [
      'a seek forward',
      1,
      [
        [0, 2, true],
        [250, 9, true],
        [250, 9.25, false],
      ],
    ],
    [
      'the loop back to the start',
      1,
      [
        [0, 11.5, true],
        [500, 0.05, true],
      ],
    ],
    [
      'a pause of two seconds',
      1,
      [
        [0, 2, true],
        [2000, 2.25, true],
        [250, 2.5, false],
      ],
    ],
    [
      'steady play at 2×',
      2,
      [
        [0, 2, true],
        [250, 2.5, false],
        [250, 3, false],
      ],
    ],
  ] as const)('the bar keeps its run through %s', (_name, rate, steps) => {
    const { fake, state, list } = setup();
    state.playbackRate = rate;
    for (const [ms, t, restarts] of steps) {
      // The run is expected to reach its start plus the elapsed time times the speed: from second
      // 2, 250 ms at 2× lead to 2.5. A report there keeps the run, while one of 2.25 after a
      // two-second stop is far behind the expected 4 and restarts it.
      fake.timers.advance(ms);
      // Read before the update, because a restart shows itself only by a changed key.
      const key = state.bar.key;
      list.timeupdate({ currentTime: t, duration: 12 }, 0);
      // The second is part of the compared value, so a failing step names itself.
      expect([t, state.bar.key !== key], `at ${t}`).toEqual([t, restarts]);
      if (restarts) expect(state.bar).toMatchObject({ from: t, rate, duration: 12 });
    }
  });

  it('a new speed or a new length restarts the run from the reported second', () => {
    const { fake, state, list } = setup();
    list.timeupdate({ currentTime: 2, duration: 12 }, 0);
    fake.timers.advance(250);
    state.playbackRate = 1.5;
    // After 250 ms at the old speed the run is at 2.25 as well, so the position agrees and it is
    // the speed alone that restarts it.
    list.timeupdate({ currentTime: 2.25, duration: 12 }, 0);
    expect(state.bar).toMatchObject({ from: 2.25, rate: 1.5, duration: 12, key: 2 });
    // No time has passed and the second is the same; here only the length differs.
    list.timeupdate({ currentTime: 2.25, duration: 30 }, 0);
    expect(state.bar).toMatchObject({ from: 2.25, duration: 30, key: 3 });
  });

  it('a drag across the bar seeks to the pointed second and resumes a paused video', () => {
    const { fake, state, list } = setup();
    list.timeupdate({ currentTime: 3, duration: 120 }, 0);
    // Set after the time report, so that the end of the drag has a paused video to resume.
    state.dataList[0].state = 'pause';
    list.touchstart();
    // This flag makes the bar follow the finger and leave its run.
    expect(state.dataList[0].isShowProgressBarTime).toBe(true);
    // 97.5 px of 390 is a quarter of the bar, and a quarter of 120 s is second 30.
    list.touchmove(97.5);
    expect(state).toMatchObject({ newTime: 30, currenttimes: 30, changeTime: '00:30', dotWidth: 10, ProgressBarOpacity: 1 });
    list.touchend();
    // The log keeps the order: the seek comes first, so the video resumes at the new second.
    expect(fake.video.log.filter((l) => l.id === 'v0')).toEqual([
      { id: 'v0', op: 'seek', arg: 30 },
      { id: 'v0', op: 'play' },
    ]);
    expect(state.dataList[0]).toMatchObject({ state: 'play', isShowProgressBarTime: false });
    expect(state).toMatchObject({ dotWidth: 0, ProgressBarOpacity: 0.5 });
  });

  it('the switch flips autoplay with the toast of what it did', () => {
    const { fake, state, list } = setup();
    list.autoPlay();
    // The label names what the next tap will do and the toast what this one did, so the two texts
    // always differ.
    expect([state.isAutoplay, state.autoplayText, fake.ui.lastToast]).toEqual([true, '关闭自动播放', '开启自动播放']);
    list.autoPlay();
    expect([state.isAutoplay, state.autoplayText, fake.ui.lastToast]).toEqual([false, '开启自动播放', '关闭自动播放']);
    expect(fake.ui.toasts[0]).toMatchObject({ duration: 3000, icon: 'none' });
  });

  it.each([
    ['an item with a next one', 3, 4],
    ['the last item', 4, null],
  ])('autoplay at the last second of %s', (_n, k, target) => {
    const { fake, state, list, advances } = setup();
    list.autoPlay();
    state.k = k;
    // 58.8 of 60 s lies within the stretch at the end that triggers the move to the next item.
    list.timeupdate({ currentTime: 58.8, duration: 60 }, k);
    // One millisecond short of the 500 ms delay, nothing has been asked of the pager yet.
    fake.timers.advance(499);
    expect(list.pager.target).toBeNull();
    fake.timers.advance(1);
    // A missing target becomes null, so that the last item's row can use the same check.
    expect(list.pager.target?.index ?? null).toBe(target);
    // The callback before the move belongs to a real move: on the last item it is not called.
    expect(advances()).toBe(target === null ? 0 : 1);
  });
});

describe('autoplay over the last second', () => {
  it('its several time updates advance once, with one report before', () => {
    const { fake, state, list, advances } = setup();
    list.autoPlay();
    // A browser reports several times within the last second; here all four reports come without
    // any time between them, and only the first may count.
    for (const t of [58.6, 58.9, 59.2, 59.4]) list.timeupdate({ currentTime: t, duration: 60 }, 0);
    fake.timers.advance(500);
    expect([advances(), list.pager.target?.index, list.pager.target?.seq]).toEqual([1, 1, 1]);
    // Back on the item and through its end again (the video looped): it moves on again.
    list.timeupdate({ currentTime: 0.3, duration: 60 }, 0);
    list.timeupdate({ currentTime: 58.7, duration: 60 }, 0);
    // The second report is counted with no time passed, so `beforeAdvance` runs on the update
    // itself and not after the 500 ms. `k` is still 0, since a pager target does not select an
    // item; the settled scroll does.
    expect([advances(), state.k]).toEqual([2, 0]);
  });
});

describe('speed', () => {
  // A kept value counts only if it is one of the offered speeds; any other number or type falls
  // back to 1.
  it.each([
    ['no speed kept', undefined, 1],
    ['1.5× kept', 1.5, 1.5],
    ['0.75× kept', 0.75, 0.75],
    ['a speed that is no choice', 3, 1],
    ['a text', 'fast', 1],
  ])('with %s the list plays at %s', (_n, kept, rate) => {
    const { ctx, fake } = createFakeContext();
    if (kept !== undefined) fake.store.set('playbackRate', kept);
    expect(listState(ctx, 0).playbackRate).toBe(rate);
  });

  it('the share panel offers the speeds; a choice is kept and closes the panel, and shares nothing', async () => {
    const { fake, state, list } = setup();
    list.toShare();
    await list.tapShare({ name: '倍速' });
    // Choosing the speed entry switches the open panel over to its speeds instead of closing it.
    expect([state.shareStatus, state.speedShow]).toEqual([true, true]);
    list.setSpeed(1.25);
    expect([state.playbackRate, fake.store.get('playbackRate'), state.shareStatus, state.speedShow]).toEqual([1.25, 1.25, false, false]);
    // A speed that is not offered is ignored, and the earlier choice stays.
    list.setSpeed(3);
    expect(state.playbackRate).toBe(1.25);
    expect(fake.wechat.shares).toHaveLength(0);
  });

  it('a panel closed on the speed choice opens on its targets again', async () => {
    const { state, list } = setup();
    list.toShare();
    await list.tapShare({ name: '倍速' });
    // Closing has to reset the speed view too, or the next opening would skip the share targets.
    list.hide();
    list.toShare();
    expect([state.shareStatus, state.speedShow]).toEqual([true, false]);
  });

  it('shown again, a list takes the speed chosen meanwhile on another screen', () => {
    const { fake, state, list } = setup();
    list.setShown(true);
    list.setShown(false);
    // Stands for another screen's choice: the hidden list does not follow the store and reads it
    // again when shown.
    fake.store.set('playbackRate', 2);
    expect(state.playbackRate).toBe(1);
    list.setShown(true);
    expect(state.playbackRate).toBe(2);
  });
});

describe('like and follow', () => {
  it('a like while signed out opens sign-in and sends nothing', async () => {
    const { fake, list } = setup();
    // The arguments are the like state before the tap, the drama and the episode.
    await list.cLike(0, 7, 100);
    expect(fake.nav.urls()).toEqual(['pages/login/login']);
    expect(fake.http.requests).toHaveLength(0);
  });

  it('the answer changes the item the request named, even after the list moved on', async () => {
    const { fake, state, list } = setup({ signedIn: true });
    // Holds the answer back, so that the current item can change while the request is under way.
    const held = fake.http.hold(API.tapLove);
    const done = list.cLike(0, 7, 101);
    // If the answer were applied to the current item, it would land on item 3 and not on the
    // episode with the id 101.
    state.k = 3;
    held.release({ code: 1, msg: '点赞成功' });
    await done;
    expect(fake.http.sent('/api/user/tapLove')[0].params).toEqual({ vid: 7, mid: 101, token: 'tk', uid: 5 });
    // One more than 9999 is 10000, which switches the text to the short form 1.0w.
    expect(state.dataList[1]).toMatchObject({ like: 1, like_n: 10000, like_n_str: '1.0w' });
    fake.http.on(API.tapLove, { code: 1 });
    // Sent with 1, an item already liked, so the same endpoint takes the like back and the count
    // returns to 9999.
    await list.cLike(1, 7, 101);
    expect(state.dataList[1]).toMatchObject({ like: 0, like_n: 9999, like_n_str: '9999' });
  });

  it.each<[string, FixtureReply<typeof API.tapLove> | undefined]>([
    ['a transport failure', undefined],
    ['a refusal', { code: 401, msg: '登录已失效，请重新登录' }],
  ])('%s changes nothing', async (_n, answer) => {
    const { fake, state, list } = setup({ signedIn: true });
    // Without a registered answer the request fails in transport, which is the first row's case.
    if (answer) fake.http.on(API.tapLove, answer);
    await list.cLike(0, 7, 100);
    // State and count change only on an accepted answer, so there is nothing to roll back here.
    expect(state.dataList[0]).toMatchObject({ like: 0, like_n: 9999 });
  });

  it('a follow changes every episode of the drama with the new follower count', async () => {
    const { fake, state, list } = setup({ signedIn: true });
    fake.http.on(API.videorecord, { code: 1, msg: '追剧成功' });
    await list.toFav(0, 7, 102);
    expect(fake.http.sent('/api/user/videorecord')[0].params).toEqual({ vid: 7, mid: 102, token: 'tk', uid: 5 });
    // The request names one episode, 102, yet all five items change because they share the drama.
    expect(state.dataList.map((d) => [d.iszj, d.fav_n_str])).toEqual(Array(5).fill([1, '1.2w']));
  });
});

describe('share', () => {
  it.each([
    ['微信', 'WXSceneSession', true, '分享成功'],
    ['朋友圈', 'WXSenceTimeline', false, '分享失败'],
  ] as const)('%s shares the current item to %s', async (name, scene, result, toast) => {
    const { fake, state, list } = setup();
    state.k = 2;
    // Set before the tap, since the toast depends on what the share resolves to.
    fake.wechat.shareResult = result;
    list.toShare();
    expect(state.shareStatus).toBe(true);
    await list.tapShare({ name });
    // The panel closes whether or not the share succeeded.
    expect(state.shareStatus).toBe(false);
    // The card comes from the item at `k` = 2: its share address, its text as the title and its
    // cover as the image.
    expect(fake.wechat.shares).toEqual([{ scene, href: 'http://x/#/d?vid=7&mid=102', title: '第3集', summary: '点击查看详情', imageUrl: '/img/cover/01.png' }]);
    expect(fake.ui.lastToast).toBe(toast);
  });
});

describe('lock screen', () => {
  const named = (i: number) => item(i, { name: `第${i + 1}集`, videoname: '长安小食记', cover: `/img/cover/${i}.jpg` } as Partial<FeedItem>);

  function shownList(items = 3) {
    const s = setup({ deleteHeight: 0, playOnSettle: true, items });
    // The named items keep the ids `v0`, `v1` and so on, so the videos attached by `setup` still
    // match them.
    s.state.dataList = Array.from({ length: items }, (_, i) => named(i));
    s.list.setShown(true);
    // Shown alone is not enough; the lock screen is taken once the list is active as well.
    s.list.pager.active = true;
    return s;
  }

  it('shows the current episode, drama and cover while the list is the visible one, and follows a swipe', () => {
    const { fake, state, list, itemH } = setup({ deleteHeight: 0, playOnSettle: true });
    state.dataList = [named(0), named(1)];
    expect(fake.mediaSession.shown).toBeNull();
    list.setShown(true);
    list.pager.active = true;
    expect(fake.mediaSession.shown).toEqual({ title: '第1集', artist: '长安小食记', artwork: '/img/cover/0.jpg' });
    expect(fake.mediaSession.playing).toBe(true);
    list.scrolls({ isDragging: false, offset: itemH });
    fake.timers.advance(80);
    // The old episode stays up until the scroll has settled and `k` has moved.
    expect(fake.mediaSession.shown).toEqual({ title: '第2集', artist: '长安小食记', artwork: '/img/cover/1.jpg' });
  });

  // Each row takes away one condition: being active, being open, or having a current item.
  it.each([
    ['covered by another screen', (l: ReturnType<typeof shownList>) => ((l.list.pager.active = false), l.list.setShown(false))],
    ['on a tab that is not the feed', (l: ReturnType<typeof shownList>) => (l.list.pager.active = false)],
    ['closed', (l: ReturnType<typeof shownList>) => l.list.dispose()],
    ['emptied', (l: ReturnType<typeof shownList>) => (l.state.dataList = [])],
  ])('takes the episode away when the list is %s', (_, leave) => {
    const l = shownList();
    leave(l);
    // Checked with no wait after leaving, so the entry must be cleared at once.
    expect(l.fake.mediaSession.shown).toBeNull();
  });

  it('a list that leaves after another has taken the lock screen leaves the other one shown', () => {
    const under = shownList();
    const { ctx } = under;
    const state = reactive(listState(ctx, 0));
    state.dataList = [item(9, { name: '第10集', videoname: '别的剧' } as Partial<FeedItem>)];
    // Built on the same context, so both lists write to one media session.
    const over = createVideoList(ctx, state, {});
    over.setShown(true);
    over.pager.active = true;
    // The lower list leaves after the upper one has taken over. It may clear only an entry of its
    // own; otherwise the new episode would vanish.
    under.list.pager.active = false;
    under.list.setShown(false);
    expect(under.fake.mediaSession.shown).toMatchObject({ title: '第10集', artist: '别的剧' });
  });

  it('pause and play act on the current video and its state; next moves on as a swipe does, and is not offered on the last item', () => {
    const { fake, state, list, itemH } = shownList(2);
    // `press` tells whether the button was on offer, and the item's state and the session's
    // playing flag change together.
    expect(fake.mediaSession.press('pause')).toBe(true);
    expect([state.dataList[0].state, fake.mediaSession.playing]).toEqual(['pause', false]);
    expect(fake.mediaSession.press('play')).toBe(true);
    expect([state.dataList[0].state, fake.mediaSession.playing]).toEqual(['continue', true]);
    // Each button sends its operation once, unlike a tap on the video.
    expect(fake.video.ops('v0')).toEqual(['pause', 'play']);

    expect(fake.mediaSession.press('next')).toBe(true);
    expect(list.pager.target).toMatchObject({ index: 1, animated: true });
    // The test plays the view's part: it scrolls to the target, and only the settle makes item 1
    // current.
    list.scrolls({ isDragging: false, offset: itemH });
    fake.timers.advance(80);
    expect(state.k).toBe(1);
    expect(fake.mediaSession.shown?.title).toBe('第2集');
    // Item 1 is the last of two, so the button is withdrawn as soon as it becomes current.
    expect(fake.mediaSession.press('next')).toBe(false);
  });

  it('the player names the drama from its own record', () => {
    const { ctx, fake } = createFakeContext();
    const state = reactive({ ...listState(ctx, 0), videodata: { name: '剧的名字' } });
    state.dataList = [item(0, { name: '第1集' })];
    // Passed as a function, so that the name is read from the reactive record whenever it changes
    // and not copied once at creation.
    const list = createVideoList(ctx, state, { dramaName: () => state.videodata.name });
    list.setShown(true);
    list.pager.active = true;
    expect(fake.mediaSession.shown?.artist).toBe('剧的名字');
    state.videodata.name = '改过的名字';
    expect(fake.mediaSession.shown?.artist).toBe('改过的名字');
  });
});
