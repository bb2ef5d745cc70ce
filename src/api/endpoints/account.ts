// Endpoints of sign-in and registration.
import type { Endpoint } from './endpoint';

/**
 * This entry and the two below share the `signIn` schema, so all three routes give the caller one
 * answer form to handle.
 */
export const login = { path: '/api/user/login', params: ['account', 'password'], answer: 'signIn' } as const satisfies Endpoint;
export const getOpenid = { path: '/api/user/getOpenid', params: ['code'], answer: 'signIn' } as const satisfies Endpoint;
export const logingzh = { path: '/api/user/logingzh', params: ['openid', 'unionid'], answer: 'signIn' } as const satisfies Endpoint;
/**
 * Registration names its own schema, not `signIn`.
 */
export const reg = { path: '/api/user/reg', params: ['mobile', 'username', 'password', 'pid'], answer: 'reg' } as const satisfies Endpoint;
