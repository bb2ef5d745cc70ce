/*
 * Runs the theatre screen against a fake service that pages categories of chosen sizes, and checks
 * paging, the category bar, card layout, opening and following dramas, and late answers. `open`
 * takes the category sizes, registers the answers, then loads and shows the screen, so one
 * category request and one page of category 0 have been sent before a test begins. Tests replace
 * or queue answers before the action that needs them and flush afterwards. The request log is
 * compared along with the state, since a duplicate request may leave no trace in the list.
 */
import { describe, expect, it } from 'vitest';
import type { AnswerIn } from '@/api/answers';
import { FAIL, flush } from '@/platform/fake';
import { createFakeContext } from '@/testing/context';
import type { HttpRequest } from '@/platform/types';
import { createTheatreScreen, isLargeCard } from './screen';
import * as API from '@/api/endpoints';

const LIMIT = 12;
const USER = { id: 9, token: 'tk9' };

/** getList over categories of the given sizes, paged by LIMIT. */
function catalogue(sizes: Record<number, number>) {
  // Answers from the request's own selectCate and page, so the same handler serves every category
  // and page.
  return (req: HttpRequest) => {
    const cate = Number(req.params?.selectCate);
    const page = Number(req.params?.page);
    // A category missing from `sizes` is an empty one, not an error.
    const total = sizes[cate] ?? 0;
    const from = (page - 1) * LIMIT;
    // With 20 rows, page 1 gives 12, page 2 gives 8 and page 3 gives 0; the lower bound keeps a
    // page past the end from going negative.
    const n = Math.max(0, Math.min(LIMIT, total - from));
    // An id tells its category and place: category 3 starts at 301, category 0 at 1.
    const rows = Array.from({ length: n }, (_, i) => ({ id: cate * 100 + from + i + 1, name: 'd', img: '' }));
    return { code: 1, msg: 'ok', data: { data: rows, limit: LIMIT, page, total, shenhe: 0 } } satisfies AnswerIn<'getList'>;
  };
}

async function open(sizes: Record<number, number>, opts: { applytype?: number; user?: boolean } = {}) {
  const { ctx, fake } = createFakeContext({ applytype: opts.applytype });
  if (opts.user) fake.store.set('userinfo', USER);
  fake.http.on(API.category, { code: 1, msg: 'ok', data: [{ id: 3, name: '古装' }] });
  fake.http.on(API.getList, catalogue(sizes));
  const screen = createTheatreScreen(ctx);
  screen.onLoad();
  screen.onShow();
  await flush();
  return { screen, fake, state: screen.state };
}

