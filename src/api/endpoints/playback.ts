// Endpoints of the vertical video lists (episodes, likes, follows and play records) and the update check.
import type { Endpoint } from './endpoint';

export const videoRecommend = { path: '/api/video/videoRecommend', params: ['page', 'uid', 'token'], answer: 'videoRecommend' } as const satisfies Endpoint;
export const videoinfo = { path: '/api/video/videoinfo', params: ['uid', 'vid', 'token'], answer: 'videoinfo' } as const satisfies Endpoint;
// The same answer, a page at a time, as the single-episode page asks for it.
export const videoinfoPage = { path: '/api/video/videoinfo', params: ['page', 'vid', 'mid', 'token'], answer: 'videoinfo' } as const satisfies Endpoint;
export const getZhuiList = { path: '/api/video/getZhuiList', params: ['page', 'uid', 'token'], answer: 'getZhuiList' } as const satisfies Endpoint;
export const delvideorecord = { path: '/api/user/delvideorecord', params: ['ids', 'token', 'uid'], answer: 'delvideorecord' } as const satisfies Endpoint;
export const tapLove = { path: '/api/user/tapLove', params: ['vid', 'mid', 'token', 'uid'], answer: 'tapLove' } as const satisfies Endpoint;
export const videorecord = { path: '/api/user/videorecord', params: ['vid', 'mid', 'token', 'uid'], answer: 'videorecord' } as const satisfies Endpoint;
export const bfjl = { path: '/api/video/bfjl', params: ['vid', 'mid', 'uid', 'token'], answer: 'bfjl' } as const satisfies Endpoint;
export const playlog = { path: '/api/video/playlog', params: ['token', 'uid', 'vid', 'mid', 'vtime'], answer: undefined } as const satisfies Endpoint;
// The newest published package of a platform (the update check of the home feed and the settings).
export const appdownurl = { path: '/api/index/appdownurl', params: ['version', 'platform'], answer: 'appdownurl' } as const satisfies Endpoint;
