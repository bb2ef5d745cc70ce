/*
 * Walks the exchange form on a fake context from load to confirm: a first confirm without a store
 * shows only the toast, a store is picked, and the second confirm redirects by the item's kind.
 */
import { expect, it } from 'vitest';
import { flush } from '@/platform/fake';
import { createFakeContext } from '@/testing/context';
import { createExchangeScreen } from './screen';

// The id 'x' is not a number, so itemOf falls back to item 1, a tuan.
it.each([
  ['1', 'pages/client/order/integraltuan'],
  ['3', 'pages/client/order/integralcoupon'],
  ['5', 'pages/client/order/integralgoods'],
  ['x', 'pages/client/order/integraltuan'],
])('item %s: a store must be picked, then "确定兑换" opens %s in its place', async (id, route) => {
  const { ctx, fake } = createFakeContext();
  const screen = createExchangeScreen(ctx);
  screen.onLoad({ id });
  screen.confirm();
  expect(fake.ui.lastToast).toBe('请选择门店');
  // Answer 1 is the index into MALL_STORES, hence the second store below.
  fake.ui.answerSheets(1);
  await screen.pickStore();
  await flush();
  expect(screen.state.store).toBe('澄岚剧场（大悦城店）');
  screen.confirm();
  expect(fake.nav.urls('redirectTo')).toEqual([route]);
});
