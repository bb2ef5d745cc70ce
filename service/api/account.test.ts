// Tests of sign-in and registration: passwords, WeChat codes, the official account and the sign-in limits.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_MOBILE, DEMO_PASSWORD, WECHAT_OPENID, WECHAT_UNIONID } from '../db/seed.ts';
import { call, postForm, resetTo, TEST_NOW, testServer, type TestServer } from '../lib/test-server.ts';
import { MSG_POST_ONLY } from '../lib/route.ts';
import { WECHAT_CODE_TTL_MS } from './account.ts';

/**
 * Runs the sign-in and registration routes against a running test service and checks the `code` (1
 * done, 0 refused) and the `msg` each answer carries. One server serves every group but the last,
 * which starts its own with other limits. That shared server takes its time from `clock`, so a
 * test lets a wait or a code's lifetime pass by adding milliseconds instead of sleeping. Before
 * each test the clock goes back to its start and the data is reset, so accounts and failure counts
 * do not leak from one test into the next.
 */
let clock = TEST_NOW;
let s: TestServer;
beforeAll(async () => {
  // Passed as a function so that the service sees later changes to `clock`; a plain value would
  // stay at the start time.
  s = await testServer({ now: () => clock });
});
afterAll(() => s.close());
beforeEach(async () => {
  // Some tests leave the clock minutes ahead. The reset matters as much: several tests register
  // 13912345678, which would be refused as taken the second time.
  clock = TEST_NOW;
  await resetTo(s.app, 'fresh');
});

const post = (url: string, fields: Record<string, string | number>) => postForm(s.app, url, fields);
const login = (account: string, password: string) => post('/api/user/login', { account, password });
/**
 * Resolves to the bare code, ready for `getOpenid`. Without fields it stands for the same demo
 * identity each time; `fresh: '1'` asks for a new one.
 */
const authorize = (fields: Record<string, string> = {}) => post('/sim/wechat/authorize', fields).then((r) => r.body.data.code as string);

