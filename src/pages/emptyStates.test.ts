// What a screen shows when it has nothing to show: a clear line, never a blank or black page.
import { describe, expect, it } from 'vitest';
import { FAIL, flush } from '../platform/fake';
import { createFakeContext } from '../testing/context';
import { createFollowsHubScreen } from './client/zui/screen';
import { createDramaDetailScreen } from './client/mendian/screen';
import { createDetailScreen } from './client/tuan/detail/screen';
import { createFollowRecordScreen } from './client/tuan/zjjl/screen';
import { createLikesScreen } from './client/tuan/wdxh/screen';
import { createRecentScreen } from './client/tuan/zjgk/screen';
import { createRichTextScreen } from './set/gywm/shared/richScreen';
import { createBuyScreen } from './client/tuan/buy/screen';
import { createPictureViewerScreen } from './client/tuan/infotp/screen';
import { createWebvaScreen } from './client/webva/screen';

/**
 * In these answers isempty is 1 when there are episodes and 0 when there are none. The single
 * result makes the expected dataList length 1.
 */
const EPISODES = { code: 1, msg: 'ok', isempty: 1, videodata: { name: '剧' }, result: [{ _id: 'e1', id: 1, pid: 3, src: '/m.mp4' }] };

describe('the episode player', () => {
  // The last column is how many videoinfo requests go out. A missing or non-numeric vid is settled
  // from the query alone, so it is 0; '999' looks valid and takes one request to be found unknown.
  it.each([
    ['no vid', {}, 0],
    ['a vid that is not a number', { vid: 'abc' }, 0],
    ['a vid the service does not know', { vid: '999' }, 1],
  ])('opened with %s says there is no such drama', async (_, query, requests) => {
    const { ctx, fake } = createFakeContext();
    fake.http.on('/api/video/videoinfo', { code: 0, msg: '短剧不存在', isempty: 0, result: [], data: [], total: 0 });
    // The player also asks for the payment options as it opens, so they get an ordinary answer and
    // the videoinfo reply alone decides the outcome.
    fake.http.on('/api/user/paysj', { code: 1, msg: 'ok', data: [] });
    const s = createDetailScreen(ctx);
    s.onLoad(query);
    await flush();
    expect(fake.http.sent('/api/video/videoinfo')).toHaveLength(requests);
    expect(s.state.empty).toBe(true);
    expect(s.noDramaText).toBe('没有找到这部短剧');
  });

  it('a known drama plays, with no empty state; a transport failure leaves it unsaid', async () => {
    const { ctx, fake } = createFakeContext();
    fake.http.on('/api/video/videoinfo', EPISODES);
    const s = createDetailScreen(ctx);
    s.onLoad({ vid: '3' });
    await flush();
    // Both values are checked together, because an untouched state would also have empty set to
    // false; the one loaded episode shows that the answer arrived.
    expect([s.state.empty, s.state.dataList.length]).toEqual([false, 1]);
    const t = createFakeContext();
    // A second context keeps this half apart from the first. A transport failure does not prove
    // that the drama is missing, so empty has to stay false.
    t.fake.http.on('/api/video/videoinfo', FAIL);
    const failed = createDetailScreen(t.ctx);
    failed.onLoad({ vid: '3' });
    await flush();
    expect(failed.state.empty).toBe(false);
  });
});

describe('the drama detail page', () => {
  it.each([
    ['no id', {}, { code: 0, msg: '短剧不存在' }],
    ['an id the service does not know', { id: '999' }, { code: 0, msg: '短剧不存在' }],
  ])('opened with %s says there is no such drama', async (_, query, answer) => {
    const { ctx, fake } = createFakeContext();
    fake.http.on('/api/video/getDetail', answer);
    const s = createDramaDetailScreen(ctx);
    s.onLoad(query);
    // Read before the flush: without an id the page is empty at once, while with id 999 it must
    // not claim so until the service has answered. For the query {} the expression gives true, for
    // { id: '999' } it gives false.
    expect(s.state.empty).toBe(!('id' in query));
    await flush();
    expect([s.state.empty, s.state.detail]).toEqual([true, null]);
    expect(s.emptyText).toBe('没有找到这部短剧');
  });
});

