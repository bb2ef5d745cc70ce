/*
 * Tests the withdrawal form against a fake service that keeps a running coin balance, and the text
 * for a record's review state. Showing the screen loads the user, and submitting sends the inputs,
 * shows the answer in a modal and loads the user again. The number of user requests and the
 * balance shown therefore tell how far a submission got.
 */
import { describe, expect, it } from 'vitest';
import { FAIL } from '@/platform/fake';
import { createFakeContext } from '@/testing/context';
import { reviewText } from '../txjl/screen';
import { createTxScreen } from './screen';

const TX = '/api/user/tx';

/**
 * The balance lives in this closure and the user answer is built on each request, so coins taken
 * with `spend` appear only after the next reload.
 */
async function open() {
  const { ctx, fake } = createFakeContext();
  fake.store.set('userinfo', { id: 7, token: 'tok-7' });
  let score = 5000;
  fake.http.on('/api/user/index', () => ({
    code: 1,
    msg: 'ok',
    data: { id: 7, token: 'tok-7', score, scoremoney: score / 100, config: { txbz: '最低提现1元' } },
  }));
  const screen = createTxScreen(ctx);
  screen.onShow();
  // onShow returns no promise, so one turn of the real event loop lets the first load finish.
  await new Promise((r) => setTimeout(r, 0));
  return { screen, fake, state: screen.state, spend: (n: number) => (score -= n) };
}

function fill(screen: Awaited<ReturnType<typeof open>>['screen']) {
  screen.input('money', '10');
  screen.input('name', '张三');
  screen.input('cord', 'zs@example.com');
}

describe('the withdrawal form', () => {
  it('shows the coins, their worth and the rules of the reloaded user', async () => {
    const { state } = await open();
    expect([state.urerdata.score, state.urerdata.scoremoney, state.configsa.txbz, state.type]).toEqual([5000, 50, '最低提现1元', '支付宝']);
  });

  it('an accepted request: the modal, the three inputs emptied, the method kept, the balance line reloaded', async () => {
    const s = await open();
    fill(s.screen);
    // The coins go while the request is answered, so 4000 on screen proves a reload after it.
    s.fake.http.on(TX, () => (s.spend(1000), { code: 1, msg: '提现申请已提交' }));
    await s.screen.butsub();
    expect(s.fake.http.sent(TX).map((r) => [r.method, r.params])).toEqual([
      ['GET', { token: 'tok-7', money: '10', name: '张三', cord: 'zs@example.com', type: '支付宝' }],
    ]);
    expect(s.fake.ui.modals).toEqual([{ title: '提示', content: '提现申请已提交', showCancel: false }]);
    expect([s.state.money, s.state.name, s.state.cord, s.state.type, s.state.urerdata.score]).toEqual(['', '', '', '支付宝', 4000]);
  });

  // The last column counts user requests: one from opening, and a second unless errorCheck stops
  // the submission before the modal.
  it.each([
    [
      'a refusal (code 0) keeps the input and still reloads the user',
      { code: 0, msg: '金币不足' },
      [{ title: '提示', content: '金币不足', showCancel: false }],
      2,
    ],
    ['a code "1" as text is no acceptance', { code: '1', msg: '提现申请已提交' }, [{ title: '提示', content: '提现申请已提交', showCancel: false }], 2],
    ['a transport failure is reported by errorCheck, nothing else', FAIL, [], 1],
  ])('%s', async (_, reply, modals, reloads) => {
    const s = await open();
    fill(s.screen);
    s.fake.http.on(TX, reply);
    await s.screen.butsub();
    expect(s.fake.ui.modals).toEqual(modals);
    expect([s.state.money, s.state.name, s.state.cord]).toEqual(['10', '张三', 'zs@example.com']);
    expect(s.fake.http.sent('/api/user/index')).toHaveLength(reloads);
  });

  it('sends an empty form as it is, once for a burst of taps', async () => {
    const s = await open();
    s.fake.http.on(TX, { code: 0, msg: '请输入提现金额' });
    // All three start before the first answer, so the guard lets a single request through.
    await Promise.all([s.screen.butsub(), s.screen.butsub(), s.screen.butsub()]);
    expect(s.fake.http.sent(TX).map((r) => r.params)).toEqual([{ token: 'tok-7', money: '', name: '', cord: '', type: '支付宝' }]);
  });

  it('its title-bar button opens the records', async () => {
    const s = await open();
    s.screen.onNavigationBarButtonTap();
    expect(s.fake.nav.urls()).toEqual(['pages/client/member/txjl']);
  });
});

describe('the review state of a record', () => {
  // The state is converted to a number before the lookup, so "2" works like 2. undefined becomes
  // NaN, which matches no entry and reads as empty.
  it.each([
    [1, '未审核'],
    [2, '已审核'],
    [3, '已驳回'],
    ['2', '已审核'],
    [0, ''],
    [4, ''],
    [undefined, ''],
  ])('%s reads "%s"', (iscl, text) => {
    expect(reviewText(iscl)).toBe(text);
  });
});
