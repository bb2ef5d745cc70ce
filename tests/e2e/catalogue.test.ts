/*
 * Walks the theatre tab, search, library lists and welfare tab as a user would, from a list to the
 * player, a detail page or the sign-in screen and often back. Each test begins with reset, whose
 * state decides the data; for 'demo' the user it returns is passed to openPhone. Screens are found
 * by route through top, and locators look their elements up at each use, so one made before its
 * screen opens works once it is there. What a step changes in the service, such as a sign-in,
 * holds for the steps after it, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hashOf, openPhone, pullDown, reset, scrollToBottom, SHOT_DIR, screenOf } from './phone';

const top = screenOf;
/**
 * The foot of a paged list: its text tells the user what comes next, and its data-status turns to
 * an empty string when there is nothing more to load.
 */
const footer = (page: Page, route: string) => top(page, route).getByTestId('load-more');

describe('theatre tab', () => {
  it('chooses a category, then pages "精选" to its end by scrolling', async () => {
    await reset('fresh');
    const phone = await openPhone({ route: 'pages/client/index' });
    const { page } = phone;
    const theatre = top(page, 'pages/client/index');
    const cards = theatre.getByTestId('drama-small');
    // Twelve dramas make a full page here; the short page, the second page and the large cards
    // below are all measured against it.
    await expect.poll(() => cards.count()).toBe(12);
    expect(await footer(page, 'pages/client/index').textContent()).toContain('上拉加载更多');
    await expect.poll(() => theatre.getByTestId('cate-2').textContent()).toContain('古装');
    await page.screenshot({ path: `${SHOT_DIR}/theatre.png` });

    // 古装 holds fewer dramas than a page: one short page ends it.
    await theatre.getByTestId('cate-2').tap();
    // The status is polled, not the number of cards, because it tells that loading has ended. An
    // absent attribute would read as null, so it must be present and empty.
    await expect.poll(() => footer(page, 'pages/client/index').getAttribute('data-status')).toBe('');
    expect(await cards.count()).toBe(10);

    await theatre.getByTestId('cate-0').tap();
    // Twelve, not 10 + 12 = 22: choosing a category replaces the cards instead of adding to them.
    await expect.poll(() => cards.count()).toBe(12);
    // The 44 dramas come as 12 + 12 + 12 + 8, so three scrolls after the first page can reach the
    // end. The further rounds leave room for a scroll that brings nothing because a page is still
    // on its way, and the cap of ten keeps a list that never ends from looping for ever.
    for (let i = 0; i < 10 && (await footer(page, 'pages/client/index').getAttribute('data-status')) !== ''; i++) {
      await scrollToBottom(page);
      await page.waitForTimeout(200);
    }
    await expect.poll(() => footer(page, 'pages/client/index').getAttribute('data-status')).toBe('');
    expect(await cards.count()).toBe(44);
    const ids = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-vid')));
    // The count alone would also be right if one drama came twice and another not at all; a set of
    // 44 different ids rules that out.
    expect(new Set(ids).size).toBe(44);
    await page.screenshot({ path: `${SHOT_DIR}/theatre-end.png` });

    await cards.nth(0).tap();
    // Opened from this list the address has mid=0, unlike the library entries further down, which
    // bring an episode of their own. The anchors at both ends allow no other parameter.
    await expect.poll(() => hashOf(page)).toMatch(/^pages\/client\/tuan\/detail\?vid=\d+&mid=0&fxpid=1$/);
  });

  it('pull-down refresh reloads the chosen category from its first page', async () => {
    await reset('fresh');
    const phone = await openPhone({ route: 'pages/client/index' });
    const { page } = phone;
    const theatre = top(page, 'pages/client/index');
    const cards = theatre.getByTestId('drama-small');
    await expect.poll(() => cards.count()).toBe(12);
    await scrollToBottom(page);
    // The second page has to be there first: only a fall from 24 to 12 proves a reload, as 12 is
    // also where the test began.
    await expect.poll(() => cards.count()).toBe(24);
    // Every page body in the document goes back to its top, so that the drag begins at the start
    // of the list and not in the middle of it.
    await page.evaluate(() => document.querySelectorAll<HTMLElement>('section.page .body').forEach((b) => (b.scrollTop = 0)));
    await pullDown(page, 200, 300, 260);
    await expect.poll(() => cards.count()).toBe(12);
  });
});

