// Tests of the user record and of the token lifetime.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MOBILE, DEMO_PASSWORD } from '../db/seed.ts';
import { DAY_MS } from '../lib/time.ts';
import { call, postForm, resetTo, TEST_NOW, testServer, type TestServer } from '../lib/test-server.ts';
import type { UserRecord } from '../lib/users.ts';

/**
 * The server reads this variable through a closure, so assigning it moves the server's time. Tests
 * that move it restore it in a finally block; otherwise a failed expectation would leave later
 * tests at the wrong time.
 */
let clock = TEST_NOW;
let s: TestServer;
let demo: UserRecord;
beforeAll(async () => {
  s = await testServer({ now: () => clock });
  // Signed in once, not before each test. The cases that use demo.token therefore stand ahead of
  // the VIP test, which resets the data; later tests take only demo.id from this record.
  demo = (await resetTo(s.app, 'demo'))!;
});
afterAll(() => s.close());

const form = { 'content-type': 'application/x-www-form-urlencoded' };

describe('/api/user/index', () => {
  // The requests are functions because Vitest evaluates the table while collecting tests, before
  // beforeAll has filled demo. Plain objects would read demo.token from undefined and throw.
  it.each([
    ['GET with token and uid', () => ({ method: 'GET' as const, url: `/api/user/index?token=${demo.token}&uid=${demo.id}` })],
    ['POST with token and uid', () => ({ method: 'POST' as const, url: '/api/user/index', headers: form, payload: `token=${demo.token}&uid=${demo.id}` })],
    ['GET with the token alone', () => ({ method: 'GET' as const, url: `/api/user/index?token=${demo.token}` })],
  ])('answers the full user record for %s', async (_, req) => {
    const { body } = await call(s.app, req());
    expect(body).toEqual({
      code: 1,
      msg: 'ok',
      data: {
        id: demo.id,
        token: demo.token,
        nickname: '澄岚观众',
        mobile: DEMO_MOBILE,
        mobileformat: '138****0000',
        avatar: expect.stringMatching(/^\/img\/.+\.png$/),
        gender: 1,
        birthday: '1995-06-18',
        money: 12.5,
        score: 3560,
        scoremoney: 35.6,
        group_id: 1,
        dtimeformat: '',
        config: {
          iskq: 1,
          jfdhsm: expect.stringMatching(/\S/),
          fxhb: expect.arrayContaining([expect.stringMatching(/^\/img\/.+\.(png|jpg|webp)$/)]),
          name: '澄岚剧场',
          txbz: expect.stringMatching(/\S/),
        },
      },
    });
  });

  // The last two cases send a valid token: a uid that is present must match the token's user
  // exactly, so "1abc" may not pass as 1.
  it.each([
    ['no parameters', () => ''],
    ['a uid without token', () => `uid=${demo.id}`],
    ['an unknown token', () => `token=${'0'.repeat(64)}&uid=${demo.id}`],
    ['the token of another user', () => `token=${demo.token}&uid=${demo.id + 1}`],
    ['a uid that is not a number', () => `token=${demo.token}&uid=1abc`],
  ])('refuses %s with 401', async (_, query) => {
    const { status, body } = await call(s.app, { method: 'GET', url: `/api/user/index?${query()}` });
    // Refusals keep HTTP status 200; clients have to look at the code in the body.
    expect(status).toBe(200);
    expect(body).toEqual({ code: 401, msg: '登录已失效，请重新登录' });
  });

  it('reports VIP membership until it expires', async () => {
    const vip = (await resetTo(s.app, 'vip'))!;
    const read = async () => (await call(s.app, { method: 'GET', url: `/api/user/index?token=${vip.token}&uid=${vip.id}` })).body.data;
    try {
      expect(await read()).toMatchObject({ group_id: 2, dtimeformat: '2025-04-07' });
      // Two steps, each inside the token's lifetime, which every use renews.
      clock = TEST_NOW + 20 * DAY_MS;
      expect(await read()).toMatchObject({ group_id: 2, dtimeformat: '2025-04-07' });
      // Membership ends 30 days after TEST_NOW, so day 31 is past it. The read on day 20 renewed
      // the token to day 50, which is why this answers a record with group 1 and not a 401.
      clock = TEST_NOW + 31 * DAY_MS;
      expect(await read()).toMatchObject({ group_id: 1, dtimeformat: '' });
    } finally {
      clock = TEST_NOW;
    }
  });
});

describe('token lifetime', () => {
  const index = async (token: string) => (await call(s.app, { method: 'GET', url: `/api/user/index?token=${token}` })).body;
  const expired = { code: 401, msg: '登录已失效，请重新登录' };

  it('a token unused for 30 days is refused like an unknown one; every use renews it', async () => {
    try {
      // Two tokens of the same user: signing in again leaves the first one valid, and each has its
      // own lifetime.
      const idle = (await resetTo(s.app, 'demo'))!.token;
      const used = (await postForm(s.app, '/api/user/login', { account: DEMO_MOBILE, password: DEMO_PASSWORD })).body.data.userinfo.token;
      // The list also answers without a valid token, so the number of followed dramas shows
      // whether the token was recognised: 1 if it was, 0 if not.
      const follows = async (token: string) =>
        (await call(s.app, { method: 'GET', url: `/api/video/getList?selectCate=3&page=1&token=${token}&uid=${demo.id}` })).body.data.data.filter(
          (d: { iszhui: number }) => d.iszhui,
        ).length;
      // Both tokens are used at day 0, so both lifetimes count from the same moment.
      expect([await follows(idle), await follows(used)]).toEqual([1, 1]);
      // Only the used token is renewed here, to day 59. The idle one still ends at day 30 and is
      // refused one millisecond later.
      clock = TEST_NOW + 29 * DAY_MS;
      expect((await index(used)).code).toBe(1);
      clock = TEST_NOW + 30 * DAY_MS + 1;
      expect(await index(idle)).toEqual(expired);
      // A refused token stays refused, also where the token is optional.
      expect(await follows(idle)).toBe(0);
      // 29 days after the last use the token still works, and this use extends it to day 88. The
      // next check is one millisecond beyond that.
      clock = TEST_NOW + 58 * DAY_MS;
      expect((await index(used)).code).toBe(1);
      clock = TEST_NOW + 88 * DAY_MS + 1;
      expect(await index(used)).toEqual(expired);
    } finally {
      clock = TEST_NOW;
    }
  });

  it('takes its lifetime from the setting', async () => {
    // The lifetime is given when a server starts, so this test needs a server of its own, which it
    // must also close.
    const short = await testServer({ now: () => clock, tokenTtlDays: 1 });
    try {
      const token = (await resetTo(short.app, 'demo'))!.token;
      clock = TEST_NOW + DAY_MS - 1;
      expect((await call(short.app, { method: 'GET', url: `/api/user/index?token=${token}` })).body.code).toBe(1);
      // The use at one day minus 1 ms renewed the token until two days minus 1 ms. This step sets
      // the clock to exactly two days, the first millisecond after that.
      clock += DAY_MS + 1;
      expect((await call(short.app, { method: 'GET', url: `/api/user/index?token=${token}` })).body).toEqual(expired);
    } finally {
      clock = TEST_NOW;
      await short.close();
    }
  });
});
