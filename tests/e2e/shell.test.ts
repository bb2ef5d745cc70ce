/*
 * Drives the app in a browser page and checks the frame around its screens: the tab bar's look,
 * opening a route named in the address hash, and what a step back does. A test calls openPhone,
 * acts by taps, hash changes or history steps, then reads the address hash, the computed styles
 * and the page sections in the document. Data is prepared by reset before the phone opens; the
 * first tests share one 'fresh' state, while the back tests reset for themselves and pass on the
 * user that 'demo' returns. Changes that arrive after an action are polled, and plain expects then
 * read the settled screen.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openPhone, reset, SHOT_DIR, type Phone } from './phone';

/**
 * The keys match those tabBar returns, so either object can be spread into one toMatchObject.
 * Colours are written in the rgb() form that getComputedStyle reports, because they are compared
 * as exact strings; a hex value would not match.
 */
const DARK = { bg: 'rgb(0, 0, 0)', selected: 'rgb(255, 255, 255)', color: 'rgb(147, 147, 147)' };
const LIGHT = { bg: 'rgb(255, 255, 255)', selected: 'rgb(255, 124, 14)', color: 'rgb(102, 102, 102)' };

/**
 * Reads everything in one evaluate call, so colours, texts and index belong to the same moment.
 * The callback runs inside the browser and cannot use variables of this file. It needs one
 * selected and one unselected button, as getComputedStyle throws on undefined.
 */
async function tabBar(phone: Phone) {
  const bar = phone.page.getByTestId('tabbar');
  return bar.evaluate((el) => {
    const tabs = [...el.querySelectorAll('button')];
    const sel = tabs.find((t) => t.classList.contains('selected'))!;
    // The first unselected tab speaks for the rest; the colours of the other unselected ones are
    // not compared.
    const other = tabs.find((t) => !t.classList.contains('selected'))!;
    return {
      bg: getComputedStyle(el).backgroundColor,
      height: getComputedStyle(el).height,
      selected: getComputedStyle(sel).color,
      color: getComputedStyle(other).color,
      texts: tabs.map((t) => t.textContent!.trim()),
      selectedIndex: tabs.indexOf(sel),
    };
  });
}

