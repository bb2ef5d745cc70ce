// Draws the service's finished pictures once and writes them under service/static/img/: the static
// table's icons (from the Tabler icon set vendored in ./icons/, MIT) and card backgrounds, the invitation-poster backgrounds,
// the points mall's goods and the wallpapers. Each is an SVG scene rasterised by Chromium (Debian's
// `chromium`, through playwright-core) and written by ImageMagick (`imagemagick`) as PNG, JPEG or WebP;
// the texts are set in the Noto CJK font (`fonts-noto-cjk`). The results are committed, so the app and
// its tests need none of these; run again only to change a picture:
//   apt-get install chromium imagemagick pngquant fonts-noto-cjk
//   npx tsx service/tools/make-pictures.ts [icons|cards|posters|goods|wallpapers|thumbs]
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { CARD_ART, CARD_BACKGROUNDS, ICON_SCALE, STATIC_ICONS, type StaticIcon } from '../lib/images.ts';
import { drawGoods } from './pictures/goods.ts';
import { drawPosters } from './pictures/posters.ts';
import { drawWallpapers, writeWallpaperThumbs } from './pictures/wallpapers.ts';

const IMG = fileURLToPath(new URL('../static/img/', import.meta.url));
const ICONS = fileURLToPath(new URL('./icons/', import.meta.url));

/** How a rasterised picture is written. */
export type Format = { type: 'png' } | { type: 'jpeg'; quality: number } | { type: 'webp'; quality: number };

/** Writes an SVG scene of `width` by `height` as a picture file under the image folder. */
export type Shoot = (svg: string, width: number, height: number, path: string, format: Format) => Promise<void>;

function writer(page: Page, tmp: string): Shoot {
  return async (svg, width, height, path, format) => {
    await page.setViewportSize({ width, height });
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page.evaluate(() => document.fonts.ready);
    const shot = join(tmp, 'shot.png');
    await page.screenshot({ path: shot, omitBackground: true, clip: { x: 0, y: 0, width, height } });
    const file = join(IMG, path);
    mkdirSync(dirname(file), { recursive: true });
    const args =
      format.type === 'png'
        ? ['-strip', '-define', 'png:compression-level=9']
        : format.type === 'jpeg'
          ? ['-background', 'white', '-flatten', '-strip', '-interlace', 'JPEG', '-sampling-factor', '4:2:0', '-quality', String(format.quality)]
          : ['-strip', '-quality', String(format.quality), '-define', 'webp:method=6'];
    execFileSync('convert', [shot, ...args, file], { stdio: ['ignore', 'ignore', 'inherit'] });
    // a PNG to a palette of at most 256 colours with its soft edges kept: a third of the bytes
    if (format.type === 'png') execFileSync('pngquant', ['--quality', '55-80', '--speed', '1', '--strip', '--force', '--output', file, file]);
  };
}

/** The drawing elements of one of the set's icons (its empty frame path left out), at 24 by 24 units. */
export function glyph(name: string): string {
  const svg = readFileSync(join(ICONS, `${name}.svg`), 'utf8');
  const inner = svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'));
  return inner.replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '').trim();
}

/** Whether the set draws the icon with lines (outline) or as a filled shape. */
const filled = (name: string) => name.endsWith('-filled');

/** An icon of the static table as an SVG of `px` pixels. */
function iconSvg(icon: StaticIcon, px: number): string {
  const [a, b] = icon.colours;
  const paint = (colour: string) => (filled(icon.glyph) ? `fill="${colour}" stroke="none"` : `fill="none" stroke="${colour}" stroke-width="1.9"`);
  const lines = `stroke-linecap="round" stroke-linejoin="round"`;
  if (icon.style === 'mark') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 24 24"><g ${paint(a)} ${lines}>${glyph(icon.glyph)}</g></svg>`;
  }
  if (icon.style === 'badge') {
    // the icon in colour over a round tint, the icon filling most of it
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 24 24">
      <circle cx="12" cy="12" r="12" fill="${a}"/>
      <g transform="translate(12 12.6) scale(0.66) translate(-12 -12)" ${paint(b)} ${lines}>${glyph(icon.glyph)}</g></svg>`;
  }
  // a rounded square in a gradient of the brand oranges, a soft light at its top, the icon in white
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 24 24">
    <defs>
      <linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>
      <radialGradient id="l" cx="0.3" cy="0.15" r="0.8"><stop offset="0" stop-color="#fff" stop-opacity="0.38"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>
    </defs>
    <rect x="0.5" y="0.5" width="23" height="23" rx="7" fill="url(#g)"/>
    <rect x="0.5" y="0.5" width="23" height="23" rx="7" fill="url(#l)"/>
    <g transform="translate(12 12) scale(0.6) translate(-12 -12)" ${paint('#ffffff')} ${lines} stroke-width="2.3">${glyph(icon.glyph)}</g></svg>`;
}

