/*
 * Runs the whole home feed screen on a fake platform and reads back what was sent, opened, shown
 * or left in the state. setup gives the feed's endpoints standing answers; a test puts once in
 * front of them for a single request, or hold to keep a request waiting until it is released. Work
 * in the screen hangs on timers and on promises, so tests advance the fake clock for the first and
 * await the call or flush for the second before they check.
 */
import type { AnswerIn } from '@/api/answers';
import type { FeedRecord, FollowRecord } from '@/api/records';
import { describe, expect, it } from 'vitest';
import { flush, FAIL } from '@/platform/fake';
import { createFakeContext } from '@/testing/context';
import type { Configs } from '@/core/settings';
import { createIndexScreen } from './screen';
import * as API from '@/api/endpoints';
// The feed loads its follow page's and its update check's code on first use: here they are in from the start,
// as a loaded app's are.
import './followPage';
import './updateCheck';

/**
 * The id is 10 + i so that it can't be mistaken for the list index: three records carry ids 10, 11
 * and 12, while their videos are known as v0, v1 and v2.
 */
const rec = (i: number): FeedRecord => ({
  _id: `v${i}`,
  id: 10 + i,
  pid: i,
  src: '/media/clip1.mp4',
  like: 0,
  like_n: 3,
  iszj: 0,
  fav_n: 1,
  isShowProgressBarTime: 0,
});
/**
 * from lets successive pages carry distinct rows: follows(11, 10) gives ids 11 to 20.
 */
const follows = (from: number, n: number): FollowRecord[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, vid: from + i, mid: 0, name: `剧${from + i}` }));

/**
 * For update, null and leaving it out differ: null makes the request fail in transport, while
 * leaving it out answers with 1086, the version the app itself reports, so nothing newer is found.
 */
function setup(opts: { signedIn?: boolean; configs?: Partial<Configs>; update?: Record<string, unknown> | null } = {}) {
  const { ctx, fake } = createFakeContext({ configs: opts.configs });
  if (opts.signedIn) fake.store.set('userinfo', { id: 5, token: 'tk' });
  fake.http.on(API.videoRecommend, { code: 1, isempty: 1, result: [rec(0), rec(1), rec(2)] } satisfies AnswerIn<'videoRecommend'>);
  fake.http.on(API.getZhuiList, { code: 1, data: { data: follows(1, 3), limit: 10, page: 1, total: 3 } } satisfies AnswerIn<'getZhuiList'>);
  fake.http.on(API.appdownurl, opts.update === null ? FAIL : { code: 1, data: opts.update ?? { edition_number: 1086, edition_issue: 1 } });
  const screen = createIndexScreen(ctx);
  return { ctx, fake, screen, s: screen.state };
}

describe('load', () => {
  it('loads the recommended list with uid 0 when nobody is signed in, and the follow list without uid', async () => {
    const { fake, screen, s } = setup();
    screen.onLoad();
    await flush();
    expect(fake.http.sent('/api/video/videoRecommend')[0]).toMatchObject({ method: 'POST', params: { uid: 0, token: '' } });
    // toEqual treats a key set to undefined as absent, so this checks that no uid or token value
    // goes out, unlike the recommended list, which sends uid 0.
    expect(fake.http.sent('/api/video/getZhuiList')[0].params).toEqual({ page: 1 });
    expect(s.dataList.map((d) => d.id)).toEqual([10, 11, 12]);
    expect([s.isShow1, s.isShow2]).toEqual([true, false]);
    // isShow2 waits on a 400 ms timer set in onLoad; flush settles promises but does not move the
    // clock.
    fake.timers.advance(400);
    expect(s.isShow2).toBe(true);
  });

  it('a refused or transport-failed recommended list leaves the list as it was', async () => {
    const { fake, screen, s } = setup();
    // An answer whose isempty is 0 gets past the transport check, but getList assigns the result
    // only when isempty is truthy.
    fake.http.once(API.videoRecommend, { code: 1, isempty: 0, result: [] });
    await screen.getList();
    fake.http.once(API.videoRecommend, FAIL);
    await screen.getList();
    expect(s.dataList).toEqual([]);
    expect(fake.ui.lastToast).toBe('网络连接失败，请稍后重试');
  });

  it('shows the dark tab bar and the reduced item text on every show', () => {
    const { fake, screen } = setup();
    screen.onShow();
    screen.onShow();
    expect(fake.nav.calls.filter((c) => c.op === 'setTabBarStyle')).toHaveLength(2);
    expect(fake.nav.tabBar).toMatchObject({ style: { backgroundColor: '#000', selectedColor: '#fff' }, texts: ['首页', '剧照', '福利', '我的'] });
  });

  it('with configs.vid 12 and mid 0 opens the player after 500 ms and checks for updates only on isjump', async () => {
    const { ctx, fake, screen } = setup({ configs: { vid: 12, mid: 0 } });
    screen.onLoad();
    await flush();
    expect(fake.http.sent('/api/index/appdownurl')).toHaveLength(0);
    fake.timers.advance(499);
    expect(fake.nav.urls()).toEqual([]);
    fake.timers.advance(1);
    // A mid of 0 is left out of the address altogether, rather than sent as mid=0.
    expect(fake.nav.urls()).toEqual(['pages/client/tuan/detail?vid=12&jumptype=config']);
    ctx.events.emit('isjump', { msg: '已跳转' });
    // The event is sent twice to show that a repeat brings no second check: one request in all.
    ctx.events.emit('isjump', { msg: '已跳转' });
    await flush();
    expect(fake.http.sent('/api/index/appdownurl')).toHaveLength(1);
    expect(fake.http.sent('/api/index/appdownurl')[0].params).toEqual({ version: 1086, platform: 'android' });
  });
});

