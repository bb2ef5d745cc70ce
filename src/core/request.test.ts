/*
 * Exercises the request layer against a fake context whose HTTP side plays back prepared answers
 * and records what was sent, and whose UI side records toasts. It covers the two readings of a
 * success code, the plain request that stays silent on failure, and `httpas`, which resolves to an
 * error and response pair that the caller passes to `errorCheck`.
 */
import { describe, expect, it } from 'vitest';
import { FAIL } from '../platform/fake';
import { createFakeContext, FAKE_WEB_URL } from '../testing/context';
import { STORE_KEYS } from './storeKeys';
import { is } from 'valibot';
import { okCode } from '../api/shapes';
import { isOkStrict, NETWORK_ERROR_TEXT } from './request';
import * as API from '../api/endpoints';

/** The plain request's success test is the contract's loose `code`: 1, the text "1" passing too. */
const isOk = (body: unknown) => !!body && typeof body === 'object' && is(okCode, (body as { code?: unknown }).code);

describe('success tests', () => {
  // The two tests part only on the text "1"; `true` fails both, so neither relies on mere
  // truthiness.
  it.each([
    [{ code: 1 }, true, true],
    [{ code: '1' }, true, false],
    [{ code: 0, msg: 'x' }, false, false],
    [{ code: 401 }, false, false],
    [{ code: true }, false, false],
    [{}, false, false],
    [null, false, false],
    ['', false, false],
    [undefined, false, false],
  ])('%j: loose %s, strict %s', (body, loose, strict) => {
    expect(isOk(body)).toBe(loose);
    expect(isOkStrict(body)).toBe(strict);
  });
});

describe('plain request', () => {
  it('sends to webUrl + path with the parameters in the given order and the 60000 ms time-out', async () => {
    const { ctx, fake } = createFakeContext();
    fake.http.onRaw(API.userIndex.path, { code: 1, data: { id: 3 } });
    const body = await ctx.request('/api/user/index', { token: 'tk', uid: 3 });
    expect(body).toEqual({ code: 1, data: { id: 3 } });
    const [req] = fake.http.requests;
    expect(req.url).toBe(FAKE_WEB_URL + '/api/user/index');
    expect(req.method).toBe('GET');
    // Compares the key list because `toEqual` on objects ignores key order.
    expect(Object.keys(req.params!)).toEqual(['token', 'uid']);
    expect(req.timeoutMs).toBe(60000);
  });

  it('resolves to nothing on a transport failure and shows nothing', async () => {
    const { ctx, fake } = createFakeContext();
    fake.http.onRaw('/api/x', FAIL);
    // The promise resolves to undefined instead of rejecting, so a caller has to handle a missing
    // body rather than catch an error.
    await expect(ctx.request('/api/x', {}, 'POST')).resolves.toBeUndefined();
    expect(fake.ui.toasts).toEqual([]);
  });
});

describe('httpas', () => {
  it('adds the stored token after the given parameters when asked', async () => {
    const { ctx, fake } = createFakeContext();
    // The token is read from this stored record, so it has to be in place before the request is
    // made.
    fake.store.set(STORE_KEYS.userinfo, { id: 7, token: 'abc' });
    fake.http.on(API.edituser, { code: 1, msg: 'ok' });
    const [err, res] = await ctx.httpas.post('/api/user/edituser', { nickname: 'n' }, { token: true });
    expect(err).toBeNull();
    expect(res?.data).toEqual({ code: 1, msg: 'ok' });
    const req = fake.http.requests[0];
    expect(req.method).toBe('POST');
    expect(req.params).toEqual({ nickname: 'n', token: 'abc' });
    // The equality above would pass in either order; this one pins the token after the caller's
    // own parameters.
    expect(Object.keys(req.params!)).toEqual(['nickname', 'token']);
  });

  it('reports a transport failure once through errorCheck and lets refusals through', async () => {
    const { ctx, fake } = createFakeContext();
    // Two single-use answers for one path, taken in order: the first call fails in transport and
    // the second gets a refusal.
    fake.http.onceRaw('/api/a', FAIL).onceRaw('/api/a', { code: 0, msg: '余额不足' });

    const failed = await ctx.httpas.get('/api/a');
    expect(failed[0]).toBeInstanceOf(Error);
    // Spreads the pair into `errorCheck`, whose false result tells the caller to stop.
    expect(ctx.httpas.errorCheck(...failed)).toBe(false);
    expect(fake.ui.toasts.map((t) => t.title)).toEqual([NETWORK_ERROR_TEXT]);

    const refused = await ctx.httpas.get('/api/a');
    // A body with `code` 0 still passes, because the check concerns the transport and not the
    // outcome; the caller must look at `code` itself.
    expect(ctx.httpas.errorCheck(...refused)).toBe(true);
    expect(refused[1]?.data).toMatchObject({ msg: '余额不足' });
    // Still the one toast from the failed call, so the refusal has added none and showing its
    // `msg` is left to the caller.
    expect(fake.ui.toasts).toHaveLength(1);
  });

  it('stops on a body that is not JSON, with a message', async () => {
    const { ctx, fake } = createFakeContext();
    fake.http.onRaw('/api/a', { status: 502, body: '<html>Bad Gateway</html>' });
    const res = await ctx.httpas.get('/api/a');
    // A response did arrive here, yet the check fails as it does for a lost connection, so HTML
    // never reaches code that expects a JSON body.
    expect(ctx.httpas.errorCheck(...res)).toBe(false);
    expect(fake.ui.toasts).toHaveLength(1);
  });
});
