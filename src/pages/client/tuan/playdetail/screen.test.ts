/*
 * Runs the whole page model against a fake service, store, clock and set of video handles. `setup`
 * prepares the answers and the sign-in, and `open` then takes the page through load and show until
 * the first rows are in. From there the tests stand in for the user by writing `state.k` and
 * feeding time updates, and read the result from the state, the requests sent, the video
 * operations and the pager's target. Whatever the page reads while loading, such as a kept
 * position, has to be in the store before `open`.
 */
import { describe, expect, it } from 'vitest';
import type { FeedRecord } from '@/api/records';
import { flush } from '@/platform/fake';
import { createFakeContext } from '@/testing/context';
import { dramaEpisode } from '@/testing/samples';
import { BUY_ROUTE } from '@/core/routeNames';
import { createPlaydetailScreen, sheetScrollTop } from './screen';
import * as API from '@/api/endpoints';

/**
 * Numbering goes on from `from`: index i of the drama has mid 50 + i and video id `v` followed by
 * the same number. So `rows(10, 10)` is a second page with mids 60 to 69, and `locked` is asked
 * with the index in the drama, not in the page.
 */
const rows = (from: number, n: number, locked: (i: number) => boolean = () => false): FeedRecord[] =>
  Array.from({ length: n }, (_, j) => dramaEpisode(from + j, { pays: locked(from + j) ? 1 : 0 }));

/** The service's pages: `pages[p - 1]` answers page p, later pages are empty. */
function setup(pages: FeedRecord[][], total: number, opts: { signedIn?: boolean } = {}) {
  // Signed in unless told otherwise, since buying, liking and following ask for sign-in first. The
  // video handles of all pages are attached up front, so episodes of later pages have theirs as
  // soon as they load.
  const { ctx, fake } = createFakeContext();
  if (opts.signedIn !== false) fake.store.set('userinfo', { id: 5, token: 'tk' });
  fake.http.on(API.videoinfo, (req: { params?: Record<string, unknown> }) => ({
    code: 1,
    isempty: 1,
    result: pages[Number(req.params?.page) - 1] ?? [],
    total,
  }));
  fake.video.attach(...pages.flat().map((e) => e._id));
  const screen = createPlaydetailScreen(ctx);
  return { fake, screen, s: screen.state };
}

async function open(screen: ReturnType<typeof createPlaydetailScreen>) {
  // The load sends the first request without waiting for it; the flush at the end lets its answer
  // reach the state before a test looks.
  screen.onLoad({ vid: '3', mid: '0' });
  screen.onShow();
  await flush();
}

describe('the first page', () => {
  it('asks page, vid, mid, token in order and places the first episode, first-frame layout for 50 ms', async () => {
    const { fake, screen, s } = setup([rows(0, 10)], 30);
    await open(screen);
    const sent = fake.http.sent('/api/video/videoinfo')[0];
    expect(Object.keys(sent.params ?? {})).toEqual(['page', 'vid', 'mid', 'token']);
    // `page` already reads 2 because it names the next page to ask for. `isChange` stays true
    // until the fake clock has moved 50 ms.
    expect([s.page, s.total, s.dataList.length, s.k, s.isShow, s.isChange, s.dataList[0].playIng]).toEqual([2, 30, 10, 0, true, true, true]);
    fake.timers.advance(50);
    expect(s.isChange).toBe(false);
  });

  it('shares the drama by its full address under the service, opening the episode player', async () => {
    const { ctx } = createFakeContext({ configs: { webUrl: 'https://v.example.cn' } });
    const screen = createPlaydetailScreen(ctx);
    screen.onLoad({ vid: '3', mid: '7' });
    // The link is ready as soon as `onLoad` returns, so no flush is needed. It carries mid 0 even
    // though the page was opened with mid 7.
    expect(screen.state.sharedata.strShareUrl).toBe('https://v.example.cn/h5/#/pages/client/tuan/detail?vid=3&mid=0');
  });

  it('an empty first page places nothing', async () => {
    const { screen, s } = setup([[]], 0);
    await open(screen);
    expect([s.dataList.length, s.isShow]).toEqual([0, false]);
  });
});

