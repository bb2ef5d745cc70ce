// Every route of the table opens its own screen, with plausible parameters, showing something and
// raising no page or console error; the routes that screens link to but the table lacks open nothing.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { OVERLAY_PATHS, ROUTES, UPDATE_DIALOG } from '@/app/routes.ts';
import { baseUrl, hashOf, openPhone, reset, screenOf } from './phone';

interface RouteCase {
  /** the query the route is opened with; `{base}` stands for the service's address */
  query?: string;
  /** what shows the screen when the platform draws it over the page rather than in it */
  shows?: string;
}

/** Each route of the table and the parameters it is opened with (a signed-in demo user, a stored drama purchase). */
const CASES: Record<string, RouteCase> = {
  'pages/index': {},
  'pages/client/index': {},
  'pages/client/zui': {},
  'pages/client/tuan/zjgk': {},
  'pages/client/tuan/wdxh': {},
  'pages/client/tuan/zjjl': {},
  'pages/client/video/video': { shows: '[data-testid="sim-ad-view"]' },
  'pages/client/indexpic': {},
  'pages/client/video': { query: 'fxpid=1' },
  'pages/client/shop': {},
  'pages/client/miniapp': {},
  'pages/client/webva': { query: 'url={base}' + encodeURIComponent('/index/index/fwxy') },
  'pages/client/mytuandui': {},
  'pages/client/member/qrshare': {},
  'pages/client/vipcard/index': {},
  'pages/client/vipcard/vipcm': {},
  'pages/client/vipcard/recharge': { query: 'price=50' },
  'pages/client/vipcard/fxlog': {},
  'pages/client/vipcard/moneylog': {},
  'pages/client/member/tx': {},
  'pages/client/member/txjl': {},
  'pages/client/vipcard/integrallog': {},
  'pages/client/vipcard/integraldh': {},
  'pages/set/set': {},
  'pages/set/grzl/grzl': {},
  'pages/set/gywm/gywm': {},
  'pages/set/grzl/modname/modname': {},
  'pages/set/grzl/nc/nc': { query: `ty=nickname&name=${encodeURIComponent('呢称')}&v=${encodeURIComponent('澄岚观众')}` },
  'pages/set/grzl/wx/wx': {},
  'pages/client/vipcard/adviser': {},
  'pages/client/vipcard/adviserchange': {},
  'pages/client/mendian': { query: 'id=2' },
  'pages/client/tuan/index': { query: 'selectIndex=1' },
  'pages/client/tuan/ss': {},
  'pages/client/tuan/list': { query: 'id=3' },
  'pages/client/tuan/detail': { query: 'vid=3&mid=0&fxpid=1' },
  'pages/client/tuan/info': { query: 'id=1003' },
  'pages/client/tuan/infotp': { query: 'id=3002' },
  'pages/client/tuan/buy': { query: 'id=3' },
  'pages/client/tuan/share': {},
  'pages/client/member/index': {},
  'pages/client/member/info': {},
  'pages/client/member/birthday': {},
  'pages/client/member/feedback': {},
  'pages/client/member/address': {},
  'pages/client/member/addressform': { query: 'id=1' },
  'pages/client/integral/index': {},
  'pages/client/integral/list': { query: 'id=1' },
  'pages/client/integral/tuan': { query: 'id=2' },
  'pages/client/integral/goods': { query: 'id=5' },
  'pages/client/integral/exchange': { query: 'id=1' },
  'pages/client/integral/role': {},
  'pages/client/order/index': {},
  'pages/client/order/card': {},
  'pages/client/order/tuan': {},
  'pages/client/order/integraltuan': {},
  'pages/client/order/integralcoupon': {},
  'pages/client/order/integralgoods': {},
  'pages/client/order/comment': {},
  'pages/login/login': { query: 'fxpid=1' },
  'pages/login/loginwxxcx': {},
  'pages/login/logingzh': {},
  'pages/login/reg': { query: 'uid=1' },
  'pages/login/forget': {},
  'pages/login/agreement': {},
  'pages/footer/foot': {},
  'pages/client/fuli': {},
  'pages/footer/footer': {},
  'pages/client/juchang': {},
  'pages/client/member/help': {},
  'pages/set/gywm/yhxy': {},
  'pages/client/tuan/kanju': {},
  'pages/set/gywm/ysxy': {},
  'pages/set/gywm/fwxy': {},
  'pages/client/tuan/playdetail': { query: 'vid=3&mid=0' },
};