describe('recommended list', () => {
  it('the rotation tick runs from load and ends when the screen closes', async () => {
    const { fake, screen, s } = setup();
    screen.onLoad();
    await flush();
    fake.timers.advance(300);
    expect(s.rotates).toBe(10);
    screen.onUnload();
    // The same 300 ms that brought rotates to 10 leave it there now, because onUnload disposes the
    // list and its tick.
    fake.timers.advance(300);
    expect(s.rotates).toBe(10);
  });

  it('under the player the feed runs no rotation tick, and takes it up again when it is shown', async () => {
    const { fake, screen, s } = setup();
    screen.onLoad();
    screen.onShow();
    await flush();
    fake.timers.advance(300);
    screen.onHide();
    const at = s.rotates;
    fake.timers.advance(5000);
    // No timer pending means the tick was cancelled, not left running without effect; the 400 ms
    // timer from onLoad has fired within these 5000 ms.
    expect([s.rotates, fake.timers.pending, screen.pager.shown]).toEqual([at, 0, false]);
    screen.onShow();
    fake.timers.advance(300);
    expect([s.rotates, screen.pager.shown]).toEqual([at + 10, true]);
  });

  it('asking for more on the last item returns to the first after 500 ms', async () => {
    const { fake, screen, s } = setup();
    await screen.getList();
    // Three records make index 2 the last; for any other k, getData returns without setting its
    // timer.
    s.k = 2;
    screen.getData();
    fake.timers.advance(500);
    expect(s.k).toBe(0);
    expect(screen.pager.target).toMatchObject({ index: 0, animated: false });
  });

  it('switching to the follow page pauses the current item and back plays it', async () => {
    const { fake, screen, s } = setup();
    await screen.getList();
    fake.video.attach('v0');
    // No tabtap came before this, so the move counts as a swipe and the backdrop goes until the
    // pages rest.
    screen.transition();
    expect(s.bjshow).toBe(false);
    screen.animationfinish(0);
    expect([s.tabIndex, s.bjshow, s.dataList[0].state, screen.pager.active]).toEqual([0, true, 'pause', false]);
    screen.tabtap(1);
    screen.transition();
    screen.animationfinish(1);
    expect([s.tabIndex, s.isTap, s.dataList[0].state, screen.pager.active]).toEqual([1, false, 'play', true]);
    // One pause and one play in all: neither transition touches the video, just the two rests do.
    expect(fake.video.ops('v0')).toEqual(['pause', 'play']);
  });

  it.each([
    ['the player', 'detail', [7, 70], 'pages/client/tuan/detail?vid=7&mid=70&fxpid=5'],
    ['the player with the selector', 'toDetail', [7, 70, 1], 'pages/client/tuan/detail?vid=7&mid=70&fxpid=5&issellxj=1'],
  ] as const)('opens %s with the opener id', (_n, name, args, url) => {
    const { fake, screen } = setup({ signedIn: true });
    (screen[name] as (...a: unknown[]) => void)(...args);
    expect(fake.nav.urls()).toEqual([url]);
  });

  it('the two-way switch does nothing on its own value and replaces the screen otherwise', () => {
    const { fake, screen, s } = setup();
    // htab starts at 2, so this call must leave the screen where it is.
    screen.toTab(2);
    screen.toTab(1);
    expect(s.htab).toBe(1);
    expect(fake.nav.urls('redirectTo')).toEqual(['pages/client/zui']);
  });
});

