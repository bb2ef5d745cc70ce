// Endpoints of VIP plans and orders.
import type { Endpoint } from './endpoint';

export const paysj = { path: '/api/user/paysj', params: ['token', 'uid'], answer: 'paysj' } as const satisfies Endpoint;
/**
 * `key` is the `key` of a plan from the `paysj` list, so the plans have to be read before one can
 * be ordered.
 */
export const payviporder = { path: '/api/user/payviporder', params: ['key', 'payment', 'token'], answer: 'payviporder' } as const satisfies Endpoint;
export const vipsj = { path: '/api/user/vipsj', params: ['token', 'uid', 'num'], answer: 'vipsj' } as const satisfies Endpoint;
