// A like, follow or watch made on one screen shows on every list that holds it the next time that list is
// shown, and a list that holds none of it is not asked again.
import { describe, expect, it } from 'vitest';
import type { AnswerIn } from '../api/answers';
import type { FeedRecord } from '../api/records';
import type { ScreenContext } from '../core/context';
import { flush } from '../platform/fake';
import { createFakeContext } from '../testing/context';
import { createTheatreScreen } from './client/index/screen';
import { createPlaydetailScreen } from './client/tuan/playdetail/screen';
import { createVideoScreen } from './client/video/screen';
import { createDetailScreen } from './client/tuan/detail/screen';
import { createLikesScreen } from './client/tuan/wdxh/screen';
import { createRecentScreen } from './client/tuan/zjgk/screen';
import { createFollowRecordScreen } from './client/tuan/zjjl/screen';
import { createIndexScreen } from './index/screen';
import * as API from '../api/endpoints';
// The feed loads its follow page's code on first use: here it is in from the start, as a loaded app's is.
import './index/followPage';

/** The drama the player shows, and its first episode. */
const VID = 9;
/**
 * Episode ids count up from here: index 0 is 500 and index 1 is 501.
 */
const MID = 500;

/**
 * Marks are 0 / 1 in this form, where `paged` below uses 1 / 2. The id depends on `i` alone, so
 * `episode(0, 4)` has the same id 500 as drama 9's first episode and differs from it only in `pid`
 * and `_id`.
 */
const episode = (i: number, pid = VID): FeedRecord => ({
  _id: `v${pid}-${i}`,
  id: MID + i,
  pid,
  src: '/media/clip1.mp4',
  like: 0,
  like_n: 3,
  iszj: 0,
  fav_n: 7,
  isShowProgressBarTime: 0,
});
/**
 * The episode id is the drama's times 100, so drama 4 gets `mid` 400, the value the follow test
 * passes to `setZhui`. Rows start unfollowed.
 */
const watchRow = (vid: number) => ({ vid, mid: vid * 100, img: '', vname: `剧${vid}`, dqname: '', iszhui: 0 });

/** One phone: a signed-in user, the service's answers, and the screens sharing the app's event bus. */
function phone() {
  // A context of its own for each call, so that the requests one test counts are not mixed with
  // another's.
  const { ctx, fake } = createFakeContext();
  // Stored before a screen is created; the follow page's request is later expected to carry this
  // user's id and token.
  fake.store.set('userinfo', { id: 5, token: 'tk' });
  // The order matters: drama 9 is at index 0 and drama 4 at index 1, which the expected `[0, 1]`
  // marks below rely on.
  const rows = { total: 2, rows: [watchRow(VID), watchRow(4)] };
  fake.http.on(API.videolog, rows).on(API.recordlist, rows).on(API.wdxh, rows);
  // Holds drama 4 only, so a follow of drama 9 in the player concerns a drama this page does not
  // list yet.
  fake.http.on(API.getZhuiList, {
    code: 1,
    data: { data: [{ id: 1, vid: 4, mid: 400, name: '剧4' }], limit: 10, page: 1, total: 1 },
  } satisfies AnswerIn<'getZhuiList'>);
  // Both forms at once: the home feed reads `result`, the recommended-video page `data` (likes and follows 1 / 2).
  const paged = (pid: number, i: number) => ({
    _id: `r${pid}-${i}`,
    id: pid,
    mid: MID + i,
    src: '/media/clip1.mp4',
    title: `剧${pid}`,
    msg: '',
    namets: '',
    like: 1,
    like_n: 3,
    iszj: 1,
  });
  // The third row of each form belongs to drama 4 but shares episode id 500 with drama 9's first
  // row. A screen that matched changes by episode id alone would mark it too, and the tests at the
  // end would fail.
  fake.http.on(API.videoRecommend, { code: 1, isempty: 1, result: [episode(0), episode(1), episode(0, 4)], data: [paged(VID, 0), paged(VID, 1), paged(4, 0)] });
  fake.http.on(API.appdownurl, { code: 0, msg: '暂无更新' });
  fake.http.on(API.category, { code: 1, msg: 'ok', data: [] });
  // Drama 4 comes without `iszhui`, so the theatre test has to read a missing mark as 0. Here
  // drama 9 is at index 1, the reverse of the watch lists.
  fake.http.on(API.getList, {
    code: 1,
    msg: 'ok',
    data: {
      data: [
        { id: 4, name: '剧4', img: '' },
        { id: VID, name: '剧9', img: '', iszhui: 0 },
      ],
      limit: 12,
      page: 1,
      total: 2,
    },
  } satisfies AnswerIn<'getList'>);
  fake.http.on(API.videoinfo, { code: 1, isempty: 1, result: [episode(0), episode(1)], videodata: { id: VID, name: '剧9' } } satisfies AnswerIn<'videoinfo'>);
  fake.http.on(API.paysj, { code: 1, data: [] });
  // The follower count goes from the rows' 7 to 8, so a test can tell the answered number from the
  // one already shown.
  fake.http.on(API.videorecord, { code: 1, msg: '追剧成功', data: { iszj: 1, fav_n: 8 } } satisfies AnswerIn<'videorecord'>);
  // Likewise the like count goes from 3 to 4.
  fake.http.on(API.tapLove, { code: 1, msg: '点赞成功', data: { like: 1, like_n: 4 } } satisfies AnswerIn<'tapLove'>);
  fake.http.on(API.bfjl, { code: 1, msg: '记录成功' });
  return { ctx, fake };
}

