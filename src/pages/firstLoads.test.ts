// A screen whose first load failed says so and fills itself once a try succeeds: a tap on "重试", a
// pull-down of the screen, the network coming back, or the screen shown again.
import { describe, expect, it } from 'vitest';
import { novelItem, orderEntry } from '@/testing/samples';
import type { AnswerIn } from '../api/answers';
import type { ScreenContext } from '../core/context';
import type { FirstLoad } from '../core/firstLoad';
import { FAIL, flush } from '../platform/fake';
import * as API from '../api/endpoints';
import { createFakeContext, type TestPlatform } from '../testing/context';
import type { Endpoint } from '../api/endpoints';
import { fixture, type Fixture, type FixtureReply } from '../testing/fixtures';
import { createWelfareScreen } from './client/fuli/screen';
import { createTheatreScreen } from './client/index/screen';
import { createDramaDetailScreen } from './client/mendian/screen';
import { createDetailScreen } from './client/tuan/detail/screen';
import { createPlaydetailScreen } from './client/tuan/playdetail/screen';
import { createVideoScreen } from './client/video/screen';
import { createSearchScreen } from './client/tuan/ss/screen';
import { createMytuanduiScreen } from './client/mytuandui/screen';
import { createOrderCentreScreen } from './client/order/index/screen';
import { createAllItemsScreen } from './client/tuan/index/screen';
import { createVipScreen } from './client/vipcard/index/screen';
import { createIntegrallogScreen } from './client/vipcard/integrallog/screen';
import { createInfoScreen } from './client/tuan/info/screen';
import { createPictureViewerScreen } from './client/tuan/infotp/screen';
import { createBrowseHomeScreen } from './client/juchang/screen';
import { createFollowsHubScreen } from './client/zui/screen';
import { createRecentScreen } from './client/tuan/zjgk/screen';
import { createMoneylogScreen } from './client/vipcard/moneylog/screen';
import { createIndexScreen } from './index/screen';

/**
 * Checked against the endpoint's answer type with satisfies, so the constant keeps its exact shape
 * while a wrong field still fails to compile. It holds one drama, because the tests expect one
 * filled row.
 */
const DRAMAS = { code: 1, msg: 'ok', data: { data: [{ id: 1, name: '剧', img: '', text: 't' }], limit: 12, page: 1, total: 1 } } satisfies AnswerIn<'getList'>;
const EPISODES = { code: 1, isempty: 1, result: [{ _id: 'e1', id: 1, pid: 3, src: '/m.mp4' }] } satisfies AnswerIn<'videoRecommend'>;

/**
 * The part of a screen model that the shared tests drive. onLoad is optional because a screen may
 * do all its loading in onShow, as the follows hub does.
 */
interface Model {
  firstLoad: FirstLoad;
  onLoad?(query: Record<string, string>): void;
  onShow(): void;
  onPullDownRefresh(): void;
  onUnload(): void;
}

/**
 * One case of the table. M ties create to filled and E ties endpoint to answer, so an entry cannot
 * mix the model of one screen with the reply of another endpoint.
 */
interface Screen<M extends Model = Model, E extends Endpoint = Endpoint> {
  screen: string;
  create: (ctx: ScreenContext) => M;
  /** the request of the first load that fails, and its answer once it works */
  endpoint: E;
  answer: FixtureReply<E>;
  /** the other answers the screen asks for as it opens (none by default) */
  others?: Fixture[];
  /** the route's query */
  query?: Record<string, string>;
  /** the rows the failed request fills in */
  filled: (model: M) => number;
}

/**
 * Infers M and E for each entry, so its answer and filled are fully type-checked, and then drops
 * them so that all entries fit one array. The cast goes through unknown because a filled that
 * needs a specific model is not assignable to one that accepts any Model.
 */
const screen = <M extends Model, E extends Endpoint>(s: Screen<M, E>) => s as unknown as Screen;

/**
 * Each entry must report 0 rows while its request has failed and exactly 1 after it succeeds, so
 * the answers hold a single row or filled reduces the count to 1. Requests listed in others
 * succeed from the start, which leaves the endpoint as the only cause of a failed first load.
 */
