/*
 * Drives the points exchange against a fake context, with a fake service that keeps a running
 * score. Each test opens a loaded screen, sets the quantity and the exchange reply, then reads
 * back the requests, toast and state. Real zero-delay timeouts let unawaited reloads finish, while
 * the fake clock moves only when a test advances it.
 */
import { describe, expect, it } from 'vitest';
import { createFakeContext } from '@/testing/context';
import { createIntegraldhScreen } from './screen';

const DH = '/api/user/duihuan';

async function open() {
  const { ctx, fake } = createFakeContext();
  fake.store.set('userinfo', { id: 7, token: 'tok-7' });
  let score = 5000;
  // The reply is a function, so each reload reads the score as it stands after `spend`, not the
  // 5000 captured at the start.
  fake.http.on('/api/user/index', () => ({ code: 1, msg: 'ok', data: { id: 7, token: 'tok-7', score, config: { jfdhsm: '100积分兑换1元' } } }));
  const screen = createIntegraldhScreen(ctx);
  screen.onLoad();
  // `onLoad` starts the user load without returning its promise; without this wait the tests would
  // begin with an empty `userinfo`.
  await new Promise((r) => setTimeout(r, 0));
  return { screen, fake, state: screen.state, spend: (n: number) => (score -= n) };
}

describe('the exchange', () => {
  it('an empty quantity: "请输入兑换数量" and nothing sent', async () => {
    const s = await open();
    await s.screen.duihuan();
    expect([s.fake.ui.lastToast, s.fake.http.sent(DH).length]).toEqual(['请输入兑换数量', 0]);
  });

  it('sends any other text as typed; a success reloads the points and shows msg, the input keeps its text', async () => {
    const s = await open();
    expect([s.state.userinfo.score, s.state.userinfo.config?.jfdhsm]).toEqual([5000, '100积分兑换1元']);
    s.screen.input('300');
    s.fake.http.on(DH, () => (s.spend(300), { code: 1, msg: '兑换成功' }));
    // The second call arrives while the first still holds the guard, so one request goes out and
    // the reload shows 5000 - 300 = 4700.
    await Promise.all([s.screen.duihuan(), s.screen.duihuan()]);
    await new Promise((r) => setTimeout(r, 0));
    expect(s.fake.http.sent(DH).map((r) => r.params)).toEqual([{ token: 'tok-7', uid: 7, sum: '300' }]);
    expect([s.fake.ui.lastToast, s.state.userinfo.score, s.state.sum]).toEqual(['兑换成功', 4700, '300']);
  });

  it('a refusal shows msg and reloads nothing', async () => {
    const s = await open();
    s.screen.input('0.5');
    s.fake.http.on(DH, { code: 0, msg: '兑换数量须为正整数' });
    await s.screen.duihuan();
    expect(s.fake.http.sent(DH)[0].params!.sum).toBe('0.5');
    // The single user request is the one from `onLoad`; a reload after the refusal would make it
    // 2.
    expect([s.fake.ui.lastToast, s.fake.http.sent('/api/user/index').length]).toEqual(['兑换数量须为正整数', 1]);
  });

  // Touches 150 ms apart after an answer that came at once: the success toast is still up for the
  // second and third, and only a touch after it is gone exchanges again.
  it('after a success the button is inert until its toast is gone', async () => {
    const s = await open();
    s.screen.input('300');
    s.fake.http.on(DH, { code: 1, msg: '兑换成功' });
    const settle = () => new Promise((r) => setTimeout(r, 0));
    // Touches fall at 0, 150 and 300 ms on the fake clock. The loop ends at 450 ms, and the
    // further 1500 ms outlasts the toast.
    for (let i = 0; i < 3; i++) {
      void s.screen.duihuan();
      await settle();
      s.fake.timers.advance(150);
    }
    expect(s.fake.http.sent(DH)).toHaveLength(1);
    s.fake.timers.advance(1500);
    await settle();
    await s.screen.duihuan();
    expect(s.fake.http.sent(DH)).toHaveLength(2);
  });
});
