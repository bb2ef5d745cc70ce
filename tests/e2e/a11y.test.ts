// axe-core over each screen as a phone user meets it: no critical and no serious finding, except text in
// the colours the app's screens are drawn in by design (the table below).
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { baseUrl, openPhone, reset, screenOf, serviceGet, SHOT_DIR } from './phone';
import type { Scenario } from '../../service/db/scenarios.ts';

/**
 * An ES module has no `require` of its own, so one is made here to resolve the bundle inside the
 * installed axe-core package to a file path, which `findings` injects into each page it checks.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * Text whose colours the screens' design fixes, and which therefore stays below 4.5:1: an element matching
 * `selector` (or inside one) whose text or background is `colour` is not a contrast finding.
 */
const FIXED_COLOURS: Array<{ selector: string; colour: string; why: string }> = [
  {
    selector: '[data-testid="tabbar"] .tab.selected',
    colour: '#ff7c0e',
    why: 'the light tab bar of the theatre, welfare and mine tabs: selected "#ff7c0e" on "#fff"',
  },
  { selector: '[data-testid="sub-tabnav"] .tab.on', colour: '#00c657', why: 'the all-items strip marks its selected entry in the theme colour "#00C657"' },
  { selector: '[data-testid="picture-tab"].on', colour: '#ff6600', why: 'the picture catalogue draws its selected category in "#FF6600"' },
  {
    selector: 'section.page[data-route="pages/client/indexpic"] .titlebar',
    colour: '#ffffff',
    why: "the picture catalogue's title bar, unscrolled, is white text on the service's header colour",
  },
  {
    selector: '[data-testid="order-status"]',
    colour: '#00c657',
    why: 'the order centre writes the status of an order awaiting payment in the theme colour "#00C657"',
  },
  { selector: '[data-testid="sub-tab"].on', colour: '#00c657', why: 'the item detail draws its selected "目录"/"详情" tab in the theme colour "#00C657"' },
  {
    selector: 'section.page[data-route="pages/client/shop"] .titlebar .title-button',
    colour: '#ffffff',
    why: 'the storefront\'s title-bar buttons are white over its transparent title bar on the page background "#fa7c4c"',
  },
];

/**
 * Built inside the browser and handed back to Node, so it holds plain strings instead of axe's own
 * nodes. A failing test prints these objects as its diff against the empty list.
 */
interface Finding {
  rule: string;
  impact: string;
  target: string;
  html: string;
  colours?: string;
}

/** Runs axe over the document and keeps the critical and serious findings that the table does not excuse. */
async function findings(page: Page): Promise<Finding[]> {
  // The bundle defines `window.axe`, which the function evaluated next reads, so it has to be in
  // the page first.
  await page.addScriptTag({ path: AXE });
  // This function runs in the browser and can't see the module's variables: the table goes in as
  // the argument after it and arrives as the copy `fixed`.
  return page.evaluate(async (fixed) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    const out: Finding[] = [];
    for (const v of result.violations) {
      // Moderate and minor violations are dropped here, by the impact of the violation as a whole.
      if (v.impact !== 'critical' && v.impact !== 'serious') continue;
      for (const node of v.nodes) {
        const selector = node.target.join(' ');
        // axe gives a target as a path of selectors through nested frames, the last naming the
        // element itself. When nothing in the document matches it, `el` is null and the finding
        // can't be excused.
        const el = document.querySelector(String(node.target.at(-1)));
        // The contrast check leaves the colours it measured in the data of its first `any` entry.
        // Other rules carry other data or none, hence the optional steps.
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        // An excuse needs both the colour and the place. Text measured as "#00c657" on "#ffffff"
        // inside `[data-testid="order-status"]` is passed over, while the same green outside the
        // table's selectors is still reported.
        if (v.id === 'color-contrast' && el && data?.fgColor) {
          const fg = data.fgColor.toLowerCase();
          const bg = data.bgColor?.toLowerCase();
          // The measured colours are lowercased to meet the table's, so a new table entry must be
          // in lower case, as `#rrggbb`. `closest` starts at the element itself, which covers a
          // match on it as well as on an ancestor. `continue` skips this node alone; the
          // violation's other nodes are still judged.
          if (fixed.some((f) => (f.colour === fg || f.colour === bg) && el.closest(f.selector))) continue;
        }
        // One entry is made for each failing node, not for each rule, so a single rule can fill
        // several. The markup is cut to 160 characters to keep the failure output readable.
        out.push({
          rule: v.id,
          impact: String(node.impact ?? v.impact),
          target: selector,
          html: node.html.slice(0, 160),
          colours: data?.fgColor && `${data.fgColor} on ${data.bgColor}`,
        });
      }
    }
    return out;
  }, FIXED_COLOURS);
}

