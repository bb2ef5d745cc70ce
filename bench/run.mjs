// Benchmarks of the vertical video lists (npm run bench): headless Chromium at a phone viewport with 4×
// CPU throttling, scripted touch swipes, against the stand-in service and a swiper vertical + Virtual peer.
// Counts elements, videos and long tasks rather than timing milliseconds; checks every swipe reached its
// item. Prints the figures, the last line a one-line summary; exits non-zero when a figure misses its budget.
// The lists: the home feed, the episode player, the single-episode page and the recommended-video page.
// `--quick` (or BENCH_QUICK=1) checks every budget in a few minutes: 25 swipes a run, the swipe
// runs at one list length (1000) and one window height; the full run (200 swipes) is the default.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { throttling } from 'lighthouse/core/config/constants.js';
import { chromium } from 'playwright-core';
import { buildApp, entrySizes, hasManifest, SIZE_BUDGET } from './size.mjs';
import { ROOT, chromiumPath, freePort, startService } from './service.mjs';

/** `--first-play` (or BENCH_FIRST_PLAY=1): only the build figures and the time until the first video plays. */
const FIRST_PLAY_ONLY = process.argv.includes('--first-play') || !['', '0', undefined].includes(process.env.BENCH_FIRST_PLAY);
/** `--idle` (or BENCH_IDLE=1): only the build figures and the idle busy time while one video plays. */
const IDLE_ONLY = process.argv.includes('--idle') || !['', '0', undefined].includes(process.env.BENCH_IDLE);
const QUICK = process.argv.includes('--quick') || !['', '0', undefined].includes(process.env.BENCH_QUICK);
const SWIPES = Number(process.env.BENCH_SWIPES || (QUICK ? 25 : 200));
/** Swipes before the first point of the growth figures. */
const WARM = QUICK ? 5 : 10;
/** Window heights on the 390 × 844 screen: the whole screen, and a phone browser's with its address bar. */
const HEIGHTS = (process.env.BENCH_HEIGHTS || (QUICK ? '844' : '844,664'))
  .split(',')
  .map(Number)
  .filter((h) => h > 0);
/** The dramas of the service's "long" scenario, by episode count. */
const DRAMAS = { 1000: 900, 300: 901, 10: 902 };
/** List lengths the pages are opened at (videos and elements compared across them), and swiped through. */
const LENGTHS = QUICK ? [10, 1000] : [10, 300, 1000];
/** The newer lists are swiped at 1000 at every window height, and at 10 (round and back) at the first. */
const SWIPE_LENGTHS = QUICK ? [1000] : [10, 1000];
const STARTED = Date.now();
const FIRST_PLAY_BASE_MS = 3685;
/** Cold runs of each page the first-play time is the median of. */
const FIRST_PLAY_RUNS = Number(process.env.BENCH_FIRST_PLAY_RUNS || 3);
/** Cold runs of each page without network throttling, in turns (the figure is quick and noisier). */
const FIRST_PLAY_FAST_RUNS = Number(process.env.BENCH_FIRST_PLAY_FAST_RUNS || 7);

const BUDGET = {
  videos: 3,
  /** Media elements the page holds, in the document or not, with media or not: a list's three, a covered list's three. */
  videoElements: 6,
  elementRatio: 1.05,
  selectorElements: 820,
  nodes: 8,
  listeners: 5,
  heapMB: 0.5,
  /** The heap a loaded row may take, in times the bytes of its JSON. */
  rowHeap: 4,
  longTasks: 10,
  longTaskMs: 100,
  /**
   * Time until the home feed's first video plays, cold under slow 4G and CPU × 4 (median of the runs): the
   * figure of the silent 288 × 512 clips the feed had before its clips got sound and full size, and the share
   * over it the feed may take.
   */
  firstPlayBaseMs: FIRST_PLAY_BASE_MS,
  firstPlayOver: 1.2,
  /** The same time without network throttling, as a ratio to the peer page's. */
  firstPlayFastRatio: 1.3,
  /** Main-thread busy time while one video plays untouched, as a multiple of the peer's. */
  idleBusyRatio: 2,
  ...SIZE_BUDGET,
};

const figures = [];
const misses = [];
function figure(name, value, budget, ok) {
  figures.push({ name, value, budget, ok });
  console.log(`${ok ? 'ok  ' : 'MISS'} ${name}: ${value}${budget === undefined ? '' : ` (budget ${budget})`}`);
  if (!ok) misses.push(name);
}

// ---------- build ----------

/** gzip-9 sizes of the entry route (bench/size.mjs): the start-up chunk, the home feed and what they import. */
function buildFigures() {
  const s = entrySizes();
  figure('entry route JavaScript, gzip -9', `${s.js.toFixed(1)} KiB`, `${BUDGET.entryJsKiB} KiB`, s.js <= BUDGET.entryJsKiB);
  figure('entry route CSS, gzip -9', `${s.css.toFixed(1)} KiB`, `${BUDGET.entryCssKiB} KiB`, s.css <= BUDGET.entryCssKiB);
  figure('inlined font in the entry route', s.font ? 'yes' : 'none', 'none', !s.font);
  return { js: s.js, css: s.css };
}

// ---------- servers ----------

/** Serves the peer page and swiper's bundle. */
async function startPeer() {
  const port = await freePort();
  const files = {
    '/peer.html': [join(ROOT, 'bench', 'peer.html'), 'text/html; charset=utf-8'],
    '/swiper/swiper-bundle.min.js': [join(ROOT, 'node_modules', 'swiper', 'swiper-bundle.min.js'), 'text/javascript'],
    '/swiper/swiper-bundle.min.css': [join(ROOT, 'node_modules', 'swiper', 'swiper-bundle.min.css'), 'text/css'],
  };
  const server = createServer((req, res) => {
    const f = files[(req.url ?? '').split('?')[0]];
    if (!f) return res.writeHead(404).end();
    res.writeHead(200, { 'content-type': f[1] }).end(readFileSync(f[0]));
  });
  await new Promise((r) => server.listen(port, '127.0.0.1', r));
  return { url: `http://127.0.0.1:${port}`, stop: () => new Promise((r) => server.close(r)) };
}

