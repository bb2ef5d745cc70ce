// Tests of the password-reset service.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_MOBILE, DEMO_PASSWORD } from '../db/seed.ts';
import { call, postForm, resetTo, TEST_NOW, testServer, type TestServer } from '../lib/test-server.ts';
import { CODE_TTL_MS, DAILY_LIMIT, MAX_ATTEMPTS, RESEND_INTERVAL_MS } from './index.ts';

/**
 * The server reads this variable through a closure on each call of `now`, so a test moves time
 * just by assigning to it.
 */
let clock = TEST_NOW;
let s: TestServer;
beforeAll(async () => {
  s = await testServer({ now: () => clock });
});
afterAll(() => s.close());
// The clock goes back before the data is reset, so waits, daily counts and changed passwords do
// not carry over between tests.
beforeEach(async () => {
  clock = TEST_NOW;
  await resetTo(s.app, 'fresh');
});

const post = (url: string, fields: Record<string, string>) => postForm(s.app, url, fields);
const getcode = (phone = DEMO_MOBILE, type = 'forget') => post('/reset/getcode.html', { phone, type }).then((r) => r.body);
const forget = (code: string, password = 'newpass66', phone = DEMO_MOBILE) => post('/reset/forget.html', { phone, password, code }).then((r) => r.body);
/**
 * The login route has its own codes: the tests below expect 1 for a sign-in that works and 0 for a
 * refused one.
 */
const login = (password: string) => post('/api/user/login', { account: DEMO_MOBILE, password }).then((r) => r.body.code);

/** The newest code the inbox page shows for the phone. */
async function inboxCode(phone = DEMO_MOBILE): Promise<string> {
  // The inbox answers only loopback callers, so the injected request has to name such an address.
  // The page lists newest first, so the first match is the latest code.
  const res = await s.app.inject({ method: 'GET', url: `/reset/inbox?phone=${phone}`, remoteAddress: '127.0.0.1' });
  const m = /data-testid="sms-code">(\d{4})</.exec(res.body);
  if (!m) throw new Error('no code in the inbox');
  return m[1];
}
/**
 * Always a different code, yet still four digits, so it costs a try instead of failing the format
 * check: `0041` gives `0042`, and `9999` wraps to `0000`.
 */
const wrongOf = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

describe('the reset service', () => {
  it('resets the password with the code from the inbox after a wrong one; the code is good once and old sessions end', async () => {
    // This session is opened before the reset; its token is tried again at the end to show that
    // the reset ended it.
    const before = await post('/api/user/login', { account: DEMO_MOBILE, password: DEMO_PASSWORD });
    expect(await getcode()).toEqual({ code: 200, msg: '验证码已发送' });
    const code = await inboxCode();
    expect(await forget(wrongOf(code))).toEqual({ code: 400, msg: '验证码错误' });
    expect(await forget(code)).toEqual({ code: 200, msg: '密码修改成功' });
    expect(await login(DEMO_PASSWORD)).toBe(0);
    expect(await login('newpass66')).toBe(1);
    expect(await forget(code, 'another66')).toEqual({ code: 400, msg: '验证码已失效，请重新获取' });
    const { token, id } = before.body.data.userinfo;
    expect((await call(s.app, { method: 'GET', url: `/api/user/index?token=${token}&uid=${id}` })).body.code).toBe(401);
  });

  it('refuses an expired code', async () => {
    await getcode();
    const code = await inboxCode();
    clock += CODE_TTL_MS + 1;
    expect(await forget(code)).toEqual({ code: 400, msg: '验证码已失效，请重新获取' });
    expect(await login(DEMO_PASSWORD)).toBe(1);
  });

  it(`stops a code after ${MAX_ATTEMPTS} wrong tries, even for the right code afterwards`, async () => {
    await getcode();
    const code = await inboxCode();
    const answers = [];
    // The tries run one after another because the answer depends on the count so far: four plain
    // refusals, then the fifth closes the code.
    for (let i = 0; i < MAX_ATTEMPTS; i++) answers.push((await forget(wrongOf(code))).msg);
    expect(answers).toEqual([...Array(MAX_ATTEMPTS - 1).fill('验证码错误'), '验证码错误次数过多，请重新获取']);
    expect(await forget(code)).toMatchObject({ code: 400 });
    expect(await login(DEMO_PASSWORD)).toBe(1);
  });

  it('sends one code a minute and a limited number a calendar day; a new code replaces the old one', async () => {
    await getcode();
    const first = await inboxCode();
    clock += 20_000;
    expect(await getcode()).toEqual({ code: 400, msg: '请40秒后再获取验证码' });
    // Now 80 s after the first code, past the one-minute wait.
    clock += RESEND_INTERVAL_MS;
    expect((await getcode()).code).toBe(200);
    const second = await inboxCode();
    // Two random codes can be equal; the old digits would then be the valid new code, so the check
    // is skipped.
    if (first !== second) expect(await forget(first)).toMatchObject({ code: 400 });
    // Two codes are already sent, so i = 2 to 9 sends eight more and reaches the limit of ten.
    for (let i = 2; i < DAILY_LIMIT; i++) {
      clock += RESEND_INTERVAL_MS;
      expect((await getcode()).code).toBe(200);
    }
    // The minute has to pass first, or the answer would be the wait and not the daily limit.
    clock += RESEND_INTERVAL_MS;
    expect(await getcode()).toEqual({ code: 400, msg: '今日获取验证码次数已达上限' });
    // The limit is per calendar day in Shanghai: midnight there opens the next day's allowance.
    clock = Date.UTC(2025, 2, 8, 16, 0, 0);
    // Months count from 0 in Date.UTC, so this is 16:00 UTC on 8 March, which is 00:00 on 9 March
    // in Shanghai (UTC+8).
    expect((await getcode()).code).toBe(200);
  });

  // The requests are wrapped in functions because the table is built before the server starts;
  // each one runs inside its own test. The last row has a well-formed code and is refused only
  // because no code row exists.
  it.each([
    ['a short phone', () => getcode('1380000'), '手机号不正确'],
    ['an unknown phone', () => getcode('13999999999'), '该手机号未注册'],
    ['another code type', () => getcode(DEMO_MOBILE, 'reg'), '不支持的验证码类型'],
    ['a 3-digit code', () => forget('123'), '验证码不正确'],
    ['a 5-character password', () => forget('1234', '12345'), '密码长度为6-32位'],
    ['a code never sent', () => forget('1234'), '验证码已失效，请重新获取'],
  ])('refuses %s', async (_n, send, msg) => {
    expect(await send()).toEqual({ code: 400, msg });
  });

  it('shows the inbox only on this machine', async () => {
    // Unlike the refusals above, this one shows in the HTTP status, since the handler that builds
    // the page never runs.
    const res = await s.app.inject({ method: 'GET', url: '/reset/inbox', remoteAddress: '192.168.1.20' });
    expect(res.statusCode).toBe(403);
  });
});
