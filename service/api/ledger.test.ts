// Tests of the ledgers: a row for every movement, paging, the points exchange and the wallet settings.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COIN_ROWS } from '../db/scenarios.ts';
import { DEMO_MOBILE, DEMO_PASSWORD } from '../db/seed.ts';
import { call, resetTo, testServer, type TestServer } from '../lib/test-server.ts';
import type { UserRecord } from '../lib/users.ts';
import { readWalletSettings } from '../lib/wallet-settings.ts';

/**
 * One server for all the tests. Those that use it first reset it to a scenario, so balances and
 * row counts start from known figures.
 */
let s: TestServer;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.close());

const query = (fields: Record<string, string | number>) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
/**
 * Returns the body alone, so refusals are told apart by their `code` and `msg`.
 */
const get = async (url: string, fields: Record<string, string | number> = {}) => (await call(s.app, { method: 'GET', url: `${url}?${query(fields)}` })).body;
const post = async (url: string, fields: Record<string, string | number>) =>
  (await call(s.app, { method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: query(fields).toString() })).body;
const me = (u: UserRecord) => ({ token: u.token, uid: u.id });
const user = async (u: UserRecord) => (await get('/api/user/index', me(u))).data;
/**
 * `limit` and `token` come after `extra` and win over it, so a caller can add parameters but not
 * change whose ledger is read.
 */
const ledger = (path: string, u: UserRecord, extra: Record<string, string | number> = {}) => get(path, { ...extra, limit: 10, token: u.token });
const SCORE = '/api/user/userscoreinfo';
const MONEY = '/api/user/usermoneyinfo';
const FX = '/api/user/userfxinfo';

const complete = async (no: string) => {
  const res = await s.app.inject({
    method: 'POST',
    url: '/pay/h5',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: query({ no, action: 'complete' }).toString(),
  });
  // The payment page answers a completed form with a redirect. The commission test completes the
  // same order twice, so a repeat must redirect as well.
  expect(res.statusCode).toBe(303);
};
const completeRecharge = async (u: UserRecord, total: string) => {
  // The answer's data is the payment page's address; the order number is read from its `no`
  // parameter and returned, so that a test can complete the order again.
  const no = new URL((await get('/api/paywx/paywxh5', { iswx: '', token: u.token, total, tdnum: '901' })).data).searchParams.get('no')!;
  await complete(no);
  return no;
};
const lockedEpisode = async (u: UserRecord) =>
  ((await get('/api/video/videoinfo', { vid: 3, token: u.token })).result as { id: number; pays: number }[]).find((e) => e.pays === 1)!.id;

