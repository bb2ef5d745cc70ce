/*
 * Drives the home feed and the episode player with real touches and judges them by the state of
 * their video elements. A test first resets the service to a named data set, then opens the phone,
 * so the page's first requests already meet that data; where a test needs a signed-in user, the
 * user that the reset returns is handed to the phone. The shared probe reads index, time and
 * paused state of the current item of one screen. Swipes, taps and playback take effect some time
 * after the call, so most outcomes are polled, while plain reads follow once a poll has shown that
 * the page has settled.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { renderLike } from '@/shared/counts';
import { baseUrl, openPhone, reset, screenOf, servicePost, SHOT_DIR, swipe } from './phone';

const section = screenOf;

/** The current item's video in a page: time, paused, source. */
async function currentVideo(page: Page, route: string) {
  // Searching inside the route's screen keeps the current item of another screen out of the match.
  // A Playwright locator must match exactly one element for evaluate, so two current items would
  // fail the read instead of picking one silently.
  return section(page, route)
    .locator('.vlist-item.current video')
    .evaluate((v: HTMLVideoElement) => ({
      time: v.currentTime,
      paused: v.paused,
      src: v.getAttribute('src') ?? '',
      index: Number(v.closest('.vlist-item')!.getAttribute('data-index')),
    }));
}

const api = servicePost;

const FEED = 'pages/index';
/**
 * Serves in two forms: bare, to find the player's screen, and with a query behind it, as the
 * address to open.
 */
const PLAYER = 'pages/client/tuan/detail';

