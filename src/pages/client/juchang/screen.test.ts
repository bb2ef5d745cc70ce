/*
 * Drives the browse home on a fake context whose HTTP answers, timers and navigation calls can be
 * set and read. Most cases go through open(), which registers an answer, shows the page and
 * flushes until the answer is in the state. The pure window and section rules are called directly,
 * and cases that need control before the first answer build the screen themselves.
 */
import { describe, expect, it } from 'vitest';
import { openBannerLink, footerGo } from '@/components/browse/browse';
import { FAIL, flush } from '@/platform/fake';
import { createFakeContext } from '@/testing/context';
import { createBrowseHomeScreen, hotWindow, NAV_COLOR_MS, nextHyh, showGive, showHot } from './screen';
import * as API from '@/api/endpoints';
import type { FixtureReply } from '@/testing/fixtures';

/**
 * Ids count from 1, so a row's id is its index plus one and windows can be checked by id alone.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, img: `/c${i + 1}.png`, name: `剧${i + 1}` }));
/**
 * The lists differ in length or content, so a list stored in the wrong field would show. Seven hot
 * rows leave the window at 6 partly filled and the one at 9 empty.
 */
const INDEXDATA = {
  config: { name: '澄岚精选', mbgColor: '#ffe9d6', banner: [{ src: '/b1.png', link: 'pages/client/index' }] },
  listbz: rows(4),
  listjq: rows(3).map((r) => ({ ...r, story: '故事' })),
  new: rows(6),
  hotdata: rows(7),
  givedata: rows(5),
};

/**
 * The answer must be registered before onShow, which sends the request at once.
 */
async function open(answer: FixtureReply<typeof API.indexdata> = INDEXDATA) {
  const { ctx, fake } = createFakeContext();
  fake.http.on(API.indexdata, answer);
  const screen = createBrowseHomeScreen(ctx);
  screen.onShow();
  await flush();
  return { screen, fake, state: screen.state };
}

describe('换一换', () => {
  // The start moves by three and wraps at 12 whatever the number of rows. With 7 rows, the start 6
  // leaves only row 7 and the start 9 lies past the end, so the slice is empty.
  it('five presses from the start show the windows at 3, 6, 9, 0 and 3; of 7 rows the windows at 6 and 9 show one and none', async () => {
    const { screen, state } = await open();
    const seen: [number, number[]][] = [];
    for (let i = 0; i < 5; i++) {
      screen.huanyihuan();
      seen.push([state.hyh, screen.hotRows().map((r) => r.id)]);
    }
    expect(seen).toEqual([
      [3, [4, 5, 6]],
      [6, [7]],
      [9, []],
      [0, [1, 2, 3]],
      [3, [4, 5, 6]],
    ]);
  });

  // From 11 the step gives 14, which wraps to 0; 12 and 40 are already past the limit and go to 0
  // without a step.
  it.each([
    [0, 3],
    [9, 0],
    [11, 0],
    [12, 0],
    [40, 0],
  ])('from %i the next window starts at %i', (from, to) => {
    expect(nextHyh(from)).toBe(to);
  });

  it('a window is at most three rows', () => {
    expect(hotWindow(rows(20), 3).map((r) => r.id)).toEqual([4, 5, 6]);
  });
});

describe('section rules', () => {
  // The pairs 1 and 2, and 3 and 4, sit on either side of the two minimums.
  it.each([
    ['weekly hot', 0, false, showHot],
    ['weekly hot', 1, false, showHot],
    ['weekly hot', 2, true, showHot],
    ['weekly hot', 7, true, showHot],
    ['ranking', 0, false, showGive],
    ['ranking', 3, false, showGive],
    ['ranking', 4, true, showGive],
    ['ranking', 9, true, showGive],
  ])('%s of %i rows shown: %s', (_, n, shown, shows) => {
    expect(shows(rows(n))).toBe(shown);
  });

  // Five ranking rows come in, enough to pass the minimum of four, yet only three are shown.
  it('the ranking shows its first three rows', async () => {
    const { screen } = await open();
    expect(screen.giveRows().map((r) => r.id)).toEqual([1, 2, 3]);
  });
});

