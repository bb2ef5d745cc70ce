// A phone-sized Chromium page against the running stand-in service.
import { execFileSync } from 'node:child_process';
import { inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import type { Scenario } from '../../service/db/scenarios.ts';

export const baseUrl = (): string => inject('baseUrl');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('no Chromium on PATH; set CHROMIUM_PATH');
}

let browser: Browser | null = null;

const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** The tests' browser: videos may start with sound without a gesture, so a test need not touch first. */
export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({ executablePath: chromiumPath(), args: [...ARGS, '--autoplay-policy=no-user-gesture-required'] });
  return browser;
}

/**
 * A browser of its own under the browser's usual autoplay rule: sound only after a touch on the page. The rule
 * is Chromium's default, named here so that no exception of its own (a site's media engagement) lets a video
 * start with sound. The caller closes it.
 */
export function launchWithAutoplayRule(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...ARGS, '--autoplay-policy=document-user-activation-required'] });
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Closes the phone before the test ends; every phone still open then is closed after it. */
  close(): Promise<void>;
}

/** Phones opened by the running test and not closed yet. */
const openPhones = new Set<BrowserContext>();

/**
 * Closes every phone the test opened. The browser tests' setup runs it after each test, also when an
 * assertion failed; a failed test leaves a screenshot of each of its pages first.
 */
export async function closePhones(failedTest?: string): Promise<void> {
  const contexts = [...openPhones];
  openPhones.clear();
  if (failedTest) {
    const name = failedTest.replace(/[^\w\u4e00-\u9fff-]+/g, '-').slice(0, 80);
    const pages = contexts.flatMap((c) => c.pages());
    await Promise.all(pages.map((p, i) => p.screenshot({ path: `${SHOT_DIR}/failed/${name}-${i}.png`, timeout: 5000 }).catch(() => {})));
  }
  await Promise.all(contexts.map((c) => c.close().catch(() => {})));
}

/** Resets the service to a named scenario; resolves to the signed-in user record it names, if any. */
/** A GET of the service with `fields` as the query; its JSON answer. */
export async function serviceGet(path: string, fields: Record<string, string | number> = {}): Promise<any> {
  const q = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  return (await fetch(`${baseUrl()}${path}?${q}`)).json();
}

/** A form POST to the service; its JSON answer. */
export async function servicePost(path: string, form: Record<string, string | number>): Promise<any> {
  const res = await fetch(baseUrl() + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString(),
  });
  return res.json();
}

export async function reset(scenario: Scenario = 'fresh'): Promise<any> {
  const res = await fetch(baseUrl() + '/__test/reset', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scenario }),
  });
  const body = (await res.json()) as { code: number; data?: { userinfo?: unknown } };
  if (body.code !== 1) throw new Error('reset failed: ' + JSON.stringify(body));
  return body.data?.userinfo ?? null;
}

