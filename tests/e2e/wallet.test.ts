// The wallet end to end: recharge through the service's payment page, buying a locked episode by
// balance, a short balance through recharge and back, the ledgers, points exchange and a withdrawal
// that is rejected in review. Every pay and submit button takes a burst of taps as one request.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO_MOBILE, DEMO_PASSWORD } from '../../service/db/seed.ts';
import { baseUrl, countRequests, fault, hashOf, openPhone, reset, screenOf, scrollToBottom, serviceGet, SHOT_DIR, tapBurst } from './phone';

/** The service's answers to a path slowed until the next reset, so a whole burst lands while the first request is under way. */
const slow = (path: string) => fault(path, { delayMs: 400 });

/**
 * Routes are written without the leading "#/". The same strings name a screen for screenOf and are
 * compared with what hashOf returns.
 */
const RECHARGE = 'pages/client/vipcard/recharge';
const WEBVA = 'pages/client/webva';
const HOME = 'pages/index';
const BUY = 'pages/client/tuan/buy';
const PLAYER = 'pages/client/tuan/detail';
const TX = 'pages/client/member/tx';
const TXJL = 'pages/client/member/txjl';

const api = serviceGet;
const serviceUser = async (u: { token: string; id: number }) => (await api('/api/user/index', { token: u.token, uid: u.id })).data;

