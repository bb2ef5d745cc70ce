// The member-card store pages: every sample route opens cleanly; the order centre shows the user's purchases.
import { describe, expect, it } from 'vitest';
import { baseUrl, countRequests, fault, hashOf, openPhone, reset, SHOT_DIR, screenOf, tapBurst } from './phone';

/** Each sample route with the title its page shows (or its title-bar search field's placeholder) and a thing on it that shows it is the real page. */
const SAMPLE_ROUTES: Array<[route: string, title: string, testid: string]> = [
  ['pages/client/integral/index', '积分商城', 'mall-ticker'],
  ['pages/client/integral/list', 'search:国产、日韩', 'mall-card'],
  ['pages/client/integral/tuan?id=2', '特惠套餐兑换详情', 'detail-exchange'],
  ['pages/client/integral/goods?id=5', '商品兑换详情', 'detail-exchange'],
  ['pages/client/integral/exchange?id=3', '兑换下单', 'exchange-confirm'],
  ['pages/client/integral/role', '赚积分', 'role-earn-0'],
  ['pages/client/order/card', '次卡订单详情', 'countdown'],
  ['pages/client/order/tuan', '特惠套餐订单详情', 'countdown'],
  ['pages/client/order/integraltuan', '积分兑换特惠套餐订单', 'countdown'],
  ['pages/client/order/integralcoupon', '积分兑换优惠券订单', 'countdown'],
  ['pages/client/order/integralgoods', '积分兑换商品订单', 'countdown'],
  ['pages/client/order/comment', '订单评价', 'comment-star-5'],
  ['pages/client/order/index', '订单中心', 'order-none'],
  ['pages/client/vipcard/adviserchange', '更换顾问', 'adviserchange-empty'],
  ['pages/client/member/address', '收货地址', 'address-add'],
  ['pages/client/member/addressform', '新增地址', 'addressform-save'],
  ['pages/client/member/addressform?id=1', '编辑地址', 'addressform-save'],
  ['pages/client/member/birthday', '生日礼包记录', 'birthday-gift'],
  ['pages/client/miniapp', '更多服务', 'miniapp-cell'],
  ['pages/footer/foot', '', 'footer'],
  ['pages/footer/footer', '', 'footer'],
];

