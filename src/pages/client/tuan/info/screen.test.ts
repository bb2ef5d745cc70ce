/*
 * Checks what the info screen adds to the shared content detail: the route a part's button opens,
 * and the tab indexes the switch accepts.
 */
import { describe, expect, it } from 'vitest';
import type { ContentDetail, ContentPart } from '@/api/records';
import { flush } from '@/platform/fake';
import { createFakeContext } from '@/testing/context';
import { createInfoScreen } from './screen';

const part = (id: number, lx: number, isplay: number): ContentPart => ({ id, name: `第${id}集`, lx, isplay, price: 2, vipprice: 1 });
const ITEM: ContentDetail = {
  id: 120,
  itemid: 120,
  pid: 1,
  name: '风声',
  lxname: '音频',
  lx: 2,
  img: '/c/120.png',
  price: 9,
  vipprice: 5,
  isvip: 1,
  isplay: 0,
  info: '',
  video: [part(1, 2, 1), part(2, 2, 0)],
};

describe('the parts under 目录', () => {
  // `partAction` looks at `isplay` alone: part 1 has 1 and goes to `op`, part 2 has 0 and goes to
  // `buys`. Both routes carry the item's id 120 with the part's own id as `mid`.
  it.each<[string, ContentPart, string]>([
    ['a playable track opens in its route', part(1, 2, 1), 'pages/client/tuan/audio?id=120&mid=1'],
    ['a locked track is bought on its own', part(2, 2, 0), 'pages/client/tuan/buy?id=120&mid=2'],
  ])('%s', async (_, p, url) => {
    const { ctx, fake } = createFakeContext();
    fake.http.on('/api/video/info', ITEM);
    fake.http.on('/api/video/lists', { total: 0, rows: [] });
    const screen = createInfoScreen(ctx);
    screen.onLoad({ id: '120' });
    screen.onShow();
    await flush();
    screen.partAction(p);
    expect(fake.nav.urls()).toEqual([url]);
  });

  it('the tab switch takes 目录 and 详情 only', () => {
    const screen = createInfoScreen(createFakeContext().ctx);
    screen.changeTab(1);
    // Index 5 is ignored, so the 1 chosen just before must survive; without that earlier call the
    // check could not tell an ignored index from a reset.
    screen.changeTab(5);
    expect(screen.state.selectIndex).toBe(1);
  });
});
