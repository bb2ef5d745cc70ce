// Tests of the profile routes: edits, the avatar upload, account deletion, feedback and the policy pages.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeEach, beforeAll, describe, expect, it } from 'vitest';
import { expectAnswer } from '../lib/expect-answer.ts';
import { Canvas, hex } from '../lib/png.ts';
import { call, postForm, resetTo, testServer, type TestServer } from '../lib/test-server.ts';
import type { UserRecord } from '../lib/users.ts';

/**
 * One server serves the whole file, so pictures written to its directory pile up across tests,
 * while the user record is replaced before each one.
 */
let s: TestServer;
/**
 * Set anew before each test. Anything built while the tests are being collected, such as an
 * `it.each` table, runs too early to read it.
 */
let demo: UserRecord;
beforeAll(async () => {
  s = await testServer();
});
beforeEach(async () => {
  demo = (await resetTo(s.app, 'demo'))!;
});
afterAll(() => s.close());

const post = (url: string, fields: Record<string, string | number>) => postForm(s.app, url, fields);
/**
 * The default token is looked up at call time, so it follows the latest reset. The whole body is
 * returned, so callers can check either `code` or `data`.
 */
const me = async (token = demo.token) => (await call(s.app, { method: 'GET', url: `/api/user/index?token=${token}` })).body;

