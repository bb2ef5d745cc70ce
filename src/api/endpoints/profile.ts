// Endpoints of feedback and the profile.
import type { Endpoint } from './endpoint';

export const feedback = { path: '/api/video/feedback', params: ['type', 'content', 'token', 'uid'], answer: 'feedback' } as const satisfies Endpoint;
/**
 * Parameter order is kept per endpoint: `token` goes last here but first in `avatar`.
 */
export const edituser = { path: '/api/user/edituser', params: ['sex', 'nickname', 'org', 'token'], answer: 'edituser' } as const satisfies Endpoint;
/**
 * Only `token` and `uid` are listed; no picture field is part of this entry.
 */
export const avatar = { path: '/api/user/avatar', params: ['token', 'uid'], answer: 'avatar' } as const satisfies Endpoint;
export const delaccount = { path: '/api/user/delaccount', params: ['token'], answer: 'delaccount' } as const satisfies Endpoint;
