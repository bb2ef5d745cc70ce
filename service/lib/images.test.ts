// Tests of the committed pictures: each file the app's static table, the invitation poster and the points
// mall name is there, decodes as its kind of picture, and has the size the screens are drawn for.
import { existsSync, readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { STATIC_FILES } from '@/app/statics';
import { MALL_ITEMS } from '@/pages/client/integral/shared/samples';
import {
  CARD_ART,
  CARD_BACKGROUNDS,
  formerPosterPath,
  GOODS_ART,
  ICON_SCALE,
  POSTER_ART,
  POSTER_COUNT,
  posterPath,
  STATIC_ICONS,
  WALLPAPER_COUNT,
  wallpaperPath,
  WALLPAPER_THUMB,
  wallpaperThumbOf,
} from './images.ts';

/**
 * Ends with a slash, so file names are simply appended to it.
 */
const IMG = fileURLToPath(new URL('../static/img/', import.meta.url));

interface Picture {
  kind: 'png' | 'jpeg' | 'webp';
  width: number;
  height: number;
}

/** A PNG's size, after inflating its pixel data and checking it holds every row. */
function png(b: Buffer): Picture {
  // The 8-byte signature and the header chunk's length and type come first, which puts the width
  // at byte 16, the height at 20, and the bit depth and colour type at 24 and 25.
  const width = b.readUInt32BE(16);
  const height = b.readUInt32BE(20);
  const [depth, colour] = [b[24], b[25]];
  // Samples per pixel by colour type; a palette picture has one, RGBA four. An unknown type counts
  // as 0, which makes the row check below fail.
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[colour] ?? 0;
  const idat: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence the step of
  // length + 12. The pixel data may be split over several IDAT chunks that form one zlib stream,
  // so they are joined before inflating.
  for (let at = 8; at < b.length;) {
    const length = b.readUInt32BE(at);
    if (b.toString('latin1', at + 4, at + 8) === 'IDAT') idat.push(b.subarray(at + 8, at + 8 + length));
    at += length + 12;
  }
  const rows = inflateSync(Buffer.concat(idat));
  // Each row is one filter byte plus its pixels packed into whole bytes: 54 RGBA pixels at 8 bits
  // take 1 + 216 = 217 bytes. The sum holds for pictures that are not interlaced.
  expect(rows.length).toBe(height * (1 + Math.ceil((width * channels * depth) / 8)));
  return { kind: 'png', width, height };
}

/** A JPEG's size from its frame header, after walking its segments to the end of the image. */
function jpeg(b: Buffer): Picture {
  let size: Picture | null = null;
  // Skips the two-byte start marker.
  let at = 2;
  while (at < b.length && b[at] === 0xff) {
    const marker = b[at + 1];
    // The compressed scan follows this marker and is not made of segments with lengths, so the
    // walk has to stop here.
    if (marker === 0xda) break;
    // The baseline, extended and progressive frame headers. After the marker come two length bytes
    // and one precision byte, then the height before the width.
    if (marker >= 0xc0 && marker <= 0xc2) size = { kind: 'jpeg', height: b.readUInt16BE(at + 5), width: b.readUInt16BE(at + 7) };
    // The stored length counts its own two bytes but not the marker's, so 2 is added.
    at += 2 + b.readUInt16BE(at + 2);
  }
  // The end-of-image marker must be the last two bytes, so a file cut short fails.
  expect(b.subarray(-2).toString('hex')).toBe('ffd9');
  if (!size) throw new Error('no frame header');
  return size;
}

/** A WebP's size, from the first chunk of its RIFF container (lossy, lossless or extended). */
function webp(b: Buffer): Picture {
  // The container's size field leaves out the first 8 bytes; a truncated file does not add up.
  expect(b.readUInt32LE(4) + 8).toBe(b.length);
  const chunk = b.toString('latin1', 12, 16);
  // Only the low 14 bits are the size; the top two hold a scaling hint and are masked off.
  if (chunk === 'VP8 ') return { kind: 'webp', width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
  if (chunk === 'VP8L') {
    // Width and height are packed as 14 bits each, stored less one: a stored 539 means 540.
    const bits = b.readUInt32LE(21);
    return { kind: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  // The extended form stores each side less one in 24 bits.
  if (chunk === 'VP8X') return { kind: 'webp', width: b.readUIntLE(24, 3) + 1, height: b.readUIntLE(27, 3) + 1 };
  throw new Error(`unknown WebP chunk ${chunk}`);
}

/**
 * The kind is told from the leading bytes, not the file extension, so a picture saved under the
 * wrong extension is reported as what it really is.
 */
function picture(path: string): Picture {
  const b = readFileSync(IMG + path);
  if (b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex'))) return png(b);
  if (b[0] === 0xff && b[1] === 0xd8) return jpeg(b);
  if (b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP') return webp(b);
  throw new Error(`${path} is no picture`);
}

/**
 * Strips the public prefix so the path can be appended to IMG; a path without it stays unchanged.
 */
const img = (path: string) => path.replace(/^\/img\//, '');
const tableFiles = Object.values(STATIC_FILES).flat();

describe('the static table', () => {
  it('draws every picture icon of the table from the icon set, and names no other picture than those', () => {
    const notIcons = tableFiles.filter((f) => !(f in STATIC_ICONS));
    // the two card backgrounds are the only pictures of the table that are no icons
    expect(notIcons.sort()).toEqual([...CARD_BACKGROUNDS].sort());
    expect(readFileSync(IMG + 'icons-LICENSE.txt', 'utf8')).toMatch(/^MIT License/);
  });

  it.each(Object.entries(STATIC_ICONS))('%s is a PNG at three times the size it is shown', (file, icon) => {
    // Compares the whole record, so kind, width and height must all match: an icon shown at 24 has
    // to be 72 on each side.
    expect(picture(file)).toEqual({ kind: 'png', width: icon.shown * ICON_SCALE, height: icon.shown * ICON_SCALE });
  });

  it.each(CARD_BACKGROUNDS)('%s is a PNG at the card art size', (file) => {
    expect(picture(file)).toEqual({ kind: 'png', width: CARD_ART.width, height: CARD_ART.height });
  });
});

describe('the invitation poster', () => {
  const posters = Array.from({ length: POSTER_COUNT }, (_, i) => i);

  it.each(posters)('background %i is a JPEG at the saved poster size, and the one an older data folder names is still there', (i) => {
    expect(picture(img(posterPath(i)))).toEqual({ kind: 'jpeg', width: POSTER_ART.width, height: POSTER_ART.height });
    // The former file only has to exist; its kind and size are not checked.
    expect(existsSync(IMG + img(formerPosterPath(i)))).toBe(true);
  });

  it('has three different backgrounds', () => {
    // A Set compares buffers by identity, so the bytes are turned into text to make equal files
    // count once.
    const bytes = new Set(posters.map((i) => readFileSync(IMG + img(posterPath(i))).toString('base64')));
    expect(bytes.size).toBe(POSTER_COUNT);
  });
});

describe('the wallpapers', () => {
  const all = Array.from({ length: WALLPAPER_COUNT }, (_, n) => img(wallpaperPath(n)));

  it.each(all)('%s is a 540 by 960 JPEG', (file) => {
    expect(picture(file)).toEqual({ kind: 'jpeg', width: 540, height: 960 });
  });

  it('are all different', () => {
    expect(new Set(all.map((f) => readFileSync(IMG + f).toString('base64'))).size).toBe(WALLPAPER_COUNT);
  });

  it.each(all)("%s has its list picture: a JPEG at the lists' size, a small share of its bytes", (file) => {
    // wallpaperThumbOf is given the public path, so the prefix stripped above is put back for the
    // call and removed from its result.
    const thumb = img(wallpaperThumbOf('/img/' + file));
    expect(picture(thumb)).toEqual({ kind: 'jpeg', ...WALLPAPER_THUMB });
    // The list picture has to be under half the bytes of the full one.
    expect(readFileSync(IMG + thumb).length).toBeLessThan(readFileSync(IMG + file).length / 2);
  });
});

describe('the points mall', () => {
  // The mall's picture paths are passed on as they are, without img(), so they must be relative to
  // the picture folder.
  it.each(MALL_ITEMS.map((item) => [item.name, item.pic] as const))('%s has its own product picture', (_, pic) => {
    expect(picture(pic)).toEqual({ kind: 'webp', width: GOODS_ART.width, height: GOODS_ART.height });
  });
});
