/*
 * Checks that dialable keeps digits and a leading plus in order and drops the rest:
 * '10086;ext=1?x=<script>' gives 100861.
 */
import { expect, it } from 'vitest';
import { dialable } from './phone';

it.each([
  ['400-800-1234', '4008001234'],
  ['+86 138 0000 0000', '+8613800000000'],
  ['10086;ext=1?x=<script>', '100861'],
  ['javascript:alert(1)', '1'],
  ['', ''],
])('the tel: address of %j dials %j', (number, digits) => {
  expect(dialable(number)).toBe(digits);
});
