// Tests of the server: request conventions, serving the built app, the request log, builds not made yet.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiError, ok } from './lib/envelope.ts';
import { uploadedFiles } from './lib/params.ts';
import { DEMO_MOBILE, DEMO_PASSWORD } from './db/seed.ts';
import { apiRoute, MSG_POST_ONLY } from './lib/route.ts';
import { call, testServer, type TestServer } from './lib/test-server.ts';

/**
 * Builds a multipart request by hand, ready to be spread into the options of a request. A part
 * with a filename becomes a file part, always declared image/png; one without becomes a text
 * field. The value may be a Buffer, so file content of any bytes can be sent.
 */
function multipart(parts: { name: string; value: string | Buffer; filename?: string }[]) {
  const boundary = '----chenglan-test-boundary';
  // Each part gives three chunks: its headers closed by a blank line, the value, and the line
  // break that must stand before the next boundary. The two extra dashes that end the body are
  // added once, after the last part.
  const chunks = parts.flatMap(({ name, value, filename }) => [
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${filename ? `; filename="${filename}"` : ''}\r\n` +
      (filename ? 'Content-Type: image/png\r\n' : '') +
      '\r\n',
    value,
    '\r\n',
  ]);
  // Strings are turned into Buffers one at a time and joined as bytes. Joining everything as text
  // would garble binary file content.
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat([...chunks, `--${boundary}--\r\n`].map((c) => (typeof c === 'string' ? Buffer.from(c) : c))),
  };
}

const form = { 'content-type': 'application/x-www-form-urlencoded' };

describe('request conventions', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await testServer();
    // The fallback of -1 is a value none of the requests sends, so an answer of -1 shows that uid
    // was taken as absent. The probe routes are added before the first request, because Fastify
    // accepts no new routes once it is ready.
    apiRoute(s.app, '/api/probe/echo', (p) => ok({ token: p.str('token'), uid: p.int('uid', -1), ids: p.intList('ids') }));
    // The message imitates a database error on purpose: the failure cases below search the raw
    // answer for its words.
    apiRoute(s.app, '/api/probe/crash', () => {
      throw new Error('SQLITE_ERROR: no such column users.secret_internal');
    });
    // Reports each file's length in place of its content, which is enough to show that the bytes
    // arrived in full.
    apiRoute(s.app, '/api/probe/upload', async (p, req) => {
      const files = await uploadedFiles(req);
      return ok({ token: p.str('token'), files: files.map((f) => [f.fieldname, f.filename, f.mimetype, f.data.length]) });
    });
    // An ApiError is a deliberate refusal, so its own text reaches the client, while the plain
    // Error above is answered with a general message.
    apiRoute(s.app, '/api/probe/refuse', () => {
      throw new ApiError('余额不足');
    });
  });
  afterAll(() => s.close());

  // All five requests carry the same three values, so one expectation covers them. A list may come
  // as repeated ids[] keys, plain or percent-encoded, as a JSON array, or as one comma-separated
  // value, and numbers sent as text must come out as numbers.
  it.each([
    ['query string', { method: 'GET', url: '/api/probe/echo?token=t1&uid=7&ids[]=3&ids[]=5' }],
    ['form body', { method: 'POST', url: '/api/probe/echo', headers: form, payload: 'token=t1&uid=7&ids%5B%5D=3&ids%5B%5D=5' }],
    ['JSON body', { method: 'POST', url: '/api/probe/echo', payload: { token: 't1', uid: 7, ids: [3, 5] } }],
    ['query and form merged', { method: 'POST', url: '/api/probe/echo?token=t1', headers: form, payload: 'uid=7&ids=3,5' }],
    [
      'multipart fields',
      {
        method: 'POST',
        url: '/api/probe/echo',
        ...multipart([
          { name: 'token', value: 't1' },
          { name: 'uid', value: '7' },
          { name: 'ids[]', value: '3' },
          { name: 'ids[]', value: '5' },
        ]),
      },
    ],
  ] as const)('reads parameters from the %s', async (_, req) => {
    const { body } = await call(s.app, req);
    expect(body).toEqual({ code: 1, msg: 'ok', data: { token: 't1', uid: 7, ids: [3, 5] } });
  });

  // The type image/png comes from the part's own header, and 1500 bytes is far below the 2 MiB
  // file limit.
  it('hands uploaded files to the handler beside the text fields', async () => {
    const req = multipart([
      { name: 'token', value: 't1' },
      { name: 'file', filename: 'face.png', value: Buffer.alloc(1500, 7) },
    ]);
    const { body } = await call(s.app, { method: 'POST', url: '/api/probe/upload', ...req });
    expect(body.data).toEqual({ token: 't1', files: [['file', 'face.png', 'image/png', 1500]] });
  });

  // A value counts only when the whole of it is a usable integer: 7x is not read as 7, nor 1.5 as
  // 1, and the twenty-digit number is beyond what a JavaScript number holds exactly. The title
  // uses %j so that the empty string is visible in it.
  it.each(['7x', '', '1.5', '99999999999999999999'])('treats uid %j as absent', async (uid) => {
    const { body } = await call(s.app, { method: 'GET', url: `/api/probe/echo?uid=${encodeURIComponent(uid)}` });
    expect(body.data.uid).toBe(-1);
  });

  // The sizes are chosen against the server's limits: 300 KiB of form text exceeds the 256 KiB
  // body limit, and a 3 MiB file exceeds the 2 MiB upload limit. Both must be answered as
  // envelopes under HTTP 200, not with the bare 413 a client might expect.
  it.each([
    ['an unknown GET route', { method: 'GET', url: '/api/no/such' }, '接口不存在'],
    ['an unknown POST route', { method: 'POST', url: '/api/no/such', headers: form, payload: 'a=1' }, '接口不存在'],
    ['a crashing handler', { method: 'GET', url: '/api/probe/crash' }, '服务器繁忙，请稍后再试'],
    ['a refusing handler', { method: 'GET', url: '/api/probe/refuse' }, '余额不足'],
    ['broken JSON', { method: 'POST', url: '/api/probe/echo', headers: { 'content-type': 'application/json' }, payload: '{"token":' }, '请求内容格式有误'],
    ['an oversized form', { method: 'POST', url: '/api/probe/echo', headers: form, payload: `token=${'x'.repeat(300 * 1024)}` }, '请求内容过大'],
    ['an unknown body type', { method: 'POST', url: '/api/probe/echo', headers: { 'content-type': 'text/xml' }, payload: '<a/>' }, '不支持的请求格式'],
    [
      'an oversized upload',
      { method: 'POST', url: '/api/probe/echo', ...multipart([{ name: 'file', filename: 'a.png', value: Buffer.alloc(3 * 1024 * 1024) }]) },
      '上传文件过大',
    ],
  ] as const)('answers %s with HTTP 200, code 0 and a message only', async (_, req, msg) => {
    const { status, body, raw } = await call(s.app, req);
    expect(status).toBe(200);
    expect(body).toEqual({ code: 0, msg });
    // Searches the raw text, not the parsed body, so an internal detail is caught wherever it
    // stands: the crash message, a stack, or a source position such as app.ts:12.
    expect(raw).not.toMatch(/secret_internal|SQLITE|stack|\.ts:\d/);
  });

  it.each([
    'zv1.png',
    'za1.png',
    'zb1.png',
    'cnxh.png',
    'ab1.png',
    'zbbz.png',
    'news1.png',
    'tpfl0.png',
    'tpfl1.png',
    'tpfl2.png',
    'tpfl3.png',
    'yuanq.png',
    'xuanzhong.png',
    'vipcard_bg_balance@2x.png',
    'vipcard_icon_none_data@1x.png',
    'vipcard_img_head_default@2x.png',
    'vipcard_icon_condition01@2x.png',
    'vipcard_bg_integral@2x.png',
  ])('serves the static picture %s as a PNG', async (name) => {
    const res = await s.app.inject({ method: 'GET', url: `/img/${name}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    const png = res.rawPayload;
    // The eight signature bytes open every PNG. The first chunk follows: four bytes of length,
    // then its type at offset 12, which must be IHDR, then width at 16 and height at 20, both
    // big-endian. Their product is above zero only if neither is zero.
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(png.subarray(12, 16).toString()).toBe('IHDR');
    expect(png.readUInt32BE(16) * png.readUInt32BE(20)).toBeGreaterThan(0);
  });

  it('answers byte ranges of served files', async () => {
    // Both ends of a byte range are inclusive and count from 0, so 1-3 skips the first signature
    // byte, 0x89, and returns the three letters after it.
    const res = await s.app.inject({ method: 'GET', url: '/img/zv1.png', headers: { range: 'bytes=1-3' } });
    expect(res.statusCode).toBe(206);
    expect(res.body).toBe('PNG');
  });
});