// ---------- browser ----------

const LONGTASK_PROBE = () => {
  window.__longtasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longtasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long task timing
  }
};

/**
 * Before any script of the page: keeps a weak hold on every <video> and <audio> the page makes, in the
 * document or not, so that the probes count media kept out of the document too. An element is seen when
 * document.createElement (or createElementNS) or cloneNode makes it, `new Audio()` makes it, it is loaded or
 * started with load() or play(), or a probe finds it in the document. `window.__media()` gives the live ones,
 * `window.__mediaCounts()` the probes' figures.
 */
const MEDIA_PROBE = () => {
  const refs = [];
  const seen = new WeakSet();
  const keep = (el) => {
    if (el instanceof HTMLMediaElement && !seen.has(el)) {
      seen.add(el);
      refs.push(new WeakRef(el));
    }
    return el;
  };
  const keepAll = (node) => {
    keep(node);
    if (node && typeof node.querySelectorAll === 'function') for (const m of node.querySelectorAll('video, audio')) keep(m);
    return node;
  };
  const wrap = (proto, name, after) => {
    const orig = proto[name];
    proto[name] = function (...args) {
      const r = orig.apply(this, args);
      after(r, this);
      return r;
    };
  };
  wrap(Document.prototype, 'createElement', keep);
  wrap(Document.prototype, 'createElementNS', keep);
  wrap(Document.prototype, 'importNode', keepAll);
  wrap(Node.prototype, 'cloneNode', keepAll);
  wrap(HTMLMediaElement.prototype, 'play', (_, el) => keep(el));
  wrap(HTMLMediaElement.prototype, 'load', (_, el) => keep(el));
  const NativeAudio = window.Audio;
  window.Audio = function Audio(...args) {
    return keep(new NativeAudio(...args));
  };
  window.Audio.prototype = NativeAudio.prototype;
  window.__media = () => {
    for (const m of document.querySelectorAll('video, audio')) keep(m);
    const live = [];
    for (let i = refs.length - 1; i >= 0; i--) {
      const el = refs[i].deref();
      if (el) live.push(el);
      else refs.splice(i, 1);
    }
    return live;
  };
  // A probe's figures: the page's live media elements, those with media (a source loaded or loading), those
  // playing, and those out of the document (counted until collected).
  window.__mediaCounts = () => {
    const all = window.__media();
    return {
      videoElements: all.length,
      videos: all.filter((v) => v.networkState !== HTMLMediaElement.NETWORK_EMPTY || v.readyState > 0).length,
      playing: all.filter((v) => !v.paused && !v.ended).length,
      playingInDocument: all.filter((v) => !v.paused && !v.ended && v.isConnected).length,
      detached: all.filter((v) => !v.isConnected).length,
    };
  };
};

/** The CPU throttling of the pages opened: 4× but for the long-task comparison's pairs (`TASK_PAIRS`). */
let cpuRate = 4;

