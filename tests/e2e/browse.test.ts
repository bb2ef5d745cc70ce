/*
 * Drives the content list and the browse home in a phone page and holds what they draw against the
 * service's own answers. Each test puts the service in a known state with reset, opens a route,
 * and polls for something drawn before it reads the rest once. Where a request matters, the wait
 * or counter for it is set up before the tap that causes it. cardIds gives the ids drawn and
 * serviceIds the ids expected, both as strings in order, so one comparison covers choice and
 * order. Tests that call watchErrors end by requiring its list to be empty.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, countRequests, fault, hashOf, openPhone, reset, scrollToBottom, SHOT_DIR, screenOf, tapBurst } from './phone';

/**
 * The bare route is what screenOf takes to find a screen; openPhone also accepts it with a query
 * behind it, as in the selectIndex test.
 */
const LIST = 'pages/client/tuan/index';
const HOME = 'pages/client/juchang';

/** The ids the service answers for a selection of the content list, in its order. */
async function serviceIds(query: string): Promise<string[]> {
  // The query goes out as given, so callers encode its values. Ids become strings because the
  // cards' data-id attributes are read as strings, and toEqual tells 7 from "7".
  const body = (await (await fetch(`${baseUrl()}/api/video/lists?${query}`)).json()) as { rows: { id: number }[] };
  return body.rows.map((r) => String(r.id));
}

/**
 * All cards are read in one call inside the page, in document order, so the list cannot change
 * between two cards. A card without the attribute gives null, which equals no id from serviceIds.
 */
const cardIds = (page: Page) =>
  screenOf(page, LIST)
    .getByTestId('item-card')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));

