/*
 * Plays episodes in a phone-sized browser and checks that they continue from the second where the
 * viewer stopped. That second comes either from a report posted to the service or from the
 * `watchPositions` list in the phone's localStorage. The main measure is the first time a playing
 * video reports, compared with the position it was left at; the recorder for it must go in through
 * `beforeLoad`, or the start of playback is missed. To imitate a later visit, tests read the kept
 * list from one phone and seed it into the next. Bounds leave fractions of a second for seeking
 * and for the spacing of time reports.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, reset, screenOf, servicePost, SHOT_DIR, swipe, tapBurst } from './phone';

const PLAYER = 'pages/client/tuan/detail';

const api = servicePost;

/** Records each video's first reported time, by its item id, before the app loads. */
function recordFirstTimes(page: Page) {
  // An init script runs again in every new document, so a reload starts with an empty record,
  // while moving between screens inside the running app keeps the old one.
  return page.addInitScript(() => {
    const first: Record<string, number> = {};
    (window as any).__firstTimes = first;
    // `timeupdate` does not bubble, so the listener on the document needs the capture phase (the
    // final `true`) to see it from any video, including those added later.
    document.addEventListener(
      'timeupdate',
      (e) => {
        const v = e.target as HTMLVideoElement;
        const id = v.dataset.videoId;
        // Reports from a paused video are skipped, so a seek made before playback does not count.
        // Testing with `in` rather than for a truthy value keeps a recorded 0 from being
        // overwritten.
        if (id && !(id in first) && !v.paused) first[id] = v.currentTime;
      },
      true,
    );
  });
}

/**
 * Undefined until the episode has played, which is why tests poll for a value above 0 before they
 * compare it.
 */
const firstTime = (page: Page, id: string) => page.evaluate((i) => (window as any).__firstTimes[i] as number | undefined, id);

/**
 * `index` counts from 0, so the third episode is 2, whereas the `ji` kept on the phone counts from
 * 1.
 */
async function current(page: Page) {
  return screenOf(page, PLAYER)
    .locator('.vlist-item.current video')
    .evaluate((v: HTMLVideoElement) => ({
      id: v.dataset.videoId ?? '',
      time: v.currentTime,
      index: Number(v.closest('.vlist-item')!.getAttribute('data-index')),
    }));
}

describe('resume where the viewer left an episode', () => {
  it('reopened, the episode plays on from the reported position with a notice; someone else starts at 0', async () => {
    const userinfo = await reset('demo');
    // A free drama; its third episode was left at 5 s (the clips run 8 s).
    const drama = await api('/api/video/videoinfo', { uid: 0, vid: 2, token: '' });
    // An episode has two ids here: `id` goes into addresses, service calls and kept positions,
    // while `_id` is what the video element carries and the recorder uses as its key.
    const ep = drama.result[2];
    const report = await api(`/api/video/playlog`, { token: userinfo.token, uid: userinfo.id, vid: 2, mid: ep.id, vtime: 5 });
    expect(report).toMatchObject({ code: 1, data: { position: 5 } });

    const route = `${PLAYER}?vid=2&mid=${ep.id}&fxpid=1`;
    const mine = await openPhone({ userinfo, route, beforeLoad: recordFirstTimes });
    await expect.poll(async () => (await current(mine.page)).index, { timeout: 10000 }).toBe(2);
    await expect.poll(() => firstTime(mine.page, ep._id), { timeout: 15000 }).toBeGreaterThan(0);
    // Its first moment on screen is the reported one, not the start.
    expect(await firstTime(mine.page, ep._id)).toBeGreaterThanOrEqual(4.5);
    await expect.poll(() => mine.page.locator('.van-toast:visible').textContent(), { timeout: 5000 }).toContain('从上次位置继续');
    await mine.page.screenshot({ path: `${SHOT_DIR}/resume.png` });
    await mine.close();

    // No `userinfo` this time, so the position reported for the demo user must not apply, though
    // the address is the same.
    const theirs = await openPhone({ route, beforeLoad: recordFirstTimes });
    await expect.poll(async () => (await current(theirs.page)).index, { timeout: 10000 }).toBe(2);
    await expect.poll(() => firstTime(theirs.page, ep._id), { timeout: 15000 }).toBeGreaterThan(0);
    // Not compared with 0 itself, as the first report comes only after a little has played.
    expect(await firstTime(theirs.page, ep._id)).toBeLessThan(2);
    expect(await theirs.page.locator('.van-toast:visible').count()).toBe(0);
  });
});

