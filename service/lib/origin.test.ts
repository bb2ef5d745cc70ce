/*
 * Checks the parsing of the public origin by itself, then the addresses found in the answers of
 * two test servers, one with default settings and one with a set `publicUrl`. The inner group's
 * cases share both servers, which are opened once before them and closed after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { publicOrigin } from './origin.ts';
import { call, testServer, type TestServer } from './test-server.ts';

describe('the public origin', () => {
  // What comes back is the parsed URL's `origin`: the host in lower case, outer spaces and the
  // trailing slash gone, port 8443 kept because it is not the default of https.
  it.each([
    ['http://localhost:8080', 'http://localhost:8080'],
    ['https://TV.Example.com/', 'https://tv.example.com'],
    [' https://tv.example.com:8443 ', 'https://tv.example.com:8443'],
  ])('takes %j as %j', (text, origin) => {
    expect(publicOrigin(text)).toBe(origin);
  });

  it.each(['tv.example.com', 'ftp://tv.example.com', 'javascript:alert(1)', 'https://tv.example.com/app', 'https://a:b@tv.example.com', 'https://tv.example.com/?x=1', 'https://tv.example.com/#x'])(
    'refuses %j at start',
    (text) => {
      expect(() => publicOrigin(text)).toThrow(/PUBLIC_URL/);
    },
  );

  describe('in the answers', () => {
    let s: TestServer;
    let fixed: TestServer;
    beforeAll(async () => {
      s = await testServer();
      fixed = await testServer({ publicUrl: 'https://tv.example.com' });
    });
    afterAll(async () => {
      await s.close();
      await fixed.close();
    });

    const addresses = async (srv: TestServer) => {
      // The plain and the forwarded host both name a foreign site, so an address built from either
      // fails the prefix check below.
      const headers = { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' };
      const sign = (await call(srv.app, { method: 'GET', url: '/api/video/sign', headers })).body.data.set;
      const feed = (await call(srv.app, { method: 'GET', url: '/api/video/videoRecommend', headers })).body.result[0];
      const player = (await call(srv.app, { method: 'GET', url: '/api/video/videoinfo?vid=1', headers })).body.result[0];
      return [sign.shareurl, sign.cover, feed.shareurl, player.shareurl] as string[];
    };

    // The servers are passed as functions because this table is built while the tests are
    // collected, before `beforeAll` has assigned `s` and `fixed`.
    it.each([
      ['the service itself by default', () => s, 'http://localhost:8080/'],
      ['the set origin', () => fixed, 'https://tv.example.com/'],
    ])('share links and pictures stand on %s, whatever the Host header says', async (_n, srv, base) => {
      const all = await addresses(srv());
      expect(all).toHaveLength(4);
      for (const address of all) expect(address.startsWith(base)).toBe(true);
    });
  });
});
