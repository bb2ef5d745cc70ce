/*
 * Checks the order centre in three parts: the pure rules for a card's button, the paged list and
 * the countdown. The list cases drive the screen through a fake service that slices its orders by
 * the offset and limit it receives, so a wrong page index shows up as wrong rows. Requests settle
 * on flush, while the scroll and the countdown move only when the fake timers are advanced. Held
 * replies let a case decide in which order answers arrive.
 */
import { describe, expect, it } from 'vitest';
import type { AnswerIn } from '@/api/answers';
import { FAIL, flush } from '@/platform/fake';
import { createFakeContext } from '@/testing/context';
import { orderEntry } from '@/testing/samples';
import type { HttpRequest } from '@/platform/types';
import { actionTarget, actionText, createOrderCentreScreen, pageCount } from './screen';
import * as API from '@/api/endpoints';
import type { FixtureReply } from '@/testing/fixtures';

const PATH = API.orderlists;

/** A service holding `total` orders, answering each page by its offset. */
function setup(total: number, opts: { signedIn?: boolean } = {}) {
  const { ctx, fake } = createFakeContext();
  // Only an explicit false leaves the store without a user; leaving the option out means signed
  // in.
  if (opts.signedIn !== false) fake.store.set('userinfo', { id: 5, token: 'tk' });
  const all = Array.from({ length: total }, (_, i) => orderEntry(i));
  fake.http.on(PATH, (req: HttpRequest) => {
    const offset = Number(req.params?.offset);
    const limit = Number(req.params?.limit);
    // With 11 orders, offset 10 and limit 10 give the single row of index 10, while total stays 11
    // on every page.
    return { total, rows: all.slice(offset, offset + limit) } satisfies AnswerIn<'orderlists'>;
  });
  const screen = createOrderCentreScreen(ctx);
  return { ctx, fake, screen };
}

describe('order action', () => {
  // The button's text by `type` and `splx`, and where a tap leads by `splx` and `lx`.
  it.each([
    { type: 2, splx: 1, lx: 1, text: '播放', to: 'pages/client/tuan/detail?vid=7&mid=3&fxpid=5' },
    { type: 2, splx: 1, lx: 2, text: '播放', to: 'pages/client/tuan/detail?vid=7&mid=3&fxpid=5' },
    { type: 1, splx: 1, lx: 2, text: '去支付', to: 'pages/client/tuan/detail?vid=7&mid=3&fxpid=5' },
    { type: 2, splx: 2, lx: 1, text: '播放', to: 'pages/client/tuan/info?id=7&mid=3' },
    { type: 2, splx: 2, lx: 2, text: '播放', to: 'pages/client/tuan/audio?id=7&mid=3' },
    { type: 2, splx: 3, lx: 1, text: '阅读', to: 'pages/client/tuan/info?id=7&mid=3' },
    { type: 2, splx: 3, lx: 2, text: '阅读', to: 'pages/client/tuan/text?id=7&mid=3' },
    { type: 2, splx: 4, lx: 1, text: '下载图片', to: 'pages/client/tuan/infotp?id=7&mid=0' },
    { type: 2, splx: 4, lx: 2, text: '下载图片', to: null },
    { type: 1, splx: 0, lx: 1, text: '去支付', to: null },
    { type: 2, splx: 0, lx: 1, text: '', to: null },
    { type: 0, splx: 1, lx: 1, text: '', to: 'pages/client/tuan/detail?vid=7&mid=3&fxpid=5' },
  ])('type $type, splx $splx, lx $lx: "$text" opens $to', async ({ to, text, ...kind }) => {
    // No orders are needed: the entry is built by hand and passed straight to act, without loading
    // the list.
    const { fake, screen } = setup(0);
    const e = orderEntry(1, { ...kind, sid: 7, smid: 3 });
    expect(actionText(e)).toBe(text);
    screen.act(e);
    // actionTarget hands over only the video and episode ids for splx 1, so the fxpid in those
    // rows is added on the way through openPlayer.
    expect(fake.nav.urls()).toEqual(to ? [to] : []);
  });

  it('an order of an unknown kind has no target', () => {
    // 9 matches none of the splx branches and falls through to the final null, so act would not
    // navigate.
    expect(actionTarget({ type: 2, splx: 9, lx: 1, sid: 1, smid: 0 })).toBeNull();
  });
});

