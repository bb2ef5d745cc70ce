// Tests of the test-only routes, and of their absence without the test switch.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EMPTY_USER_MOBILE, LONG_DRAMA_EPISODES, LONG_DRAMA_ID } from '../db/scenarios.ts';
import { DEMO_MOBILE, VIP_MOBILE } from '../db/seed.ts';
import { call, resetTo, testServer, type TestServer } from '../lib/test-server.ts';

/**
 * "as const" keeps the method a literal type; without it the type would widen to string.
 */
const userIndex = (token: string, uid: number) => ({ method: 'GET' as const, url: `/api/user/index?token=${token}&uid=${uid}` });

describe('without the test switch', () => {
  let s: TestServer;
  // With the switch off the routes are not registered, so Fastify's own 404 is expected below
  // instead of an answer in the service's envelope.
  beforeAll(async () => (s = await testServer({ testReset: false })));
  afterAll(() => s.close());

  it.each(['/__test/reset', '/__test/fault'])('has no %s route', async (url) => {
    const res = await s.app.inject({ method: 'POST', url, payload: { scenario: 'demo' } });
    expect(res.statusCode).toBe(404);
  });
});

describe('test routes', () => {
  let s: TestServer;
  beforeAll(async () => (s = await testServer()));
  afterAll(() => s.close());

  it.each([
    ['demo', { mobile: DEMO_MOBILE, group_id: 1 }],
    ['vip', { mobile: VIP_MOBILE, group_id: 2 }],
    ['empty', { mobile: EMPTY_USER_MOBILE, group_id: 1, money: 0, score: 0, scoremoney: 0 }],
  ])('reset to %s signs in a user whose record the service then answers', async (scenario, expected) => {
    // The non-null assertion holds for these three scenarios; fresh and long sign nobody in, and
    // resetTo then gives undefined.
    const userinfo = (await resetTo(s.app, scenario))!;
    expect(userinfo).toMatchObject(expected);
    const { body } = await call(s.app, userIndex(userinfo.token, userinfo.id));
    // The reset route and /api/user/index both build their answer with userRecord, and the index
    // repeats the token it was called with, so the two records must match field for field.
    expect(body.data).toEqual(userinfo);
  });

  it('reset to fresh signs nobody in and wipes earlier sign-ins and faults', async () => {
    const before = (await resetTo(s.app, 'demo'))!;
    // The fault is set on the very path that is read after the reset. Status 200 then shows that
    // the fault is gone, and code 401 in the body that the old token is gone too.
    await call(s.app, { method: 'POST', url: '/__test/fault', payload: { path: '/api/user/index', status: 500 } });
    expect(await resetTo(s.app, 'fresh')).toBeUndefined();
    const { status, body } = await call(s.app, userIndex(before.token, before.id));
    expect([status, body.code]).toEqual([200, 401]);
  });

  it('reset to long adds a drama of a thousand free episodes, in order, which fresh takes away again', async () => {
    expect(await resetTo(s.app, 'long')).toBeUndefined();
    // A function, because the same request is sent again after the second reset. It asks as a
    // visitor, with uid 0 and an empty token.
    const info = () => call(s.app, { method: 'POST', url: '/api/video/videoinfo', payload: { uid: 0, vid: LONG_DRAMA_ID, token: '' } });
    const { body } = await info();
    // Despite its name, isempty is 1 when the drama has episodes.
    expect(body.isempty).toBe(1);
    expect(body.result).toHaveLength(LONG_DRAMA_EPISODES);
    expect(body.result.every((e: { pays: number }) => e.pays === 0)).toBe(true);
    // The last entry guards against sorting by name: as text, "第1000集" would come before "第2集".
    expect([body.result[0].name, body.result[999].name, body.result[999].sum]).toEqual(['第1集', '第1000集', 1000]);
    await resetTo(s.app, 'fresh');
    expect((await info()).body.isempty).not.toBe(1);
  });

  it('refuses an unknown scenario', async () => {
    const { body } = await call(s.app, { method: 'POST', url: '/__test/reset', payload: { scenario: 'everything' } });
    expect(body.code).toBe(0);
    expect(body.msg).toMatch(/场景/);
  });

  it.each(['/__test/reset', '/__test/fault'])('refuses %s from another machine and changes nothing', async (url) => {
    const demo = (await resetTo(s.app, 'demo'))!;
    // One payload serves both routes: reset reads scenario, fault reads path and status. Had a
    // reset to fresh gone through, the demo token would no longer be accepted in the last check.
    const res = await s.app.inject({
      method: 'POST',
      url,
      remoteAddress: '192.168.1.20',
      payload: { scenario: 'fresh', path: '/api/user/index', status: 500 },
    });
    expect(res.statusCode).toBe(403);
    expect(res.json()).toMatchObject({ code: 0 });
    expect((await call(s.app, userIndex(demo.token, demo.id))).body.code).toBe(1);
  });

  it('faults a path with a delay, a status and a cut body until cleared', async () => {
    await resetTo(s.app, 'fresh');
    const fault = (payload: object) => call(s.app, { method: 'POST', url: '/__test/fault', payload });
    await fault({ path: '/api/index/appconfig', delayMs: 60, status: 502, truncate: 1 });

    const started = Date.now();
    // The fault was stored without a query string, and the hook strips the query from the request
    // URL before its lookup, so "?x=1" still matches.
    const res = await s.app.inject({ method: 'GET', url: '/api/index/appconfig?x=1' });
    // The fault waits 60 ms; the lower bound of 50 leaves room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(50);
    expect(res.statusCode).toBe(502);
    // Half of a JSON object has lost its closing brace, so parsing has to throw.
    expect(() => JSON.parse(res.body)).toThrow();
    // Faults are kept per path, so other paths answer normally. Even without a token the status is
    // 200, since the refusal is carried in the body.
    expect((await s.app.inject({ method: 'GET', url: '/api/user/index' })).statusCode).toBe(200);

    // A path with no delay, status or cut makes the handler delete the entry instead of storing an
    // empty fault.
    await fault({ path: '/api/index/appconfig' });
    const clean = await s.app.inject({ method: 'GET', url: '/api/index/appconfig' });
    expect([clean.statusCode, clean.json().name]).toEqual([200, '澄岚剧场']);
  });
});