describe('every movement writes its ledger row', () => {
  // [movement, scenario, what the user does, ledger, the newest row]
  const cases: [string, string, (u: UserRecord) => Promise<unknown>, string, Record<string, unknown>][] = [
    ['daily sign-in', 'demo', (u) => get('/api/user/qingdao', { tdsy: 10, ...me(u) }), SCORE, { memo: '第1天签到', jzt: '+', score: 10 }],
    ['login reward', 'demo', (u) => post('/api/user/loginscore', { token: u.token }), SCORE, { memo: '新手登录奖励', jzt: '+', score: 100 }],
    ['share reward', 'demo', (u) => get('/api/user/sharescore', me(u)), SCORE, { memo: '分享奖励', jzt: '+', score: 20 }],
    ['recharge', 'demo', (u) => completeRecharge(u, '50'), MONEY, { memo: '余额充值', jzt: '+', money: '50.00' }],
    [
      'drama purchase',
      'balance',
      async (u) => get('/api/pay/videopay', { buytype: '余额', ...me(u), lx: 2, smid: await lockedEpisode(u) }),
      MONEY,
      { jzt: '-', money: '0.99' },
    ],
    [
      'VIP upgrade from the balance',
      'balance',
      (u) => get('/api/user/vipsj', { ...me(u), num: '1' }),
      MONEY,
      { memo: '升级月卡会员', jzt: '-', money: '29.90' },
    ],
    ['exchange, the points', 'demo', (u) => get('/api/user/duihuan', { ...me(u), sum: 300 }), SCORE, { memo: '积分兑换余额', jzt: '-', score: 300 }],
    ['exchange, the balance', 'demo', (u) => get('/api/user/duihuan', { ...me(u), sum: 300 }), MONEY, { memo: '积分兑换（300积分）', jzt: '+', money: '3.00' }],
    [
      'withdrawal',
      'demo',
      (u) => get('/api/user/tx', { token: u.token, money: '10', name: '张三', cord: 'a@b.cn', type: '支付宝' }),
      SCORE,
      { memo: '提现申请（10.00元）', jzt: '-', score: 1000 },
    ],
    [
      'rejected withdrawal',
      'withdrawal',
      () => post('/__test/withdrawal', { id: 1, action: 'reject', memoj: '账号有误' }),
      SCORE,
      { memo: '提现驳回，金币退回', jzt: '+', score: 1000 },
    ],
  ];

  it.each(cases)('%s', async (_, scenario, act, path, row) => {
    const u = (await resetTo(s.app, scenario))!;
    // Scenarios may come with ledger rows of their own, so the count is compared with this one and
    // not with zero.
    const before = (await ledger(path, u)).total;
    await act(u);
    const after = await ledger(path, u);
    // Exactly one more: a movement that wrote its row twice would fail as surely as one that wrote
    // none. An exchange touches two ledgers, so it has a case for each.
    expect(after.total).toBe(before + 1);
    // Only the fields named in the case are compared; the drama purchase, for instance, leaves its
    // memo open. The fixed time relies on the test server's clock standing still.
    expect(after.rows[0]).toMatchObject({ ...row, createtime: '2025-03-08 12:00:00' });
  });

  it("an invitee's recharge pays the inviter the configured share, with the order id, into the inviter's balance", async () => {
    const invitee = (await resetTo(s.app, 'invitee'))!;
    const inviter = (await call(s.app, { method: 'POST', url: '/api/user/login', payload: { account: DEMO_MOBILE, password: DEMO_PASSWORD } })).body.data
      .userinfo as UserRecord;
    expect(inviter?.token).toBeTruthy();
    const no = await completeRecharge(invitee, '50');
    // Completes the paid order a second time on purpose; the figures below hold only if the
    // commission is paid once.
    await complete(no);
    const fx = await ledger(FX, inviter);
    // 5.00 on a recharge of 50 is a share of 10 percent.
    expect(fx).toEqual({ total: 1, rows: [{ memo: '好友充值佣金', oid: expect.any(Number), createtime: '2025-03-08 12:00:00', jzt: '+', money: '5.00' }] });
    expect((await ledger(MONEY, inviter)).rows[0]).toMatchObject({ memo: '好友充值佣金', money: '5.00' });
    // That is 12.5 and one commission of 5.00; a second payment would have made it 22.5.
    expect((await user(inviter)).money).toBe(17.5);
    // The invitee's own commission ledger stays empty; the second completion paid nothing more.
    expect((await ledger(FX, invitee)).total).toBe(0);
  });

  it('the ledgers add up to the figures they explain', async () => {
    const demo = (await resetTo(s.app, 'demo'))!;
    // Adds up signed whole units, points or fen, so no fractions build up: a '-' row of '0.99'
    // counts as -99. It reads one page of 50 rows, so the ledger must not grow longer than that.
    const sum = async (path: string, field: 'score' | 'money') =>
      ((await get(path, { limit: 50, token: demo.token })).rows as Record<string, string | number>[]).reduce(
        (t, r) => t + (r.jzt === '-' ? -1 : 1) * Math.round(Number(r[field]) * (field === 'money' ? 100 : 1)),
        0,
      );
    // Moves both ledgers at once: 500 points go out and 5.00 comes in, so each sum has to follow
    // its figure.
    await get('/api/user/duihuan', { ...me(demo), sum: 500 });
    const now = await user(demo);
    expect(await sum(SCORE, 'score')).toBe(now.score);
    expect(await sum(MONEY, 'money')).toBe(Math.round(now.money * 100));
  });
});

