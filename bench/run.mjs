// Benchmarks of the vertical video lists (npm run bench): headless Chromium at a phone viewport with 4×
// CPU throttling, scripted touch swipes, against the stand-in service and a swiper vertical + Virtual peer.
// Counts elements, videos and long tasks rather than timing milliseconds; checks every swipe reached its
// item. Prints the figures, the last line a one-line summary; exits non-zero when a figure misses its budget.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as netServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SWIPES = Number(process.env.BENCH_SWIPES || 200);
const WARM = 10;

const BUDGET = {
  videos: 3,
  elementRatio: 1.05,
  selectorElements: 820,
  nodes: 200,
  listeners: 5,
  heapMB: 0.5,
  longTasks: 10,
  longTaskMs: 100,
  entryJsKiB: 60,
  entryCssKiB: 15,
};

const figures = [];
const misses = [];
function figure(name, value, budget, ok) {
  figures.push({ name, value, budget, ok });
  console.log(`${ok ? 'ok  ' : 'MISS'} ${name}: ${value}${budget === undefined ? '' : ` (budget ${budget})`}`);
  if (!ok) misses.push(name);
}

// ---------- build ----------

function build() {
  const r = spawnSync('npx', ['vite', 'build', '--manifest', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('app build failed');
}

/** gzip-9 sizes of the entry route: the start-up chunk, the home feed's chunk and what they import. */
function buildFigures() {
  const dist = join(ROOT, 'dist');
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const files = new Set();
  const css = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const c of chunk.css ?? []) css.add(c);
    for (const i of chunk.imports ?? []) visit(i);
  };
  visit('index.html');
  const feed = Object.keys(manifest).find((k) => k === 'src/pages/index/index.ts');
  if (!feed) throw new Error('the home feed chunk is not in the manifest');
  visit(feed);
  const gz = (f) => gzipSync(readFileSync(join(dist, f)), { level: 9 }).length;
  const js = [...files].filter((f) => f.endsWith('.js')).reduce((a, f) => a + gz(f), 0) / 1024;
  const cssKiB = [...css].reduce((a, f) => a + gz(f), 0) / 1024;
  const text = [...files, ...css].map((f) => readFileSync(join(dist, f), 'utf8')).join('\n');
  const font = /@font-face|data:(application\/)?font|\.woff2?\b|\.ttf\b/.test(text);
  figure('entry route JavaScript, gzip -9', `${js.toFixed(1)} KiB`, `${BUDGET.entryJsKiB} KiB`, js <= BUDGET.entryJsKiB);
  figure('entry route CSS, gzip -9', `${cssKiB.toFixed(1)} KiB`, `${BUDGET.entryCssKiB} KiB`, cssKiB <= BUDGET.entryCssKiB);
  figure('inlined font in the entry route', font ? 'yes' : 'none', 'none', !font);
  return { js, css: cssKiB };
}

// ---------- servers ----------

function freePort() {
  return new Promise((res, rej) => {
    const s = netServer();
    s.once('error', rej);
    s.listen(0, '127.0.0.1', () => {
      const p = s.address().port;
      s.close(() => res(p));
    });
  });
}

async function startService() {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'chenglan-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, TEST_RESET: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(url + '/api/index/appconfig')).ok) break;
    } catch {
      // starting
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    url,
    async stop() {
      child.kill('SIGTERM');
      await new Promise((r) => setTimeout(r, 300));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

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

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // next
    }
  }
  throw new Error('no Chromium on PATH; set CHROMIUM_PATH');
}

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

async function openPage(browser, url, setup) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.addInitScript(LONGTASK_PROBE);
  if (setup) await setup(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  await page.goto(url);
  return { page, cdp, close: () => context.close() };
}

