// Tests of the signed-in user's own lists and the hub.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { call, postForm, resetTo, TEST_NOW, testServer, type TestServer } from '../lib/test-server.ts';
import type { UserRecord } from '../lib/users.ts';

let s: TestServer;
let user: UserRecord;
/**
 * The server starts while the module loads. The hook below awaits this promise, so `s` is assigned
 * before a test body uses it.
 */
const setup = testServer().then((srv) => (s = srv));
afterAll(() => s.close());
beforeEach(async () => {
  await setup;
  // Resetting before each test drops the rows the previous one wrote. The id and token must be
  // read from this fresh record.
  user = (await resetTo(s.app, 'empty'))!;
});

/** Writes rows straight into the database, as the players' endpoints would. */
function write(fn: (db: Database.Database, episode: (drama: number, n: number) => number) => void) {
  // This is a second connection to the server's database file, closed in `finally` so that a
  // failed expectation inside `fn` does not leave it open.
  const db = new Database(join(s.dir, 'test.sqlite'));
  try {
    // `pluck` makes `get` return the bare id instead of a row object.
    const ep = db.prepare('SELECT id FROM episodes WHERE drama_id = ? AND number = ?').pluck();
    fn(db, (drama, n) => ep.get(drama, n) as number);
  } finally {
    db.close();
  }
}

/**
 * `query` is spread last, so a caller can override the default limit, uid or token; the refusal
 * tests rely on this to send wrong credentials.
 */
const list = async (path: string, query: Record<string, string | number> = {}) =>
  (
    await call(s.app, {
      method: 'GET',
      url: `${path}?${new URLSearchParams(Object.entries({ limit: 10, uid: user.id, token: user.token, ...query }).map(([k, v]) => [k, String(v)]))}`,
    })
  ).body;

