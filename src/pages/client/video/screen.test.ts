/*
 * Drives the recommended-video screen against a fake platform and checks how rows reach its three
 * slots, when further pages are requested, and what likes, follows, shares and the lock screen do.
 * Each test builds its own screen with `setup`, calls `onLoad`, and usually flushes so that the
 * first page is placed before it acts. Moves then go through `move`, which reports a slot as the
 * list would and flushes again. The fake service counts rows across pages, so a row's number in
 * `v0`, `v1` and so on is also its index in `originList`.
 */
import { describe, expect, it } from 'vitest';
import { flush, FAIL } from '@/platform/fake';
import { createFakeContext } from '@/testing/context';
import type { HttpRequest } from '@/platform/types';
import { createVideoScreen, START_MS } from './screen';

/**
 * One number ties a row's keys together: row 2 has `_id` v2, id 102 and mid 1002. `like: 1` and
 * `iszj: 1` mean not yet liked or followed, since the screen turns a 1 into 2 when tapped.
 */
const row = (i: number) => ({
  _id: `v${i}`,
  id: 100 + i,
  mid: 1000 + i,
  src: `/media/clip${i}.mp4`,
  title: `剧${i}`,
  msg: '',
  namets: `剧${i} · 共3集`,
  like: 1,
  like_n: 4,
  iszj: 1,
});
/**
 * `isempty` is 1 when rows are present and 0 when there are none, and it is the 0 that ends
 * paging.
 */
const page = (from: number, n: number) => ({ code: 1, isempty: n ? 1 : 0, result: [], data: Array.from({ length: n }, (_, i) => row(from + i)) });

/** A screen whose service holds `pages` (row counts per page; a page beyond them answers isempty 0). */
function setup(pages: number[], opts: { signedIn?: boolean } = {}) {
  const { ctx, fake } = createFakeContext();
  if (opts.signedIn) fake.store.set('userinfo', { id: 7, token: 'tk' });
  // Index of the first row of each page: for `[3, 2]` the starts are `[0, 3]`, so page 2 answers
  // v3 and v4. Page 3 has no entry and falls back to zero rows.
  const starts = pages.map((_, p) => pages.slice(0, p).reduce((a, b) => a + b, 0));
  fake.http.on('/api/video/videoRecommend', (req: HttpRequest) => {
    const p = Number(req.params?.page) - 1;
    return page(starts[p] ?? 0, pages[p] ?? 0);
  });
  // Videos are looked up by `_id`, so rows v0 to v19 have one; a test with more rows would need a
  // larger number here.
  fake.video.attach(...Array.from({ length: 20 }, (_, i) => `v${i}`));
  const screen = createVideoScreen(ctx);
  return { fake, screen, s: screen.state };
}

const slots = (s: { displaySwiperList: Array<{ _id: string } | undefined> }) => s.displaySwiperList.map((r) => r?._id);
const pagesAsked = (fake: ReturnType<typeof createFakeContext>['fake']) => fake.http.sent('/api/video/videoRecommend').map((r) => r.params?.page);

/** Moves: +1 the slot after the one on screen, -1 the slot before. */
async function move(screen: ReturnType<typeof createVideoScreen>, dirs: number[]) {
  for (const d of dirs) {
    // The remainder is taken twice because `%` keeps the sign in JavaScript: from slot 0 a move of
    // -1 gives -1, then 2, then slot 2.
    screen.swiperChange((((screen.state.displayIndex + d) % 3) + 3) % 3);
    // Placing a row may request a page. Flushing here lets its rows join before the next move,
    // which would otherwise wrap over the shorter list.
    await flush();
  }
}

