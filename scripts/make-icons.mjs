// Draws the app's icons once from one SVG mark, with ImageMagick (convert); the results in public/ are
// committed: node scripts/make-icons.mjs
// The mark: a portrait screen in the accent colour with a play triangle, on black. The maskable icon keeps
// the mark inside the middle 80 % that every launcher's mask leaves visible.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const PUBLIC = fileURLToPath(new URL('../public/', import.meta.url));

/** The mark on a square of `size`, the screen `scale` of the square's height. */
function mark(scale, rounded) {
  const h = 100 * scale;
  const w = h * 0.62;
  const x = 50 - w / 2;
  const y = 50 - h / 2;
  const t = h * 0.34;
  const tri = [
    [50 - t * 0.38, 50 - t / 2],
    [50 + t * 0.5, 50],
    [50 - t * 0.38, 50 + t / 2],
  ];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">` +
    `<rect width="100" height="100" rx="${rounded ? 22 : 0}" fill="#000" stroke="none"/>` +
    `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${w.toFixed(1)}" height="${h.toFixed(1)}" rx="${(w * 0.16).toFixed(1)}" fill="#ff7c0e" stroke="none"/>` +
    `<path d="M${tri.map((p) => p.map((n) => n.toFixed(1)).join(' ')).join('L')}Z" fill="#fff" stroke="none"/>` +
    `</svg>`
  );
}

const favicon = mark(0.78, true);
writeFileSync(join(PUBLIC, 'favicon.svg'), favicon + '\n');
const png = (svg, size, file) => {
  const src = join(PUBLIC, `.${file}.svg`);
  writeFileSync(src, svg);
  execFileSync('convert', [
    '-background',
    'none',
    '-density',
    String(Math.ceil((size / 100) * 72 * 1.5)),
    src,
    '-resize',
    `${size}x${size}`,
    '-strip',
    '-colors',
    '64',
    '-define',
    'png:compression-level=9',
    join(PUBLIC, file),
  ]);
  execFileSync('rm', [src]);
};
png(mark(0.72, false), 192, 'icon-192.png');
png(mark(0.72, false), 512, 'icon-512.png');
png(mark(0.56, false), 512, 'icon-maskable-512.png');
png(mark(0.72, false), 180, 'apple-touch-icon.png');