describe('follow list', () => {
  it('25 follows with limit 10 load in three requests, the third ending the list', async () => {
    const { fake, screen, s } = setup({ signedIn: true });
    fake.http
      .once(API.getZhuiList, { code: 1, data: { data: follows(1, 10), limit: 10, page: 1, total: 25 } })
      .once(API.getZhuiList, { code: 1, data: { data: follows(11, 10), limit: 10, page: 2, total: 25 } })
      .once(API.getZhuiList, { code: 1, data: { data: follows(21, 5), limit: 10, page: 3, total: 25 } });
    await screen.getZhuiList(true);
    await screen.getZhuiList();
    await screen.getZhuiList();
    // The fourth call must send nothing. The follow page hands the paging a limit and the rows but
    // not the total, so the end shows in the third page's 5 rows against a limit of 10.
    await screen.getZhuiList();
    expect(fake.http.sent('/api/video/getZhuiList').map((r) => r.params)).toEqual([
      { page: 1, uid: 5, token: 'tk' },
      { page: 2, uid: 5, token: 'tk' },
      { page: 3, uid: 5, token: 'tk' },
    ]);
    expect([s.zhuiList.length, s.hasmore, s.isnozhui]).toEqual([25, false, false]);
  });

  it('a reload while a page is on its way drops that page, so no row shows twice', async () => {
    const { fake, screen, s } = setup({ signedIn: true });
    fake.http.once(API.getZhuiList, { code: 1, data: { data: follows(1, 10), limit: 10, page: 1, total: 12 } });
    await screen.getZhuiList(true);
    const late = fake.http.hold(API.getZhuiList);
    const paging = screen.getZhuiList();
    // The order matters: the request for page 2 has already taken the held answer, so this one
    // goes to the reload. Page 2 is then released after the reload is done, when its rows 11 and
    // 12 no longer belong to the list on screen.
    fake.http.once(API.getZhuiList, { code: 1, data: { data: follows(1, 10), limit: 10, page: 1, total: 12 } });
    await screen.getZhuiList(true);
    late.release({ code: 1, data: { data: follows(11, 2), limit: 10, page: 2, total: 12 } });
    await paging;
    // zpage is 2 because page 1 came back full with 10 rows, so page 2 is the next to ask for; the
    // dropped answer did not move it on.
    expect([s.zhuiList.map((e) => e.id), s.zpage, s.hasmore]).toEqual([follows(1, 10).map((e) => e.id), 2, true]);
  });

  it('a failed page leaves the list and its paging as they were; total 0 shows the empty state', async () => {
    const { fake, screen, s } = setup({ signedIn: true });
    await screen.getZhuiList(true);
    fake.http.once(API.getZhuiList, FAIL);
    // Three rows under a limit of 10 have ended the list, so hasmore is set by hand; otherwise the
    // next call would send no request and the failure would go untested.
    s.hasmore = true;
    await screen.getZhuiList();
    expect([s.zhuiList.length, s.zpage, s.hasmore]).toEqual([3, 1, true]);
    fake.http.once(API.getZhuiList, { code: 1, data: { data: [], limit: 10, page: 1, total: 0 } });
    await screen.getZhuiList(true);
    expect(s.isnozhui).toBe(true);
  });
});