describe('slot placement over the loaded rows', () => {
  // The next page is requested when the row on screen is the second to last, index n - 2. With
  // `[3, 2]` the first move reaches row 1 of 3 and asks for page 2; the list grows to 5, so row 3
  // asks for page 3, which is empty. The fourth move shows row 4 in slot 4 mod 3 = 1, with v3
  // before it and v0 after it.
  it.each([
    // name, rows per page, moves, slots, slot on screen, row on screen, pages asked
    ['one row: every slot holds it and no second page is asked', [1], [], ['v0', 'v0', 'v0'], 0, 0, [1]],
    ['two rows: placing row 0 asks for page 2 at once', [2], [], ['v0', 'v1', 'v1'], 0, 0, [1, 2]],
    ['four rows, forward twice: the slots go round and the second-to-last row asks for page 2', [4], [1, 1], ['v3', 'v1', 'v2'], 2, 2, [1, 2]],
    ['forward from the last row after the end shows the first again', [4], [1, 1, 1, 1], ['v3', 'v0', 'v1'], 1, 0, [1, 2]],
    ['backward from the first row shows the last loaded row', [4], [-1], ['v0', 'v2', 'v3'], 2, 3, [1]],
    ['a second page joins the circle before the end is reached', [3, 2], [1, 1, 1, 1], ['v3', 'v4', 'v0'], 1, 4, [1, 2, 3]],
  ] as const)('%s', async (_, pages, moves, placed, displayIndex, originIndex, asked) => {
    const { fake, screen, s } = setup([...pages]);
    screen.onLoad({});
    await flush();
    await move(screen, [...moves]);
    expect(slots(s)).toEqual(placed);
    expect([s.displayIndex, s.originIndex]).toEqual([displayIndex, originIndex]);
    expect(pagesAsked(fake)).toEqual(asked);
  });

  it('after the service reports no more rows, no further page is asked', async () => {
    const { fake, screen, s } = setup([2]);
    screen.onLoad({});
    await flush();
    expect(s.nodate).toBe(false);
    // With two rows, the second and fourth moves land on row 0, again the second to last. Only
    // `nodate` being false keeps each of them from asking for page 2 again.
    await move(screen, [1, 1, 1, 1]);
    expect(pagesAsked(fake)).toEqual([1, 2]);
  });

  it('stops the row left and starts the row on screen 500 ms after the move', async () => {
    const { fake, screen } = setup([3]);
    screen.onLoad({});
    await flush();
    fake.timers.advance(START_MS);
    // The leading stop comes from the first placement: `oid` starts at 0, so the row about to play
    // is also the one stopped.
    expect(fake.video.ops('v0')).toEqual(['stop', 'play']);
    await move(screen, [1]);
    expect(fake.video.ops('v0')).toEqual(['stop', 'play', 'stop']);
    // One millisecond short of the delay nothing may have started, which pins the start to exactly
    // `START_MS` after the move.
    fake.timers.advance(START_MS - 1);
    expect(fake.video.ops('v1')).toEqual([]);
    fake.timers.advance(1);
    expect(fake.video.ops('v1')).toEqual(['play']);
  });

  it('a failed or empty first page leaves the list empty', async () => {
    for (const reply of [FAIL, page(0, 0)]) {
      const { fake, screen, s } = setup([]);
      // The one-off reply takes the place of the first page. `FAIL` gives the screen no body,
      // while the empty page decodes normally but returns before any row is added.
      fake.http.once('/api/video/videoRecommend', reply);
      screen.onLoad({});
      await flush();
      expect(s.originList).toEqual([]);
      expect(s.displaySwiperList).toEqual([]);
    }
  });

  it('a move shows the texts again after a tap hid them', async () => {
    const { screen, s } = setup([3]);
    screen.onLoad({});
    await flush();
    screen.tapVideoHover();
    expect(s.isqp).toBe(false);
    await move(screen, [1]);
    expect(s.isqp).toBe(true);
  });

  it('an ended episode names the next slot, slot 0 after slot 2', async () => {
    const { screen, s } = setup([3]);
    screen.onLoad({});
    await flush();
    screen.ended();
    // `ended` only names the wanted slot in `current`. The row on screen stays the same until
    // `swiperChange` reports the move.
    expect(s.current).toBe(1);
    await move(screen, [1, 1]);
    screen.ended();
    expect(s.current).toBe(0);
  });
});

