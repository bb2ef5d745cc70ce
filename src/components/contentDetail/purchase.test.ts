/*
 * Runs `detailPurchase` on a fake context, without the screen around it. `rig` hands it a plain
 * state object and a fixed item. The tests then read the outcome from the recorded navigation, the
 * stored `buydata` record and the `showLogin` flag.
 */
import { describe, expect, it } from 'vitest';
import type { ContentDetail, ContentPart } from '@/api/records';
import { createFakeContext } from '@/testing/context';
import { BUY_ROUTE } from '@/core/routeNames';
import { detailPurchase, type DetailInfo } from './contentDetail';

const PART: ContentPart = { id: 502, name: '第2章', lx: 3, isplay: 0, price: 1.5, vipprice: 0.8 };
const ITEM = { id: 240, name: '夜航', isvip: 1, price: 12, vipprice: 6 } as ContentDetail;

/** The purchase of a detail screen whose item has (or has not yet) come. */
function rig(info: DetailInfo | undefined, state = { price: 12 as number | '', isLogin: true, showLogin: false }) {
  const { ctx, fake } = createFakeContext();
  return { buy: detailPurchase(ctx, state, () => info), fake, state };
}

describe('buying from a detail screen', () => {
  it.each<[string, (b: ReturnType<typeof detailPurchase>) => void]>([
    ['the whole item', (b) => b.buyAct()],
    ['a part', (b) => b.buys(PART)],
  ])('before the item has come, %s opens nothing and stores nothing', (_, act) => {
    const { buy, fake } = rig(undefined);
    act(buy);
    expect(fake.nav.calls).toEqual([]);
    expect(fake.store.get('buydata')).toBe('');
  });

  it.each<[string, number, number]>([
    ['a member', 2, 0.8],
    ['an ordinary user', 1, 1.5],
  ])("%s's part record carries both part prices and the one that applies", (_, isvip, pricedbuy) => {
    // `buys` writes the part's prices onto the very item it is given, so each case passes a copy
    // and `ITEM` stays as declared.
    const { buy, fake } = rig({ ...ITEM, isvip });
    buy.buys(PART);
    expect(fake.nav.urls()).toEqual([`${BUY_ROUTE}?id=240&mid=502`]);
    expect(fake.store.get('buydata')).toMatchObject({ id: 240, priced: 1.5, vippriced: 0.8, pricedbuy });
  });

  it('signed out, the whole item and "联系" ask for a sign-in and open nothing', () => {
    // The price must not be 0 here: `buyAct` answers a free item with a toast before it looks at
    // the sign-in.
    const { buy, fake, state } = rig({ ...ITEM }, { price: 12, isLogin: false, showLogin: false });
    buy.buyAct();
    expect(state.showLogin).toBe(true);
    // Cleared so that the next check can only be met by `contactAct`.
    state.showLogin = false;
    buy.contactAct();
    expect(state.showLogin).toBe(true);
    expect(fake.nav.calls).toEqual([]);
  });
});