describe('/api/user/login', () => {
  it('signs in with the right password: a working token, the user record and the remote configuration', async () => {
    const { body } = await login(DEMO_MOBILE, DEMO_PASSWORD);
    expect(body).toMatchObject({
      code: 1,
      msg: '登录成功',
      data: { userinfo: { mobile: DEMO_MOBILE, nickname: '澄岚观众' }, config: { site: { name: '澄岚剧场' } } },
    });
    const { token, id } = body.data.userinfo;
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    // The pattern above shows only the token's form, 64 hex digits; this call shows that the
    // service accepts it, and for the same user id.
    const me = await call(s.app, { method: 'GET', url: `/api/user/index?token=${token}&uid=${id}` });
    expect(me.body).toMatchObject({ code: 1, data: { id } });
  });

  it.each([
    ['a sign-in', `/api/user/login?account=${DEMO_MOBILE}&password=${DEMO_PASSWORD}`],
    ['a registration', '/api/user/reg?mobile=13912345678&username=13912345678&password=secret66'],
  ])('refuses %s sent by GET, with the password in the address', async (_n, url) => {
    const { body } = await call(s.app, { method: 'GET', url });
    // `toEqual` compares the whole answer, so a refusal that also carried user data would fail
    // here.
    expect(body).toEqual({ code: 0, msg: MSG_POST_ONLY });
    // Nor is a POST read from its address.
    expect((await call(s.app, { method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' })).body.code).toBe(0);
    // Nothing was done: the phone is still free to register.
    expect((await post('/api/user/reg', { mobile: '13912345678', username: '13912345678', password: 'secret66', pid: '' })).body.code).toBe(1);
  });

  // A wrong password and an unknown phone share one message, so the answer does not tell which
  // phones are registered.
  it.each([
    ['a wrong password', DEMO_MOBILE, 'wrong-pass', '账号或密码错误'],
    ['an unknown phone', '13911112222', DEMO_PASSWORD, '账号或密码错误'],
    ['no phone', '', DEMO_PASSWORD, '手机号不能为空'],
    ['no password', DEMO_MOBILE, '', '密码不能为空'],
  ])('refuses %s', async (_n, account, password, msg) => {
    const { body } = await login(account, password);
    expect(body).toEqual({ code: 0, msg });
  });
});

describe('/api/user/reg', () => {
  // The phone doubles as the user name, and an empty `pid` means no inviter.
  const reg = (mobile: string, password: string, pid: string | number = '') => post('/api/user/reg', { mobile, username: mobile, password, pid });

  it('registers a phone, and the new account signs in with its password', async () => {
    const { body } = await reg('13912345678', 'secret66', 1);
    expect(body).toMatchObject({ code: 1, msg: '注册成功，请登录' });
    const signed = await login('13912345678', 'secret66');
    expect(signed.body.code).toBe(1);
    // Searches the whole answer as text, so the password would be found at any depth and under any
    // key.
    expect(JSON.stringify(signed.body)).not.toContain('secret66');
  });

  // The password rows sit just outside the 6 to 32 range. The phone with a letter has the full 11
  // characters, so a check of length alone would let it through.
  it.each([
    ['a taken phone', DEMO_MOBILE, 'secret66', '该手机号已注册'],
    ['a short phone', '1391234', 'secret66', '请输入正确的手机号'],
    ['a phone with letters', '1391234567a', 'secret66', '请输入正确的手机号'],
    ['a 5-character password', '13912345678', '12345', '密码长度为6-32位'],
    ['a 33-character password', '13912345678', 'x'.repeat(33), '密码长度为6-32位'],
  ])('refuses %s', async (_n, mobile, password, msg) => {
    const { body } = await reg(mobile, password);
    expect(body).toEqual({ code: 0, msg });
  });

  it('records the inviter only when the id names a user', async () => {
    await reg('13912340001', 'secret66', 1);
    await reg('13912340002', 'secret66', 99999);
    await reg('13912340003', 'secret66', 'abc');
    const { default: Database } = await import('better-sqlite3');
    // Reads the server's own database file over a second connection, read-only so that the check
    // cannot alter what it looks at.
    const db = new Database(`${s.dir}/test.sqlite`, { readonly: true });
    // The prefix matches just the three phones registered above, and the order is fixed because
    // the rows are compared as a list.
    const rows = db.prepare("SELECT mobile, inviter_id, password_hash FROM users WHERE mobile LIKE '1391234000%' ORDER BY mobile").all() as any[];
    db.close();
    expect(rows.map((r) => [r.mobile, r.inviter_id])).toEqual([
      ['13912340001', 1],
      ['13912340002', null],
      ['13912340003', null],
    ]);
    // `every` is true for an empty list too; the comparison above has already shown that there are
    // three rows.
    expect(rows.every((r) => r.password_hash.startsWith('scrypt$') && !r.password_hash.includes('secret66'))).toBe(true);
  });
});

describe('WeChat sign-in through the stand-in', () => {
  const getOpenid = (code: string) => call(s.app, { method: 'GET', url: `/api/user/getOpenid?code=${encodeURIComponent(code)}` });

  it('a code signs in the WeChat demo user once; the same code a second time is refused', async () => {
    const code = await authorize();
    const first = await getOpenid(code);
    expect(first.body).toMatchObject({ code: 1, data: { userinfo: { nickname: '微信用户' }, config: { iskq: 1 } } });
    expect(await getOpenid(code)).toMatchObject({ body: { code: 0, msg: '微信授权已失效，请重新授权' } });
    // A new code for the same identity must lead to the same account: the code is used up, the
    // user stays.
    const again = await getOpenid(await authorize());
    expect(again.body.data.userinfo.id).toBe(first.body.data.userinfo.id);
  });

  it('a new WeChat identity gets an account on first use, the same one afterwards', async () => {
    const code = await authorize({ fresh: '1' });
    const first = await getOpenid(code);
    expect(first.body.code).toBe(1);
    const demo = await getOpenid(await authorize());
    expect(first.body.data.userinfo.id).not.toBe(demo.body.data.userinfo.id);
  });

  // The codes are made by functions because the table is built while the tests are collected,
  // before the server exists.
  it.each([
    ['an unknown code', () => Promise.resolve('not-a-code')],
    ['no code', () => Promise.resolve('')],
    [
      'an expired code',
      async () => {
        const code = await authorize();
        // One millisecond past the lifetime, moved after the code was issued so that only its age
        // makes it invalid.
        clock += WECHAT_CODE_TTL_MS + 1;
        return code;
      },
    ],
  ])('refuses %s', async (_n, make) => {
    const { body } = await getOpenid(await make());
    expect(body).toEqual({ code: 0, msg: '微信授权已失效，请重新授权' });
  });
});

describe('/api/user/logingzh', () => {
  // Both ids have to match: the second and third rows each pair one right id with a wrong one.
  it.each([
    ['the matching pair signs in', WECHAT_OPENID, WECHAT_UNIONID, 1, '登录成功'],
    ['a wrong unionid is refused', WECHAT_OPENID, 'someone-else', 0, '公众号账号不存在'],
    ['an unknown openid is refused', 'nobody', WECHAT_UNIONID, 0, '公众号账号不存在'],
    ['a missing unionid is refused', WECHAT_OPENID, '', 0, 'unionid不能为空'],
  ])('%s', async (_n, openid, unionid, code, msg) => {
    const { body } = await call(s.app, { method: 'GET', url: `/api/user/logingzh?openid=${openid}&unionid=${unionid}` });
    expect(body).toMatchObject({ code, msg });
  });
});

describe('password sign-in limits', () => {
  const wait = (s: string) => `登录失败次数过多，请${s}后再试`;
  // Like `login`, but with a chosen sender address, and it resolves to the body itself rather than
  // to the whole answer.
  const from = (remoteAddress: string, account: string, password: string) =>
    call(s.app, {
      method: 'POST',
      url: '/api/user/login',
      remoteAddress,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ account, password }).toString(),
    }).then((r) => r.body);

  it('after five wrong passwords the account waits 30 s, even for the right one, then signs in', async () => {
    const answers = [];
    // The clock stands still here. Tries 1 to 5 are checked, and the other 55 all hear the same 30
    // seconds, so tries made during a wait do not lengthen it.
    for (let i = 0; i < 60; i++) answers.push((await login(DEMO_MOBILE, `wrong-${i}`)).body.msg);
    expect(answers.slice(0, 5)).toEqual(Array(5).fill('账号或密码错误'));
    expect(new Set(answers.slice(5))).toEqual(new Set([wait('30秒')]));
    expect((await login(DEMO_MOBILE, DEMO_PASSWORD)).body).toEqual({ code: 0, msg: wait('30秒') });
    clock += 20_000;
    expect((await login(DEMO_MOBILE, DEMO_PASSWORD)).body).toEqual({ code: 0, msg: wait('10秒') });
    // 20 s and 10 s make exactly 30 s: the wait is over at its last millisecond, not one later.
    clock += 10_000;
    expect((await login(DEMO_MOBILE, DEMO_PASSWORD)).body.code).toBe(1);
    // The good sign-in cleared the count: five more wrong tries before the next wait.
    for (let i = 0; i < 5; i++) expect((await login(DEMO_MOBILE, 'wrong')).body.msg).toBe('账号或密码错误');
    expect((await login(DEMO_MOBILE, 'wrong')).body.msg).toBe(wait('30秒'));
  });

  it('each wrong password after a wait doubles it, up to five minutes; a quiet quarter-hour forgets it', async () => {
    for (let i = 0; i < 5; i++) await login(DEMO_MOBILE, 'wrong');
    const waits: string[] = [];
    for (let i = 0; i < 6; i++) {
      // Five minutes is the longest wait, so the next wrong password is checked and counted, yet
      // it is short of the quarter-hour that clears the count.
      clock += 5 * 60_000;
      await login(DEMO_MOBILE, 'wrong');
      // The right password serves as a probe: it is refused during the wait and adds no failure.
      // From 30 s the waits double to 1, 2 and 4 minutes; the next would be 8 and is held at 5.
      waits.push((await login(DEMO_MOBILE, DEMO_PASSWORD)).body.msg);
    }
    expect(waits).toEqual([wait('1分钟'), wait('2分钟'), wait('4分钟'), wait('5分钟'), wait('5分钟'), wait('5分钟')]);
    // The last wait, then the quiet time and a millisecond. Were the count still kept, the second
    // wrong try below would already be told to wait.
    clock += 5 * 60_000 + 15 * 60_000 + 1;
    for (let i = 0; i < 5; i++) expect((await login(DEMO_MOBILE, 'wrong')).body.msg).toBe('账号或密码错误');
  });

  it('an unknown phone is limited like a known one', async () => {
    for (let i = 0; i < 5; i++) expect((await login('13911112222', 'wrong')).body.msg).toBe('账号或密码错误');
    expect((await login('13911112222', 'wrong')).body.msg).toBe(wait('30秒'));
    // The count belongs to the account: another one still signs in, as five failures are too few
    // to make the address wait.
    expect((await login(DEMO_MOBILE, DEMO_PASSWORD)).body.code).toBe(1);
  });

  it('twenty wrong passwords from one address, for any accounts, make that address wait; others sign in', async () => {
    // Each try names a different phone, 13900000000 to 13900000019, so no account comes near five
    // failures and only the address's count grows.
    for (let i = 0; i < 20; i++) expect((await from('203.0.113.7', `139000000${String(i).padStart(2, '0')}`, 'wrong')).msg).toBe('账号或密码错误');
    expect(await from('203.0.113.7', DEMO_MOBILE, DEMO_PASSWORD)).toEqual({ code: 0, msg: wait('30秒') });
    // The same account gets in from elsewhere, so the refusal above was due to the address.
    expect((await from('198.51.100.2', DEMO_MOBILE, DEMO_PASSWORD)).code).toBe(1);
  });

  it('a burst of parallel tries gets no more password checks than tries one after another', async () => {
    // All forty are sent before any answer is awaited. If a failure counted only after its hash
    // was done, more than five could slip past the limit together.
    const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => login(DEMO_MOBILE, `wrong-${i}`)));
    const msgs = answers.map((a) => a.body.msg);
    expect(msgs.filter((m) => m === '账号或密码错误')).toHaveLength(5);
    expect(msgs.filter((m) => m === wait('30秒'))).toHaveLength(35);
  });

  it('the test reset forgets every count', async () => {
    // Five failures start the wait and the sixth falls inside it. The clock does not move
    // afterwards, so only the reset can let the right password in.
    for (let i = 0; i < 6; i++) await login(DEMO_MOBILE, 'wrong');
    await resetTo(s.app, 'fresh');
    expect((await login(DEMO_MOBILE, DEMO_PASSWORD)).body.code).toBe(1);
  });
});