describe('like, follow, share and the referrer', () => {
  it('asks to sign in first, and "登录" opens sign-in', async () => {
    const { fake, screen, s } = setup([3]);
    screen.onLoad({});
    await flush();
    const r = s.displaySwiperList[0]!;
    await screen.cLike(r.like, r.id, r.mid);
    // `cLike` does not wait for the sign-in prompt it starts, so the prompt and the navigation
    // after it need a flush of their own.
    await flush();
    expect(fake.ui.modals[0]).toMatchObject({ title: '温馨提示', content: '请先登录', confirmText: '登录' });
    expect(fake.nav.urls()).toEqual(['pages/login/login']);
    expect(fake.http.sent('/api/user/tapLove')).toHaveLength(0);
  });

  it('a burst of like taps sends one request, and the row takes the answered state', async () => {
    const { fake, screen, s } = setup([3], { signedIn: true });
    fake.http.on('/api/user/tapLove', { code: 1, msg: 'ok', data: { like: 1, like_n: 9 } });
    screen.onLoad({});
    await flush();
    const r = s.displaySwiperList[0]!;
    // All three calls carry the same vid and mid and therefore share one key; the two that arrive
    // while the first is running send nothing.
    await Promise.all([screen.cLike(r.like, r.id, r.mid), screen.cLike(r.like, r.id, r.mid), screen.cLike(r.like, r.id, r.mid)]);
    expect(fake.http.sent('/api/user/tapLove').map((q) => q.params)).toEqual([{ vid: 100, mid: 1000, token: 'tk', uid: 7 }]);
    // The tap itself raises the count from 4 to 5, so 9 can only come from the answer. The slot
    // and `originList` hold the same row, which is why the change shows here.
    expect([s.originList[0].like, s.originList[0].like_n]).toEqual([2, 9]);
  });

  it('a follow marks every loaded episode of the drama with the answered state', async () => {
    const { fake, screen, s } = setup([3], { signedIn: true });
    fake.http.on('/api/user/videorecord', { code: 1, msg: 'ok', data: { iszj: 1 } });
    screen.onLoad({});
    await flush();
    const r = s.displaySwiperList[0]!;
    await screen.toComment(r.iszj, r.id, r.mid);
    expect(s.originList[0].iszj).toBe(2);
    // Matching is by `id`. Row 1 has id 101, not 100, so the answered state must not spread to it.
    expect(s.originList[1].iszj).toBe(1);
  });

  it('stores a positive fxpid of the route, shares the page with the user as fxpid, and opens the drama', async () => {
    const { fake, screen, s } = setup([3], { signedIn: true });
    screen.onLoad({ fxpid: '12' });
    await flush();
    // The route's text is stored as it came; the number is only used to test that it is positive.
    expect(fake.store.get('fxpid')).toBe('12');
    screen.share();
    expect(fake.wechat.shares[0]).toMatchObject({
      scene: 'WXSenceTimeline',
      href: 'http://svc.test/h5/#/pages/client/video?fxpid=7',
      title: '分享标题',
      summary: '分享总结',
    });
    screen.detail(s.displaySwiperList[0]!.id, 0);
    expect(fake.nav.urls()).toEqual(['pages/client/tuan/detail?vid=100&mid=0&fxpid=7']);
  });

  it.each([
    // who shares, the service address, the shared link
    ['a signed-in user', { id: 7, token: 'tk' }, 'https://drama.example.com', 'https://drama.example.com/h5/#/pages/client/video?fxpid=7'],
    ['nobody signed in', null, 'http://svc.test', 'http://svc.test/h5/#/pages/client/video?fxpid=0'],
  ])('shares the full address of the page under /h5/ with the sharer as fxpid: %s', (_name, user, webUrl, href) => {
    const { ctx, fake } = createFakeContext({ configs: { webUrl } });
    if (user) fake.store.set('userinfo', user);
    fake.http.on('/api/video/videoRecommend', page(0, 1));
    const screen = createVideoScreen(ctx);
    screen.onLoad({});
    // No flush is needed before sharing: `onLoad` sets the sharer's uid before it starts the
    // request for the first page.
    screen.share();
    expect(fake.wechat.shares.map((x) => x.href)).toEqual([href]);
    // The link opens this page with the referrer: its hash is the route and query the navigator reads.
    const opened = new URL(href);
    // The `?` follows the `#`, so URL parsing keeps the query inside the hash and the path stays
    // `/h5/`.
    expect([opened.pathname, opened.hash]).toEqual(['/h5/', `#/pages/client/video?fxpid=${user ? 7 : 0}`]);
  });

  it('leaves the stored referrer alone for a missing or zero fxpid', () => {
    // A missing value becomes NaN and fails the finite check; `'0'` is finite but fails the check
    // for being above zero.
    for (const query of [{}, { fxpid: '0' }] as Array<Record<string, string>>) {
      const { fake, screen } = setup([]);
      screen.onLoad(query);
      expect(fake.store.get('fxpid')).toBeFalsy();
    }
  });
});

describe('lock screen', () => {
  it('shows the row on screen while the page is shown; next slides on as the end of an episode does', async () => {
    const { fake, screen, s } = setup([3]);
    // The usual rows carry neither `name` nor `img`, which supply the lock screen's title and
    // artwork, so this handler adds them.
    fake.http.on('/api/video/videoRecommend', (req: HttpRequest) =>
      Number(req.params?.page) === 1
        ? { ...page(0, 3), data: [0, 1, 2].map((i) => ({ ...row(i), name: `第${i + 1}集`, img: `/img/cover/${i}.jpg` })) }
        : page(0, 0),
    );
    screen.onLoad({});
    await flush();
    expect(fake.mediaSession.shown).toBeNull();
    screen.onShow();
    expect(fake.mediaSession.shown).toEqual({ title: '第1集', artist: '剧0', artwork: '/img/cover/0.jpg' });
    // The row's own controls play and pause it: the browser tells the lock screen whether it plays.
    expect(fake.mediaSession.playing).toBeNull();
    expect(fake.mediaSession.press('pause')).toBe(true);
    expect(fake.video.ops('v0')).toContain('pause');

    fake.mediaSession.press('next');
    expect(s.current).toBe(1);
    // Pressing next has only set `current` to 1. This call plays the list's part, reporting slot
    // 1, and only then does the lock screen change to row 1.
    screen.swiperChange(1);
    expect(fake.mediaSession.shown).toMatchObject({ title: '第2集', artist: '剧1' });
    screen.onHide();
    expect(fake.mediaSession.shown).toBeNull();
  });
});
