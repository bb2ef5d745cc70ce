// The storefront on live content lists, and the player mock-up paged by a finger.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, hashOf, openPhone, reset, SHOT_DIR, screenOf, swipe } from './phone';

/**
 * Routes are written without '#/': openPhone and screenOf take them so, and hashOf is compared
 * with them directly.
 */
const SHOP = 'pages/client/shop';
const KANJU = 'pages/client/tuan/kanju';

/** The ids the service answers for a selection of the content list, in its order. */
async function serviceIds(query: string): Promise<string[]> {
  const body = (await (await fetch(`${baseUrl()}/api/video/lists?${query}`)).json()) as { rows: { id: number }[] };
  // Ids arrive as numbers but data-id attributes read back as text, so 12 becomes '12' here;
  // otherwise toEqual would fail on type alone.
  return body.rows.map((r) => String(r.id));
}

/**
 * ':scope >' matches direct children of the screen only, so an element with the same class deeper
 * in the content cannot make the locator ambiguous.
 */
const bodyOf = (page: Page, route: string) => screenOf(page, route).locator(':scope > .body');

describe('storefront', () => {
  it.each([844, 664])(
    'at a window height of %i shows the shop blocks and the three sections over the hot list, under a title bar that turns red as it scrolls',
    async (height) => {
      await reset('fresh');
      const { page } = await openPhone({ route: SHOP, windowHeight: height });
      // Uncaught page errors from here on are gathered while the test scrolls and checks; the list
      // must still be empty at the end.
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const shop = screenOf(page, SHOP);
      const general = shop.getByTestId('shop-general').getByTestId('item-card');
      // The fifteen cards are the sign that the content has arrived. The comparisons that follow
      // read once, so they depend on this wait.
      await expect.poll(() => general.count(), { timeout: 15000 }).toBe(15);
      const sectionIds = (lx: number) =>
        shop
          .locator(`[data-testid="shop-section"][data-lx="${lx}"] [data-testid="shop-entry"]`)
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
      // The service is asked for four ids of a kind and the section must show the leading ones in
      // the same order: two, three and two. Together these make the seven entries the next test
      // waits for.
      expect(await sectionIds(1)).toEqual((await serviceIds('limit=4&lx=1&ishot=2')).slice(0, 2));
      expect(await sectionIds(2)).toEqual((await serviceIds('limit=4&lx=2&ishot=2')).slice(0, 3));
      expect(await sectionIds(3)).toEqual((await serviceIds('limit=4&lx=3&ishot=2')).slice(0, 2));
      expect(await shop.locator('[data-testid="shop-section"] h2').allTextContents()).toEqual(['推荐视频', '精品音频', '热门小说']);
      expect(await general.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual(await serviceIds('limit=15&ishot=2'));
      expect(await shop.getByTestId('shop-category').count()).toBe(8);
      expect(await shop.getByTestId('shop-coupon').count()).toBe(2);
      expect(await shop.getByTestId('home-banner').count()).toBe(1);

      const search = shop.getByTestId('nav-search');
      expect([await search.getAttribute('placeholder'), await search.isDisabled()]).toEqual(['洗衣服、牛奶', true]);
      expect(await shop.getByTestId('nav-button-0').textContent()).toBe('优选商城');
      // Both buttons stand clear of the search field.
      const field = (await search.boundingBox())!;
      const left = (await shop.getByTestId('nav-button-0').boundingBox())!;
      const right = (await shop.getByTestId('nav-button-1').boundingBox())!;
      // Compares edges: the left button's right edge may touch the field's left edge but not pass
      // it, and the right button is held to the mirrored rule.
      expect(left.x + left.width).toBeLessThanOrEqual(field.x);
      expect(right.x).toBeGreaterThanOrEqual(field.x + field.width);

      const bar = shop.locator('header.titlebar');
      const barColour = () => bar.evaluate((el) => getComputedStyle(el).backgroundColor);
      // This is how a computed style reports a fully transparent background.
      expect(await barColour()).toBe('rgba(0, 0, 0, 0)');
      await page.screenshot({ path: `${SHOT_DIR}/shop-${height}.png` });
      // The screen's body is the scrolling element, not the window, so the scroll position is set
      // on it. The colour is polled because it follows the scroll event.
      await bodyOf(page, SHOP).evaluate((b) => (b.scrollTop = 600));
      await expect.poll(barColour).toBe('rgb(255, 51, 40)');
      await page.screenshot({ path: `${SHOT_DIR}/shop-${height}-scrolled.png` });
      // The browser clamps scrollTop to its maximum, so giving it the full scrollHeight lands
      // exactly at the bottom.
      await bodyOf(page, SHOP).evaluate((b) => (b.scrollTop = b.scrollHeight));
      await page.screenshot({ path: `${SHOT_DIR}/shop-${height}-bottom.png` });
      expect(errors).toEqual([]);
    },
  );

  it('leads from its entries, sections, categories and coupons', async () => {
    await reset('fresh');
    const { page } = await openPhone({ route: SHOP });
    const shop = screenOf(page, SHOP);
    await expect.poll(() => shop.getByTestId('shop-entry').count(), { timeout: 15000 }).toBe(7);
    const audio = shop.locator('[data-testid="shop-entry"][data-lx="2"]').first();
    const video = shop.locator('[data-testid="shop-entry"][data-lx="1"]').first();
    const wallpaper = shop.getByTestId('shop-general').locator('[data-testid="item-card"][data-lx="4"]').first();
    // A row holds the name reported on failure, the tap, and a function giving the expected
    // address. The address is a function because some ids have to be read from the page when the
    // row runs.
    const taps: Array<[what: string, tap: () => Promise<unknown>, opens: () => Promise<string>]> = [
      ['an audio entry', () => audio.tap(), async () => `pages/client/tuan/info?id=${await audio.getAttribute('data-id')}`],
      ['a video entry', () => video.tap(), async () => `pages/client/tuan/detail?vid=${await video.getAttribute('data-id')}`],
      ['a wallpaper of the hot list', () => wallpaper.tap(), async () => `pages/client/tuan/list?id=${await wallpaper.getAttribute('data-id')}`],
      [
        '精品音频 更多',
        () => shop.locator('[data-testid="shop-section"][data-lx="2"]').getByTestId('shop-section-more').tap(),
        async () => 'pages/client/tuan/ss?selectIndex=2',
      ],
      ['时令水果', () => shop.getByTestId('shop-category').filter({ hasText: '时令水果' }).tap(), async () => 'pages/client/tuan/ss?selectIndex=3'],
      ['the store line', () => shop.getByTestId('shop-store').tap(), async () => 'pages/client/mendian'],
      ['a coupon', () => shop.getByTestId('shop-coupon-exchange').nth(1).tap(), async () => 'pages/client/integral/exchange?id=1'],
      ['more coupons', () => shop.getByTestId('shop-coupons-more').tap(), async () => 'pages/client/integral/list?id=1'],
    ];
    for (const [what, tap, opens] of taps) {
      // The address is worked out before the tap, while the shop is still the screen on top.
      const expected = await opens();
      await tap();
      await expect.poll(() => hashOf(page), { message: what }).toBe(expected);
      await page.goBack();
      // The next row taps on the shop again, so the return has to be complete before the loop goes
      // on.
      await expect.poll(() => hashOf(page)).toBe(SHOP);
    }
  });
});

describe('player mock-up', () => {
  it.each([844, 664])('at a window height of %i fills the room under the title bar and pages between its two episodes by finger', async (height) => {
    await reset('fresh');
    const { page } = await openPhone({ route: KANJU, windowHeight: height });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const kanju = screenOf(page, KANJU);
    const pager = kanju.getByTestId('kanju-pager');
    await expect.poll(() => pager.isVisible(), { timeout: 15000 }).toBe(true);
    const body = (await bodyOf(page, KANJU).boundingBox())!;
    const box = (await pager.boundingBox())!;
    // Equal top and height mean the pager fills the body exactly, with no gap or overlap.
    expect([box.y, box.height]).toEqual([body.y, body.height]);
    // Zero means the body has nothing to scroll, so a vertical stroke can only be meant for the
    // pager.
    expect(await bodyOf(page, KANJU).evaluate((b) => b.scrollHeight - b.clientHeight)).toBe(0);
    expect(await kanju.getByTestId('kanju-picker').isVisible()).toBe(false);
    expect(await kanju.getByTestId('kanju-recharge').isVisible()).toBe(false);

    const current = () => kanju.locator('[data-testid="kanju-episode"][data-current="true"]').textContent();
    expect(await current()).toContain('第1集');
    await page.screenshot({ path: `${SHOT_DIR}/kanju-${height}.png` });
    const x = 195;
    const mid = body.y + body.height / 2;
    // A stroke of 300 pixels centred on the body; moving the finger up goes forward, moving it
    // down goes back.
    await swipe(page, [x, mid + 150], [x, mid - 150]);
    await expect.poll(current).toContain('第2集');
    // Past the last episode the pager stays; back down it returns to the first.
    await swipe(page, [x, mid + 150], [x, mid - 150]);
    // A fixed wait, because the expected text is already showing: a poll would pass at once,
    // before a wrong page turn could appear.
    await page.waitForTimeout(400);
    expect(await current()).toContain('第2集');
    const second = (await kanju.getByTestId('kanju-episode').nth(1).boundingBox())!;
    // Precision 0 accepts a difference below half a pixel, which leaves room for fractional layout
    // positions. It shows the second episode rests at the top of the body instead of hanging part
    // way.
    expect(second.y).toBeCloseTo(body.y, 0);
    await page.screenshot({ path: `${SHOT_DIR}/kanju-${height}-second.png` });
    await swipe(page, [x, mid - 150], [x, mid + 150]);
    await expect.poll(current).toContain('第1集');
    expect(errors).toEqual([]);
  });
});
