// A screen whose first load failed says so, with "重试", and fills itself once a try works: by the button,
// by a pull-down of the screen, when the network comes back and when the screen is shown again.
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { countRequests, fault, openPhone, pullDown, reset, screenOf, SHOT_DIR, tapBurst, type Phone } from './phone';

interface Screen {
  name: string;
  route: string;
  tab: number;
  /** a tab to switch to and back from */
  away: number;
  path: string;
  /** what the first load fills in */
  filled: (screen: Locator) => Locator;
}

const SCREENS: Screen[] = [
  {
    name: 'feed',
    route: 'pages/index',
    tab: 0,
    away: 2,
    path: '/api/video/videoRecommend',
    filled: (s) => s.locator('.vlist-item.current [data-testid="like"]'),
  },
  { name: 'theatre', route: 'pages/client/index', tab: 1, away: 0, path: '/api/video/getList', filled: (s) => s.getByTestId('drama-small').first() },
  { name: 'welfare', route: 'pages/client/fuli', tab: 2, away: 1, path: '/api/video/getList', filled: (s) => s.getByTestId('welfare-drama').first() },
];

type Trigger = [string, (phone: Phone, screen: Screen) => Promise<void>];

/** The connection goes, as the shell's notice shows, and comes back. */
async function networkBack({ page, context }: Phone): Promise<void> {
  await context.setOffline(true);
  await expect.poll(() => page.getByTestId('offline').isVisible()).toBe(true);
  await context.setOffline(false);
}

const TRIGGERS: Trigger[] = [
  ['a tap on "重试"', async ({ page }, s) => screenOf(page, s.route).getByTestId('first-load-retry').tap()],
  ['a pull-down of the screen', async ({ page }) => pullDown(page, 195, 200, 260)],
  ['the network coming back', (phone) => networkBack(phone)],
  [
    'the screen shown again',
    async ({ page }, s) => {
      await page.getByTestId(`tab-${s.away}`).tap();
      await expect.poll(() => screenOf(page, s.route).isVisible()).toBe(false);
      await page.getByTestId(`tab-${s.tab}`).tap();
    },
  ],
];

/**
 * Opens the screen at 390 × 664 with its first load answered by an error page, or, `offline`, failing
 * as a request does without a network.
 */
async function openFailed(s: Screen, how: 'error page' | 'offline' = 'error page') {
  await reset('fresh');
  if (how === 'error page') await fault(s.path, { status: 503 });
  const phone = await openPhone({
    route: s.tab === 0 ? undefined : s.route,
    windowHeight: 664,
    beforeLoad: async (page) => {
      if (how === 'offline')
        await page.route(
          (url) => url.pathname === s.path,
          (route) => route.abort('internetdisconnected'),
          { times: 1 },
        );
    },
  });
  const screen = screenOf(phone.page, s.route);
  const failed = screen.getByTestId('first-load-failed');
  await expect.poll(() => failed.isVisible(), { timeout: 10000 }).toBe(true);
  return { phone, screen, failed };
}

describe('a failed first load', () => {
  afterEach(() => fault(''));

  describe.each(SCREENS)('of the $name', (s) => {
    it('says so with "重试"; a burst of taps on it sends one request, and its answer fills the screen', async () => {
      const { phone, screen, failed } = await openFailed(s);
      const { page } = phone;
      expect(await failed.textContent()).toContain('加载失败');
      expect(await screen.getByTestId('first-load-retry').textContent()).toBe('重试');
      expect(await s.filled(screen).count()).toBe(0);
      await page.screenshot({ path: `${SHOT_DIR}/first-load-failed-${s.name}.png` });

      // The service works again; the try is held until all the taps have landed.
      await fault(s.path);
      const sent = countRequests(page, s.path);
      let tapped!: () => void;
      const taps = new Promise<void>((resolve) => (tapped = resolve));
      await page.route(
        (url) => url.pathname === s.path,
        async (route) => {
          await taps;
          await route.continue();
        },
      );
      await tapBurst(page, screen.getByTestId('first-load-retry'), 4);
      tapped();
      await expect.poll(() => s.filled(screen).isVisible(), { timeout: 10000 }).toBe(true);
      expect(await failed.count()).toBe(0);
      expect(sent()).toBe(1);
    });

    it('failed without a network, says so too and fills itself once the network is back', async () => {
      const { phone, screen, failed } = await openFailed(s, 'offline');
      await networkBack(phone);
      await expect.poll(() => s.filled(screen).isVisible(), { timeout: 10000 }).toBe(true);
      expect(await failed.count()).toBe(0);
    });

    it.each(TRIGGERS)('recovers by %s', async (_, trigger) => {
      const { phone, screen, failed } = await openFailed(s);
      await fault(s.path);
      await trigger(phone, s);
      await expect.poll(() => s.filled(screen).isVisible(), { timeout: 10000 }).toBe(true);
      expect(await failed.count()).toBe(0);
    });
  });
});