/** The page keeps its errors: none may happen. */
function watchErrors(page: Page): string[] {
  // The array handed back is the one the listener goes on filling, so a test reads it at its end.
  // Listening starts with this call, hence it comes right after openPhone. Only exceptions the
  // page leaves uncaught arrive here, not console output.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

describe('all-items list', () => {
  it('picks 视频 and a year, shows the filtered rows, keeps the year across tabs and opens a video in the player', async () => {
    await reset('fresh');
    // The list shows the banners of the configuration some other screen stored.
    const config = await (await fetch(`${baseUrl()}/api/index/appconfig`)).json();
    const { page } = await openPhone({ route: LIST, store: { config } });
    const errors = watchErrors(page);
    const list = screenOf(page, LIST);
    const cards = list.getByTestId('item-card');
    // Ten is one page of the list, the same as the limit=10 asked of the service below. The reads
    // after this are not polled and rely on the rows being there.
    await expect.poll(() => cards.count()).toBe(10);
    expect(await list.getByTestId('nav-search').getAttribute('placeholder')).toBe('请输入搜索内容');
    expect(await list.getByTestId('home-banner').count()).toBe(1);
    expect(await list.getByTestId('sub-tabvs').count()).toBe(0);
    await page.screenshot({ path: `${SHOT_DIR}/all-items.png` });

    await list.getByTestId('main-tab').filter({ hasText: '视频' }).tap();
    const years = list.locator('[data-strip="yeartab"]');
    await expect.poll(() => years.count()).toBe(1);
    expect(await list.getByTestId('sub-tabvs').count()).toBe(3);
    expect(await list.getByTestId('home-banner').count()).toBe(0);

    // The wait starts before the tap and is awaited after it; started later, it could miss a quick
    // request. Requiring "yearid=" keeps a list request without a year from satisfying it.
    const asked = page.waitForRequest((r) => r.url().includes('/api/video/lists') && r.url().includes('yearid='));
    await years.getByTestId('filter-chip').filter({ hasText: '2024' }).tap();
    const url = new URL((await asked).url());
    // Comparing the whole list of keys also proves what is left out: no keyword is sent, not even
    // a blank one.
    expect([...url.searchParams.keys()]).toEqual(['limit', 'lx', 'yearid']);
    expect(url.searchParams.get('lx')).toBe('1');
    const yearid = url.searchParams.get('yearid')!;
    const expected = await serviceIds(`limit=10&lx=1&yearid=${yearid}`);
    // Without this an empty answer would match an empty list, and the check of every card's
    // data-lx below would hold for no cards at all.
    expect(expected.length).toBeGreaterThan(0);
    await expect.poll(() => cardIds(page)).toEqual(expected);
    expect(await cards.evaluateAll((els) => els.every((e) => e.getAttribute('data-lx') === '1'))).toBe(true);
    expect(await years.locator('[aria-pressed="true"]').textContent()).toContain('2024');
    await page.screenshot({ path: `${SHOT_DIR}/all-items-video-2024.png` });
    // The shorter window stays for the rest of this test; only the screenshot depends on it.
    await page.setViewportSize({ width: 390, height: 664 });
    await page.screenshot({ path: `${SHOT_DIR}/all-items-video-2024-664.png` });

    // Back to 全部 and again to 视频: the year is asked for again.
    await list.getByTestId('main-tab').filter({ hasText: '全部' }).tap();
    // Seeing the strips gone proves the first tab has been drawn before 视频 is tapped again.
    await expect.poll(() => list.getByTestId('sub-tabvs').count()).toBe(0);
    // The filter asks for lx=1 only and leaves the year out, so a forgotten year fails the
    // comparison below with a clear message instead of a timeout.
    const again = page.waitForRequest((r) => r.url().includes('/api/video/lists') && r.url().includes('lx=1'));
    await list.getByTestId('main-tab').filter({ hasText: '视频' }).tap();
    expect(new URL((await again).url()).searchParams.get('yearid')).toBe(yearid);
    await expect.poll(() => cardIds(page)).toEqual(expected);

    const first = expected[0];
    await cards.first().tap();
    // With no user given to openPhone the address ends in fxpid=1.
    await expect.poll(() => hashOf(page)).toBe(`pages/client/tuan/detail?vid=${first}&fxpid=1`);
    expect(errors).toEqual([]);
  });

  it('pages by scrolling, and an empty search confirm clears the keyword and reloads everything', async () => {
    await reset('fresh');
    const { page } = await openPhone({ route: LIST });
    const errors = watchErrors(page);
    const list = screenOf(page, LIST);
    const cards = list.getByTestId('item-card');
    await expect.poll(() => cards.count()).toBe(10);
    await scrollToBottom(page);
    await expect.poll(() => cards.count()).toBe(20);
    // Two pages of ten must equal one answer of twenty, which shows that no row is repeated,
    // skipped or moved where the pages join.
    expect(await cardIds(page)).toEqual(await serviceIds('limit=20'));

    const field = list.getByTestId('nav-search');
    // Index 12 is the thirteenth card, so it came with the second page: the search must find a row
    // that the first ten do not hold. The name is encoded for serviceIds, as a character like "&"
    // would otherwise split the query.
    const name = (await cards.nth(12).locator('.name').textContent())!.trim();
    await field.fill(name);
    await field.press('Enter');
    await expect.poll(() => cardIds(page)).toEqual(await serviceIds(`limit=10&keytext=${encodeURIComponent(name)}`));

    await field.fill('');
    await field.press('Enter');
    const modal = page.locator('.van-dialog');
    await expect.poll(() => modal.textContent()).toContain('请输入搜索内容');
    expect(await modal.locator('.van-dialog__cancel').count()).toBe(0);
    // Set up only once the dialog is open, so the request caught is the one that follows the
    // confirm button.
    const reloaded = page.waitForRequest((r) => r.url().includes('/api/video/lists'));
    await modal.locator('.van-dialog__confirm').tap();
    // A cleared keyword must vanish from the query altogether; "limit" alone means the unfiltered
    // list from its start.
    expect([...new URL((await reloaded).url()).searchParams.keys()]).toEqual(['limit']);
    await expect.poll(() => cardIds(page)).toEqual(await serviceIds('limit=10'));
    expect(errors).toEqual([]);
  });

  it('opened from the route on a tab, with the tab’s single strip', async () => {
    await reset('fresh');
    // selectIndex counts from 0, so 2 is the third tab, 音频, whose rows carry data-lx 2. The query
    // belongs to the address only: screenOf still gets the bare route.
    const { page } = await openPhone({ route: `${LIST}?selectIndex=2` });
    const list = screenOf(page, LIST);
    await expect.poll(() => list.getByTestId('item-card').count()).toBe(10);
    expect(await list.locator('[role="tab"][aria-selected="true"]').textContent()).toContain('音频');
    expect(await list.getByTestId('sub-tabvs').count()).toBe(1);
    expect(await list.getByTestId('item-card').evaluateAll((els) => els.every((e) => e.getAttribute('data-lx') === '2'))).toBe(true);

    // A burst of taps on a tab while its page is slow to come: one request.
    await fault('/api/video/lists', { delayMs: 400 });
    // Counting begins after the first ten cards have arrived, so the opening request is not
    // included and the expected number is exactly 1. The delay set before it keeps the answer
    // outstanding while the three taps land.
    const lists = countRequests(page, '/api/video/lists');
    await tapBurst(page, list.getByTestId('main-tab').filter({ hasText: '小说' }), 3);
    await expect.poll(() => list.getByTestId('item-card').evaluateAll((els) => els.every((e) => e.getAttribute('data-lx') === '3'))).toBe(true);
    expect(lists()).toBe(1);

    // A novel opens the content detail route with its id.
    const novel = await list.getByTestId('item-card').first().getAttribute('data-id');
    await list.getByTestId('item-card').first().tap();
    await expect.poll(() => hashOf(page)).toBe(`pages/client/tuan/info?id=${novel}`);
  });
});

describe('browse home', () => {
  it('shows the sections, turns weekly hot with 换一换, colours the title bar by scroll and leaves by the footer', async () => {
    await reset('fresh');
    const { page } = await openPhone({ route: HOME });
    const errors = watchErrors(page);
    const home = screenOf(page, HOME);
    const hot = home.getByTestId('hot-tile');
    // The hot tiles are the sign that the home's data has arrived; the counts after them are read
    // once.
    await expect.poll(() => hot.count()).toBe(3);
    expect(await home.getByTestId('rank-tile').count()).toBe(3);
    expect(await home.getByTestId('latest-tile').count()).toBeGreaterThan(0);
    expect(await home.getByTestId('banner-slide').count()).toBeGreaterThan(0);
    expect(await home.getByTestId('menu-entry').allTextContents()).toEqual(['追剧', '最新', '排行', '免费']);
    await page.screenshot({ path: `${SHOT_DIR}/browse-home.png` });

    // A function, so that poll reads the tiles anew at each try. A change of order counts as a
    // change as well, since the arrays are compared place by place.
    const ids = () => hot.evaluateAll((els) => els.map((e) => e.getAttribute('data-vid')));
    const before = await ids();
    await home.getByTestId('huanyihuan').tap();
    await expect.poll(ids).not.toEqual(before);

    const bar = home.locator('header.titlebar');
    const barColour = () => bar.evaluate((el) => getComputedStyle(el).backgroundColor);
    // The starting colour is remembered rather than written out, so the test asks only that
    // scrolling back restores it, whatever the theme.
    const band = await barColour();
    // The page scrolls in its own .body element, not in the window, so scrollTop is set there.
    await page.evaluate(() => {
      const body = document.querySelector<HTMLElement>('section.page[data-route="pages/client/juchang"] .body')!;
      body.scrollTop = 300;
    });
    // Computed colours come back in rgb() form however the style sheet writes them.
    await expect.poll(barColour).toBe('rgb(255, 255, 255)');
    await page.evaluate(() => {
      const body = document.querySelector<HTMLElement>('section.page[data-route="pages/client/juchang"] .body')!;
      body.scrollTop = 0;
    });
    await page.waitForTimeout(200);
    // With the position already at 0, one more scroll event makes the listeners on .body work from
    // the final position. An Event built this way does not bubble, so it has to be sent to that
    // very element.
    await page.evaluate(() => {
      document.querySelector<HTMLElement>('section.page[data-route="pages/client/juchang"] .body')!.dispatchEvent(new Event('scroll'));
    });
    await expect.poll(barColour).toBe(band);

    await home.getByTestId('home-jqjs').count();
    await home.getByTestId('sub-tabvs').getByTestId('filter-chip').filter({ hasText: '剧情介绍' }).tap();
    await expect.poll(() => home.getByTestId('intro-line').count()).toBeGreaterThan(0);
    await page.setViewportSize({ width: 390, height: 664 });
    await page.screenshot({ path: `${SHOT_DIR}/browse-home-intro-664.png` });
    await home.getByTestId('sub-tabvs').getByTestId('filter-chip').filter({ hasText: '剧情壁纸' }).tap();
    await expect.poll(() => home.getByTestId('wallpapers').locator('img').count()).toBeGreaterThan(0);
    await page.screenshot({ path: `${SHOT_DIR}/browse-home-walls-664.png` });

    await home.getByTestId('footer-entry').filter({ hasText: '剧场' }).tap();
    await expect.poll(() => hashOf(page)).toBe('pages/client/index');
    expect(errors).toEqual([]);
  });
  it('loads the covers on the first screen first (its upper half ahead), the ones below it after them, and the banner’s later slides after the first', async () => {
    await reset('fresh');
    // Each picture is answered a while after it is asked for, so what is asked for meanwhile shows the order.
    const HOLD_MS = 600;
    // First-asked and answered times by path. The path alone is the key, so a relative src and the
    // full address of a request meet in the same entry.
    const asked = new Map<string, number>();
    const answered = new Map<string, number>();
    const { page } = await openPhone({
      route: HOME,
      // The interception goes in through beforeLoad rather than on the returned page, when the
      // first covers may already have been asked for.
      beforeLoad: (p) =>
        p.route(/\/img\/(cover|banner)\//, async (route) => {
          const path = new URL(route.request().url()).pathname;
          // Only the first request counts; a repeat would move the time later and could hide a
          // picture asked for too early.
          if (!asked.has(path)) asked.set(path, Date.now());
          await new Promise((r) => setTimeout(r, HOLD_MS));
          // Taken just before the request is let through, so it is never later than the picture's
          // arrival. Anything that waits for the picture must therefore be asked for at or after
          // this time.
          answered.set(path, Date.now());
          await route.continue();
        }),
    });
    const errors = watchErrors(page);
    const home = screenOf(page, HOME);
    const srcs = (id: string) =>
      home
        .getByTestId(id)
        .locator('img')
        .evaluateAll((els) => els.map((e) => e.getAttribute('src') ?? ''));
    // A selector list yields elements in document order: three hot tiles, then three ranking
    // tiles. The expected priorities below lean on that order.
    const firstScreen = home.locator('[data-testid="hot-tile"] img, [data-testid="rank-tile"] img');
    await expect.poll(() => firstScreen.count()).toBe(6);
    // Weekly hot sits in the window's upper half, the ranking under it.
    expect(await firstScreen.evaluateAll((els) => els.map((e) => e.getAttribute('fetchpriority')))).toEqual(['high', 'high', 'high', 'low', 'low', 'low']);
    const onScreen = await firstScreen.evaluateAll((els) => els.map((e) => e.getAttribute('src') ?? ''));
    const answer = (await (await fetch(`${baseUrl()}/api/video/indexdata`)).json()) as { new: { img: string }[]; config: { banner: { src: string }[] } };
    const path = (u: string) => new URL(u, baseUrl()).pathname;
    // A drama shown above as well is on the screen already.
    const latest = answer.new.map((r) => path(r.img)).filter((u) => !onScreen.some((o) => path(o) === u));
    const banners = answer.config.banner.map((b) => path(b.src));
    expect(latest.length).toBeGreaterThan(3);
    // With a single banner, slice(1) below would be empty and Math.min() of nothing is Infinity,
    // which would pass without testing anything.
    expect(banners.length).toBeGreaterThan(1);
    // The latest dramas start just under the first screen: they load, but only after the covers above them.
    await expect.poll(() => latest.every((u) => asked.has(u)), { timeout: 10_000 }).toBe(true);
    expect(await srcs('latest-tile')).toEqual(answer.new.map((r) => r.img));
    // The last of the six to be answered sets the bar. If they were answered at 600, 605 and up to
    // 610 ms, a latest cover asked for at 610 passes and one at 609 fails.
    const firstIn = Math.max(...onScreen.map((u) => answered.get(path(u))!));
    expect(Math.min(...latest.map((u) => asked.get(u)!))).toBeGreaterThanOrEqual(firstIn);
    await expect.poll(() => banners.every((u) => asked.has(u))).toBe(true);
    expect(Math.min(...banners.slice(1).map((u) => asked.get(u)!))).toBeGreaterThanOrEqual(answered.get(banners[0])!);
    await scrollToBottom(page);
    const latestImgs = home.getByTestId('latest-tile').locator('img');
    // "complete" is also true of a picture that failed to load; a natural width above 0 shows that
    // it was really decoded.
    await expect
      .poll(() => latestImgs.evaluateAll((els) => els.every((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    expect(errors).toEqual([]);
  });
});