const SCREENS: Screen[] = [
  screen({
    screen: 'the home feed',
    create: createIndexScreen,
    endpoint: API.videoRecommend,
    answer: EPISODES,
    others: [fixture(API.getZhuiList, { code: 1, data: { data: [], limit: 12, total: 0 } })],
    filled: (m) => m.state.dataList.length,
  }),
  screen({
    screen: 'the theatre',
    create: createTheatreScreen,
    endpoint: API.getList,
    answer: DRAMAS,
    others: [fixture(API.category, { code: 1, msg: 'ok', data: [{ id: 3, name: '古装' }] })],
    filled: (m) => m.state.list.length,
  }),
  screen({
    screen: 'the theatre (categories)',
    create: createTheatreScreen,
    endpoint: API.category,
    answer: { code: 1, msg: 'ok', data: [{ id: 3, name: '古装' }] },
    others: [fixture(API.getList, DRAMAS)],
    // The theatre appears twice because its first load has two requests. Here the categories fail
    // while the drama list is answered, the reverse of the entry above, so either one failing must
    // mark the load as failed.
    filled: (m) => m.state.categorys.length,
  }),
  screen({
    screen: 'the welfare tab',
    create: createWelfareScreen,
    endpoint: API.getList,
    answer: DRAMAS,
    others: [fixture(API.sign, { code: 0, msg: '' })],
    filled: (m) => m.state.dataList.length,
  }),
  screen({
    screen: 'the watch history',
    create: createRecentScreen,
    endpoint: API.videolog,
    answer: { total: 1, rows: [{ vid: 3, mid: 1, img: '', vname: '剧' }] },
    filled: (m) => m.state.listData.length,
  }),
  screen({
    screen: 'the balance ledger',
    create: createMoneylogScreen,
    endpoint: API.usermoneyinfo,
    answer: { total: 1, rows: [{ memo: '充值', createtime: '2026-12-30', jzt: '+', money: '50.00' }] },
    filled: (m) => m.state.listData.length,
  }),
  screen({
    screen: 'the browse home',
    create: createBrowseHomeScreen,
    endpoint: API.indexdata,
    answer: { config: { banner: [] }, listbz: [], listjq: [], new: [], hotdata: [{ id: 1, img: '', name: '剧' }], givedata: [] },
    // The other lists are empty, so only hotdata can show that the answer was taken in.
    filled: (m) => m.state.hotdata.length,
  }),
  screen({
    screen: 'the follows hub',
    create: createFollowsHubScreen,
    endpoint: API.zuiju,
    answer: { new: [{ vid: 3, mid: 1, img: '', vname: '剧' }], record: [], getweek: [], qdjl: 0, tdsy: 0 },
    // The answer's new list is held as newsa in the state.
    filled: (m) => m.state.newsa.length,
  }),
  screen({
    screen: 'the episode player',
    create: createDetailScreen,
    query: { vid: '3' },
    endpoint: API.videoinfo,
    answer: { ...EPISODES, videodata: { id: 3, name: '剧' } },
    others: [fixture(API.paysj, { code: 1, msg: 'ok', data: [] })],
    filled: (m) => m.state.dataList.length,
  }),
  screen({
    screen: 'the drama detail page',
    create: createDramaDetailScreen,
    query: { id: '4' },
    endpoint: API.getDetail,
    answer: { code: 1, msg: 'ok', detail: { name: '剧', date: '2026-12-01', info: '<p>简介</p>' } },
    // The detail is a single object and null until loaded, so its presence is counted as one row.
    filled: (m) => (m.state.detail ? 1 : 0),
  }),
  screen({
    screen: 'the single-episode page',
    create: createPlaydetailScreen,
    query: { vid: '3', mid: '1' },
    endpoint: API.videoinfo,
    answer: { ...EPISODES, total: 1 },
    // Uses the same endpoint as the episode player, but the route also names an episode through
    // mid.
    filled: (m) => m.state.dataList.length,
  }),
  screen({
    screen: 'the recommended-video page',
    create: createVideoScreen,
    endpoint: API.videoRecommend,
    answer: {
      code: 1,
      isempty: 1,
      result: [],
      data: Array.from({ length: 10 }, (_, i) => ({
        _id: `v${i}`,
        id: 100 + i,
        mid: 1000 + i,
        src: '/m.mp4',
        title: '剧',
        msg: '',
        namets: '剧',
        like: 0,
        like_n: 0,
        iszj: 0,
      })),
    },
    // The answer holds ten videos, so the count is capped at 1 to fit the shared expectation; 0
    // still means that nothing was loaded.
    filled: (m) => Math.min(1, m.state.originList.length),
  }),
  screen({
    screen: 'the search page',
    create: createSearchScreen,
    endpoint: API.hotlists,
    answer: { rows: [{ id: 1, name: '剧', img: '' }] },
    filled: (m) => m.state.listData.length,
  }),
  screen({
    screen: 'the team page',
    create: createMytuanduiScreen,
    endpoint: API.mytuandui,
    answer: { code: 1, msg: 'ok', data: [{ id: 11, avatar: '', url: '' }] },
    filled: (m) => m.state.data.length,
  }),
  screen({
    screen: 'the order centre',
    create: createOrderCentreScreen,
    endpoint: API.orderlists,
    answer: { total: 1, rows: [orderEntry(1)] },
    filled: (m) => m.state.datasa.length,
  }),
  screen({
    screen: 'the catalogue of all items',
    create: createAllItemsScreen,
    endpoint: API.lists,
    answer: { total: 1, rows: [{ id: 1, name: '项', img: '', lx: 1, lxname: '视频', vipprice: 1, price: 2 }], config: { banner: [] }, typedata: null },
    filled: (m) => m.state.listData.length,
  }),
  screen({
    screen: 'the VIP screen',
    create: createVipScreen,
    endpoint: API.paysj,
    answer: { code: 1, msg: 'ok', data: [{ key: 'm1', name: '月卡', price: '30.00', day: '30天', num: '1', coupon: '' }] },
    filled: (m) => m.state.moneyList.length,
  }),
  screen({
    screen: 'the item detail',
    create: createInfoScreen,
    query: { id: '240' },
    endpoint: API.info,
    answer: novelItem(),
    others: [fixture(API.lists, { total: 0, rows: [], config: { banner: [] }, typedata: null })],
    filled: (m) => (m.item() ? 1 : 0),
  }),
  screen({
    screen: 'the picture viewer',
    create: createPictureViewerScreen,
    query: { id: '3001' },
    endpoint: API.infotp,
    answer: {
      id: 3001,
      itemid: 3001,
      name: '星河',
      images: ['http://svc.test/wall/1.jpg'],
      imageslength: 1,
      price: 0.8,
      vipprice: 0.5,
      isvip: 1,
      isplay: 0,
      videoids: '',
    },
    // The detail may have no images before the answer arrives, which counts as 0.
    filled: (m) => m.state.detail.images?.length ?? 0,
  }),
  screen({
    screen: 'the points ledger',
    create: createIntegrallogScreen,
    endpoint: API.userscoreinfo,
    answer: { total: 1, rows: [{ memo: '签到', createtime: '2026-12-30', jzt: '+', score: 10 }] },
    others: [fixture(API.userIndex, { code: 1, msg: 'ok', data: { id: 7, token: 'tok-7', score: 10 } })],
    // The user request is answered separately, so the ledger rows alone tell whether the failed
    // request was repeated.
    filled: (m) => m.state.listData.length,
  }),
];

