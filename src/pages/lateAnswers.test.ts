// A screen that reloads the user record or a list shows the answer to its latest reload, whatever order
// the answers come in: an older answer that arrives last changes nothing.
import { describe, expect, it } from 'vitest';
import { novelItem } from '@/testing/samples';
import { createContentDetail } from '../components/contentDetail/contentDetail';
import type { ScreenContext } from '../core/context';
import { flush } from '../platform/fake';
import { createFakeContext, type TestPlatform } from '../testing/context';
import { createBrowseHomeScreen } from './client/juchang/screen';
import { createMineScreen } from './client/member/index/screen';
import { createTxScreen } from './client/member/tx/screen';
import { createBuyScreen } from './client/tuan/buy/screen';
import { createRechargeScreen } from './client/vipcard/recharge/screen';
import { createFollowsHubScreen } from './client/zui/screen';
import { createProfileScreen } from './set/grzl/grzl/screen';
import * as API from '../api/endpoints';
import type { Endpoint } from '../api/endpoints';
import type { FixtureReply } from '../testing/fixtures';

const USER = { id: 7, token: 'tok-7' };
/** The user record as the service holds it: 12.50 at first, 62.50 after a recharge. */
const userAnswer = (n: 1 | 2): FixtureReply<typeof API.userIndex> => ({
  code: 1,
  msg: 'ok',
  data: { ...USER, money: n === 1 ? 12.5 : 62.5, nickname: `第${n}次` },
});
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, img: '', name: `剧${i + 1}` }));

interface Case<M = any, E extends Endpoint = Endpoint> {
  screen: string;
  create: (ctx: ScreenContext) => M;
  endpoint: E;
  /** makes the screen send one reload (or, the first time, its first read); by default, shows it */
  reload?: (model: M) => unknown;
  /** before the reloads: what opens the screen without sending to `endpoint` */
  open?: (model: M) => unknown;
  answer: (n: 1 | 2) => FixtureReply<E>;
  /** what the screen shows of an answer, and what the store holds */
  shows: (model: M, fake: TestPlatform) => unknown;
  /** what it shows of the second answer */
  latest: unknown;
}

const c = <M, E extends Endpoint>(x: Case<M, E>) => x as unknown as Case;
const storedMoney = (fake: TestPlatform) => (fake.store.get('userinfo') as { money: number }).money;
/** A screen that reloads the user record: every such case answers `userIndex` with the record above. */
const onUser = <M>(x: Omit<Case<M, typeof API.userIndex>, 'endpoint' | 'answer'>) => c({ ...x, endpoint: API.userIndex, answer: userAnswer });

const CASES: Case[] = [
  onUser({
    screen: 'recharge',
    create: createRechargeScreen,
    shows: (m, f) => [m.state.userinfo.money, storedMoney(f)],
    latest: [62.5, 62.5],
  }),
  onUser({
    screen: 'withdrawal',
    create: createTxScreen,
    shows: (m) => m.state.urerdata.money,
    latest: 62.5,
  }),
  onUser({
    screen: 'drama purchase',
    create: createBuyScreen,
    shows: (_, f) => storedMoney(f),
    latest: 62.5,
  }),
  onUser({
    screen: 'mine tab',
    create: createMineScreen,
    reload: (m) => m.ongrzlTap(),
    shows: (m, f) => [m.state.userinfo.money, storedMoney(f)],
    latest: [62.5, 62.5],
  }),
  onUser({
    screen: 'profile',
    create: createProfileScreen,
    shows: (m) => m.state.listgrzl.nickname,
    latest: '第2次',
  }),
  c({
    screen: 'follows hub',
    create: createFollowsHubScreen,
    endpoint: API.zuiju,
    answer: (n) => ({ new: [], record: [], getweek: [], qdjl: n, tdsy: 0 }),
    shows: (m) => m.state.qdjl,
    latest: 2,
  }),
  c({
    screen: 'browse home',
    create: createBrowseHomeScreen,
    endpoint: API.indexdata,
    answer: (n) => ({ config: { banner: [] }, listbz: [], listjq: [], new: [], hotdata: rows(n), givedata: [] }),
    shows: (m) => m.state.hotdata.length,
    latest: 2,
  }),
  c({
    screen: 'content detail',
    create: (ctx) => createContentDetail(ctx, { loading: false }),
    endpoint: API.info,
    open: (m) => m.onLoad({ id: '240' }),
    answer: (n) => novelItem(`第${n}版`),
    shows: (m) => m.state.info?.name,
    latest: '第2版',
  }),
];

describe.each(CASES)('the $screen', ({ create, endpoint, open, reload = (m) => m.onShow(), answer, shows, latest }) => {
  it('shows the answer to its latest reload when an older one comes last', async () => {
    const { ctx, fake } = createFakeContext();
    fake.store.set('userinfo', USER);
    const older = fake.http.hold(endpoint);
    const newer = fake.http.hold(endpoint);
    const model = create(ctx);
    open?.(model);
    reload(model);
    reload(model);
    await flush();
    expect(fake.http.sent(endpoint)).toHaveLength(2);
    newer.release(answer(2));
    await flush();
    older.release(answer(1));
    await flush();
    expect(shows(model, fake)).toEqual(latest);
  });
});