/** Opens the app at a phone viewport, optionally signed in and at a route (e.g. "pages/client/index"). */
export async function openPhone(
  opts: {
    route?: string;
    userinfo?: unknown;
    store?: Record<string, unknown>;
    /** the build of the full display mode (applytype 0) */
    full?: boolean;
    /** The window's height on the 390 × 844 screen; a phone browser's address bar makes it shorter. */
    windowHeight?: number;
    /**
     * Another window and screen than the phone's, e.g. a tablet (820 × 1180), a phone turned sideways
     * (844 × 390) or a computer (1280 × 800, `computer`: no mobile viewport, still a touch screen).
     */
    window?: { width: number; height: number; computer?: boolean };
    /** runs on the new page before the app loads (a clock to install, a request to wait for) */
    beforeLoad?: (page: Page) => unknown;
    /**
     * Lets the app's service worker register. Off by default: a worker answers from its cache, past the
     * routes and faults a test sets, and the tests rebuild the app and reset the data constantly.
     */
    serviceWorker?: boolean;
    /** the served path of the app ("/h5/"), where not the full build's or the root */
    path?: string;
    /** another browser than the tests' own (`launchWithAutoplayRule`) */
    browser?: Browser;
  } = {},
): Promise<Phone> {
  const b = opts.browser ?? (await launch());
  const context = await b.newContext({
    viewport: opts.window ? { width: opts.window.width, height: opts.window.height } : { width: 390, height: opts.windowHeight ?? 844 },
    screen: opts.window ? { width: opts.window.width, height: opts.window.height } : { width: 390, height: 844 },
    deviceScaleFactor: opts.window?.computer ? 1 : 2,
    isMobile: !opts.window?.computer,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: opts.serviceWorker ? 'allow' : 'block',
  });
  const store: Record<string, unknown> = { ...opts.store };
  if (opts.userinfo) store.userinfo = opts.userinfo;
  if (Object.keys(store).length) {
    await context.addInitScript(
      (entries: Record<string, string>) => {
        // The app's own document only: a sandboxed frame inside it (a service page) has no storage to seed.
        if (window !== window.top || sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      },
      Object.fromEntries(Object.entries(store).map(([k, v]) => [k, JSON.stringify(v)])),
    );
  }
  openPhones.add(context);
  context.once('close', () => openPhones.delete(context));
  const page = await context.newPage();
  await opts.beforeLoad?.(page);
  await page.goto(baseUrl() + (opts.path ?? (opts.full ? '/full/' : '/')) + (opts.route ? '#/' + opts.route : ''));
  return { context, page, close: () => context.close() };
}

/** Where screenshots of a run go. */
export const SHOT_DIR = process.env.SHOT_DIR ?? 'test-results/shots';

/** The route and query of the page on top, from the address hash. */
export async function hashOf(page: Page): Promise<string> {
  return page.evaluate(() => decodeURIComponent(location.hash.replace(/^#\//, '')));
}

/** Scrolls the page on top to its bottom, as a finger would, so that it reaches the bottom of the list. */
export async function scrollToBottom(page: Page): Promise<void> {
  const to = (fromBottom: number) =>
    page.evaluate((gap) => {
      const body = [...document.querySelectorAll<HTMLElement>('section.page .body')].filter((b) => b.offsetParent !== null).at(-1);
      if (body) body.scrollTop = body.scrollHeight - body.clientHeight - gap;
    }, fromBottom);
  // A finger passes through the list before it arrives at the bottom.
  await to(300);
  await page.waitForTimeout(80);
  await to(0);
  await page.waitForTimeout(80);
}

/** Drags a finger down from (x, y) by `dy` pixels, as a pull-down refresh does. */
export async function pullDown(page: Page, x: number, y: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (py: number) => [{ x, y: py }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y + (dy * i) / 10) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The page of the stack showing a route (the shell's own page element). */
export function screenOf(page: Page, route: string) {
  return page.locator(`section.page[data-route="${route}"]`);
}

/** A finger drag from one point to another, as touch events. */
export async function swipe(page: Page, from: [number, number], to: [number, number], steps = 10) {
  const f = await finger(page, from);
  await f.moveTo(to, steps);
  await f.lift();
}

/**
 * A finger on the screen, as touch events: it goes down at a point, moves in small steps and lifts, so
 * a test can look at the page while the finger is still down.
 */
export async function finger(page: Page, at: [number, number]) {
  const cdp = await page.context().newCDPSession(page);
  let pos = at;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at[0], y: at[1] }] });
  return {
    async moveTo(to: [number, number], steps = 10) {
      const from = pos;
      for (let i = 1; i <= steps; i++) {
        const x = from[0] + ((to[0] - from[0]) * i) / steps;
        const y = from[1] + ((to[1] - from[1]) * i) / steps;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        await page.waitForTimeout(12);
      }
      pos = to;
    },
    async lift() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

/** Counts the page's requests to a path of the service, from now on (playwright's request events). */
export function countRequests(page: Page, path: string): () => number {
  let n = 0;
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === path) n++;
  });
  return () => n;
}

/** A burst of `n` finger taps on an element, `gapMs` apart, as quick hands give (touch events, not clicks). */
export async function tapBurst(page: Page, target: Locator, n = 3, gapMs = 40): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < n; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(gapMs);
  }
  await cdp.detach();
}

/** Slows (or breaks) the service's answers to one path until the next reset; no options clears it. */
export async function fault(path: string, opts: { delayMs?: number; status?: number; truncate?: boolean } = {}): Promise<void> {
  const res = await fetch(baseUrl() + '/__test/fault', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, ...opts }),
  });
  const body = (await res.json()) as { code: number };
  if (body.code !== 1) throw new Error('fault failed: ' + JSON.stringify(body));
}
