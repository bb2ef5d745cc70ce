/*
 * Drives the storefront against a fake content list that answers by the kind in each request. A
 * show sends four requests, and the cases check that each answer reaches only its own part, that
 * empty, failed or late answers leave a part alone, and that a failed list is asked for again by
 * itself. The navigation cases compare the full series of opened routes, so the order of the calls
 * in them matters.
 */
import { describe, expect, it } from 'vitest';
import { FAIL, flush } from '@/platform/fake';
import { createFakeContext } from '@/testing/context';
import { createShopScreen, shopItemRoute, type ContentItem } from './screen';

const row = (id: number, lx: number): ContentItem => ({
  id,
  name: `项${id}`,
  img: `/c${id}.png`,
  lx,
  lxname: '视频',
  vipprice: 1,
  price: 2,
  updatetime: '更新至10集',
});
const CONFIG = { name: '澄岚优选', banner: [{ src: '/b1.png', link: 'pages/client/index' }] };
/**
 * The total follows the number of ids unless it is given. The screen tests the total, not the
 * rows, before it replaces a part.
 */
const answer = (lx: number, ids: number[], total = ids.length) => ({ total, rows: ids.map((i) => row(i, lx)), config: CONFIG, typedata: {} });

/** Answers each request by its `lx`: the general list (no `lx`) gets kind 0's rows. */
function serve(fake: ReturnType<typeof createFakeContext>['fake'], byKind: Record<number, unknown>) {
  // A request without lx is looked up as kind 0, which no section uses, so the general list can
  // have an answer of its own.
  fake.http.on('/api/video/lists', (req: { params?: Record<string, unknown> }) => byKind[Number(req.params?.lx ?? 0)]);
}

async function open(
  byKind: Record<number, unknown> = { 0: answer(1, [1, 2, 3]), 1: answer(1, [11, 12, 13, 14]), 2: answer(2, [21, 22, 23, 24]), 3: answer(3, [31, 32, 33]) },
) {
  const { ctx, fake } = createFakeContext();
  serve(fake, byKind);
  const screen = createShopScreen(ctx);
  screen.onShow();
  await flush();
  return { screen, fake, state: screen.state };
}

const ids = (rows: ContentItem[]) => rows.map((r) => r.id);

describe('storefront loading', () => {
  it('asks for the general list and the three sections, in this order and with the parameters in the endpoint order, on every show', async () => {
    const { screen, fake } = await open();
    screen.onShow();
    await flush();
    // Entries keep the order of the keys as sent. The screen writes limit, ishot, lx, whereas the
    // request is expected to carry lx before ishot.
    const sent = fake.http.sent('/api/video/lists').map((r) => Object.entries(r.params!));
    const once = [
      [
        ['limit', 15],
        ['ishot', 2],
      ],
      [
        ['limit', 4],
        ['lx', 1],
        ['ishot', 2],
      ],
      [
        ['limit', 4],
        ['lx', 2],
        ['ishot', 2],
      ],
      [
        ['limit', 4],
        ['lx', 3],
        ['ishot', 2],
      ],
    ];
    // Two rounds: open has already shown the screen once before the second onShow.
    expect(sent).toEqual([...once, ...once]);
  });

  it('fills each part from its own answer, shows two videos, three audio and two novels, and takes the configuration', async () => {
    const { screen, fake, state } = await open();
    expect(ids(state.listData)).toEqual([1, 2, 3]);
    expect([1, 2, 3].map((lx) => ids(screen.sectionRows(lx as 1 | 2 | 3)))).toEqual([
      [11, 12],
      [21, 22, 23],
      [31, 32],
    ]);
    expect(fake.store.get('config')).toEqual(CONFIG);
    expect(state.banners).toEqual(CONFIG.banner);
    expect(fake.nav.title).toBe('澄岚优选');
  });

  it('an empty answer or no answer leaves a part as it was; a configuration without a name keeps the title', async () => {
    const { screen, fake, state } = await open();
    // One way of failing or changing per part: no answer, a total of 0, a single new row with a
    // nameless configuration, and a body that can't be decoded.
    serve(fake, { 0: FAIL, 1: answer(1, [], 0), 2: { ...answer(2, [25]), config: { banner: [] } }, 3: 'not json' });
    screen.onShow();
    await flush();
    expect(ids(state.listData)).toEqual([1, 2, 3]);
    expect([1, 2, 3].map((lx) => ids(screen.sectionRows(lx as 1 | 2 | 3)))).toEqual([[11, 12], [25], [31, 32]]);
    // The banners are shared by all four parts, so the last configuration taken decides. Section 1
    // brings the full one again, then section 2 empties the list; having no name, it leaves the
    // title alone.
    expect([fake.nav.title, state.banners]).toEqual(['澄岚优选', []]);
  });

  it('a part takes the answer to its latest request, whatever order the answers come in', async () => {
    const { ctx, fake } = createFakeContext();
    // Catches the first request sent, which is the general list of the first show, as getList asks
    // for it before the sections.
    const first = fake.http.hold('/api/video/lists');
    fake.http.on('/api/video/lists', (req: { params?: Record<string, unknown> }) => (req.params?.lx ? answer(1, []) : answer(1, [7, 8])));
    const screen = createShopScreen(ctx);
    screen.onShow();
    screen.onShow();
    await flush();
    // The second show has already been answered with 7 and 8, so this older answer is discarded.
    first.release(answer(1, [99]));
    await flush();
    expect(ids(screen.state.listData)).toEqual([7, 8]);
  });
});

