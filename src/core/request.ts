// How every screen talks to the service: the plain request and the request helper `httpas`.
import { loadAnswers } from '../api/decode';
import type { Endpoint } from '../api/endpoints';
import type { Http, HttpAnswer, ParamValue, Params, Store, Ui } from '../platform/types';
import { identity } from './user';

export const REQUEST_TIMEOUT_MS = 60000;

/** The envelope most endpoints answer with; what a screen reads of `data` its endpoint's schema says. */
export interface ApiEnvelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/** A paged `data`. */
export interface Paged<T = unknown> {
  data: T[];
  limit: number;
  page: number;
  total: number;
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

/** The parameters an endpoint names; a name it does not list is a type error. */
export type ParamsOf<E extends Endpoint> = Partial<Record<E['params'][number], ParamValue>>;

/** Where a call goes: an endpoint of the contract, or a path. */
export type Target = Endpoint | string;

/**
 * The parameters in the order the endpoint lists them (those it does not list after them, as given);
 * the path of the endpoint.
 */
export function resolveTarget(target: Target, params: Params = {}): { path: string; params: Params } {
  if (typeof target === 'string') return { path: target, params };
  const ordered: Params = {};
  for (const name of target.params) if (Object.hasOwn(params, name)) ordered[name] = params[name];
  // Names already placed keep their place; the others follow in the order given.
  return { path: target.path, params: Object.assign(ordered, params) };
}

/** The schema an answer from `target` is read with; none for a bare path. */
const answerOf = (target: Target) => (typeof target === 'string' ? undefined : target.answer);

/** The plain request: resolves to the parsed body, or to undefined on a transport failure. */
export interface RequestFn {
  <E extends Endpoint>(endpoint: E, params?: ParamsOf<E>, method?: 'GET' | 'POST'): Promise<unknown>;
  (path: string, params?: Params, method?: 'GET' | 'POST'): Promise<unknown>;
}

/** A request to `webUrl` + path; resolves to the parsed body, or to undefined on a transport failure. */
export function makeRequest(http: Http, webUrl: string, timeoutMs = REQUEST_TIMEOUT_MS): RequestFn {
  return async (target: Target, given?: Params, method: 'GET' | 'POST' = 'GET') => {
    const { path, params } = resolveTarget(target, given);
    // The answer schemas load beside the first request, so that every answer can be decoded.
    const [answer] = await Promise.all([http.request({ url: webUrl + path, method, params, timeoutMs }), loadAnswers(answerOf(target))]);
    return answer ? answer.data : undefined;
  };
}

export interface HelperOptions {
  /** Adds `token` = the stored user's token. */
  token?: boolean;
}

export interface HelperResponse {
  statusCode: number;
  /** the parsed body; screens read it through their endpoint's schema */
  data: unknown;
}

export type HelperResult = [error: Error | null, response: HelperResponse | undefined];

/** A request operation of the helper: to an endpoint of the contract, or to a path. */
export interface HelperSend {
  <E extends Endpoint>(endpoint: E, params?: ParamsOf<E>, options?: HelperOptions): Promise<HelperResult>;
  (path: string, params?: Params, options?: HelperOptions): Promise<HelperResult>;
}

export interface Httpas {
  get: HelperSend;
  post: HelperSend;
  /** True when the caller may go on; reports its own failures. */
  errorCheck(error: Error | null, response: HelperResponse | undefined): boolean;
}

export const NETWORK_ERROR_TEXT = '网络连接失败，请稍后重试';
export const BAD_ANSWER_TEXT = '服务返回异常，请稍后重试';

export function makeHttpas(deps: { http: Http; store: Store; ui: Ui; webUrl: string; timeoutMs?: number }): Httpas {
  const timeoutMs = deps.timeoutMs ?? REQUEST_TIMEOUT_MS;
  const send = async (method: 'GET' | 'POST', target: Target, given: Params = {}, options: HelperOptions = {}): Promise<HelperResult> => {
    const { path, params } = resolveTarget(target, options.token ? { ...given, token: identity(deps.store).token } : { ...given });
    const all = params;
    const [answer]: [HttpAnswer | null, unknown] = await Promise.all([
      deps.http.request({ url: deps.webUrl + path, method, params: all, timeoutMs }),
      loadAnswers(answerOf(target)),
    ]);
    if (!answer) return [new Error('network'), undefined];
    return [null, { statusCode: answer.status, data: answer.data }];
  };
  return {
    get: (target: Target, params?: Params, options?: HelperOptions) => send('GET', target, params, options),
    post: (target: Target, params?: Params, options?: HelperOptions) => send('POST', target, params, options),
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

/** A call a screen is known to make first, sent ahead of it by `sendEarly`. */
export interface EarlyCall {
  target: Target;
  params?: Params;
  method: 'GET' | 'POST';
  /** The screen's largest picture that this answer names (its first banner), asked for as soon as the answer is in. */
  picture?: (data: unknown) => string | undefined;
}

/**
 * Sends calls ahead of the screen that will make them, by the same convention as the plain request and
 * the helper (parameters in the endpoint's order), with the answer schemas loading beside them: the
 * screen's own identical request then takes the answer already under way. Nothing changes for a screen
 * whose calls differ or come too late: they are sent as usual. A call that names the screen's largest
 * picture has it asked for by `preloadPicture` as soon as its answer is in, ahead of the screen's code.
 * Gives the loading of the answer schemas the calls are read with.
 */
export function sendEarly(
  http: Http,
  webUrl: string,
  calls: readonly EarlyCall[],
  timeoutMs = REQUEST_TIMEOUT_MS,
  preloadPicture?: (src: string) => void,
): Promise<unknown> | undefined {
  if (!http.early || calls.length === 0) return;
  let schemas: Promise<unknown> | undefined;
  for (const { target, params: given, method, picture } of calls) {
    const { path, params } = resolveTarget(target, given);
    const answer = http.early({ url: webUrl + path, method, params, timeoutMs });
    schemas = loadAnswers(answerOf(target));
    if (picture && preloadPicture && answer)
      void answer.then((a) => {
        const src = a && picture(a.data);
        if (src) preloadPicture(src);
      });
  }
  return schemas;
}