describe('moving between episodes', () => {
  it('the episode swiped to plays with its sound; the one left stops and is muted', async () => {
    const { fake, screen, s } = setup([rows(0, 10)], 30);
    await open(screen);
    // Writing `k` is what a settled swipe comes down to. The watcher runs synchronously, so both
    // episodes can be checked at once.
    s.k = 1;
    expect([s.dataList[0].state, s.dataList[0].isplay, s.dataList[0].playIng]).toEqual(['pause', true, false]);
    expect([s.dataList[1].state, s.dataList[1].isplay, s.dataList[1].playIng]).toEqual(['play', false, true]);
    expect(fake.video.ops('v50')).toContain('stop');
    // Coming back: the left episode plays again, not muted.
    s.k = 0;
    expect([s.dataList[0].state, s.dataList[0].isplay]).toEqual(['play', false]);
    // Only the last mute call counts here, as earlier ones may be in the log; it has to be the one
    // that turned the sound on again.
    expect(fake.video.log.filter((l) => l.id === 'v50' && l.op === 'mute').at(-1)?.arg).toBe(false);
  });

  it('reaching the last loaded episode loads the next page; an empty page ends loading', async () => {
    const { fake, screen, s } = setup([rows(0, 3), rows(3, 2)], 5);
    await open(screen);
    // Index 2 is the last of 3 rows, so page 2 is fetched and brings the list to 5. Index 4 is
    // then the last, and page 3 comes back empty, which sets `datareload` and makes a further GET
    // send nothing.
    s.k = 2;
    await flush();
    expect(s.dataList.length).toBe(5);
    s.k = 4;
    await flush();
    expect([s.datareload, screen.moreText()]).toEqual([true, '没有数据了']);
    const before = fake.http.sent('/api/video/videoinfo').length;
    await screen.GET();
    expect(fake.http.sent('/api/video/videoinfo').length).toBe(before);
  });

  // The closing stretch is 0.3 s times the speed. At 1× it begins at 9.7, so 9.6 is too early and
  // 9.75 counts; at 2× it begins at 9.4, so 9.45 counts.
  it.each([
    [1, 9.6, false],
    [1, 9.75, true],
    [2, 9.45, true],
  ])('at %s× a time update at %s s of 10 is the end: %s', async (rate, t, moves) => {
    const { fake, screen } = setup([rows(0, 3)], 3);
    fake.store.set('playbackRate', rate);
    await open(screen);
    screen.onShow();
    screen.timeupdate({ currentTime: t, duration: 10 }, 0);
    expect(screen.pager.target?.index ?? null).toBe(moves ? 1 : null);
  });

  it('a drama of 3 episodes moves on at the end of the first and stays on the third', async () => {
    const { screen, s } = setup([rows(0, 3)], 3);
    await open(screen);
    screen.timeupdate({ currentTime: 9.9, duration: 10 }, 0);
    expect(screen.pager.target).toMatchObject({ index: 1 });
    s.k = 2;
    // The target is taken after the move to the third episode and compared by identity, so even a
    // new scroll to the same index would show. Total 3 is not above k + 1 = 3, hence neither the
    // time update nor a direct `ended` asks for one.
    const target = screen.pager.target;
    screen.timeupdate({ currentTime: 9.9, duration: 10 }, 2);
    screen.ended();
    expect(screen.pager.target).toBe(target);
  });
});

