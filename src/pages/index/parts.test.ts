// The home feed's sub-models driven on their own.
import * as API from '@/api/endpoints';
import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import type { AnswerIn } from '@/api/answers';
import type { FollowRecord } from '@/api/records';
import type { FeedItem, PagerState } from '@/components/videoList/model';
import { announceChange } from '@/core/changes';
import type { Configs } from '@/core/settings';
import { flush } from '@/platform/fake';
import { createFakeContext } from '@/testing/context';
import { createFeedPages } from './feedPages';
import { createFollowPage } from './followPage';
import { createFeedLinks } from './links';
import { createStartUp, DEEP_LINK_MS } from './startUp';
// The feed loads its update check's code on first use: here it is in from the start, as a loaded app's is.
import './updateCheck';

/**
 * With n = 3 this gives ids 1, 2 and 3, each row's vid equal to its id; is_select is absent
 * because the page adds it.
 */
const follows = (n: number): FollowRecord[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, vid: i + 1, mid: 0, name: `剧${i + 1}` }));

describe('follow page', () => {
  function page() {
    const { ctx, fake } = createFakeContext();
    fake.store.set('userinfo', { id: 5, token: 'tk' });
    fake.http.on(API.getZhuiList, { code: 1, data: { data: follows(3), limit: 10, page: 1, total: 3 } } satisfies AnswerIn<'getZhuiList'>);
    const follow = createFollowPage(ctx);
    // reactive() unwraps the refs in follow.fields, so fields.checkboxAll reads as a plain boolean
    // that stays tied to the page's own state.
    const fields = reactive(follow.fields);
    return { ctx, fake, follow, fields };
  }

  it.each([
    ['a follow', 'follow', 2],
    ['a watch', 'watch', 2],
    ['a like', 'like', 1],
  ] as const)('shown after %s made elsewhere (%s), it loads %i time(s) in all, clearing select-all only when it loads', async (_n, kind, loads) => {
    const { ctx, fake, follow, fields } = page();
    await follow.getZhuiList(true);
    follow.checkboxAllButton();
    // The reload above took the stale mark and nothing has changed since, so this call must not
    // load, and select-all stays ticked.
    follow.shown();
    announceChange(ctx.events, kind === 'watch' ? { kind, vid: 1, mid: 0 } : { kind, vid: 1, mid: 0, on: true });
    follow.shown();
    // A second look after the same change: the load begun by the call before it has already taken
    // the mark, so a follow or a watch totals 2 loads, not 3. A like is not among the watched
    // kinds and leaves the total at 1.
    follow.shown();
    await flush();
    expect(fake.http.sent('/api/video/getZhuiList')).toHaveLength(loads);
    expect(fields.checkboxAll).toBe(loads === 2 ? false : true);
  });

  it('a burst of taps on delete sends one request', async () => {
    const { fake, follow } = page();
    await follow.getZhuiList(true);
    follow.checkboxChange([2]);
    const held = fake.http.hold(API.delvideorecord);
    const first = follow.delList();
    // The first deletion is still held here, so the two further taps have to settle without its
    // answer; if they waited for it, the test would never reach the release.
    await Promise.all([follow.delList(), follow.delList()]);
    held.release({ code: 1, msg: '删除成功' });
    await first;
    expect(fake.http.sent('/api/user/delvideorecord').map((r) => r.params)).toEqual([{ ids: [2], token: 'tk', uid: 5 }]);
  });
});

describe('feed pages', () => {
  function pages() {
    const { ctx, fake } = createFakeContext();
    const state = reactive({ tabIndex: 1, isTap: false, bjshow: false, dataList: [{ _id: 'v0', id: 1, pid: 1, src: '' }] as FeedItem[], k: 0 });
    fake.video.attach('v0');
    const pager = reactive<PagerState>({ target: null, active: true, shown: true, retry: 0 });
    let followShown = 0;
    const p = createFeedPages(ctx, state, pager, () => followShown++);
    return { fake, state, pager, p, followShown: () => followShown };
  }

  it('a label tap keeps the follow page backdrop through the move; a swipe drops it until the pages rest on the follow page', () => {
    const { state, p } = pages();
    state.bjshow = true;
    p.tabtap(1);
    p.transition();
    expect(state.bjshow).toBe(true);
    // Coming to rest ends the tap's move, so the transition after it counts as a swipe and drops
    // the backdrop.
    p.animationfinish(1);
    p.transition();
    expect([state.isTap, state.bjshow]).toEqual([false, false]);
    p.animationfinish(0);
    expect([state.tabIndex, state.bjshow]).toEqual([0, true]);
  });

  it.each([
    [0, 'pause', false],
    [1, 'play', true],
  ] as const)('at rest on page %s the current episode is %s and the list active %s', (e, op, active) => {
    const { fake, state, pager, p, followShown } = pages();
    p.animationfinish(e);
    // The callback count is 1 in both rows: it is told of a rest on either page, and leaving out
    // the recommended page is up to the callback, as the screen's followPageShown does by testing
    // tabIndex.
    expect([state.dataList[0].state, fake.video.ops('v0'), pager.active, followShown()]).toEqual([op, [op], active, 1]);
  });
});

describe('start-up', () => {
  // A vid of 0 means no deep link, whatever mid holds, so the update check goes out at once. With
  // vid 12 the player opens instead and no check is sent within this test.
  it.each([
    [{ vid: 12, mid: 3 }, ['pages/client/tuan/detail?vid=12&mid=3&jumptype=config'], 0],
    [{ vid: 0, mid: 3 }, [], 1],
  ])('with %o it opens %o and checks for updates %s time(s) at once', async (configs: Partial<Configs>, urls, checks) => {
    const { ctx, fake } = createFakeContext({ configs });
    fake.http.on(API.appdownurl, { code: 1, data: { edition_number: 1, edition_issue: 1 } });
    const state = { versionCode: '' as number | '' };
    createStartUp(ctx, state).start();
    // The deep link waits on a timer, so the clock has to move before the address shows; flush
    // then lets the pending promises run.
    fake.timers.advance(DEEP_LINK_MS);
    await flush();
    expect([fake.nav.urls(), fake.http.sent('/api/index/appdownurl').length]).toEqual([urls, checks]);
  });
});

describe('links', () => {
  it('the two-way switch replaces the screen only for the other value, and remembers it', () => {
    const { ctx, fake } = createFakeContext();
    const state = { htab: 2 };
    const links = createFeedLinks(ctx, state);
    // From htab 2, the calls 2, 1, 1, 2 give nothing, a redirect to zui, nothing, and a redirect
    // to the index: toTab stores the new value, so the repeated 1 is ignored.
    links.toTab(2);
    links.toTab(1);
    links.toTab(1);
    links.toTab(2);
    expect(fake.nav.urls('redirectTo')).toEqual(['pages/client/zui', 'pages/index']);
  });
});
