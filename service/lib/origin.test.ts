// Tests of the public origin and of the addresses the start prints.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firstNetworkIPv4, publicOrigin, serviceAddresses } from './origin.ts';
import { call, testServer, type TestServer } from './test-server.ts';

describe('the public origin', () => {
  // The origin comes back in the form the URL parser gives it: outer spaces trimmed, the host in
  // lower case, the closing slash gone. Port 8443 stays because it is not the default for https.
  it.each([
    ['http://localhost:8080', 'http://localhost:8080'],
    ['https://TV.Example.com/', 'https://tv.example.com'],
    [' https://tv.example.com:8443 ', 'https://tv.example.com:8443'],
  ])('takes %j as %j', (text, origin) => {
    expect(publicOrigin(text)).toBe(origin);
  });

  // The rows reach different checks: without a scheme the URL parser itself throws, `ftp:` and
  // `javascript:` fail the protocol test, and the rest parse as https but carry a path, a user and
  // password, a query or a fragment.
  it.each([
    'tv.example.com',
    'ftp://tv.example.com',
    'javascript:alert(1)',
    'https://tv.example.com/app',
    'https://a:b@tv.example.com',
    'https://tv.example.com/?x=1',
    'https://tv.example.com/#x',
  ])('refuses %j at start', (text) => {
    // Matching the setting's name tells `publicOrigin`'s own errors from a bare parser error.
    expect(() => publicOrigin(text)).toThrow(/PUBLIC_URL/);
  });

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
      // The base ends in a slash, so a longer port or host name that merely begins the same does
      // not pass.
      for (const address of all) expect(address.startsWith(base)).toBe(true);
    });
  });
});

describe('the addresses of the service', () => {
  const LAN = {
    lo: [
      { address: '127.0.0.1', family: 'IPv4', internal: true },
      { address: '::1', family: 'IPv6', internal: true },
    ],
    wlan0: [
      { address: 'fe80::1c2:3d4', family: 'IPv6', internal: false },
      { address: '192.168.1.23', family: 'IPv4', internal: false },
    ],
    eth1: [{ address: '10.0.0.5', family: 'IPv4', internal: false }],
  };
  const LOOPBACK_ONLY = { lo: LAN.lo };
  const here = 'http://localhost:8080';
  const phone = 'http://192.168.1.23:8080';

  it.each([
    ['no HOST', undefined, undefined, LAN, { local: here, origin: here }],
    ['HOST 127.0.0.1', '127.0.0.1', undefined, LAN, { local: here, origin: here }],
    ['HOST localhost', 'localhost', undefined, LAN, { local: here, origin: here }],
    ['HOST 0.0.0.0: the first network IPv4 for the phone and the origin', '0.0.0.0', undefined, LAN, { local: here, network: phone, origin: phone }],
    ['HOST ::', '::', undefined, LAN, { local: here, network: phone, origin: phone }],
    ['HOST 0.0.0.0 with PUBLIC_URL', '0.0.0.0', 'https://tv.example.com/', LAN, { local: here, network: phone, origin: 'https://tv.example.com' }],
    ['HOST 0.0.0.0 without a network', '0.0.0.0', undefined, LOOPBACK_ONLY, { local: here, origin: here }],
    [
      'HOST one network address',
      '10.0.0.5',
      undefined,
      LAN,
      { local: 'http://10.0.0.5:8080', network: 'http://10.0.0.5:8080', origin: 'http://10.0.0.5:8080' },
    ],
    ['no HOST with PUBLIC_URL', '', 'https://tv.example.com', LAN, { local: here, origin: 'https://tv.example.com' }],
  ])('%s', (_n, host, publicUrl, interfaces, addresses) => {
    // `toEqual` treats an undefined `network` like an absent one, so the rows without it hold in
    // either form.
    expect(serviceAddresses({ host, port: 8080, publicUrl }, interfaces)).toEqual(addresses);
  });

  it('takes the interfaces in the order the system lists them, whatever the family is written as', () => {
    // An interface without a list is skipped, the number 4 counts as IPv4, and `eth0` wins over
    // `wlan0` by coming first.
    expect(firstNetworkIPv4({ docker0: undefined, eth0: [{ address: '172.17.0.2', family: 4, internal: false }], wlan0: LAN.wlan0 })).toBe('172.17.0.2');
  });

  it('refuses a bad PUBLIC_URL beside HOST too', () => {
    // A usable network address is there, yet the bad setting throws instead of falling back to it.
    expect(() => serviceAddresses({ host: '0.0.0.0', port: 8080, publicUrl: 'tv.example.com' }, LAN)).toThrow(/PUBLIC_URL/);
  });
});
