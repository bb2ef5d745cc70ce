/*
 * Drives the all-items screen against a fake context and checks both the requests it sends and the
 * state it shows. `open` loads the first page and hands back the fakes, and the step helpers turn
 * taps and searches into functions that the parameter table replays in turn. Parameters are
 * compared as lists of entries, so their order counts as much as their values. A standing reply
 * answers the list endpoint, and tests override it for one request with `once` or `hold`. `flush`
 * lets the replies arrive; where a test leaves it out, it is checking what happens while a load is
 * still under way.
 */
import { describe, expect, it } from 'vitest';
import { FAIL, flush } from '@/platform/fake';
import { createFakeContext } from '@/testing/context';
import { createAllItemsScreen, itemRoute, STRIPS, type Strip } from './screen';
import * as API from '@/api/endpoints';

/** A filter strip of the service's: "全部" first, then its choices. */
const choices = (...rest: Array<[number, string]>) => [{ id: 0, name: '全部' }, ...rest.map(([id, name]) => ({ id, name }))];
/**
 * `type4` holds nothing but "全部", so its strip stays hidden, while `adddd` has exactly the two
 * entries that are the least a visible strip needs.
 */
const TYPEDATA = {
  type: choices([11, '古装'], [12, '都市']),
  adddd: choices([21, '大陆']),
  year: choices([2024, '2024'], [2025, '2025']),
  type2: choices([31, '有声书']),
  type3: choices([41, '玄幻']),
  type4: choices(),
};
const row = (id: number, lx = 1) => ({ id, name: `项${id}`, img: `/c${id}.png`, lx, lxname: '视频', vipprice: 1, price: 2, updatetime: '更新至10集' });
/**
 * `total` is independent of the rows given, so a test can claim 25 items while answering with ten,
 * or with one.
 */
const page = (total: number, ids: number[]) => ({ total, rows: ids.map((i) => row(i)), config: {}, typedata: TYPEDATA });

/**
 * The standing reply repeats the same ten ids for every offset, so a second page shows up as a
 * count of 20 rows and not as new ids. A total of 25 leaves more to load after the first page.
 */