type Trigger = [string, (model: Model, fake: TestPlatform) => void];
/**
 * Each trigger acts on the model or on the fake platform and returns nothing; the test flushes
 * afterwards. With 20 screens and 4 triggers, the first test below runs 80 times.
 */
const TRIGGERS: Trigger[] = [
  ['a tap on "重试"', (m) => m.firstLoad.retry()],
  ['the network coming back', (_, fake) => fake.network.goOnline()],
  ['the screen shown again', (m) => m.onShow()],
  ['a pull-down of the screen', (m) => m.onPullDownRefresh()],
];

/**
 * Opens a screen whose endpoint fails once and then works. No user is stored, so all these first
 * loads run signed out. The returned sent function counts the endpoint's requests at the time it
 * is called, which lets a test compare before and after a trigger.
 */
async function openFailing(s: Screen, failure: unknown) {
  const { ctx, fake } = createFakeContext();
  fake.http.onAll(s.others ?? []);
  fake.http.on<Endpoint>(s.endpoint, s.answer);
  // The failure is used up by the first request, and the next one gets the standing answer
  // registered above. A screen that sent two requests while opening would already be filled, and
  // the checks on the failed state would not hold.
  fake.http.onceRaw(fake.http.pathOf(s.endpoint), failure);
  const model = s.create(ctx);
  // Follows the platform's order for opening a page, load before show, and flushes only after
  // both, so the failure is settled when the model is returned.
  model.onLoad?.(s.query ?? {});
  model.onShow();
  await flush();
  return { model, fake, sent: () => fake.http.sent(s.endpoint).length };
}

describe.each(SCREENS)('$screen', (s) => {
  it.each(TRIGGERS)('after a failed first load, %s tries again and a success fills the screen', async (_, trigger) => {
    const { model, fake, sent } = await openFailing(s, FAIL);
    // One request although both onLoad and onShow ran: the first show must not count as another
    // try while the load is still under way.
    expect([model.firstLoad.state.failed, s.filled(model), sent()]).toEqual([true, 0, 1]);
    trigger(model, fake);
    await flush();
    // The failed flag is cleared, the single row is there, and exactly one more request was sent.
    expect([model.firstLoad.state.failed, s.filled(model), sent()]).toEqual([false, 1, 2]);
    // Once the screen has it, nothing tries again.
    fake.network.goOnline();
    // Showing the screen again is left out of this check, since some screens, such as the follows
    // hub, reload on each show even after a success.
    model.firstLoad.retry();
    await flush();
    expect(sent()).toBe(2);
  });

  // An error page does arrive as a reply, but its HTML body is not a usable answer, so it has to
  // count as a failure just like no reply.
  it.each([
    ['a transport failure', FAIL],
    ['an error page', { status: 503, body: '<html>503</html>' }],
  ])('%s is a failed first load; once unloaded the screen stops trying', async (_, failure) => {
    const { model, fake, sent } = await openFailing(s, failure);
    expect(model.firstLoad.state.failed).toBe(true);
    // Unloading has to end the wait for the network. If it did not, goOnline would send a second
    // request for a screen that is gone, and the count below would be 2.
    model.onUnload();
    fake.network.goOnline();
    // Gives a stray retry time to go out before the requests are counted.
    await flush();
    expect(sent()).toBe(1);
  });
});