async function openPage(browser, url, setup, height = 844) {
  const context = await browser.newContext({
    viewport: { width: 390, height },
    screen: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await page.addInitScript(LONGTASK_PROBE);
  await page.addInitScript(MEDIA_PROBE);
  if (setup) await setup(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await cdp.send('Performance.enable');
  await page.goto(url);
  return { page, cdp, close: () => context.close() };
}

/** Notes when the first video of the page starts playing, from the navigation's start. */
const FIRST_PLAY_PROBE = () => {
  document.addEventListener(
    'playing',
    (e) => {
      if (window.__firstPlay === undefined) window.__firstPlay = { ms: performance.now(), src: e.target.currentSrc };
    },
    true,
  );
};

/**
 * A cold visit under Lighthouse's slow-4G profile (its latency and throughputs as DevTools applies them)
 * and its CPU slowdown, or (`slow4g` false) under the CPU slowdown alone: a fresh context, so nothing is
 * cached and no service worker answers. Returns the time until the page's first video plays and that
 * video's address.
 */
async function firstPlay(browser, url, ready, slow4g = true) {
  const net = throttling.mobileSlow4G;
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(FIRST_PLAY_PROBE);
    const cdp = await context.newCDPSession(page);
    if (slow4g) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: net.requestLatencyMs,
        downloadThroughput: (net.downloadThroughputKbps * 1024) / 8,
        uploadThroughput: (net.uploadThroughputKbps * 1024) / 8,
      });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: net.cpuSlowdownMultiplier });
    await page.goto(url, { waitUntil: 'commit' });
    const played = await waitFor(page, () => window.__firstPlay ?? null, undefined, 60000);
    if (!played) throw new Error(`no video played on ${url} within 60 s`);
    if (ready && !(await page.evaluate(ready))) throw new Error(`the first video that played on ${url} is not the list's`);
    return played;
  } finally {
    await context.close();
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const FEED_READY = () => !!document.querySelector('section.page[data-route="pages/index"] .vlist-item.current video');

/** The home feed's first video beside the peer page's, each the median of cold runs. */
async function firstPlayFigures(browser, service, peer) {
  const feed = [];
  let src = '';
  for (let i = 0; i < FIRST_PLAY_RUNS; i++) {
    const p = await firstPlay(browser, `${service.url}/`, FEED_READY);
    feed.push(p.ms);
    src = new URL(p.src).pathname;
  }
  const peerRuns = [];
  for (let i = 0; i < FIRST_PLAY_RUNS; i++) {
    const p = await firstPlay(browser, `${peer.url}/peer.html?n=1000&media=${encodeURIComponent(service.url)}&first=${encodeURIComponent(src)}`);
    peerRuns.push(p.ms);
  }
  const app = median(feed);
  const limit = BUDGET.firstPlayBaseMs * BUDGET.firstPlayOver;
  console.log(
    `     first video plays, cold, slow 4G + CPU × 4: home feed runs ${feed.map(Math.round).join(', ')} ms (${src}), peer runs ${peerRuns.map(Math.round).join(', ')} ms`,
  );
  figure(
    'home feed, cold, slow 4G + CPU × 4: first video plays after (beside the peer page)',
    `${Math.round(app)} ms (peer ${Math.round(median(peerRuns))} ms)`,
    BUDGET.firstPlayBaseMs ? `≤ ${Math.round(limit)} ms, ${BUDGET.firstPlayOver} × ${BUDGET.firstPlayBaseMs} ms` : undefined,
    !BUDGET.firstPlayBaseMs || app <= limit,
  );

  // Without network throttling what is left is the processor's work before the first video: the two pages in
  // turns, so that a busy machine slows both alike, and the ratio of the medians budgeted.
  const fast = { feed: [], peer: [] };
  for (let i = 0; i < FIRST_PLAY_FAST_RUNS; i++) {
    fast.feed.push((await firstPlay(browser, `${service.url}/`, FEED_READY, false)).ms);
    fast.peer.push(
      (await firstPlay(browser, `${peer.url}/peer.html?n=1000&media=${encodeURIComponent(service.url)}&first=${encodeURIComponent(src)}`, undefined, false)).ms,
    );
  }
  const ratio = median(fast.feed) / median(fast.peer);
  console.log(
    `     first video plays, cold, CPU × 4 alone: home feed runs ${fast.feed.map(Math.round).join(', ')} ms, peer runs ${fast.peer.map(Math.round).join(', ')} ms`,
  );
  figure(
    'home feed, cold, CPU × 4 alone: first video plays after, beside the peer page',
    `${ratio.toFixed(2)} × (${Math.round(median(fast.feed))} ms against ${Math.round(median(fast.peer))} ms)`,
    `≤ ${BUDGET.firstPlayFastRatio} ×`,
    ratio <= BUDGET.firstPlayFastRatio,
  );
}

/** Requires the long-task probe to see a long task run from a page timer, as the app's own work runs. */
async function checkProbe(page) {
  await page.evaluate(() =>
    setTimeout(() => {
      const t = performance.now();
      while (performance.now() - t < 150);
    }, 0),
  );
  await page.waitForTimeout(400);
  const seen = await page.evaluate(() => window.__longtasks.length);
  if (!seen) throw new Error('the long-task probe did not see a 150 ms task run from a page timer');
  await page.evaluate(() => (window.__longtasks = []));
}

/** A swipe up (to the next item, `dir` 1) or down (to the one before, -1). */
async function swipe(cdp, page, dir = 1) {
  const steps = 10;
  const h = page.viewportSize().height;
  // Through the middle of the item, clear of the bottom bars.
  const from = { x: 195, y: Math.round(h * (dir > 0 ? 0.75 : 0.25)) };
  const to = { x: 195, y: Math.round(h * (dir > 0 ? 0.08 : 0.92)) };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  await page.waitForTimeout(30);
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x, y: from.y + ((to.y - from.y) * i) / steps }],
    });
    await page.waitForTimeout(20);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function metrics(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics: m } = await cdp.send('Performance.getMetrics');
  const get = (n) => m.find((x) => x.name === n)?.value ?? 0;
  return { nodes: get('Nodes'), listeners: get('JSEventListeners'), heap: get('JSHeapUsedSize') };
}

/** `metrics` in the middle of a long-task count: a task of the forced GC itself is not counted. */
async function metricsBetweenSwipes(page, cdp) {
  const before = await page.evaluate(() => window.__longtasks.length);
  const m = await metrics(cdp);
  await page.waitForTimeout(100);
  await page.evaluate((n) => (window.__longtasks.length = n), before);
  return m;
}

/**
 * DOM nodes, listeners and heap between two points after the warm-up (both after a forced GC), both on an
 * item with neighbours on either side, so that the list shows as many slots at each (its last item shows one
 * fewer, which would hide a leak of as many nodes). The node budget is a handful, so that a leak of one node
 * per swipe misses it. The heap may grow by the rows the list loaded between the points, each by its share:
 * `BUDGET.rowHeap` times the bytes of its JSON as the service sent it; the rest is budgeted as any list's.
 */
function growthFigures(name, warm, end, { span, rows = { count: 0, bytes: 0 } }) {
  const dNodes = end.nodes - warm.nodes;
  const dListeners = end.listeners - warm.listeners;
  const dHeap = (end.heap - warm.heap) / 1024 / 1024;
  const rowsMB = (BUDGET.rowHeap * rows.bytes) / 1024 / 1024;
  const heapBudget = BUDGET.heapMB + rowsMB;
  const heapText = `${dHeap >= 0 ? '+' : ''}${dHeap.toFixed(2)} MB`;
  const rowsText = rows.count ? ` + ${BUDGET.rowHeap} × ${(rows.bytes / 1024).toFixed(1)} KB of ${rows.count} rows loaded = +${heapBudget.toFixed(2)} MB` : '';
  figure(`${name}: DOM nodes grown over ${span}`, `${dNodes >= 0 ? '+' : ''}${dNodes}`, `≤ +${BUDGET.nodes}`, dNodes <= BUDGET.nodes);
  figure(`${name}: event listeners grown over ${span}`, `${dListeners >= 0 ? '+' : ''}${dListeners}`, `≤ +${BUDGET.listeners}`, dListeners <= BUDGET.listeners);
  figure(`${name}: JS heap grown over ${span}`, heapText, `≤ +${BUDGET.heapMB} MB${rowsText}`, dHeap <= heapBudget);
}

/** The rows of a list answer: its arrays of records, counted and measured as JSON. */
function rowsOf(text) {
  let body;
  try {
    body = JSON.parse(text);
  } catch {
    return { count: 0, bytes: 0 };
  }
  const lists = Object.values(body ?? {}).filter((v) => Array.isArray(v) && v.some((r) => r && typeof r === 'object'));
  return {
    count: lists.reduce((n, l) => n + l.length, 0),
    bytes: lists.reduce((n, l) => n + Buffer.byteLength(JSON.stringify(l)), 0),
  };
}