// The tests here share no state through variables: each one resets the server's data and opens its
// own phone, so they can run alone or in another order.
describe('store sample pages', () => {
  it('every sample route opens its page with its title and no page or console error', async () => {
    await reset('fresh');
    const { page } = await openPhone();
    // Problems from the whole walk collect here and are compared once after the last route, so one
    // bad route does not hide those after it. The listeners belong to the page, so they stay
    // attached through the reloads below.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
    page.on('console', (m) => {
      // The browser's own request for a site icon is not the page's.
      if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) errors.push(`console: ${m.text()} ${m.location().url}`);
    });
    // An HTTP error status does not raise a page error by itself, so answers of 400 and above are
    // recorded separately, with the URL that tells which request failed.
    page.on('response', (r) => {
      if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
    });
    // The feed must be up before the walk begins, so that the app's first start is over when the
    // first route replaces it.
    await expect.poll(() => screenOf(page, 'pages/index').isVisible(), { timeout: 15000 }).toBe(true);
    for (const [route, title, testid] of SAMPLE_ROUTES) {
      // Screens are found by route without the query: "pages/client/integral/tuan?id=2" is looked
      // up as "pages/client/integral/tuan".
      const path = route.split('?')[0]!;
      await page.goto(`${baseUrl()}/#/${route}`);
      // Going to an address that differs only after the "#" does not load the document again. The
      // reload makes the app start directly on the route, rather than reach it from the screen
      // before.
      await page.reload();
      const top = screenOf(page, path);
      // Taking the first match matters because some of these ids stand on several elements, such
      // as one per card, and a visibility check on several matches throws. The message names the
      // route when the wait runs out.
      await expect.poll(() => top.getByTestId(testid).first().isVisible(), { timeout: 10000, message: route }).toBe(true);
      // A route whose screen failed to load shows the stack's toast instead.
      expect(await page.getByText('页面不存在').count(), route).toBe(0);
      // A title such as "search:国产、日韩" drops its 7-character prefix and is compared with the
      // search field's placeholder. For the two footer routes the expected title is empty, yet the
      // title element must still exist.
      if (title.startsWith('search:')) expect(await top.getByTestId('nav-search').getAttribute('placeholder'), route).toBe(title.slice(7));
      else expect(await top.getByTestId('nav-title').textContent(), route).toBe(title);
      // Characters that don't suit a file name become underscores:
      // "pages/client/integral/tuan?id=2" is saved as "store-pages_client_integral_tuan_id_2.png".
      await page.screenshot({ path: `${SHOT_DIR}/store-${route.replace(/[/?=]/g, '_')}.png` });
    }
    expect(errors).toEqual([]);
  });

  it('the mall shows each item by its own product picture, and its page by the same picture larger', async () => {
    await reset('fresh');
    const { page } = await openPhone({ route: 'pages/client/integral/index', windowHeight: 664 });
    const top = screenOf(page, 'pages/client/integral/index');
    const pictures = top.getByTestId('mall-pic');
    await expect.poll(() => pictures.count(), { timeout: 10000 }).toBe(6);
    // each loads in full, and no two are the same picture
    const loaded = () =>
      pictures.evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => (i.complete && i.naturalWidth > 0 ? new URL(i.currentSrc).pathname : '')));
    // Each picture is brought into the window first, so that one which loads only when it comes
    // near still gets its turn before the count below.
    for (const img of await pictures.all()) await img.scrollIntoViewIfNeeded();
    // Pictures not yet loaded give an empty path, which the filter drops, and the set merges equal
    // paths. Six therefore means that all six have loaded and all differ; a single repeated
    // picture would stop the count at five.
    await expect.poll(async () => new Set((await loaded()).filter(Boolean)).size, { timeout: 10000 }).toBe(6);
    await page.screenshot({ path: `${SHOT_DIR}/store-mall-pictures.png` });

    await top.getByTestId('mall-card').first().tap();
    const detail = screenOf(page, 'pages/client/integral/tuan');
    const big = detail.getByTestId('detail-pic');
    // The value is false until the picture is complete and its natural width afterwards, so the
    // poll waits for loading and checks the size in one go.
    await expect.poll(() => big.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth), { timeout: 10000 }).toBe(720);
    // Only the paths are compared, so a query that asks for another size makes no difference. The
    // list is read again from the mall's screen, which has to stay in the document under the
    // detail page; entry 0 is the card that was tapped.
    expect(await big.evaluate((i: HTMLImageElement) => new URL(i.currentSrc).pathname)).toBe((await loaded())[0]);
    await page.screenshot({ path: `${SHOT_DIR}/store-mall-detail.png` });
  });

  // The two heights stand for a tall and a short window. In the short one more of the form lies
  // below the edge, so the room kept above the fixed bar matters more.
  it.each([844, 568])('at a window height of %i the exchange form scrolls clear of its bottom bar and goes on to the order', async (height) => {
    await reset('fresh');
    const { page } = await openPhone({ route: 'pages/client/integral/exchange?id=5' });
    // The size is set after opening, so the page has to adapt to the new height without a fresh
    // start.
    await page.setViewportSize({ width: 390, height });
    const form = screenOf(page, 'pages/client/integral/exchange');
    await expect.poll(() => form.getByTestId('exchange-confirm').isVisible(), { timeout: 10000 }).toBe(true);
    await page.evaluate(() => {
      // Screens lower in the stack may still be in the document. A hidden element has no
      // offsetParent, so the filter drops those, and the last one left is the screen on top.
      // Setting scrollTop to the full scroll height is cut to the furthest position possible.
      const body = [...document.querySelectorAll<HTMLElement>('section.page .body')].filter((b) => b.offsetParent !== null).at(-1);
      if (body) body.scrollTop = body.scrollHeight;
    });
    // The last row of the form ends above the bar.
    const bar = await form.getByTestId('exchange-confirm').evaluate((b) => b.parentElement!.getBoundingClientRect().top);
    // Both measurements are relative to the window and taken after the scroll, so they can be
    // compared directly. The bar is measured by the button's parent, since the button itself may
    // start lower than the bar's edge.
    const last = await form.getByTestId('exchange-points').boundingBox();
    expect(last!.y + last!.height).toBeLessThanOrEqual(bar);
    // The store is chosen through its picker before the order is confirmed, and the hash then
    // shows that the confirmation went through to the order's page.
    await form.getByTestId('exchange-store').tap();
    await page.getByText('澄岚剧场（大悦城店）').tap();
    await form.getByTestId('exchange-confirm').tap();
    await expect.poll(() => hashOf(page)).toBe('pages/client/order/integralgoods');
  });

  it.each([
    ['pages/client/order/card', 'order-comment'],
    ['pages/client/integral/goods?id=5', 'detail-exchange'],
    ['pages/client/integral/exchange?id=3', 'exchange-confirm'],
    ['pages/client/member/address', 'address-add'],
    ['pages/client/member/help', 'help-feedback'],
  ])('on a computer the bottom bar of %s stands in the app column, not across the window', async (route, testid) => {
    await reset('fresh');
    const { page } = await openPhone({ route, window: { width: 1280, height: 800, computer: true } });
    const top = screenOf(page, route.split('?')[0]!);
    await expect.poll(() => top.getByTestId(testid).isVisible(), { timeout: 10000 }).toBe(true);
    // The screen's own box serves as the column. A bar laid out against the window would give x 0
    // and width 1280 here, so both values must equal the column's.
    const column = (await top.boundingBox())!;
    const bar = await top.getByTestId(testid).evaluate((b) => {
      const r = b.parentElement!.getBoundingClientRect();
      return { x: r.x, width: r.width };
    });
    expect(bar).toEqual({ x: column.x, width: column.width });
  });

  it('a footer opens the tab it names', async () => {
    await reset('fresh');
    const { page } = await openPhone({ route: 'pages/footer/foot' });
    await page.getByTestId('footer-福利').tap();
    await expect.poll(() => hashOf(page)).toBe('pages/client/fuli');
  });

  it('a content route that has no screen yet opens nothing and says so', async () => {
    await reset('fresh');
    const { page } = await openPhone({ route: 'pages/client/tuan/audio?id=1&mid=2' });
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('页面不存在');
    // Starting directly on a route that cannot open leaves the feed as the current page, not an
    // empty stack.
    await expect.poll(() => hashOf(page)).toBe('pages/index');
  });
});