/** Opens the episode player over the list, at the drama's first episode. */
async function openPlayer(ctx: ScreenContext) {
  // `onLoad` takes route values, hence the strings. The flush lets the episodes arrive before a
  // test taps like or follow on one of them.
  const player = createDetailScreen(ctx);
  player.onLoad({ vid: String(VID), mid: String(MID) });
  player.onShow();
  await flush();
  return player;
}

type Player = Awaited<ReturnType<typeof openPlayer>>;

/**
 * The keys are the second column of the table below. The first argument of `toFav` and `cLike` is
 * the mark before the tap: 0 here, and 1 where a later test takes the follow back. Results may be
 * promises or nothing; the caller awaits either.
 */
const ACTIONS: Record<string, (p: Player) => unknown> = {
  'a follow': (p) => p.toFav(0, VID, MID),
  'a like': (p) => p.cLike(0, VID, MID),
  // The episode plays: the player marks it viewed.
  'a watch': (p) => p.timeupdate({ currentTime: 1, duration: 6 }, 0),
  'nothing done': () => {},
};

/**
 * `onHide` is optional because a list need not have one; the tests call it with `?.`.
 */
interface ShownList {
  onShow(): void;
  onHide?(): void;
}

/**
 * The keys are the first column of the table below, and `path` is where the fake service records
 * the requests that the test counts.
 */
const LISTS: Record<string, { path: string; open: (ctx: ScreenContext) => ShownList }> = {
  "the home feed's follow page": {
    path: '/api/video/getZhuiList',
    // The tab tap and the end of its animation bring the follow page into view. Without both steps
    // the feed would be shown on its recommended page, where a pending reload of the follow page
    // waits.
    open: (ctx) => {
      const feed = createIndexScreen(ctx);
      feed.onLoad();
      feed.onShow();
      feed.tabtap(0);
      feed.animationfinish(0);
      return feed;
    },
  },
  'recently watched': { path: '/api/video/videolog', open: (ctx) => opened(createRecentScreen(ctx)) },
  'the follow record': { path: '/api/video/recordlist', open: (ctx) => opened(createFollowRecordScreen(ctx)) },
  'my likes': { path: '/api/video/wdxh', open: (ctx) => opened(createLikesScreen(ctx)) },
};

/**
 * Load comes before show, as when a screen is really opened. The generic return type keeps each
 * screen's own state and methods for the caller.
 */
function opened<S extends ShownList & { onLoad(): void }>(s: S): S {
  s.onLoad();
  s.onShow();
  return s;
}