describe('library lists', () => {
  it('recently watched: one entry per drama at its latest episode, newest first, with the follow mark', async () => {
    write((db, ep) => {
      const w = db.prepare('INSERT INTO watch_log (user_id, drama_id, episode_id, position, time) VALUES (?, ?, ?, 0, ?)');
      w.run(user.id, 3, ep(3, 1), TEST_NOW - 5000);
      // Drama 3 has two rows and the later one, episode 4, must win. Its time of -1000 also puts
      // it ahead of drama 8 at -3000, although drama 8 was inserted last.
      w.run(user.id, 3, ep(3, 4), TEST_NOW - 1000);
      w.run(user.id, 8, ep(8, 2), TEST_NOW - 3000);
      db.prepare('INSERT INTO user_follows (user_id, drama_id, episode_id, created_at) VALUES (?, 8, 0, ?)').run(user.id, TEST_NOW);
    });
    const body = await list('/api/video/videolog');
    expect(body.total).toBe(2);
    expect(body.rows).toEqual([
      { vid: 3, mid: expect.any(Number), img: expect.any(String), vname: '重生之千金归来', dqname: '观看至第4集', mname: '第4集', iszhui: 0 },
      expect.objectContaining({ vid: 8, dqname: '观看至第2集', iszhui: 1 }),
    ]);
    // The episode lookup needs an open connection, so the expectation runs inside `write`.
    write((_, ep) => expect(body.rows[0].mid).toBe(ep(3, 4)));
  });

  it('follow record and likes reflect the follows and likes, paged by offset', async () => {
    write((db, ep) => {
      const f = db.prepare('INSERT INTO user_follows (user_id, drama_id, episode_id, created_at) VALUES (?, ?, ?, ?)');
      // Rising timestamps make drama 12 the newest follow, so the first page holds 12 to 3 and the
      // second 2 and 1. Drama 5 names a followed episode; the others store 0 and fall back to
      // their first episode.
      for (let d = 1; d <= 12; d++) f.run(user.id, d, d === 5 ? ep(5, 3) : 0, TEST_NOW + d);
      const l = db.prepare('INSERT INTO user_likes (user_id, episode_id, drama_id, created_at) VALUES (?, ?, ?, ?)');
      l.run(user.id, ep(6, 2), 6, TEST_NOW);
      // Three likes cover two dramas, hence a total of 2. Drama 6 is listed at episode 5, liked at
      // +10, which also places it before drama 9 at +5.
      l.run(user.id, ep(6, 5), 6, TEST_NOW + 10);
      l.run(user.id, ep(9, 1), 9, TEST_NOW + 5);
    });
    const first = await list('/api/video/recordlist');
    const second = await list('/api/video/recordlist', { offset: 10, _: '1' });
    expect(first.total).toBe(12);
    expect([...first.rows, ...second.rows].map((r: { vid: number }) => r.vid)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    const five = first.rows.find((r: { vid: number }) => r.vid === 5);
    expect(five).toMatchObject({ mname: '第3集', iszhui: 1 });

    const likes = await list('/api/video/wdxh');
    expect(likes.total).toBe(2);
    expect(likes.rows.map((r: { vid: number; mname: string }) => [r.vid, r.mname])).toEqual([
      [6, '第5集'],
      [9, '第1集'],
    ]);
  });

  it('the hub carries recent and followed dramas and the sign-in strip', async () => {
    write((db, ep) => {
      db.prepare('INSERT INTO watch_log (user_id, drama_id, episode_id, position, time) VALUES (?, 4, ?, 0, ?)').run(user.id, ep(4, 2), TEST_NOW);
      db.prepare('INSERT INTO user_follows (user_id, drama_id, episode_id, created_at) VALUES (?, 4, 0, ?)').run(user.id, TEST_NOW);
    });
    const hub = (await call(s.app, { method: 'GET', url: `/api/video/zuiju?uid=${user.id}&token=${user.token}` })).body;
    expect(hub.new.map((r: { vid: number }) => r.vid)).toEqual([4]);
    expect(hub.record).toEqual([expect.objectContaining({ vid: 4, mname: '第2集' })]);
    expect(hub).toMatchObject({ qdjl: 0, tdsy: 10 });
    expect(hub.getweek).toHaveLength(7);
  });

  it('fills from what the player sends: likes, follows and viewed-episode marks, and empties as they are taken back', async () => {
    // The ids are collected up front because `e` works only while the connection in `write` is
    // open, and the requests come later.
    const ids: Record<string, number> = {};
    write((_, e) =>
      [
        [5, 1],
        [6, 2],
        [7, 3],
      ].forEach(([d, n]) => (ids[`${d}.${n}`] = e(d, n))),
    );
    const ep = (d: number, n: number) => ids[`${d}.${n}`];
    const send = async (path: string, vid: number, mid: number) => {
      const body = (await list(path, { vid, mid })) as { code: number };
      // Checking the code here makes a refused write fail at its own step rather than as a
      // puzzling list further down.
      expect(body.code).toBe(1);
    };
    // A follow sent with `mid` 0 names no episode and drama 5 has no history, so the list below
    // shows it at episode 1.
    await send('/api/user/videorecord', 5, 0);
    await send('/api/user/tapLove', 6, ep(6, 2));
    await send('/api/video/bfjl', 7, ep(7, 3));
    const pick = (body: { rows: Array<Record<string, unknown>> }) => body.rows.map((r) => [r.vid, r.mid]);
    expect(pick(await list('/api/video/recordlist'))).toEqual([[5, ep(5, 1)]]);
    expect(pick(await list('/api/video/wdxh'))).toEqual([[6, ep(6, 2)]]);
    // Watching drama 7 does not follow it, so its mark stays 0 here and it is absent from the
    // follow list.
    expect((await list('/api/video/videolog')).rows).toEqual([expect.objectContaining({ vid: 7, mid: ep(7, 3), dqname: '观看至第3集', iszhui: 0 })]);
    const catalogue = (await postForm(s.app, '/api/video/getList', { selectCate: 0, page: 1, uid: user.id, token: user.token })).body;
    expect(catalogue.data.data.filter((d: { iszhui: number }) => d.iszhui === 1).map((d: { id: number }) => d.id)).toEqual([5]);

    // Sending the same follow and like again takes them back, so the two lists must end empty.
    // This also shows that an answer kept from the earlier reads is not served again.
    await send('/api/user/videorecord', 5, 0);
    await send('/api/user/tapLove', 6, ep(6, 2));
    expect(await list('/api/video/recordlist')).toEqual({ total: 0, rows: [] });
    expect(await list('/api/video/wdxh')).toEqual({ total: 0, rows: [] });
  });

  // The credentials are functions because this table is built before the hooks run, when `user` is
  // still unset.
  it.each([
    ['a bare uid', () => ({ uid: user.id, token: '' })],
    ["another user's token", () => ({ uid: user.id - 1 })],
    ['nobody', () => ({ uid: '', token: '' })],
  ])('shows nothing to %s', async (_, who) => {
    // A real like is stored first; without it the empty answer would prove nothing about the
    // credentials.
    write((db, ep) => db.prepare('INSERT INTO user_likes (user_id, episode_id, drama_id, created_at) VALUES (?, ?, 2, 0)').run(user.id, ep(2, 1)));
    expect(await list('/api/video/wdxh', who())).toEqual({ total: 0, rows: [] });
  });
});