describe('order centre', () => {
  it('lists the purchases newest first with their buttons; an unpaid one counts down; "播放" opens the player', async () => {
    const userinfo = await reset('balance');
    const me = { token: userinfo.token, uid: String(userinfo.id) };
    // The purchases are made by direct requests before the phone opens, so the order centre finds
    // them in its first answer. The query takes strings, hence the converted id in "me".
    const videoinfo = (await (await fetch(`${baseUrl()}/api/video/videoinfo?` + new URLSearchParams({ uid: me.uid, vid: '1', token: me.token }))).json()) as {
      result: Array<{ id: number; pays: number }>;
    };
    // An episode with pays 1 still has to be bought. If the drama had none, the next line would
    // throw on the missing id instead of placing a wrong order.
    const locked = videoinfo.result.find((e) => e.pays === 1)!;
    // The order of these two requests decides the order of the cards. Balance pays at once; the
    // WeChat order stays unpaid because this test never sends the provider's notification.
    await fetch(`${baseUrl()}/api/pay/videopay?` + new URLSearchParams({ buytype: '余额', ...me, lx: '2', smid: String(locked.id) }));
    await fetch(`${baseUrl()}/api/pay/videopay?` + new URLSearchParams({ buytype: '微信', ...me, lx: '1', vid: '3' }));

    const { page } = await openPhone({ route: 'pages/client/order/index', userinfo });
    const centre = screenOf(page, 'pages/client/order/index');
    const cards = centre.getByTestId('order-card');
    await expect.poll(() => cards.count(), { timeout: 15000 }).toBe(2);
    // Newest first: the drama awaiting payment, then the episode bought by balance.
    expect(await cards.nth(0).getByTestId('order-status').textContent()).toBe('待支付');
    expect(await cards.nth(0).getByTestId('order-action').textContent()).toContain('去支付');
    expect(await cards.nth(0).getByText('全集购买').count()).toBe(1);
    const first = await cards.nth(0).getByTestId('countdown').textContent();
    // White space from the markup is removed first. The pattern accepts 00:14:00 to 00:15:59, so a
    // fresh countdown of 00:15:00 passes, and so does 00:14:57 after a slow start.
    expect(first?.replace(/\s/g, '')).toMatch(/^00:1[45]:\d\d$/);
    expect(await cards.nth(1).getByTestId('order-status').textContent()).toBe('已支付');
    expect(await cards.nth(1).getByText('单集购买').count()).toBe(1);
    expect(await cards.nth(1).getByTestId('countdown').count()).toBe(0);
    expect(await centre.getByTestId('order-pager').count()).toBe(0);
    await page.screenshot({ path: `${SHOT_DIR}/store-order-centre.png` });

    await cards.nth(1).getByTestId('order-action').tap();
    // The address carries the bought episode as mid, so the player opens on that episode, and the
    // user's own id as fxpid.
    await expect.poll(() => hashOf(page)).toBe(`pages/client/tuan/detail?vid=1&mid=${locked.id}&fxpid=${userinfo.id}`);
  });
});

