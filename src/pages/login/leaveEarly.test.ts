// Screens that go back a moment after a success must not close the screen below when the user has
// already left them by hand.
import { expect, it } from 'vitest';
import { flush } from '@/platform/fake';
import { createFakeContext } from '@/testing/context';
import { createFieldEditorScreen } from '../set/grzl/nc/nc/screen';
import { createForgetScreen } from './forget/screen';
import { createLoginScreen } from './login/screen';

type Fake = ReturnType<typeof createFakeContext>;

/**
 * Each case gives a name, the delay in milliseconds before the screen goes back, and a function
 * that takes the screen to the point where that return is pending.
 */
const cases: Array<[string, number, (f: Fake) => Promise<{ onUnload(): void }>]> = [
  [
    'WeChat sign-in',
    2000,
    async ({ ctx, fake }) => {
      fake.http.on('/api/user/getOpenid', { code: 1, msg: '登录成功', data: { userinfo: { id: 7, token: 'tk' }, config: {} } });
      const screen = createLoginScreen(ctx);
      screen.onLoad({});
      // Without the agreement ticked, `appwxlogin` stops at a message and no return would be
      // pending.
      screen.toggleAgreement();
      await screen.appwxlogin();
      return screen;
    },
  ],
  [
    'password reset',
    1500,
    async ({ ctx, fake }) => {
      fake.http.on('/reset/forget.html', { code: 200, msg: '密码修改成功' });
      const screen = createForgetScreen(ctx);
      // The values pass the length checks of `reset`: 11 digits, 7 characters and 4 digits.
      Object.assign(screen.state, { phone: '13800000000', password: 'newpass', code: '0427' });
      await screen.reset();
      return screen;
    },
  ],
  [
    'the field editor',
    200,
    async ({ ctx, fake }) => {
      fake.store.set('userinfo', { id: 7, token: 'tok-7' });
      fake.http.on('/api/user/edituser', { code: 1, msg: '修改成功' });
      const screen = createFieldEditorScreen(ctx);
      screen.onLoad({ ty: 'nickname', name: '呢称', v: 'a' });
      screen.onInput('b');
      await screen.confirm();
      await flush();
      return screen;
    },
  ],
];

it.each(cases)('%s closed by hand before its return goes back no further', async (_n, delay, run) => {
  const f = createFakeContext();
  const screen = await run(f);
  // One millisecond short of the return, 1999 of 2000 for the first case, so it is still pending
  // when the screen closes.
  f.fake.timers.advance(delay - 1);
  screen.onUnload();
  // Runs well past the moment the return was due; if `onUnload` had not cancelled it, a
  // `navigateBack` would be recorded.
  f.fake.timers.advance(delay * 2);
  expect(f.fake.nav.calls.filter((c) => c.op === 'navigateBack')).toEqual([]);
});
