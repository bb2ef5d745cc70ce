// The addresses of the service's pictures, and the placeholder pictures drawn for them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Canvas, hex, type Rgba } from './png.ts';

/**
 * Pictures served under /img/: the avatars and the poster's card are drawn here;
 * the static table's icons and card backgrounds, the poster backgrounds, the mall's goods and the wallpapers are
 * service/tools/make-pictures.ts's, the covers and banners service/tools/make-art.ts's.
 */

export const COVER_COUNT = 44;
export const BANNER_COUNT = 3;
export const AVATAR_COUNT = 4;
export const POSTER_COUNT = 3;

const two = (n: number) => String(n).padStart(2, '0');
export const coverPath = (n: number) => `/img/cover/${two((n % COVER_COUNT) + 1)}.webp`;
export const bannerPath = (n: number) => `/img/banner/${(n % BANNER_COUNT) + 1}.webp`;
export const avatarPath = (n: number) => `/img/avatar/${(n % AVATAR_COUNT) + 1}.png`;
/** Invitation-poster backgrounds, drawn as finished art by service/tools/make-pictures.ts (JPEG). */
export const posterPath = (n: number) => `/img/poster/${(n % POSTER_COUNT) + 1}.jpg`;
/**
 * The poster backgrounds' size: the saved poster's (four times its 280 by 500 drawing), so a saved poster
 * is not enlarged. The bottom from `clearTop` down is left calm for the card the poster lays there
 * (the invitation code, the QR code, the user's picture and nickname, 370 to 480 of the drawing's 500).
 */
export const POSTER_ART = { width: 1120, height: 2000, clearTop: 1440 };
/** The backgrounds an older data folder names: kept, so it goes on working until it is seeded again. */
export const formerPosterPath = (n: number) => `/img/poster/${(n % POSTER_COUNT) + 1}.png`;

/**
 * The picture icons of the app's static table, drawn by service/tools/make-pictures.ts from the open
 * icon set vendored in service/tools/icons/ (Tabler Icons, MIT; its licence is beside the pictures):
 * file → the set's icon, how it is set, and the size in CSS pixels of the largest place a screen shows
 * it. Each is drawn at three times that size.
 * `tile`: white lines on a rounded square of the brand oranges; `mark`: the icon alone in one colour;
 * `badge`: the icon in colour on a round tint.
 */
export interface StaticIcon {
  glyph: string;
  style: 'tile' | 'mark' | 'badge';
  shown: number;
  colours: [string, string];
}
const tile = (glyph: string, shown: number, from: string, to: string): StaticIcon => ({ glyph, style: 'tile', shown, colours: [from, to] });
export const STATIC_ICONS: Record<string, StaticIcon> = {
  // the browse home's menu (40 px) and section headings (20 px), the content pages' hot mark
  'zv1.png': tile('movie', 40, '#ffb36b', '#ff6a00'),
  'za1.png': tile('player-play', 40, '#ff976a', '#ff5e1a'),
  'zb1.png': tile('trophy', 40, '#ffc94d', '#ff7c0e'),
  'cnxh.png': tile('heart', 40, '#ff9a8a', '#ff4d6a'),
  'ab1.png': tile('star', 40, '#ffc94d', '#ff8a00'),
  'zbbz.png': tile('gift', 40, '#ff8a5c', '#ff3d3d'),
  'news1.png': tile('sparkles', 40, '#ffb443', '#ff6034'),
  // the picture catalogue's categories (48 px)
  'tpfl0.png': tile('woman', 48, '#ffa3c2', '#ff5e8a'),
  'tpfl1.png': tile('man', 48, '#ffb36b', '#ff6a00'),
  'tpfl2.png': tile('user-circle', 48, '#ffc94d', '#ff8a00'),
  'tpfl3.png': tile('layout-grid', 48, '#ff976a', '#ff5e1a'),
  // a choice not taken and taken
  'yuanq.png': { glyph: 'circle', style: 'mark', shown: 22, colours: ['#c8c9cc', '#c8c9cc'] },
  'xuanzhong.png': { glyph: 'circle-check-filled', style: 'mark', shown: 22, colours: ['#ff7c0e', '#ff7c0e'] },
  // the points header (26 px) and the "赚积分" rows (40 px)
  'vipcard_icon_condition01@2x.png': tile('coins', 40, '#ffc94d', '#ff7c0e'),
  // the birthday gift (48 px)
  'vipcard_icon_birthday@2x.png': tile('cake', 48, '#ff9a8a', '#ff5e8a'),
  // an empty list (up to 160 px) and the picture of a user without one (72 px)
  'vipcard_icon_none_data@1x.png': { glyph: 'mood-empty', style: 'badge', shown: 160, colours: ['#fff3e8', '#ff9a3c'] },
  'vipcard_img_head_default@2x.png': { glyph: 'user-filled', style: 'badge', shown: 72, colours: ['#ebedf0', '#b8bcc6'] },
};
/**
 * The points mall's product pictures (WebP), by the sample item's id: square, three times the 240 px the
 * item's page shows them at.
 */
export const GOODS_ART = { width: 720, height: 720 };
export const goodsPath = (id: number) => `/img/mall/${id}.webp`;

/**
 * The static table's two card backgrounds (the balance card and the points header), drawn by
 * make-pictures.ts: twice a 390 by 140 card (smooth gradients, which a third more pixels would not sharpen), their left half kept calm for the texts over it.
 */
export const CARD_ART = { width: 780, height: 280 };
export const CARD_BACKGROUNDS = ['vipcard_bg_balance@2x.png', 'vipcard_bg_integral@2x.png'] as const;

/** Each static icon is drawn at this many pixels to a CSS pixel. */
export const ICON_SCALE = 3;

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
/** The size of a wallpaper's list picture: a third of the column, at twice its pixels. */
export const WALLPAPER_THUMB = { width: 270, height: 480 };
/** A wallpaper's list picture (a set's cover in the lists), made from the wallpaper at `WALLPAPER_THUMB`. */
export const wallpaperThumbOf = (path: string) => path.replace(/^\/img\/wallpaper\//, '/img/wallpaper/thumb/');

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

/** File name (relative to the image folder) → drawing, for the pictures that are not art (the static icons are make-pictures.ts's). */
export function placeholderImages(): Map<string, () => Canvas> {
  const images = new Map<string, () => Canvas>([
    // the invitation poster's card, under the QR code, the texts and the picture (260 by 110 on the poster)
    ['zw.png', card(1040, 440, 32, '#ffffff')],
  ]);
  for (let i = 0; i < AVATAR_COUNT; i++) {
    images.set(avatarPath(i).slice(5), () =>
      new Canvas(120, 120, hsl(i * 90 + 30, 0.5, 0.7)).circle(60, 46, 22, hex('#ffffff')).circle(60, 120, 42, hex('#ffffff')),
    );
  }
  return images;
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
