// Endpoints of the wallet: balance recharge, drama purchase, the ledgers, points exchange and withdrawals.
import type { Endpoint } from './endpoint';

export const paywxh5 = { path: '/api/paywx/paywxh5', params: ['iswx', 'token', 'total', 'tdnum'], answer: 'paywxh5' } as const satisfies Endpoint;
/**
 * The purchase: the drama record's own fields go first and these follow, set or replaced; the screen
 * builds the parameters in that order itself.
 */
export const videopay = {
  path: '/api/pay/videopay',
  params: ['sum', 'buytype', 'pricebuy', 'token', 'uid', 'lx', 'smid', 'namet', 'wxlx', 'openid', 'info'],
  answer: 'videopay',
} as const satisfies Endpoint;

/** The ledger paging's parameters: `offset` and `_` from the second page on, then `limit` and `token`. */
const LEDGER_PARAMS = ['offset', '_', 'limit', 'token'] as const;
export const userscoreinfo = { path: '/api/user/userscoreinfo', params: LEDGER_PARAMS, answer: 'userscoreinfo' } as const satisfies Endpoint;
export const usermoneyinfo = { path: '/api/user/usermoneyinfo', params: LEDGER_PARAMS, answer: 'usermoneyinfo' } as const satisfies Endpoint;
export const userfxinfo = { path: '/api/user/userfxinfo', params: LEDGER_PARAMS, answer: 'userfxinfo' } as const satisfies Endpoint;
export const txinfo = { path: '/api/user/txinfo', params: LEDGER_PARAMS, answer: 'txinfo' } as const satisfies Endpoint;

export const duihuan = { path: '/api/user/duihuan', params: ['token', 'uid', 'sum'], answer: 'duihuan' } as const satisfies Endpoint;
export const tx = { path: '/api/user/tx', params: ['token', 'money', 'name', 'cord', 'type'], answer: 'tx' } as const satisfies Endpoint;
