/*
 * Runs the same taps against the mall and the mall list, since both spread the shared card actions
 * into their screens. A tuan and a goods item are used because detailUrl sends those kinds to
 * different pages.
 */
import { expect, it } from 'vitest';
import { createFakeContext } from '@/testing/context';
import { createMallScreen } from '../index/screen';
import { createMallListScreen } from '../list/screen';
import { MALL_ITEMS } from './samples';

const tuan = MALL_ITEMS.find((i) => i.kind === 'tuan')!;
const goods = MALL_ITEMS.find((i) => i.kind === 'goods')!;

it.each([
  ['the mall', createMallScreen],
  ['the mall list', createMallListScreen],
])('%s\'s cards open the item\'s own detail, and "兑换" its exchange', (_, create) => {
  const { ctx, fake } = createFakeContext();
  const screen = create(ctx);
  screen.open(tuan);
  screen.open(goods);
  screen.exchange(goods);
  expect(fake.nav.urls('navigateTo')).toEqual([
    `pages/client/integral/tuan?id=${tuan.id}`,
    `pages/client/integral/goods?id=${goods.id}`,
    `pages/client/integral/exchange?id=${goods.id}`,
  ]);
  // The picture's address is the configured static folder joined directly to the item's file.
  expect(screen.picture(goods)).toBe(ctx.configs.staticUrl + goods.pic);
});
