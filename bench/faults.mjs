// Faults the swipe bench must catch (npm run bench:faults): each is planted in a copy of the build, a
// script put at the head of its index.html, and the quick bench (bench/run.mjs --quick, or the one mode a
// fault names, such as --idle) is run on the copy
// served by the service in place of dist/ (DIST_DIR). Prints each run's exit code and the figures it missed,
// then one line per fault: caught when the run failed with a MISS of the figure named for it. A last run on
// the unchanged build must pass. Exits non-zero when a fault slips through or the clean run fails.
// `node bench/faults.mjs player-leak long-task` runs only the faults named (`clean` for the clean run);
// BENCH_SKIP_BUILD=1 reuses dist/.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, hasManifest } from './size.mjs';
import { ROOT } from './service.mjs';

/** Each fault: the script planted, and the figure whose MISS shows it caught. */
const FAULTS = {
  // One element kept per swipe on the episode player.
  'player-leak': {
    plant: `
      window.__planted = [];
      document.addEventListener('touchend', () => {
        if (/^#\\/pages\\/client\\/tuan\\/detail\\?/.test(location.hash)) window.__planted.push(document.createElement('div'));
      }, true);`,
    miss: /player: DOM nodes grown/,
  },
  // 40 KB kept for every item the single-episode page reaches for the first time.
  'playdetail-heap': {
    plant: `
      window.__planted = [];
      let reached = -1;
      setInterval(() => {
        const cur = document.querySelector('section.page[data-route="pages/client/tuan/playdetail"] .vlist-item.current');
        const at = cur ? Number(cur.getAttribute('data-index')) : -1;
        // 10240 small numbers: 40 KB of elements, with the compressed pointers of Chromium's heap.
        for (; reached < at; reached++) window.__planted.push(new Array(10240).fill(reached));
      }, 100);`,
    miss: /single-episode page, 1000 episodes: JS heap grown/,
  },
  // A video playing that is never put in the document.
  'detached-video': {
    plant: `
      addEventListener('DOMContentLoaded', () => {
        const v = document.createElement('video');
        v.muted = true;
        v.loop = true;
        v.src = '/media/clip1.mp4';
        window.__planted = v;
        v.play().catch(() => {});
      });`,
    miss: /settles without exactly one video playing/,
  },
  // A task of 60 ms at every 20th swipe.
  'long-task': {
    plant: `
      let swipes = 0;
      document.addEventListener('touchend', () => {
        if (++swipes % 20) return;
        setTimeout(() => {
          const t = performance.now();
          while (performance.now() - t < 60);
        }, 0);
      }, true);`,
    miss: /long tasks beside swiper's/,
  },
  // A tick every 30 ms that moves something on the page, as the feed's disc once turned: only the idle
  // figure needs to see it, so only that mode of the bench runs.
  'idle-tick': {
    plant: `
      addEventListener('DOMContentLoaded', () => {
        const el = document.createElement('div');
        el.style.cssText = 'position:fixed;left:0;top:0;width:40px;height:40px;background:#123;pointer-events:none;z-index:1';
        document.body.appendChild(el);
        let deg = 0;
        setInterval(() => (el.style.transform = 'rotate(' + (deg = (deg + 1) % 360) + 'deg)'), 30);
      });`,
    miss: /idle busy time while one video plays/,
    mode: '--idle',
  },
};

/** A copy of dist/ with `plant` at the head of its page (its precompressed copies dropped). */
function plantedCopy(name, plant) {
  const dir = mkdtempSync(join(tmpdir(), `chenglan-fault-${name}-`));
  cpSync(join(ROOT, 'dist'), dir, { recursive: true });
  const page = join(dir, 'index.html');
  rmSync(`${page}.gz`, { force: true });
  rmSync(`${page}.br`, { force: true });
  writeFileSync(page, readFileSync(page, 'utf8').replace('<head>', `<head>\n    <script>${plant}\n    </script>`));
  return dir;
}

/** Runs the bench in `mode` (the quick run unless named) with `env`; resolves its exit code and the figures it missed. */
function quickBench(env, mode = '--quick') {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [join(ROOT, 'bench', 'run.mjs'), mode], {
      cwd: ROOT,
      env: { ...process.env, BENCH_SKIP_BUILD: '1', ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.on('exit', (code) => {
      const lines = out.split('\n');
      resolve({ code, lines, misses: lines.filter((l) => l.startsWith('MISS ')), last: lines.filter(Boolean).at(-1) ?? '' });
    });
  });
}

async function main() {
  const asked = process.argv.slice(2);
  const names = asked.length ? asked : [...Object.keys(FAULTS), 'clean'];
  const unknown = names.filter((n) => n !== 'clean' && !FAULTS[n]);
  if (unknown.length) throw new Error(`no such fault: ${unknown.join(', ')} (the faults: ${Object.keys(FAULTS).join(', ')}, clean)`);
  if (!process.env.BENCH_SKIP_BUILD || !hasManifest()) buildApp();
  const results = [];
  for (const name of names) {
    const fault = FAULTS[name];
    const dir = fault ? plantedCopy(name, fault.plant) : undefined;
    console.log(`---- ${name}: ${fault?.mode ?? '--quick'} bench ${fault ? 'on a copy of the build with the fault planted' : 'on the build as it is'}`);
    try {
      const run = await quickBench(dir ? { DIST_DIR: dir } : {}, fault?.mode);
      console.log(`exit code ${run.code}`);
      for (const m of run.misses) console.log(`  ${m}`);
      // The fault's own figures, missed or not.
      if (fault) for (const l of run.lines.filter((l) => l.startsWith('ok ') && fault.miss.test(l))) console.log(`  ${l}`);
      const caught = fault ? run.code !== 0 && run.misses.some((m) => fault.miss.test(m)) : run.code === 0;
      results.push(`${fault ? (caught ? 'caught' : 'NOT CAUGHT') : caught ? 'passes' : 'FAILS'}  ${name}${fault ? ` (a MISS of ${fault.miss.source})` : ''}`);
      if (!fault && !caught) console.log(`  ${run.last}`);
    } finally {
      if (dir) rmSync(dir, { recursive: true, force: true });
    }
  }
  console.log('----');
  for (const r of results) console.log(r);
  process.exit(results.some((r) => /^(NOT CAUGHT|FAILS)/.test(r)) ? 1 : 0);
}

main().catch((err) => {
  console.error(err);
  process.exit(2);
});
