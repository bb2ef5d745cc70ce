/*
 * Drives the registration and password reset screens against a fake context and checks what they
 * send, show, store and navigate to. A screen test scripts the reply it needs, writes the form
 * fields straight into the reactive state in place of typing, awaits the action and then reads
 * what the fakes recorded. Countdown and delayed navigation run on fake timers, so they move only
 * when a test advances them. Contexts are built inside the tests, so stored values and recorded
 * calls do not carry over from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { FAIL, flush } from '@/platform/fake';
import { createFakeContext, FAKE_WEB_URL } from '@/testing/context';
import { codeLabel, createForgetScreen } from './forget/screen';
import { createRegScreen } from './reg/screen';
import * as API from '@/api/endpoints';
import type { FixtureReply } from '@/testing/fixtures';

const RESET = `${FAKE_WEB_URL}/reset/`;

describe('registration', () => {
  // Columns are the case name, the route query, the stored fxpid and the pid expected in the
  // request. The route wins over the store, and a stored number stays a number: 9 is sent as 9,
  // not as "9".
  it.each([
    ['uid 15 while fxpid 9 is stored', { uid: '15' }, '9', '15'],
    ['no uid, fxpid 9 stored', {}, '9', '9'],
    ['a stored numeric fxpid', {}, 9, 9],
    ['neither', {}, undefined, ''],
    ['a uid that is not a number', { uid: 'x1' }, undefined, ''],
    // read as every screen reads a route id
    ['a uid with blanks around it', { uid: ' 15 ' }, undefined, '15'],
  ])('invitation from %s', async (_n, query, fxpid, pid) => {
    const { ctx, fake } = createFakeContext();
    // Undefined stands for a key that was never written, so the store is left alone instead of
    // being given an undefined value.
    if (fxpid !== undefined) fake.store.set('fxpid', fxpid);
    fake.http.on(API.reg, { code: 1, msg: '注册成功，请登录' });
    const screen = createRegScreen(ctx);
    screen.onLoad(query);
    // The consent starts ticked, so phone and password are enough. "secret" has 6 characters, the
    // shortest password that passes the check.
    Object.assign(screen.state, { phone: '13912345678', password: 'secret' });
    await screen.register();
    // onLoad sends a request of its own, so only those to the registration path are compared. With
    // neither source the pid is still sent, as an empty text.
    expect(fake.http.sent('/api/user/reg').map((r) => [r.method, r.params])).toEqual([
      ['POST', { mobile: '13912345678', username: '13912345678', password: 'secret', pid }],
    ]);
    // The screen navigates only on a confirmed modal, so the redirect expected below also shows
    // that the fake answered this one with confirm.
    expect(fake.ui.modals).toEqual([{ title: '', content: '注册成功，请登录', showCancel: false, confirmText: '确定' }]);
    // Whatever screen opened it, registration gives its place to the phone sign-in, phone filled in.
    expect(fake.nav.calls).toEqual([
      { op: 'setNavigationBarTitle', arg: '' },
      { op: 'redirectTo', arg: 'pages/login/login?idfd=2&mobile=13912345678' },
    ]);
  });

  // The first row breaks both the consent and the phone rule, yet one toast is expected: the
  // checks stop at the first failure, consent before phone. Lengths of 10 and 12 pin the phone to
  // exactly 11 characters, and 5 sits just under the password minimum of 6.
  it.each([
    ['consent unticked and a 3-digit phone', false, '139', 'secret', '请先阅读《软件用户协议》'],
    ['a 10-digit phone', true, '1391234567', 'secret', '手机号不正确'],
    ['a 12-digit phone', true, '139123456789', 'secret', '手机号不正确'],
    ['a 5-character password', true, '13912345678', '12345', '密码不正确'],
  ])('checks in order: %s', async (_n, agreement, phone, password, toast) => {
    const { ctx, fake } = createFakeContext();
    const screen = createRegScreen(ctx);
    Object.assign(screen.state, { agreement, phone, password });
    await screen.register();
    expect(fake.ui.toasts.map((t) => t.title)).toEqual([toast]);
    expect(fake.http.sent('/api/user/reg')).toEqual([]);
  });

  it('a refusal shows its msg and keeps the typed values', async () => {
    const { ctx, fake } = createFakeContext();
    // With code 0 the register action returns before its modal and redirect, which is why no
    // navigation is expected. onLoad is not called here, so the title call is absent as well.
    fake.http.on(API.reg, { code: 0, msg: '该手机号已注册' });
    const screen = createRegScreen(ctx);
    Object.assign(screen.state, { phone: '13800000000', password: '123456' });
    await screen.register();
    expect(fake.ui.lastToast).toBe('该手机号已注册');
    expect(fake.nav.calls).toEqual([]);
    expect(screen.state).toMatchObject({ phone: '13800000000', password: '123456' });
  });

  it.each([
    ['the answer config', { total: 0, rows: [], config: { iskq: 0 } }, { iskq: 0 }],
    ['nothing over the stored one when the answer carries no config', { total: 0, rows: [] }, { old: 1 }],
    ["nothing over the stored one when the answer's config is empty text", { total: 0, rows: [], config: '' }, { old: 1 }],
    ['a transport failure leaves it', FAIL, { old: 1 }],
  ])('the recent-drama request on load stores %s', async (_n, reply, stored) => {
    const { ctx, fake } = createFakeContext();
    // A config is stored beforehand so that "nothing written" can be told from "written empty":
    // the last three rows must still find { old: 1 }.
    fake.store.set('config', { old: 1 });
    fake.http.onRaw(API.lists.path, reply);
    createRegScreen(ctx).onLoad({});
    // onLoad does not return the promise of its request, so the pending callbacks have to run
    // before the store is read.
    await flush();
    expect(fake.http.sent('/api/video/lists').map((r) => [r.method, r.params])).toEqual([['GET', { limit: 15, ishot: 2 }]]);
    expect(fake.store.get('config')).toEqual(stored);
  });
});

describe('password reset', () => {
  // The label pads the seconds to two digits, so 9 reads 09, while 0 means no countdown is running
  // and gives the plain label.
  it.each([
    [0, '获取验证码'],
    [1, '重新获取01'],
    [9, '重新获取09'],
    [10, '重新获取10'],
    [60, '重新获取60'],
  ])('at %i seconds the code button reads %s', (second, label) => {
    expect(codeLabel(second)).toBe(label);
  });

  /** The reset screen after a tap on the code button with a whole phone number, the service answering `reply`. */
  async function askedForCode(reply: FixtureReply<typeof API.getcode>) {
    const { ctx, fake } = createFakeContext();
    fake.http.on(API.getcode, reply);
    const screen = createForgetScreen(ctx);
    // Eleven digits pass the phone check, so the helper gets as far as sending the request.
    // Awaiting getCode means the reply is already handled when the caller looks at the screen.
    screen.state.phone = '13800000000';
    await screen.getCode();
    return { fake, screen };
  }

  it('a sent code starts the one-second countdown from 60, which ends at 0 and stops', async () => {
    const { fake, screen } = await askedForCode({ code: 200, msg: '验证码已发送' });
    expect(fake.http.requests.map((r) => [r.method, r.url, r.params])).toEqual([['POST', RESET + 'getcode.html', { phone: '13800000000', type: 'forget' }]]);
    expect(fake.ui.toasts).toEqual([{ title: '验证码已发送', icon: 'success' }]);
    expect(screen.state.second).toBe(60);
    // One second is taken off per 1000 ms: 60 - 18 = 42.
    fake.timers.advance(18_000);
    expect(screen.state.second).toBe(42);
    // A tap while the countdown runs must send nothing, so the request count stays at 1.
    await screen.getCode();
    expect(fake.http.requests).toHaveLength(1);
    // 42 - 33 = 9, chosen to show the padded label on a live countdown; the 9 seconds after that
    // reach 0.
    fake.timers.advance(33_000);
    expect(codeLabel(screen.state.second)).toBe('重新获取09');
    fake.timers.advance(9_000);
    expect(screen.state.second).toBe(0);
    // No pending timer is left, so the countdown cannot run on below 0.
    expect(fake.timers.pending).toBe(0);
  });

  // For a transport failure the screen adds no toast of its own. In both rows the countdown never
  // starts, so the user can ask again without waiting.
  it.each<[string, FixtureReply<typeof API.getcode>, object[]]>([
    ['a refusal shows its msg without icon', { code: 400, msg: '请60秒后再获取验证码' }, [{ title: '请60秒后再获取验证码' }]],
    ['a transport failure', FAIL, []],
  ])('%s and the button is ready again at once', async (_n, reply, toasts) => {
    const { fake, screen } = await askedForCode(reply);
    expect(fake.ui.toasts).toEqual(toasts);
    expect(codeLabel(screen.state.second)).toBe('获取验证码');
    expect(fake.timers.pending).toBe(0);
  });

  it('closing the screen stops the countdown', async () => {
    const { fake, screen } = await askedForCode({ code: 200, msg: '已发送' });
    // Leaving must both reset the seconds and drop the timer; a timer left pending would go on
    // changing the state of a closed screen.
    screen.onUnload();
    expect([screen.state.second, fake.timers.pending]).toEqual([0, 0]);
  });

  it('a short phone asks for no code', async () => {
    const { ctx, fake } = createFakeContext();
    const screen = createForgetScreen(ctx);
    screen.state.phone = '1380000';
    await screen.getCode();
    expect(fake.ui.lastToast).toBe('手机号不正确');
    expect(fake.http.requests).toEqual([]);
  });

  // The order is phone, password, code. The second row breaks all three rules and reports only the
  // phone; the third has a password one character short; the fourth passes with 6 characters and
  // fails on a 3-character code.
  it.each([
    ['1380000000', 'newpass', '1234', '手机号不正确'],
    ['1380000000', '123', '12', '手机号不正确'],
    ['13800000000', '12345', '1234', '密码不正确'],
    ['13800000000', '123456', '123', '验证码不正确'],
  ])('reset checks in order: phone %s, password %s, code %s → %s', async (phone, password, code, toast) => {
    const { ctx, fake } = createFakeContext();
    const screen = createForgetScreen(ctx);
    Object.assign(screen.state, { phone, password, code });
    await screen.reset();
    expect(fake.ui.toasts.map((t) => t.title)).toEqual([toast]);
    expect(fake.http.requests).toEqual([]);
  });

  // The last column is the number of navigation calls expected once 1500 ms have passed: 1 after a
  // success, 0 after a refusal.
  it.each<[string, FixtureReply<typeof API.forget>, object, number]>([
    ['a success toasts with the icon and goes back 1500 ms later', { code: 200, msg: '密码修改成功' }, { title: '密码修改成功', icon: 'success' }, 1],
    ['a refusal toasts without icon and stays', { code: 400, msg: '验证码错误' }, { title: '验证码错误' }, 0],
  ])('%s', async (_n, reply, toast, backs) => {
    const { ctx, fake } = createFakeContext();
    fake.http.on(API.forget, reply);
    const screen = createForgetScreen(ctx);
    // The code stays text all the way to the request, so its leading zero is kept.
    Object.assign(screen.state, { phone: '13800000000', password: 'newpass', code: '0427' });
    await screen.reset();
    expect(fake.http.requests.map((r) => [r.method, r.url, r.params])).toEqual([
      ['POST', RESET + 'forget.html', { phone: '13800000000', password: 'newpass', code: '0427' }],
    ]);
    expect(fake.ui.toasts).toEqual([toast]);
    // Stepping to 1499 ms and then by 1 pins the delay: not yet gone back before 1500 ms, gone
    // back at it.
    fake.timers.advance(1499);
    expect(fake.nav.calls).toEqual([]);
    fake.timers.advance(1);
    expect(fake.nav.calls).toHaveLength(backs);
    // A reset writes nothing to the store, so it does not sign the user in.
    expect(fake.store.keys()).toEqual([]);
  });
});
