// Tests of the daily sign-in and of the login and share rewards.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { DAY_MS } from '../lib/time.ts';
import { call, resetTo, TEST_NOW, testServer, type TestServer } from '../lib/test-server.ts';
import type { UserRecord } from '../lib/users.ts';

/**
 * The server reads this variable through the `now` closure on each call, so assigning to it moves
 * the service's time without a restart.
 */
let clock = TEST_NOW;
let s: TestServer;
let demo: UserRecord;
const setup = testServer({ now: () => clock }).then((srv) => (s = srv));
afterAll(() => s.close());
// `setup` starts while the module loads, so each test first waits for it. The clock and the demo
// user are then put back, because tests move one and credit the other.
beforeEach(async () => {
  await setup;
  clock = TEST_NOW;
  demo = (await resetTo(s.app, 'demo'))!;
});

const get = async (path: string, query: Record<string, string | number> = {}) =>
  (await call(s.app, { method: 'GET', url: `${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}` })).body;
const me = () => ({ token: demo.token, uid: demo.id });
const score = async () => (await get('/api/user/index', me())).data.score;
const sign = async () => (await get('/api/video/sign', me())).data;

describe('daily sign-in', () => {
  it('accepts one sign-in a day, refuses the second with a clear message and credits nothing for it', async () => {
    // The demo user starts at 3560 coins, so the first day's 10 make 3570.
    const first = await get('/api/user/qingdao', { tdsy: 10, ...me() });
    expect(first).toMatchObject({ code: 1, msg: '签到成功，获得10金币' });
    expect(await score()).toBe(3570);
    const second = await get('/api/user/qingdao', { tdsy: 10, ...me() });
    expect(second).toEqual({ code: 0, msg: '今天已经签到过了，明天再来吧' });
    expect(await score()).toBe(3570);
    const status = await sign();
    // 310 is what a full run of seven days pays, not what has been earned so far.
    expect(status).toMatchObject({ qdjl: 1, tdsy: 10, tomorrowsy: 20, sumsy: 310 });
    expect(status.set.jinbi).toBe(3570);
    expect(status.getweek.map((d: { xz: number }) => d.xz)).toEqual([2, 1, 1, 1, 1, 1, 1]);
  });

  it('counts the run by Shanghai calendar day: consecutive days grow it, a missed day restarts it', async () => {
    const coins: number[] = [];
    // The third sign-in comes only 13 hours after the second, yet counts as a new day. A rule of
    // 24 hours between sign-ins would fail here.
    for (const hours of [0, 24, 48 - 11]) {
      // 12:00, next day 12:00, then 01:00 of the day after in Shanghai (17:00 UTC the day before).
      clock = TEST_NOW + hours * 3_600_000;
      const r = await get('/api/user/qingdao', me());
      expect(r.code).toBe(1);
      coins.push(r.data.coins);
    }
    expect(coins).toEqual([10, 20, 30]);
    expect((await sign()).qdjl).toBe(3);
    // The last sign-in was on the third day at 01:00. Two days later a whole calendar day has been
    // missed, so the run reads 0 before the next sign-in makes it 1.
    clock += 2 * DAY_MS;
    expect(await sign()).toMatchObject({ qdjl: 0, tdsy: 10 });
    expect((await get('/api/user/qingdao', me())).data).toEqual({ coins: 10, qdjl: 1 });
  });

  it('starts a new run after the seventh day', async () => {
    for (let day = 0; day < 7; day++) {
      clock = TEST_NOW + day * DAY_MS;
      expect((await get('/api/user/qingdao', me())).code).toBe(1);
    }
    expect(await sign()).toMatchObject({ qdjl: 7, tdsy: 100, tomorrowsy: 10 });
    expect(await score()).toBe(3560 + 310);
    clock = TEST_NOW + 7 * DAY_MS;
    // The run reads 0 on the eighth day although no day was missed, which makes the next sign-in
    // day 1 again.
    expect(await sign()).toMatchObject({ qdjl: 0, tdsy: 10 });
  });

  // The parameters are functions because the table is built before `beforeEach` has set `demo`.
  it.each([
    ['no token', () => ({ uid: demo.id })],
    ["another user's uid", () => ({ token: demo.token, uid: demo.id + 1 })],
  ])('refuses %s and reads a bare uid as nobody', async (_, params) => {
    expect((await get('/api/user/qingdao', params())).code).toBe(401);
    // The status route answers a viewer it can't identify with zeros, where the sign-in route
    // replies 401.
    const anonymous = (await get('/api/video/sign', { uid: demo.id })).data;
    expect(anonymous).toMatchObject({ qdjl: 0, set: { jinbi: 0, isfirstlogin: 0 } });
  });
});

describe('login and share rewards', () => {
  it('credits the login reward once per user', async () => {
    expect(await get('/api/user/loginscore', { token: demo.token })).toMatchObject({ code: 1 });
    expect(await get('/api/user/loginscore', { token: demo.token })).toEqual({ code: 0, msg: '登录奖励已领取' });
    expect(await score()).toBe(3660);
    expect((await sign()).set.isfirstlogin).toBe(1);
  });

  it('credits at most three shares a day', async () => {
    const codes = [];
    for (let i = 0; i < 4; i++) codes.push((await get('/api/user/sharescore', me())).code);
    expect(codes).toEqual([1, 1, 1, 0]);
    // Three paid shares of 20 on top of 3560 make 3620; the fourth adds nothing.
    expect(await score()).toBe(3620);
    clock += DAY_MS;
    expect((await get('/api/user/sharescore', me())).code).toBe(1);
  });
});
