// A small RGBA canvas and the PNG encoder the placeholder pictures are drawn with.
import { deflateSync } from 'node:zlib';

/** An RGBA colour, each channel 0..255. */
export type Rgba = readonly [number, number, number, number];

/** Parses "#rrggbb" or "#rrggbbaa". */
export function hex(colour: string): Rgba {
  // Three-digit short forms and colours without the "#" fail the match and throw; upper and lower
  // case are both taken.
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(colour);
  if (!m) throw new Error(`bad colour ${colour}`);
  const n = parseInt(m[1], 16);
  // "#ff8000" gives [255, 128, 0, 255]: without the last two digits the colour is opaque.
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, m[2] ? parseInt(m[2], 16) : 255];
}

/** A small RGBA raster with the few drawing operations the placeholder pictures need. */
export class Canvas {
  /**
   * Row by row from the top left, four bytes per pixel in the order R, G, B, A, which is the
   * layout `encodePng` expects.
   */
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [0, 0, 0, 0],
  ) {
    this.pixels = new Uint8Array(width * height * 4);
    this.rect(0, 0, width, height, background);
  }

  /**
   * Both edges are floored and clipped to the canvas, so x = 1.5 with w = 2 fills columns 1 and 2,
   * and a rectangle wholly outside draws nothing.
   */
  rect(x: number, y: number, w: number, h: number, c: Rgba): this {
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.floor(x + w));
    const y1 = Math.min(this.height, Math.floor(y + h));
    for (let yy = y0; yy < y1; yy++) {
      for (let xx = x0; xx < x1; xx++) this.set(xx, yy, c);
    }
    return this;
  }

  /** A filled disc; with `inner` > 0 a ring of that inner radius. */
  circle(cx: number, cy: number, r: number, c: Rgba, inner = 0): this {
    for (let y = Math.max(0, Math.floor(cy - r)); y < Math.min(this.height, Math.ceil(cy + r)); y++) {
      for (let x = Math.max(0, Math.floor(cx - r)); x < Math.min(this.width, Math.ceil(cx + r)); x++) {
        // Measured from the pixel's centre: a disc of radius 1 at (2, 2) covers four pixels, each
        // about 0.71 away.
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        if (d <= r && d >= inner) this.set(x, y, c);
      }
    }
    return this;
  }

  /**
   * Overwrites the pixel, alpha included, without blending. Callers must clip first: x equal to
   * `width` would land on the next row.
   */
  private set(x: number, y: number, c: Rgba): void {
    this.pixels.set(c, (y * this.width + x) * 4);
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * The final shift makes the result unsigned, since `writeUInt32BE` throws on a negative number.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/** Encodes 8-bit RGBA pixels (row-major) as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  if (rgba.length !== width * height * 4) throw new Error('pixel buffer does not match the size');
  // Bytes 10 to 12 stay zero: deflate, the standard filter set, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type RGBA
  const stride = width * 4;
  // Each row gets a leading filter byte: a 2×2 picture takes 18 bytes, its rows starting at 0 and
  // 9.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