describe('the episode sheet', () => {
  // For 800 px the panel is 800 / 1.6 = 500, its scroll area 500 × 0.85 = 425 and one entry 425 /
  // 4.78, about 88.91, so entry 10 lies at 889.12.
  it.each([
    [800, 10, 889.12],
    [800, 0, 0],
    [664, 3, 221.39],
  ])('at a window %i px high with k %i scrolls to about %f px', (h, k, want) => {
    expect(sheetScrollTop(h, k)).toBeCloseTo(want, 1);
  });

  it('opens on the episode on screen and scrolls it into view on the next frame', async () => {
    const { fake, screen, s } = setup([rows(0, 10)], 30);
    await open(screen);
    s.k = 4;
    screen.sellxj();
    // `scrollTop` is still 0 because the sheet sets it in a zero-delay timer, which runs only when
    // the fake clock is advanced, even by 0.
    expect([s.popShow, s.fenji, s.scrollTop]).toEqual([true, 1, 0]);
    fake.timers.advance(0);
    expect(s.scrollTop).toBeCloseTo(sheetScrollTop(s.windowHeight, 4), 6);
  });
});

describe('the locked episode', () => {
  it('goes back to 0, pauses and offers the purchase; one episode is bought by its mid, the drama by 0', async () => {
    const { fake, screen, s } = setup([rows(0, 10, (i) => i >= 7)], 30);
    await open(screen);
    s.k = 7;
    screen.timeupdate({ currentTime: 0.2, duration: 10 }, 7);
    expect([s.dataList[7].state, s.fenji, s.popShow]).toEqual(['pause', 2, true]);
    // Just the last two operations are compared, since arriving at the episode already acted on
    // its video. The seek comes before the pause.
    expect(fake.video.ops('v57').slice(-2)).toEqual(['seek', 'pause']);
    await screen.buyAct(1);
    expect(fake.nav.urls('navigateTo').at(-1)).toBe(`${BUY_ROUTE}?id=3&mid=57`);
    // `id` in the record is the drama's, put there from `pid` in place of the row's own, while
    // `mid` remains the episode's.
    expect(fake.store.get('buydata')).toMatchObject({ id: 3, mid: 57, name: '龙王归来' });
    await screen.buyAct(0);
    expect(fake.nav.urls('navigateTo').at(-1)).toBe(`${BUY_ROUTE}?id=3&mid=0`);
  });

  it('nobody signed in: the prompt, and nothing written or opened when cancelled', async () => {
    const { fake, screen } = setup([rows(0, 3, () => true)], 3, { signedIn: false });
    await open(screen);
    fake.ui.answerModals(false);
    await screen.buyAct(1);
    // Cancelling makes `buyAct` return before it writes the record or navigates. `|| null` lets a
    // missing and an empty store value compare alike.
    expect([fake.ui.modals[0]?.content, fake.store.get('buydata') || null, fake.nav.urls('navigateTo')]).toEqual(['请先登录', null, []]);
  });
});

describe('like and follow', () => {
  it('a burst of like taps sends one request, takes the answered state and shows the answer msg', async () => {
    const { fake, screen, s } = setup([rows(0, 3)], 3);
    fake.http.on(API.tapLove, { code: 1, msg: '点赞成功', data: { like: 1, like_n: 9 } });
    await open(screen);
    const e = s.dataList[0];
    // All three taps share the key `like:50`, so the ones that come while the first is running are
    // dropped. The answered like 1 becomes mark 2, and the answered count 9 replaces the one
    // reckoned on the phone.
    await Promise.all([screen.cLike(e), screen.cLike(e), screen.cLike(e)]);
    expect(fake.http.sent('/api/user/tapLove').map((r) => r.params)).toEqual([{ vid: 3, mid: 50, token: 'tk', uid: 5 }]);
    expect([e.like, e.like_n, fake.ui.lastToast]).toEqual([2, 9, '点赞成功']);
  });

  it('follow marks every loaded episode of the drama and shows the answer msg', async () => {
    const { fake, screen, s } = setup([rows(0, 3)], 3);
    fake.http.on(API.videorecord, { code: 1, msg: '追剧成功', data: { iszj: 1 } });
    await open(screen);
    await screen.toComment(s.dataList[1]);
    expect([s.dataList.map((e) => e.iszj), fake.ui.lastToast]).toEqual([[2, 2, 2], '追剧成功']);
  });
});