describe('search', () => {
  it('searches from the title bar, shows the chip on the next visit and opens a result', async () => {
    await reset('fresh');
    const phone = await openPhone({ route: 'pages/client/index' });
    const { page } = phone;
    // Made before the search screen is open; nothing is looked up until the first poll.
    const ss = top(page, 'pages/client/tuan/ss');
    await top(page, 'pages/client/index').getByTestId('open-search').tap();
    await expect.poll(() => ss.getByTestId('hot-tile').count()).toBe(3);
    expect(await ss.getByTestId('hot-line').count()).toBe(7);
    expect(await ss.getByTestId('hot-tile').locator('.rank').allTextContents()).toEqual(['1', '2', '3']);
    // The lines carry on where the tiles stop: 3 tiles with ranks 1 to 3, then 7 lines from rank
    // 4, ten in all.
    expect((await ss.getByTestId('hot-line').first().locator('.rank').textContent())!.trim()).toBe('4');
    expect(await ss.getByTestId('nav-search').getAttribute('placeholder')).toBe('请输入关键字');

    const field = ss.getByTestId('nav-search');
    // Part of a name is enough: these two characters must find 神医王妃.
    await field.fill('神医');
    await field.press('Enter');
    await expect.poll(() => ss.getByTestId('search-result').count()).toBe(1);
    expect(await ss.getByTestId('search-result').textContent()).toContain('神医王妃');
    await page.screenshot({ path: `${SHOT_DIR}/search-results.png` });

    // A keyword is matched literally: "%" is no wildcard.
    await field.fill('%');
    await field.press('Enter');
    // The history is a JSON array in the order of searching, newest last. A keyword is kept even
    // though it finds nothing, as the empty result after it shows.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('keyHistorys'))).toBe(JSON.stringify(['神医', '%']));
    await expect.poll(() => ss.getByTestId('search-result').count()).toBe(0);

    await ss.getByTestId('nav-back').tap();
    await top(page, 'pages/client/index').getByTestId('open-search').tap();
    const again = top(page, 'pages/client/tuan/ss');
    // Leaving and opening the screen again shows that the chips come from what was stored, not
    // from the state of the first visit.
    await expect.poll(() => again.getByTestId('history-chip').allTextContents()).toEqual(['神医', '%']);
    await expect.poll(() => again.getByTestId('hot-line').count()).toBe(7);
    await page.screenshot({ path: `${SHOT_DIR}/search.png` });

    await again.getByTestId('history-chip').first().tap();
    await expect.poll(() => again.getByTestId('search-result').count()).toBe(1);
    // Searching by a chip leaves the history as it was: the repeated keyword is neither added a
    // second time nor moved to the end.
    expect(await page.evaluate(() => localStorage.getItem('keyHistorys'))).toBe(JSON.stringify(['神医', '%']));
    // Read before the tap, while the result is still on screen.
    const vid = await again.getByTestId('search-result').getAttribute('data-vid');
    await again.getByTestId('search-result').tap();
    await expect.poll(() => hashOf(page)).toBe(`pages/client/tuan/detail?vid=${vid}&mid=0&fxpid=1`);
  });
});