describe('the about and agreement pages', () => {
  // The const assertion keeps the field names as literal types, which lets them be passed to
  // createRichTextScreen without widening to string.
  it.each([
    ['gywm', '<p>关于我们</p>'],
    ['yhxy', '<p>用户协议</p>'],
  ] as const)('%s with no stored configuration fetches it, stores it and shows its text', async (field, text) => {
    const { ctx, fake } = createFakeContext();
    const config = { site: { [field]: text } };
    fake.http.on('/api/index/appconfig', config);
    const s = createRichTextScreen(ctx, field);
    await s.onLoad();
    expect(fake.http.sent('/api/index/appconfig')).toHaveLength(1);
    expect(s.state).toEqual({ nodes: text, empty: false });
    // The whole answer is stored under 'config', not just the text of this page, so another page
    // that reads the same key can find its own field there.
    expect(fake.store.get('config')).toEqual(config);
  });

  // Three different failures end in the same state: no reply at all, a reply that is HTML with
  // status 500, and a proper configuration that lacks the field.
  it.each([
    ['a failed fetch', FAIL],
    ['an error page', { status: 500, body: '<html>500</html>' }],
    ['a configuration without the text', { site: {} }],
  ])('shows its empty state after %s', async (_, reply) => {
    const { ctx, fake } = createFakeContext();
    fake.http.on('/api/index/appconfig', reply);
    const s = createRichTextScreen(ctx, 'gywm');
    await s.onLoad();
    expect(s.state).toEqual({ nodes: '', empty: true });
    expect(s.emptyText).toBe('暂无内容');
  });

  it('with a stored configuration asks nothing', async () => {
    const { ctx, fake } = createFakeContext();
    fake.store.set('config', { site: { gywm: '<p>x</p>' } });
    const s = createRichTextScreen(ctx, 'gywm');
    await s.onLoad();
    // The full request log is compared, so a request to any other endpoint would fail the test
    // too.
    expect(fake.http.requests).toEqual([]);
    expect(s.state.nodes).toBe('<p>x</p>');
  });
});

describe("signed out, the viewer's own lists lead to sign-in", () => {
  // One row in the shape the three lists share; the same object serves as the answer and as the
  // expected listData.
  const ROWS = { total: 1, rows: [{ vid: 3, mid: 30, img: '', vname: '剧' }] };

  it.each([
    ['recently watched', createRecentScreen, '/api/video/videolog'],
    ['follow record', createFollowRecordScreen, '/api/video/recordlist'],
    ['likes', createLikesScreen, '/api/video/wdxh'],
  ])('%s: the line opens sign-in, and back signed in the list loads from its first page', async (_, create, path) => {
    const { ctx, fake } = createFakeContext();
    // The signed-out answer is empty on purpose. Rows appear in the list only if the screen loads
    // again after the answer is replaced below.
    fake.http.on(path, { total: 0, rows: [] });
    const s = create(ctx);
    s.onLoad();
    s.onShow();
    await flush();
    expect(s.state.signedOut).toBe(true);
    expect([s.signedOutLine, s.signedOutAction]).toEqual(['登录后查看你的追剧和观看记录', '去登录']);
    s.login();
    expect(fake.nav.urls()).toEqual(['pages/login/login']);
    // Signing in is simulated by writing the stored user; the screen notices it on its next show,
    // not at the moment of the write.
    fake.store.set('userinfo', { id: 7, token: 'tok-7' });
    fake.http.on(path, ROWS);
    s.onShow();
    await flush();
    expect(s.state.signedOut).toBe(false);
    expect(s.state.listData).toEqual(ROWS.rows);
    // Only the last request is compared, so the test does not depend on whether the signed-out
    // opening sent one. It holds the limit and the user and no position in the list, which makes
    // it a load from the start.
    expect(fake.http.sent(path).at(-1)!.params).toEqual({ limit: 10, uid: 7, token: 'tok-7' });
  });

  it('signed in, a list shows no sign-in line and does not reload on show', async () => {
    const { ctx, fake } = createFakeContext();
    fake.store.set('userinfo', { id: 7, token: 'tok-7' });
    fake.http.on('/api/video/videolog', ROWS);
    const s = createRecentScreen(ctx);
    s.onLoad();
    s.onShow();
    await flush();
    expect(s.state.signedOut).toBe(false);
    // onLoad and onShow both ran, yet one request is expected: showing a list reloads it after a
    // sign-in, not each time.
    expect(fake.http.sent('/api/video/videolog')).toHaveLength(1);
  });

  it('the follows hub shows the line while nobody is signed in', async () => {
    const { ctx, fake } = createFakeContext();
    fake.http.on('/api/video/zuiju', { new: [], record: [], getweek: [], qdjl: 0, tdsy: 0 });
    const s = createFollowsHubScreen(ctx);
    s.onShow();
    // No flush is needed, since the hub sets signedOut in onShow before it sends its request.
    expect(s.state.signedOut).toBe(true);
    s.login();
    expect(fake.nav.urls()).toEqual(['pages/login/login']);
    fake.store.set('userinfo', { id: 7, token: 'tok-7' });
    s.onShow();
    expect(s.state.signedOut).toBe(false);
  });
});

