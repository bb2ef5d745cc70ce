// Lighthouse over the app's first screens (npm run bench:lighthouse): Lighthouse's mobile preset (simulated
// slow 4G and 4× CPU slowdown) on the system Chromium, against the stand-in service on loopback with the
// built app. Three runs of each page, medians of the performance score, LCP and CLS, and the bytes sent;
// exits non-zero when a page misses its budget. Builds first (BENCH_SKIP_BUILD=1 reuses dist/).
// LH_RUNS sets the runs per page, LH_PAGES a comma list of the page names below, LH_REPORT_DIR a folder for
// each page's last report (JSON).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { ROOT, chromiumPath, startService } from './service.mjs';

const RUNS = Math.max(1, Number(process.env.LH_RUNS || 3));

export const LIGHTHOUSE_BUDGET = { performance: 98, cls: 0.02 };

/** The pages measured, by the route the address opens (the entry screen has none). */
const PAGES = [
  { name: 'home feed', route: '' },
  { name: 'theatre', route: 'pages/client/index' },
  { name: 'mine tab', route: 'pages/client/member/index' },
  { name: 'browse home', route: 'pages/client/juchang' },
  { name: 'all-items list', route: 'pages/client/tuan/index' },
  { name: 'store', route: 'pages/client/shop' },
  { name: 'pictures', route: 'pages/client/indexpic' },
  { name: 'order centre', route: 'pages/client/order/index' },
  { name: 'points store', route: 'pages/client/integral/index' },
].filter((p) => !process.env.LH_PAGES || process.env.LH_PAGES.split(',').includes(p.name));
if (PAGES.length === 0) throw new Error(`LH_PAGES names no page: ${process.env.LH_PAGES}`);

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** One Lighthouse run of a page in a fresh Chromium (an empty cache and no service worker). */
async function measure(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--lang=zh-CN',
    ],
    // A profile of its own each run: nothing cached from the run before.
    userDataDir: mkdtempSync(join(tmpdir(), 'chenglan-lh-chrome-')),
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], locale: 'en-US' });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('lighthouse gave no result');
    if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const a = lhr.audits;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: a['first-contentful-paint'].numericValue,
      lcp: a['largest-contentful-paint'].numericValue,
      tbt: a['total-blocking-time'].numericValue,
      cls: a['cumulative-layout-shift'].numericValue,
      bytes: a['total-byte-weight'].numericValue,
      lhr,
    };
  } finally {
    await chrome.kill();
  }
}

async function main() {
  if (!process.env.BENCH_SKIP_BUILD || !existsSync(join(ROOT, 'dist', 'index.html'))) {
    const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
    if (r.status !== 0) throw new Error('app build failed');
  }
  const service = await startService({ name: 'lh', env: {} });
  const misses = [];
  try {
    for (const p of PAGES) {
      const url = service.url + '/' + (p.route ? '#/' + p.route : '');
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await measure(url));
      if (process.env.LH_REPORT_DIR) {
        mkdirSync(process.env.LH_REPORT_DIR, { recursive: true });
        writeFileSync(join(process.env.LH_REPORT_DIR, p.name.replace(/\W+/g, '-') + '.json'), JSON.stringify(runs.at(-1).lhr));
      }
      const m = (k) => median(runs.map((r) => r[k]));
      const score = m('score');
      const cls = m('cls');
      const ok = score >= LIGHTHOUSE_BUDGET.performance && cls <= LIGHTHOUSE_BUDGET.cls;
      if (!ok) misses.push(p.name);
      console.log(
        `${ok ? 'ok  ' : 'MISS'} ${p.name}: performance ${score} (runs ${runs.map((r) => r.score).join(', ')}; budget ≥ ${LIGHTHOUSE_BUDGET.performance}),` +
          ` CLS ${cls.toFixed(3)} (budget ≤ ${LIGHTHOUSE_BUDGET.cls}), LCP ${(m('lcp') / 1000).toFixed(2)} s, FCP ${(m('fcp') / 1000).toFixed(2)} s,` +
          ` TBT ${Math.round(m('tbt'))} ms, ${(m('bytes') / 1024).toFixed(1)} KiB sent`,
      );
    }
  } finally {
    await service.stop();
  }
  console.log(`lighthouse ${misses.length ? 'MISS: ' + misses.join(', ') : 'ok'}: ${PAGES.length} pages, ${RUNS} runs each, medians`);
  process.exit(misses.length ? 1 : 0);
}

main().catch((err) => {
  console.error(err);
  console.log(`lighthouse FAIL: ${err.message}`);
  process.exit(2);
});