describe('home feed', () => {
  it('plays the current episode, a swipe moves to the next, a tap pauses and resumes', async () => {
    await reset('fresh');
    const { page } = await openPhone();
    // Uncaught errors and Vue warnings gather here during the whole test and are compared with an
    // empty list at its end, so a step that seems to work but warns still fails.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The chain pushes a message only if it is a warning and carries Vue's own mark; other console
    // output does not fail the test.
    page.on('console', (m) => m.type() === 'warning' && m.text().includes('[Vue warn]') && errors.push(m.text()));
    // A time past 0.4 s proves that the video advances. The paused flag alone would not, since it
    // is already false while a started video still waits for data.
    await expect.poll(async () => (await currentVideo(page, FEED)).time, { timeout: 15000 }).toBeGreaterThan(0.4);
    const first = await currentVideo(page, FEED);
    expect(first.index).toBe(0);
    // The limit counts the videos of the whole page, not just this screen: however long the feed
    // is, at most three elements may exist at once.
    expect(await page.locator('video').count()).toBeLessThanOrEqual(3);
    await page.screenshot({ path: `${SHOT_DIR}/feed.png` });

    // The finger travels 350 px upwards, from y 600 to y 250, which brings in the item below.
    await swipe(page, [195, 600], [195, 250]);
    await expect.poll(async () => (await currentVideo(page, FEED)).index).toBe(1);
    await expect.poll(async () => (await currentVideo(page, FEED)).time, { timeout: 10000 }).toBeGreaterThan(0.3);
    // Item 0 still has its video element after the swipe, so it must have been paused explicitly,
    // or two episodes would play at once.
    const before = await section(page, FEED)
      .locator('[data-testid="vitem-0"] video')
      .evaluate((v: HTMLVideoElement) => v.paused);
    expect(before).toBe(true);
    expect(await page.locator('video').count()).toBeLessThanOrEqual(3);

    // The tap goes to a point of the screen, not to an element, so whatever lies on top there
    // receives it, as under a real finger.
    await page.touchscreen.tap(150, 400);
    await expect.poll(async () => (await currentVideo(page, FEED)).paused).toBe(true);
    await expect.poll(() => section(page, FEED).getByTestId('paused').isVisible()).toBe(true);
    const pausedAt = (await currentVideo(page, FEED)).time;
    await page.waitForTimeout(600);
    // Exact equality holds because a paused video's time stands still; 600 ms of playback would
    // have added about 0.6 s.
    expect((await currentVideo(page, FEED)).time).toBe(pausedAt);
    await page.touchscreen.tap(150, 400);
    // Asks for 0.2 s of progress beyond the point of the pause, which a cleared paused flag alone
    // would not show.
    await expect.poll(async () => (await currentVideo(page, FEED)).time).toBeGreaterThan(pausedAt + 0.2);
    expect(errors).toEqual([]);
  });

  it("the drama's disc turns while the episode plays and stands while it is paused", async () => {
    await reset('fresh');
    const { page } = await openPhone();
    await expect.poll(async () => (await currentVideo(page, FEED)).time, { timeout: 15000 }).toBeGreaterThan(0.2);
    const disc = section(page, FEED).locator('.vlist-item.current [data-testid="disc"]');
    /** The disc's turn in degrees, and whether its animation runs. */
    const turn = () =>
      disc.evaluate((e) => {
        // The computed transform holds the animation's value at this moment. For a turn by an
        // angle, a is its cosine and b its sine, so a = 0 and b = 1 give 90 degrees. The result
        // lies between -180 and 180.
        const m = new DOMMatrix(getComputedStyle(e).transform);
        return { deg: (Math.atan2(m.b, m.a) * 180) / Math.PI, state: getComputedStyle(e).animationPlayState };
      });
    const first = await turn();
    expect(first.state).toBe('running');
    // The angle jumps from 180 to -180 once in each turn. The absolute difference copes with that:
    // from 178 to -178 it is 356, still more than 5.
    await expect.poll(async () => Math.abs((await turn()).deg - first.deg)).toBeGreaterThan(5);
    expect(await disc.locator('img').getAttribute('src')).toMatch(/\S/);

    await page.touchscreen.tap(150, 400);
    await expect.poll(async () => (await currentVideo(page, FEED)).paused).toBe(true);
    await expect.poll(async () => (await turn()).state).toBe('paused');
    const still = (await turn()).deg;
    // The promise resolves in the second animation frame from now, so a disc that was still
    // turning would have had time to move before the next reading.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect((await turn()).deg).toBe(still);

    await page.touchscreen.tap(150, 400);
    await expect.poll(async () => (await turn()).state).toBe('running');
    // Measured from the angle at which the disc stood, so it shows renewed movement and not merely
    // the changed play state.
    await expect.poll(async () => Math.abs((await turn()).deg - still)).toBeGreaterThan(5);

    // Over on the follow page the list's disc stands too.
    await swipe(page, [40, 360], [360, 370]);
    // The swipe to the right drifts 10 px downwards on its way, and must still count as a sideways
    // one.
    await expect.poll(() => page.getByTestId('page-follow').getAttribute('class')).toContain('on');
    // The locator still points at the feed's current item, which stays in the document while the
    // follow page is shown.
    await expect.poll(async () => (await turn()).state).toBe('paused');
  });

  it('a signed-in like changes the count and is still there after a reload', async () => {
    const userinfo = await reset('demo');
    // The expected count is taken from the service for the same user, so the test depends on no
    // fixed number, only on the feed showing the first result first.
    const feed = await api('/api/video/videoRecommend', { uid: userinfo.id });
    const item = feed.result[0];
    const phone = await openPhone({ userinfo });
    const { page } = phone;
    const like = section(page, FEED).locator('.vlist-item.current [data-testid="like"]');
    // The app's own formatter turns the number into the displayed text, so the comparison also
    // holds for counts that are not shown as plain digits.
    await expect.poll(() => like.locator('[data-testid="like-count"]').textContent()).toBe(renderLike(item.like_n));
    await like.tap();
    await expect.poll(() => like.locator('[data-testid="like-count"]').textContent()).toBe(renderLike(item.like_n + 1));
    await expect.poll(() => like.getAttribute('class')).toContain('on');
    // The reload drops everything the page held in memory, so a like that lived only in the
    // component's state would be gone afterwards.
    await page.reload();
    const again = section(page, FEED).locator('.vlist-item.current [data-testid="like"]');
    await expect.poll(() => again.locator('[data-testid="like-count"]').textContent()).toBe(renderLike(item.like_n + 1));
    expect(await again.getAttribute('class')).toContain('on');
  });

  it('shares the current episode to a WeChat chat through the share panel', async () => {
    await reset('fresh');
    const { page } = await openPhone();
    const share = section(page, FEED).locator('.vlist-item.current [data-testid="share"]');
    await expect.poll(() => share.isVisible(), { timeout: 10000 }).toBe(true);
    await share.tap();
    await expect.poll(() => page.getByTestId('share-panel').isVisible()).toBe(true);
    await page.getByTestId('share-微信').tap();
    // The simulated sheet stands between the panel and the result: the success message is expected
    // only after the sheet has been confirmed.
    await expect.poll(() => page.getByTestId('sim-sheet').isVisible()).toBe(true);
    expect(await page.getByTestId('sim-sheet').textContent()).toContain('点击查看详情');
    await page.getByTestId('sim-share-ok').tap();
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('分享成功');
  });

  it('the follow page lists the followed dramas and enters edit mode without the tab bar', async () => {
    const userinfo = await reset('demo');
    const { page } = await openPhone({ userinfo });
    await page.getByTestId('page-follow').tap();
    await expect.poll(() => section(page, FEED).locator('[data-testid^="follow-"]').count()).toBeGreaterThan(2);
    // The feed's video stays mounted behind the follow page, so leaving the feed has to pause it.
    await expect.poll(async () => (await currentVideo(page, FEED)).paused).toBe(true);
    await page.getByTestId('edit').tap();
    // Invisible covers both a hidden tab bar and one that has been removed. Its return after the
    // deletion shows that edit mode has ended.
    await expect.poll(() => page.getByTestId('tabbar').isVisible()).toBe(false);
    await page.getByTestId('follow-2').tap();
    await page.getByTestId('follow-7').tap();
    await expect.poll(() => page.getByTestId('tick-2').getAttribute('class')).toContain('on');
    await page.screenshot({ path: `${SHOT_DIR}/feed-follow-edit.png` });
    await page.getByTestId('delete').tap();
    await expect.poll(() => page.getByTestId('tabbar').isVisible()).toBe(true);
    await expect.poll(() => page.getByTestId('follow-2').count()).toBe(0);
    // Drama 15 was never ticked, so its card must survive. The poll above has already waited for
    // the list to change, so one reading is enough.
    expect(await page.getByTestId('follow-15').count()).toBe(1);
  });

  it('the follow list asks for its next page once when scrolled to its bottom', async () => {
    const userinfo = await reset('demo');
    // The demo user follows three dramas; ten more make a second page.
    for (let vid = 20; vid < 30; vid++) await fetch(`${baseUrl()}/api/user/videorecord?vid=${vid}&mid=0&token=${userinfo.token}&uid=${userinfo.id}`);
    const asked: string[] = [];
    // The feed asks for the first page as it opens, with the start-up script: listen from before the load.
    const { page } = await openPhone({
      userinfo,
      beforeLoad: (p) =>
        p.on('request', (r) => {
          // The page number sits in the form-encoded body. A request without one is recorded as an
          // empty entry, so it would still upset the final comparison.
          if (r.url().includes('/api/video/getZhuiList')) asked.push(new URLSearchParams(r.postData() ?? '').get('page') ?? '');
        }),
    });
    await page.getByTestId('page-follow').tap();
    const cards = section(page, FEED).locator('.follow-scroll .card');
    await expect.poll(() => cards.count()).toBe(10);
    // The largest scrollTop is scrollHeight minus clientHeight, and the gap is the distance left
    // to the bottom. With heights of 1500 and 600, a gap of 30 sets scrollTop to 870, and a gap of
    // 0 reaches the end.
    const scrollList = (fromBottom: number) =>
      page.evaluate((gap) => {
        const el = document.querySelector<HTMLElement>('.follow-scroll')!;
        el.scrollTop = el.scrollHeight - el.clientHeight - gap;
      }, fromBottom);
    // A finger passes through the list to its end and lingers there.
    for (const gap of [400, 30, 10, 0]) {
      // Each stop is a scroll of its own, and the last ones lie within 30 px of the end. A list
      // that did not remember its running request could ask for page 2 several times here.
      await scrollList(gap);
      await page.waitForTimeout(60);
    }
    // Ten cards of the first page and the remaining three of the second.
    await expect.poll(() => cards.count()).toBe(13);
    await expect.poll(() => section(page, FEED).locator('.follow-scroll .end').isVisible()).toBe(true);
    // Leaves the bottom and comes back after the last page has arrived, to show that a finished
    // list does not ask for a page 3. The 200 ms below give such a request time to appear.
    await scrollList(300);
    await page.waitForTimeout(60);
    await scrollList(0);
    await page.waitForTimeout(200);
    // Comparing the whole list checks number and order together: a repeated page 2 or an extra
    // page 3 would both fail.
    expect(asked).toEqual(['1', '2']);
    await page.screenshot({ path: `${SHOT_DIR}/feed-follow-end.png` });
  });
});

