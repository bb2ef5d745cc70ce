/*
 * Checks the request time-out and the reuse of a request sent ahead, on a clock the tests advance
 * by hand. The first group holds a request open, steps to just before its limit and then onto it,
 * watching the promise, the abort signal and the timers left. The second sends a request ahead and
 * asks for it again, telling a reused answer from a new one by the running number in its body.
 * Flushing between clock steps lets promise callbacks run before anything is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, flush } from '../fake';
import type { HttpAnswer } from '../types';
import { createWebHttp, EARLY_KEEP_MS } from './http';

/** A fetch that never answers; it rejects as the browser's does once its signal aborts. */
function hangingFetch() {
  const signals: AbortSignal[] = [];
  const fetch = vi.fn((_url: string, init: RequestInit) => {
    const signal = init.signal!;
    signals.push(signal);
    return new Promise<Response>((_resolve, reject) => {
      // Without this the promise would stay open after the abort. The rejection is what send
      // catches and turns into null.
      signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  });
  return { fetch, signals };
}

/** Follows a promise's settling without awaiting it. */
function watch<T>(p: Promise<T>) {
  const seen = { done: false, value: undefined as T | undefined };
  // Nothing here waits for the promise, so a test can look at done while the request is still open
  // and see that it has not settled early.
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
    [
      'a POST with the default length',
      (h: ReturnType<typeof createWebHttp>) => h.request({ url: 'http://svc.test/api/a', method: 'POST', params: { a: 1 } }),
      60000,
    ],
    ['an upload', (h: ReturnType<typeof createWebHttp>) => h.upload({ url: 'http://svc.test/api/up', file: BLOB, name: 'file', timeoutMs: 5000 }), 5000],
  ])('%s that never answers resolves to nothing at the time-out, not before, and aborts the fetch', async (_n, send, ms) => {
    const { fetch, signals } = hangingFetch();
    vi.stubGlobal('fetch', fetch);
    const clock = new FakeClock();
    const seen = watch(send(createWebHttp(clock)));
    await flush();
    expect(fetch).toHaveBeenCalledTimes(1);

    // One millisecond short of the limit: 2999 of 3000 for the first row. The request must still
    // be open and its signal not aborted.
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
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"code":1}', { status: 200 })),
    );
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
        // One piece of the body arrives and the stream is never closed, so reading the text waits.
        // Erroring the stream on abort makes that read reject; the timer still runs then because
        // send clears it only after the body is read.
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

describe('a request sent ahead', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** A fetch that answers each call with its own number, so a reused answer shows. */
  function countingFetch(fail = false) {
    let n = 0;
    const fetch = vi.fn(async () => {
      // Counted before the failure is thrown, so a failed call uses up a number too.
      n += 1;
      if (fail) throw new TypeError('Failed to fetch');
      return new Response(JSON.stringify({ code: 1, data: n }), { status: 200 });
    });
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }
  const LIST = { url: 'http://svc.test/api/video/getList', method: 'POST', params: { selectCate: 0, page: 1 } } as const;

  it('is taken by the first identical request, once; the next one is sent again', async () => {
    const fetch = countingFetch();
    const http = createWebHttp(new FakeClock());
    const ahead = http.early(LIST);
    // The very same promise comes back, not just an equal answer: the second call finds the first
    // under its key and sends nothing.
    expect(http.early(LIST)).toBe(ahead);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(await ahead).toEqual({ status: 200, data: { code: 1, data: 1 } });
    // A new params object with the same contents still matches, because the key is built from the
    // contents and not from the object. The 1 in the answer shows that it is the one sent ahead.
    expect(await http.request({ ...LIST, params: { selectCate: 0, page: 1 } })).toEqual({ status: 200, data: { code: 1, data: 1 } });
    // The request before this one removed the entry as it took it, so this one goes out itself and
    // gets number 2.
    expect(await http.request(LIST)).toEqual({ status: 200, data: { code: 1, data: 2 } });
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['another parameter value', { ...LIST, params: { selectCate: 0, page: 2 } }],
    ['the parameters in another order', { ...LIST, params: { page: 1, selectCate: 0 } }],
    ['another method', { ...LIST, method: 'GET' as const }],
    ['another address', { ...LIST, url: 'http://svc.test/api/video/category' }],
  ])('a request with %s is not the same request: it is sent itself', async (_n, other) => {
    const fetch = countingFetch();
    const http = createWebHttp(new FakeClock());
    http.early(LIST);
    // The request sent ahead used number 1, so a 2 here proves a second fetch.
    expect(await http.request(other)).toEqual({ status: 200, data: { code: 1, data: 2 } });
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('hands its transport failure to the request that takes it, as that request would have got it', async () => {
    countingFetch(true);
    const http = createWebHttp(new FakeClock());
    http.early(LIST);
    // The stored promise resolves to null, since send turns the thrown error into null before
    // anyone takes it.
    expect(await http.request(LIST)).toBeNull();
  });

  it('is taken while still under way, however long that takes, and times out on its own clock', async () => {
    const { fetch } = hangingFetch();
    vi.stubGlobal('fetch', fetch);
    const clock = new FakeClock();
    const http = createWebHttp(clock);
    http.early({ ...LIST, timeoutMs: 30000 });
    // Twice the keep time is 20000, still short of the 30000 limit. The keep timer is set only
    // once an answer is in, so the request under way remains to be taken.
    clock.advance(EARLY_KEEP_MS * 2);
    const seen = watch(http.request(LIST));
    await flush();
    expect(fetch).toHaveBeenCalledTimes(1);
    // The remaining 10000 brings the clock to 30000, counted from the early call. The request that
    // took it gave no limit, and the default of 60000 plays no part.
    clock.advance(30000 - EARLY_KEEP_MS * 2);
    await flush();
    expect(seen).toEqual({ done: true, value: null });
  });

  it('is dropped when nobody takes it in time: a later request is sent afresh', async () => {
    const fetch = countingFetch();
    const clock = new FakeClock();
    const http = createWebHttp(clock);
    http.early(LIST);
    // The answer has to be in before the clock moves, because its arrival is what starts the keep
    // timer. Advancing first would leave that timer still to run.
    await flush();
    clock.advance(EARLY_KEEP_MS);
    expect(await http.request(LIST)).toEqual({ status: 200, data: { code: 1, data: 2 } });
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(clock.pending).toBe(0);
  });
});
