// Draws the service's finished pictures once and writes them under service/static/img/: the static
// table's icons (from the Tabler icon set vendored in ./icons/, MIT), the invitation-poster backgrounds,
// the points mall's goods and the wallpapers. Each is an SVG scene rasterised by Chromium (Debian's
// `chromium`, through playwright-core) and written by ImageMagick (`imagemagick`) as PNG, JPEG or WebP;
// the texts are set in the Noto CJK font (`fonts-noto-cjk`). The results are committed, so the app and
// its tests need none of these; run again only to change a picture:
//   apt-get install chromium imagemagick pngquant fonts-noto-cjk
//   npx tsx service/tools/make-pictures.ts [icons|posters|goods|wallpapers]
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { ICON_SCALE, STATIC_ICONS, type StaticIcon } from '../lib/images.ts';
import { drawGoods } from './pictures/goods.ts';
import { drawPosters } from './pictures/posters.ts';
import { drawWallpapers } from './pictures/wallpapers.ts';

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
  if (!only || only === 'posters') await drawPosters(shoot);
  if (!only || only === 'goods') await drawGoods(shoot);
  if (!only || only === 'wallpapers') await drawWallpapers(shoot);
} finally {
  await browser.close();
  rmSync(tmp, { recursive: true, force: true });
}
console.log('pictures written under', IMG);