/**
 * `probe` on the page; when it counts media elements out of the document, again after a forced GC (outside
 * the long-task count), so that only those the page still holds count.
 */
async function probeHeld(page, cdp, probe, arg) {
  const p = await page.evaluate(probe, arg);
  if (!p.detached) return p;
  await metricsBetweenSwipes(page, cdp);
  return page.evaluate(probe, arg);
}

async function waitFor(page, fn, arg, ms = 8000) {
  const end = Date.now() + ms;
  for (;;) {
    const v = await page.evaluate(fn, arg);
    if (v) return v;
    if (Date.now() > end) return v;
    await page.waitForTimeout(40);
  }
}

/**
 * The app's list in a page section: its current index; the <video> elements of the whole document, those
 * with media (a source loaded or loading) and those playing; elements.
 */
const appProbe = (route) => {
  const sec = document.querySelector(`section.page[data-route="${route}"]`);
  const cur = sec?.querySelector('.vlist-item.current');
  return {
    index: cur ? Number(cur.getAttribute('data-index')) : -1,
    ...window.__mediaCounts(),
    elements: document.getElementsByTagName('*').length,
  };
};

const peerProbe = () => {
  return {
    index: window.swiper?.activeIndex ?? -1,
    busy: !!window.swiper?.animating,
    ...window.__mediaCounts(),
    elements: document.getElementsByTagName('*').length,
  };
};

/**
 * Swipes `count` times; each swipe must reach its item with exactly one video playing, in the document or
 * not (a settle waits for one in the document, then counts them all). `expect` gives the
 * item a swipe from an index must reach, a swipe up; or `{ dir, want }`, a swipe down for `dir` -1.
 * `ready(page, want)`, when given, waits before a swipe until the list holds its item (a page loading).
 */
async function swipeRun(page, cdp, probe, arg, count, expect, stats, ready) {
  for (let i = 0; i < count; i++) {
    const before = await page.evaluate(probe, arg);
    const next = expect(before.index);
    const { dir, want } = typeof next === 'number' ? { dir: 1, want: next } : next;
    if (ready) await ready(page, want);
    await swipe(cdp, page, dir);
    const after = await waitFor(
      page,
      (a) => {
        const p = (0, eval)(a.probe)(a.arg);
        return p.index === a.want && p.playingInDocument === 1 && !p.busy ? p : null;
      },
      { probe: probe.toString(), arg, want },
    );
    const p = after && !after.detached ? after : await probeHeld(page, cdp, probe, arg);
    if (process.env.BENCH_DEBUG) {
      const tasks = await page.evaluate(() => window.__longtasks.map(Math.round).join(' '));
      console.log(
        `  swipe ${stats.swipes + 1}: ${before.index} -> ${p.index} (want ${want}), playing ${p.playing}, videos ${p.videos}, long tasks so far ${tasks}`,
      );
    }
    stats.swipes++;
    if (p.index !== want) stats.missed++;
    if (p.playing !== 1) stats.notOnePlaying++;
    stats.maxVideos = Math.max(stats.maxVideos, p.videos);
    stats.maxElements = Math.max(stats.maxElements ?? 0, p.videoElements);
  }
}