describe('order centre with the purchases of every kind', () => {
  const AUDIO = 1002;
  const NOVEL = 2001;
  const PICTURES = 3002;

  // Values are turned into strings so that callers can pass numeric ids as they are. The answer is
  // untyped, because each route returns a different shape.
  const api = async (path: string, params: Record<string, string | number>) =>
    (await fetch(`${baseUrl()}${path}?` + new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])))).json() as Promise<any>;

  /** A VIP order through WeChat Pay; the provider's notification pays it when `paid`. */
  async function vipOrder(me: { token: string }, paid: boolean) {
    // The order exists as soon as this answers with code 1, even though nothing is paid yet; its
    // prepayid is what ties the later notification to it.
    const placed = await api('/api/user/payviporder', { key: 'month', payment: 2, token: me.token });
    expect(placed.code).toBe(1);
    if (!paid) return;
    const notified = await fetch(`${baseUrl()}/sim/pay/notify`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ prepayid: placed.data.prepayid }).toString(),
    });
    expect(((await notified.json()) as { code: number }).code).toBe(1);
  }

  it('shows a drama bought by balance, a VIP order, a content item, a chapter and a picture download, each with the button of its kind', async () => {
    const userinfo = await reset('balance');
    const me = { token: userinfo.token, uid: userinfo.id };
    // The given fields come last and so win over the shared ones. Each purchase must answer with
    // code 1, so a refused one fails here and not later as a missing card.
    const buy = async (fields: Record<string, string | number>) =>
      expect((await api('/api/pay/videopay', { sum: 1, buytype: '余额', ...me, ...fields })).code).toBe(1);
    await buy({ lx: 1, vid: 1 });
    await buy({ itemid: AUDIO, lx: 1, smid: 0 });
    // The first chapter the user cannot read yet is looked up at run time, so the test does not
    // depend on a fixed chapter id.
    const chapter = (await api('/api/video/info', { id: NOVEL, token: me.token })).video.find((v: { isplay: number }) => !v.isplay).id;
    await buy({ itemid: NOVEL, lx: 2, smid: chapter });
    await buy({ itemid: PICTURES, lx: 1, smid: 0 });
    // Last: a member gets some of the content above for nothing.
    await vipOrder(me, true);

    const { page } = await openPhone({ route: 'pages/client/order/index', userinfo });
    const centre = screenOf(page, 'pages/client/order/index');
    const cards = centre.getByTestId('order-card');
    await expect.poll(() => cards.count(), { timeout: 15000 }).toBe(5);
    await page.screenshot({ path: `${SHOT_DIR}/store-order-centre-kinds.png`, fullPage: true });

    // Newest first; what each card's button opens (null: it has no button; '': it opens nothing).
    const expected: Array<[tag: string, button: string | null, opens: string | null]> = [
      ['全集购买', null, null],
      ['全集购买', '下载图片', `pages/client/tuan/infotp?id=${PICTURES}&mid=0`],
      ['单集购买', '阅读', ''],
      ['全集购买', '播放', `pages/client/tuan/info?id=${AUDIO}&mid=0`],
      ['全集购买', '播放', `pages/client/tuan/detail?vid=1&mid=0&fxpid=${userinfo.id}`],
    ];
    // The rows run opposite to the purchases above: card 0 is the VIP order placed last, card 4
    // the drama bought first. Changing the order of the purchases means changing this table too.
    for (const [i, [tag, button, opens]] of expected.entries()) {
      const card = cards.nth(i);
      expect(await card.getByTestId('order-status').textContent(), `card ${i}`).toBe('已支付');
      expect(await card.getByText(tag).count(), `card ${i}`).toBe(1);
      expect(await card.getByTestId('countdown').count(), `card ${i}`).toBe(0);
      const action = card.getByTestId('order-action');
      // A null button ends the card's checks here, since there is nothing to tap. An empty "opens"
      // goes on to the tap and then takes the else branch below.
      if (button === null) {
        expect(await action.count(), `card ${i}`).toBe(0);
        continue;
      }
      expect((await action.textContent())?.trim(), `card ${i}`).toBe(button);
      await action.tap();
      if (opens) {
        await expect.poll(() => hashOf(page)).toBe(opens);
        // Going back is right only after a page was opened. In the other branch the order centre
        // is still on top, and a step back would leave it.
        await page.goBack();
      } else {
        // A chapter's reading screen is not among the routes: the stack says so and stays.
        await expect.poll(() => page.locator('.van-toast').textContent()).toContain('页面不存在');
      }
      // Both branches must end on the order centre with its five cards present before the next
      // card is tapped.
      await expect.poll(() => hashOf(page)).toBe('pages/client/order/index');
      await expect.poll(() => cards.count()).toBe(5);
    }
  });

  it('above ten orders offers a page selector; a burst of taps on page 2 asks once and shows the rest from the top', async () => {
    const userinfo = await reset('balance');
    // Eleven is the smallest number that needs a second page: ten orders on the first and one on
    // the second. They can stay unpaid, as unpaid orders are listed as well.
    for (let i = 0; i < 11; i++) await vipOrder({ token: userinfo.token }, false);
    const { page } = await openPhone({ route: 'pages/client/order/index', userinfo });
    const centre = screenOf(page, 'pages/client/order/index');
    const cards = centre.getByTestId('order-card');
    await expect.poll(() => cards.count(), { timeout: 15000 }).toBe(10);
    const pager = centre.getByTestId('order-pager');
    expect(await pager.locator('.van-pagination__item--page').allTextContents()).toEqual(['1', '2']);
    await page.evaluate(() => {
      // A value far past the end is cut to the last position. The list must be scrolled away from
      // the top here, or the final check for 0 would prove nothing.
      document.querySelector<HTMLElement>('section.page[data-route="pages/client/order/index"] > .body')!.scrollTop = 10_000;
    });
    await page.screenshot({ path: `${SHOT_DIR}/store-order-centre-pager.png` });

    // Counting starts after the first page has loaded, so that request is not included.
    const orders = countRequests(page, '/api/video/orderlists');
    // The delay keeps the first request for page 2 unanswered while the other taps of the burst
    // land, which is when a repeated request would be sent.
    await fault('/api/video/orderlists', { delayMs: 400 });
    await tapBurst(page, pager.locator('.van-pagination__item--page button', { hasText: '2' }), 3);
    await expect.poll(() => cards.count()).toBe(1);
    // The count is read only once the single card of page 2 is shown, so the burst is over and its
    // answer has been used.
    expect(orders()).toBe(1);
    expect(await cards.first().getByTestId('order-action').textContent()).toContain('去支付');
    await expect
      .poll(() => page.evaluate(() => document.querySelector<HTMLElement>('section.page[data-route="pages/client/order/index"] > .body')!.scrollTop))
      .toBe(0);
  });
});
