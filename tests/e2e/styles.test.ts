/*
 * Checks that the icons a page draws exist in the sprite file they point to, and that the theme
 * colour reaches a screen that uses it. The helper runs inside the page: it collects the icon
 * references, fetches and parses the files they name and reports on each icon. The table test
 * repeats this over a list of routes, each paired with the service data it is opened on.
 */
import { describe, expect, it } from 'vitest';
import { openPhone, reset, screenOf } from './phone';

/** Every icon drawn on the page of a route: the symbol it names and whether the sprite holds it. */
async function icons(page: import('playwright-core').Page, route: string) {
  return screenOf(page, route).evaluate(async (section) => {
    const uses = [...section.querySelectorAll('svg > use')] as SVGUseElement[];
    const files = new Map<string, Set<string>>();
    const out: Array<{ id: string; inSprite: boolean }> = [];
    for (const use of uses) {
      // A reference such as `icons.svg#home` splits into the file `icons.svg` and the symbol id
      // `home`.
      const [file, id] = use.href.baseVal.split('#');
      // A file is fetched and parsed the first time an icon names it; later icons look in the same
      // set of ids. Parsing is needed because a reference to an absent symbol draws nothing and
      // raises no error.
      if (!files.has(file)) {
        const text = await (await fetch(file)).text();
        files.set(file, new Set([...new DOMParser().parseFromString(text, 'image/svg+xml').querySelectorAll('symbol')].map((s) => s.id)));
      }
      out.push({ id, inSprite: files.get(file)!.has(id) });
    }
    return out;
  });
}

describe('styles', () => {
  it.each([
    ['the home feed', 'pages/index', false, 'fresh'],
    ['the theatre', 'pages/client/index', true, 'fresh'],
    ['the welfare tab', 'pages/client/fuli', true, 'demo'],
    ['the mine tab', 'pages/client/member/index', false, 'demo'],
    ['the VIP screen', 'pages/client/vipcard/index', false, 'demo'],
    ['the settings', 'pages/set/set', false, 'demo'],
    ['the sign-in', 'pages/login/login', false, 'fresh'],
    ['the registration', 'pages/login/reg', false, 'fresh'],
    ['the search', 'pages/client/tuan/ss', false, 'fresh'],
    ['the recommended-video page', 'pages/client/video', false, 'fresh'],
    ['the picture catalogue', 'pages/client/indexpic', false, 'fresh'],
  ] as const)('draws every icon of %s from the one sprite', async (_n, route, full, scenario) => {
    const userinfo = await reset(scenario);
    const { page } = await openPhone({ route, full, userinfo });
    // Waits for the first icon, since an empty list would pass the check below without testing a
    // thing.
    await expect.poll(async () => (await icons(page, route)).length, { timeout: 10_000 }).toBeGreaterThan(0);
    const drawn = await icons(page, route);
    // Comparing ids instead of a count makes a failure name the absent symbols.
    expect(drawn.filter((i) => !i.inSprite).map((i) => i.id)).toEqual([]);
  });

  it('shows the theme colour the screens receive where a screen uses it', async () => {
    const userinfo = await reset('demo');
    const { page } = await openPhone({ route: 'pages/client/vipcard/adviser', userinfo });
    const copy = page.getByTestId('adviser-copy');
    await expect.poll(() => copy.isVisible()).toBe(true);
    // Computed colours come back in rgb() form, whatever notation the stylesheet uses.
    expect(await copy.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).borderTopColor])).toEqual(['rgb(0, 198, 87)', 'rgb(0, 198, 87)']);
  });
});
