/*
 * Checks `webViewAddress` against a table: absolute http and https addresses come back unchanged,
 * while another scheme in either letter case, a relative path, empty text or undefined gives null.
 */
import { expect, it } from 'vitest';
import { webViewAddress } from './webview';

it.each([
  ['https://svc.example/index/index/ysxy', 'https://svc.example/index/index/ysxy'],
  ['http://127.0.0.1:8080/index/index/fwxy', 'http://127.0.0.1:8080/index/index/fwxy'],
  ['javascript:alert(1)', null],
  ['JavaScript:alert(1)', null],
  ['data:text/html,<script>alert(1)</script>', null],
  ['file:///etc/passwd', null],
  ['/index/index/ysxy', null],
  ['', null],
  [undefined, null],
])('the web view opens %j as %j', (url, expected) => {
  expect(webViewAddress(url)).toBe(expected);
});
