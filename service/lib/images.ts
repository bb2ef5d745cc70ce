// The addresses of the service's pictures, and the placeholder pictures drawn for them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Canvas, hex, type Rgba } from './png.ts';

/**
 * Pictures served under /img/: the app's static table, banners, avatars and poster backgrounds drawn
 * here; the covers and wallpapers are art made by service/tools/make-art.ts.
 */

export const COVER_COUNT = 44;
export const BANNER_COUNT = 3;
export const AVATAR_COUNT = 4;
export const POSTER_COUNT = 3;

const two = (n: number) => String(n).padStart(2, '0');
export const coverPath = (n: number) => `/img/cover/${two((n % COVER_COUNT) + 1)}.webp`;
export const bannerPath = (n: number) => `/img/banner/${(n % BANNER_COUNT) + 1}.webp`;
export const avatarPath = (n: number) => `/img/avatar/${(n % AVATAR_COUNT) + 1}.png`;
export const posterPath = (n: number) => `/img/poster/${(n % POSTER_COUNT) + 1}.png`;

/**
 * Catalogue art made once by service/tools/make-art.ts (covers above too): item covers and wallpapers.
 * Covers and banners are WebP, half the bytes of a JPEG of the same look; the wallpapers, which a user
 * saves to the photo album, stay JPEG.
 */
export const WALLPAPER_COUNT = 24;
export const contentCoverPath = (id: number) => `/img/content/${id}.webp`;
/** The picture of a VIP order in the order list. */
export const VIP_CARD_PATH = '/img/content/vip.webp';
export const wallpaperPath = (n: number) => `/img/wallpaper/${two((n % WALLPAPER_COUNT) + 1)}.jpg`;

/**
 * How a cover's art is laid out, in pixels of the art: the title sits in a box centred across the cover
 * with its lower edge `bottom` above the cover's, clear of what a list lays over the cover's bottom.
 */
export const COVER_ART = { width: 300, height: 400, title: { width: 264, height: 120, bottom: 100 } };

/** A cover's title as it is set: on two balanced lines (at its colon when it has one) once it is longer than five characters. */
export function coverTitleLines(title: string): string[] {
  const chars = [...title];
  const colon = chars.findIndex((c) => c === '：' || c === ':');
  if (colon > 0) return [chars.slice(0, colon).join(''), chars.slice(colon + 1).join('')];
  if (chars.length <= 5) return [title];
  const half = Math.ceil(chars.length / 2);
  return [chars.slice(0, half).join(''), chars.slice(half).join('')];
}

function hsl(h: number, s: number, l: number): Rgba {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))));
  return [f(0), f(8), f(4), 255];
}

const WHITE = hex('#ffffff');
const icon = (c: string) => () => new Canvas(96, 96).circle(48, 48, 44, hex(c)).circle(48, 48, 18, WHITE);
const band = (w: number, h: number, top: string, bottom: string) => () => new Canvas(w, h, hex(top)).rect(0, Math.round(h * 0.62), w, h, hex(bottom));

/** A card with round corners on a transparent ground. */
const card = (w: number, h: number, r: number, c: string) => () => {
  const colour = hex(c);
  return new Canvas(w, h)
    .rect(r, 0, w - 2 * r, h, colour)
    .rect(0, r, w, h - 2 * r, colour)
    .circle(r, r, r, colour)
    .circle(w - r - 1, r, r, colour)
    .circle(r, h - r - 1, r, colour)
    .circle(w - r - 1, h - r - 1, r, colour);
};

