// Tests of the drama catalogue: paging, follow marks, search and a drama's detail.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, resetTo, testServer, type TestServer } from '../lib/test-server.ts';
import type { UserRecord } from '../lib/users.ts';

let s: TestServer;
let demo: UserRecord;
// One server and one sign-in serve the whole file, with no reset between tests. What a test writes
// to the database stays for those after it, so their order matters.
beforeAll(async () => {
  s = await testServer();
  demo = (await resetTo(s.app, 'demo'))!;
});
afterAll(() => s.close());

const post = async (url: string, payload: Record<string, string | number> = {}) =>
  (await call(s.app, { method: 'POST', url, payload: Object.fromEntries(Object.entries(payload).map(([k, v]) => [k, String(v)])) })).body;
/**
 * Encoding is required: the keywords include `%`, quotes and NUL characters, which would otherwise
 * break or change the query string.
 */
const search = async (keytext: string) =>
  (await call(s.app, { method: 'GET', url: `/api/video/searchlists?lx=1&keytext=${encodeURIComponent(keytext)}` })).body;

describe('catalogue', () => {
  it('pages a category until a short page, and "精选" through every drama', async () => {
    const cats = (await post('/api/video/category')).data;
    expect(cats[1]).toEqual({ id: 2, name: '古装' });
    const first = (await post('/api/video/getList', { selectCate: 2, page: 1 })).data;
    expect(first).toMatchObject({ limit: 12, page: 1 });
    // 10 rows against a limit of 12 is a short page, the sign that the category has no further
    // page.
    expect(first.data).toHaveLength(10);
    // An exact comparison, so a field added to the list rows fails here as well as a missing one.
    expect(first.data[0]).toEqual({
      id: 4,
      name: '神医王妃',
      img: expect.stringMatching(/^\/img\//),
      label: expect.any(String),
      text: expect.any(String),
      zhuistr: expect.stringMatching(/人在追$/),
      story: expect.any(String),
      iszhui: 0,
    });
    const ids: number[] = [];
    // At 12 a page, 44 dramas make three full pages and one of 8; the fifth comes back empty. The
    // check for distinct ids catches a drama repeated across pages. This total holds only before
    // the test below that inserts a drama.
    for (let page = 1; page <= 5; page++) ids.push(...(await post('/api/video/getList', { selectCate: 0, page })).data.data.map((d: { id: number }) => d.id));
    expect(ids).toHaveLength(44);
    expect(new Set(ids).size).toBe(44);
  });

  it('marks followed dramas for the signed-in user only', async () => {
    const marks = async (params: Record<string, string | number>) =>
      (await post('/api/video/getList', { selectCate: 3, page: 1, ...params })).data.data
        .filter((d: { iszhui: number }) => d.iszhui)
        .map((d: { id: number }) => d.id);
    expect(await marks({ uid: demo.id, token: demo.token })).toEqual([2]);
    // The same `uid` without its token shows no marks: naming a user is not enough to see what
    // that user follows.
    expect(await marks({ uid: demo.id })).toEqual([]);
  });

  // `%` and `_` are wildcards in SQL `LIKE` and would match names at large if passed on unescaped.
  // The rows with a NUL guard against text being cut at that character: `王妃\0` must not find what
  // `王妃` finds. An empty keyword finds nothing rather than everything.
  it.each([
    ['%', []],
    ['_', []],
    ["'", []],
    ['"', []],
    ['\\', []],
    ['王妃', ['神医王妃']],
    ['', []],
    ['\0', []],
    ['王\0妃', []],
    ['王妃\0', []],
    ['%\0', []],
  ])('takes the keyword %j literally', async (key, names) => {
    expect((await search(key)).rows.map((r: { name: string }) => r.name)).toEqual(names);
  });

  it('matches %, _ and quotes inside names literally', async () => {
    // A second connection to the server's own database file, used to add a name holding the
    // special characters. It is closed before the searches, but the row remains for the rest of
    // the file.
    const db = new Database(join(s.dir, 'test.sqlite'));
    try {
      db.prepare("INSERT INTO dramas (category_id, name, cover, episode_count, free_episodes, created_at) VALUES (1, ?, '/img/cover/01.png', 1, 1, 0)").run(
        "满分100%_的'她'",
      );
    } finally {
      db.close();
    }
    for (const key of ['0%_', "'她'", '100%']) expect((await search(key)).rows.map((r: { name: string }) => r.name)).toEqual(["满分100%_的'她'"]);
    expect((await search('0%x')).rows).toEqual([]);
    const { body } = await call(s.app, { method: 'GET', url: '/api/video/hotlists' });
    expect(body.rows).toHaveLength(10);
    expect(Object.keys(body.rows[0])).toEqual(['id', 'name', 'img']);
  });

  // The limit is inclusive: 50 characters run as a normal search with no hits, 51 are refused. The
  // refusal still carries `total` and `rows`, so a caller reading just the list sees an empty one.
  it.each([
    ['50 characters', '王'.repeat(50), { total: 0, rows: [] }],
    ['51 characters', '王'.repeat(51), { code: 0, msg: '搜索内容最多50个字', total: 0, rows: [] }],
    ['50 000 characters', 'a'.repeat(50_000), { code: 0, msg: '搜索内容最多50个字', total: 0, rows: [] }],
  ])('takes a keyword of %s up to the limit, and refuses a longer one with a message', async (_n, key, answer) => {
    expect(await search(key)).toEqual(answer);
    // The same keyword by POST has to give the same answer, so the limit doesn't depend on how the
    // keyword arrives.
    expect((await call(s.app, { method: 'POST', url: '/api/video/searchlists', payload: { lx: '1', keytext: key } })).body).toEqual(answer);
  });

  it('answers a drama detail beside code and msg, and refuses an unknown one', async () => {
    expect(await post('/api/video/getDetail', { vid: 4 })).toEqual({
      code: 1,
      msg: 'ok',
      detail: { id: 4, name: '神医王妃', date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/), info: expect.stringContaining('<p>') },
    });
    // An id that isn't a number gets the ordinary answer for an unknown drama, not a server error.
    expect(await post('/api/video/getDetail', { vid: 'x' })).toEqual({ code: 0, msg: '短剧不存在' });
  });
});
