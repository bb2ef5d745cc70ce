/*
 * Checks `cacheSizeText` on both sides of each unit limit: 1048575 still reads 1024.00KB, and
 * negative or NaN sizes read 0B.
 */
import { expect, it } from 'vitest';
import { cacheSizeText } from './format';

it.each([
  [0, '0B'],
  [1, '1B'],
  [1023, '1023B'],
  [1024, '1.00KB'],
  [1536, '1.50KB'],
  [1048575, '1024.00KB'],
  [1048576, '1.00MB'],
  [5 * 1048576 + 524288, '5.50MB'],
  [1073741824, '1.00GB'],
  [3 * 1073741824, '3.00GB'],
  [-5, '0B'],
  [Number.NaN, '0B'],
])('a cache of %d bytes reads %s', (bytes, text) => {
  expect(cacheSizeText(bytes)).toBe(text);
});
