// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './html';

// Expected texts are the serialised result, so the unquoted `src=x` returns with quotes; a link
// loses its script address but keeps its text, and a number gives empty text.
describe('sanitizeHtml', () => {
  it.each([
    ['<p>简介</p><img src="/img/cover/01.png" style="width:100%">', '<p>简介</p><img src="/img/cover/01.png" style="width:100%">'],
    ['<img src=x onerror="alert(1)">', '<img src="x">'],
    ['<script>alert(1)</script><p>ok</p>', '<p>ok</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    [42, ''],
  ])('keeps the content of %j and drops what could run', (input, out) => {
    expect(sanitizeHtml(input)).toBe(out);
  });
});
