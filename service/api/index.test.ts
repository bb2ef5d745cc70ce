// Tests of the remote configuration's route.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { call, testServer, type TestServer } from '../lib/test-server.ts';

/**
 * Shared without a reset between tests, since they only read.
 */
let s: TestServer;
beforeAll(async () => (s = await testServer()));
afterAll(() => s.close());

it.each(['GET', 'POST'] as const)('%s /api/index/appconfig answers the whole remote configuration as the body', async (method) => {
  const { body } = await call(s.app, { method, url: '/api/index/appconfig' });
  // Needs one non-space character, so an empty or blank setting fails.
  const text = expect.stringMatching(/\S/);
  // toEqual also refuses extra fields, so an envelope around the configuration would fail.
  expect(body).toEqual({
    site: { name: '澄岚剧场', yhxy: text, gywm: text, appapi: { dspadpid: text } },
    banner: expect.arrayContaining([{ src: expect.stringMatching(/^\/img\/.+\.(png|jpg|webp)$/), link: text }]),
    iskq: expect.any(Number),
    mrcs: expect.any(Number),
    mrcsjr: expect.any(Number),
    tels: text,
    weixin: text,
    name: text,
    mbgColor: expect.stringMatching(/^#[0-9a-f]{6}$/i),
  });
  // arrayContaining is satisfied by one good banner; this loop checks that every image is really
  // served.
  for (const b of body.banner) {
    expect((await s.app.inject({ method: 'GET', url: b.src })).statusCode).toBe(200);
  }
});