describe('continuing where the user left the drama', () => {
  const kept = (fake: ReturnType<typeof setup>['fake']) => (fake.store.get('watchPositions') as Array<Record<string, number>>)[0];

  it.each([
    ['kept on the phone, on the second page', [{ vid: 3, mid: 62, ji: 13, t: 4.5 }], undefined, 12, 4.5],
    ['the service seek, where the phone keeps nothing', '', 6, 0, 6],
  ] as const)('an episode %s starts at its second, with the notice once', async (_n, store, serviceSeek, index, at) => {
    // The service's `seek` is put on the first row of each page, and only in the case that has
    // one.
    const pages = [rows(0, 10), rows(10, 10)].map((p) => p.map((e, i) => (i === 0 && serviceSeek ? { ...e, seek: serviceSeek } : e)));
    const { fake, screen, s } = setup(pages, 30);
    fake.store.set('watchPositions', store);
    await open(screen);
    // Index 12 is on the second page, which loads once `k` reaches 9, the last of the first ten.
    // Its arrival is when mid 62 is found and given its second; as `k` is no longer 0, no offer is
    // made.
    if (index >= 10) {
      s.k = 9;
      await flush();
    }
    expect(s.dataList[index].seek).toBe(at);
    s.k = index;
    screen.timeupdate({ currentTime: at + 0.1, duration: 8 }, index);
    // The first update past the point shows the notice and sets `seek` to 0, so this one stays
    // silent. Both times are well short of the end of the 8 s clip.
    screen.timeupdate({ currentTime: at + 0.4, duration: 8 }, index);
    expect(fake.ui.toasts.map((x) => x.title)).toEqual(['从上次位置继续']);
    expect(s.dataList[index].seek).toBe(0);
  });

  it('keeps the episode on screen as it plays and when the page is left', async () => {
    const { fake, screen, s } = setup([rows(0, 10)], 30);
    await open(screen);
    s.k = 2;
    screen.timeupdate({ currentTime: 1.5, duration: 8 }, 2);
    screen.timeupdate({ currentTime: 2.5, duration: 8 }, 2);
    // The second sample, 2.5, is not in the store yet: it is held until leaving the page flushes
    // it.
    expect(kept(fake)).toEqual({ vid: 3, mid: 52, ji: 3, t: 1.5 });
    screen.onHide();
    expect(kept(fake)).toEqual({ vid: 3, mid: 52, ji: 3, t: 2.5 });
  });

  it('opened while the user was last on a later episode: the offer, which opens it; ignored, the first episode stays', async () => {
    const { fake, screen, s } = setup([rows(0, 10)], 30);
    fake.store.set('watchPositions', [{ vid: 3, mid: 55, ji: 6, t: 3 }]);
    await open(screen);
    expect(screen.resumeOffer.state).toEqual({ shown: true, text: '上次看到第6集 00:03 · 继续观看' });
    // Mid 55 is index 5. Taking the offer goes through the sheet's selection, which sets `k` and
    // scrolls the list there.
    screen.resumeOffer.taken();
    expect([s.k, screen.pager.target?.index, screen.resumeOffer.state.shown]).toEqual([5, 5, false]);

    // A separate page for the ignored offer, as the first has already moved. After 5 seconds the
    // offer is gone and `k` is still 0.
    const other = setup([rows(0, 10)], 30);
    other.fake.store.set('watchPositions', [{ vid: 3, mid: 55, ji: 6, t: 3 }]);
    await open(other.screen);
    other.fake.timers.advance(5000);
    expect([other.s.k, other.screen.resumeOffer.state.shown]).toEqual([0, false]);
  });

  it('the offer goes away once the user moves to another episode', async () => {
    const { fake, screen, s } = setup([rows(0, 10)], 30);
    fake.store.set('watchPositions', [{ vid: 3, mid: 55, ji: 6, t: 3 }]);
    await open(screen);
    expect(screen.resumeOffer.state.shown).toBe(true);
    s.k = 1;
    // Gone without the clock being advanced, so it is the change of episode that hides the offer
    // and not its time running out.
    expect(screen.resumeOffer.state.shown).toBe(false);
  });
});