describe('library lists', () => {
  it("the hub and the three lists open the player at the entry's episode", async () => {
    // The same user is used to open the page and to build the expected addresses, where fxpid is
    // the user's id instead of the 1 seen when signed out.
    const user = await reset('demo');
    const phone = await openPhone({ route: 'pages/client/zui', userinfo: user });
    const { page } = phone;
    const hub = top(page, 'pages/client/zui');
    await expect.poll(() => hub.getByTestId('hub-recent').count()).toBe(3);
    await expect.poll(() => hub.getByTestId('hub-record').count()).toBe(3);
    await expect.poll(() => hub.getByTestId('sigin-day').count()).toBe(7);
    await page.screenshot({ path: `${SHOT_DIR}/hub.png` });

    // The strip signs in and, once the message is closed, the hub reloads it.
    await hub.getByTestId('sigin-button').tap();
    const modal = page.locator('.van-dialog');
    // While the dialog is hidden the callback gives false, which cannot contain the text, so
    // polling goes on until the dialog is both visible and right.
    await expect.poll(async () => (await modal.isVisible()) && (await modal.textContent())).toContain('签到成功，获得10金币');
    await modal.locator('.van-dialog__confirm').tap();
    await expect.poll(() => hub.getByTestId('sigin-qdjl').textContent()).toBe('1');

    // Opens an entry, checks the address and goes back, so the caller's screen is in front again
    // and its locators can be used for the next entry. The ids are read before the tap, while the
    // entry is still in view.
    const opens = async (entry: ReturnType<Page['locator']>) => {
      const vid = await entry.getAttribute('data-vid');
      const mid = await entry.getAttribute('data-mid');
      // Number(null) is 0, so an entry without the attribute fails here as well as one with no
      // episode.
      expect(Number(mid)).toBeGreaterThan(0);
      await entry.tap();
      await expect.poll(() => hashOf(page)).toBe(`pages/client/tuan/detail?vid=${vid}&mid=${mid}&fxpid=${user.id}`);
      await page.locator('section.page[data-route="pages/client/tuan/detail"]').getByTestId('nav-back').tap();
    };

    await opens(hub.getByTestId('hub-recent').first());
    await opens(hub.getByTestId('hub-record').first());

    await hub.getByTestId('more-recent').tap();
    const recent = top(page, 'pages/client/tuan/zjgk');
    await expect.poll(() => recent.getByTestId('watch-line').count()).toBe(5);
    // Five lines are the whole list, so the foot already says there is no more without any
    // scrolling.
    expect(await footer(page, 'pages/client/tuan/zjgk').textContent()).toContain('没有数据了');
    await opens(recent.getByTestId('watch-line').nth(1));
    await recent.getByTestId('nav-back').tap();

    await hub.getByTestId('more-record').tap();
    const record = top(page, 'pages/client/tuan/zjjl');
    await expect.poll(() => record.getByTestId('watch-line').count()).toBe(3);
    await opens(record.getByTestId('watch-line').last());
    // The likes are opened on a phone of their own, straight at their route. There is no reset in
    // between, so the user and the service's data stay the same.
    await phone.close();

    const likes = await openPhone({ route: 'pages/client/tuan/wdxh', userinfo: user });
    const wdxh = top(likes.page, 'pages/client/tuan/wdxh');
    await expect.poll(() => wdxh.getByTestId('like-tile').count()).toBe(3);
    const tile = wdxh.getByTestId('like-tile').first();
    const [vid, mid] = [await tile.getAttribute('data-vid'), await tile.getAttribute('data-mid')];
    await tile.tap();
    await expect.poll(() => hashOf(likes.page)).toBe(`pages/client/tuan/detail?vid=${vid}&mid=${mid}&fxpid=${user.id}`);
  });
});