describe('ledger paging', () => {
  it("pages the token's user's rows, newest first, by offset, as a plain {total, rows}", async () => {
    const u = (await resetTo(s.app, 'coins'))!;
    const pages = [];
    // The first request leaves the offset out, which must mean the start; 30 lies past the last
    // row.
    for (const offset of [undefined, 10, 20, 30]) {
      pages.push(await get(SCORE, { ...(offset === undefined ? {} : { offset, _: Date.now() }), limit: 10, token: u.token }));
    }
    expect(pages.map((p) => p.total)).toEqual([COIN_ROWS, COIN_ROWS, COIN_ROWS, COIN_ROWS]);
    // The scenario's 23 rows fill two pages and leave three. Past the end the rows are empty,
    // while the total above stays the same.
    expect(pages.map((p) => p.rows.length)).toEqual([10, 10, 3, 0]);
    expect(Object.keys(pages[0]).sort()).toEqual(['rows', 'total']);
    expect(pages[0].rows[0].memo).toBe(`看剧奖励 ${COIN_ROWS - 1}`);
    // The last row of the last filled page is the oldest in the ledger, the opening coins.
    expect(pages[2].rows.at(-1).memo).toBe('期初金币');
  });

  it("reads the token's user only: another user's uid shows nothing of theirs", async () => {
    const u = (await resetTo(s.app, 'coins'))!;
    // The token and the uid disagree here, and the full count shows that the token decides.
    const other = await get(SCORE, { limit: 10, token: u.token, uid: u.id + 1 });
    expect(other.total).toBe(COIN_ROWS);
    // A real uid without a token gets an empty page.
    expect(await get(SCORE, { limit: 10, token: '', uid: u.id })).toMatchObject({ total: 0, rows: [] });
  });
});

describe('points exchange', () => {
  it('exchanges points for balance at the rate', async () => {
    const demo = (await resetTo(s.app, 'demo'))!;
    expect(await get('/api/user/duihuan', { ...me(demo), sum: '300' })).toMatchObject({ code: 1, msg: '兑换成功，300积分兑换3.00元' });
    // The demo user starts with 3560 points and 12.50: 300 points leave 3260, and at 100 points to
    // the yuan they add 3.00.
    expect(await user(demo)).toMatchObject({ score: 3260, money: 15.5 });
  });

  it.each([
    ['', '请输入兑换数量'],
    ['abc', '兑换数量须为正整数'],
    ['-5', '兑换数量须为正整数'],
    ['1e9', '兑换数量须为正整数'],
    ['0.001', '兑换数量须为正整数'],
    ['150.5', '兑换数量须为正整数'],
    [' 10', '兑换数量须为正整数'],
    ['0', '兑换数量须大于0'],
    ['99', '每次最少兑换100积分'],
    ['100001', '每次最多兑换100000积分'],
    ['4000', '积分不足'],
  ])('refuses %j with a clear message and moves nothing', async (sum, msg) => {
    const demo = (await resetTo(s.app, 'demo'))!;
    // The user's record and both row counts are taken together, so a refusal that changed a figure
    // or only wrote a row would show. The cases 99 and 100001 sit just outside the limits, and
    // 4000 is within them but more than the 3560 points held.
    const before = [await user(demo), (await ledger(SCORE, demo)).total, (await ledger(MONEY, demo)).total];
    expect(await get('/api/user/duihuan', { ...me(demo), sum })).toEqual({ code: 0, msg });
    const after = [await user(demo), (await ledger(SCORE, demo)).total, (await ledger(MONEY, demo)).total];
    expect(after).toEqual(before);
  });

  it("explains its rules in the user config's jfdhsm", async () => {
    const demo = (await resetTo(s.app, 'demo'))!;
    // The limits named in this text are the ones the refusals above test, so a change to the
    // exchange settings must be carried into both.
    expect((await user(demo)).config.jfdhsm).toBe('100 积分可兑换 1 元余额，每次兑换 100-100000 积分，兑换后立即到账。');
  });
});

describe('wallet settings', () => {
  it('are read from the environment, and a bad value stops the service from starting', () => {
    // The environment is passed in as an object, so no server is started. Amounts are given in
    // yuan and kept in fen, 200 becoming 20000, and a commission of '0' must stay zero and not
    // fall back to a default.
    expect(readWalletSettings({ RECHARGE_MAX: '200', COMMISSION_PERCENT: '0' })).toMatchObject({ rechargeMaxCents: 20_000, commissionPercent: 0 });
    // One bad setting each, except the exchange pair: 500 and 100 are refused because the minimum
    // is above the maximum.
    for (const env of [{ RECHARGE_MAX: 'lots' }, { WITHDRAW_FEE: '100' }, { EXCHANGE_MIN: '500', EXCHANGE_MAX: '100' }, { WITHDRAW_MIN: '-1' }]) {
      expect(() => readWalletSettings(env)).toThrow();
    }
  });
});
