// A contact sheet of the sample media, to look it over at a glance as a new user meets it: the first
// frame and the frame 5 s in of every seeded drama's first episode, the invitation posters (the three
// backgrounds, and the poster screen drawing one), the mall's goods, and the browse home, the store, the
// points tasks, the points and balance cards and the picture catalogue at 390 by 664. It writes the
// single frames and screenshots, and one `sheet.png` of them all, into .tmp/contact-sheet/ (not
// committed). Needs ffmpeg, ImageMagick and Chromium, and builds dist/ when it is missing.
// Run: npx tsx service/tools/contact-sheet.ts
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { buildServer } from '../app.ts';
import { prepareDatabase } from '../db/database.ts';
import { goodsPath, POSTER_COUNT, posterPath } from '../lib/images.ts';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const SERVICE = join(ROOT, 'service');
const OUT = join(ROOT, '.tmp', 'contact-sheet');
const FONT = 'Noto-Sans-CJK-SC-Bold';
const PHONE = { width: 390, height: 664 };

/** The file a served address is: /img/ under static/, /media/ under media/. */
const served = (path: string) => (path.startsWith('/media/') ? join(SERVICE, 'media', path.slice('/media/'.length)) : join(SERVICE, 'static', path));

const run = (cmd: string, args: string[]) => execFileSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'] });

/**
 * A clip as one file ffmpeg reads: an MP4 as it is; an HLS playlist of fragmented-MP4 segments as its
 * initialisation segment followed by its media segments, which together are one fragmented MP4.
 */
function clipFile(video: string, dir: string): string {
  const file = served(video);
  if (!file.endsWith('.m3u8')) return file;
  const folder = dirname(file);
  const lines = readFileSync(file, 'utf8').split('\n');
  const init = /URI="([^"]+)"/.exec(lines.find((l) => l.startsWith('#EXT-X-MAP')) ?? '')?.[1];
  const parts = [...(init ? [init] : []), ...lines.filter((l) => l && !l.startsWith('#'))];
  const out = join(dir, video.replace(/\W+/g, '_') + '.mp4');
  writeFileSync(out, Buffer.concat(parts.map((p) => readFileSync(join(folder, p)))));
  return out;
}

/** One frame of a clip at `seconds`, as a PNG. */
function frame(clip: string, seconds: number, file: string): void {
  run('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-ss', String(seconds), '-i', clip, '-frames:v', '1', file]);
}

rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });
const dir = mkdtempSync(join(tmpdir(), 'chenglan-sheet-'));
const tiles: Array<{ file: string; label: string }> = [];
try {
  // every seeded drama's first episode, as the seed assigns it its clip
  const db = prepareDatabase(join(dir, 'seed.sqlite'), { now: Date.now() });
  const firsts = db.prepare('SELECT d.id, d.name, e.video FROM dramas d JOIN episodes e ON e.drama_id = d.id AND e.number = 1 ORDER BY d.id').all() as Array<{
    id: number;
    name: string;
    video: string;
  }>;
  db.close();
  for (const d of firsts) {
    const clip = clipFile(d.video, dir);
    for (const at of [0, 5]) {
      const file = join(OUT, `drama-${d.id}-${at}s.png`);
      frame(clip, at, file);
      tiles.push({ file, label: `${d.name} 第1集 ${at}s` });
    }
  }
  for (let i = 0; i < POSTER_COUNT; i++) tiles.push({ file: served(posterPath(i)), label: `海报背景 ${i + 1}` });
  const goods = readdirSync(join(SERVICE, 'static', 'img', 'mall')).length;
  for (let id = 1; id <= goods; id++) tiles.push({ file: served(goodsPath(id)), label: `商品 ${id}` });

  // the screens, on the service with a fresh seed
  if (!existsSync(join(ROOT, 'dist', 'index.html'))) run('npx', ['vite', 'build']);
  const app = await buildServer({ dbFile: join(dir, 'app.sqlite'), dataDir: dir, distDir: join(ROOT, 'dist'), testReset: true, reseed: true, logger: false });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    const reset = await fetch(`${base}/__test/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"scenario":"demo"}' });
    const userinfo = ((await reset.json()) as { data: { userinfo: unknown } }).data.userinfo;
    const screens: Array<[route: string, label: string, signedIn: boolean]> = [
      ['pages/client/juchang', '浏览首页', false],
      ['pages/client/integral/index', '积分商城', false],
      ['pages/client/integral/goods?id=5', '商品详情', false],
      ['pages/client/integral/role', '赚积分', false],
      ['pages/client/vipcard/integrallog', '积分明细', true],
      ['pages/client/vipcard/recharge', '余额充值', true],
      ['pages/client/indexpic', '图片分类', false],
      ['pages/client/member/qrshare', '分享海报', true],
    ];
    for (const [route, label, signedIn] of screens) {
      const context = await browser.newContext({
        viewport: PHONE,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        serviceWorkers: 'block',
      });
      if (signedIn) await context.addInitScript((u: string) => localStorage.setItem('userinfo', u), JSON.stringify(userinfo));
      const page = await context.newPage();
      await page.goto(`${base}/#/${route}`);
      // the screen has drawn its pictures when the network is quiet and every picture is decoded
      await page.waitForLoadState('networkidle');
      await page.waitForFunction(() => [...document.images].every((i) => i.complete));
      if (route.includes('qrshare')) await page.waitForFunction(() => document.querySelector('img[src^="blob:"], canvas') !== null);
      await page.waitForTimeout(route.includes('qrshare') ? 2500 : 500);
      const file = join(OUT, `screen-${route.replace(/[/?=]/g, '_')}.png`);
      await page.screenshot({ path: file });
      tiles.push({ file, label });
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
  }

  // all on one sheet, each tile 270 px tall over its label
  run('montage', [
    ...tiles.flatMap((t) => ['-label', t.label, t.file]),
    '-font',
    FONT,
    '-pointsize',
    '14',
    '-geometry',
    'x270+8+8',
    '-tile',
    '8x',
    '-background',
    '#f2f3f5',
    join(OUT, 'sheet.png'),
  ]);
  console.log(`${tiles.length} pictures on ${join(OUT, 'sheet.png')}`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
