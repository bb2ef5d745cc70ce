// Endpoints of the content catalogue (videos, audio, novels, wallpapers), the ad reward and the order centre.
import type { Endpoint } from './endpoint';

export const indexdata = { path: '/api/video/indexdata', params: [], answer: 'indexdata' } as const satisfies Endpoint;
export const info = { path: '/api/video/info', params: ['id', 'mid', 'token'], answer: 'info' } as const satisfies Endpoint;
export const infotp = { path: '/api/video/infotp', params: ['id', 'mid', 'token'], answer: 'infotp' } as const satisfies Endpoint;
export const admoney = { path: '/api/user/admoney', params: ['token'], answer: 'admoney' } as const satisfies Endpoint;
export const orderlists = { path: '/api/video/orderlists', params: ['limit', 'offset', 'token', 'uid'], answer: 'orderlists' } as const satisfies Endpoint;
