// What a user sees when the service refuses, is slow or answers a broken body, area by area, through the
// stand-in service's fault switch; and that each screen that offers a way to try again recovers once the
// fault is gone. A slow answer is taken past the request time-out on the page's own clock.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { BAD_ANSWER_TEXT, NETWORK_ERROR_TEXT, REQUEST_TIMEOUT_MS } from '@/core/request';
import { DEMO_MOBILE, DEMO_PASSWORD } from '../../service/db/seed';
import { baseUrl, openPhone, pullDown, reset, screenOf, type Phone } from './phone';

interface Fault {
  delayMs?: number;
  status?: number;
  truncate?: boolean;
}

async function setFault(path: string, fault: Fault = {}): Promise<void> {
  const res = await fetch(baseUrl() + '/__test/fault', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, ...fault }),
  });
  if (((await res.json()) as { code: number }).code !== 1) throw new Error('fault switch refused');
}
const clearFaults = () => setFault('');

type Kind = 'refused' | 'slow' | 'malformed';

const KINDS: Array<{ kind: Kind; fault: Fault; text: string }> = [
  { kind: 'refused', fault: { status: 500 }, text: BAD_ANSWER_TEXT },
  // Longer than it takes to move the page's clock past the time-out, short enough not to hold the suite.
  { kind: 'slow', fault: { delayMs: 2000 }, text: NETWORK_ERROR_TEXT },
  { kind: 'malformed', fault: { truncate: true }, text: BAD_ANSWER_TEXT },
];

interface Area {
  area: string;
  path: string;
  scenario: 'fresh' | 'demo';
  route: string;
  /** What the user does that sends the request; absent when the screen sends it as it opens. */
  act?: (phone: Phone) => Promise<void>;
  /** The user tries again once the fault is gone, and sees the screen work. */
  recover?: (phone: Phone) => Promise<void>;
}

const top = (phone: Phone, route: string) => screenOf(phone.page, route);
const toast = (page: Page) => page.locator('.van-toast:visible');

const AREAS: Area[] = [
  {
    area: 'start-up',
    path: '/api/video/videoRecommend',
    scenario: 'fresh',
    route: 'pages/index',
    // Starting the app again brings the feed back too (its own retry is tested with the other first loads).
    recover: async (phone) => {
      await phone.page.reload();
      await expect.poll(() => top(phone, 'pages/index').locator('.vlist-item.current [data-testid="like"]').isVisible(), { timeout: 10000 }).toBe(true);
    },
  },
  {
    area: 'playback',
    path: '/api/video/videoinfo',
    scenario: 'fresh',
    route: 'pages/client/tuan/detail?vid=1&mid=0&fxpid=1',
  },
  {
    area: 'catalogue',
    path: '/api/video/getList',
    scenario: 'fresh',
    route: 'pages/client/index',
    recover: async (phone) => {
      const cards = top(phone, 'pages/client/index').getByTestId('drama-small');
      expect(await cards.count()).toBe(0);
      await pullDown(phone.page, 200, 300, 260);
      await expect.poll(() => cards.count()).toBe(12);
    },
  },
  {
    area: 'sign-in',
    path: '/api/user/login',
    scenario: 'fresh',
    route: 'pages/login/loginwxxcx',
    act: async (phone) => {
      const form = top(phone, 'pages/login/loginwxxcx');
      await form.getByTestId('login-mobile').fill(DEMO_MOBILE);
      await form.getByTestId('login-password').fill(DEMO_PASSWORD);
      await form.getByTestId('login-submit').tap();
    },
    recover: async (phone) => {
      await top(phone, 'pages/login/loginwxxcx').getByTestId('login-submit').tap();
      await expect.poll(() => phone.page.locator('.van-dialog:visible').textContent()).toContain('登录成功');
    },
  },
  {
    area: 'settings',
    path: '/api/user/edituser',
    scenario: 'demo',
    route: 'pages/set/grzl/grzl',
    act: async (phone) => {
      const prof = top(phone, 'pages/set/grzl/grzl');
      await expect.poll(() => prof.getByTestId('grzl-gender-value').textContent()).toBe('男');
      await prof.getByTestId('grzl-gender').tap();
      await phone.page.locator('.van-action-sheet__item', { hasText: '女' }).tap();
    },
    recover: async (phone) => {
      const prof = top(phone, 'pages/set/grzl/grzl');
      expect(await prof.getByTestId('grzl-gender-value').textContent()).toBe('男');
      await prof.getByTestId('grzl-gender').tap();
      await phone.page.locator('.van-action-sheet__item', { hasText: '女' }).tap();
      await expect.poll(() => toast(phone.page).textContent()).toContain('保存成功');
      await expect.poll(() => prof.getByTestId('grzl-gender-value').textContent()).toBe('女');
    },
  },
  {
    area: 'VIP',
    path: '/api/user/payviporder',
    scenario: 'demo',
    route: 'pages/client/vipcard/index',
    act: async (phone) => {
      const screen = top(phone, 'pages/client/vipcard/index');
      await expect.poll(() => screen.locator('.plan').count()).toBe(3);
      await screen.getByTestId('vip-pay').tap();
    },
    recover: async (phone) => {
      await top(phone, 'pages/client/vipcard/index').getByTestId('vip-pay').tap();
      await expect.poll(() => phone.page.getByTestId('sim-sheet').isVisible()).toBe(true);
    },
  },
];

const CASES = AREAS.flatMap((a) => KINDS.map((k) => [`${a.area}: a ${k.kind} answer of ${a.path} shows "${k.text}"`, { ...a, ...k }] as const));

describe('failures of the service as the screens show them', () => {
  afterEach(clearFaults);

  it.each(CASES)('%s', async (_name, { path, scenario, route, act, recover, kind, fault, text }) => {
    const userinfo = await reset(scenario);
    await setFault(path, fault);
    const isRequest = (r: Request) => new URL(r.url()).pathname === path;
    let sent: Promise<Request> | undefined;
    const phone = await openPhone({
      route,
      userinfo: scenario === 'demo' ? userinfo : undefined,
      beforeLoad: async (page) => {
        if (kind === 'slow') await page.clock.install();
        if (!act) sent = page.waitForRequest(isRequest);
      },
    });
    const { page } = phone;
    if (act) {
      sent = page.waitForRequest(isRequest);
      await act(phone);
    }
    await sent;

    if (kind === 'slow') {
      // Nothing is said while the request may still be answered.
      await page.clock.fastForward(REQUEST_TIMEOUT_MS - 500);
      expect(await toast(page).filter({ hasText: text }).count()).toBe(0);
      await page.clock.fastForward(500);
    }
    await expect.poll(() => toast(page).textContent()).toBe(text);

    if (recover) {
      await clearFaults();
      await recover(phone);
    }
  });
});
