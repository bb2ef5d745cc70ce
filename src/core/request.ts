// How every screen talks to the service: the plain request and the request helper `httpas`.
import type { Http, HttpAnswer, Params, Store, Ui } from '../platform/types';
import { identity } from './user';

export const REQUEST_TIMEOUT_MS = 60000;

/** The envelope most endpoints answer with. */
export interface ApiEnvelope<T = any> {
  code: number;
  msg: string;
  data: T;
}

/** A paged `data`. */
export interface Paged<T = any> {
  data: T[];
  limit: number;
  page: number;
  total: number;
}

/** The plain request's success test: `code` 1, the text "1" passing too. */
export function isOk(body: unknown): boolean {
  // eslint-disable-next-line eqeqeq
  return !!body && typeof body === 'object' && (body as { code?: unknown }).code == 1 && (body as { code?: unknown }).code !== true;
}

/** The strict test most helper callers use: `code` is the number 1. */
export function isOkStrict(body: unknown): boolean {
  return !!body && typeof body === 'object' && (body as { code?: unknown }).code === 1;
}

/** The `msg` of an answer, or "" when there is none to show. */
export function msgOf(body: unknown): string {
  const m = body && typeof body === 'object' ? (body as { msg?: unknown }).msg : undefined;
  return typeof m === 'string' ? m : m === undefined || m === null ? '' : String(m);
}

export type RequestFn = (path: string, params?: Params, method?: 'GET' | 'POST') => Promise<any>;

/** A request to `webUrl` + path; resolves to the parsed body, or to undefined on a transport failure. */
export function makeRequest(http: Http, webUrl: string, timeoutMs = REQUEST_TIMEOUT_MS): RequestFn {
  return async (path, params, method = 'GET') => {
    const answer = await http.request({ url: webUrl + path, method, params, timeoutMs });
    return answer ? answer.data : undefined;
  };
}

export interface HelperOptions {
  /** Adds `token` = the stored user's token. */
  token?: boolean;
}

export interface HelperResponse {
  statusCode: number;
  data: any;
}

export type HelperResult = [error: Error | null, response: HelperResponse | undefined];

export interface Httpas {
  get(path: string, params?: Params, options?: HelperOptions): Promise<HelperResult>;
  post(path: string, params?: Params, options?: HelperOptions): Promise<HelperResult>;
  /** True when the caller may go on; reports its own failures. */
  errorCheck(error: Error | null, response: HelperResponse | undefined): boolean;
}

export const NETWORK_ERROR_TEXT = '网络连接失败，请稍后重试';
export const BAD_ANSWER_TEXT = '服务返回异常，请稍后重试';

export function makeHttpas(deps: { http: Http; store: Store; ui: Ui; webUrl: string; timeoutMs?: number }): Httpas {
  const timeoutMs = deps.timeoutMs ?? REQUEST_TIMEOUT_MS;
  const send = async (method: 'GET' | 'POST', path: string, params: Params = {}, options: HelperOptions = {}): Promise<HelperResult> => {
    const all: Params = options.token ? { ...params, token: identity(deps.store).token } : { ...params };
    const answer: HttpAnswer | null = await deps.http.request({ url: deps.webUrl + path, method, params: all, timeoutMs });
    if (!answer) return [new Error('network'), undefined];
    return [null, { statusCode: answer.status, data: answer.data }];
  };
  return {
    get: (path, params, options) => send('GET', path, params, options),
    post: (path, params, options) => send('POST', path, params, options),
    errorCheck(error, response) {
      if (error || !response) {
        deps.ui.toast(NETWORK_ERROR_TEXT);
        return false;
      }
      if (response.statusCode >= 500 || response.data === null || typeof response.data !== 'object') {
        deps.ui.toast(BAD_ANSWER_TEXT);
        return false;
      }
      return true;
    },
  };
}
