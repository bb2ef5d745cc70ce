// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './richtext';

describe('rich-text sanitising', () => {
  // The comparison is of the whole string, so the sample must already be written the way the
  // sanitiser serialises it.
  it('keeps the formatting of an agreement', () => {
    const html = '<h3>用户协议</h3><p>一、<strong>账号</strong></p><ul><li>条款</li></ul><img src="/img/a.png" alt="a">';
    expect(sanitizeHtml(html)).toBe(html);
  });

  // A forbidden tag loses only itself, not its text; the form comes out empty because its sole
  // child, the input, is forbidden too. The svg element is not forbidden, so its empty shell
  // stays.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event handler', '<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a frame', '<iframe src="https://evil.example"></iframe><p>b</p>', '<p>b</p>'],
    ['a form', '<form action="https://evil.example"><input name="pwd"></form>', ''],
    ['an inline style', '<p style="position:fixed;inset:0">c</p>', '<p>c</p>'],
    ['an svg payload', '<svg><script>alert(1)</script></svg>', '<svg></svg>'],
  ])('removes %s', (_n, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  // The hook appends target and rel after href, which fixes the attribute order expected here.
  it('opens links outside the app without a way back into it', () => {
    expect(sanitizeHtml('<a href="https://example.com">x</a>')).toBe('<a href="https://example.com" target="_blank" rel="noopener noreferrer">x</a>');
  });

  // These return before DOMPurify runs, so 42 never shows up as text.
  it.each([[undefined], [null], [42], [{}], ['']])('renders %j as nothing', (v) => {
    expect(sanitizeHtml(v)).toBe('');
  });
});