/** A multipart body with one file part `file` and the identity fields. */
function multipart(file: Buffer, fileName: string, type: string, fields: Record<string, string>) {
  // The same boundary has to appear in the header and before each part, and must not occur in the
  // file's bytes; the random tail makes a clash very unlikely.
  const boundary = '----chenglan' + Math.random().toString(16).slice(2);
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  // The file stays a Buffer between its part header and the closing delimiter, since turning image
  // bytes into a string and back would corrupt them.
  parts.push(
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: ${type}\r\n\r\n`),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  );
  return { headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload: Buffer.concat(parts) };
}
/**
 * The token travels in both the query and the form, so passing `nope` replaces both. The uid
 * remains that of the demo user.
 */
const upload = (file: Buffer, fileName = 'a.png', type = 'image/png', token = demo.token) =>
  call(s.app, { method: 'POST', url: `/api/user/avatar?token=${token}`, ...multipart(file, fileName, type, { token, uid: String(demo.id) }) });

describe('/api/user/edituser', () => {
  // Sent and stored names differ: `sex` is read back as `gender` and `org` as `birthday`. The
  // nickname row also shows trimming, from two leading spaces and one trailing to none.
  it.each([
    ['nickname', { nickname: '  新昵称 ' }, { nickname: '新昵称' }],
    ['sex', { sex: 0 }, { gender: 0 }],
    ['org (the birthday)', { org: '1990-01-02' }, { birthday: '1990-01-02' }],
  ])('saves %s', async (_n, fields, expected) => {
    expect((await post('/api/user/edituser', { ...fields, token: demo.token })).body).toMatchObject({ code: 1 });
    expect((await me()).data).toMatchObject(expected);
  });

  // The second row pairs a valid nickname with a forbidden field. Because the whole record is
  // compared afterwards, saving just the valid half would fail the test.
  it.each([
    ['a field the app does not edit', { money: 99999 }],
    ['a level change next to a real edit', { nickname: '合法', group_id: 2 }],
    ['a score change', { score: 1 }],
    ['a gender out of range', { sex: 5 }],
    ['an empty nickname', { nickname: '  ' }],
    ['nothing to change', {}],
  ])('refuses %s and changes nothing', async (_n, fields) => {
    const before = (await me()).data;
    const { status, body } = await post('/api/user/edituser', { ...fields, token: demo.token });
    expect(status).toBe(200);
    // Refusals keep HTTP status 200 and signal failure through `code: 0`. The exact match rules
    // out extra data, and the message needs at least one non-blank character.
    expect(body).toEqual({ code: 0, msg: expect.stringMatching(/\S/) });
    expect((await me()).data).toEqual(before);
  });

  it('refuses a caller without a valid token with 401', async () => {
    expect((await post('/api/user/edituser', { nickname: 'x', token: 'nope' })).body).toMatchObject({ code: 401 });
  });
});

describe('/api/user/avatar', () => {
  const png = new Canvas(8, 8, hex('#ff7c0e')).toPng();

  it('stores a picture under a generated name, serves it back and records it on the user', async () => {
    // The client's file name contains path steps; the returned URL must instead hold 32 hex digits
    // and `.png`.
    const { body } = await upload(png, '../../evil.png');
    expectAnswer('avatar', body);
    expect(body).toMatchObject({ code: 1, data: { url: expect.stringMatching(/^\/uploads\/avatar\/[0-9a-f]{32}\.png$/) } });
    const res = await s.app.inject({ method: 'GET', url: body.data.url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.rawPayload.equals(png)).toBe(true);
    expect((await me()).data.avatar).toBe(body.data.url);
  });

  // The first row has a picture's name and type, so its content alone gives it away. The last
  // begins with a real PNG and adds 1,048,576 zero bytes, so its size is what sets it apart.
  it.each([
    ['a script named like a picture', Buffer.from('<script>alert(1)</script>'), 'a.png', 'image/png'],
    ['a text file', Buffer.from('hello'), 'a.txt', 'text/plain'],
    ['an empty file', Buffer.alloc(0), 'a.png', 'image/png'],
    ['a picture above the size limit', Buffer.concat([png, Buffer.alloc(1024 * 1024)]), 'a.png', 'image/png'],
  ])('refuses %s', async (_n, file, name, type) => {
    const before = (await me()).data.avatar;
    const { status, body } = await upload(file, name, type);
    expect(status).toBe(200);
    expect(body).toEqual({ code: 0, msg: expect.stringMatching(/\S/) });
    expect((await me()).data.avatar).toBe(before);
  });

  it('refuses an upload without a valid token', async () => {
    expect((await upload(png, 'a.png', 'image/png', 'nope')).body).toMatchObject({ code: 401 });
  });

  it('removes the picture it replaces, and only pictures it stored itself', async () => {
    const seeded = (await me()).data.avatar;
    expect(seeded).toMatch(/^\/img\//);
    const first = (await upload(png)).body.data.url as string;
    // Files of earlier tests stay: they belong to data the reset replaced, not to this user.
    const earlier = readdirSync(join(s.dir, 'avatars')).filter((name) => !first.endsWith(name));
    // Lists the directory afresh on each call, leaving out files present before this test's
    // uploads. The first picture is kept out of `earlier`, so it would show up here if it were not
    // removed.
    const added = () => readdirSync(join(s.dir, 'avatars')).filter((name) => !earlier.includes(name));
    // The seeded avatar lives under `/img/` and has already been replaced by the first upload, yet
    // it must still be served.
    expect((await s.app.inject({ method: 'GET', url: seeded })).statusCode).toBe(200);
    const other = (await upload(png)).body.data.url as string;
    expect(added()).toEqual([other.split('/').pop()]);
    expect((await s.app.inject({ method: 'GET', url: first })).statusCode).toBe(404);
    expect((await s.app.inject({ method: 'GET', url: other })).statusCode).toBe(200);
    // A refused upload keeps the current one.
    await upload(Buffer.from('hello'), 'a.txt', 'text/plain');
    expect(added()).toEqual([other.split('/').pop()]);
  });

  // `%2F` keeps the slashes encoded in the request, so the path steps arrive inside one segment.
  // The second name has the generated form but no stored picture.
  it.each(['/uploads/avatar/..%2F..%2Fetc%2Fpasswd', '/uploads/avatar/' + '0'.repeat(32) + '.png'])('answers 404 for %s', async (url) => {
    expect((await s.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});

describe('/api/user/delaccount', () => {
  it('ends the account: its token is refused everywhere afterwards', async () => {
    expect((await post('/api/user/delaccount', { token: demo.token })).body).toMatchObject({ code: 1 });
    expect(await me()).toMatchObject({ code: 401 });
    expect((await post('/api/user/edituser', { nickname: '还在', token: demo.token })).body).toMatchObject({ code: 401 });
    expect((await post('/api/user/delaccount', { token: demo.token })).body).toMatchObject({ code: 401 });
  });

  it('refuses a caller without a valid token', async () => {
    expect((await post('/api/user/delaccount', { token: '' })).body).toMatchObject({ code: 401 });
    // The demo user's own token still works, so the refused call ended no account.
    expect((await me()).code).toBe(1);
  });
});

describe('/api/video/feedback', () => {
  // The identities are functions because the table is built before `demo` is set; they run inside
  // the test.
  it.each([
    ['signed in', () => ({ token: demo.token, uid: demo.id })],
    ['signed out', () => ({ token: '', uid: '' })],
  ])('takes feedback %s', async (_n, who) => {
    const { body } = await call(s.app, {
      method: 'GET',
      url: '/api/video/feedback?' + new URLSearchParams({ type: '其他', content: '播放卡顿了', ...(who() as Record<string, string>) }),
    });
    expect(body).toMatchObject({ code: 1 });
  });

  // Each row breaks one rule. The unknown type comes with the five-character text accepted above,
  // while the other two use an accepted type with lengths of 4 and 301.
  it.each([
    ['an unknown type', '退款', '播放卡顿了'],
    ['four characters', '其他', '四个字啊'],
    ['more than 300 characters', '其他', '字'.repeat(301)],
  ])('refuses %s', async (_n, type, content) => {
    const { body } = await call(s.app, {
      method: 'GET',
      url: '/api/video/feedback?' + new URLSearchParams({ type, content, token: demo.token, uid: String(demo.id) }),
    });
    expect(body).toEqual({ code: 0, msg: expect.stringMatching(/\S/) });
  });
});

// These routes answer with HTML rather than the JSON envelope, so status, content type and a
// phrase of the text are checked directly. The pattern allows a charset after `text/html`.
it.each([
  ['/index/index/ysxy', '隐私政策'],
  ['/index/index/fwxy', '服务协议'],
])('%s is a web page', async (url, text) => {
  const res = await s.app.inject({ method: 'GET', url });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^text\/html/);
  expect(res.body).toContain(text);
});
