// The player's sub-models driven on their own, over the player's state.
import * as API from '@/api/endpoints';
import { describe, expect, it } from 'vitest';
import type { FeedRecord } from '@/api/records';
import { createFirstLoad } from '@/core/firstLoad';
import { LIBRARY_CHANGE } from '@/core/changes';
import { flush } from '@/platform/fake';
import { createFakeContext } from '@/testing/context';
import { createDramaEpisodes, GROUP_SIZE, groupOf, PLACE_MS } from './dramaEpisodes';
import { createEpisodeSelector } from './episodeSelector';
import { BUY_ROUTE } from '@/core/routeNames';
import { detailState } from './screen';
import { RESUME_TEXT } from '@/components/videoList/resume';
import { createWatchReports } from './watchReports';

/**
 * `extra` is spread last, so it can add a lock or override any default field in all the episodes
 * at once.
 */
const episodes = (n: number, extra: Partial<FeedRecord> = {}): FeedRecord[] =>
  Array.from({ length: n }, (_, i) => ({ _id: `v${i}`, id: 500 + i, pid: 9, src: '/media/clip1.mp4', ji_num: String(i + 1), ...extra }));

/**
 * Gives a sub-model the player's real state without the screen around it: the list is put in
 * directly, so nothing is loaded and no timers are pending. Only an explicit `signedIn: false`
 * leaves the user out.
 */
function base(opts: { n?: number; signedIn?: boolean } = {}) {
  const { ctx, fake } = createFakeContext();
  if (opts.signedIn !== false) fake.store.set('userinfo', { id: 5, token: 'tk' });
  const state = detailState(ctx);
  state.vid = '9';
  state.dataList = episodes(opts.n ?? 3);
  return { ctx, fake, state };
}

describe('selector groups', () => {
  it.each([
    [1, 0, 30],
    [2, 30, 30],
    [4, 90, 5],
    [5, 0, 0],
  ])('group %s of 95 episodes starts at position %s and holds %s', (g, from, n) => {
    const list = episodes(95);
    const got = groupOf(list, g);
    // Group 4 is the slice from 90 to 120, of which 95 episodes fill 5. Group 5 is empty and has
    // no first episode to look up, so its position is given as 0.
    expect([got[0] ? list.indexOf(got[0]) : 0, got.length]).toEqual([from, n]);
  });

  it.each([
    [0, []],
    [1, ['1-30']],
    [31, ['1-30', '31-60']],
    [150, ['1-30', '31-60', '61-90', '91-120', '121-150']],
  ])('%s episodes offer the groups %o', (n, labels) => {
    // A label names the full range of its group: 31 episodes give '31-60', not '31-31'.
    const { state } = base({ n });
    expect(state.zus.map((z) => z.label)).toEqual(labels);
  });
});

describe('drama episodes', () => {
  it('the reload after a purchase takes the new locks and sends the selector back to group 1; an answer without episodes keeps the list', async () => {
    const { ctx, fake, state } = base({ n: 40 });
    const e = createDramaEpisodes(ctx, state, createFirstLoad(ctx), () => {});
    // Starts away from group 1, so that the return to it can be seen.
    state.zuvalue = 2;
    fake.http.once(API.videoinfo, { code: 1, isempty: 1, result: episodes(40, { pays: 1 }) });
    await e.regetList();
    // The old episodes had no `pays`, so a 1 on all of them proves the list was replaced, not just
    // the group shown.
    expect([state.zuvalue, state.zudataList.length, state.dataList.every((d) => d.pays === 1)]).toEqual([1, 30, true]);
    // `isempty` 0 means no episodes here, despite its name. `empty` is raised only when the list
    // holds nothing, so 40 loaded episodes keep it false.
    fake.http.once(API.videoinfo, { code: 1, isempty: 0, result: [] });
    await e.regetList();
    expect([state.dataList.length, state.empty]).toEqual([40, false]);
  });

  it('the first load places the list on the named episode after the wait', async () => {
    const { ctx, fake, state } = base({ n: 0 });
    // Text on purpose: the route gives `mid` as text while the ids are numbers, and `getList`
    // compares both as text. 502 is at position 2.
    state.mid = '502';
    fake.http.on(API.videoinfo, { code: 1, isempty: 1, result: episodes(5) });
    const placed: number[] = [];
    // Resolves once the list and `k` are set; the scroll waits for its own timer, hence the clock
    // steps below.
    await createDramaEpisodes(ctx, state, createFirstLoad(ctx), (i) => placed.push(i)).getList();
    fake.timers.advance(PLACE_MS - 1);
    expect(placed).toEqual([]);
    fake.timers.advance(1);
    expect([state.k, placed]).toEqual([2, [2]]);
  });
});