/** A drama whose episodes are all free, with more than 30 of them. */
async function freeLongDrama() {
  // Starts at 2 because drama 1 is the one the locked-episode test uses for its paid episode.
  for (let vid = 2; vid < 45; vid++) {
    const body = await api('/api/video/videoinfo', { uid: 0, vid, token: '' });
    // Despite its name, an isempty of 1 is required here together with a filled result. More than
    // 34 episodes are needed because the test jumps to episode 35, at index 34.
    if (body.isempty === 1 && body.result.length > 34 && body.result.every((e: any) => e.pays === 0)) return body;
  }
  // Failing here names the seed as the cause, instead of leaving a later step to fail on an
  // undefined drama.
  throw new Error('no free drama of more than 34 episodes in the seed');
}

describe('episode player', () => {
  it('opens at the requested episode and the selector jumps to an episode of group 2', async () => {
    await reset('fresh');
    const drama = await freeLongDrama();
    // Index 2 is the third episode, so the page must show the name of episode 3 while the list's
    // data-index, which counts from 0, reads 2.
    const ep3 = drama.result[2];
    const { page } = await openPhone({ route: `${PLAYER}?vid=${drama.videodata.id}&mid=${ep3.id}&fxpid=1` });
    const player = section(page, PLAYER);
    await expect.poll(() => player.getByTestId('episode-name').textContent(), { timeout: 10000 }).toBe('第3集');
    await expect.poll(async () => (await currentVideo(page, PLAYER)).index).toBe(2);
    await expect.poll(async () => (await currentVideo(page, PLAYER)).time, { timeout: 10000 }).toBeGreaterThan(0.3);
    expect(await player.getByTestId('episode-bar').textContent()).toContain(`共${drama.videodata.sum}集`);

    await player.getByTestId('episode-bar').tap();
    await expect.poll(() => page.getByTestId('selector').isVisible()).toBe(true);
    await page.getByTestId('zu-2').tap();
    // Groups hold 30 episodes and cells count from 0, so cell 4 of group 2 is episode 30 + 4 + 1 =
    // 35. Waiting for its text makes sure the group has switched; before that, the same cell
    // belongs to the first group.
    await expect.poll(() => page.getByTestId('cell-4').textContent()).toContain('35');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOT_DIR}/player-selector.png` });
    await page.getByTestId('cell-4').tap();
    await expect.poll(() => player.getByTestId('episode-name').textContent()).toBe('第35集');
    await expect.poll(async () => (await currentVideo(page, PLAYER)).index).toBe(34);
    await expect.poll(async () => (await currentVideo(page, PLAYER)).time, { timeout: 10000 }).toBeGreaterThan(0.3);
    // The jump skips over thirty items at once, and the limit of three video elements must hold
    // after it too.
    expect(await player.locator('video').count()).toBeLessThanOrEqual(3);
  });

  it('a locked episode stops at once and the VIP panel opens', async () => {
    await reset('fresh');
    const drama = await api('/api/video/videoinfo', { uid: 0, vid: 1, token: '' });
    const locked = drama.result.find((e: any) => e.pays === 1);
    const phone = await openPhone();
    const { page } = phone;
    // Plans as the plan list would answer them, for the picture; nothing below depends on them.
    await page.route('**/api/user/paysj*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 1,
          msg: 'ok',
          data: [
            { key: 'month', name: '月卡会员', price: '29.90', day: '30天', num: '月卡', coupon: '1' },
            { key: 'quarter', name: '季卡会员', price: '79.90', day: '90天', num: '季卡', coupon: '2' },
            { key: 'year', name: '年卡会员', price: '198.00', day: '365天', num: '年卡', coupon: '3' },
          ],
        }),
      }),
    );
    // The phone is already open on its start page, and the reload makes the app start afresh at
    // the new hash. The plan answer was registered before this, so it is in place when the player
    // loads.
    await page.evaluate((route) => (location.hash = '#/' + route), `${PLAYER}?vid=1&mid=${locked.id}&fxpid=1`);
    await page.reload();
    await expect.poll(() => page.getByTestId('vip-panel').isVisible(), { timeout: 15000 }).toBe(true);
    expect(await page.getByTestId('vip-panel').textContent()).toContain('本集为付费剧集，开通VIP畅享全集');
    const v = await currentVideo(page, PLAYER);
    // The panel alone would not prove that playback stopped: the video must be paused and must not
    // have run for half a second.
    expect(v.paused).toBe(true);
    expect(v.time).toBeLessThan(0.5);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOT_DIR}/player-vip.png` });
    await page.getByTestId('to-pay').tap();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/client/vipcard/index?num=0');
  });
});