async function swipeUp(cdp, page) {
  const steps = 10;
  const from = { x: 195, y: 700 };
  const to = { x: 195, y: 150 };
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

/** DOM nodes, listeners and heap after all the swipes over after the warm-up, both after a forced GC. */
function growthFigures(name, warm, end) {
  const dNodes = end.nodes - warm.nodes;
  const dListeners = end.listeners - warm.listeners;
  const dHeap = (end.heap - warm.heap) / 1024 / 1024;
  figure(`${name}: DOM nodes after ${SWIPES} swipes over after ${WARM}`, `+${dNodes}`, `≤ +${BUDGET.nodes}`, dNodes <= BUDGET.nodes);
  figure(`${name}: event listeners after ${SWIPES} swipes over after ${WARM}`, `+${dListeners}`, `≤ +${BUDGET.listeners}`, dListeners <= BUDGET.listeners);
  figure(`${name}: JS heap after ${SWIPES} swipes over after ${WARM}`, `${dHeap >= 0 ? '+' : ''}${dHeap.toFixed(2)} MB`, `≤ +${BUDGET.heapMB} MB`, dHeap <= BUDGET.heapMB);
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

/** The app's list in a page section: current index, live and playing videos, elements. */
const appProbe = (route) => {
  const sec = document.querySelector(`section.page[data-route="${route}"]`);
  const cur = sec?.querySelector('.vlist-item.current');
  const videos = sec ? sec.querySelectorAll('video') : [];
  const playing = [...document.querySelectorAll('video')].filter((v) => !v.paused && !v.ended).length;
  return { index: cur ? Number(cur.getAttribute('data-index')) : -1, videos: videos.length, playing, elements: document.getElementsByTagName('*').length };
};

const peerProbe = () => {
  const playing = [...document.querySelectorAll('video')].filter((v) => !v.paused && !v.ended).length;
  return { index: window.swiper?.activeIndex ?? -1, busy: !!window.swiper?.animating, videos: document.querySelectorAll('video').length, playing, elements: document.getElementsByTagName('*').length };
};

/** Swipes `count` times; each swipe must reach the next item (`expect`) with exactly one video playing. */
async function swipeRun(page, cdp, probe, arg, count, expect, stats) {
  for (let i = 0; i < count; i++) {
    const before = await page.evaluate(probe, arg);
    await swipeUp(cdp, page);
    const want = expect(before.index);
    const after = await waitFor(page, (a) => {
      const p = (0, eval)(a.probe)(a.arg);
      return p.index === a.want && p.playing === 1 && !p.busy ? p : null;
    }, { probe: probe.toString(), arg, want });
    const p = after || (await page.evaluate(probe, arg));
    if (process.env.BENCH_DEBUG) console.log(`  swipe ${stats.swipes + 1}: ${before.index} -> ${p.index} (want ${want}), playing ${p.playing}, videos ${p.videos}`);
    stats.swipes++;
    if (p.index !== want) stats.missed++;
    if (p.playing !== 1) stats.notOnePlaying++;
    stats.maxVideos = Math.max(stats.maxVideos, p.videos);
  }
}

function episodes(n) {
  return Array.from({ length: n }, (_, i) => ({
    _id: `b${i}`,
    id: 10000 + i,
    pid: 1,
    src: `/media/clip${(i % 6) + 1}.mp4`,
    href: '',
    name: `第${i + 1}集`,
    sum: n,
    ji_num: String(i + 1),
    islast: ((i % 30) + 1) % 6 === 0,
    pays: 0,
    like: 0,
    like_n: 1234,
    like_n_str: '1234',
    iszj: 0,
    fav_n: 4321,
    fav_n_str: '4321',
    shareurl: '',
    msg: '',
    cover: '',
    isplay: false,
    isShowProgressBarTime: 0,
  }));
}

async function openPlayer(browser, base, n) {
  return openPage(browser, `${base}/#/pages/client/tuan/detail?vid=1&mid=0&fxpid=1`, (page) =>
    page.route('**/api/video/videoinfo', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, isempty: 1, result: episodes(n), videodata: { id: 1, name: '基准短剧' } }) }),
    ),
  );
}