describe('episode selector', () => {
  it('a cell of group 3 plays the episode at its place in the drama', () => {
    const { ctx, fake, state } = base({ n: 95 });
    const placed: number[] = [];
    const sel = createEpisodeSelector(ctx, state, (i) => placed.push(i));
    sel.sellxj();
    sel.setZu(3);
    // Cell 4 of group 3 is position 4 + 30 × 2 = 64. The sheet closes at once, but the scroll, `k`
    // and the play state wait `PLACE_MS`.
    sel.selectThisVideo(4);
    expect(state.popShow).toBe(false);
    fake.timers.advance(PLACE_MS);
    expect([placed, state.k, state.dataList[64].state]).toEqual([[GROUP_SIZE * 2 + 4], 64, 'play']);
  });

  it('buying the episode alone is remembered until the screen is shown again, once', () => {
    const { ctx, fake, state } = base();
    const sel = createEpisodeSelector(ctx, state, () => {});
    expect(sel.backFromBuying()).toBe(false);
    sel.buyEpisode();
    // `id` is the drama's, taken from the episode's `pid`, and `mid` the episode's own.
    expect(fake.nav.urls()).toEqual([`${BUY_ROUTE}?id=9&mid=500`]);
    // Reading the mark clears it, so a later show does not reload the episodes again.
    expect([sel.backFromBuying(), sel.backFromBuying()]).toEqual([true, false]);
  });
});

describe('watch reports', () => {
  it.each([
    ['signed in', true, 1],
    ['signed out', false, 0],
  ])('the viewed mark is sent once per episode %s', async (_n, signedIn, sent) => {
    const { ctx, fake, state } = base({ signedIn });
    const seen: unknown[] = [];
    ctx.events.on(LIBRARY_CHANGE, (c) => seen.push(c));
    fake.http.on(API.bfjl, { code: 1 });
    const r = createWatchReports(ctx, state);
    await r.bfjl();
    await r.bfjl();
    await flush();
    // The second call for the same episode adds neither a request nor a library change, and a
    // signed-out user causes neither at all.
    expect([fake.http.sent('/api/video/bfjl').length, seen.length]).toEqual([sent, sent]);
  });

  it.each([
    ['reached', 30, 29.2, [RESUME_TEXT]],
    ['fell short', 30, 12, []],
  ])('an episode that opens at its position and %s it says so once at most', (_n, seek, t, toasts) => {
    const { ctx, fake, state } = base();
    const r = createWatchReports(ctx, state);
    const item = state.dataList[0];
    item.seek = seek;
    // An update at 0 must not settle the matter: the position stays pending until playback has
    // moved.
    r.resumed(item, 0);
    r.resumed(item, t);
    r.resumed(item, t + 1);
    // 29.2 counts as having reached 30, while 12 does not. Either way `seek` drops to 0, which
    // keeps the third call silent.
    expect([fake.ui.toasts.map((x) => x.title), item.seek]).toEqual([toasts, 0]);
  });

  it('the play time is the whole seconds watched less the dragged time', () => {
    const { ctx, fake, state } = base();
    state.currenttime = 41.9;
    state.dragTime = 5;
    createWatchReports(ctx, state).playLog();
    // 41.9 seconds less 5 dragged is sent as 36. `vid` goes out as the number 9 although the state
    // holds it as text.
    expect(fake.http.sent('/api/video/playlog')[0].params).toMatchObject({ vid: 9, mid: 500, vtime: 36 });
  });
});