/** Screenshots of the page at the phone's full height and at a shorter window; the pay button, if named, is in view at both. */
async function shoot(page: Page, name: string, pay?: Locator) {
  // The full height comes first, then the shorter window, where a button at the bottom is most
  // easily pushed out of view.
  for (const height of [844, 664]) {
    await page.setViewportSize({ width: 390, height });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOT_DIR}/${name}-${height}.png` });
    if (pay) {
      // boundingBox gives null for an element that isn't visible, so a hidden pay button fails
      // here with an error instead of passing.
      const box = (await pay.boundingBox())!;
      // The button's bottom edge must lie within the window: one at y 610 that is 44 high ends at
      // 654 and fits in 664, but at y 630 it would end at 674 and fail.
      expect(box.y + box.height).toBeLessThanOrEqual(height);
    }
  }
  // Restores the full height, so the taps that follow a screenshot meet the same layout as before
  // it.
  await page.setViewportSize({ width: 390, height: 844 });
}

const dialog = (page: Page) => page.locator('.van-dialog');

/**
 * Returns the first episode that still has to be paid for. Despite the type, the result is
 * undefined once none is left, which the purchase test allows for.
 */
async function lockedEpisode(u: { id: number; token: string }, vid = 3) {
  const body = await api('/api/video/videoinfo', { uid: u.id, vid, token: u.token });
  return (body.result as Array<{ id: number; pays: number; name: string }>).find((e) => e.pays === 1)!;
}

/** The order record the drama's player stores before it opens the order screen, for an episode of drama 3. */
const orderRecord = (e: { cover: string; isvip: number; priced: number; vippriced: number; priceq: number; vippriceq: number }) => ({
  id: 3,
  pid: 3,
  img: e.cover,
  name: '测试剧',
  title: '测试剧',
  isvip: e.isvip,
  priced: e.priced,
  vippriced: e.vippriced,
  priceq: e.priceq,
  vippriceq: e.vippriceq,
});

describe('recharge', () => {
  it('pays 50 on the payment page and shows the new balance on return; a burst of taps asks once', async () => {
    const user = await reset('balance');
    const { page } = await openPhone({ route: RECHARGE, userinfo: user });
    const screen = screenOf(page, RECHARGE);
    // Waits for the starting balance, from which the 150 expected later is worked out.
    await expect.poll(() => screen.getByTestId('recharge-money').textContent()).toBe('100');
    await screen.getByTestId('recharge-amount-50').tap();
    await expect.poll(() => screen.getByTestId('recharge-pay').textContent()).toBe('支付 ¥50');
    await shoot(page, 'recharge', screen.getByTestId('recharge-pay'));

    // The counter is in place before the burst starts, so the first request is counted as well.
    const asked = countRequests(page, '/api/paywx/paywxh5');
    await slow('/api/paywx/paywxh5');
    await tapBurst(page, screen.getByTestId('recharge-pay'));
    await expect.poll(() => hashOf(page), { timeout: 10000 }).toContain(WEBVA);
    // If a second request had been sent, its answer would come about now and open another web
    // view; the wait lets that show before the counts are taken.
    await page.waitForTimeout(500);
    expect(asked()).toBe(1);
    expect(await page.locator(`section.page[data-route="${WEBVA}"]`).count()).toBe(1);

    // The payment page arrived whole: its order number is in the frame's address.
    const frame = page.frameLocator(`section.page[data-route="${WEBVA}"] iframe`);
    await expect.poll(() => frame.getByTestId('pay-amount').textContent()).toBe('¥50.00');
    expect(await frame.getByTestId('pay-tdnum').textContent()).toBe('901');
    await frame.getByTestId('pay-complete').click();
    await expect.poll(() => frame.getByTestId('pay-state').textContent()).toContain('支付成功');
    // The service has already credited 100 + 50 while the payment page is still open, so the
    // credit doesn't depend on the user coming back.
    expect((await serviceUser(user)).money).toBe(150);

    await screenOf(page, WEBVA).getByTestId('nav-back').tap();
    // The recharge screen was opened with 100 on it. Showing 150 after the return means it read
    // the balance again.
    await expect.poll(() => screen.getByTestId('recharge-money').textContent()).toBe('150');
    // The chosen amount survives the trip to the payment page, so the button still offers 50.
    expect(await screen.getByTestId('recharge-pay').textContent()).toBe('支付 ¥50');
  });

  it('an empty amount says "金额不对" and sends nothing; the ledger row opens the balance ledger', async () => {
    const user = await reset('balance');
    const { page } = await openPhone({ route: RECHARGE, userinfo: user });
    const screen = screenOf(page, RECHARGE);
    const asked = countRequests(page, '/api/paywx/paywxh5');
    await screen.getByTestId('recharge-pay').tap();
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('金额不对');
    // Read after the toast, when the tap has been fully handled, so zero means the amount was
    // refused before any request.
    expect(asked()).toBe(0);
    await screen.getByTestId('recharge-ledger').tap();
    const ledger = screenOf(page, 'pages/client/vipcard/moneylog');
    await expect.poll(() => ledger.getByTestId('ledger-row').count()).toBeGreaterThan(0);
    expect(await ledger.getByTestId('ledger-row').first().textContent()).toContain('余额充值');
    await shoot(page, 'moneylog');
  });
});

describe('leaving the payment page', () => {
  // Both ways back are run because they start differently, one from the app's own button and the
  // other from the browser's history, yet must end in the same place.
  const backs: Array<[string, (page: Page) => Promise<unknown>]> = [
    ["the app's back", (page) => screenOf(page, WEBVA).getByTestId('nav-back').tap()],
    ['the system back', (page) => page.goBack()],
  ];
  // Each row holds the outcome, the button that causes it, the text the payment page then shows
  // and the balance expected afterwards. Only the completed payment moves it, from 100 to 150.
  const outcomes = [
    ['completed', 'pay-complete', '支付成功', '150'],
    ['cancelled', 'pay-cancel', '支付已取消', '100'],
    ['failed', 'pay-fail', '支付失败', '100'],
  ] as const;
  // Crosses three outcomes with two ways back into six cases. The two leading strings fill the
  // placeholders in the test's title; the object carries the rest, for example 'pay-cancel' with a
  // balance still at 100.
  const cases = outcomes.flatMap(([outcome, button, state, money]) => backs.map(([how, back]) => [outcome, how, { button, state, money, back }] as const));

  it.each(cases)(
    'a payment %s in the page: %s takes one step to the recharge screen, whose address stays on a reload',
    async (_, __, { button, state, money, back }) => {
      const user = await reset('balance');
      // The price in the address fills in the amount, so no amount has to be tapped. It also makes
      // the address distinctive enough to compare exactly later.
      const { page } = await openPhone({ route: `${RECHARGE}?price=50`, userinfo: user });
      const screen = screenOf(page, RECHARGE);
      await expect.poll(() => screen.getByTestId('recharge-money').textContent()).toBe('100');
      await screen.getByTestId('recharge-pay').tap();
      const frame = page.frameLocator(`section.page[data-route="${WEBVA}"] iframe`);
      await expect.poll(() => frame.getByTestId('pay-amount').textContent(), { timeout: 10000 }).toBe('¥50.00');
      await frame.getByTestId(button).click();
      // The page has to show its outcome before the test leaves it; going back earlier could cut
      // the payment short.
      await expect.poll(() => frame.getByTestId('pay-state').textContent()).toContain(state);

      await back(page);
      // An exact match, query included: a step too few would still show the web view, and one too
      // many would pass the recharge screen.
      await expect.poll(() => hashOf(page)).toBe(`${RECHARGE}?price=50`);
      await expect.poll(() => screen.getByTestId('recharge-money').textContent()).toBe(money);
      expect(await screenOf(page, WEBVA).count()).toBe(0);

      // The reload rebuilds the app from the address alone, which shows that the address and the
      // screen agreed and no web view was left behind in it.
      await page.reload();
      await expect.poll(() => screenOf(page, RECHARGE).getByTestId('recharge-money').textContent()).toBe(money);
      expect(await hashOf(page)).toBe(`${RECHARGE}?price=50`);
      expect(await screenOf(page, WEBVA).count()).toBe(0);
    },
  );

  it("a page that moved on inside the web view: the app's back still takes one step, and a reload stays", async () => {
    // The inner address is encoded whole, so its own punctuation can't be read as part of the web
    // view's query.
    const { page } = await openPhone({ route: `${WEBVA}?url=${encodeURIComponent(`${baseUrl()}/index/index/fwxy`)}` });
    // Looks the frame up afresh on each call and gives undefined while there is none, which the
    // polls turn into an empty address.
    const inFrame = () => page.frames().find((f) => f !== page.mainFrame());
    await expect.poll(() => inFrame()?.url() ?? '').toContain('/index/index/fwxy');
    // The frame follows a link of its own twice: two history entries the app did not make.
    for (const path of ['/index/index/ysxy', '/index/index/fwxy?again=1']) {
      // location.assign adds a history entry, unlike a replace, so after two rounds the browser
      // has two more entries than the app pushed.
      await inFrame()!.evaluate((to) => location.assign(to), path);
      // Each page must arrive before the next navigation starts, or the later one could cancel it
      // and leave one entry fewer. The again=1 query tells the last page from the first, which has
      // the same path.
      await expect.poll(() => inFrame()?.url() ?? '').toContain(path);
    }
    await screenOf(page, WEBVA).getByTestId('nav-back').tap();
    // Going back a single history entry would only move the frame to its previous page; reaching
    // the home feed means the frame's own entries were passed over.
    await expect.poll(() => hashOf(page)).toBe(HOME);
    expect(await screenOf(page, WEBVA).count()).toBe(0);
    await page.reload();
    await expect.poll(() => screenOf(page, HOME).isVisible()).toBe(true);
    expect(await hashOf(page)).toBe(HOME);
    expect(await screenOf(page, WEBVA).count()).toBe(0);
  });
});

describe('an answer that arrives after the user went back', () => {
  // [screen, what opens it, its pay button, the request whose answer would open the payment page]
  const cases: Array<[string, (u: any) => Promise<{ route: string; store?: Record<string, unknown> }>, string, string]> = [
    ['the recharge screen', async () => ({ route: `${RECHARGE}?price=50` }), 'recharge-pay', '/api/paywx/paywxh5'],
    [
      'the order screen paying by WeChat',
      async (u) => {
        const e = (await api('/api/video/videoinfo', { uid: u.id, vid: 3, token: u.token })).result.find((x: { pays: number }) => x.pays === 1);
        // The order screen is opened directly here, without the player, so the test supplies the
        // record the player would have stored.
        return { route: `${BUY}?id=3&mid=${e.id}`, store: { buydata: orderRecord(e) } };
      },
      'buy-pay',
      '/api/pay/videopay',
    ],
  ];

  it.each(cases)('%s does not open the payment page over the screen the user went back to', async (_, opener, pay, path) => {
    const user = await reset('balance');
    // Runs after the reset because the opener may ask the service about this user's episodes and
    // needs the fresh token.
    const { route, store } = await opener(user);
    const { page } = await openPhone({ route, userinfo: user, store });
    const screen = screenOf(page, route.split('?')[0]);
    await expect.poll(() => screen.getByTestId(pay).isVisible()).toBe(true);
    // At 1500 ms the answer is still on its way when the user goes back, which is the situation
    // under test.
    await fault(path, { delayMs: 1500 });
    // The wait is set up before the tap and awaited only later; started after the tap, it could
    // miss the response.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === path);
    await screen.getByTestId(pay).tap();
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe(HOME);
    // finished() resolves when the whole body has arrived, not just the headers, so the page has
    // everything it could act on.
    await (await answered).finished();
    // The answer has been read once the screen's loading indicator is gone.
    await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false);
    // Checked a second time, now that the answer has been handled: the first check only showed
    // that going back worked.
    expect(await hashOf(page)).toBe(HOME);
    expect(await page.locator(`section.page[data-route="${WEBVA}"]`).count()).toBe(0);
  });
});

describe('drama purchase', () => {
  it('from a locked episode: pays by balance with one request for a burst, and the episode plays', async () => {
    const user = await reset('balance');
    const locked = await lockedEpisode(user);
    const { page } = await openPhone({ route: `${PLAYER}?vid=3&mid=${locked.id}&fxpid=1`, userinfo: user });
    // The locked episode brings up the purchase panel, and the order starts from there as it would
    // for a user.
    await expect.poll(() => page.getByTestId('vip-panel').isVisible(), { timeout: 15000 }).toBe(true);
    await page.getByTestId('buy-episode').tap();

    const buy = screenOf(page, BUY);
    // The title carries the episode's id, which shows that the player passed on this episode and
    // not another one of the drama.
    await expect.poll(() => buy.getByTestId('buy-title').textContent()).toContain(`【单集购买】【ID：${locked.id} 】`);
    await buy.getByTestId('buy-method-money').tap();
    await shoot(page, 'purchase', buy.getByTestId('buy-pay'));
    const asked = countRequests(page, '/api/pay/videopay');
    await slow('/api/pay/videopay');
    await tapBurst(page, buy.getByTestId('buy-pay'));
    await expect.poll(() => dialog(page).isVisible(), { timeout: 10000 }).toBe(true);
    await page.waitForTimeout(300);
    expect(asked()).toBe(1);
    // Counts the dialogs as well as the requests, since one answer could still be announced twice.
    expect(await dialog(page).count()).toBe(1);
    await dialog(page).locator('.van-dialog__confirm').tap();

    await expect.poll(() => hashOf(page)).toContain(PLAYER);
    const player = screenOf(page, PLAYER);
    // Evaluated anew on each poll, because the player may swap the current video element while the
    // unlocked episode loads.
    const current = () =>
      player.locator('.vlist-item.current video').evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, src: v.getAttribute('src') ?? '' }));
    // Before the time is checked, the source must be a media file, either a numbered clip or a
    // drama file such as drama/3-2.mp4.
    await expect.poll(async () => (await current()).src, { timeout: 15000 }).toMatch(/\/media\/(clip\d|drama\/\d+-\d+)\.mp4$/);
    await expect.poll(async () => (await current()).time, { timeout: 15000 }).toBeGreaterThan(0.5);
    // The service is asked for its first locked episode again. It must now be a later one or none
    // at all; the catch and the optional id let "none" pass as different.
    expect((await lockedEpisode(user).catch(() => undefined))?.id).not.toBe(locked.id);
  });

  it('a short balance offers recharge with the price preset, and back on the order screen', async () => {
    const user = await reset('empty');
    const locked = await lockedEpisode(user);
    const episodes = (await api('/api/video/videoinfo', { uid: user.id, vid: 3, token: user.token })).result;
    // The order record needs the price fields, so the episode is taken in full from the service's
    // list by its id.
    const e = episodes.find((x: { id: number }) => x.id === locked.id);
    const { page } = await openPhone({ route: `${BUY}?id=3&mid=${locked.id}`, userinfo: user, store: { buydata: orderRecord(e) } });
    const buy = screenOf(page, BUY);
    await expect.poll(() => buy.getByTestId('buy-due').textContent()).toBe(`¥${e.priced}`);
    await buy.getByTestId('buy-method-money').tap();
    await buy.getByTestId('buy-pay').tap();
    await expect.poll(() => dialog(page).textContent()).toContain('余额不足');
    await dialog(page).locator('.van-dialog__confirm').tap();

    const recharge = screenOf(page, RECHARGE);
    // The input must hold the episode's price as text, so the user doesn't have to work out what
    // is missing.
    await expect.poll(() => recharge.getByTestId('recharge-input').inputValue()).toBe(String(e.priced));
    expect(await recharge.getByTestId('recharge-pay').textContent()).toBe(`支付 ¥${e.priced}`);
    await recharge.getByTestId('nav-back').tap();
    await expect.poll(() => hashOf(page)).toContain(BUY);
    // The order screen still shows the same price after the detour, so the order can be continued
    // from where it stopped.
    expect(await buy.getByTestId('buy-due').textContent()).toBe(`¥${e.priced}`);
  });
});

describe('points', () => {
  it('the points ledger pages to its end', async () => {
    const user = await reset('coins');
    const total = (await api('/api/user/userscoreinfo', { limit: 10, token: user.token })).total as number;
    // The test needs more than two pages of ten, otherwise the second scroll would have nothing
    // left to load.
    expect(total).toBeGreaterThan(20);
    const { page } = await openPhone({ route: 'pages/client/vipcard/integrallog', userinfo: user });
    const screen = screenOf(page, 'pages/client/vipcard/integrallog');
    await expect.poll(() => screen.getByTestId('points-score').textContent()).toBe('5000');
    await expect.poll(() => screen.getByTestId('ledger-row').count()).toBe(10);
    await shoot(page, 'integrallog');
    // Each scroll adds one page of at most ten. With a total of 24 the rows go from 10 to 20 and
    // then to 24, where min() stops short of 30.
    for (const shown of [20, Math.min(30, total)]) {
      await scrollToBottom(page);
      // The new rows must be there before the next scroll, or both scrolls could fall within the
      // same page load.
      await expect.poll(() => screen.getByTestId('ledger-row').count()).toBe(shown);
    }
    await expect.poll(() => screen.getByTestId('load-more').textContent()).toContain('没有数据了');
  });

  it('an empty points ledger shows its empty state; the exchange takes a burst as one request', async () => {
    const user = await reset('empty');
    const { page } = await openPhone({ route: 'pages/client/vipcard/integrallog', userinfo: user });
    const screen = screenOf(page, 'pages/client/vipcard/integrallog');
    await expect.poll(() => screen.getByTestId('points-empty').textContent()).toContain('暂无积分记录');

    // Resets the service again while the page stays open, then switches the page to the new
    // account through its stored userinfo. The exchange screen opened next shows that account's
    // 5000 points.
    const coins = await reset('coins');
    await page.evaluate((u) => localStorage.setItem('userinfo', JSON.stringify(u)), coins);
    await screen.getByTestId('points-exchange').tap();
    const dh = screenOf(page, 'pages/client/vipcard/integraldh');
    await expect.poll(() => dh.getByTestId('points-score').textContent()).toBe('5000');
    // Asks for at least six characters in a row without a space, so an empty or nearly empty rules
    // box fails.
    await expect.poll(() => dh.getByTestId('exchange-rules').textContent()).toMatch(/\S{6,}/);
    await dh.getByTestId('exchange-sum').fill('300');
    await shoot(page, 'integraldh');
    const asked = countRequests(page, '/api/user/duihuan');
    await slow('/api/user/duihuan');
    await tapBurst(page, dh.getByTestId('exchange-submit'));
    // One exchange takes 300 from 5000 and leaves 4700; a second would leave 4400.
    await expect.poll(() => dh.getByTestId('points-score').textContent(), { timeout: 10000 }).toBe('4700');
    expect(asked()).toBe(1);
    expect(await dh.getByTestId('exchange-sum').inputValue()).toBe('300');
    expect((await serviceUser(coins)).score).toBe(4700);
  });

  it('three quick touches on "提交兑换" after a fast answer make one exchange: the button waits for the toast', async () => {
    const user = await reset('coins');
    const { page } = await openPhone({ route: 'pages/client/vipcard/integraldh', userinfo: user });
    const dh = screenOf(page, 'pages/client/vipcard/integraldh');
    await expect.poll(() => dh.getByTestId('points-score').textContent()).toBe('5000');
    await dh.getByTestId('exchange-sum').fill('300');
    // The answer isn't slowed here, so it can arrive between touches 150 ms apart. Blocking only
    // while a request is under way would then let a later touch through.
    await tapBurst(page, dh.getByTestId('exchange-submit'), 3, 150);
    await expect.poll(() => dh.getByTestId('points-score').textContent()).toBe('4700');
    // The poll waits for the success message to disappear, so everything the three touches could
    // cause has happened before the ledger is read.
    await expect.poll(() => page.locator('.van-toast').filter({ hasText: '兑换成功' }).isVisible(), { timeout: 5000 }).toBe(false);
    const ledger = (await api('/api/user/userscoreinfo', { limit: 10, token: user.token })).rows as Array<{ memo: string }>;
    expect(ledger.filter((r) => r.memo === '积分兑换余额')).toHaveLength(1);
    expect((await serviceUser(user)).score).toBe(4700);

    // Once the toast is gone the button exchanges again.
    await dh.getByTestId('exchange-submit').tap();
    // Another 300 comes off 4700, which shows that the button was only held back for a time and
    // that the amount is still in the field.
    await expect.poll(() => dh.getByTestId('points-score').textContent()).toBe('4400');
  });

  it("the commission ledger shows the invitee's order", async () => {
    const invitee = await reset('invitee');
    // Places the recharge through the service, without a page. The answer's data is the address of
    // the payment page, whose query holds the order number used next.
    const address = (await api('/api/paywx/paywxh5', { iswx: '', token: invitee.token, total: '50', tdnum: '901' })).data as string;
    // Completes that order by posting its number as a form. The manual redirect setting stops at
    // the first response, since only the payment's effect matters here.
    await fetch(`${baseUrl()}/pay/h5`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `no=${new URL(address).searchParams.get('no')}&action=complete`,
      redirect: 'manual',
    });
    // The reset returned the invitee's session, but the commission belongs to the demo account, so
    // that account signs in to get its own.
    const login = await (
      await fetch(`${baseUrl()}/api/user/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ account: DEMO_MOBILE, password: DEMO_PASSWORD }),
      })
    ).json();
    const { page } = await openPhone({ route: 'pages/client/vipcard/fxlog', userinfo: login.data.userinfo });
    const screen = screenOf(page, 'pages/client/vipcard/fxlog');
    // Exactly one row: the invitee's single paid order gives a single commission entry.
    await expect.poll(() => screen.getByTestId('ledger-row').count()).toBe(1);
    expect(await screen.getByTestId('ledger-row').textContent()).toMatch(/【订单ID:\d+】/);
    await shoot(page, 'fxlog');
  });
});

