/*
 * Checks the picture catalogue, which fills a recommended strip and a paged hot list from one
 * endpoint with different parameters. `service` answers both kinds of request, and `open` loads
 * the screen and offers `sent` and `hotSent` to read the request log in order. The tests follow
 * the list through paging, category switches and a failed first load, and also cover the title bar
 * colours and the routes opened.
 */
import { describe, expect, it } from 'vitest';
import { FAIL, flush } from '@/platform/fake';
import { createFakeContext } from '@/testing/context';
import type { HttpRequest } from '@/platform/types';
import { createPictureCatalogueScreen } from './screen';

const LISTS = '/api/video/lists';
/**
 * A tab's place is not its id: place 2 is id 107, and the id is what a switch sends as typeid.
 */
const TYPE4 = [
  { id: 0, name: '全部' },
  { id: 98, name: '小姐姐' },
  { id: 107, name: '风景' },
];
const CONFIG = { name: '澄岚剧场', mbgColor: '#2b2f4a', banner: [{ src: '/b1.png', link: 'pages/client/tuan/infotp?id=3001' }] };
const row = (id: number) => ({ id, name: `壁纸${id}`, img: `/w/${id}.jpg`, lx: 4, lxname: '壁纸', vipprice: 0.5, price: 0.8 });

/** The list endpoint over `total` pictures (ids from 1, or from 100 in a category), answering like the service. */
function service(total: number, type4 = TYPE4) {
  return (req: HttpRequest) => {
    const p = req.params ?? {};
    const offset = Number(p.offset ?? 0);
    // Ids start at 101 once a typeid is sent, so a row shows whether the category reached the
    // request.
    const base = p.typeid ? 100 : 0;
    // A missing offset counts as 0. With 31 pictures, offset 30 and limit 15 leave one row.
    const n = Math.max(0, Math.min(Number(p.limit), total - offset));
    // Configuration and categories come with each answer, even when there are no rows.
    return {
      total,
      rows: Array.from({ length: n }, (_, i) => row(base + offset + i + 1)),
      config: CONFIG,
      typedata: { year: [], adddd: [], type: [], type2: [], type3: [], type4 },
    };
  };
}

async function open(total = 40, type4 = TYPE4) {
  const { ctx, fake } = createFakeContext();
  fake.http.on(LISTS, service(total, type4));
  const screen = createPictureCatalogueScreen(ctx);
  screen.onLoad();
  await flush();
  const sent = () => fake.http.sent(LISTS).map((r) => Object.entries(r.params!));
  // The limit tells the two requests apart: 15 for the hot list, 4 for the recommended pictures.
  const hotSent = () => sent().filter((p) => p.some(([k, v]) => k === 'limit' && v === 15));
  return { screen, fake, state: screen.state, sent, hotSent };
}