describe('edit mode', () => {
  it('the edit control on an empty list does nothing', () => {
    const { fake, screen, s } = setup();
    // Nothing has been loaded, so setBianji returns before it hides the tab bar, which would
    // otherwise be gone with no rows to edit.
    screen.setBianji();
    expect(s.isedit).toBe(false);
    expect(fake.nav.tabBar.hidden).toBe(false);
  });

  it('delete with nothing ticked shows a toast and sends nothing', async () => {
    const { fake, screen } = setup({ signedIn: true });
    await screen.getZhuiList(true);
    screen.setBianji();
    await screen.delList();
    expect(fake.ui.toasts.at(-1)).toEqual({ title: '请选择删除信息', icon: 'none' });
    expect(fake.http.sent('/api/user/delvideorecord')).toHaveLength(0);
  });

  it('ticked entries are deleted in list order; success leaves edit mode and reloads', async () => {
    const { fake, screen, s } = setup({ signedIn: true });
    await screen.getZhuiList(true);
    screen.setBianji();
    expect([s.isedit, fake.nav.tabBar.hidden]).toEqual([true, true]);
    screen.checkboxChange(['3', 1]);
    // Ids are compared as strings, so the text '3' ticks the row whose id is the number 3. The
    // request below carries the rows' own ids in list order, hence [1, 3] and not ['3', 1].
    expect(s.zhuiList.map((e) => e.is_select)).toEqual([true, false, true]);
    // The code comes as text here, and the deletion must still count as done.
    fake.http.once(API.delvideorecord, { code: '1', msg: '删除成功' });
    await screen.delList();
    // delList does not wait for the reload it starts, so flush lets that second list request go
    // out before the count.
    await flush();
    expect(fake.http.sent('/api/user/delvideorecord')[0].params).toEqual({ ids: [1, 3], token: 'tk', uid: 5 });
    expect([s.isedit, fake.nav.tabBar.hidden]).toEqual([false, false]);
    expect(fake.http.sent('/api/video/getZhuiList')).toHaveLength(2);
  });

  it('select-all ticks everything, and a refused deletion stays in edit mode with the message', async () => {
    const { fake, screen, s } = setup({ signedIn: true });
    await screen.getZhuiList(true);
    screen.setBianji();
    screen.checkboxAllButton();
    expect(s.zhuiList.every((e) => e.is_select)).toBe(true);
    fake.http.once(API.delvideorecord, { code: 0, msg: '没有可删除的记录' });
    await screen.delList();
    // Edit mode ends in the success branch alone, so after a refusal the ticks can be tried again,
    // and the tab bar stays hidden until closeBianji.
    expect(s.isedit).toBe(true);
    expect(fake.ui.lastToast).toBe('没有可删除的记录');
    screen.closeBianji();
    expect([s.isedit, fake.nav.tabBar.hidden]).toEqual([false, false]);
  });
});

describe('update check', () => {
  // The app reports version 1086. An update needs a higher number, compared as a number even when
  // it comes as text, and edition_issue 1. It installs silently when package_type and
  // edition_silence are both 1; the other updates here ask through a dialog.
  it.each([
    ['the same code', { edition_number: 1086, edition_issue: 1 }, 'nothing'],
    ['a newer code not issued', { edition_number: 1090, edition_issue: 0 }, 'nothing'],
    ['a newer code as text', { edition_number: '1090', edition_issue: 1, package_type: 0 }, 'dialog'],
    ['a newer silent package', { edition_number: 1090, edition_issue: 1, package_type: 1, edition_silence: 1, edition_url: '/p.wgt' }, 'silent'],
    ['a newer package, not silent', { edition_number: 1090, edition_issue: 1, package_type: 1, edition_silence: 0 }, 'dialog'],
    ['a transport failure', null, 'nothing'],
  ])('%s: %s', async (_n, update, outcome) => {
    const { fake, screen } = setup({ update });
    await screen.checkupdate();
    // The dialog comes a full second after the check, so at 999 ms there must be none, even in the
    // rows that end with one.
    fake.timers.advance(999);
    expect(fake.updater.dialogs).toHaveLength(0);
    fake.timers.advance(1);
    expect({ silent: fake.updater.silent, dialogs: fake.updater.dialogs }).toEqual({
      silent: outcome === 'silent' ? ['/p.wgt'] : [],
      dialogs: outcome === 'dialog' ? [update] : [],
    });
  });
});

describe('pull-down refresh', () => {
  it('reloads the follow list on the follow page and stops after a second', async () => {
    const { fake, screen, s } = setup({ signedIn: true });
    // onLoad is not called, so the one list request counted below is the refresh's own.
    // checkboxAll starts ticked to make its clearing visible.
    s.tabIndex = 0;
    s.checkboxAll = true;
    screen.onPullDownRefresh();
    await flush();
    expect([s.checkboxAll, fake.http.sent('/api/video/getZhuiList').length]).toEqual([false, 1]);
    // The indicator stops on a timer of 1000 ms, not on the list's answer, so a slow or failed
    // reload does not keep it turning.
    fake.timers.advance(1000);
    expect(fake.nav.calls.at(-1)).toEqual({ op: 'stopPullDownRefresh' });
  });
});
