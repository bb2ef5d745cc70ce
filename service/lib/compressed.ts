// Compressed bytes of kept answers: an answer put together from kept pieces is compressed once for each
// encoding and sent from memory while the same bytes are asked for again.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';
/** A kept answer's bytes as sent: compressed, or as they stand. */
export type KeptEncoding = Encoding | 'identity';

/** The encodings of kept answers, the service's preference first (the same levels as every other answer's). */
const ENCODINGS: Encoding[] = ['br', 'gzip'];

/**
 * The encoding a request accepts, by its Accept-Encoding q-values (`*` stands for any not named; a
 * tie goes to the preferred one), or undefined when it accepts neither.
 */
export function acceptedEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  const q = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const weight = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    q.set(name.trim() === 'x-gzip' ? 'gzip' : name.trim(), weight ? Number(weight[1]) : 1);
  }
  let best: Encoding | undefined;
  let bestQ = 0;
  for (const e of ENCODINGS) {
    const w = q.get(e) ?? q.get('*') ?? 0;
    if (w > bestQ) [best, bestQ] = [e, w];
  }
  return best;
}

const compress: Record<KeptEncoding, (bytes: Buffer) => Buffer> = {
  identity: (bytes) => bytes,
  br: (bytes) =>
    brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: 4,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => gzipSync(bytes),
};

/**
 * The compressed forms of answers (or their bytes as they stand) by their key, the most recently used kept within a byte budget. A key
 * names its answer's bytes exactly: two answers of one key are the same bytes.
 */
export class CompressedAnswers {
  private readonly kept = new Map<string, Buffer>();
  private bytes = 0;

  constructor(private readonly maxBytes = 64 * 1024 * 1024) {}

  get(key: string, encoding: KeptEncoding, answer: () => Buffer): Buffer {
    const name = `${encoding}\n${key}`;
    const have = this.kept.get(name);
    if (have) {
      // most recently used last
      this.kept.delete(name);
      this.kept.set(name, have);
      return have;
    }
    const made = compress[encoding](answer());
    this.kept.set(name, made);
    this.bytes += made.length;
    for (const [old, b] of this.kept) {
      if (this.bytes <= this.maxBytes || old === name) break;
      this.kept.delete(old);
      this.bytes -= b.length;
    }
    return made;
  }
}