describe('opened by its address with nothing to show, a screen says so and its button goes back', () => {
  type Opened = { empty: boolean; emptyText: string; backText: string; back(): void };
  // Returns a function, so the context and the screen are created when the test runs and not while
  // the table is being built. Every case therefore starts from a fresh store and request log.
  const buy = (stored: unknown) => async (): Promise<Opened & { sent: () => number }> => {
    const { ctx, fake } = createFakeContext();
    // undefined leaves the key unset, which is a different case from storing an empty record.
    if (stored !== undefined) fake.store.set('buydata', stored);
    fake.store.set('userinfo', { id: 7, token: 'tok-7' });
    fake.http.on('/api/user/index', { code: 1, msg: 'ok', data: { id: 7, token: 'tok-7' } });
    // The payment endpoint is ready to accept, so a count of 0 means that pay() itself held back,
    // not that the service refused.
    fake.http.on('/api/pay/videopay', { code: 1, msg: 'ok', data: 'http://pay.test/h5' });
    const s = createBuyScreen(ctx);
    s.onLoad({});
    await s.onShow();
    await s.pay();
    // Nothing to buy: no purchase goes out.
    return { ...s, empty: s.state.empty, sent: () => fake.http.sent('/api/pay/videopay').length, back: () => check(fake, s.back) };
  };
  // Here sent counts requests to every endpoint: without a usable id the viewer must not ask for
  // anything.
  const viewer = (query: Record<string, string>) => async () => {
    const { ctx, fake } = createFakeContext();
    const s = createPictureViewerScreen(ctx);
    s.onLoad(query);
    await flush();
    return { ...s, empty: s.state.empty, sent: () => fake.http.requests.length, back: () => check(fake, s.back) };
  };
  // This screen exposes empty as a function, so it is called once here and its value is stored in
  // the common shape. It is read without a flush because the url alone decides it.
  const webva = (query: Record<string, string>) => async () => {
    const { ctx, fake } = createFakeContext();
    const s = createWebvaScreen(ctx);
    s.onLoad(query);
    return { ...s, empty: s.empty(), sent: () => fake.http.requests.length, back: () => check(fake, s.back) };
  };
  // Comparing the whole list of navigation calls also proves that opening the screen navigated
  // nowhere by itself.
  const check = (fake: ReturnType<typeof createFakeContext>['fake'], back: () => void) => {
    back();
    expect(fake.nav.calls.map((c) => c.op)).toEqual(['navigateBack']);
  };

  // Each row pairs an opener with the line its screen must show. The cases cover a missing value
  // as well as a present but unusable one, such as the text 'x' in place of a record or a
  // javascript: url in place of a web address.
  it.each([
    ['the purchase, no stored record', buy(undefined), '没有要购买的内容'],
    ['the purchase, an empty stored record', buy({}), '没有要购买的内容'],
    ['the purchase, a stored text', buy('x'), '没有要购买的内容'],
    ['the wallpaper viewer, no id', viewer({}), '没有找到这组壁纸'],
    ['the wallpaper viewer, an id that is not a number', viewer({ id: 'abc' }), '没有找到这组壁纸'],
    ['the web page, no url', webva({}), '没有要打开的网页'],
    ['the web page, a url it may not open', webva({ url: 'javascript:alert(1)' }), '没有要打开的网页'],
  ])('%s', async (_, open, text) => {
    const s = await open();
    expect([s.empty, s.emptyText, s.backText, s.sent()]).toEqual([true, text, '返回', 0]);
    // The back function returned by the openers carries its own expectation, so this call is a
    // check as well as a tap.
    s.back();
  });

  // The counterpart of the table above: with usable input the same three screens must not report
  // themselves empty.
  it.each([
    [
      'the purchase with a stored record, even at price 0',
      async () => {
        const { ctx, fake } = createFakeContext();
        fake.store.set('buydata', { id: 3, name: '剧', isvip: 0 });
        const s = createBuyScreen(ctx);
        s.onLoad({});
        // Read right after onLoad, without a show, because the stored record alone settles whether
        // there is something to buy.
        return s.state.empty;
      },
    ],
    [
      'the wallpaper viewer with an id',
      async () => {
        const { ctx, fake } = createFakeContext();
        // Even a failed fetch must leave empty false here: the id was usable, and a failure does
        // not show that the pictures do not exist.
        fake.http.on('/api/video/infotp', FAIL);
        const s = createPictureViewerScreen(ctx);
        s.onLoad({ id: '3001' });
        await flush();
        return s.state.empty;
      },
    ],
    [
      'the web page with an https address',
      async () => {
        const s = createWebvaScreen(createFakeContext().ctx);
        s.onLoad({ url: 'https://pay.test/h5?no=1' });
        return s.empty();
      },
    ],
  ])('%s shows its content', async (_, open) => {
    expect(await open()).toBe(false);
  });
});