/** File name (relative to the image folder) → drawing. */
export function placeholderImages(): Map<string, () => Canvas> {
  const images = new Map<string, () => Canvas>([
    ['zv1.png', icon('#ff7c0e')],
    ['za1.png', icon('#ff4d6a')],
    ['zb1.png', icon('#3a8ef6')],
    ['cnxh.png', icon('#00c657')],
    ['ab1.png', icon('#9b59b6')],
    ['zbbz.png', icon('#f5b800')],
    ['news1.png', icon('#1abc9c')],
    ['yuanq.png', () => new Canvas(64, 64).circle(32, 32, 28, hex('#d8d8d8'), 24)],
    ['xuanzhong.png', () => new Canvas(64, 64).circle(32, 32, 28, hex('#ff7c0e')).circle(32, 32, 10, WHITE)],
    ['vipcard_bg_balance@2x.png', band(750, 320, '#f3c97a', '#e0a94a')],
    ['vipcard_icon_none_data@1x.png', () => new Canvas(200, 200).circle(100, 100, 90, hex('#eeeeee')).circle(100, 100, 40, hex('#d0d0d0'))],
    ['vipcard_img_head_default@2x.png', () => new Canvas(120, 120, hex('#e4e6eb')).circle(60, 46, 22, hex('#b8bcc6')).circle(60, 120, 42, hex('#b8bcc6'))],
    ['vipcard_icon_condition01@2x.png', () => new Canvas(48, 48).circle(24, 24, 22, hex('#f5b800')).circle(24, 24, 9, WHITE)],
    ['vipcard_bg_integral@2x.png', band(750, 320, '#ff9a3c', '#ff7c0e')],
    // the invitation poster's card, under the QR code, the texts and the picture (260 by 110 on the poster)
    ['zw.png', card(1040, 440, 32, '#ffffff')],
    // a cake: two tiers and a candle
    [
      'vipcard_icon_birthday@2x.png',
      () => new Canvas(64, 64).rect(12, 36, 40, 20, hex('#ff7c0e')).rect(18, 24, 28, 12, hex('#ffb46b')).rect(30, 12, 4, 12, hex('#ff4d6a')),
    ],
  ]);
  // the picture catalogue's category entries: a girl, a boy, a framed portrait, a wall of pictures
  images.set('tpfl0.png', () =>
    new Canvas(120, 120, hex('#ff7eb3'))
      .circle(60, 50, 27, hex('#c2185b'))
      .rect(33, 50, 54, 34, hex('#c2185b'))
      .circle(60, 50, 19, WHITE)
      .circle(60, 118, 36, WHITE),
  );
  images.set('tpfl1.png', () => new Canvas(120, 120, hex('#4a8cff')).circle(60, 42, 22, hex('#1a3f8f')).circle(60, 50, 19, WHITE).circle(60, 118, 36, WHITE));
  images.set('tpfl2.png', () => new Canvas(120, 120, hex('#9b6bff')).circle(60, 60, 40, WHITE, 34).circle(60, 50, 13, WHITE).circle(60, 92, 22, WHITE));
  images.set('tpfl3.png', () =>
    new Canvas(120, 120, hex('#ff9a3c')).rect(28, 24, 28, 34, WHITE).rect(64, 24, 28, 34, WHITE).rect(28, 64, 28, 34, WHITE).rect(64, 64, 28, 34, WHITE),
  );
  for (let i = 0; i < AVATAR_COUNT; i++) {
    images.set(avatarPath(i).slice(5), () => new Canvas(120, 120, hsl(i * 90 + 30, 0.5, 0.7)).circle(60, 46, 22, WHITE).circle(60, 120, 42, WHITE));
  }
  for (let i = 0; i < POSTER_COUNT; i++)
    images.set(posterPath(i).slice(5), band(750, 1334, rgbHex(hsl(i * 120 + 10, 0.6, 0.65)), rgbHex(hsl(i * 120 + 10, 0.6, 0.4))));
  return images;
}

function rgbHex([r, g, b]: Rgba): string {
  return '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('');
}

/** Writes every placeholder picture below `dir`. */
export function writePlaceholderImages(dir: string): number {
  const images = placeholderImages();
  for (const [name, draw] of images) {
    const file = join(dir, name);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, draw().toPng());
  }
  return images.size;
}