describe('a list shown again after a change made in the player', () => {
  // The third column says whether the list must load again. The 'nothing done' rows show that
  // merely opening and closing the player counts as no change.
  it.each([
    ["the home feed's follow page", 'a follow', true],
    ["the home feed's follow page", 'a watch', true],
    ["the home feed's follow page", 'a like', false],
    ["the home feed's follow page", 'nothing done', false],
    ['recently watched', 'a watch', true],
    ['recently watched', 'a follow', false],
    ['recently watched', 'a like', false],
    ['recently watched', 'nothing done', false],
    ['the follow record', 'a follow', true],
    ['the follow record', 'a watch', true],
    ['the follow record', 'a like', false],
    ['the follow record', 'nothing done', false],
    ['my likes', 'a like', true],
    ['my likes', 'a follow', false],
    ['my likes', 'a watch', false],
    ['my likes', 'nothing done', false],
  ])('%s, after %s in the player: loads again from its first page on its next show: %s', async (name, action, reloads) => {
    const { ctx, fake } = phone();
    const list = LISTS[name]!;
    const screen = list.open(ctx);
    await flush();
    const loaded = fake.http.sent(list.path).length;
    // Opening must cost exactly one request; otherwise the difference taken below could not be put
    // down to the change made in the player.
    expect(loaded).toBe(1);

    screen.onHide?.();
    const player = await openPlayer(ctx);
    await ACTIONS[action]!(player);
    await flush();
    player.onUnload?.();

    screen.onShow();
    await flush();
    const sent = fake.http.sent(list.path);
    // Counts only what this show added: one request when the action concerns the list, none
    // otherwise.
    expect(sent.length - loaded).toBe(reloads ? 1 : 0);
    // A reload starts over, so its request may not carry an `offset` to go on from the rows
    // already loaded.
    if (reloads) expect(sent.at(-1)!.params).not.toHaveProperty('offset');
    // Nothing new since: a further show asks nothing.
    screen.onHide?.();
    screen.onShow();
    await flush();
    expect(fake.http.sent(list.path)).toHaveLength(sent.length);
  });

  it('a follow from the recently watched list has the follow record load again, but not the list itself', async () => {
    const { ctx, fake } = phone();
    const record = opened(createFollowRecordScreen(ctx));
    const recent = opened(createRecentScreen(ctx));
    await flush();
    // Drama 4 is the row at index 1, and 400 is its `mid` from `watchRow`.
    await recent.setZhui(0, 4, 400, 1);
    // The tapped row changes in place, which is why this list needs no reload of its own.
    expect(recent.state.listData.map((r) => r.iszhui)).toEqual([0, 1]);
    recent.onShow();
    record.onShow();
    await flush();
    // Recently watched stays at its opening request; the follow record has that one and the
    // reload, so 1 and 2.
    expect([fake.http.sent('/api/video/videolog').length, fake.http.sent('/api/video/recordlist').length]).toEqual([1, 2]);
  });

  it("the home feed's follow page, shown after the follow, lists the drama followed in the player", async () => {
    const { ctx, fake } = phone();
    const feed = createIndexScreen(ctx);
    feed.onLoad();
    feed.onShow();
    await flush();
    feed.onHide();
    const player = await openPlayer(ctx);
    // The service's answer is replaced after the first load, so drama 9 can only appear in the
    // page through a new request.
    fake.http.on(API.getZhuiList, {
      code: 1,
      data: {
        data: [
          { id: 2, vid: VID, mid: MID, name: '剧9' },
          { id: 1, vid: 4, mid: 400, name: '剧4' },
        ],
        limit: 10,
        page: 1,
        total: 2,
      },
    });
    await player.toFav(0, VID, MID);
    player.onUnload?.();
    // Back on the recommended page: the follow page is not in view, so it waits.
    feed.onShow();
    await flush();
    // The one request is the load made when the feed opened; the follow has not caused a second
    // yet.
    expect(fake.http.sent('/api/video/getZhuiList')).toHaveLength(1);
    feed.tabtap(0);
    feed.animationfinish(0);
    await flush();
    expect(feed.state.zhuiList.map((e) => e.vid)).toEqual([VID, 4]);
    // The reload asks for page 1 again, with the id and token stored by `phone`.
    expect(fake.http.sent('/api/video/getZhuiList').at(-1)!.params).toEqual({ page: 1, uid: 5, token: 'tk' });
  });

  it("the recommended page's own follow button has the follow page load again when it comes into view", async () => {
    const { ctx, fake } = phone();
    const feed = createIndexScreen(ctx);
    feed.onLoad();
    feed.onShow();
    await flush();
    await feed.toFav(0, VID, MID);
    feed.tabtap(0);
    feed.animationfinish(0);
    await flush();
    // One request from opening the feed and one from bringing the follow page into view after the
    // follow.
    expect(fake.http.sent('/api/video/getZhuiList')).toHaveLength(2);
  });
});

