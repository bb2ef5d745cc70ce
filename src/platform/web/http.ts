import { paramPairs, parseBody, queryString, withQuery } from '../encode';
import type { Http, HttpAnswer, HttpRequest, Timers, UploadRequest } from '../types';
import { trackRequest } from './settled';

const DEFAULT_TIMEOUT = 60000;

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

export function createWebHttp(timers: Timers) {
  return {
    request(req: HttpRequest) {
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
    },
    upload(req: UploadRequest) {
      const form = new FormData();
      for (const [k, v] of paramPairs(req.params)) form.append(k, v);
      form.append(req.name, req.file, req.fileName ?? 'upload');
      return send(req.url, { method: 'POST', body: form }, timers, req.timeoutMs ?? DEFAULT_TIMEOUT);
    },
  } satisfies Http;
}
