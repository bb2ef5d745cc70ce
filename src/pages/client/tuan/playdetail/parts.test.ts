// The single-episode page's sub-models driven on their own, over the page's state.
import * as API from '@/api/endpoints';
import { describe, expect, it } from 'vitest';
import { announceChange } from '@/core/changes';
import { createFirstLoad } from '@/core/firstLoad';
import { flush } from '@/platform/fake';
import { createFakeContext } from '@/testing/context';
import { dramaEpisode } from '@/testing/samples';
import { toPageEpisode, type PageEpisode } from './episodeForms';
import { createEpisodePages } from './episodePages';
import { createEpisodePlayback } from './episodePlayback';
import { createEpisodeSheet } from './episodeSheet';
import { VIP_ROUTE } from '@/core/routeNames';
import { createPageMarks } from './pageMarks';
import { playdetailState } from './screen';

/**
 * Builds episode i in the page's own form. The id is replaced by `v0`, `v1` and so on, so a test
 * can name a video handle by index, while vid and mid stay those of the sample (3, and 51 for
 * index 1).
 */
const episode = (i: number, pays = 0): PageEpisode => toPageEpisode(dramaEpisode(i, { _id: `v${i}`, pays }));

/**
 * Fills the state directly, with no request sent. The rows are in place before a test creates its
 * sub-model, so watchers set up there do not run for them. `locked` holds the indexes that get
 * `pays` 1.
 */
function base(n = 3, locked: number[] = []) {
  const { ctx, fake } = createFakeContext();
  const state = playdetailState(ctx);
  state.dataList = Array.from({ length: n }, (_, i) => episode(i, locked.includes(i) ? 1 : 0));
  state.total = n;
  fake.video.attach(...state.dataList.map((e) => e._id));
  return { ctx, fake, state };
}

describe('episode pages', () => {
  it('a next page asked for while one is on its way is not sent twice; an empty one ends the paging', async () => {
    const { ctx, fake, state } = base(0);
    const pages = createEpisodePages(ctx, state, createFirstLoad(ctx));
    // The answer is held back, so the second GET runs while the first is still pending and has to
    // return without sending. The empty answer then sets `datareload`, which stops the third GET
    // too; `page` has still gone from 1 to 2.
    const held = fake.http.hold(API.videoinfo);
    const first = pages.GET();
    await pages.GET();
    held.release({ code: 1, isempty: 1, result: [], total: 0 });
    await first;
    await pages.GET();
    expect([fake.http.sent('/api/video/videoinfo').length, state.datareload, state.page]).toEqual([1, true, 2]);
  });
});

describe('episode playback', () => {
  function playback(locked: number[] = []) {
    const b = base(3, locked);
    const scrolled: number[] = [];
    let nextPages = 0;
    const p = createEpisodePlayback(b.ctx, b.state, { scrollTo: (i) => scrolled.push(i), nextPage: async () => void nextPages++ });
    return { ...b, p, scrolled, nextPages: () => nextPages };
  }

  it('a run of time updates at the end moves on once; the next episode may move on again', () => {
    const { state, p, scrolled } = playback();
    // At 1× the end begins at 10 - 0.3 = 9.7, so all three times lie past it. The first one stores
    // the episode's id in `endedId`, and the other two are skipped because of it.
    for (const t of [9.8, 9.9, 10]) p.timeupdate({ currentTime: t, duration: 10 }, 0);
    expect(scrolled).toEqual([1]);
    state.k = 1;
    p.timeupdate({ currentTime: 9.9, duration: 10 }, 1);
    expect(scrolled).toEqual([1, 2]);
  });

  // In the first row the autoplay flag alone stops the move. In the second, total 2 is not above k
  // + 1 = 2, although a row at index 2 is loaded: the drama's total decides, not the list's
  // length.
  it.each([
    ['with autoplay off', false, 3, 0],
    ['on the last episode of the drama, though more rows are loaded', true, 2, 1],
  ])('the end of an episode does not move on %s', (_n, autoplay, total, k) => {
    const { state, p, scrolled } = playback();
    state.isAutoplay = autoplay;
    state.total = total;
    state.k = k;
    p.timeupdate({ currentTime: 10, duration: 10 }, k);
    expect(scrolled).toEqual([]);
  });

  it('a locked episode is sent back to its start and paused, with the offer up, as soon as it runs', () => {
    const { fake, state, p } = playback([0]);
    // Time 0 must not raise the offer. The lock acts only once t is above 0, which also keeps its
    // own seek back to 0 from setting it off again.
    p.timeupdate({ currentTime: 0, duration: 10 }, 0);
    expect(state.popShow).toBe(false);
    p.timeupdate({ currentTime: 0.2, duration: 10 }, 0);
    expect([state.dataList[0].state, fake.video.ops('v0'), state.fenji, state.popShow]).toEqual(['pause', ['seek', 'pause'], 2, true]);
  });

  it('the episode on screen asks for the next page only when it is the last loaded', () => {
    const { state, nextPages } = playback();
    // The watcher is synchronous, so its effects can be read on the next line. With three rows
    // only index 2 is the last loaded, and that is where the one request for more comes from.
    state.k = 1;
    expect(nextPages()).toBe(0);
    state.k = 2;
    expect([nextPages(), state.current, state.dataList[1].isplay, state.dataList[2].playIng]).toEqual([1, 2, true, true]);
  });
});

describe('episode sheet', () => {
  it('picking an entry that is not loaded closes the sheet and moves nothing', () => {
    const { ctx, state } = base();
    const scrolled: number[] = [];
    const sheet = createEpisodeSheet(ctx, state, (i) => scrolled.push(i));
    sheet.sellxj();
    // The sheet is closed before the row is looked up, so index 7 of 3 still hides it but leaves
    // `k` and the list alone.
    sheet.selectThisVideo(7);
    expect([state.popShow, state.k, scrolled]).toEqual([false, 0, []]);
    sheet.selectThisVideo(2);
    expect([state.k, state.current, scrolled]).toEqual([2, 2, [2]]);
  });

  it('VIP while signed in closes the offer and opens the VIP screen', async () => {
    const { ctx, fake, state } = base();
    fake.store.set('userinfo', { id: 5, token: 'tk' });
    const sheet = createEpisodeSheet(ctx, state, () => {});
    state.popShow = true;
    await sheet.toVip();
    expect([state.popShow, fake.nav.urls()]).toEqual([false, [VIP_ROUTE]]);
  });
});

describe('page marks', () => {
  it('a like made on another screen shows in the page’s own mark of that episode only', async () => {
    const { ctx, fake, state } = base();
    fake.store.set('userinfo', { id: 5, token: 'tk' });
    const marks = createPageMarks(ctx, state);
    // Sent after the marks are created, because they have to be listening by then. The like
    // matches on mid 51, the second row, and `on: true` becomes the page's mark 2.
    announceChange(ctx.events, { kind: 'like', vid: 3, mid: 51, on: true, count: 9 });
    expect(state.dataList.map((e) => e.like)).toEqual([1, 2, 1]);
    fake.http.on(API.videorecord, { code: 1, msg: '追剧成功', data: { iszj: 1 } });
    await marks.toComment(state.dataList[0]);
    await flush();
    // The service's `iszj` 1 reads as 2 in the page's marks, and every row with the same `pid`
    // takes it, not just the one tapped.
    expect([state.dataList.map((e) => e.iszj), fake.ui.lastToast]).toEqual([[2, 2, 2], '追剧成功']);
  });
});