async function open(query: Record<string, string> = {}, total = 25) {
  const { ctx, fake } = createFakeContext();
  // The reply has to be registered before `onLoad`, which starts the first load itself.
  fake.http.on(API.lists, page(total, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
  const screen = createAllItemsScreen(ctx);
  screen.onLoad(query);
  await flush();
  return { screen, fake, state: screen.state, ctx };
}

/**
 * Searches the strips of all tabs by the state field that holds their entries. The `!` hides a
 * miss from the type checker, so a misspelt name would surface as undefined inside the screen.
 */
const strip = (list: Strip['list']): Strip =>
  Object.values(STRIPS)
    .flat()
    .find((s) => s.list === list)!;
/**
 * Takes the latest request and turns its parameters into pairs, because `toEqual` on plain objects
 * would ignore the order of the keys.
 */
const lastParams = (fake: Awaited<ReturnType<typeof open>>['fake']) => Object.entries(fake.http.sent('/api/video/lists').at(-1)!.params!);

type Screen = Awaited<ReturnType<typeof open>>['screen'];
type Step = (s: Screen) => void;
const tab =
  (i: number): Step =>
  (s) =>
    s.changeIndex(i);
/**
 * `i` is the position in the strip's list, not the id: `pick('yeartab', 2)` counts 全部, 2024, 2025
 * and so chooses id 2025.
 */
const pick =
  (list: Strip['list'], i: number): Step =>
  (s) =>
    s.changeFilter(strip(list), i);
const search =
  (text: string): Step =>
  (s) =>
    s.onNavigationBarSearchInputConfirmed({ text });

describe('all-items parameters, in the order sent', () => {
  // A row holds its name, the route query, the steps and the parameters of the last request.
  // Filter ids are expected as strings while `limit` and `lx` stay numbers, and `toEqual` tells
  // '2025' from 2025.
  it.each<[string, Record<string, string>, Step[], [string, unknown][]]>([
    ['first page of everything', {}, [], [['limit', 10]]],
    [
      'opened on a tab',
      { selectIndex: '3' },
      [],
      [
        ['limit', 10],
        ['lx', 3],
      ],
    ],
    ['a route tab out of range reads as 全部', { selectIndex: '9' }, [], [['limit', 10]]],
    [
      '视频 and a year',
      {},
      [tab(1), pick('yeartab', 2)],
      [
        ['limit', 10],
        ['lx', 1],
        ['yearid', '2025'],
      ],
    ],
    ['back to 全部 sends neither', {}, [tab(1), pick('yeartab', 2), tab(0)], [['limit', 10]]],
    [
      'returning to 视频 sends the year again',
      {},
      [tab(1), pick('yeartab', 2), tab(0), tab(1)],
      [
        ['limit', 10],
        ['lx', 1],
        ['yearid', '2025'],
      ],
    ],
    [
      'three 视频 filters go in the endpoint order whatever order they were chosen in',
      {},
      [tab(1), pick('yeartab', 1), pick('addddtab', 1), pick('typetab', 2)],
      [
        ['limit', 10],
        ['lx', 1],
        ['typeid', '12'],
        ['addddid', '21'],
        ['yearid', '2024'],
      ],
    ],
    [
      'the 全部 entry is sent as its id',
      {},
      [tab(1), pick('typetab', 0)],
      [
        ['limit', 10],
        ['lx', 1],
        ['typeid', '0'],
      ],
    ],
    [
      '音频 sends its own filter as typeid, not the video type',
      {},
      [tab(1), pick('typetab', 1), tab(2), pick('type2tab', 1)],
      [
        ['limit', 10],
        ['lx', 2],
        ['typeid', '31'],
      ],
    ],
    [
      '小说 keeps its filter across tabs',
      {},
      [tab(3), pick('type3tab', 1), tab(4), tab(3)],
      [
        ['limit', 10],
        ['lx', 3],
        ['typeid', '41'],
      ],
    ],
    [
      'a keyword goes last and stays across tabs',
      {},
      [tab(1), pick('yeartab', 1), search('龙'), tab(0)],
      [
        ['limit', 10],
        ['keytext', '龙'],
      ],
    ],
    [
      'a keyword with the tab and its filter',
      {},
      [tab(2), pick('type2tab', 1), search('夜')],
      [
        ['limit', 10],
        ['lx', 2],
        ['typeid', '31'],
        ['keytext', '夜'],
      ],
    ],
  ])('%s', async (_name, query, steps, expected) => {
    const { screen, fake } = await open(query);
    // Letting each step settle before the next keeps the last request the one that belongs to the
    // last step.
    for (const step of steps) {
      step(screen);
      await flush();
    }
    expect(lastParams(fake)).toEqual(expected);
  });

  it('a later page leads with offset and the time stamp, then the same selection', async () => {
    const { screen, fake, state, ctx } = await open();
    screen.changeIndex(1);
    // This follows the tab change without a flush. A different choice is not held back by the load
    // in flight, so it sends its own request, and that one supplies the page shown.
    screen.changeFilter(strip('yeartab'), 1);
    await flush();
    screen.onReachBottom();
    await flush();
    // Ten rows are loaded, so the next offset is 10. The time stamp is compared with the fake
    // clock read afterwards, which matches only while that clock stands still.
    expect(lastParams(fake)).toEqual([
      ['offset', 10],
      ['_', String(ctx.timers.now())],
      ['limit', 10],
      ['lx', 1],
      ['yearid', '2024'],
    ]);
    expect(state.listData).toHaveLength(20);
    // `last_id` counts pages from 1, so it reads 2 after one further page.
    expect(state.last_id).toBe(2);
  });
});

describe('filter strips', () => {
  it('every answer refills the lists; a strip shows only with two entries or more', async () => {
    const { screen, fake, state } = await open();
    expect(state.yeartab).toEqual(TYPEDATA.year);
    // Reads the strips straight after the tab change, with no flush: they depend on the selected
    // tab and on the filter lists that an earlier answer already filled.
    const shown = (i: number) => {
      screen.changeIndex(i);
      return screen.strips().map((s) => s.list);
    };
    expect(shown(0)).toEqual([]);
    expect(shown(1)).toEqual(['typetab', 'addddtab', 'yeartab']);
    expect(shown(4)).toEqual([]);
    // The next answer cuts `adddd` down to its single "全部" entry, so that strip must vanish from
    // tab 1 while its neighbours stay.
    fake.http.once(API.lists, { ...page(25, [1]), typedata: { ...TYPEDATA, adddd: [{ id: 0, name: '全部' }] } });
    screen.changeIndex(1);
    await flush();
    expect(screen.strips().map((s) => s.list)).toEqual(['typetab', 'yeartab']);
  });

  it('choosing an entry marks it and starts from the first page; a tap outside the list does nothing', async () => {
    const { screen, fake, state } = await open();
    // Moving to page 2 first gives the later reset to page 1 something to undo.
    screen.onReachBottom();
    await flush();
    expect(state.last_id).toBe(2);
    screen.changeIndex(1);
    await flush();
    const before = fake.http.sent('/api/video/lists').length;
    // The year list has three entries, so index 7 lies outside it; `chooseFilter` then reports no
    // change and no request goes out.
    screen.changeFilter(strip('yeartab'), 7);
    expect(fake.http.sent('/api/video/lists')).toHaveLength(before);
    screen.changeFilter(strip('yeartab'), 2);
    await flush();
    expect([state.selectyear, state.yearid, state.last_id, state.listData.length]).toEqual([2, '2025', 1, 10]);
  });
});

describe('all-items list paging and answers', () => {
  it('a total of 0 empties the list and ends it; no answer keeps what is shown, filter lists too', async () => {
    const { screen, fake, state } = await open();
    // A failed request yields no page, so the ten rows and the filter lists of the first answer
    // remain although the tab has already moved to 2.
    fake.http.once(API.lists, FAIL);
    screen.changeIndex(2);
    await flush();
    expect(state.listData).toHaveLength(10);
    expect(state.type2tab).toEqual(TYPEDATA.type2);
    fake.http.once(API.lists, { total: 0, rows: [], typedata: TYPEDATA });
    screen.changeIndex(3);
    await flush();
    expect([state.listData, state.status, state.contentText.contentdown]).toEqual([[], '', '没有数据']);
  });

  // With a total of 15 the first page asks for 10 rows and the list goes on; the second brings the
  // rows asked for to 20, above 15, and ends it. The third request shows that an ended status does
  // not block another reach of the bottom.
  it('the list ends once total falls below the rows asked for, and the bottom still asks again', async () => {
    const { screen, fake, state } = await open({}, 15);
    screen.onReachBottom();
    await flush();
    expect(state.status).toBe('');
    screen.onReachBottom();
    await flush();
    expect(fake.http.sent('/api/video/lists')).toHaveLength(3);
  });

  it('the answer of a selection left behind is dropped', async () => {
    const { screen, fake, state } = await open();
    // The held reply takes the request of tab 1, and the `once` reply below takes that of tab 2.
    // Tab 1 is released last, so its rows 50 and 51 arrive after the selection has moved on.
    const slow = fake.http.hold(API.lists);
    screen.changeIndex(1);
    fake.http.once(API.lists, page(1, [99]));
    screen.changeIndex(2);
    await flush();
    slow.release(page(25, [50, 51]));
    await flush();
    expect(state.listData.map((r) => r.id)).toEqual([99]);
  });

  it('a burst on one tab or entry asks once; another choice while it is under way asks at once, and the way back too', async () => {
    const { screen, fake, state } = await open();
    const count = () => fake.http.sent('/api/video/lists').length;
    const start = count();
    const slow = fake.http.hold(API.lists);
    // The first call selects tab 1 and sends; the other two find the same tab selected with its
    // load in flight and return.
    for (let i = 0; i < 3; i++) screen.changeIndex(1);
    expect(count()).toBe(start + 1);
    const slow2 = fake.http.hold(API.lists);
    // Tab 2 takes the second held reply, and the way back to tab 1 sends a third request, which
    // the standing reply answers. Rows 70 and 71 therefore belong to superseded selections.
    screen.changeIndex(2);
    screen.changeIndex(1);
    expect(count()).toBe(start + 3);
    slow.release(page(25, [70]));
    slow2.release(page(25, [71]));
    await flush();
    for (let i = 0; i < 3; i++) screen.changeFilter(strip('yeartab'), 1);
    await flush();
    expect(count()).toBe(start + 4);
    expect([state.selectIndex, state.listData[0].id]).toEqual([1, 1]);
  });

  it('banners come from the stored configuration', async () => {
    // Builds the screen by hand, because `open` would run `onLoad` before the configuration could
    // be stored. The banners are read during `onLoad`, so no flush is needed.
    const { ctx, fake } = createFakeContext();
    fake.store.set('config', { banner: [{ src: '/b.png', link: 'pages/client/index' }] });
    fake.http.on(API.lists, page(1, [1]));
    const screen = createAllItemsScreen(ctx);
    screen.onLoad({});
    expect(screen.state.banners).toEqual([{ src: '/b.png', link: 'pages/client/index' }]);
  });
});

describe('title-bar search', () => {
  it('an empty text leaves the keyword; a confirmed one replaces it and starts over', async () => {
    const { screen, fake, state } = await open();
    screen.onNavigationBarSearchInputChanged({ text: '龙' });
    screen.onNavigationBarSearchInputChanged({ text: '' });
    expect(state.keytext).toBe('龙');
    screen.onReachBottom();
    await flush();
    screen.onNavigationBarSearchInputConfirmed({ text: '夜' });
    // Checked before the flush: the old rows go as soon as the search is confirmed, not when its
    // answer arrives.
    expect(state.listData).toEqual([]);
    await flush();
    expect(lastParams(fake)).toEqual([
      ['limit', 10],
      ['keytext', '夜'],
    ]);
    // Two input changes and one confirmation produce a single call.
    expect(fake.nav.calls.filter((c) => c.op === 'hideKeyboard')).toHaveLength(1);
  });

  it('confirming an empty text shows the modal, then clears the keyword and reloads the unfiltered first page', async () => {
    const { screen, fake, state } = await open();
    screen.onNavigationBarSearchInputConfirmed({ text: '龙' });
    await flush();
    screen.onReachBottom();
    await flush();
    // Twenty rows of the keyword search are loaded by now, so the ten ids at the end prove a
    // restart and not an appended page.
    screen.onNavigationBarSearchInputConfirmed({ text: '' });
    await flush();
    expect(fake.ui.modals).toEqual([{ title: '', content: '请输入搜索内容', showCancel: false, confirmText: '确定', confirmColor: '#e19503' }]);
    expect(state.keytext).toBe('');
    // A cleared keyword is left out of the request altogether instead of being sent as an empty
    // text.
    expect(lastParams(fake)).toEqual([['limit', 10]]);
    expect(state.listData.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });
});

describe('where an item leads', () => {
  // The opener id, passed as 1, appears in the route of `lx` 1 alone. An `lx` of 0 lands on the
  // same list route as 5.
  it.each([
    [1, 'pages/client/tuan/detail?vid=7&fxpid=1'],
    [2, 'pages/client/tuan/info?id=7'],
    [3, 'pages/client/tuan/info?id=7'],
    [4, 'pages/client/tuan/infotp?id=7'],
    [5, 'pages/client/tuan/list?id=7'],
    [0, 'pages/client/tuan/list?id=7'],
  ])('lx %i opens %s', (lx, url) => {
    expect(itemRoute(7, lx, 1)).toBe(url);
  });

  it('a video names the signed-in user as the opener', async () => {
    const { screen, fake } = await open();
    // The user is stored after the screen has loaded and still counts, because `detail` reads the
    // opener from the store at the moment of the tap.
    fake.store.set('userinfo', { id: 42, token: 't' });
    screen.detail(3, 1);
    expect(fake.nav.urls()).toEqual(['pages/client/tuan/detail?vid=3&fxpid=42']);
  });
});
