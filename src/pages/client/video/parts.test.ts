// The recommended-video page's sub-models driven on their own.
import * as API from '@/api/endpoints';
import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { announceChange } from '@/core/changes';
import { flush } from '@/platform/fake';
import { createFakeContext } from '@/testing/context';
import type { RecommendItem } from './recommendForms';
import { createRecommendMarks } from './recommendMarks';
import { createRecommendRing, START_MS, type RingState } from './recommendRing';

/**
 * `id` is the drama and `mid` the episode. By default each row is its own drama; passing the same
 * `id` twice makes two episodes of one. The cast covers the fields left out, such as `episode` and
 * `img`.
 */
const row = (i: number, id = 100 + i) =>
  ({ _id: `v${i}`, id, mid: 1000 + i, src: '', title: `剧${i}`, msg: '', namets: '', like: 1, like_n: 4, iszj: 1 }) as RecommendItem;

/**
 * With `nodate` false, placing a row near the end of the list asks for no further page, so the
 * ring cases run without any HTTP answer.
 */
function ringState(rows: RecommendItem[]): RingState {
  return reactive({
    originList: rows,
    displaySwiperList: [],
    displayIndex: 0,
    originIndex: 0,
    oid: 0,
    current: 0,
    playCount: 2,
    nodate: false,
    page: 2,
    isqp: false,
  });
}

describe('recommend ring', () => {
  it('a move past the row on screen before it started starts only the row moved to; a closed ring starts nothing', () => {
    const { ctx, fake } = createFakeContext();
    fake.video.attach('v0', 'v1', 'v2', 'v3');
    const state = ringState([row(0), row(1), row(2), row(3)]);
    const ring = createRecommendRing(ctx, state);
    ring.initSwiperData(0);
    // The move comes before START_MS has passed, so it cancels the pending start of v0. v0 is then
    // stopped without having played, and only v1 starts.
    ring.swiperChange(1);
    fake.timers.advance(START_MS);
    expect([fake.video.ops('v0').includes('play'), fake.video.ops('v0').at(-1), fake.video.ops('v1'), state.isqp]).toEqual([false, 'stop', ['play'], true]);
    ring.swiperChange(2);
    // Closing clears the start that was waiting for v2, which therefore receives no operation at
    // all.
    ring.dispose();
    fake.timers.advance(START_MS);
    expect(fake.video.ops('v2')).toEqual([]);
  });

  // 5 and 1.5 fail the range and whole-number checks, while 0 passes them but is no step away from
  // the slot already shown. In each case the step is 0 and no row is placed.
  it.each([
    ['not a slot', 5],
    ['not a whole number', 1.5],
    ['the slot on screen', 0],
  ])('a report of %s moves nothing', (_n, c) => {
    const { ctx } = createFakeContext();
    const state = ringState([row(0), row(1), row(2)]);
    const ring = createRecommendRing(ctx, state);
    ring.initSwiperData(0);
    ring.swiperChange(c);
    expect([state.displayIndex, state.originIndex, ring.rowOnScreen()?._id]).toEqual([0, 0, 'v0']);
  });

  it('an answer that comes after the page closed is dropped', async () => {
    const { ctx, fake } = createFakeContext();
    const state = ringState([]);
    // Page 1 is the one whose answer also places the first rows, so an answer that got through
    // would show in the list and in the page count.
    state.page = 1;
    const held = fake.http.hold(API.videoRecommend);
    const ring = createRecommendRing(ctx, state);
    const asked = ring.Recommend();
    ring.dispose();
    held.release({ code: 1, isempty: 1, result: [], data: [{ ...row(0) }] });
    expect(await asked).toBeUndefined();
    expect([state.originList.length, state.page]).toEqual([0, 1]);
  });
});

describe('recommend marks', () => {
  // Rows 0 and 1 are two episodes (1000 and 1001) of drama 100; row 2 belongs to drama 200. Row 0
  // is the one on screen, and `asked` counts the requests to sign in.
  function marks(signedIn = true) {
    const { ctx, fake } = createFakeContext();
    if (signedIn) fake.store.set('userinfo', { id: 7, token: 'tk' });
    const state = reactive({ originList: [row(0, 100), row(1, 100), row(2, 200)] });
    let asked = 0;
    const m = createRecommendMarks(ctx, state, { rowOnScreen: () => state.originList[0], denglu: async () => void asked++ });
    return { ctx, fake, state, m, asked: () => asked };
  }

  it('signed out, a like asks to sign in and sends nothing', async () => {
    const { fake, m, asked } = marks(false);
    await m.cLike(1, 100, 1000);
    expect([asked(), fake.http.requests.length]).toEqual([1, 0]);
  });

  it('a follow the service refuses leaves the moved mark on every row of the drama', async () => {
    const { fake, state, m } = marks();
    // The refusal carries no `iszj`, so the mark already moved to 2 is kept and copied to the rows
    // with id 100. Row 2, of drama 200, stays at 1.
    fake.http.on(API.videorecord, { code: 0, msg: '失败' });
    await m.toComment(1, 100, 1000);
    await flush();
    expect(state.originList.map((r) => r.iszj)).toEqual([2, 2, 1]);
  });

  it('a like made on another screen shows on the row it names', () => {
    const { ctx, state } = marks();
    // A like belongs to one episode: mid 1001 picks row 1 alone, although row 0 has the same
    // drama. Its mark goes from 1 to 2 and its count from 4 to the announced 5.
    announceChange(ctx.events, { kind: 'like', vid: 100, mid: 1001, on: true, count: 5 });
    expect(state.originList.map((r) => [r.like, r.like_n])).toEqual([
      [1, 4],
      [2, 5],
      [1, 4],
    ]);
  });
});