describe('withdrawal', () => {
  it('puts the focus in the amount field each time the form opens', async () => {
    const user = await reset('coins');
    const { page } = await openPhone({ route: 'pages/client/fuli', userinfo: user, full: true });
    // Gives the focused element's test id, or an empty string when it has none, as when the focus
    // rests on the body.
    const focused = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? '');
    // Three openings, because a field that takes the focus only when first shown would pass the
    // first round and fail a later one.
    for (let opening = 1; opening <= 3; opening++) {
      await screenOf(page, 'pages/client/fuli').getByTestId('withdraw').tap();
      await expect.poll(() => hashOf(page)).toContain(TX);
      await expect.poll(focused, { message: `opening ${opening}` }).toBe('tx-money');
      await screenOf(page, TX).getByTestId('nav-back').tap();
      // Waits until the form has left the page, so the next round meets a newly opened form and
      // not the one still closing.
      await expect.poll(() => page.locator(`section.page[data-route="${TX}"]`).count()).toBe(0);
    }
  });

  it('from the welfare tab: files a request once for a burst, sees it, and a rejection gives the coins back', async () => {
    const user = await reset('coins');
    const { page } = await openPhone({ route: 'pages/client/fuli', userinfo: user, full: true });
    await screenOf(page, 'pages/client/fuli').getByTestId('withdraw').tap();
    const tx = screenOf(page, TX);
    // 5000 coins are shown as about 50 yuan, so 100 coins make one yuan. The pattern allows any
    // spacing between the parts.
    await expect.poll(() => tx.getByTestId('tx-balance').textContent()).toMatch(/当前金币\s*5000\s*≈\s*50\s*元/);
    await tx.getByTestId('tx-money').fill('10');
    await tx.getByTestId('tx-name').fill('张三');
    await tx.getByTestId('tx-cord').fill('zhangsan@example.com');
    await shoot(page, 'tx');
    const asked = countRequests(page, '/api/user/tx');
    await slow('/api/user/tx');
    await tapBurst(page, tx.getByTestId('tx-submit'));
    await expect.poll(() => dialog(page).isVisible(), { timeout: 10000 }).toBe(true);
    await page.waitForTimeout(300);
    expect(asked()).toBe(1);
    expect(await dialog(page).textContent()).toContain('提现申请已提交');
    await dialog(page).locator('.van-dialog__confirm').tap();
    // Ten yuan cost 1000 coins, leaving 4000 or about 40 yuan. The coins are taken when the
    // request is filed, before any decision on it.
    await expect.poll(() => tx.getByTestId('tx-balance').textContent()).toMatch(/当前金币\s*4000\s*≈\s*40\s*元/);
    // All three fields are emptied after a successful request, so another tap can't send the same
    // details again.
    expect([await tx.getByTestId('tx-money').inputValue(), await tx.getByTestId('tx-name').inputValue(), await tx.getByTestId('tx-cord').inputValue()]).toEqual(
      ['', '', ''],
    );

    // The title-bar button opens the records.
    await tx.getByTestId('nav-button-0').tap();
    const txjl = screenOf(page, TXJL);
    await expect.poll(() => txjl.getByTestId('tx-state').first().textContent()).toBe('未审核');
    expect(await txjl.getByTestId('tx-record').first().textContent()).toContain('￥10.00');
    await shoot(page, 'txjl');

    // The first row is taken to be the request just filed; its id is what the rejection needs.
    const rows = (await api('/api/user/txinfo', { limit: 10, token: user.token })).rows as Array<{ id: number }>;
    // Rejects the request through the service's test endpoint, in place of a reviewer, with a
    // remark the user should later see.
    const review = await (
      await fetch(`${baseUrl()}/__test/withdrawal`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ id: rows[0].id, action: 'reject', memoj: '账号有误' }),
      })
    ).json();
    expect(review.code).toBe(1);

    // Back on the form the coins are back; the records show the rejection with its remark.
    await txjl.getByTestId('nav-back').tap();
    // The rejection returns the full 1000 coins, 4000 back to 5000, and the form has to read the
    // balance again to show it.
    await expect.poll(() => tx.getByTestId('tx-balance').textContent()).toMatch(/当前金币\s*5000\s*≈\s*50\s*元/);
    await tx.getByTestId('nav-button-0').tap();
    // The records are opened anew here, so the state comes from the service after the decision and
    // not from the earlier list.
    await expect.poll(() => screenOf(page, TXJL).getByTestId('tx-state').first().textContent()).toBe('已驳回');
    expect(await screenOf(page, TXJL).getByTestId('tx-memo').first().textContent()).toBe('备注：账号有误');
  });
});