describe('theatre list paging', () => {
  it('a category of exactly one page ends only with the empty page after it', async () => {
    // Category 5 is not in the category answer; setCate takes any id.
    const { screen, state, fake } = await open({ 0: 1, 5: LIMIT });
    screen.setCate(5);
    // The footer turns to loading synchronously, before any answer.
    expect(state.status).toBe('loading');
    await flush();
    // `page` is the next page to ask for. Twelve rows of twelve do not prove the end, so hasmore
    // stays true.
    expect(state).toMatchObject({ hasmore: true, page: 2, status: 'loading' });
    expect(state.list).toHaveLength(LIMIT);
    screen.onReachBottom();
    await flush();
    // The empty page 2 ends the list, yet still moves `page` on to 3.
    expect(state).toMatchObject({ hasmore: false, page: 3, status: '' });
    expect(state.contentText.contentdown).toBe('上拉加载更多');
    // With hasmore false this sends nothing, which is why the log below stops at page 2.
    screen.onReachBottom();
    await flush();
    expect(fake.http.sent('/api/video/getList').map((r) => [r.params!.selectCate, r.params!.page])).toEqual([
      [0, 1],
      [5, 1],
      [5, 2],
    ]);
  });

  it('an empty category ends at once and shows "暂无数据" from then on', async () => {
    const { screen, state } = await open({ 0: 20 });
    screen.setCate(3);
    await flush();
    expect(state).toMatchObject({ list: [], hasmore: false, status: '' });
    expect(state.contentText.contentdown).toBe('暂无数据');
    screen.setCate(0);
    await flush();
    expect(state.list).toHaveLength(LIMIT);
    expect(state.contentText.contentdown).toBe('暂无数据');
  });

  it('loads categories and the first page at once, sending uid and token only when signed in', async () => {
    // Each `open` has its own context and request log, so index 0 is the first request of that
    // screen.
    const signedOut = await open({ 0: 3 });
    expect(Object.entries(signedOut.fake.http.sent('/api/video/getList')[0].params!)).toEqual([
      ['selectCate', 0],
      ['page', 1],
    ]);
    expect(signedOut.state.categorys).toEqual([{ id: 3, name: '古装' }]);
    // The fake device is 390 wide, and onLoad subtracts 60.
    expect(signedOut.state.windowWidth).toBe(330);
    const signedIn = await open({ 0: 3 }, { user: true });
    expect(Object.entries(signedIn.fake.http.sent('/api/video/getList')[0].params!)).toEqual([
      ['selectCate', 0],
      ['page', 1],
      ['uid', 9],
      ['token', 'tk9'],
    ]);
    expect(signedIn.fake.http.sent('/api/video/getList')[0].method).toBe('POST');
  });

  it('a failed page leaves list, page and hasmore alone; a failed reset leaves the footer loading', async () => {
    const { screen, state, fake } = await open({ 0: 30 });
    fake.http.once(API.getList, FAIL);
    screen.onReachBottom();
    await flush();
    // `page` is still 2, so reaching the bottom again would ask for the page that failed.
    expect(state).toMatchObject({ page: 2, hasmore: true });
    expect(state.list).toHaveLength(LIMIT);
    fake.http.once(API.getList, { code: 0, msg: '服务繁忙' });
    screen.setCate(0);
    await flush();
    // The reset empties the list and returns to page 1 before the answer comes, so a refusal
    // leaves no rows behind.
    expect(state).toMatchObject({ list: [], status: 'loading', page: 1 });
    // A transport failure shows a fixed text, a refusal the service's own message.
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['网络连接失败，请稍后重试', '服务繁忙']);
  });

  it('pull-down refresh reloads the current category and stops the indicator after 1 s', async () => {
    const { screen, fake } = await open({ 0: 5 });
    screen.onPullDownRefresh();
    fake.timers.advance(999);
    expect(fake.nav.calls.filter((c) => c.op === 'stopPullDownRefresh')).toHaveLength(0);
    fake.timers.advance(1);
    expect(fake.nav.calls.filter((c) => c.op === 'stopPullDownRefresh')).toHaveLength(1);
    // The refresh leaves the categories alone; only the list has a second request.
    expect(fake.http.sent('/api/video/category')).toHaveLength(1);
    expect(fake.http.sent('/api/video/getList')).toHaveLength(2);
  });
});

describe('theatre category bar', () => {
  it('heads the categories with 精选; an entry picked by its place asks for its category and is the one marked', async () => {
    const { screen, fake } = await open({ 0: 5, 3: 2 });
    expect(screen.cates()).toEqual([
      { id: 0, name: '精选' },
      { id: 3, name: '古装' },
    ]);
    expect(screen.cateIndex()).toBe(0);
    // The argument is a place in the bar, not an id: place 1 holds category 3.
    screen.setCateAt(1);
    await flush();
    expect(screen.state.selectCate).toBe(3);
    expect(screen.cateIndex()).toBe(1);
    expect(fake.http.sent('/api/video/getList').at(-1)?.params?.selectCate).toBe(3);
    screen.setCateAt(0);
    await flush();
    expect(fake.http.sent('/api/video/getList').at(-1)?.params?.selectCate).toBe(0);
  });
});