/** Resets the service to its "long" scenario: free dramas of 10, 300 and 1000 episodes beside the seed. */
async function seedLong(base) {
  const res = await fetch(`${base}/__test/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scenario: 'long' }),
  });
  if ((await res.json()).code !== 1) throw new Error('the service did not reset to its long scenario');
}

/** The real service's episodes of a drama. */
async function episodesOf(base, vid) {
  const res = await fetch(`${base}/api/video/videoinfo`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `uid=0&vid=${vid}&token=`,
  });
  const body = await res.json();
  if (body.isempty !== 1 || !Array.isArray(body.result)) throw new Error(`no episodes of drama ${vid}`);
  return body.result;
}

/** The player on a drama of `n` episodes of the seeded service, at position `at`. */
async function openPlayer(browser, base, n, at = 0, height = 844) {
  const vid = DRAMAS[n];
  const eps = await episodesOf(base, vid);
  if (eps.length !== n) throw new Error(`drama ${vid} has ${eps.length} episodes, not ${n}`);
  return openPage(browser, `${base}/#/pages/client/tuan/detail?vid=${vid}&mid=${eps[at].id}&fxpid=1`, undefined, height);
}

const PLAYER = 'pages/client/tuan/detail';
const FEED = 'pages/index';
const PLAYDETAIL = 'pages/client/tuan/playdetail';
const VIDEO = 'pages/client/video';

/** The single-episode page on a drama of `n` episodes: it starts at the first, and loads ten at a time. */
function openPlaydetail(browser, base, n, height = 844) {
  return openPage(browser, `${base}/#/${PLAYDETAIL}?vid=${DRAMAS[n]}`, undefined, height);
}

/** The service's own rows of the recommended-video page, every page of them, and its first answer. */
async function recommendRows(base) {
  const rows = [];
  let answer;
  for (let p = 1; p < 100; p++) {
    const body = await (await fetch(`${base}/api/video/videoRecommend?page=${p}&uid=0&token=`)).json();
    if (body.isempty !== 1 || !Array.isArray(body.data)) break;
    answer ??= body;
    rows.push(...body.data);
  }
  if (!rows.length) throw new Error('the service recommends no rows');
  return { answer, rows, limit: answer.limit || 10 };
}

/**
 * The recommended-video page over `n` recommended rows in pages of the service's size. The service
 * recommends a fixed handful, so the page's requests are answered from its own rows over and over, each
 * copy with an `_id` of its own ending in "#" and its index, which is how the probe reads the row on screen.
 */
function openVideoPage(browser, base, real, n, height = 844) {
  return openPage(
    browser,
    `${base}/#/${VIDEO}`,
    (page) =>
      page.route(
        (url) => url.pathname === '/api/video/videoRecommend',
        (route) => {
          const asked = new URL(route.request().url()).searchParams.get('page');
          if (route.request().method() !== 'GET' || !asked) return route.continue();
          const p = Math.max(1, Number(asked) || 1);
          const data = [];
          for (let g = (p - 1) * real.limit; g < Math.min(p * real.limit, n); g++) {
            const r = real.rows[g % real.rows.length];
            data.push({ ...r, _id: `${r._id}#${g}` });
          }
          return route.fulfill({ json: { ...real.answer, isempty: data.length ? 1 : 0, data, total: n, page: p } });
        },
      ),
    height,
  );
}

/** The recommended-video page's slot on screen: the row it holds (from its `_id`); videos and elements as `appProbe`. */
const videoPageProbe = (route) => {
  const sec = document.querySelector(`section.page[data-route="${route}"]`);
  const row = /#(\d+)$/.exec(sec?.querySelector('.rv-slot.current video')?.getAttribute('data-row') ?? '');
  return { index: row ? Number(row[1]) : -1, ...window.__mediaCounts(), elements: document.getElementsByTagName('*').length };
};

/** Waits until the list of a page section holds item `want` (the single-episode page loads its next page on reaching its last). */
const itemLoaded = (route) => async (page, want) => {
  const ok = await waitFor(page, (a) => !!document.querySelector(`section.page[data-route="${a.route}"] .vlist-item[data-index="${a.want}"]`) || null, {
    route,
    want,
  });
  if (!ok) throw new Error(`${route}: item ${want} was never loaded`);
};

/** Back and forth over `n` items: up to the last, down to the first, and so on. */
function sweeps(n) {
  let dir = 1;
  return (i) => {
    if (i + dir < 0 || i + dir > n - 1) dir = -dir;
    return { dir, want: i + dir };
  };
}

/** Waits until exactly one video of the document plays (the probe's `playingInDocument`; `playing` counts all the page's). */
function untilPlaying(page, probe, arg, ms = 20000) {
  return waitFor(page, (a) => (0, eval)(a.probe)(a.arg).playingInDocument === 1 || null, { probe: probe.toString(), arg }, ms);
}

/**
 * One swipe run: opens a list page, swipes `WARM` times, takes the first point of the growth figures,
 * swipes to `SWIPES` and takes the second. Long tasks are counted over all the swipes.
 */
async function swipeList(name, { open, probe, arg, expect, ready, started }) {
  const st = { swipes: 0, missed: 0, notOnePlaying: 0, maxVideos: 0 };
  const { page, cdp, close } = await open();
  // The pages of rows the list asks for between the two points of the growth figures.
  const asked = [];
  let counting = false;
  page.on('request', (r) => counting && /\/api\/video\/(videoinfo|videoRecommend)\b/.test(r.url()) && asked.push(r));
  try {
    if (!(await untilPlaying(page, probe, arg))) throw new Error(`${name}: no video started`);
    if (started) await started(page);
    await checkProbe(page);
    await swipeRun(page, cdp, probe, arg, WARM, expect, st, ready);
    const warm = await metricsBetweenSwipes(page, cdp);
    counting = true;
    await swipeRun(page, cdp, probe, arg, SWIPES - WARM - 1, expect, st, ready);
    const end = await metricsBetweenSwipes(page, cdp);
    counting = false;
    await swipeRun(page, cdp, probe, arg, 1, expect, st, ready);
    const tasks = await page.evaluate(() => window.__longtasks);
    const rows = { count: 0, bytes: 0 };
    for (const r of asked) {
      const res = await r.response();
      const got = rowsOf(res ? await res.text().catch(() => '') : '');
      rows.count += got.count;
      rows.bytes += got.bytes;
    }
    if (asked.length) console.log(`     ${name}: ${asked.length} pages of rows requested over swipes ${WARM} to ${SWIPES - 1}, ${rows.count} rows`);
    growthFigures(name, warm, end, { span: `swipes ${WARM} to ${SWIPES - 1}`, rows });
    st.last = (await page.evaluate(probe, arg)).index;
    st.longTasks = tasks.length;
    st.longestTask = tasks.length ? Math.max(...tasks) : 0;
  } finally {
    await close();
  }
  return st;
}

/**
 * The long-task comparison with swiper, made to hold on a busy machine: a list and the peer swiped alike at
 * 2× CPU throttling, where the app's own swipe work sits well under the 50 ms of a long task and a machine's
 * load seldom takes it over, while a task of 50 ms and more still counts as one; the swipes after the warm-up
 * are counted. One pair decides when it holds with the peer quiet; otherwise three pairs are run (peer and list
 * one after the other, so that both meet the same load) and their medians compared. The list may have a long
 * task more than the peer for every 50 swipes counted (none in the quick run's 20), so that a task of 60 ms
 * planted every 20 swipes misses it.
 */
const TASK_PAIRS = { rate: 2, runs: 3 };

/** Long tasks over the swipes after the warm-up of a run of `spec` (as `swipeList`'s) at the pairs' throttling. */
async function taskRun(spec) {
  const st = { swipes: 0, missed: 0, notOnePlaying: 0, maxVideos: 0 };
  cpuRate = TASK_PAIRS.rate;
  const { page, cdp, close } = await spec.open().finally(() => (cpuRate = 4));
  try {
    if (!(await untilPlaying(page, spec.probe, spec.arg))) throw new Error(`${spec.name}: no video started`);
    if (spec.started) await spec.started(page);
    await checkProbe(page);
    const expect = spec.expect;
    await swipeRun(page, cdp, spec.probe, spec.arg, WARM, expect, st, spec.ready);
    await page.evaluate(() => (window.__longtasks = []));
    await swipeRun(page, cdp, spec.probe, spec.arg, SWIPES - WARM, expect, st, spec.ready);
    return (await page.evaluate(() => window.__longtasks)).length;
  } finally {
    await close();
  }
}

/** The long-task comparison of each list of `specs` with the peer's `peerSpec` (`TASK_PAIRS`). */
async function taskFigures(at, specs, peerSpec) {
  const counted = SWIPES - WARM;
  const tolerance = Math.floor(counted / 50);
  const peer = [];
  const lists = specs.map(() => []);
  for (let r = 0; r < TASK_PAIRS.runs; r++) {
    peer.push(await taskRun(peerSpec));
    for (const [k, spec] of specs.entries()) lists[k].push(await taskRun(spec));
    if (r === 0 && peer[0] === 0 && lists.every((l) => l[0] <= tolerance)) break;
  }
  for (const [k, spec] of specs.entries()) {
    const mine = median(lists[k]);
    const theirs = median(peer);
    figure(
      `${at}, ${spec.label}: long tasks beside swiper's over ${counted} swipes at ${TASK_PAIRS.rate}× throttling, median of ${peer.length}`,
      `${mine} vs ${theirs} (runs ${lists[k].join(' ')} vs ${peer.join(' ')})`,
      `≤ peer + ${tolerance}`,
      mine <= theirs + tolerance,
    );
  }
}

/** A list page opened at each length: videos with media and in the document, and elements, alike at every length. */
async function lengthFigures(name, lengths, open, probe, arg) {
  const elements = {};
  const live = {};
  for (const n of lengths) {
    const { page, cdp, close } = await open(n);
    try {
      if (!(await untilPlaying(page, probe, arg))) throw new Error(`${name} of ${n}: no video started`);
      await page.waitForTimeout(300);
      const p = await probeHeld(page, cdp, probe, arg);
      elements[n] = p.elements;
      live[n] = p.videos;
      figure(
        `${name}, ${n}: media elements in the document or not, with media`,
        `${p.videoElements}, ${p.videos}`,
        `≤ ${BUDGET.videoElements}, ≤ ${BUDGET.videos}`,
        p.videoElements <= BUDGET.videoElements && p.videos <= BUDGET.videos,
      );
    } finally {
      await close();
    }
  }
  const ends = [lengths[0], lengths[lengths.length - 1]];
  const ratio = elements[ends[1]] / elements[ends[0]];
  figure(
    `${name}: media elements with media the same for ${lengths.join(', ')}`,
    Object.values(live).join(' / '),
    'equal',
    new Set(Object.values(live)).size === 1,
  );
  figure(`${name}: elements, ${ends[1]} over ${ends[0]}`, ratio.toFixed(3), `≤ ${BUDGET.elementRatio}`, ratio <= BUDGET.elementRatio);
  return ratio;
}

/**
 * Main-thread busy time while one video plays and nothing touches the page: the share of the wall time
 * the page's main thread ran tasks (CDP Performance metrics, TaskDuration over Timestamp) for a few
 * seconds once its first video has played a moment, the home feed beside the peer page, the median of
 * three openings each. A first visit also installs the app's service worker, whose precache keeps the
 * page's main thread busy for a few seconds once: the home feed's budgeted figure is taken after that
 * install, and the figure of the seconds right after the first play is printed beside it.
 */
async function idleBusyFigures(browser, base, peerUrl) {
  const SETTLE_MS = 1000;
  const IDLE_MS = 3000;
  async function busy(url, selector, worker) {
    const shares = { first: [], steady: [] };
    for (let i = 0; i < 3; i++) {
      const { page, cdp, close } = await openPage(browser, url);
      try {
        if (!(await waitFor(page, (sel) => document.querySelector(sel)?.paused === false || null, selector, 20000)))
          throw new Error(`${url}: no video started`);
        const read = async () => {
          const { metrics: m } = await cdp.send('Performance.getMetrics');
          const get = (n) => m.find((x) => x.name === n)?.value ?? 0;
          return { busy: get('TaskDuration'), at: get('Timestamp') };
        };
        const share = async () => {
          const from = await read();
          await page.waitForTimeout(IDLE_MS);
          const to = await read();
          return (to.busy - from.busy) / (to.at - from.at);
        };
        await page.waitForTimeout(SETTLE_MS);
        shares.first.push(await share());
        if (worker) {
          const installed = await waitFor(
            page,
            () => navigator.serviceWorker.getRegistration().then((r) => (r?.active && !r.installing ? true : null)),
            undefined,
            30000,
          );
          if (!installed) throw new Error(`${url}: the service worker did not install`);
          await page.waitForTimeout(SETTLE_MS);
          shares.steady.push(await share());
        }
      } finally {
        await close();
      }
    }
    const mid = (xs) => xs.sort((a, b) => a - b)[1];
    return { first: mid(shares.first), steady: worker ? mid(shares.steady) : mid(shares.first) };
  }
  const feed = await busy(`${base}/`, `section.page[data-route="${FEED}"] .vlist-item.current video`, true);
  const peer = await busy(`${peerUrl}/peer.html?n=1000&media=${encodeURIComponent(base)}`, '.swiper-slide-active video', false);
  const pct = (x) => `${(x * 100).toFixed(1)} %`;
  console.log(
    `     idle busy time in the ${IDLE_MS / 1000} s right after the first play, while the app's service worker installs (first visit, once): home feed ${pct(feed.first)}, peer ${pct(peer.first)}`,
  );
  figure(
    `idle busy time while one video plays (main thread, ${IDLE_MS / 1000} s untouched, service worker installed): home feed vs peer (swiper)`,
    `${pct(feed.steady)} vs ${pct(peer.steady)}`,
    `≤ ${BUDGET.idleBusyRatio} × peer, ${pct(BUDGET.idleBusyRatio * peer.steady)}`,
    feed.steady <= BUDGET.idleBusyRatio * peer.steady,
  );
}

async function main() {
  if (!process.env.BENCH_SKIP_BUILD || !hasManifest()) buildApp();
  buildFigures();
  const service = await startService({ name: 'bench', env: { TEST_RESET: '1' } });
  const peer = await startPeer();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required', '--js-flags=--expose-gc'],
  });
  console.log(
    `     ${QUICK ? 'quick run' : 'full run'}: ${SWIPES} swipes, lists of ${LENGTHS.join(', ')} (swiped at ${SWIPE_LENGTHS.join(', ')}${SWIPE_LENGTHS.length > 1 ? `; ${SWIPE_LENGTHS[0]} in the first window only` : ''}), windows ${HEIGHTS.join(', ')} px`,
  );
  try {
    if (IDLE_ONLY) {
      await idleBusyFigures(browser, service.url, peer.url);
      console.log(
        `bench ${misses.length ? 'FAIL' : 'ok'} (idle, ${elapsedText()}): ${misses.length ? 'over budget: ' + misses.join('; ') : 'all within budget'}`,
      );
      return;
    }
    await seedLong(service.url);
    await firstPlayFigures(browser, service, peer);
    if (FIRST_PLAY_ONLY) {
      console.log(
        `bench ${misses.length ? 'FAIL' : 'ok'} (first play, ${elapsedText()}): ${misses.length ? 'over budget: ' + misses.join('; ') : 'all within budget'}`,
      );
      return;
    }
    const real = await recommendRows(service.url);
    // The player at each drama length: videos and elements, selector closed and open.
    const elements = {};
    const liveVideos = {};
    for (const n of LENGTHS) {
      const { page, cdp, close } = await openPlayer(browser, service.url, n);
      const p = await waitFor(
        page,
        (r) => {
          const sec = document.querySelector(`section.page[data-route="${r}"]`);
          const v = sec?.querySelector('.vlist-item.current video');
          return v && !v.paused ? true : null;
        },
        PLAYER,
        20000,
      );
      if (!p) throw new Error(`the player of ${n} episodes did not start`);
      await page.waitForTimeout(300);
      const probe = await probeHeld(page, cdp, appProbe, PLAYER);
      elements[n] = probe.elements;
      liveVideos[n] = probe.videos;
      figure(`player, ${n} episodes: media elements with media`, probe.videos, `≤ ${BUDGET.videos}`, probe.videos <= BUDGET.videos);
      if (n === 1000) {
        await page.getByTestId('episode-bar').tap();
        await page.getByTestId('selector').waitFor();
        await page.waitForTimeout(400);
        const open = await page.evaluate(appProbe, PLAYER);
        figure('player, 1000 episodes, selector open: elements', open.elements, `< ${BUDGET.selectorElements}`, open.elements < BUDGET.selectorElements);
        await page.getByTestId('close-sheet').tap();
        await page.waitForTimeout(500);
      }
      await close();
    }
    const sameVideos = new Set(Object.values(liveVideos)).size === 1;
    figure(`player: media elements with media the same for ${LENGTHS.join(', ')} episodes`, Object.values(liveVideos).join(' / '), 'equal', sameVideos);
    const ratio = elements[1000] / elements[10];
    figure('player elements, 1000 over 10 episodes (selector closed)', ratio.toFixed(3), `≤ ${BUDGET.elementRatio}`, ratio <= BUDGET.elementRatio);

    // The two newer lists at each length: the single-episode page on the dramas of the long scenario,
    // the recommended-video page over as many recommended rows.
    const pdRatio = await lengthFigures('single-episode page, episodes', LENGTHS, (n) => openPlaydetail(browser, service.url, n), appProbe, PLAYDETAIL);
    const rvRatio = await lengthFigures('recommended-video page, rows', LENGTHS, (n) => openVideoPage(browser, service.url, real, n), videoPageProbe, VIDEO);

    // The player opened over the home feed: the covered feed lets go of its media.
    {
      const { page, cdp, close } = await openPage(browser, `${service.url}/`);
      await waitFor(page, (r) => document.querySelector(`section.page[data-route="${r}"] .vlist-item.current video`)?.paused === false || null, FEED, 20000);
      await page.waitForTimeout(500);
      const alone = await probeHeld(page, cdp, appProbe, FEED);
      await page.locator(`section.page[data-route="${FEED}"] .vlist-item.current [data-testid="to-player"]`).tap();
      await waitFor(page, (r) => document.querySelector(`section.page[data-route="${r}"] .vlist-item.current video`)?.paused === false || null, PLAYER, 20000);
      await page.waitForTimeout(1000);
      const over = await probeHeld(page, cdp, appProbe, PLAYER);
      figure(
        'home feed alone: media elements in the document or not, with media',
        `${alone.videoElements}, ${alone.videos}`,
        `≤ ${BUDGET.videoElements}, ≤ ${BUDGET.videos}`,
        alone.videoElements <= BUDGET.videoElements && alone.videos <= BUDGET.videos,
      );
      figure(
        'player over the home feed: media elements in the document or not, with media',
        `${over.videoElements}, ${over.videos}`,
        `≤ ${BUDGET.videoElements}, ≤ ${BUDGET.videos}`,
        over.videoElements <= BUDGET.videoElements && over.videos <= BUDGET.videos,
      );
      await close();
    }

    await idleBusyFigures(browser, service.url, peer.url);

    // The peer: swiper vertical + Virtual with 1000 slides, the same swipes.
    const peerUrl = `${peer.url}/peer.html?n=1000&media=${encodeURIComponent(service.url)}`;
    const peerStats = { swipes: 0, missed: 0, notOnePlaying: 0, maxVideos: 0 };
    {
      const { page, cdp, close } = await openPage(browser, peerUrl);
      await waitFor(page, () => document.querySelector('.swiper-slide-active video')?.paused === false || null, undefined, 20000);
      await checkProbe(page);
      await swipeRun(page, cdp, peerProbe, undefined, WARM, (i) => i + 1, peerStats);
      await swipeRun(page, cdp, peerProbe, undefined, SWIPES - WARM, (i) => i + 1, peerStats);
      const tasks = await page.evaluate(() => window.__longtasks);
      peerStats.longTasks = tasks.length;
      peerStats.longestTask = tasks.length ? Math.max(...tasks) : 0;
      peerStats.elements = (await page.evaluate(peerProbe)).elements;
      await close();
    }
    figure(`peer (swiper): swipes that missed their item`, peerStats.missed, '0', peerStats.missed === 0);
    console.log(
      `     peer (swiper): ${peerStats.maxVideos} videos at most, ${peerStats.elements} elements, ${peerStats.notOnePlaying} settles without one video playing, ${peerStats.longTasks} long tasks`,
    );

    const feedTotal = (await (await fetch(`${service.url}/api/video/videoRecommend`, { method: 'POST' })).json()).result.length;
    const summaries = [];
    for (const [h, height] of HEIGHTS.entries()) {
      const at = `${height} px window`;
      const runs = [];
      /** One list's swipe run (`swipeList`), kept with its spec for the long-task comparison. */
      const list = async (label, spec) => {
        const st = await swipeList(`${at}, ${label}`, spec);
        runs.push([label, st, { ...spec, label, name: `${at}, ${label}` }]);
        return st;
      };
      // Swipes through the seeded drama of 1000 episodes, ending on its last: every settle from item
      // the first on is far past where a divisor off by a pixel per item lands on the wrong one.
      const start = Math.max(0, 999 - SWIPES);
      const player = await list('player', {
        open: () => openPlayer(browser, service.url, 1000, start, height),
        probe: appProbe,
        arg: PLAYER,
        expect: (i) => i + 1,
        // The player brings its starting episode into place 500 ms after the episodes arrive.
        async started(page) {
          await page.waitForTimeout(800);
          const first = await page.evaluate(appProbe, PLAYER);
          if (first.index !== start) throw new Error(`the player opened at item ${first.index}, not ${start}`);
        },
      });
      figure(`${at}, player: swipes from item ${start} end on item`, player.last, String(start + SWIPES), player.last === start + SWIPES);

      // The home feed: the recommended episodes, the swipe past the last returning to the first.
      await list('home feed', {
        open: () => openPage(browser, `${service.url}/`, undefined, height),
        probe: appProbe,
        arg: FEED,
        expect: (i) => (i + 1) % feedTotal,
      });

      for (const n of h === 0 ? SWIPE_LENGTHS : SWIPE_LENGTHS.filter((x) => x === 1000)) {
        // The single-episode page: on the long drama straight on, a page loaded at each tenth episode; on the
        // short one back and forth between its ends (a fresh sweep for each run).
        const pdName = `single-episode page, ${n} episodes`;
        const pd = await list(pdName, {
          open: () => openPlaydetail(browser, service.url, n, height),
          probe: appProbe,
          arg: PLAYDETAIL,
          get expect() {
            return n > SWIPES ? (i) => i + 1 : sweeps(n);
          },
          ready: itemLoaded(PLAYDETAIL),
        });
        if (n > SWIPES) figure(`${at}, ${pdName}: swipes from the first end on item`, pd.last, String(SWIPES), pd.last === SWIPES);
        // The recommended-video page: straight on, round from the last row to the first.
        await list(`recommended-video page, ${n} rows`, {
          open: () => openVideoPage(browser, service.url, real, n, height),
          probe: videoPageProbe,
          arg: VIDEO,
          expect: (i) => (i + 1) % n,
        });
      }

      for (const [name, st] of runs) {
        figure(
          `${at}, ${name}: media elements with media at any settle of ${st.swipes} swipes`,
          st.maxVideos,
          `≤ ${BUDGET.videos}`,
          st.maxVideos <= BUDGET.videos,
        );
        figure(
          `${at}, ${name}: media elements in the document or not at any settle`,
          st.maxElements,
          `≤ ${BUDGET.videoElements}`,
          st.maxElements <= BUDGET.videoElements,
        );
        figure(`${at}, ${name}: swipes that missed their item`, st.missed, '0', st.missed === 0);
        figure(`${at}, ${name}: settles without exactly one video playing`, st.notOnePlaying, '0', st.notOnePlaying === 0);
        figure(`${at}, ${name}: long tasks during ${SWIPES} swipes`, st.longTasks, `≤ ${BUDGET.longTasks}`, st.longTasks <= BUDGET.longTasks);
        figure(`${at}, ${name}: longest task`, `${Math.round(st.longestTask)} ms`, `≤ ${BUDGET.longTaskMs} ms`, st.longestTask <= BUDGET.longTaskMs);
      }
      await taskFigures(
        at,
        runs.map(([, , spec]) => spec),
        {
          name: `${at}, peer (swiper)`,
          open: () => openPage(browser, peerUrl, undefined, height),
          probe: peerProbe,
          expect: (i) => i + 1,
        },
      );
      const all = runs.map(([, st]) => st);
      const maxVideos = Math.max(...all.map((st) => st.maxVideos));
      const missed = all.reduce((a, st) => a + st.missed, 0);
      const tasks = runs.map(([name, st]) => `${name} ${st.longTasks} (max ${Math.round(st.longestTask)} ms)`).join(', ');
      summaries.push(`${height}px: videos ≤ ${maxVideos}, missed swipes ${missed}, long tasks ${tasks}`);
    }

    const elapsed = elapsedText();
    console.log(`     elapsed: ${elapsed} (${QUICK ? 'quick' : 'full'} run)`);
    const summary = `bench ${misses.length ? 'FAIL' : 'ok'} (${QUICK ? 'quick' : 'full'}, ${elapsed}): elements 1000/10 player ${ratio.toFixed(3)}, single-episode ${pdRatio.toFixed(3)}, recommended-video ${rvRatio.toFixed(3)}; ${summaries.join('; ')}; swiper ${peerStats.longTasks} long tasks; ${misses.length ? 'over budget: ' + misses.join('; ') : 'all within budget'}`;
    console.log(summary);
  } finally {
    await browser.close();
    await peer.stop();
    await service.stop();
  }
  process.exit(misses.length ? 1 : 0);
}

/** The time since the bench started, build included. */
function elapsedText() {
  const secs = Math.round((Date.now() - STARTED) / 1000);
  return `${Math.floor(secs / 60)} min ${secs % 60} s`;
}

main().then(
  () => process.exit(misses.length ? 1 : 0),
  (err) => {
    console.error(err);
    console.log(`bench FAIL (${elapsedText()}): ${err.message}`);
    process.exit(2);
  },
);