describe('password hashing during a burst of sign-ins', () => {
  let burst: TestServer;
  beforeAll(async () => {
    // Limits out of the way: forty sign-ins of one account at once are what is measured here.
    burst = await testServer({ signInLimits: { accountFailures: 1000, addressFailures: 1000 } });
  });
  afterAll(() => burst.close());

  it('an ordinary call answers while forty parallel sign-ins are still hashing', async () => {
    const order: string[] = [];
    let config: Promise<unknown> | undefined;
    // The ordinary call is sent once the first sign-in has reached its handler.
    burst.app.addHook('preHandler', async (req) => {
      // `config` doubles as the mark that the ordinary call has been sent, so the other 39
      // sign-ins do not send it again.
      if (config || !req.url.startsWith('/api/user/login')) return;
      // Not awaited, since the hook would otherwise hold the first sign-in back until this answer
      // and the order would prove nothing.
      config = call(burst.app, { method: 'GET', url: '/api/index/appconfig' }).then((r) => order.push(`appconfig ${r.status}`));
    });
    // Each sign-in adds its entry when its answer arrives, so `order` lists the answers as they
    // came in.
    const logins = Array.from({ length: 40 }, () =>
      postForm(burst.app, '/api/user/login', { account: DEMO_MOBILE, password: DEMO_PASSWORD }).then((r) => order.push(`login ${r.body.code}`)),
    );
    await Promise.all(logins);
    // Read after the sign-ins, because the hook sets `config` only while they run.
    await config;
    // Forty successes show that the limits refused none, so every sign-in really did its hashing.
    expect(order.filter((o) => o.startsWith('login'))).toEqual(Array(40).fill('login 1'));
    // It waits for no hash: it answers before the first sign-in does.
    expect(order[0]).toBe('appconfig 200');
  });
});