async function drawIcons(shoot: Shoot): Promise<void> {
  for (const [file, icon] of Object.entries(STATIC_ICONS)) {
    const px = icon.shown * ICON_SCALE;
    await shoot(iconSvg(icon, px), px, px, file, { type: 'png' });
  }
  copyFileSync(join(ICONS, 'LICENSE'), join(IMG, 'icons-LICENSE.txt'));
}

/**
 * The two card backgrounds: a gradient with a sheen, and on the right a stack of coins (the balance card,
 * gold) or a spray of stars (the points header, orange), the left kept calm for the texts over it.
 */
function cardSvg(kind: 'balance' | 'points'): string {
  // drawn on a 1170 by 420 plan, scaled to the picture's size
  const [w, h] = [1170, 420];
  const [from, to, mark] = kind === 'balance' ? ['#f9e2b0', '#e0a94a', '#fff4d6'] : ['#ffb443', '#ff6a00', '#fff1e3'];
  const coin = (x: number, y: number, r: number, o: number) =>
    `<g opacity="${o}"><circle cx="${x}" cy="${y}" r="${r}" fill="${mark}"/><circle cx="${x}" cy="${y}" r="${r * 0.74}" fill="none" stroke="${to}" stroke-width="${r * 0.08}"/>` +
    `<text x="${x}" y="${y + r * 0.34}" text-anchor="middle" font-family="Noto Sans CJK SC" font-weight="700" font-size="${r}" fill="${to}">¥</text></g>`;
  const star = (x: number, y: number, r: number, o: number) => {
    const pts = Array.from({ length: 10 }, (_, k) => {
      const a = (Math.PI / 5) * k - Math.PI / 2;
      const d = k % 2 ? r * 0.45 : r;
      return `${(x + Math.cos(a) * d).toFixed(1)},${(y + Math.sin(a) * d).toFixed(1)}`;
    }).join(' ');
    return `<polygon points="${pts}" fill="${mark}" opacity="${o}" stroke="${mark}" stroke-width="${r * 0.12}" stroke-linejoin="round"/>`;
  };
  const marks =
    kind === 'balance'
      ? coin(1010, 150, 120, 0.55) + coin(880, 290, 90, 0.4) + coin(1110, 330, 70, 0.35)
      : star(1000, 170, 130, 0.45) + star(860, 320, 70, 0.35) + star(1110, 340, 56, 0.3) + star(760, 110, 36, 0.3);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${CARD_ART.width}" height="${CARD_ART.height}" viewBox="0 0 ${w} ${h}">
    <defs>
      <linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
      <linearGradient id="sheen" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#fff" stop-opacity="0"/><stop offset="0.5" stop-color="#fff" stop-opacity="0.22"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient>
    </defs>
    <rect width="${w}" height="${h}" fill="url(#g)"/>
    <polygon points="520,0 700,0 420,${h} 240,${h}" fill="url(#sheen)"/>
    <circle cx="${w - 60}" cy="-40" r="260" fill="#fff" opacity="0.12"/><circle cx="${w - 300}" cy="${h + 80}" r="220" fill="#fff" opacity="0.1"/>
    ${marks}</svg>`;
}

async function drawCards(shoot: Shoot): Promise<void> {
  const [balance, points] = CARD_BACKGROUNDS;
  await shoot(cardSvg('balance'), CARD_ART.width, CARD_ART.height, balance, { type: 'png' });
  await shoot(cardSvg('points'), CARD_ART.width, CARD_ART.height, points, { type: 'png' });
}

const only = process.argv[2];
const tmp = mkdtempSync(join(tmpdir(), 'chenglan-pictures-'));
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--font-render-hinting=none'],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const shoot = writer(page, tmp);
  if (!only || only === 'icons') await drawIcons(shoot);
  if (!only || only === 'cards') await drawCards(shoot);
  if (!only || only === 'posters') await drawPosters(shoot);
  if (!only || only === 'goods') await drawGoods(shoot);
  if (!only || only === 'wallpapers') await drawWallpapers(shoot);
  if (!only || only === 'wallpapers' || only === 'thumbs') writeWallpaperThumbs(IMG);
} finally {
  await browser.close();
  rmSync(tmp, { recursive: true, force: true });
}
console.log('pictures written under', IMG);