describe('browse home data', () => {
  it('stores the configuration and takes its banners, title and header colour, and the five lists', async () => {
    const { fake, state } = await open();
    expect(fake.store.get('config')).toEqual(INDEXDATA.config);
    expect(state.banners).toEqual(INDEXDATA.config.banner);
    expect(fake.nav.title).toBe('澄岚精选');
    expect(fake.nav.color).toEqual({ frontColor: '#000000', backgroundColor: '#ffe9d6' });
    expect(state.mbgColor).toBe('#ffe9d6');
    expect([state.listbz, state.listjq, state.datasa, state.hotdata, state.givedata]).toEqual([
      INDEXDATA.listbz,
      INDEXDATA.listjq,
      INDEXDATA.new,
      INDEXDATA.hotdata,
      INDEXDATA.givedata,
    ]);
  });

  // The failed reload must keep the seven hot rows. The third answer then replaces the lists and
  // empties the banners, and its single hot row is too few for the section.
  it('every show reloads; no answer changes nothing; a configuration without name or colour keeps both', async () => {
    const { screen, fake, state } = await open();
    fake.http.once(API.indexdata, FAIL);
    screen.onShow();
    await flush();
    expect(state.hotdata).toHaveLength(7);
    fake.http.once(API.indexdata, { ...INDEXDATA, config: { banner: [] }, hotdata: rows(1) });
    screen.onShow();
    await flush();
    // Three requests: the one from open() and one for each further show.
    expect(fake.http.sent('/api/video/indexdata')).toHaveLength(3);
    expect([fake.nav.title, state.mbgColor, state.banners, screen.showHot()]).toEqual(['澄岚精选', '#ffe9d6', [], false]);
  });

  it.each<[string, FixtureReply<typeof API.indexdata>]>([
    ['an answer', INDEXDATA],
    ['a failed request', FAIL],
  ])('holds its sections back until the first answer is in, and shows them after %s', async (_, answer) => {
    const { ctx, fake } = createFakeContext();
    // The held request stays unanswered through the flush, so `loaded` can be seen while still
    // false.
    const held = fake.http.hold(API.indexdata);
    const screen = createBrowseHomeScreen(ctx);
    screen.onShow();
    await flush();
    expect(screen.state.loaded).toBe(false);
    held.release(answer);
    await flush();
    expect(screen.state.loaded).toBe(true);
  });

  it('starts from the shared header colour', () => {
    const { ctx } = createFakeContext();
    expect(createBrowseHomeScreen(ctx).state.mbgColor).toBe('#ffffff');
  });
});

describe('title-bar colour by scroll', () => {
  it('past 44 px white, at 44 or less the band colour; a change of the kind under way is not started again', async () => {
    const { screen, fake, state } = await open();
    const colours = () => fake.nav.calls.filter((c) => c.op === 'setNavigationBarColor').map((c) => (c.arg as { backgroundColor: string }).backgroundColor);
    // The first answer has already coloured the bar, so only the changes after this point are
    // compared.
    const before = colours().length;
    screen.onPageScroll({ scrollTop: 45 });
    screen.onPageScroll({ scrollTop: 80 });
    expect(state.navLock).toBe(true);
    // The lock is still on here, but this is a change to the other colour, so it goes through; the
    // scroll to 10 asks for the same colour again and adds nothing.
    screen.onPageScroll({ scrollTop: 44 });
    screen.onPageScroll({ scrollTop: 10 });
    expect(colours().slice(before)).toEqual(['#FFFFFF', '#ffe9d6']);
    // The lock is released by a timer, so the fake clock has to move on by its full length.
    fake.timers.advance(NAV_COLOR_MS);
    expect(state.navLock).toBe(false);
    screen.onPageScroll({ scrollTop: 100 });
    expect(colours().slice(before)).toEqual(['#FFFFFF', '#ffe9d6', '#FFFFFF']);
    expect(fake.nav.color).toEqual({ frontColor: '#000000', backgroundColor: '#FFFFFF' });
  });
});

describe('where the browse home leads', () => {
  it('menu, tiles, introductions, the latest link and the footer', async () => {
    const { screen, fake } = await open();
    // The menu opens its entries in the order 追剧, 最新, 排行, 免费, matching the first four addresses
    // below.
    [0, 1, 2, 3].forEach((i) => screen.menu(i));
    screen.detail(5);
    screen.introDetail(6, 0);
    screen.openSearch();
    expect(fake.nav.urls()).toEqual([
      'pages/client/tuan/zjjl',
      'pages/client/tuan/ss',
      'pages/client/tuan/ss?selectIndex=3',
      'pages/client/tuan/ss?selectIndex=2',
      'pages/client/tuan/detail?vid=5&mid=0&fxpid=1',
      'pages/client/tuan/detail?vid=6&mid=0',
      'pages/client/tuan/ss',
    ]);
    // Five footer indexes give four redirects, so one of them does not redirect.
    [0, 1, 2, 3, 4].forEach((i) => screen.footer(i));
    expect(fake.nav.urls('redirectTo')).toEqual(['pages/index', 'pages/client/index', 'pages/client/fuli', 'pages/client/member/index']);
  });

  // A page route opens with its leading slash removed, and a web address goes encoded to the web
  // view page. Another scheme, an empty string or a number opens nothing.
  it.each([
    ['pages/client/tuan/detail?vid=1&mid=0&fxpid=1', 'pages/client/tuan/detail?vid=1&mid=0&fxpid=1'],
    ['/pages/client/index', 'pages/client/index'],
    ['https://example.com/a?b=1', `pages/client/webva?url=${encodeURIComponent('https://example.com/a?b=1')}`],
    ['javascript:alert(1)', undefined],
    ['', undefined],
    [42, undefined],
  ])('a banner link %j opens %s', (link, url) => {
    const { ctx, fake } = createFakeContext();
    openBannerLink(ctx, link);
    // An index outside the footer must add no call, or the comparison below would find one too
    // many.
    footerGo(ctx, -1);
    expect(fake.nav.calls.map((c) => c.arg)).toEqual(url === undefined ? [] : [url]);
  });
});
