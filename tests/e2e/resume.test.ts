import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, reset, screenOf, servicePost, SHOT_DIR } from './phone';

const PLAYER = 'pages/client/tuan/detail';

const api = servicePost;

/** Records each video's first reported time, by its item id, before the app loads. */
function recordFirstTimes(page: Page) {
  return page.addInitScript(() => {
    const first: Record<string, number> = {};
    (window as any).__firstTimes = first;
    document.addEventListener(
      'timeupdate',
      (e) => {
        const v = e.target as HTMLVideoElement;
        const id = v.dataset.videoId;
        if (id && !(id in first) && !v.paused) first[id] = v.currentTime;
      },
      true,
    );
  });
}

const firstTime = (page: Page, id: string) => page.evaluate((i) => (window as any).__firstTimes[i] as number | undefined, id);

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

    const theirs = await openPhone({ route, beforeLoad: recordFirstTimes });
    await expect.poll(async () => (await current(theirs.page)).index, { timeout: 10000 }).toBe(2);
    await expect.poll(() => firstTime(theirs.page, ep._id), { timeout: 15000 }).toBeGreaterThan(0);
    expect(await firstTime(theirs.page, ep._id)).toBeLessThan(2);
    expect(await theirs.page.locator('.van-toast:visible').count()).toBe(0);
  });
});
