// A follow made in the episode player, as the lists behind it show it once the user is back: the home
// feed's follow page lists the drama, and the theatre's follow button of the drama reads followed.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, countRequests, hashOf, openPhone, reset, screenOf, SHOT_DIR } from './phone';

afterAll(closeBrowser);

const FEED = 'pages/index';
const THEATRE = 'pages/client/index';
const PLAYER = 'pages/client/tuan/detail';

const answer = (page: Page, path: string) => page.waitForResponse((r) => new URL(r.url()).pathname === path);

/**
 * Opens the player by `open`, follows the drama of its current episode by a tap, and goes back once the
 * service took the follow and the episode's viewed mark (which the lists behind hold too).
 */
async function followInPlayer(page: Page, open: () => Promise<void>) {
  const viewed = answer(page, '/api/video/bfjl');
  await open();
  await expect.poll(() => hashOf(page)).toMatch(new RegExp(`^${PLAYER}\\?vid=\\d+`));
  const player = screenOf(page, PLAYER);
  const follow = player.locator('.vlist-item.current [data-testid="follow"]');
  await expect.poll(() => follow.isVisible(), { timeout: 10000 }).toBe(true);
  expect(await follow.getAttribute('class')).not.toContain('on');
  const followed = answer(page, '/api/user/videorecord');
  await follow.tap();
  await Promise.all([followed, viewed]);
  await expect.poll(() => follow.getAttribute('class')).toContain('on');
  await player.getByTestId('nav-back').tap();
}

describe('a follow made in the player', () => {
  it("is listed on the home feed's 追剧 page once the user is back", async () => {
    const userinfo = await reset('empty');
    const { page } = await openPhone({ userinfo, windowHeight: 664 });
    const feed = screenOf(page, FEED);

    // Nothing followed yet.
    await page.getByTestId('page-follow').tap();
    await expect.poll(() => feed.getByTestId('follow-empty').isVisible()).toBe(true);
    expect(await feed.getByTestId('follow-empty').textContent()).toContain('还没有追的剧哦');

    await page.getByTestId('page-recommend').tap();
    await expect.poll(() => page.getByTestId('page-recommend').getAttribute('class')).toContain('on');
    const toPlayer = feed.locator('.vlist-item.current [data-testid="to-player"]');
    await expect.poll(() => toPlayer.isVisible(), { timeout: 10000 }).toBe(true);
    await followInPlayer(page, () => toPlayer.tap());

    await expect.poll(() => hashOf(page)).toBe(FEED);
    await page.getByTestId('page-follow').tap();
    const cards = feed.locator('[data-testid^="follow-"].card');
    await expect.poll(() => cards.count()).toBe(1);
    expect(await feed.getByTestId('follow-empty').count()).toBe(0);
    expect(await cards.locator('.card-sub').textContent()).toBe('看到第1集');
    await page.screenshot({ path: `${SHOT_DIR}/follow-page-after-player.png` });

    // Nothing changed since: a return to the page asks the service nothing more.
    const asked = countRequests(page, '/api/video/getZhuiList');
    await page.getByTestId('page-recommend').tap();
    await expect.poll(() => page.getByTestId('page-recommend').getAttribute('class')).toContain('on');
    await page.getByTestId('page-follow').tap();
    await expect.poll(() => page.getByTestId('page-follow').getAttribute('class')).toContain('on');
    expect(asked()).toBe(0);
  });

  it("shows on the theatre's follow button of the drama, without asking for the list again", async () => {
    const userinfo = await reset('empty');
    const { page } = await openPhone({ route: THEATRE, userinfo, full: true, windowHeight: 664 });
    const theatre = screenOf(page, THEATRE);
    const card = theatre.getByTestId('drama-large').first();
    await expect.poll(() => card.isVisible()).toBe(true);
    const button = card.getByTestId('drama-zhui');
    expect((await button.textContent())!.trim()).toBe('追剧');
    const lists = countRequests(page, '/api/video/getList');

    await followInPlayer(page, () => card.locator('.lcover').tap());

    await expect.poll(() => hashOf(page)).toBe(THEATRE);
    await expect.poll(async () => (await button.textContent())!.trim()).toBe('已追');
    expect(await button.getAttribute('class')).toContain('on');
    expect(lists()).toBe(0);
    await page.screenshot({ path: `${SHOT_DIR}/theatre-after-player-follow.png` });
  });
});
