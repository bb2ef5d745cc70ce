// The sign-in screen, the mine tab and the welfare tab (full layout) on one run of the app: the first
// WeChat sign-in reaches both tabs, after which nobody listens to `userreload` any more.
import { describe, expect, it } from 'vitest';
import type { AnswerIn } from '@/api/answers';
import type { UserInfo } from '@/api/records';
import { flush } from '@/platform/fake';
import { createFakeContext } from '@/testing/context';
import { createWelfareScreen } from '../client/fuli/screen';
import { createMineScreen } from '../client/member/index/screen';
import { createLoginScreen } from './login/screen';

const USER: UserInfo = { id: 7, token: 'tk7', nickname: '微信用户', avatar: '' };

/**
 * Builds one app run with both tabs on a shared context. The order is a parameter because both
 * tabs listen to the same event, and neither may depend on being the first to do so.
 */
function run(order: 'mine first' | 'welfare first') {
  const { ctx, fake } = createFakeContext({ applytype: 0 });
  fake.http.on('/api/index/appconfig', {});
  fake.http.on('/api/video/sign', {
    code: 1,
    msg: 'ok',
    data: { getweek: [], qdjl: 0, tdsy: 10, sumsy: 0, tomorrowsy: 10, integral_arr: [], set: {} },
  } satisfies AnswerIn<'sign'>);
  fake.http.on('/api/user/getOpenid', { code: 1, msg: '登录成功', data: { userinfo: USER, config: {} } } satisfies AnswerIn<'signIn'>);
  fake.http.on('/api/user/index', { code: 1, msg: 'ok', data: USER });
  const make =
    order === 'mine first' ? [() => createMineScreen(ctx), () => createWelfareScreen(ctx)] : [() => createWelfareScreen(ctx), () => createMineScreen(ctx)];
  // Both tabs exist before either one loads; creation and loading follow the chosen order.
  const [a, b] = make.map((m) => m());
  a.onLoad();
  b.onLoad();
  // Taken from the array, a and b have the union of both screen types, so the order decides which
  // is which and the casts restore the exact type.
  const mine = (order === 'mine first' ? a : b) as ReturnType<typeof createMineScreen>;
  const welfare = (order === 'mine first' ? b : a) as ReturnType<typeof createWelfareScreen>;
  async function signIn() {
    // A new sign-in screen is made for each call, so its consent starts unticked and has to be
    // ticked again.
    const login = createLoginScreen(ctx);
    login.onLoad({});
    login.toggleAgreement();
    await login.appwxlogin();
    // The event makes the tabs send requests that the sign-in does not wait for; the flush lets
    // their answers arrive.
    await flush();
  }
  return { ctx, fake, mine, welfare, signIn };
}

describe('userreload across the sign-in screen and the two tabs', () => {
  it.each(['mine first', 'welfare first'] as const)('created %s: the first sign-in reaches both tabs, a second one neither', async (order) => {
    const { ctx, fake, mine, welfare, signIn } = run(order);
    await flush();
    expect([mine.state.isLogin, welfare.state.islogin]).toEqual([false, false]);
    // The welfare tab asks for its sign data on load even with nobody signed in, so the count is 1
    // here and 2 after the event.
    expect(fake.http.sent('/api/video/sign')).toHaveLength(1);

    await signIn();
    expect(mine.state).toMatchObject({ isLogin: true, userinfo: { nickname: '微信用户' } });
    expect(welfare.state.islogin).toBe(true);
    expect(fake.http.sent('/api/user/index')).toHaveLength(1);
    expect(fake.http.sent('/api/video/sign')).toHaveLength(2);
    // Both listeners have removed themselves after the first event.
    expect(ctx.events.count('userreload')).toBe(0);

    // The flags are cleared by hand so that a tab still listening would give itself away by
    // setting its flag to true again.
    mine.state.isLogin = false;
    welfare.state.islogin = false;
    await signIn();
    // Two sign-in requests prove that the second sign-in really ran, so the unchanged flags and
    // counts below come from the tabs no longer listening.
    expect(fake.http.sent('/api/user/getOpenid')).toHaveLength(2);
    expect([mine.state.isLogin, welfare.state.islogin]).toEqual([false, false]);
    expect(fake.http.sent('/api/user/index')).toHaveLength(1);
    expect(fake.http.sent('/api/video/sign')).toHaveLength(2);
  });
});