/**
 * One row of the table below. The optional fields switch on steps of the test: service data,
 * preparation, the awaited element, then taps. A row with just a name and a route opens signed out
 * on the `fresh` scenario.
 */
interface Screen {
  name: string;
  route: string;
  scenario?: Scenario;
  /**
   * Decides whether the user that `reset` returns is handed to the phone. `prepare` gets that user
   * either way.
   */
  signedIn?: boolean;
  /** the build of the full layouts */
  full?: boolean;
  /** something the screen shows once its answers are in */
  ready?: string;
  /** the route's `id` is the first content item of this selection of the content list (`lx`) */
  itemOf?: number;
  /**
   * Has an effect only beside `itemOf`: the item picked is then the first with a price above 0.
   */
  paid?: boolean;
  /** taps to make first (test ids on the screen), and what they show (a selector) */
  then?: { taps: string[]; shows: string };
  /** false: the screen is not in this build yet; switch it on once it is */
  on?: boolean;
  /** what the signed-in user does on the service first */
  prepare?: (user: { token: string; id: number }) => Promise<unknown>;
}

/** Two orders of the user's: a drama bought with the balance, and one left waiting for its WeChat payment. */
const twoOrders = async (u: { token: string; id: number }) => {
  // Places one order for drama `vid` in the user's name; the two calls below differ in just the
  // drama and the way of paying.
  const order = (vid: number, buytype: string) =>
    serviceGet('/api/pay/videopay', { sum: 1, buytype, pricebuy: 0, token: u.token, uid: u.id, lx: 1, vid, wxlx: 'wxh5' });
  // The awaits inside the list run in turn, so the order for drama 3 is answered before the one
  // for drama 6 is sent. A code other than 1 throws with the service's answer, which tells more
  // than a later timeout on a missing countdown.
  for (const answer of [await order(3, '余额'), await order(6, '微信')]) if (answer.code !== 1) throw new Error(JSON.stringify(answer));
};

/**
 * A name serves as the test's title and its screenshot's file name, so rows that share a route
 * need names of their own or one picture overwrites the other.
 */
