import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, flush } from '../fake';
import type { HttpAnswer } from '../types';
import { createWebHttp } from './http';

/** A fetch that never answers; it rejects as the browser's does once its signal aborts. */
function hangingFetch() {
  const signals: AbortSignal[] = [];
  const fetch = vi.fn((_url: string, init: RequestInit) => {
    const signal = init.signal!;
    signals.push(signal);
    return new Promise<Response>((_resolve, reject) => {
      signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  });
  return { fetch, signals };
}

/** Follows a promise's settling without awaiting it. */
function watch<T>(p: Promise<T>) {
  const seen = { done: false, value: undefined as T | undefined };
  void p.then((v) => {
    seen.done = true;
    seen.value = v;
  });
  return seen;
}

const BLOB = new Blob(['x'], { type: 'image/jpeg' });

describe('the web request time-out', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a GET with its own length', (h: ReturnType<typeof createWebHttp>) => h.request({ url: 'http://svc.test/api/a', method: 'GET', timeoutMs: 3000 }), 3000],
    ['a POST with the default length', (h: ReturnType<typeof createWebHttp>) => h.request({ url: 'http://svc.test/api/a', method: 'POST', params: { a: 1 } }), 60000],
    ['an upload', (h: ReturnType<typeof createWebHttp>) => h.upload({ url: 'http://svc.test/api/up', file: BLOB, name: 'file', timeoutMs: 5000 }), 5000],
  ])('%s that never answers resolves to nothing at the time-out, not before, and aborts the fetch', async (_n, send, ms) => {
    const { fetch, signals } = hangingFetch();
    vi.stubGlobal('fetch', fetch);
    const clock = new FakeClock();
    const seen = watch(send(createWebHttp(clock)));
    await flush();
    expect(fetch).toHaveBeenCalledTimes(1);

    clock.advance(ms - 1);
    await flush();
    expect(seen.done).toBe(false);
    expect(signals[0].aborted).toBe(false);

    clock.advance(1);
    await flush();
    expect(signals[0].aborted).toBe(true);
    expect(seen).toEqual({ done: true, value: null });
    expect(clock.pending).toBe(0);
  });

  it('an answer before the time-out is handed back and its timer is cleared', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{"code":1}', { status: 200 })));
    const clock = new FakeClock();
    const answer: HttpAnswer | null = await createWebHttp(clock).request({ url: 'http://svc.test/api/a', method: 'GET' });
    expect(answer).toEqual({ status: 200, data: { code: 1 } });
    expect(clock.pending).toBe(0);
  });

  it('a body that stops arriving is abandoned at the time-out too', async () => {
    // The headers came, the body never ends: reading it waits on the same signal.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        const body = new ReadableStream({
          start(c) {
            c.enqueue(new TextEncoder().encode('{"code":'));
            init.signal!.addEventListener('abort', () => c.error(new DOMException('aborted', 'AbortError')));
          },
        });
        return new Response(body, { status: 200 });
      }),
    );
    const clock = new FakeClock();
    const seen = watch(createWebHttp(clock).request({ url: 'http://svc.test/api/a', method: 'GET', timeoutMs: 1000 }));
    await flush();
    clock.advance(999);
    await flush();
    expect(seen.done).toBe(false);
    clock.advance(1);
    await flush();
    expect(seen).toEqual({ done: true, value: null });
  });
});
