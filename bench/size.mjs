// The size of the entry route (npm run bench:size): the JavaScript and CSS a start at the home feed loads
// before its first video plays, gzip -9, from the build's manifest: the start-up code, the home feed's, and the
// answer schemas the feed reads its first answer with. Builds first (BENCH_SKIP_BUILD=1 reuses
// dist/ when it has a manifest). Prints each file, then the figures, the last line the JavaScript figure;
// exits non-zero when a figure misses its budget. bench/run.mjs reports the same figures.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const SIZE_BUDGET = { entryJsKiB: 60, entryCssKiB: 15 };

/** The home feed's screen module; it is part of the start-up chunk, or a chunk of its own loaded at start. */
const FEED = 'src/pages/index/index.ts';
/** The episode lists' answer schemas: loaded beside the feed's first request, so the first video waits for them too. */
const ANSWERS = 'src/api/feedAnswers.ts';
/**
 * Loaded once the start has settled (the first video playing), ahead of the first toast, route and look at the
 * follow page, with the feed's progress bar and the service worker's registration: reported, not counted.
 */
const IDLE = [
  'src/platform/web/toasts.ts',
  'src/pages/screens.ts',
  'src/pages/index/followPage.ts',
  'src/components/videoList/FeedProgress.vue',
  'src/platform/web/serviceWorker.ts',
];

export function buildApp() {
  const r = spawnSync('npx', ['vite', 'build', '--manifest', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('app build failed');
}

export function hasManifest(dist = join(ROOT, 'dist')) {
  return existsSync(join(dist, '.vite', 'manifest.json'));
}

/**
 * gzip -9 sizes of the entry route: the start-up chunk (index.html's script), the home feed's chunk when
 * it has one, and every chunk and stylesheet they import statically (what vite preloads with them).
 */
export function entrySizes(dist = join(ROOT, 'dist')) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const gz = (f) => gzipSync(readFileSync(join(dist, f)), { level: 9 }).length;
  const closure = (keys, seen = new Set()) => {
    const files = new Set();
    const css = new Set();
    const visit = (key) => {
      const chunk = manifest[key];
      if (!chunk || seen.has(chunk.file)) return;
      seen.add(chunk.file);
      files.add(chunk.file);
      for (const c of chunk.css ?? []) {
        if (seen.has(c)) continue;
        seen.add(c);
        css.add(c);
      }
      for (const i of chunk.imports ?? []) visit(i);
    };
    keys.forEach(visit);
    return { files, css };
  };
  if (!manifest['index.html']) throw new Error('the start-up page is not in the manifest');
  const seen = new Set();
  const entry = closure(['index.html', FEED, ANSWERS], seen);
  const idle = closure(
    IDLE.filter((k) => manifest[k]),
    seen,
  );
  const rows = (set) => [...set].map((file) => ({ file, bytes: gz(file) }));
  const js = rows([...entry.files].filter((f) => f.endsWith('.js')));
  const css = rows([...entry.css]);
  const idleJs = rows([...idle.files].filter((f) => f.endsWith('.js')));
  const sum = (r) => r.reduce((a, x) => a + x.bytes, 0) / 1024;
  const text = [...entry.files, ...entry.css].map((f) => readFileSync(join(dist, f), 'utf8')).join('\n');
  return {
    js: sum(js),
    css: sum(css),
    idleJs: sum(idleJs),
    files: [...js, ...css],
    idleFiles: idleJs,
    font: /@font-face|data:(application\/)?font|\.woff2?\b|\.ttf\b/.test(text),
  };
}

async function main() {
  if (!process.env.BENCH_SKIP_BUILD || !hasManifest()) buildApp();
  const s = entrySizes();
  const kib = (b) => `${(b / 1024).toFixed(2).padStart(6)} KiB`;
  for (const f of s.files) console.log(`     ${kib(f.bytes)}  ${f.file}`);
  for (const f of s.idleFiles) console.log(`     ${kib(f.bytes)}  ${f.file} (loaded when idle after start-up, not counted)`);
  const misses = [];
  const line = (name, value, budget, ok) => {
    console.log(`${ok ? 'ok  ' : 'MISS'} ${name}: ${value} (budget ${budget})`);
    if (!ok) misses.push(name);
  };
  line('inlined font in the entry route', s.font ? 'yes' : 'none', 'none', !s.font);
  line('entry route CSS, gzip -9', `${s.css.toFixed(1)} KiB`, `${SIZE_BUDGET.entryCssKiB} KiB`, s.css <= SIZE_BUDGET.entryCssKiB);
  line('JavaScript before the first video plays, gzip -9', `${s.js.toFixed(1)} KiB`, `${SIZE_BUDGET.entryJsKiB} KiB`, s.js <= SIZE_BUDGET.entryJsKiB);
  process.exit(misses.length ? 1 : 0);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(err);
    console.log(`size FAIL: ${err.message}`);
    process.exit(2);
  });
}