const player = (page: Page) => screenOf(page, PLAYER);
const toastText = (page: Page) => page.locator('.van-toast:visible').textContent();
/** The positions the phone keeps, as the app's store holds them. */
const keptOnPhone = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('watchPositions') ?? '[]') as Array<Record<string, number>>);

/** Lets the current episode play until a reading of its video falls between `from` and `to` seconds; that reading. */
async function playUntil(page: Page, from: number, to = from + 1.5, read: (page: Page) => Promise<{ time: number }> = current) {
  // The reading is stored inside the poll so that the caller gets the very value that matched;
  // reading again afterwards would give a later one. With `from` 3 and the default `to`, 3.0 up to
  // but not including 4.5 is accepted. If a looping clip slips past the window, a later round can
  // still match within the 20 seconds.
  let at: number | undefined;
  await expect
    .poll(
      async () => {
        const { time } = await read(page);
        if (time >= from && time < to) at = time;
        return at !== undefined;
      },
      { timeout: 20000 },
    )
    .toBe(true);
  return at!;
}

describe('continue where the user left off, kept on the phone', () => {
  it('watched from the watch history, left with back, reopened from there: it plays on from that second', async () => {
    const userinfo = await reset('demo');
    const phone = await openPhone({
      userinfo,
      route: 'pages/client/tuan/zjgk',
      windowHeight: 664,
      beforeLoad: async (page) => {
        await recordFirstTimes(page);
        // A service whose rows name no episode watched: the phone's own line shows instead.
        await page.route('**/api/video/videolog**', async (r) => {
          const res = await r.fetch();
          const body = await res.json();
          for (const row of body.rows ?? []) row.dqname = '';
          await r.fulfill({ response: res, json: body });
        });
      },
    });
    const { page } = phone;
    const recent = screenOf(page, 'pages/client/tuan/zjgk');
    const row = recent.getByTestId('watch-line').first();
    await expect.poll(() => row.isVisible(), { timeout: 10000 }).toBe(true);
    await row.tap();
    await expect.poll(() => current(page).then((c) => c.time), { timeout: 20000 }).toBeGreaterThan(0);
    const left = await playUntil(page, 3);
    const ep = (await current(page)).id;
    await player(page).getByTestId('nav-back').tap();
    await expect.poll(() => recent.isVisible()).toBe(true);
    // Kept at the video's last time report, a quarter of a second apart at most.
    const kept = (await keptOnPhone(page))[0];
    // The margin covers the report interval plus some slack: left at 3.2, the phone must have kept
    // at least 2.8.
    expect(kept.t).toBeGreaterThanOrEqual(left - 0.4);
    // The history names the episode the phone keeps for the drama.
    await expect.poll(() => row.getByTestId('watch-note').textContent()).toBe(`看到第${kept.ji}集`);
    expect(await recent.getByTestId('watch-note').count()).toBe(1);
    await page.screenshot({ path: `${SHOT_DIR}/resume-history.png` });

    // Reopened: the first moment shown is the one left, with the notice.
    await page.evaluate((id) => delete (window as any).__firstTimes[id], ep);
    await row.tap();
    await expect.poll(() => firstTime(page, ep), { timeout: 15000 }).toBeGreaterThan(0);
    expect(await firstTime(page, ep)).toBeGreaterThanOrEqual(left - 0.6);
    await expect.poll(() => toastText(page), { timeout: 5000 }).toContain('从上次位置继续');
  });

  it('survives a reload and a restart of the browser; the 101st drama drops the oldest', async () => {
    await reset('fresh');
    // The phone already keeps 100 dramas, the oldest last.
    const hundred = Array.from({ length: 100 }, (_, i) => ({ vid: 9000 - i, mid: 1, ji: 1, t: 3 }));
    const drama = await api('/api/video/videoinfo', { uid: 0, vid: 2, token: '' });
    const ep = drama.result[1];
    const route = `${PLAYER}?vid=2&mid=${ep.id}&fxpid=1`;
    const phone = await openPhone({ route, store: { watchPositions: hundred }, beforeLoad: recordFirstTimes });
    const left = await playUntil(phone.page, 3);
    await phone.page.reload();
    await expect.poll(() => firstTime(phone.page, ep._id), { timeout: 15000 }).toBeGreaterThan(0);
    // The margin is wider than elsewhere because the page is reloaded in mid-play instead of being
    // left with back. The notice checked next tells a resume from a plain start.
    expect(await firstTime(phone.page, ep._id)).toBeGreaterThanOrEqual(left - 2.5);
    await expect.poll(() => toastText(phone.page), { timeout: 5000 }).toContain('从上次位置继续');
    const again = await playUntil(phone.page, 4.5);
    await player(phone.page).getByTestId('nav-back').tap();
    const kept = await keptOnPhone(phone.page);
    expect(kept).toHaveLength(100);
    // The drama just watched goes to the front; `ji` is 2 because `result[1]` is the second
    // episode.
    expect(kept[0]).toMatchObject({ vid: 2, mid: ep.id, ji: 2 });
    expect(kept[0].t).toBeGreaterThanOrEqual(again - 0.4);
    // 9000 - 99 is 8901, the last and so the oldest of the seeded entries.
    expect(kept.map((p) => p.vid)).not.toContain(9000 - 99);
    await phone.close();

    // A new browser with the same storage.
    const restarted = await openPhone({ route, store: { watchPositions: kept }, beforeLoad: recordFirstTimes });
    await expect.poll(() => firstTime(restarted.page, ep._id), { timeout: 15000 }).toBeGreaterThan(0);
    expect(await firstTime(restarted.page, ep._id)).toBeGreaterThanOrEqual(kept[0].t - 0.5);
  });

  it('an episode left within two seconds of its end starts from 0 the next time', async () => {
    await reset('fresh');
    const drama = await api('/api/video/videoinfo', { uid: 0, vid: 2, token: '' });
    const ep = drama.result[1];
    const route = `${PLAYER}?vid=2&mid=${ep.id}&fxpid=1`;
    const phone = await openPhone({ route, beforeLoad: recordFirstTimes });
    // The clip's last two seconds, whatever its length.
    const video = screenOf(phone.page, PLAYER).locator('.vlist-item.current video');
    // `duration` is NaN until the metadata has loaded; `|| 0` turns that into a number that keeps
    // the poll waiting.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.duration || 0), { timeout: 15000 }).toBeGreaterThan(3);
    const length = await video.evaluate((v: HTMLVideoElement) => v.duration);
    // For a clip of 8 s the window is 6.3 to 7.6 s: inside the last two seconds, with some time
    // left to tap back before it loops.
    await playUntil(phone.page, length - 1.7, length - 0.4);
    await player(phone.page).getByTestId('nav-back').tap();
    const kept = await keptOnPhone(phone.page);
    // The clip loops: left at its end, or just after it started over.
    expect(kept[0].t).toBeLessThan(1);
    await phone.close();
    const again = await openPhone({ route, store: { watchPositions: kept }, beforeLoad: recordFirstTimes });
    await expect.poll(() => firstTime(again.page, ep._id), { timeout: 15000 }).toBeGreaterThan(0);
    expect(await firstTime(again.page, ep._id)).toBeLessThan(1.5);
  });

  it('opened at the first episode while last on the third: the offer, ignored, leaves the first playing; tapped, opens the third at its second', async () => {
    await reset('fresh');
    const drama = await api('/api/video/videoinfo', { uid: 0, vid: 2, token: '' });
    const third = drama.result[2];
    // The route below names no `mid`, so the page opens at the first episode while the store
    // points to the third. The offer shows 4.2 s as 00:04.
    const store = { watchPositions: [{ vid: 2, mid: third.id, ji: 3, t: 4.2 }] };
    const ignored = await openPhone({ route: `${PLAYER}?vid=2&fxpid=1`, store, windowHeight: 664 });
    const offer = player(ignored.page).getByTestId('resume-offer');
    await expect.poll(() => offer.textContent(), { timeout: 10000 }).toBe('上次看到第3集 00:04 · 继续观看');
    await ignored.page.screenshot({ path: `${SHOT_DIR}/resume-offer.png` });
    // Nobody taps, so the offer has to go away by itself, and the first episode must still be the
    // current one.
    await expect.poll(() => offer.count(), { timeout: 10000 }).toBe(0);
    expect((await current(ignored.page)).index).toBe(0);
    await expect.poll(async () => (await current(ignored.page)).time, { timeout: 15000 }).toBeGreaterThan(0.5);
    await ignored.close();

    const tapped = await openPhone({ route: `${PLAYER}?vid=2&fxpid=1`, store, windowHeight: 664, beforeLoad: recordFirstTimes });
    await tapBurst(tapped.page, player(tapped.page).getByTestId('resume-offer'), 1);
    await expect.poll(async () => (await current(tapped.page)).index, { timeout: 10000 }).toBe(2);
    await expect.poll(() => firstTime(tapped.page, third._id), { timeout: 15000 }).toBeGreaterThan(0);
    expect(await firstTime(tapped.page, third._id)).toBeGreaterThanOrEqual(3.7);
    await expect.poll(() => toastText(tapped.page), { timeout: 5000 }).toContain('从上次位置继续');
  });

  // The last value selects the fault that the init script installs. `gone` matches neither branch,
  // since there the fault lies in the seeded row, whose episode id the drama does not have.
  it.each([
    ['the kept episode is gone from the drama', { watchPositions: [{ vid: 2, mid: 987654, ji: 7, t: 4 }] }, 'gone'],
    ['the store refuses every write (full)', {}, 'full'],
    ['the browser refuses the store (turned off)', {}, 'absent'],
  ] as const)('%s: the first episode plays from its start, without an offer', async (_n, store, storage) => {
    await reset('fresh');
    // Gathers uncaught page errors from before the app loads until the end, so a storage failure
    // that the app lets escape fails the test even if playback looks right.
    const errors: string[] = [];
    const phone = await openPhone({
      route: `${PLAYER}?vid=2&fxpid=1`,
      store,
      beforeLoad: async (page) => {
        page.on('pageerror', (e) => errors.push(e.message));
        await recordFirstTimes(page);
        await page.addInitScript((mode) => {
          if (mode === 'full') {
            // Only writes of `watchPositions` fail. Other keys go on to the saved original, called
            // with its own `this`, so the rest of the app can still store.
            const set = Storage.prototype.setItem;
            Storage.prototype.setItem = function (k: string, v: string) {
              if (k === 'watchPositions') throw new DOMException('full', 'QuotaExceededError');
              return set.call(this, k, v);
            };
          }
          // The getter throws as soon as `localStorage` is touched, before any method on it can be
          // called.
          if (mode === 'absent')
            Object.defineProperty(window, 'localStorage', {
              get() {
                throw new DOMException('denied', 'SecurityError');
              },
            });
        }, storage);
      },
    });
    const first = await playUntil(phone.page, 2);
    expect(first).toBeGreaterThan(0);
    expect(await player(phone.page).getByTestId('resume-offer').count()).toBe(0);
    await player(phone.page).getByTestId('nav-back').tap();
    await expect.poll(() => screenOf(phone.page, 'pages/index').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    // Read only in this case: with the store absent the reading itself would throw, and with the
    // missing episode the list was seeded. A key never written reads as an empty list.
    if (storage === 'full') expect(await keptOnPhone(phone.page)).toEqual([]);
  });
});

describe('continue on the single-episode page', () => {
  const PAGE = 'pages/client/tuan/playdetail';
  const on = (page: Page) => screenOf(page, PAGE);
  // The counterpart of `current` for this page, with the same shape of result so that `playUntil`
  // can take it as its reader.
  const now = (page: Page) =>
    on(page)
      .locator('.vlist-item.current video')
      .evaluate((v: HTMLVideoElement) => ({
        id: v.dataset.videoId ?? '',
        time: v.currentTime,
        index: Number(v.closest('.vlist-item')!.getAttribute('data-index')),
      }));

  it('the second episode left with back: opened again, the page offers it and plays it on from that second', async () => {
    await reset('fresh');
    const route = `${PAGE}?vid=2&mid=0`;
    const first = await openPhone({ route, windowHeight: 664 });
    await expect.poll(async () => (await now(first.page)).time, { timeout: 15000 }).toBeGreaterThan(0);
    await swipe(first.page, [195, 500], [195, 150]);
    await expect.poll(async () => (await now(first.page)).index, { timeout: 10000 }).toBe(1);
    const left = await playUntil(first.page, 3, 4.5, now);
    const { id } = await now(first.page);
    await on(first.page).getByTestId('nav-back').tap();
    const kept = await keptOnPhone(first.page);
    // The swipe moved to index 1, which the phone keeps as episode 2.
    expect(kept[0]).toMatchObject({ vid: 2, ji: 2 });
    await first.close();

    const again = await openPhone({ route, windowHeight: 664, store: { watchPositions: kept }, beforeLoad: recordFirstTimes });
    const offer = on(again.page).getByTestId('resume-offer');
    await expect.poll(() => offer.textContent(), { timeout: 10000 }).toMatch(/^上次看到第2集 00:0\d · 继续观看$/);
    await tapBurst(again.page, offer, 1);
    await expect.poll(async () => (await now(again.page)).index, { timeout: 10000 }).toBe(1);
    await expect.poll(() => firstTime(again.page, id), { timeout: 15000 }).toBeGreaterThan(0);
    expect(await firstTime(again.page, id)).toBeGreaterThanOrEqual(left - 0.6);
    await expect.poll(() => toastText(again.page), { timeout: 5000 }).toContain('从上次位置继续');
  });
});

describe('continue from the home feed', () => {
  const HOME = 'pages/index';
  const feedTime = (page: Page) =>
    screenOf(page, HOME)
      .locator('.vlist-item.current video')
      .evaluate((v: HTMLVideoElement) => v.currentTime);

  it('offers the drama watched last once a start: a tap opens that episode at its second; back on the feed it says nothing more', async () => {
    await reset('fresh');
    const drama = await api('/api/video/videoinfo', { uid: 0, vid: 2, token: '' });
    const third = drama.result[2];
    const store = { watchPositions: [{ vid: 2, mid: third.id, ji: 3, t: 4.4 }] };
    const phone = await openPhone({ store, windowHeight: 664, beforeLoad: recordFirstTimes });
    const { page } = phone;
    const offer = screenOf(page, HOME).getByTestId('resume-offer');
    await expect.poll(() => offer.textContent(), { timeout: 10000 }).toBe('上次看到第3集 00:04 · 继续观看');
    await page.screenshot({ path: `${SHOT_DIR}/resume-feed-offer.png` });
    // Three quick taps on the offer must lead to a single player, which the count of page sections
    // below confirms.
    await tapBurst(page, offer, 3, 30);
    await expect.poll(() => page.evaluate(() => location.hash)).toContain(`vid=2&mid=${third.id}`);
    await expect.poll(() => firstTime(page, third._id), { timeout: 15000 }).toBeGreaterThan(0);
    expect(await firstTime(page, third._id)).toBeGreaterThanOrEqual(3.9);
    await expect.poll(() => toastText(page), { timeout: 5000 }).toContain('从上次位置继续');
    // One tap, one player.
    expect(await page.locator(`section.page[data-route="${PLAYER}"]`).count()).toBe(1);

    // Back on the feed: the same run offers nothing again.
    await player(page).getByTestId('nav-back').tap();
    // Waits until the feed has played for more than a second, so that an offer shown again would
    // have had time to appear; counting at once could pass too early.
    await expect.poll(() => feedTime(page), { timeout: 15000 }).toBeGreaterThan(1);
    expect(await offer.count()).toBe(0);

    // A new start offers it again (the drama watched last is still the same).
    await page.reload();
    await expect.poll(() => offer.textContent(), { timeout: 10000 }).toContain('上次看到第3集');
  });
});