describe('welfare tab', () => {
  it('lists dramas in this build and opens their detail page', async () => {
    await reset('fresh');
    const phone = await openPhone({ route: 'pages/client/fuli' });
    const { page } = phone;
    const fuli = top(page, 'pages/client/fuli');
    // Without the "full" option the tab is a plain list of dramas; the next two tests pass it and
    // get the coin layout.
    await expect.poll(() => fuli.getByTestId('welfare-drama').count()).toBe(12);
    await page.screenshot({ path: `${SHOT_DIR}/welfare-list.png` });
    // The name is kept from the list so that the detail page can be shown to belong to the drama
    // tapped.
    const name = (await fuli.getByTestId('welfare-drama').first().locator('.title').textContent())!.trim();
    await fuli.getByTestId('welfare-drama').first().tap();
    const detail = top(page, 'pages/client/mendian');
    await expect.poll(() => detail.locator('h2').textContent()).toBe(name);
    expect(await detail.textContent()).toMatch(/发布时间：\d{4}-\d{2}-\d{2}/);
  });

  it("the coin-welfare layout signs in once and is refused the second time with the service's message", async () => {
    const user = await reset('demo');
    const phone = await openPhone({ route: 'pages/client/fuli', userinfo: user, full: true });
    const { page } = phone;
    const fuli = top(page, 'pages/client/fuli');
    // The starting balance, against which both later readings are set: 3560 + 10 = 3570 after the
    // first sign-in, and still 3570 after the refused one.
    await expect.poll(() => fuli.getByTestId('jinbi').textContent()).toBe('3560');
    expect(await fuli.getByTestId('login-reward').textContent()).toContain('点击领取');
    await page.screenshot({ path: `${SHOT_DIR}/welfare-full.png` });

    await fuli.getByTestId('open-signin').tap();
    const dialog = page.getByTestId('signin-dialog');
    await expect.poll(() => dialog.getByTestId('signin-day').count()).toBe(7);
    // The pattern allows white space around the number, since the markup may put some between its
    // elements.
    expect(await dialog.getByTestId('signin-line').textContent()).toMatch(/已连续签到\s*0\s*\/7次/);
    await page.screenshot({ path: `${SHOT_DIR}/welfare-signin.png` });

    await dialog.getByTestId('signin-now').tap();
    const modal = page.locator('.van-dialog');
    await expect.poll(() => modal.isVisible()).toBe(true);
    expect(await modal.textContent()).toContain('签到成功，获得10金币');
    await modal.locator('.van-dialog__confirm').tap();
    // The first day turning to '2' and the line going from 0 to 1 show that the open dialog takes
    // up the new state without being closed.
    await expect.poll(() => dialog.getByTestId('signin-day').first().getAttribute('data-xz')).toBe('2');
    expect(await dialog.getByTestId('signin-line').textContent()).toMatch(/已连续签到\s*1\s*\/7次/);
    await expect.poll(() => fuli.getByTestId('jinbi').textContent()).toBe('3570');

    await dialog.getByTestId('signin-now').tap();
    // The same dialog showed the success message a moment ago, so the poll waits for the new text
    // as well as for visibility.
    await expect.poll(async () => (await modal.isVisible()) && (await modal.textContent())).toContain('今天已经签到过了，明天再来吧');
    await modal.locator('.van-dialog__confirm').tap();
    await dialog.getByTestId('close-signin').tap();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await fuli.getByTestId('jinbi').textContent()).toBe('3570');

    await fuli.getByTestId('login-reward').tap();
    await expect.poll(() => fuli.getByTestId('login-reward').textContent()).toContain('已完成');

    // The share task shows the card that would be shared and reports the outcome.
    await fuli.getByTestId('share').tap();
    await page.getByTestId('sim-share-ok').tap();
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('分享成功');

    // The theatre tab of this build draws rows 0 and 7 as large cards with the follow button.
    await page.getByTestId('tab-1').tap();
    const theatre = top(page, 'pages/client/index');
    // Two large and ten small cards are again one page of twelve; only the way two of them are
    // drawn differs.
    await expect.poll(() => theatre.getByTestId('drama-large').count()).toBe(2);
    expect(await theatre.getByTestId('drama-small').count()).toBe(10);
    expect(await page.getByTestId('tab-1').textContent()).toContain('剧场');
    await page.screenshot({ path: `${SHOT_DIR}/theatre-full.png` });
  });

  it('signed out, the sign-in dialog asks to sign in first and stays behind the sign-in screen', async () => {
    await reset('fresh');
    const phone = await openPhone({ route: 'pages/client/fuli', full: true });
    const { page } = phone;
    const fuli = top(page, 'pages/client/fuli');
    await expect.poll(() => fuli.getByTestId('login-reward').textContent()).toContain('去登录');
    await fuli.getByTestId('open-signin').tap();
    const dialog = page.getByTestId('signin-dialog');
    await dialog.getByTestId('signin-now').tap();
    const modal = page.locator('.van-dialog');
    await expect.poll(async () => (await modal.isVisible()) && (await modal.textContent())).toContain('请先登录');
    await modal.locator('.van-dialog__confirm').tap();
    await expect.poll(() => hashOf(page)).toBe('pages/login/login');
    // The dialog must not cover the sign-in screen, yet it is not closed either: after going back
    // it is visible again without a tap on open-signin.
    await expect.poll(() => dialog.isVisible()).toBe(false);
    await top(page, 'pages/login/login').getByTestId('nav-back').tap();
    await expect.poll(() => dialog.isVisible()).toBe(true);
  });
});