describe('the picture catalogue', () => {
  it('loads the recommended pictures and the first hot page, and takes the configuration from the answers', async () => {
    const { screen, fake, state, sent } = await open();
    // The recommended request goes first, and neither first request carries an offset.
    expect(sent()).toEqual([
      [
        ['limit', 4],
        ['lx', 4],
        ['ishot', 2],
      ],
      [
        ['limit', 15],
        ['lx', 4],
      ],
    ]);
    // Four pictures are asked for and answered, but three are shown.
    expect(screen.recommended().map((r) => r.id)).toEqual([1, 2, 3]);
    // The service ignores ishot, so the hot list starts from id 1 as well.
    expect(state.listData.map((r) => r.id)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    expect(fake.store.get('config')).toEqual(CONFIG);
    expect(state.banners).toEqual(CONFIG.banner);
    expect(fake.nav.title).toBe('澄岚剧场');
    expect([state.mbgColor, fake.nav.color]).toEqual(['#2b2f4a', { frontColor: '#ffffff', backgroundColor: '#2b2f4a' }]);
    expect(state.type4tab).toEqual(TYPE4);
  });

  it('pages the hot pictures by 15 to the end', async () => {
    // 31 pictures make pages of 15, 15 and 1, and the short third page ends the list.
    const { screen, state, hotSent, fake } = await open(31);
    screen.onReachBottom();
    expect(state.status).toBe('loading');
    await flush();
    screen.onReachBottom();
    await flush();
    // The first page is skipped because it has no offset. Later pages add the offset and the clock
    // as a string; the fake clock stands still here, so both carry the same value.
    expect(hotSent().slice(1)).toEqual([
      [
        ['offset', 15],
        ['_', String(fake.timers.now())],
        ['limit', 15],
        ['lx', 4],
      ],
      [
        ['offset', 30],
        ['_', String(fake.timers.now())],
        ['limit', 15],
        ['lx', 4],
      ],
    ]);
    expect(state.listData).toHaveLength(31);
    // last_id has reached 3 after three pages; a category switch brings it back to 1.
    expect([state.last_id, state.status]).toEqual([3, '']);
  });

  it('an empty catalogue shows no recommended pictures and ends the list on "没有数据了"', async () => {
    const { screen, state } = await open(0);
    expect(screen.recommended()).toEqual([]);
    expect([state.listData, state.status, state.contentText.contentdown]).toEqual([[], '', '没有数据']);
  });

  it('switching the category tab reloads only the hot pictures, from their first page', async () => {
    const { screen, state, sent } = await open();
    screen.onReachBottom();
    await flush();
    // Counted beforehand, so that the checks below see only what the switches send.
    const before = sent().length;
    screen.changetype4(2);
    // The old rows go at once, before the new category has answered.
    expect(state.listData).toEqual([]);
    await flush();
    // One request without an offset, although page 2 had already been loaded; the recommended
    // pictures are not asked for again.
    expect(sent().slice(before)).toEqual([
      [
        ['limit', 15],
        ['lx', 4],
        ['typeid', '107'],
      ],
    ]);
    expect([state.selecttype4, state.type4id, state.last_id]).toEqual([2, '107', 1]);
    expect(state.listData[0].id).toBe(101);
    expect(screen.recommended().map((r) => r.id)).toEqual([1, 2, 3]);
    // Tapping the same tab again while its page is on the way asks nothing more.
    screen.changetype4(1);
    screen.changetype4(1);
    await flush();
    // One request for place 2 and one for place 1; the repeated tap adds none.
    expect(sent().length).toBe(before + 2);
  });

  it.each([
    ['one category: no strip', [{ id: 98, name: '小姐姐' }], false],
    ['two: the strip', TYPE4.slice(0, 2), true],
  ])('%s', async (_, type4, shown) => {
    const { screen } = await open(20, type4);
    // The whole-catalogue entry counts as a category: with it and one more the strip is shown.
    expect(screen.showTabs()).toBe(shown);
  });

  it('the title bar turns black on white past 44 px and back to white on the header colour', async () => {
    const { screen, fake, state } = await open();
    const colours = () => fake.nav.calls.filter((c) => c.op === 'setNavigationBarColor').map((c) => c.arg);
    // Loading has already coloured the bar from the configuration, so only later calls are
    // compared.
    const before = colours().length;
    screen.onPageScroll({ scrollTop: 45 });
    // Already past the threshold, so this scroll sets no colour: three scrolls make two calls.
    screen.onPageScroll({ scrollTop: 90 });
    expect(state.navLock).toBe(true);
    // 44 itself counts as back at the top; 45 was the first value past it.
    screen.onPageScroll({ scrollTop: 44 });
    expect(colours().slice(before)).toEqual([
      { frontColor: '#000000', backgroundColor: '#FFFFFF' },
      { frontColor: '#ffffff', backgroundColor: '#2b2f4a' },
    ]);
  });

  it('leads to the picture search, the categories and the items', async () => {
    const { screen, fake } = await open();
    screen.openSearch();
    // Places 0 to 2 open the search on a category each; place 3 opens it without one.
    [0, 1, 2, 3].forEach((i) => screen.openCategory(i));
    // The second argument chooses the page: 4 leads to the picture page, 1 to the detail page.
    screen.detail(3001, 4);
    screen.detail(3, 1);
    expect(fake.nav.urls()).toEqual([
      'pages/client/tuan/sstp?selectIndex=4',
      'pages/client/tuan/sstp?selectIndex=4&typeids=98',
      'pages/client/tuan/sstp?selectIndex=4&typeids=101',
      'pages/client/tuan/sstp?selectIndex=4&typeids=104',
      'pages/client/tuan/sstp?selectIndex=4',
      'pages/client/tuan/infotp?id=3001',
      'pages/client/tuan/detail?vid=3&fxpid=1',
    ]);
  });
});

describe('a failed first load', () => {
  // The first case has no answer at all; the second is an answer with an error status and an HTML
  // body.
  it.each([
    ['a transport failure', FAIL],
    ['an error page', { status: 503, body: '<html>503</html>' }],
  ])('of the hot list (%s) says so; a retry asks for that list alone and shows it', async (_, failure) => {
    const { ctx, fake } = createFakeContext();
    // The standing answer is what the retry receives once both queued answers are used up.
    fake.http.on(LISTS, service(40));
    // The recommended pictures go first, the hot list second.
    fake.http.once(LISTS, service(40)).once(LISTS, failure);
    const screen = createPictureCatalogueScreen(ctx);
    screen.onLoad();
    await flush();
    // Not taken for an empty list.
    expect([screen.firstLoad.state.failed, screen.state.listData.length, screen.state.contentText.contentdown]).toEqual([true, 0, '上拉加载更多']);
    screen.firstLoad.retry();
    await flush();
    // The first two requests belong to the failed load, so a single limit of 15 means the
    // recommended pictures were not requested again.
    expect(
      fake.http
        .sent(LISTS)
        .slice(2)
        .map((r) => r.params?.limit),
    ).toEqual([15]);
    expect([screen.firstLoad.state.failed, screen.state.listData.length]).toEqual([false, 15]);
  });
});