describe('where the storefront leads', () => {
  it.each([
    [1, 'pages/client/tuan/detail?vid=5'],
    [2, 'pages/client/tuan/info?id=5'],
    [3, 'pages/client/tuan/info?id=5'],
    [4, 'pages/client/tuan/list?id=5'],
    [9, 'pages/client/tuan/list?id=5'],
  ])('an entry of kind %i opens %s', (lx, url) => {
    // Kinds without a branch of their own, such as 9, fall through to the list screen just as 4
    // does.
    expect(shopItemRoute(5, lx)).toBe(url);
  });

  it('the 更多 links, the categories, the store line and the coupons', async () => {
    const { screen, fake } = await open();
    ([1, 2, 3] as const).forEach((lx) => screen.more(lx));
    for (let i = 0; i < 4; i++) screen.category(i);
    // There is no category 99, so nothing opens and no route for it appears below.
    screen.category(99);
    screen.toStore();
    screen.exchange();
    screen.moreCoupons();
    screen.detail(3, 1);
    // The first three routes come from more, the next four from the categories, whose selectIndex
    // runs 1, 2, 3, 3.
    expect(fake.nav.urls()).toEqual([
      'pages/client/tuan/ss?selectIndex=1',
      'pages/client/tuan/ss?selectIndex=2',
      'pages/client/tuan/ss?selectIndex=3',
      'pages/client/tuan/ss?selectIndex=1',
      'pages/client/tuan/ss?selectIndex=2',
      'pages/client/tuan/ss?selectIndex=3',
      'pages/client/tuan/ss?selectIndex=3',
      'pages/client/mendian',
      'pages/client/integral/exchange?id=1',
      'pages/client/integral/list?id=1',
      'pages/client/tuan/detail?vid=3',
    ]);
  });
});

describe('a failed first load', () => {
  it('asks again only for the list that failed once the network is back, and shows it', async () => {
    const { ctx, fake } = createFakeContext();
    // Each list gets one row whose id is its kind plus one, so the general list is recognised by
    // id 1.
    fake.http.on('/api/video/lists', (req: { params?: Record<string, unknown> }) => answer(Number(req.params?.lx ?? 0), [Number(req.params?.lx ?? 0) + 1]));
    // Hits only the first request, the general list; the three sections are answered normally.
    fake.http.once('/api/video/lists', FAIL);
    const screen = createShopScreen(ctx);
    screen.onShow();
    await flush();
    expect([screen.firstLoad.state.failed, screen.state.listData.length, fake.http.sent('/api/video/lists').length]).toEqual([true, 0, 4]);
    fake.network.goOnline();
    await flush();
    // Skipping the four requests of the first show leaves those sent after reconnecting: a single
    // one without lx, hence the general list.
    expect(
      fake.http
        .sent('/api/video/lists')
        .slice(4)
        .map((r) => r.params?.lx),
    ).toEqual([undefined]);
    expect([screen.firstLoad.state.failed, ids(screen.state.listData)]).toEqual([false, [1]]);
  });
});