const SCREENS: Screen[] = [
  { name: 'the home feed', route: 'pages/index', ready: '.vlist-item.current video' },
  { name: 'the theatre', route: 'pages/client/index', ready: '[data-testid="drama-small"]' },
  { name: 'the theatre (full layout)', route: 'pages/client/index', full: true, ready: '[data-testid="drama-large"]' },
  { name: 'the welfare tab', route: 'pages/client/fuli', scenario: 'demo', signedIn: true, ready: '[data-testid="welfare-drama"]' },
  { name: 'the welfare tab (full layout)', route: 'pages/client/fuli', scenario: 'demo', signedIn: true, full: true },
  { name: 'the mine tab', route: 'pages/client/member/index', scenario: 'demo', signedIn: true, ready: '[data-testid="mine-card"]' },
  { name: 'the episode player', route: 'pages/client/tuan/detail?vid=1&mid=0&fxpid=1', ready: '.vlist-item.current video' },
  {
    name: 'the episode selector',
    route: 'pages/client/tuan/detail?vid=1&mid=0&fxpid=1',
    ready: '.vlist-item.current video',
    then: { taps: ['episode-bar'], shows: '[data-testid="selector"]' },
  },
  { name: 'the WeChat sign-in sheet', route: 'pages/login/login', then: { taps: ['agreement-text', 'wechat-login'], shows: '[data-testid="sim-sheet"]' } },
  { name: 'the sign-in', route: 'pages/login/login' },
  { name: 'the settings', route: 'pages/set/set', scenario: 'demo', signedIn: true, ready: '[data-testid="set-cache"]' },
  { name: 'the profile', route: 'pages/set/grzl/grzl', scenario: 'demo', signedIn: true, ready: '[data-testid="grzl-avatar"]' },
  { name: 'the search', route: 'pages/client/tuan/ss', ready: '[data-testid="hot-tile"]' },
  { name: 'the follow hub', route: 'pages/client/zui', scenario: 'demo', signedIn: true },
  { name: 'the recently watched list', route: 'pages/client/tuan/zjgk', scenario: 'demo', signedIn: true },
  { name: 'the browse home', route: 'pages/client/juchang', ready: '[data-testid="hot-tile"]' },
  { name: 'the all-items list', route: 'pages/client/tuan/index', ready: '[data-testid="item-card"]' },
  { name: 'the order centre', route: 'pages/client/order/index', scenario: 'demo', signedIn: true },
  {
    name: 'the order centre with orders',
    route: 'pages/client/order/index',
    scenario: 'balance',
    signedIn: true,
    prepare: twoOrders,
    ready: '[data-testid="countdown"]',
  },
  { name: 'the order review', route: 'pages/client/order/comment', scenario: 'demo', signedIn: true },
  ...(['card', 'tuan', 'integraltuan', 'integralcoupon', 'integralgoods'] as const).map((kind) => ({
    name: `the ${kind} order detail`,
    route: `pages/client/order/${kind}`,
    ready: '[data-testid="countdown"]',
  })),
  { name: 'the points store', route: 'pages/client/integral/index', scenario: 'coins', signedIn: true },
  { name: 'the points store list', route: 'pages/client/integral/list' },
  { name: 'the points package detail', route: 'pages/client/integral/tuan' },
  { name: 'the points goods detail', route: 'pages/client/integral/goods' },
  { name: 'the points exchange order', route: 'pages/client/integral/exchange' },
  { name: 'the ways to earn points', route: 'pages/client/integral/role' },
  { name: 'the adviser share page', route: 'pages/client/tuan/share', scenario: 'demo', signedIn: true },
  { name: 'the drama detail page', route: 'pages/client/mendian?id=1', ready: 'img' },
  { name: 'the agreement', route: 'pages/login/agreement', ready: 'iframe' },
  { name: 'the privacy policy', route: 'pages/set/gywm/ysxy', ready: 'iframe' },
  { name: 'the service agreement', route: 'pages/set/gywm/fwxy', ready: 'iframe' },
  { name: 'the VIP screen', route: 'pages/client/vipcard/index', scenario: 'demo', signedIn: true },
  { name: 'the recharge', route: 'pages/client/vipcard/recharge', scenario: 'demo', signedIn: true },
  { name: 'the balance ledger', route: 'pages/client/vipcard/moneylog', scenario: 'balance', signedIn: true },
  { name: 'the points ledger', route: 'pages/client/vipcard/integrallog', scenario: 'coins', signedIn: true },
  { name: 'the commission ledger', route: 'pages/client/vipcard/fxlog', scenario: 'invitee', signedIn: true },
  { name: 'the points exchange', route: 'pages/client/vipcard/integraldh', scenario: 'coins', signedIn: true },
  { name: 'the withdrawal', route: 'pages/client/member/tx', scenario: 'coins', signedIn: true },
  { name: 'the withdrawal records', route: 'pages/client/member/txjl', scenario: 'withdrawal', signedIn: true },
  { name: 'the poster', route: 'pages/client/member/qrshare', scenario: 'demo', signedIn: true, ready: 'img' },
  {
    name: 'the poster share sheet',
    route: 'pages/client/member/qrshare',
    scenario: 'demo',
    signedIn: true,
    ready: 'img',
    then: { taps: ['poster-share'], shows: '[data-testid="poster-share-sheet"]' },
  },
  { name: 'the recommended-video page', route: 'pages/client/video', ready: '[data-testid="rv-current"] video' },
  { name: 'the single-episode page', route: 'pages/client/tuan/playdetail?vid=3&mid=0', scenario: 'demo', signedIn: true, ready: '.vlist-item.current video' },
  { name: 'the item detail', route: 'pages/client/tuan/info', itemOf: 3 },
  { name: 'the video detail', route: 'pages/client/tuan/list', itemOf: 1, ready: 'video' },
  { name: 'the wallpaper viewer', route: 'pages/client/tuan/infotp', itemOf: 4, ready: 'img' },
  {
    name: 'the wallpaper download offer',
    route: 'pages/client/tuan/infotp',
    scenario: 'balance',
    signedIn: true,
    itemOf: 4,
    paid: true,
    ready: 'img',
    then: { taps: ['picture-download'], shows: '[data-testid="picture-buy"]' },
  },
  { name: 'the picture catalogue', route: 'pages/client/indexpic', ready: 'img' },
  { name: 'the storefront', route: 'pages/client/shop', ready: '[data-testid="shop-entry"]' },
  { name: 'the player mock-up', route: 'pages/client/tuan/kanju', ready: '[data-testid="kanju-pager"]' },
];