describe('follow buttons of rows already shown take a follow made elsewhere, with no request', () => {
  it.each([
    [
      'the theatre',
      (ctx: ScreenContext) => {
        const s = createTheatreScreen(ctx);
        s.onLoad();
        s.onShow();
        // Pairs of drama id and mark, read when called, so the same function serves before and
        // after a change.
        return { screen: s, path: '/api/video/getList', marks: () => s.state.list.map((r) => [r.id, r.iszhui ?? 0]) };
      },
    ],
    [
      'recently watched',
      (ctx: ScreenContext) => {
        const s = opened(createRecentScreen(ctx));
        return { screen: s, path: '/api/video/videolog', marks: () => s.state.listData.map((r) => [r.vid, r.iszhui ?? 0]) };
      },
    ],
  ])('%s', async (_, open) => {
    const { ctx, fake } = phone();
    const { screen, path, marks } = open(ctx);
    await flush();
    const loaded = fake.http.sent(path).length;
    const player = await openPlayer(ctx);
    await player.toFav(0, VID, MID);
    // Checked before the list is shown again, so the mark must have reached the row while the
    // player was open. Turning the pairs into an object makes row order irrelevant: the theatre
    // lists 4 first, recently watched lists 9 first.
    expect(Object.fromEntries(marks())).toEqual({ 4: 0, [VID]: 1 });
    // The next tap takes the follow back, so the service must now answer with mark 0 and the old
    // count 7.
    fake.http.on(API.videorecord, { code: 1, msg: '已取消追剧', data: { iszj: 0, fav_n: 7 } });
    await player.toFav(1, VID, MID);
    screen.onShow();
    await flush();
    expect(Object.fromEntries(marks())).toEqual({ 4: 0, [VID]: 0 });
    expect(fake.http.sent(path)).toHaveLength(loaded);
  });

  it("the home feed's recommended episodes of the drama, with the follower count the service answered", async () => {
    const { ctx, fake } = phone();
    const feed = createIndexScreen(ctx);
    feed.onLoad();
    await flush();
    const theatre = createTheatreScreen(ctx);
    theatre.onLoad();
    await flush();
    // In the theatre's list drama 9 is at index 1, the last argument.
    await theatre.setZhui(0, VID, 0, 1);
    // Both episodes of drama 9 take the mark and the count 8 from the service's answer, as text.
    // Drama 4's episode keeps 0 and gets no count text.
    expect(feed.state.dataList.map((e) => [e.pid, e.iszj, e.fav_n_str])).toEqual([
      [VID, 1, '8'],
      [VID, 1, '8'],
      [4, 0, undefined],
    ]);
    expect(fake.http.sent('/api/video/videoRecommend')).toHaveLength(1);
  });
});

describe('the pages that mark likes and follows 1 / 2 take those made in the player into their rows', () => {
  it.each([
    [
      'the single-episode page',
      (ctx: ScreenContext) => {
        const s = createPlaydetailScreen(ctx);
        s.onLoad({ vid: String(VID), mid: '0' });
        // Returns a function instead of the rows, so that the test reads the list as it stands at
        // each check.
        return () => s.state.dataList;
      },
    ],
    [
      'the recommended-video page',
      (ctx: ScreenContext) => {
        const s = createVideoScreen(ctx);
        s.onLoad({});
        return () => s.state.originList;
      },
    ],
  ])('%s', async (_, open) => {
    const { ctx } = phone();
    const rows = open(ctx);
    await flush();
    // Copied into plain arrays, because a later change to the row objects would otherwise alter
    // the values to compare with.
    const before = rows().map((r) => [r.id, r.mid, r.like, r.like_n, r.iszj]);
    // With no rows the comparison below would pass without checking anything.
    expect(before.length).toBeGreaterThan(1);
    const player = await openPlayer(ctx);
    await player.toFav(0, VID, MID);
    // With the `data` rows above, 9/500 goes from like 1, count 3, follow 1 to 2, 4, 2. Row 9/501
    // changes only its follow mark to 2, and 4/500 stays at 1, 3, 1 although its episode id is the
    // same.
    await player.cLike(0, VID, MID);
    // The drama's rows read followed, its first episode liked with the answered count; other rows stay.
    expect(rows().map((r) => [r.id, r.mid, r.like, r.like_n, r.iszj])).toEqual(
      before.map(([id, mid, like, n, iszj]) => (id === VID ? [id, mid, mid === MID ? 2 : like, mid === MID ? 4 : n, 2] : [id, mid, like, n, iszj])),
    );
  });
});