describe('theatre layout', () => {
  // The generated part runs from 14 to 30, so with rows 0 and 7 nineteen of the 31 rows are large.
  it.each([
    [0, [0, 7, ...Array.from({ length: 17 }, (_, i) => 14 + i)]],
    [1, []],
    [2, []],
  ])('with applytype %i the large rows of 0-30 are %j', (applytype, large) => {
    const rows = Array.from({ length: 31 }, (_, i) => i).filter((i) => isLargeCard(applytype, i));
    expect(rows).toEqual(large);
  });

  it.each([
    [1, ['首页', '剧照', '福利', '我的']],
    [0, ['首页', '剧场', '福利', '我的']],
  ])('applytype %i restyles the bar light and names item 1 on every show', async (applytype, texts) => {
    const { screen, fake } = await open({ 0: 1 }, { applytype });
    // Overwritten after the first show, so the expected name can only come from the second onShow.
    fake.nav.tabBar.texts[1] = '剧场';
    screen.onShow();
    expect(fake.nav.tabBar.texts).toEqual(texts);
    expect(fake.nav.tabBar.style).toEqual({ color: '#666666', selectedColor: '#ff7c0e', backgroundColor: '#fff', fontSize: '16px', height: '56px' });
  });
});

describe('opening and following', () => {
  // fxpid carries the id of the signed-in user, here 9, and is 1 for a signed-out visitor.
  it.each([
    [false, 1],
    [true, 9],
  ])('signed in %s: a drama opens the player with fxpid %i', async (user, fxpid) => {
    const { screen, fake } = await open({ 0: 1 }, { user });
    screen.detail(101, 0);
    screen.openSearch();
    expect(fake.nav.urls()).toEqual([`pages/client/tuan/detail?vid=101&mid=0&fxpid=${fxpid}`, 'pages/client/tuan/ss']);
  });

  // Only 1 turns to 0; a missing mark and any other value listed here turn to 1.
  it.each([
    [1, 0],
    [0, 1],
    [undefined, 1],
    [2, 1],
  ])('following a row whose iszhui is %s makes it %i, whatever the answer says', async (before, after) => {
    const { screen, state, fake } = await open({ 0: 2 }, { user: true });
    // The answer is a refusal by its code, yet it still counts as an answer and the mark flips.
    fake.http.on(API.videorecord, { code: 0, msg: 'whatever' });
    state.list[1].iszhui = before;
    // The row at index 1 has id 2, not the 102 sent as vid, so the mark is seen to follow the
    // index.
    await screen.setZhui(before, 102, 0, 1);
    expect(state.list[1].iszhui).toBe(after);
    expect(Object.entries(fake.http.sent('/api/user/videorecord')[0].params!)).toEqual([
      ['vid', 102],
      ['mid', 0],
      ['token', 'tk9'],
      ['uid', 9],
    ]);
  });

  it('keeps the mark without an answer, and sends a signed-out user to sign-in', async () => {
    const { screen, state, fake } = await open({ 0: 2 }, { user: true });
    fake.http.on(API.videorecord, FAIL);
    await screen.setZhui(0, 101, 0, 0);
    // The row never had a mark; the 0 passed in is not written to it either.
    expect(state.list[0].iszhui).toBeUndefined();
    // Removed after loading: the sign-in is checked at the moment of the tap, not remembered from
    // onLoad.
    fake.store.remove('userinfo');
    await screen.setZhui(0, 101, 0, 0);
    expect(fake.nav.urls()).toEqual(['pages/login/login']);
    // The one request belongs to the first call.
    expect(fake.http.sent('/api/user/videorecord')).toHaveLength(1);
  });
});

describe('theatre answers out of order', () => {
  it('drops the answer of a category left behind and asks for each page once', async () => {
    const { screen, state, fake } = await open({ 0: 30, 3: 2 });
    // Holds back the answer to the next getList request, that of category 3, while category 0 is
    // answered normally.
    const left = fake.http.hold(API.getList);
    screen.setCate(3);
    screen.setCate(0);
    await flush();
    // Category 3 answers only now, with rows 301 and 302, after category 0 has filled the list.
    left.release(catalogue({ 3: 2 })({ url: '', method: 'POST', params: { selectCate: 3, page: 1 } }));
    await flush();
    expect(state.list.map((d) => d.id)).toEqual(Array.from({ length: LIMIT }, (_, i) => i + 1));
    // Both calls come before any answer, so they would ask for the same page; the log shows page 2
    // once and the list grows to 24 rows.
    screen.onReachBottom();
    screen.onReachBottom();
    await flush();
    expect(state.list).toHaveLength(2 * LIMIT);
    expect(fake.http.sent('/api/video/getList').map((r) => r.params!.page)).toEqual([1, 1, 1, 2]);
  });
});