/** The first content item of a selection of the content list; with `paid`, the first with a price. */
async function firstItem(lx: number, paid = false): Promise<number> {
  // The choice is made among the first 30 rows the service lists.
  const body = (await (await fetch(`${baseUrl()}/api/video/lists?limit=30&lx=${lx}`)).json()) as { rows: { id: number; price: number }[] };
  // With prices 0, 0 and 12, `paid` picks the third row and its absence the first. When no row
  // fits, reading `id` of undefined throws, and the test stops before a phone is opened.
  return body.rows.find((r) => !paid || Number(r.price) > 0)!.id;
}

describe('accessibility', () => {
  // The loop runs while tests are collected, so each screen becomes a test of its own and one
  // failure doesn't hide the rest.
  for (const s of SCREENS) {
    // Just an explicit `on: false` skips a row; a row without the field runs.
    it.skipIf(s.on === false)(`axe finds nothing critical or serious on ${s.name}`, async () => {
      // The reset comes first because the preparation, the item lookup and the screen itself all
      // read the service's data.
      const userinfo = await reset(s.scenario ?? 'fresh');
      // Done before the phone opens, so that the orders are already there when the screen asks for
      // them.
      await s.prepare?.(userinfo);
      // The id is looked up after the reset instead of being fixed in the table. The query is
      // appended as it stands, so a row with `itemOf` must have a route without a query of its
      // own.
      const route = s.itemOf === undefined ? s.route : `${s.route}?id=${await firstItem(s.itemOf, s.paid)}`;
      const { page } = await openPhone({ route, full: s.full, userinfo: s.signedIn ? userinfo : undefined });
      // Screens are looked up by bare path: `pages/client/tuan/detail?vid=1&mid=0&fxpid=1` becomes
      // `pages/client/tuan/detail`.
      const path = s.route.split('?')[0];
      const screen = screenOf(page, path);
      // `first()` is needed because selectors such as `img` may match several elements, which a
      // Playwright locator refuses to wait on. A row without `ready` waits for the screen's own
      // element.
      await (s.ready ? screen.locator(s.ready).first() : screen).waitFor({ timeout: 15_000 });
      // Let the answers that came with it settle into the view.
      await page.waitForTimeout(600);
      if (s.then) {
        // Taps go in the listed order, each finished before the next: the sign-in row taps
        // `agreement-text` before `wechat-login`.
        for (const id of s.then.taps) await screen.getByTestId(id).first().tap();
        // Looked up on the whole page, since a sheet may stand outside the screen's element. There
        // is no `first()` here, so `shows` must match a single element.
        await page.locator(s.then.shows).waitFor();
        await page.waitForTimeout(400);
      }
      // Taken before the check, so a failing screen leaves its picture too. Runs of other
      // characters become one dash: "the theatre (full layout)" gives
      // `a11y-the-theatre-full-layout-.png`.
      await page.screenshot({ path: `${SHOT_DIR}/a11y-${s.name.replace(/\W+/g, '-')}.png` });
      expect(await findings(page)).toEqual([]);
    });
  }
});

