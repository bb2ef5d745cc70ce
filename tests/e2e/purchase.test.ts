// A new user hits a locked episode, buys VIP through the simulated provider and watches on.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, closeBrowser, openPhone, reset, SHOT_DIR } from './phone';

afterAll(closeBrowser);

const PLAYER = 'pages/client/tuan/detail';
const section = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`);

async function lockedEpisode(userinfo: { id: number; token: string }) {
  const res = await fetch(`${baseUrl()}/api/video/videoinfo?uid=${userinfo.id}&vid=1&token=${userinfo.token}`);
  const body = (await res.json()) as { result: Array<{ id: number; pays: number; name: string }> };
  return body.result.find((e) => e.pays === 1)!;
}

describe('buying VIP from the player', () => {
  it('a completed payment returns to the player and the locked episode plays', async () => {
    const userinfo = await reset('empty');
    const locked = await lockedEpisode(userinfo);
    const { page, close } = await openPhone({ route: `${PLAYER}?vid=1&mid=${locked.id}&fxpid=1`, userinfo });
    const player = section(page, PLAYER);

    await expect.poll(() => page.getByTestId('vip-panel').isVisible(), { timeout: 15000 }).toBe(true);
    await page.getByTestId('to-pay').tap();
    const vip = section(page, 'pages/client/vipcard/index');
    await expect.poll(() => vip.getByTestId('vip-plan-0').isVisible()).toBe(true);
    await vip.getByTestId('vip-pay').tap();
    await expect.poll(() => page.getByTestId('sim-pay-completed').isVisible()).toBe(true);
    await page.getByTestId('sim-pay-completed').tap();
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('支付成功');

    // Back in the player, the same episode is unlocked and plays.
    await expect.poll(() => page.evaluate(() => location.hash), { timeout: 10000 }).toContain(PLAYER);
    const current = () =>
      player.locator('.vlist-item.current video').evaluate((v: HTMLVideoElement) => ({
        time: v.currentTime,
        paused: v.paused,
      }));
    await expect.poll(async () => (await current()).time, { timeout: 15000 }).toBeGreaterThan(0.5);
    expect(await page.getByTestId('vip-panel').isVisible()).toBe(false);
    const now = await current();
    expect(now.paused).toBe(false);
    expect(await player.locator('.vlist-item.current').getByTestId('episode-name').textContent()).toBe(locked.name);
    await page.screenshot({ path: `${SHOT_DIR}/player-after-vip.png` });
    await close();
  });
});
