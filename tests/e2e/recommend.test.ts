// The recommended-video page as a phone user meets it: a finger swipes the circular list past the last
// loaded row and back, at two window heights.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openPhone, reset, screenOf, SHOT_DIR, swipe } from './phone';

afterAll(closeBrowser);

const ROUTE = 'pages/client/video';

/** The service's first page cut to `rows` rows, and no page after it. */
async function fewRows(page: Page, rows: number) {
  // The glob covers the list request whatever its query string. Callers pass this function as
  // `beforeLoad`, because a request sent before the handler is in place would bring the uncut
  // page.
  await page.route('**/api/video/videoRecommend**', async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    // A request without a `page` parameter gives `Number(null)`, which is 0, so it too gets no
    // rows.
    const p = Number(new URL(route.request().url()).searchParams.get('page'));
    const data = p === 1 ? body.data.slice(0, rows) : [];
    // Despite its name, `isempty` is 1 when the page has rows and 0 when it has none. The
    // remaining fields of the service's answer pass through untouched.
    await route.fulfill({ response: res, json: { ...body, data, isempty: data.length ? 1 : 0 } });
  });
}

const onScreen = (page: Page) => screenOf(page, ROUTE).getByTestId('rv-current').locator('video').getAttribute('data-row');

async function swipeBy(page: Page, dir: 1 | -1) {
  // The distances are shares of the window height, so both heights get the same gesture. At 844 px
  // a forward swipe runs up from about y 591 to 211, a backward one down from about 253 to 633.
  // The fixed wait afterwards lets the list settle, since callers read the current row once,
  // without polling.
  const h = await page.evaluate(() => innerHeight);
  const from: [number, number] = [120, dir > 0 ? h * 0.7 : h * 0.3];
  const to: [number, number] = [120, dir > 0 ? h * 0.25 : h * 0.75];
  await swipe(page, from, to, 8);
  await page.waitForTimeout(450);
}

describe('the recommended-video page', () => {
  it.each([844, 664])('swipes forward past the last loaded row and back (window %i px high)', async (windowHeight) => {
    await reset('fresh');
    const { page, close } = await openPhone({ route: ROUTE, windowHeight, beforeLoad: (p) => fewRows(p, 3) });
    const rows: string[] = [];
    await expect.poll(() => onScreen(page), { timeout: 10000 }).toMatch(/^v\d+$/);
    rows.push((await onScreen(page))!);
    const list = (await screenOf(page, ROUTE).getByTestId('recommend-list').boundingBox())!;
    // With 0 digits the matcher allows a difference of less than half a pixel.
    expect(list.height).toBeCloseTo(windowHeight, 0);
    const title = (await screenOf(page, ROUTE).getByTestId('rv-current').getByTestId('rv-namets').boundingBox())!;
    expect(title.y + title.height).toBeLessThanOrEqual(windowHeight);
    await page.screenshot({ path: `${SHOT_DIR}/recommend-${windowHeight}.png` });
    for (let i = 0; i < 2; i++) {
      await swipeBy(page, 1);
      rows.push((await onScreen(page))!);
    }
    // The starting row and the two swiped to must all differ; a swipe that did not move the list
    // would repeat a row and shrink the set.
    expect(new Set(rows).size).toBe(3);
    // Past the last of the three loaded rows comes the first again, and back from the first the last.
    await swipeBy(page, 1);
    expect(await onScreen(page)).toBe(rows[0]);
    // Counting loaded rows from 0, the whole walk is 0, 1, 2, 0, 2, 1, so the wrap is crossed once
    // in each direction before an ordinary step back.
    await swipeBy(page, -1);
    expect(await onScreen(page)).toBe(rows[2]);
    await swipeBy(page, -1);
    expect(await onScreen(page)).toBe(rows[1]);
    // At most three videos, and the one on screen is the only one that plays.
    expect(await screenOf(page, ROUTE).locator('video').count()).toBeLessThanOrEqual(3);
    // Starting and pausing take effect some time after the swipe, so this polls. Comparing the
    // whole array also fails when a second video is still playing.
    await expect
      .poll(
        () =>
          screenOf(page, ROUTE)
            .locator('video')
            .evaluateAll((vs) => (vs as HTMLVideoElement[]).filter((v) => !v.paused).map((v) => v.dataset.row)),
        { timeout: 5000 },
      )
      .toEqual([rows[1]]);
    await close();
  });
});

describe('the comment overlays of the recommended-video page', () => {
  it('a comment typed in the input box appears in the list', async () => {
    await reset('fresh');
    const { page, close } = await openPhone({ route: ROUTE, beforeLoad: (p) => fewRows(p, 3) });
    const screen = screenOf(page, ROUTE);
    await expect.poll(() => onScreen(page), { timeout: 10000 }).toMatch(/^v\d+$/);
    await screen.getByTestId('rv-current').getByTestId('rv-comments').tap();
    const items = screen.getByTestId('comment-item');
    await expect.poll(() => items.count()).toBe(2);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOT_DIR}/recommend-comments.png` });
    // A tap on a comment replies to its author.
    await items.first().tap();
    await expect.poll(() => screen.getByTestId('comment-entry').textContent()).toBe('回复 路人甲 :');
    await screen.getByTestId('comment-entry').tap();
    const field = screen.getByTestId('input-field');
    // Focus is checked before typing because `pressSequentially` focuses the field itself and
    // would hide a page that had not done so.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement), { timeout: 3000 }).toBe(true);
    await field.pressSequentially('这集好看');
    await page.screenshot({ path: `${SHOT_DIR}/recommend-input.png` });
    await screen.getByTestId('input-send').tap();
    await expect.poll(() => screen.getByTestId('input-box').count()).toBe(0);
    await expect.poll(() => items.count()).toBe(3);
    expect(await items.last().textContent()).toContain('这集好看');
    expect(await items.last().textContent()).toContain('青禾 回复 路人甲');
    await page.waitForTimeout(300);
    // Closed once it has slid in, the panel leaves the page to the list.
    await screen.getByTestId('comment-close').tap();
    await expect.poll(() => screen.getByTestId('comment-overlay').count()).toBe(0);
    await close();
  });
});

describe('the ad content page', () => {
  it('shows the platform ad view with the stored ad unit', async () => {
    // The ad unit is a made-up value that exists only in the seeded config, so finding it in the
    // view shows that it was read from there.
    const { page, close } = await openPhone({ route: 'pages/client/video/video', store: { config: { site: { appapi: { dspadpid: 'dsp-42' } } } } });
    await expect.poll(() => page.getByTestId('sim-ad-view').textContent(), { timeout: 10000 }).toContain('dsp-42');
    await page.screenshot({ path: `${SHOT_DIR}/ad-page.png` });
    await close();
  });
});
