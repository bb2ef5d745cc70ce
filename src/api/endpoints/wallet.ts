// Endpoints of the wallet: balance recharge, drama purchase, the ledgers, points exchange and withdrawals.
import type { AnswerName } from '../answers';
import type { Endpoint } from './endpoint';

export const paywxh5 = { path: '/api/paywx/paywxh5', params: ['iswx', 'token', 'total', 'tdnum'], answer: 'paywxh5' } as const satisfies Endpoint;
/**
 * The purchase screen sends its stored drama record's fields first, then these. A balance purchase
 * reads the envelope's `code` and `msg`; a WeChat one reads the payment page address (`page`).
 */
export const videopay = {
  path: '/api/pay/videopay',
  params: ['sum', 'buytype', 'pricebuy', 'token', 'uid', 'lx', 'smid', 'namet', 'wxlx', 'openid', 'info'],
  answer: 'videopay',
  page: 'videopayPage',
} as const satisfies Endpoint & { page: AnswerName };
export const userscoreinfo = {
  path: '/api/user/userscoreinfo',
  params: ['offset', '_', 'limit', 'token'],
  answer: 'userscoreinfo',
} as const satisfies Endpoint;
export const usermoneyinfo = {
  path: '/api/user/usermoneyinfo',
  params: ['offset', '_', 'limit', 'token'],
  answer: 'usermoneyinfo',
} as const satisfies Endpoint;
export const userfxinfo = { path: '/api/user/userfxinfo', params: ['offset', '_', 'limit', 'token'], answer: 'userfxinfo' } as const satisfies Endpoint;
export const duihuan = { path: '/api/user/duihuan', params: ['token', 'uid', 'sum'], answer: 'duihuan' } as const satisfies Endpoint;
export const tx = { path: '/api/user/tx', params: ['token', 'money', 'name', 'cord', 'type'], answer: 'tx' } as const satisfies Endpoint;
export const txinfo = { path: '/api/user/txinfo', params: ['offset', '_', 'limit', 'token'], answer: 'txinfo' } as const satisfies Endpoint;