/** Routes of the table that no address opens: the update component shows its dialog with the update record. */
const NOT_BY_ADDRESS = [UPDATE_DIALOG, ...OVERLAY_PATHS];

/** Routes that screens link to but the table lacks. */
const UNKNOWN: Array<[route: string, linkedFrom: string]> = [
  ['pages/client/tuan/audio?id=1003&mid=0', 'an audio part of the order centre'],
  ['pages/client/tuan/text?id=2002&mid=5', 'a novel chapter of the order centre'],
  ['pages/client/tuan/sstp?selectIndex=4&typeids=98', 'the picture catalogue'],
];

const ROUTE_PATHS = ROUTES.map((r) => r.path).filter((p) => !NOT_BY_ADDRESS.includes(p));

/** What a user meets on the visible page: its text, or a picture, video or frame of some size. */
function hasContent(page: Page, path: string, shows?: string): Promise<boolean> {
  if (shows) return page.locator(shows).isVisible();
  return screenOf(page, path)
    .locator(':scope > .body')
    .evaluate((body) => {
      if ((body as HTMLElement).innerText.trim().length > 0) return true;
      return [...body.querySelectorAll('img, video, canvas, iframe')].some((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 40 && r.height > 40;
      });
    })
    .catch(() => false);
}

/** Opens each route in turn by its address and collects what went wrong, route by route. */
async function visit(paths: string[]): Promise<string[]> {
  const userinfo = await reset('demo');
  const config = await (await fetch(`${baseUrl()}/api/index/appconfig`)).json();
  const buydata = {
    id: 3,
    pid: 3,
    img: '/img/cover/03.webp',
    name: '重生之千金归来',
    title: '重生之千金归来（全集）',
    isvip: 1,
    priced: '1.9',
    vippriced: '0.9',
    priceq: '19.9',
    vippriceq: '9.9',
  };
  const { page } = await openPhone({ userinfo, store: { config, buydata } });
  const problems: string[] = [];
  let at = 'start-up';
  let visits = 0;
  page.on('pageerror', (e) => problems.push(`${at}: page error: ${e.message}`));
  page.on('console', (m) => {
    // The browser's own request for a site icon is not the page's.
    if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) problems.push(`${at}: console: ${m.text()} ${m.location().url}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400 && !r.url().endsWith('/favicon.ico')) problems.push(`${at}: ${r.status()} ${r.url()}`);
  });
  await expect.poll(() => screenOf(page, 'pages/index').isVisible(), { timeout: 15000 }).toBe(true);
  for (const path of paths) {
    const c = CASES[path]!;
    at = path + (c.query ? '?' + c.query.replace('{base}', encodeURIComponent(baseUrl())) : '');
    // A fresh document for each route (the query differs): a hash change on the running app would let its
    // navigator rename the address back to its own top page, racing a reload.
    await page.goto(`${baseUrl()}/?visit=${++visits}#/${at}`);
    const top = screenOf(page, path);
    await expect.poll(() => top.isVisible(), { timeout: 10000, message: `${at} is on top` }).toBe(true);
    const shown = await expect
      .poll(() => hasContent(page, path, c.shows), { timeout: 10000 })
      .toBe(true)
      .then(
        () => true,
        () => false,
      );
    if (!shown) problems.push(`${at}: empty screen`);
    // Late answers and their pictures arrive before the next route is opened.
    await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => {});
  }
  return problems;
}

describe('the route table', () => {
  it('every route that an address opens has a case here, and every case is a route', () => {
    expect(Object.keys(CASES).sort()).toEqual([...ROUTE_PATHS].sort());
  });

  // Four groups in table order, so that one failing route names its neighbourhood.
  const quarter = Math.ceil(ROUTE_PATHS.length / 4);
  const groups = [0, 1, 2, 3].map((i) => ROUTE_PATHS.slice(i * quarter, (i + 1) * quarter));
  it.each(groups.map((g) => [`${g[0]} … ${g.at(-1)}`, g] as const))(
    'opens %s, each with content and without an error',
    async (_name, paths) => {
      expect(await visit([...paths])).toEqual([]);
    },
    120_000,
  );

  it.each(UNKNOWN)('%s (linked from %s) opens nothing and says so', async (route) => {
    await reset('fresh');
    const { page } = await openPhone({ route });
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('页面不存在');
    await expect.poll(() => hashOf(page)).toBe('pages/index');
  });
});
