// Tests of the kept compressed answers and of reading which encoding a request accepts.
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { acceptedEncoding, CompressedAnswers } from './compressed.ts';

describe('acceptedEncoding', () => {
  // A name without a q-value weighs 1, so gzip beats br at 0.5. With a wildcard of 0.2, br takes
  // that weight and loses to gzip at 0.5. A weight of 0 never wins, and a tie goes to br.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['*;q=0.2, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    ['deflate', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (header, encoding) => {
    expect(acceptedEncoding(header)).toBe(encoding);
  });
});

describe('CompressedAnswers', () => {
  const text = (n: number) => Buffer.from(JSON.stringify(Array.from({ length: n }, (_, i) => ({ id: i, name: `第${i}集` }))));

  it('compresses an answer once per encoding and key, and decodes to it', () => {
    const kept = new CompressedAnswers();
    let built = 0;
    // Counts how often the answer is really built; a kept one is returned without calling this.
    const answer = () => (built++, text(500));
    const br = kept.get('a', 'br', answer);
    // toBe compares identity: the very same buffer has to come back, not an equal one compressed
    // again.
    expect(kept.get('a', 'br', answer)).toBe(br);
    const gzip = kept.get('a', 'gzip', answer);
    expect(kept.get('a', 'gzip', answer)).toBe(gzip);
    expect(built).toBe(2);
    expect(brotliDecompressSync(br)).toEqual(text(500));
    expect(gunzipSync(gzip)).toEqual(text(500));
  });

  it('keeps the most recently used within its byte budget', () => {
    // Measured on a separate instance, so the budget follows the real compressed size: at 2.5
    // times that size two answers fit and a third forces one out.
    const size = new CompressedAnswers().get('x', 'gzip', () => text(2000)).length;
    const kept = new CompressedAnswers(size * 2.5);
    let built = 0;
    const answer = () => (built++, text(2000));
    for (const key of ['a', 'b', 'a', 'c', 'a', 'b']) kept.get(key, 'gzip', answer);
    // a, b, then c pushes out b (a was used since); b again pushes out c
    expect(built).toBe(4);
  });
});
