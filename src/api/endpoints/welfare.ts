// Endpoints of the daily sign-in and the coin tasks.
import type { Endpoint } from './endpoint';

export const sign = { path: '/api/video/sign', params: ['uid', 'token'], answer: 'sign' } as const satisfies Endpoint;
export const qingdao = { path: '/api/user/qingdao', params: ['tdsy', 'token', 'uid'], answer: 'qingdao' } as const satisfies Endpoint;
/**
 * `answer` is written out as undefined because `Endpoint` requires the key; leaving it out would
 * fail the `satisfies` check. The same holds for `sharescore`.
 */
export const loginscore = { path: '/api/user/loginscore', params: ['token'], answer: undefined } as const satisfies Endpoint;
export const sharescore = { path: '/api/user/sharescore', params: ['token', 'uid'], answer: undefined } as const satisfies Endpoint;
