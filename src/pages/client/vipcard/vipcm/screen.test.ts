/*
 * Runs the upgrade screen from plan list to answer, checking what is sent and which of modal,
 * toast or navigation follows. Opening waits for the plans, because a box can be selected only
 * once its plan is in the list. Each submit test sets the service's reply first, and the two
 * tables split the answers into those that open a modal and those that don't.
 */
import { describe, expect, it } from 'vitest';
import type { VipPlan } from '@/api/records';
import { FAIL } from '@/platform/fake';
import { createFakeContext } from '@/testing/context';
import { shortBalanceCases } from '@/testing/samples';
import { createVipUpgradeScreen } from './screen';
import * as API from '@/api/endpoints';
import type { FixtureReply } from '@/testing/fixtures';

/**
 * `num` and `coupon` differ in every plan, so a test can tell the label kept for display from the
 * value that is sent.
 */
const PLANS: VipPlan[] = [
  { key: 'month', name: '月卡会员', price: '29.90', day: '30天', num: '月卡', coupon: '1' },
  { key: 'quarter', name: '季卡会员', price: '79.90', day: '90天', num: '季卡', coupon: '2' },
];

async function open(plans: FixtureReply<typeof API.paysj> = { code: 1, msg: 'ok', data: PLANS }) {
  const { ctx, fake } = createFakeContext();
  fake.store.set('userinfo', { id: 7, token: 'tok-7' });
  fake.http.on(API.paysj, plans);
  const screen = createVipUpgradeScreen(ctx);
  await screen.onLoad();
  return { screen, fake, state: screen.state };
}

describe('the upgrade screen', () => {
  it('loads the plans and selects a box by its label, sending its coupon', async () => {
    const { screen, fake, state } = await open();
    expect(fake.http.sent('/api/user/paysj')[0].params).toEqual({ token: 'tok-7', uid: 7 });
    expect(state.moneyList).toEqual(PLANS);
    screen.selectPlan(1);
    expect(state).toMatchObject({ num: '季卡', coupon: '2' });
    fake.http.on(API.vipsj, { code: 1, msg: '会员升级成功' });
    await screen.submit();
    // The request's `num` carries the plan's coupon: selecting index 1 keeps '季卡' as the label but
    // sends '2'.
    expect(fake.http.sent('/api/user/vipsj').map((r) => [r.method, r.params])).toEqual([['GET', { token: 'tok-7', uid: 7, num: '2' }]]);
  });

  it('keeps the list empty on a refused plan answer', async () => {
    expect((await open({ code: 0, msg: 'x' })).state.moneyList).toEqual([]);
  });

  // The screen doesn't check for a selection: `coupon` is still its initial empty string, and the
  // refusal comes from the service.
  it('sends an empty num when nothing is selected', async () => {
    const { screen, fake } = await open();
    fake.http.on(API.vipsj, { code: 0, msg: '请选择升级套餐' });
    await screen.submit();
    expect(fake.http.sent('/api/user/vipsj')[0].params).toEqual({ token: 'tok-7', uid: 7, num: '' });
    expect(fake.ui.lastToast).toBe('请选择升级套餐');
  });

  // Columns after the title: the service's reply, whether the modal is confirmed, the modal
  // expected and the navigation expected. The short-balance rows come from a shared helper, given
  // the recharge route.
  it.each<[string, FixtureReply<typeof API.vipsj>, boolean, object, object[]]>([
    [
      'a success',
      { code: 1, msg: '会员升级成功' },
      true,
      { title: '温馨提示', content: '会员升级成功', showCancel: false, confirmText: '确定' },
      [{ op: 'navigateBack', arg: 1 }],
    ],
    ...shortBalanceCases('pages/client/vipcard/recharge'),
  ])('answers %s with its modal', async (_, reply, confirm, modal, nav) => {
    const { screen, fake } = await open();
    screen.selectPlan(0);
    fake.http.on(API.vipsj, reply);
    // The modal's answer is set before submitting, since `submit` waits for it before it decides
    // whether to navigate.
    fake.ui.answerModals(confirm);
    await screen.submit();
    expect(fake.ui.modals).toEqual([modal]);
    expect(fake.nav.calls).toEqual(nav);
    expect(fake.ui.toasts).toEqual([]);
  });

  // The first message speaks of a short balance but isn't the exact text `submit` compares with,
  // so it ends as a plain toast with no recharge offer.
  it.each<[string, FixtureReply<typeof API.vipsj>, string[]]>([
    ['another refusal is a toast', { code: 0, msg: '余额不足，请充值' }, ['余额不足，请充值']],
    ['a transport failure is silent', FAIL, []],
  ])('%s', async (_, reply, toasts) => {
    const { screen, fake } = await open();
    screen.selectPlan(0);
    fake.http.on(API.vipsj, reply);
    await screen.submit();
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(toasts);
    expect(fake.ui.modals).toEqual([]);
    expect(fake.nav.calls).toEqual([]);
  });
});
