import { paramPairs, parseBody, queryString, withQuery } from '../encode';
import type { Http, HttpAnswer, HttpRequest, Timers, UploadRequest } from '../types';
import { trackRequest } from './settled';

const DEFAULT_TIMEOUT = 60000;
/** An answer sent ahead is kept this long, once in, for the request it was sent for. */
export const EARLY_KEEP_MS = 10000;

async function send(url: string, init: RequestInit, timers: Timers, timeoutMs: number): Promise<HttpAnswer | null> {
  const abort = new AbortController();
  const timer = timers.setTimeout(() => abort.abort(), timeoutMs);
  const ended = trackRequest();
  try {
    const res = await fetch(url, { ...init, signal: abort.signal, credentials: 'omit' });
    const text = await res.text();
    return { status: res.status, data: parseBody(text) };
  } catch {
    return null;
  } finally {
    timers.clearTimeout(timer);
    ended();
  }
}

/** What makes two requests the same request: method, address with its query, and body, in their order. */
const requestKey = (req: HttpRequest) => (req.method === 'GET' ? `GET ${withQuery(req.url, req.params)}` : `POST ${req.url} ${queryString(req.params)}`);

export function createWebHttp(timers: Timers) {
  function sendRequest(req: HttpRequest) {
    const timeout = req.timeoutMs ?? DEFAULT_TIMEOUT;
    if (req.method === 'GET') return send(withQuery(req.url, req.params), { method: 'GET' }, timers, timeout);
    return send(
      req.url,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
        body: queryString(req.params),
      },
      timers,
      timeout,
    );
  }
  const early = new Map<string, Promise<HttpAnswer | null>>();
  return {
    request(req: HttpRequest) {
      const key = requestKey(req);
      const ahead = early.get(key);
      if (!ahead) return sendRequest(req);
      early.delete(key);
      return ahead;
    },
    early(req: HttpRequest) {
      const key = requestKey(req);
      const ahead = early.get(key);
      if (ahead) return ahead;
      const answer = sendRequest(req);
      early.set(key, answer);
      // However long the screen's code takes, a request under way is taken rather than sent twice; an
      // answer in that nobody takes is dropped after a while.
      void answer.then(() =>
        timers.setTimeout(() => {
          if (early.get(key) === answer) early.delete(key);
        }, EARLY_KEEP_MS),
      );
      return answer;
    },
    upload(req: UploadRequest) {
      const form = new FormData();
      for (const [k, v] of paramPairs(req.params)) form.append(k, v);
      form.append(req.name, req.file, req.fileName ?? 'upload');
      return send(req.url, { method: 'POST', body: form }, timers, req.timeoutMs ?? DEFAULT_TIMEOUT);
    },
  } satisfies Http;
}