describe('serving the built app', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await testServer();
    // The first server is started only to learn its folder. The build is written there, then a
    // second server is started on it. The afterAll hook reads the variable when it runs, so it
    // closes the second one.
    await s.close();
    const dist = join(s.dir, 'dist');
    mkdirSync(dist, { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)');
    // The build's precompressed variants, each of a text of its own, so the answer shows which one was sent.
    const big = 'console.log("a stylesheet or a chunk large enough to be worth compressing");\n'.repeat(40);
    // Forty lines of 77 characters make 3080 bytes, well above the 1024 below which answers go
    // uncompressed.
    writeFileSync(join(dist, 'assets', 'big.js'), big);
    writeFileSync(join(dist, 'assets', 'big.js.br'), brotliCompressSync(big + '//br'));
    writeFileSync(join(dist, 'assets', 'big.js.gz'), gzipSync(big + '//gz'));
    writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})');
    s = await testServer({ distDir: dist });
  });
  afterAll(() => s.close());

  // The tail tells the variants apart: br is preferred when both are accepted, and identity must
  // get the plain file, with no content-encoding header at all.
  it.each([
    ['br, gzip, deflate', 'br', '//br'],
    ['gzip', 'gzip', '//gz'],
    ['identity', undefined, ''],
  ])('sends a built file precompressed by what the browser accepts (%s)', async (accept, encoding, tail) => {
    const res = await s.app.inject({ method: 'GET', url: '/h5/assets/big.js', headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    const raw = res.rawPayload;
    // An injected request gets the body as sent, still encoded, so the test has to decompress it
    // itself.
    const text = (encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw).toString();
    // For the plain file the tail is empty and the text must end with the line break itself, which
    // neither compressed variant does.
    expect(text.endsWith('\n' + tail)).toBe(true);
    expect(res.headers['content-type']).toMatch(/javascript/);
  });

  // Only files under assets/ get the year-long life. The sw.js file lies directly in the build
  // folder, so it is revalidated, and /pages/client/index is no file: the not-found handler sends
  // index.html for it with its own no-cache header.
  it.each([
    ['/', 'no-cache'],
    ['/h5/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/pages/client/index', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/assets/main.js', 'public, max-age=31536000, immutable'],
    ['/h5/assets/big.js', 'public, max-age=31536000, immutable'],
  ])('GET %s is cached as %s', async (url, cacheControl) => {
    const res = await s.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('compresses a large JSON answer for a browser that accepts it, and leaves a small one and a plain client alone', async () => {
    const big = await s.app.inject({ method: 'GET', url: '/api/video/getList?page=1&limit=20', headers: { 'accept-encoding': 'br, gzip' } });
    expect(big.headers['content-encoding']).toBe('br');
    expect(JSON.parse(brotliDecompressSync(big.rawPayload).toString()).code).toBe(1);
    // The same request without accept-encoding. Its length also proves that the answer is above
    // the compression threshold, without which the first check would say little.
    const plain = await s.app.inject({ method: 'GET', url: '/api/video/getList?page=1&limit=20' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    const small = await s.app.inject({ method: 'GET', url: '/api/missing', headers: { 'accept-encoding': 'br, gzip' } });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json()).toEqual({ code: 0, msg: '接口不存在' });
  });

  // An address without an extension falls back to the app, while a missing file with one gets a
  // 404, so a script tag is never answered with HTML. /h5 is answered directly, with no redirect,
  // because it shares its folder with the build at /.
  it.each([
    ['/', 200, 'app'],
    ['/h5/', 200, 'app'],
    ['/h5', 200, 'app'],
    ['/h5/assets/main.js', 200, 'console.log(1)'],
    ['/assets/main.js', 200, 'console.log(1)'],
    ['/h5/assets/missing.js', 404, 'Not Found'],
    ['/pages/client/index', 200, 'app'],
    ['/assets/missing.js', 404, 'Not Found'],
    ['/img/missing.png', 404, 'Not Found'],
    ['/api/missing', 200, '接口不存在'],
  ])('GET %s answers %i', async (url, status, text) => {
    const res = await s.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.body).toContain(text);
  });

  // Service paths are recognised before page addresses. Without that order, /sim/missing has no
  // extension and would be answered with the app's index.html. Unlike paths under /api/, these
  // keep the HTTP status 404.
  it.each([
    ['GET', '/sim/missing'],
    ['POST', '/sim/wechat/missing'],
    ['GET', '/reset/missing'],
    ['GET', '/reset/getcode.html'],
    ['GET', '/__test/missing'],
    ['POST', '/__test/missing'],
  ])('%s %s, a service path that does not exist, answers a not-found envelope, not the app', async (method, url) => {
    const res = await s.app.inject({ method: method as 'GET' | 'POST', url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ code: 0, msg: '接口不存在' });
  });
});

// Covers an ordinary request and a crashing one, since the error log must not bring back what the
// request log masks. The query of the second is logged as password=***&token=***.
it('keeps tokens and passwords out of the log', async () => {
  const log = new PassThrough();
  let written = '';
  log.on('data', (c) => (written += c));
  const s = await testServer({ logger: true, logStream: log });
  apiRoute(s.app, '/api/probe/crash', () => {
    throw new Error('boom');
  });
  await s.app.inject({ method: 'GET', url: '/api/user/index?token=tok-SECRET-1&uid=1' });
  await s.app.inject({ method: 'GET', url: '/api/probe/crash?password=pw-SECRET-2&token=tok-SECRET-3' });
  await s.close();
  // Shows that the request was logged at all; an empty log would pass the next check too.
  expect(written).toContain('/api/probe/crash');
  expect(written).not.toContain('SECRET');
});

describe('with the request log on', () => {
  let s: TestServer;
  // Shared by the tests of this group. Each one empties it before its request, so they must run
  // one after another.
  let written = '';
  beforeAll(async () => {
    const log = new PassThrough();
    log.on('data', (c) => (written += c));
    s = await testServer({ logger: true, logStream: log });
  });
  afterAll(() => s.close());
  // Level 50 is the error level of Fastify's logger, which the error handler uses only for
  // unexpected failures.
  const faults = () => written.split('\n').filter((line) => line.includes('"level":50'));

  // The multipart reader fails on these bodies before the preHandler hook has marked the request
  // as read. The error handler therefore treats the failure as a malformed upload by the client,
  // and neither answers with the general crash message nor logs an error.
  it.each([
    ['no boundary', 'multipart/form-data', 'token=x'],
    ['a body without the boundary', 'multipart/form-data; boundary=XYZ', 'garbage'],
    [
      'a body cut off inside the file',
      'multipart/form-data; boundary=XYZ',
      '--XYZ\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG',
    ],
  ])('refuses an avatar upload with %s, and logs no fault', async (_n, type, payload) => {
    written = '';
    const { status, body } = await call(s.app, { method: 'POST', url: '/api/user/avatar?token=t', headers: { 'content-type': type }, payload });
    expect([status, body]).toEqual([200, { code: 0, msg: '上传内容格式有误' }]);
    expect(faults()).toEqual([]);
  });

  // The password stands in the address here, and the address is what the request log records. The
  // account is the seeded one, so the refusal comes from the method and not from unknown
  // credentials.
  it('refuses a sign-in by GET without writing its password to the log', async () => {
    written = '';
    const { body } = await call(s.app, { method: 'GET', url: `/api/user/login?account=${DEMO_MOBILE}&password=${DEMO_PASSWORD}` });
    expect(body).toEqual({ code: 0, msg: MSG_POST_ONLY });
    expect(written).toContain('/api/user/login');
    expect(written).not.toContain(DEMO_PASSWORD);
  });
});

describe('a build not made yet', () => {
  let s: TestServer;
  let dist = '';
  let full = '';
  // Writes the title into both the page and the script, so any answer shows which build it came
  // from. The script path is relative, as the page's own address decides which build's assets it
  // loads.
  const build = (dir: string, title: string) => {
    mkdirSync(join(dir, 'assets'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), `<!doctype html><title>${title}</title><script type="module" src="./assets/main.js"></script>`);
    writeFileSync(join(dir, 'assets', 'main.js'), `console.log(${JSON.stringify(title)})`);
  };
  // Only the display build is made here. The full one is made by the last test of the group, so
  // the tests before it depend on running first.
  beforeAll(async () => {
    s = await testServer();
    await s.close();
    dist = join(s.dir, 'dist');
    full = join(s.dir, 'dist-full');
    // The display build is there, the full one is not: its folder does not even exist yet.
    build(dist, 'display');
    s = await testServer({ distDir: dist, fullDistDir: full });
  });
  afterAll(() => s.close());

  // These addresses also lie under /, whose build exists; the longest matching prefix must win.
  // The no-store header keeps a browser from showing this page again once the build is there.
  it.each(['/full/', '/full/index.html', '/full/pages/client/index'])(
    'GET %s answers a page with the command that builds the full layouts, not the display build',
    async (url) => {
      const res = await s.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(503);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.headers['cache-control']).toBe('no-store');
      expect(res.body).toContain('应用尚未构建');
      expect(res.body).toContain('VITE_APPLYTYPE=0 npx vite build --outDir dist-full');
      expect(res.body).not.toContain('<title>display');
    },
  );

  // The path /full is replaced by the prefix /full/ and the rest of the address, ?from=share, is
  // kept. The redirect is decided before the build is looked for, so it is sent even while the
  // folder is missing.
  it('sends the folder address without its slash to the folder, whose relative asset paths then name its own files', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/full?from=share' });
    expect([res.statusCode, res.headers.location]).toEqual([302, '/full/?from=share']);
  });

  it('serves a build made while the service runs, without a restart', async () => {
    // From here on the folder exists, with the server already running. The script must be found as
    // well as the page, since the static plugin and the not-found handler each look on disk by
    // themselves.
    build(full, 'full layouts');
    const page = await s.app.inject({ method: 'GET', url: '/full/' });
    expect([page.statusCode, page.headers['cache-control']]).toEqual([200, 'no-cache']);
    expect(page.body).toContain('<title>full layouts</title>');
    const script = await s.app.inject({ method: 'GET', url: '/full/assets/main.js' });
    expect([script.statusCode, script.body]).toEqual([200, 'console.log("full layouts")']);
    expect((await s.app.inject({ method: 'GET', url: '/full/pages/client/index' })).body).toContain('full layouts');
    // The display build is still the one at / and /h5/.
    for (const url of ['/', '/h5/', '/h5', '/assets/main.js']) expect((await s.app.inject({ method: 'GET', url })).body).toMatch(/<title>display|"display"/);
  });
});

describe('no build at all', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await testServer();
    await s.close();
    // Neither folder is created, so both the display and the full addresses have a command to show
    // but nothing to serve. The paths are worked out from the closed server before the variable
    // takes the new one.
    s = await testServer({ distDir: join(s.dir, 'dist'), fullDistDir: join(s.dir, 'dist-full') });
  });
  afterAll(() => s.close());

  it.each([
    ['/', 'npx vite build'],
    ['/h5/', 'npx vite build'],
    ['/pages/client/index', 'npx vite build'],
    ['/full/', 'VITE_APPLYTYPE=0 npx vite build --outDir dist-full'],
  ])('GET %s answers the page with %s', async (url, command) => {
    const res = await s.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(503);
    expect(res.body).toContain(`<code data-testid="build-command">${command}</code>`);
  });

  // The build page replaces only page addresses: a missing script stays a plain 404, and the API
  // keeps its envelope under HTTP 200.
  it.each([
    ['/assets/main.js', 404],
    ['/full/assets/main.js', 404],
    ['/api/missing', 200],
  ])('GET %s still answers %i', async (url, status) => {
    expect((await s.app.inject({ method: 'GET', url })).statusCode).toBe(status);
  });
});
