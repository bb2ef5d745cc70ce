import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MOBILE } from '../db/seed.ts';
import { DAY_MS } from '../lib/time.ts';
import { call, resetTo, TEST_NOW, testServer, type TestServer } from '../lib/test-server.ts';
import type { UserRecord } from '../lib/users.ts';

let clock = TEST_NOW;
let s: TestServer;
let demo: UserRecord;
beforeAll(async () => {
  s = await testServer({ now: () => clock });
  demo = (await resetTo(s.app, 'demo'))!;
});
afterAll(() => s.close());

const form = { 'content-type': 'application/x-www-form-urlencoded' };

describe('/api/user/index', () => {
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
          fxhb: expect.arrayContaining([expect.stringMatching(/^\/img\/.+\.png$/)]),
          name: '澄岚剧场',
          txbz: expect.stringMatching(/\S/),
        },
      },
    });
  });

  it.each([
    ['no parameters', () => ''],
    ['a uid without token', () => `uid=${demo.id}`],
    ['an unknown token', () => `token=${'0'.repeat(64)}&uid=${demo.id}`],
    ['the token of another user', () => `token=${demo.token}&uid=${demo.id + 1}`],
    ['a uid that is not a number', () => `token=${demo.token}&uid=1abc`],
  ])('refuses %s with 401', async (_, query) => {
    const { status, body } = await call(s.app, { method: 'GET', url: `/api/user/index?${query()}` });
    expect(status).toBe(200);
    expect(body).toEqual({ code: 401, msg: '登录已失效，请重新登录' });
  });

  it('reports VIP membership until it expires', async () => {
    const vip = (await resetTo(s.app, 'vip'))!;
    const read = async () => (await call(s.app, { method: 'GET', url: `/api/user/index?token=${vip.token}&uid=${vip.id}` })).body.data;
    try {
      expect(await read()).toMatchObject({ group_id: 2, dtimeformat: '2025-04-07' });
      clock = TEST_NOW + 31 * DAY_MS;
      expect(await read()).toMatchObject({ group_id: 1, dtimeformat: '' });
    } finally {
      clock = TEST_NOW;
    }
  });
});