describe('order list and page selector', () => {
  it.each([
    [0, 0],
    [10, 0],
    [11, 2],
    [20, 2],
    [21, 3],
  ])('%i orders: %i pages offered', (total, pages) => {
    // The comparison is strict: 10 is not above 10 and gives 0, while 11 gives ceil(1.1), which is
    // 2.
    expect(pageCount(total, 10)).toBe(pages);
  });

  it('asks for page 0 with the identity, then a chosen page replaces the list and scrolls to the top within 100 ms', async () => {
    const { fake, screen } = setup(11);
    screen.onLoad();
    await flush();
    expect(fake.http.sent(PATH).map((r) => r.params)).toEqual([{ limit: 10, offset: 0, token: 'tk', uid: 5 }]);
    // toEqual ignores the order of keys, so the order in which the parameters are sent needs this
    // check of its own.
    expect(Object.keys(fake.http.sent(PATH)[0]!.params!)).toEqual(['limit', 'offset', 'token', 'uid']);
    expect(screen.state.datasa).toHaveLength(10);
    expect(screen.pages()).toBe(2);

    screen.choosePage(2);
    await flush();
    // Pages are counted from 1 on the screen and from 0 in requests: page 2 is index 1, hence
    // offset 10.
    expect(fake.http.sent(PATH).at(-1)!.params).toEqual({ limit: 10, offset: 10, token: 'tk', uid: 5 });
    expect(screen.state.datasa.map((e) => e.name)).toEqual(['订单 10']);
    expect(screen.state.page).toBe(2);
    // scrollTop is a counter that signals a scroll, not a position. It is still 0 because flush
    // settles the answer without running the 100 ms timer.
    expect(screen.state.scrollTop).toBe(0);
    fake.timers.advance(100);
    expect(screen.state.scrollTop).toBe(1);
  });

  it('exactly 10 orders: one page and no selector', async () => {
    const { screen } = setup(10);
    screen.onLoad();
    await flush();
    expect(screen.state.datasa).toHaveLength(10);
    expect(screen.pages()).toBe(0);
  });

  it('without a stored user sends no identity', async () => {
    const { fake, screen } = setup(0, { signedIn: false });
    screen.onLoad();
    await flush();
    expect(fake.http.sent(PATH)[0]!.params).toEqual({ limit: 10, offset: 0 });
  });

  it.each<[string, FixtureReply<typeof PATH>]>([
    ['a transport failure', FAIL],
    ['an answer of another shape', { code: 0, msg: '出错了' }],
  ])('%s leaves the list as it was', async (_n, reply) => {
    const { fake, screen } = setup(11);
    screen.onLoad();
    await flush();
    // Only the next request gets this reply. Total and rows are assigned together after a
    // successful decode, so a failed answer changes neither.
    fake.http.once(PATH, reply);
    screen.choosePage(2);
    await flush();
    expect(screen.state.datasa).toHaveLength(10);
    expect(screen.state.total).toBe(11);
  });

  it('a burst of taps on one page sends one request; once answered the page can be asked for again', async () => {
    const { fake, screen } = setup(21);
    screen.onLoad();
    await flush();
    const held = fake.http.hold(PATH);
    // The first tap records the awaited index before its request yields, so the other four find it
    // already set and return at once.
    for (let i = 0; i < 5; i++) screen.choosePage(2);
    await flush();
    // One request for the first page and one for the whole burst.
    expect(fake.http.sent(PATH)).toHaveLength(2);
    held.release({ total: 21, rows: [orderEntry(10)] });
    await flush();
    screen.choosePage(2);
    await flush();
    expect(fake.http.sent(PATH)).toHaveLength(3);
  });

  it('when answers come out of order, the page chosen last is the one shown', async () => {
    const { fake, screen } = setup(31);
    screen.onLoad();
    await flush();
    // The hold catches just the next request, the one for page 2; page 3 is answered by the
    // ordinary handler and arrives first.
    const slow = fake.http.hold(PATH);
    screen.choosePage(2);
    screen.choosePage(3);
    await flush();
    expect(screen.state.datasa[0]!.name).toBe('订单 20');
    // Page 2 now answers after page 3 was requested, so getList drops it before touching the
    // state.
    slow.release({ total: 31, rows: [orderEntry(10)] });
    await flush();
    expect(screen.state.datasa[0]!.name).toBe('订单 20');
    expect(screen.state.page).toBe(3);
  });
});

describe('countdown of unpaid orders', () => {
  it('starts at 900 s with every list drawn, ticks each second and stops when the screen unloads', async () => {
    const { fake, screen } = setup(11);
    screen.onLoad();
    await flush();
    expect(screen.countdown.left).toBe(900);
    // 61 seconds off 900 leave 839.
    fake.timers.advance(61_000);
    expect(screen.countdown.left).toBe(839);
    screen.choosePage(2);
    await flush();
    // Drawing a new page restarts the countdown, so the 61 seconds already spent on the first page
    // are not carried over.
    expect(screen.countdown.left).toBe(900);
    fake.timers.advance(1000);
    expect(screen.countdown.left).toBe(899);
    screen.onUnload();
    fake.timers.advance(10_000);
    expect(screen.countdown.left).toBe(899);
    // This covers the scroll timer as well: it ran out during the one-second advance, and stopping
    // the countdown removes the other.
    expect(fake.timers.pending).toBe(0);
  });
});
