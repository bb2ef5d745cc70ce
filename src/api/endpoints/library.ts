// Endpoints of the user's own drama lists.
import type { Endpoint } from './endpoint';

export const zuiju = { path: '/api/video/zuiju', params: ['uid', 'token'], answer: 'zuiju' } as const satisfies Endpoint;
/**
 * The same five parameters in the same order serve this list and the two below, so a caller can
 * page all three alike; `zuiju` above takes no paging parameters.
 */
export const videolog = { path: '/api/video/videolog', params: ['offset', '_', 'limit', 'uid', 'token'], answer: 'videolog' } as const satisfies Endpoint;
export const recordlist = { path: '/api/video/recordlist', params: ['offset', '_', 'limit', 'uid', 'token'], answer: 'recordlist' } as const satisfies Endpoint;
export const wdxh = { path: '/api/video/wdxh', params: ['offset', '_', 'limit', 'uid', 'token'], answer: 'wdxh' } as const satisfies Endpoint;