/** Presses Tab until the focus is on the element with `testid`; fails when it never arrives. */
async function tabTo(page: Page, testid: string, max = 60): Promise<void> {
  // The key is pressed before the focus is read, so an element that already has the focus counts
  // only once Tab comes round to it again. `max` bounds the walk where the element can't be
  // reached.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    // The test id is read from the focused element itself; focus on a child of it doesn't count.
    // Where several elements share the id, the walk ends at the first one reached.
    if ((await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))) === testid) return;
  }
  throw new Error(`Tab never reached ${testid}`);
}

/** Opens the player's episode selector once its video is in. */
async function openSelector(screen: Locator): Promise<void> {
  await screen.locator('.vlist-item.current video').waitFor();
  // Returns after the tap without waiting for the selector to show; callers go on to wait for
  // something inside it.
  await screen.getByTestId('episode-bar').tap();
}

describe('a keyboard and a screen reader', () => {
  it('reach a drama card of the theatre by Tab, and Enter opens it in the player', async () => {
    await reset('fresh');
    const { page } = await openPhone({ route: 'pages/client/index' });
    const first = screenOf(page, 'pages/client/index').getByTestId('drama-small').first();
    await first.waitFor();
    // Read before Enter is pressed, because the address is compared with it after the theatre has
    // been left.
    const vid = await first.getAttribute('data-vid');
    expect(await first.getAttribute('role')).toBe('link');
    await tabTo(page, 'drama-small');
    await page.screenshot({ path: `${SHOT_DIR}/a11y-keyboard-focus.png` });
    await page.keyboard.press('Enter');
    // The hash may hold the route percent-encoded, hence the decoding; polling allows for the time
    // the navigation takes.
    await expect.poll(() => page.evaluate(() => decodeURIComponent(location.hash))).toContain(`pages/client/tuan/detail?vid=${vid}&mid=0`);
  });

  it('find the sign-in consent tick by its name and tick it with Space', async () => {
    await reset('fresh');
    const { page } = await openPhone({ route: 'pages/login/login' });
    // Finding the box by role and accessible name is itself part of the test: if either is lost,
    // the wait below times out.
    const tick = screenOf(page, 'pages/login/login').getByRole('checkbox', { name: '同意《隐私协议》' });
    await tick.waitFor();
    const before = await tick.getAttribute('aria-checked');
    await tabTo(page, 'agreement-tick');
    await page.keyboard.press('Space');
    // The expected value is the opposite of the one read at the start, so the test doesn't depend
    // on whether the box begins ticked.
    await expect.poll(() => tick.getAttribute('aria-checked')).toBe(before === 'true' ? 'false' : 'true');
  });

  it.each([
    ['个性化广告推荐', 'set-ad-switch'],
    ['个性化内容推荐', 'set-content-switch'],
  ])('find the settings switch %s by its name and flip it with Space and Enter', async (name, testid) => {
    const userinfo = await reset('demo');
    const { page } = await openPhone({ route: 'pages/set/set', userinfo });
    const sw = screenOf(page, 'pages/set/set').getByRole('switch', { name });
    await sw.waitFor();
    const before = await sw.getAttribute('aria-checked');
    const other = before === 'true' ? 'false' : 'true';
    await tabTo(page, testid);
    await page.keyboard.press('Space');
    // This flip must be seen before Enter is pressed. Otherwise the last poll, which expects the
    // starting value, could pass before either key had acted.
    await expect.poll(() => sw.getAttribute('aria-checked')).toBe(other);
    await page.keyboard.press('Enter');
    await expect.poll(() => sw.getAttribute('aria-checked')).toBe(before);
  });

  // In each row `pick` must start unchosen, and `off` must be unchosen after the tap. For collect
  // and like this shows that tapping one doesn't press the other. `state` names the attribute that
  // carries the choice, which differs between rows.
  it.each([
    { row: 'the feedback tags', route: 'pages/client/member/feedback', pick: 'feedback-tag-2', off: 'feedback-tag-0', state: 'aria-pressed' },
    { row: 'the VIP plans', route: 'pages/client/vipcard/index', pick: 'vip-plan-1', off: 'vip-plan-0', state: 'aria-pressed' },
    { row: 'the ways to pay for VIP', route: 'pages/client/vipcard/index', pick: 'vip-pay-wxpay', off: 'vip-pay-alipay', state: 'aria-checked' },
    {
      row: "the player selector's episode groups",
      route: 'pages/client/tuan/detail?vid=1&mid=0&fxpid=1',
      open: openSelector,
      pick: 'zu-2',
      off: 'zu-1',
      state: 'aria-pressed',
    },
    {
      row: "the wallpaper viewer's collect and like",
      route: 'pages/client/tuan/infotp?id=3002',
      pick: 'picture-collect',
      off: 'picture-like',
      state: 'aria-pressed',
    },
    {
      row: "the player selector's episodes",
      route: 'pages/client/tuan/detail?vid=1&mid=0&fxpid=1',
      open: openSelector,
      pick: 'cell-1',
      off: 'cell-0',
      state: 'aria-pressed',
    },
    {
      row: "the VIP plans of the player's locked-episode offer",
      route: 'pages/client/tuan/detail?vid=1&mid=0&fxpid=1',
      // Two steps lie before these plans: the selector opens, then a locked episode is tapped in
      // it. The wait for the panel makes sure the offer has come up before the plans are looked
      // for.
      open: async (screen: Locator) => {
        await openSelector(screen);
        // Past the free episodes of drama 1: the offer takes the selector's place.
        await screen.page().getByTestId('cell-20').tap();
        await screen.page().getByTestId('vip-panel').waitFor();
      },
      pick: 'plan-1',
      off: 'plan-0',
      state: 'aria-pressed',
    },
  ])('hear which of $row is chosen, and the choice move with a tap', async ({ route, open, pick, off, state }) => {
    const userinfo = await reset('demo');
    const { page } = await openPhone({ route, userinfo });
    await open?.(screenOf(page, route.split('?')[0]));
    // Both are sought on the page, not within the screen, as some rows' controls stand in a sheet
    // over it.
    const [picked, other] = [page.getByTestId(pick), page.getByTestId(off)];
    await picked.waitFor();
    // Without this check, a choice that was already made would let the test pass with a tap that
    // did nothing.
    expect(await picked.getAttribute(state)).toBe('false');
    await picked.tap();
    await expect.poll(() => picked.getAttribute(state)).toBe('true');
    // Read once, with no polling: the old choice has to be cleared by the time the new one shows.
    expect(await other.getAttribute(state)).toBe('false');
  });

  it('close the episode selector with Escape from inside it, as a tap on its backdrop does', async () => {
    await reset('fresh');
    const route = 'pages/client/tuan/detail';
    const { page } = await openPhone({ route: `${route}?vid=1&mid=0&fxpid=1` });
    const player = screenOf(page, route);
    await player.locator('.vlist-item.current video').waitFor();
    await player.getByTestId('episode-bar').tap();
    const selector = page.getByTestId('selector');
    await selector.waitFor();
    expect(await page.getByRole('dialog', { name: '选集' }).count()).toBe(1);
    // Moves the focus into the sheet first, so that Escape is pressed from an element inside it.
    await tabTo(page, 'close-sheet');
    await page.keyboard.press('Escape');
    // `isVisible` answers at once and gives false for a removed element as well as a hidden one,
    // so the poll accepts either way of closing.
    await expect.poll(() => selector.isVisible()).toBe(false);
  });
});
