// Tests of the list of invited users.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MOBILE, DEMO_PASSWORD, VIP_MOBILE } from '../db/seed.ts';
import { call, postForm, resetTo, testServer, type TestServer } from '../lib/test-server.ts';
import { INVITEE_FALLBACK_PICTURE } from './team.ts';

/**
 * One server is shared by the whole file, so each test calls resetTo first and signs its users in
 * afterwards.
 */
let s: TestServer;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.close());

const signIn = async (mobile: string) =>
  (await postForm(s.app, '/api/user/login', { account: mobile, password: DEMO_PASSWORD })).body.data.userinfo as { id: number; token: string };
/**
 * The mobile also serves as the username and, in signIn, as the login account. The token comes
 * from that second request. An empty pid registers a user without an inviter.
 */
const register = async (mobile: string, pid: number | string) => {
  const { body } = await postForm(s.app, '/api/user/reg', { mobile, username: mobile, password: DEMO_PASSWORD, pid });
  expect(body.code).toBe(1);
  return signIn(mobile);
};
const team = async (query: string) => (await call(s.app, { method: 'GET', url: `/api/user/mytuandui?${query}` })).body;
/**
 * Trades the code of the simulated WeChat authorization for a sign-in. On the demo data this gives
 * a user who already has the demo user as inviter, so the id belongs at the head of the list
 * expected below.
 */
const wechatDemoUser = async () => {
  const code = (await postForm(s.app, '/sim/wechat/authorize', {})).body.data.code;
  return (await call(s.app, { method: 'GET', url: `/api/user/getOpenid?code=${code}` })).body.data.userinfo as { id: number; token: string };
};

describe('/api/user/mytuandui', () => {
  it('holds exactly the users registered under the token’s user, in registration order', async () => {
    const demo = (await resetTo(s.app, 'demo'))!;
    const vip = await signIn(VIP_MOBILE);
    const seeded = await wechatDemoUser();
    const a = await register('13900000001', demo.id);
    const b = await register('13900000002', vip.id);
    const c = await register('13900000003', '');
    const d = await register('13900000004', demo.id);
    // An inviter that does not exist invites nobody.
    await register('13900000005', 99999);
    // A deleted account leaves the list.
    const gone = await register('13900000006', demo.id);
    expect((await call(s.app, { method: 'GET', url: `/api/user/delaccount?token=${gone.token}` })).body.code).toBe(1);

    const mine = await team(`token=${demo.token}`);
    expect(mine).toMatchObject({ code: 1 });
    // The query orders by id, which here is registration order. Missing are b (invited by the VIP
    // user), c (no inviter), the one registered under 99999 and the deleted one.
    expect(mine.data.map((u: { id: number }) => u.id)).toEqual([seeded.id, a.id, d.id]);
    // toEqual fixes the complete set of fields, so adding another one, such as the mobile number,
    // to the answer fails here. The url is the same constant for every invitee, whatever the
    // avatar.
    expect(mine.data[1]).toEqual({ id: a.id, avatar: expect.stringMatching(/^\/img\/.+\.png$/), url: INVITEE_FALLBACK_PICTURE });
    expect((await team(`token=${vip.token}`)).data).toEqual([expect.objectContaining({ id: b.id })]);
    expect((await team(`token=${c.token}`)).data).toEqual([]);
    // Another signed-in session of the same user sees the same list.
    expect((await team(`token=${(await signIn(DEMO_MOBILE)).token}`)).data).toEqual(mine.data);
  });

  it.each([
    ['no token', ''],
    ['an unknown token', `token=${'0'.repeat(64)}`],
    ['an empty token', 'token='],
  ])('refuses %s with 401', async (_n, query) => {
    await resetTo(s.app, 'demo');
    expect(await team(query)).toEqual({ code: 401, msg: '登录已失效，请重新登录' });
  });
});
