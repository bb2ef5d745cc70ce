// Endpoints of the drama catalogue.
import type { AnswerName } from '../answers';
import type { Endpoint } from './endpoint';

export const category = { path: '/api/video/category', params: [], answer: 'category' } as const satisfies Endpoint;
export const getList = {
  path: '/api/video/getList',
  params: ['selectCate', 'page', 'uid', 'token'],
  answer: 'getList',
  rowsOnly: 'getListRows',
} as const satisfies Endpoint & { rowsOnly: AnswerName };
export const hotlists = { path: '/api/video/hotlists', params: [], answer: 'hotlists' } as const satisfies Endpoint;
export const searchlists = { path: '/api/video/searchlists', params: ['lx', 'keytext'], answer: 'searchlists' } as const satisfies Endpoint;
/** Read for its configuration where only that is kept, and as a page of items with the filter lists (`page`). */
export const lists = {
  path: '/api/video/lists',
  params: ['offset', '_', 'limit', 'lx', 'ishot', 'typeid', 'addddid', 'yearid', 'keytext'],
  answer: 'lists',
  page: 'listsPage',
} as const satisfies Endpoint & { page: AnswerName };
export const getDetail = { path: '/api/video/getDetail', params: ['vid'], answer: 'getDetail' } as const satisfies Endpoint;