describe('app shell', () => {
  beforeAll(() => reset('fresh'));

  it('launches into the home feed with the dark bar, and each other tab restyles it light', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/index');
    await expect.poll(() => page.locator('#splash').count()).toBe(0);
    // Wait for the background first: the comparison after it reads the bar once, without retrying.
    await expect.poll(async () => (await tabBar(phone)).bg).toBe(DARK.bg);
    expect(await tabBar(phone)).toMatchObject({ ...DARK, height: '56px', texts: ['首页', '剧照', '福利', '我的'], selectedIndex: 0 });
    await page.screenshot({ path: `${SHOT_DIR}/tab-0.png` });

    // 'as const' keeps the pairs as tuples, so i stays a number and route a string. The index
    // serves as test id, expected position and picture name: 2 taps tab-2, expects
    // '#/pages/client/fuli' and selectedIndex 2.
    for (const [i, route] of [
      [1, 'pages/client/index'],
      [2, 'pages/client/fuli'],
      [3, 'pages/client/member/index'],
    ] as const) {
      await page.getByTestId(`tab-${i}`).tap();
      await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/' + route);
      // This waits for a change on the first lap only, coming from the dark home feed. On later
      // laps the bar is light already, and the hash poll above is what waits for the switch.
      await expect.poll(async () => (await tabBar(phone)).bg).toBe(LIGHT.bg);
      expect(await tabBar(phone)).toMatchObject({ ...LIGHT, texts: ['首页', '剧照', '福利', '我的'], selectedIndex: i });
      await page.screenshot({ path: `${SHOT_DIR}/tab-${i}.png` });
    }

    // Going home again shows that the dark style is restored, not just set at launch.
    await page.getByTestId('tab-0').tap();
    await expect.poll(async () => (await tabBar(phone)).bg).toBe(DARK.bg);
    expect(await tabBar(phone)).toMatchObject({ ...DARK, selectedIndex: 0 });
  });

  it.each([
    ['a screen above the home feed', 'pages/client/tuan/zjgk?vid=3', '最近观看', false],
    ['a tab root', 'pages/client/member/index', '个人中心', true],
  ])('opens %s named in the address hash', async (_n, route, title, tabBarShown) => {
    const phone = await openPhone({ route });
    // data-route holds the path without its query, so 'pages/client/tuan/zjgk?vid=3' is looked up
    // as 'pages/client/tuan/zjgk', while the hash below must still carry '?vid=3'.
    const top = phone.page.locator(`section.page[data-route="${route.split('?')[0]}"]`);
    await expect.poll(() => top.isVisible()).toBe(true);
    expect(await top.getByTestId('nav-title').textContent()).toBe(title);
    expect(await phone.page.getByTestId('tabbar').isVisible()).toBe(tabBarShown);
    expect(await phone.page.evaluate(() => location.hash)).toBe('#/' + route);
    // A screen opened straight from the address has the home feed beneath it, so its back button
    // has somewhere to go.
    if (!tabBarShown) {
      await top.getByTestId('nav-back').tap();
      await expect.poll(() => phone.page.evaluate(() => location.hash)).toBe('#/pages/index');
      await expect.poll(() => phone.page.getByTestId('tabbar').isVisible()).toBe(true);
    }
  });

  it('a route that is not in the table opens nothing and says so', async () => {
    const phone = await openPhone({ route: 'pages/mine/report' });
    await expect.poll(() => phone.page.locator('.van-toast').isVisible()).toBe(true);
    expect(await phone.page.locator('.van-toast').textContent()).toContain('页面不存在');
    await expect.poll(() => phone.page.evaluate(() => location.hash)).toBe('#/pages/index');
  });

  describe("the browser's back (the phone's back gesture)", () => {
    const hash = (phone: Phone) => phone.page.evaluate(() => location.hash);
    // The back runs after the evaluation has answered, as it may leave the page.
    const back = (phone: Phone) => phone.page.evaluate(() => void setTimeout(() => history.back()));
    const visible = (phone: Phone, route: string) => phone.page.locator(`section.page[data-route="${route}"]`).isVisible();
    // Counts the page sections in the document whether or not they can be seen, so a screen
    // covered by another one still counts.
    const pages = (phone: Phone) => phone.page.locator('section.page[data-route]').count();

    it('closes one opened page at a time and leaves the app from the tab', async () => {
      const userinfo = await reset('demo');
      const phone = await openPhone({ route: 'pages/client/member/help', userinfo });
      await phone.page.locator('section.page[data-route="pages/client/member/help"]').getByTestId('help-feedback').tap();
      await expect.poll(() => hash(phone)).toBe('#/pages/client/member/feedback');
      await back(phone);
      await expect.poll(() => hash(phone)).toBe('#/pages/client/member/help');
      expect(await visible(phone, 'pages/client/member/help')).toBe(true);
      // The home feed and the help screen remain; the feedback section was removed, not merely
      // hidden.
      expect(await pages(phone)).toBe(2);
      await back(phone);
      await expect.poll(() => hash(phone)).toBe('#/pages/index');
      await expect.poll(() => phone.page.getByTestId('tabbar').isVisible()).toBe(true);
      expect(await pages(phone)).toBe(1);
      // Only the home feed is left in the app, so this step reaches the blank page the browser
      // page started on.
      await back(phone);
      await expect.poll(() => phone.page.url()).toBe('about:blank');
    });

    it("after the app's own back button and a tab switch, one back leaves the app", async () => {
      const userinfo = await reset('demo');
      const phone = await openPhone({ route: 'pages/client/member/index', userinfo });
      const mine = phone.page.locator('section.page[data-route="pages/client/member/index"]');
      await mine.getByTestId('mine-card').tap();
      await expect.poll(() => hash(phone)).toBe('#/pages/set/set');
      await phone.page.locator('section.page[data-route="pages/set/set"]').getByTestId('nav-back').tap();
      await expect.poll(() => hash(phone)).toBe('#/pages/client/member/index');
      // The settings screen is opened twice, closed once by its own button and once by the
      // browser. If the first close left a history entry behind, the final back would stop inside
      // the app.
      await mine.getByTestId('mine-card').tap();
      await expect.poll(() => hash(phone)).toBe('#/pages/set/set');
      await back(phone);
      await expect.poll(() => hash(phone)).toBe('#/pages/client/member/index');
      expect(await visible(phone, 'pages/client/member/index')).toBe(true);
      await phone.page.getByTestId('tab-1').tap();
      await expect.poll(() => hash(phone)).toBe('#/pages/client/index');
      await back(phone);
      await expect.poll(() => phone.page.url()).toBe('about:blank');
    });

    it('an address changed by hand opens its route on top; back returns to the page before it', async () => {
      await reset('fresh');
      const phone = await openPhone({ route: 'pages/client/index' });
      await expect.poll(() => visible(phone, 'pages/client/index')).toBe(true);
      // Assigning the hash adds a history entry without reloading, just as typing a new address
      // does.
      await phone.page.evaluate(() => (location.hash = '#/pages/client/tuan/zjgk'));
      await expect.poll(() => visible(phone, 'pages/client/tuan/zjgk')).toBe(true);
      await phone.page.evaluate(() => (location.hash = '#/pages/mine/report'));
      await expect.poll(() => phone.page.locator('.van-toast').textContent()).toContain('页面不存在');
      // The refused address is taken back, and the single back below goes straight to the tab, so
      // the refused route leaves no extra step.
      await expect.poll(() => hash(phone)).toBe('#/pages/client/tuan/zjgk');
      await back(phone);
      await expect.poll(() => hash(phone)).toBe('#/pages/client/index');
      expect(await visible(phone, 'pages/client/index')).toBe(true);
      expect(await pages(phone)).toBe(1);
    });

    it('after signing out, the home feed the relaunch opened is the first screen: back leaves the app', async () => {
      const userinfo = await reset('demo');
      const phone = await openPhone({ route: 'pages/set/set', userinfo });
      const set = phone.page.locator('section.page[data-route="pages/set/set"]');
      await set.getByTestId('set-logout').tap();
      // The confirm dialog is looked up on the page, not inside the settings section.
      await phone.page.locator('.van-dialog__confirm').tap();
      await expect.poll(() => hash(phone)).toBe('#/pages/index');
      expect(await pages(phone)).toBe(1);
      await back(phone);
      await expect.poll(() => phone.page.url()).toBe('about:blank');
    });
  });
});