const PLAYER = 'pages/client/tuan/detail';
const FEED = 'pages/index';

async function main() {
  if (!process.env.BENCH_SKIP_BUILD || !existsSync(join(ROOT, 'dist', '.vite', 'manifest.json'))) build();
  buildFigures();
  const service = await startService();
  const peer = await startPeer();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required', '--js-flags=--expose-gc'],
  });
  try {
    // The player with dramas of 10, 300 and 1000 episodes: videos and elements, selector closed and open.
    const elements = {};
    const liveVideos = {};
    for (const n of [10, 300, 1000]) {
      const { page, close } = await openPlayer(browser, service.url, n);
      const p = await waitFor(page, (r) => {
        const sec = document.querySelector(`section.page[data-route="${r}"]`);
        const v = sec?.querySelector('.vlist-item.current video');
        return v && !v.paused ? true : null;
      }, PLAYER, 20000);
      if (!p) throw new Error(`the player of ${n} episodes did not start`);
      await page.waitForTimeout(300);
      const probe = await page.evaluate(appProbe, PLAYER);
      elements[n] = probe.elements;
      liveVideos[n] = probe.videos;
      figure(`player, ${n} episodes: live <video> elements`, probe.videos, `≤ ${BUDGET.videos}`, probe.videos <= BUDGET.videos);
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
    figure('player: live <video> elements the same for 10, 300 and 1000 episodes', Object.values(liveVideos).join(' / '), 'equal', sameVideos);
    const ratio = elements[1000] / elements[10];
    figure('player elements, 1000 over 10 episodes (selector closed)', ratio.toFixed(3), `≤ ${BUDGET.elementRatio}`, ratio <= BUDGET.elementRatio);

    // 200 swipes through the player of 1000 episodes: growth, long tasks, one video playing at each settle.
    const ours = { swipes: 0, missed: 0, notOnePlaying: 0, maxVideos: 0 };
    {
      const { page, cdp, close } = await openPlayer(browser, service.url, 1000);
      await waitFor(page, (r) => document.querySelector(`section.page[data-route="${r}"] .vlist-item.current video`)?.paused === false || null, PLAYER, 20000);
      // The player brings its starting episode into place 500 ms after the episodes arrive.
      await page.waitForTimeout(800);
      // Long tasks are counted over all the swipes; the warm-up only sets the baseline of the growth figures.
      await page.evaluate(() => (window.__longtasks = []));
      await swipeRun(page, cdp, appProbe, PLAYER, WARM, (i) => i + 1, ours);
      const warm = await metricsBetweenSwipes(page, cdp);
      await swipeRun(page, cdp, appProbe, PLAYER, SWIPES - WARM, (i) => i + 1, ours);
      const tasks = await page.evaluate(() => window.__longtasks);
      const end = await metrics(cdp);
      ours.longTasks = tasks.length;
      ours.longestTask = tasks.length ? Math.max(...tasks) : 0;
      growthFigures('player', warm, end);
      await close();
    }

    // The home feed: 20 recommended episodes, the swipe past the last returning to the first.
    const feed = { swipes: 0, missed: 0, notOnePlaying: 0, maxVideos: 0 };
    {
      const { page, cdp, close } = await openPage(browser, `${service.url}/`);
      await waitFor(page, (r) => document.querySelector(`section.page[data-route="${r}"] .vlist-item.current video`)?.paused === false || null, FEED, 20000);
      const total = (await (await fetch(`${service.url}/api/video/videoRecommend`, { method: 'POST' })).json()).result.length;
      const next = (i) => (i + 1) % total;
      await page.evaluate(() => (window.__longtasks = []));
      await swipeRun(page, cdp, appProbe, FEED, WARM, next, feed);
      const warm = await metricsBetweenSwipes(page, cdp);
      await swipeRun(page, cdp, appProbe, FEED, SWIPES - WARM, next, feed);
      const tasks = await page.evaluate(() => window.__longtasks);
      growthFigures('home feed', warm, await metrics(cdp));
      feed.longTasks = tasks.length;
      feed.longestTask = tasks.length ? Math.max(...tasks) : 0;
      await close();
    }

    // The peer: swiper vertical + Virtual with 1000 slides, the same swipes.
    const peerStats = { swipes: 0, missed: 0, notOnePlaying: 0, maxVideos: 0 };
    {
      const { page, cdp, close } = await openPage(browser, `${peer.url}/peer.html?n=1000&media=${encodeURIComponent(service.url)}`);
      await waitFor(page, () => document.querySelector('.swiper-slide-active video')?.paused === false || null, undefined, 20000);
      // The probe itself: a deliberate 150 ms task must be seen.
      await page.evaluate(() => {
        const t = performance.now();
        while (performance.now() - t < 150);
      });
      await page.waitForTimeout(200);
      if (!(await page.evaluate(() => window.__longtasks.length))) throw new Error('long task timing sees nothing in this browser');
      await page.evaluate(() => (window.__longtasks = []));
      await swipeRun(page, cdp, peerProbe, undefined, WARM, (i) => i + 1, peerStats);
      await swipeRun(page, cdp, peerProbe, undefined, SWIPES - WARM, (i) => i + 1, peerStats);
      const tasks = await page.evaluate(() => window.__longtasks);
      peerStats.longTasks = tasks.length;
      peerStats.longestTask = tasks.length ? Math.max(...tasks) : 0;
      peerStats.elements = (await page.evaluate(peerProbe)).elements;
      await close();
    }

    for (const [name, s] of [['player', ours], ['home feed', feed]]) {
      figure(`${name}: live <video> elements at any settle of ${s.swipes} swipes`, s.maxVideos, `≤ ${BUDGET.videos}`, s.maxVideos <= BUDGET.videos);
      figure(`${name}: swipes that missed their item`, s.missed, '0', s.missed === 0);
      figure(`${name}: settles without exactly one video playing`, s.notOnePlaying, '0', s.notOnePlaying === 0);
    }
    figure(`peer (swiper): swipes that missed their item`, peerStats.missed, '0', peerStats.missed === 0);
    console.log(`     peer (swiper): ${peerStats.maxVideos} videos at most, ${peerStats.elements} elements, ${peerStats.notOnePlaying} settles without one video playing`);
    for (const [name, s] of [['player', ours], ['home feed', feed]]) {
      figure(`${name}: long tasks during ${SWIPES} swipes`, s.longTasks, `≤ ${BUDGET.longTasks}`, s.longTasks <= BUDGET.longTasks);
      figure(`${name}: longest task`, `${Math.round(s.longestTask)} ms`, `≤ ${BUDGET.longTaskMs} ms`, s.longestTask <= BUDGET.longTaskMs);
      figure(`${name}: long tasks beside swiper's in the same run`, `${s.longTasks} vs ${peerStats.longTasks}`, '≤ peer', s.longTasks <= peerStats.longTasks);
    }

    const summary = `bench ${misses.length ? 'FAIL' : 'ok'}: videos ≤ ${Math.max(ours.maxVideos, feed.maxVideos)}, elements 1000/10 ${ratio.toFixed(3)}, long tasks player ${ours.longTasks} (max ${Math.round(ours.longestTask)} ms), feed ${feed.longTasks} (max ${Math.round(feed.longestTask)} ms) vs swiper ${peerStats.longTasks}, missed swipes ${ours.missed + feed.missed}; ${misses.length ? 'over budget: ' + misses.join('; ') : 'all within budget'}`;
    console.log(summary);
  } finally {
    await browser.close();
    await peer.stop();
    await service.stop();
  }
  process.exit(misses.length ? 1 : 0);
}

main().catch((err) => {
  console.error(err);
  console.log(`bench FAIL: ${err.message}`);
  process.exit(2);
});
