// Tests of playback: recommended episodes, a drama's episodes, the streamed drama, likes, follows and viewing records.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { prepareDatabase } from '../db/database.ts';
import { SignInLimiter } from '../lib/signin-limiter.ts';
import { call, resetTo, TEST_NOW, testServer, type TestServer } from '../lib/test-server.ts';
import type { UserRecord } from '../lib/users.ts';
import { HLS_DRAMA } from '../db/seed.ts';
import { playbackReads } from './playback.ts';

/**
 * One server serves every describe that goes through `get`, `post` or `s.app`. Tests don't start
 * from a clean state by themselves: each block or test calls `resetTo` before relying on counts,
 * likes or follows.
 */
let s: TestServer;
/**
 * Replaced by each `beforeEach`, so its token and id must be read when a request is made. The
 * `it.each` tables below are evaluated while tests are collected, before any hook has run, which
 * is why their rows hold functions instead of finished strings.
 */
let demo: UserRecord;
const form = { 'content-type': 'application/x-www-form-urlencoded' };

beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.close());

/**
 * Both helpers drop the status and headers and give only the answer's body, so a refusal shows up
 * as a `code` other than 1. Tests that need headers or raw bytes call `s.app.inject` themselves.
 */
const get = (url: string) => call(s.app, { method: 'GET', url }).then((r) => r.body);
const post = (url: string, payload: string) => call(s.app, { method: 'POST', url, headers: form, payload }).then((r) => r.body);
const auth = () => `token=${demo.token}&uid=${demo.id}`;

describe('recommended episodes', () => {
  beforeEach(async () => {
    demo = (await resetTo(s.app, 'demo'))!;
  });

  it('answers the list under result coded 0/1 and a page under data coded 1/2', async () => {
    // The like gives the row a mark that is set, so the two codings can be told apart: 1 under
    // `result`, 2 under `data`. `tapLove` is a toggle, so this relies on the reset having left the
    // episode unliked.
    await get(`/api/user/tapLove?vid=2&mid=${(await firstEpisode(2)).id}&${auth()}`);
    const body = await post('/api/video/videoRecommend', `uid=${demo.id}&token=${demo.token}`);
    expect(body).toMatchObject({ code: 1, isempty: 1 });
    expect(body.result).toHaveLength(20);
    // Under `result` the drama is `pid` and the episode is `id`; under `data` the drama is `id`
    // and the episode is `mid`. That is why the two lookups use different fields and the later
    // check compares `mid` with `feed.id`.
    const feed = body.result.find((r: any) => r.pid === 2);
    expect(feed).toMatchObject({
      like: 1,
      iszj: 1,
      ji_num: '1',
      pays: 0,
      isShowProgressBarTime: 0,
      src: expect.stringMatching(/^\/media\/(clip\d|drama\/\d+-\d+)\.mp4$/),
    });
    expect(feed.like_n_str).toBeTypeOf('string');
    // Page 1 is rows 0 to 9 of the 20, so the lookup below also needs drama 2 to be among the
    // first ten of the order by featured, then plays.
    const paged = await get(`/api/video/videoRecommend?page=1&uid=${demo.id}&token=${demo.token}`);
    expect(paged.data).toHaveLength(10);
    const row = paged.data.find((r: any) => r.id === 2);
    expect(row).toMatchObject({ mid: feed.id, like: 2, iszj: 2 });
    // Page 3 would be rows 20 to 29 of a list of 20, so the slice is empty. Once `page` is sent,
    // `isempty` follows `data` and not the full `result`, and 0 means there are no rows.
    const beyond = await get(`/api/video/videoRecommend?page=3&uid=0`);
    expect(beyond).toMatchObject({ isempty: 0, data: [] });
  });
});

/**
 * Rows come ordered by episode number, so the first one is the drama's lowest-numbered episode. By
 * default it is read signed out: the counts are real, but `like` and `iszj` are 0 whatever the
 * demo user has done.
 */
async function firstEpisode(vid: number, token = '') {
  const body = await post('/api/video/videoinfo', `uid=0&vid=${vid}&token=${token}`);
  return body.result[0];
}

describe('episodes of a drama', () => {
  beforeEach(async () => {
    demo = (await resetTo(s.app, 'demo'))!;
  });

  it.each([
    ['nobody', () => ''],
    ['an ordinary member', () => demo.token],
  ])('locks the episodes past the free ones of a paid drama for %s', async (_n, token) => {
    const body = await post('/api/video/videoinfo', `uid=0&vid=1&token=${token()}`);
    expect(body).toMatchObject({ code: 1, isempty: 1, videodata: { id: 1, sum: 168 } });
    expect(body.result).toHaveLength(168);
    // The boundary is taken from the answer itself, so the checks hold for whatever number of free
    // episodes the drama has.
    const free = body.videodata.free_num;
    expect(body.result.slice(0, free).every((e: any) => e.pays === 0)).toBe(true);
    // `every` is true for an empty slice, so this line alone would pass with nothing locked. The
    // set comparison that follows needs at least one locked row, as an empty set would not equal
    // it.
    expect(body.result.slice(free).every((e: any) => e.pays === 1)).toBe(true);
    // A locked episode's own video is not handed out, only the short card.
    expect(new Set(body.result.slice(free).map((e: any) => e.src))).toEqual(new Set(['/media/locked.mp4']));
    expect(body.result.slice(0, free).every((e: any) => /^\/media\/(clip\d|drama\/\d+-\d+)\.mp4$/.test(e.src))).toBe(true);
    expect(body.result.map((e: any) => e.ji_num).slice(0, 3)).toEqual(['1', '2', '3']);
    // Index 5 is episode 6, the end of the first selector row: (6 - 1) % 30 = 5, and (5 + 1) % 6 =
    // 0.
    expect(body.result[5].islast).toBe(true);
  });

  it('a VIP has nothing locked, and the single-episode page gets its page under data with total', async () => {
    const vip = (await resetTo(s.app, 'vip'))!;
    const body = await post('/api/video/videoinfo', `uid=${vip.id}&vid=1&token=${vip.token}`);
    expect(body.result.some((e: any) => e.pays === 1)).toBe(false);
    expect(body.result.some((e: any) => e.src === '/media/locked.mp4')).toBe(false);
    const page2 = await get(`/api/video/videoinfo?page=2&vid=1&mid=0&token=${vip.token}`);
    expect(page2).toMatchObject({ total: 168 });
    // Page 2 is rows 10 to 19, so the titles run from episode 11 (`i` = 0) to episode 20 (`i` =
    // 9).
    expect(page2.data.map((e: any) => e.name)).toEqual(Array.from({ length: 10 }, (_, i) => `第${i + 11}集`));
  });

  it('an unknown drama is an empty answer', async () => {
    // `videoinfo` returns this answer itself instead of throwing, so a caller still finds its
    // lists present and empty.
    expect(await post('/api/video/videoinfo', 'uid=0&vid=9999&token=')).toMatchObject({ code: 0, isempty: 0, result: [] });
  });
});

describe('episode lists kept between requests', () => {
  const episodesOf = (vid: number, signedIn = false) =>
    post('/api/video/videoinfo', signedIn ? `uid=${demo.id}&vid=${vid}&token=${demo.token}` : `uid=0&vid=${vid}&token=`);
  /** A write from outside the service (another connection to its file), as an operator's tool would make it. */
  const write = (sql: string, ...args: unknown[]) => {
    // The service keeps built rows in memory and takes no part in this write. Only the drama's
    // version, read from the database on each request, can tell it that those rows are out of
    // date.
    const other = new Database(join(s.dir, 'test.sqlite'));
    try {
      other.prepare(sql).run(...args);
    } finally {
      other.close();
    }
  };

  beforeEach(async () => {
    demo = (await resetTo(s.app, 'demo'))!;
  });

  // Each row holds a name, a write and a test of the answer that must turn from false to true. The
  // added episode is number 999 so that it sorts last; with number 2 removed, index 1 holds
  // episode 3; with one free episode, index 0 stays open and index 1 is locked, its 150 cents
  // shown as 1.5.
  it.each([
    ['an episode renamed', () => write("UPDATE episodes SET title = '改名' WHERE drama_id = 2 AND number = 1"), (b: any) => b.result[0].name === '改名'],
    [
      'an episode added',
      () => write("INSERT INTO episodes (drama_id, number, title, video) VALUES (2, 999, '加更', '/media/clip1.mp4')"),
      (b: any) => b.result.at(-1).name === '加更',
    ],
    ['an episode removed', () => write('DELETE FROM episodes WHERE drama_id = 2 AND number = 2'), (b: any) => b.result[1].ji_num === '3'],
    [
      'the drama renamed',
      () => write("UPDATE dramas SET name = '新剧名' WHERE id = 2"),
      (b: any) => b.videodata.name === '新剧名' && b.result[0].msg.startsWith('新剧名'),
    ],
    [
      'the drama made paid after one free episode',
      () => write('UPDATE dramas SET is_paid = 1, free_episodes = 1, episode_price_cents = 150 WHERE id = 2'),
      (b: any) => b.result[0].pays === 0 && b.result[1].pays === 1 && b.result[1].priced === 1.5,
    ],
  ])('the next answer shows %s', async (_what, change, shows) => {
    // This read matters beyond the comparison: it makes the service keep drama 2, so the read
    // after the change would show old rows if the version were not checked.
    const before = await episodesOf(2);
    expect(shows(before)).toBe(false);
    change();
    expect(shows(await episodesOf(2))).toBe(true);
    // Other dramas are as they were.
    expect(await episodesOf(3)).toEqual(await episodesOf(3));
  });

  it("the service's own writes show too: counts after a like and a follow, the seed again after a reset", async () => {
    const ep = (await episodesOf(4)).result[0];
    await get(`/api/user/tapLove?vid=4&mid=${ep.id}&${auth()}`);
    // `mid=0` follows the drama as a whole, not from a particular episode.
    await get(`/api/user/videorecord?vid=4&mid=0&${auth()}`);
    // Signed out, the counts have moved but the marks stay 0. `like_n` comes from the episode's
    // row and `fav_n` from the drama's, so both writes have to reach the kept rows.
    expect((await episodesOf(4)).result[0]).toMatchObject({ like_n: ep.like_n + 1, fav_n: ep.fav_n + 1, like: 0, iszj: 0 });
    expect((await episodesOf(4, true)).result[0]).toMatchObject({ like: 1, iszj: 1 });
    write("UPDATE episodes SET title = '改名' WHERE id = ?", ep.id);
    // Reading here also makes the service keep the renamed rows, which gives the reset below
    // something stale to replace.
    expect((await episodesOf(4)).result[0].name).toBe('改名');
    await resetTo(s.app, 'demo');
    expect((await episodesOf(4)).result[0]).toMatchObject({ name: ep.name, like_n: ep.like_n, fav_n: ep.fav_n });
  });

  it('each viewer gets their own marks on the kept rows, the whole list agreeing with its pages', async () => {
    const vid = 1;
    const all = (await episodesOf(vid)).result;
    // The index of the first locked row equals the number of free episodes. With 10 free, say,
    // `liked` would be index 9, the last open episode, and `lockedOne` index 12, the third locked
    // one.
    const free = all.findIndex((e: any) => e.pays === 1);
    const [watched, liked, lockedOne] = [all[0], all[free - 1], all[free + 2]];
    await get(`/api/user/tapLove?vid=${vid}&mid=${liked.id}&${auth()}`);
    await get(`/api/video/playlog?${auth()}&vid=${vid}&mid=${watched.id}&vtime=17`);
    // `playlog` checks the user and the episode but not the lock, so position 5 really is stored.
    // The list has to hide it.
    await get(`/api/video/playlog?${auth()}&vid=${vid}&mid=${lockedOne.id}&vtime=5`);
    const mine = await episodesOf(vid, true);
    const byId = new Map(mine.result.map((e: any) => [e.id, e]));
    expect(byId.get(watched.id)).toMatchObject({ seek: 17, like: 0, pays: 0 });
    expect(byId.get(liked.id)).toMatchObject({ seek: 0, like: 1 });
    // A locked episode plays the short card, so it starts at 0 whatever was reported.
    expect(byId.get(lockedOne.id)).toMatchObject({ seek: 0, pays: 1 });
    // A share link ends in the id of whoever shares it; signed-out viewers get 1, as checked
    // below.
    expect(mine.result.every((e: any) => e.shareurl.endsWith(`&fxpid=${demo.id}`))).toBe(true);
    // Nobody else sees them.
    const anyone = (await episodesOf(vid)).result;
    expect(anyone.filter((e: any) => e.seek || e.like).map((e: any) => e.id)).toEqual([]);
    expect(anyone[0].shareurl.endsWith('&fxpid=1')).toBe(true);
    // The kept rows as text and the rows built one by one for a page are the same rows.
    const pages = [];
    // 168 rows make 17 pages, the last holding 8. Sending `page` takes the path that builds each
    // row as an object, while the whole list is joined from kept bytes.
    for (let page = 1; page <= Math.ceil(mine.result.length / 10); page++) {
      pages.push(...(await get(`/api/video/videoinfo?page=${page}&vid=${vid}&mid=0&token=${demo.token}&uid=${demo.id}`)).result);
    }
    // The two paths write their fields in a different order, so parsed rows are compared here, not
    // text. A field added to one path has to be added to the other for this to hold.
    expect(mine.result).toEqual(pages);
  });
});

describe('compressed episode lists', () => {
  // Goes through `inject` directly because the encoding header and the undecoded bytes are what is
  // being tested.
  const ask = (encoding: string, signedIn: boolean) =>
    s.app.inject({
      method: 'POST',
      url: '/api/video/videoinfo',
      headers: { ...form, 'accept-encoding': encoding },
      payload: signedIn ? `uid=${demo.id}&vid=1&token=${demo.token}` : 'uid=0&vid=1&token=',
    });
  const decoded = (res: Awaited<ReturnType<typeof ask>>) => {
    const raw = res.rawPayload;
    // The decoders are wrapped in functions so that only the one named by the header runs; the
    // other would throw on bytes it can't read. With no `content-encoding` the lookup gives
    // nothing and the raw bytes are used as they are.
    const text = { br: () => brotliDecompressSync(raw), gzip: () => gunzipSync(raw) }[res.headers['content-encoding'] as 'br' | 'gzip']?.() ?? raw;
    return text.toString('utf8');
  };
  const other = (sql: string) => {
    const db = new Database(join(s.dir, 'test.sqlite'));
    db.exec(sql);
    db.close();
  };

  beforeEach(async () => {
    demo = (await resetTo(s.app, 'demo'))!;
  });

  it('each encoding decodes to the answer as it stands, for each viewer, after each kind of write', async () => {
    const first = (await get(`/api/video/videoinfo?page=1&vid=1&${auth()}`)).result;
    // The first entry changes nothing and gives the starting answer. The writes then add up
    // without a reset between them: a like, a resume position, a follow and a rename from another
    // connection.
    const writes = [
      async () => {},
      () => get(`/api/user/tapLove?vid=1&mid=${first[0].id}&${auth()}`),
      () => get(`/api/video/playlog?${auth()}&vid=1&mid=${first[1].id}&vtime=12`),
      () => get(`/api/user/videorecord?vid=1&mid=0&${auth()}`),
      async () => other("UPDATE episodes SET title = '改名' WHERE drama_id = 1 AND number = 3"),
    ];
    const seen = new Set<string>();
    for (const write of writes) {
      await write();
      for (const signedIn of [true, false]) {
        const plain = await ask('identity', signedIn);
        expect(plain.headers['content-encoding']).toBeUndefined();
        // Only signed-in answers are collected. A resume position belongs to one viewer, so the
        // signed-out answer is the same before and after that write.
        if (signedIn) seen.add(plain.body);
        for (const encoding of ['br', 'gzip']) {
          // The second request repeats the first exactly, so an answer kept under the same key
          // must decode to the same text as a newly compressed one.
          for (let twice = 0; twice < 2; twice++) {
            const res = await ask(`${encoding}, identity;q=0.5`, signedIn);
            expect(res.headers).toMatchObject({ 'content-encoding': encoding, vary: expect.stringMatching(/accept-encoding/i) });
            expect(decoded(res)).toBe(plain.body);
          }
        }
      }
    }
    // every signed-in answer differed from the one before it
    expect(seen.size).toBe(writes.length);
  });
});

describe('the streamed drama', () => {
  it('every episode is an HLS playlist, served as one, whose init and media segments are served with their types', async () => {
    await resetTo(s.app, 'fresh');
    const body = await post('/api/video/videoinfo', `uid=0&vid=${HLS_DRAMA}&token=`);
    const srcs: string[] = body.result.map((e: any) => e.src);
    // Keeps the `every` checks below from passing on an empty list and leaves more than one window
    // of three to compare.
    expect(srcs.length).toBeGreaterThan(3);
    expect(srcs.every((src) => /^\/media\/hls\/[\w-]+\/index\.m3u8$/.test(src))).toBe(true);
    // Any three neighbours differ, so the pool's three videos never hold one playlist twice.
    expect(srcs.slice(2).every((_, i) => new Set(srcs.slice(i, i + 3)).size === 3)).toBe(true);

    for (const playlist of new Set(srcs)) {
      const res = await s.app.inject({ method: 'GET', url: playlist });
      expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'application/vnd.apple.mpegurl']);
      const lines = res.body.split('\n');
      expect(lines[0]).toBe('#EXTM3U');
      expect(lines).toContain('#EXT-X-ENDLIST');
      const init = /#EXT-X-MAP:URI="([^"]+)"/.exec(res.body)?.[1];
      // In an HLS playlist, a non-empty line that doesn't start with `#` is the address of a
      // segment.
      const segments = lines.filter((l) => l && !l.startsWith('#'));
      expect(segments.length).toBeGreaterThan(1);
      // Addresses in the playlist are relative to it, so the init and media files are requested
      // from the playlist's own folder.
      const base = playlist.slice(0, playlist.lastIndexOf('/') + 1);
      for (const [file, type] of [[init, 'video/mp4'], ...segments.map((f) => [f, 'video/iso.segment'])]) {
        const part = await s.app.inject({ method: 'GET', url: base + file });
        // The file name is on both sides only so that a failure shows which file it was. The
        // length check catches a file served with the right type but next to no content.
        expect([file, part.statusCode, part.headers['content-type'], part.rawPayload.length > 100]).toEqual([file, 200, type, true]);
      }
    }
  });
});

describe('like and follow toggles', () => {
  beforeEach(async () => {
    demo = (await resetTo(s.app, 'demo'))!;
  });

  it('a like toggles and moves the counts every list shows', async () => {
    const ep = await firstEpisode(20);
    const first = await get(`/api/user/tapLove?vid=20&mid=${ep.id}&${auth()}`);
    expect(first).toMatchObject({ code: 1, data: { like: 1, like_n: ep.like_n + 1 } });
    const after = await post('/api/video/videoinfo', `uid=${demo.id}&vid=20&token=${demo.token}`);
    expect(after.result[0]).toMatchObject({ like: 1, like_n: ep.like_n + 1 });
    // The same request again finds the like's row and deletes it, so the count steps back to where
    // it began.
    const again = await get(`/api/user/tapLove?vid=20&mid=${ep.id}&${auth()}`);
    expect(again).toMatchObject({ code: 1, data: { like: 0, like_n: ep.like_n } });
  });

  it('a follow toggles, shows in the follow list and in the follower count', async () => {
    const ep = await firstEpisode(30);
    const on = await get(`/api/user/videorecord?vid=30&mid=${ep.id}&${auth()}`);
    expect(on).toMatchObject({ code: 1, msg: '追剧成功', data: { iszj: 1, fav_n: ep.fav_n + 1 } });
    const list = await post('/api/video/getZhuiList', `page=1&uid=${demo.id}&token=${demo.token}`);
    expect(list.data.data[0]).toMatchObject({ id: 30, name: expect.any(String) });
    // Unfollowing matches on user and drama alone, so `mid=0` undoes a follow that was made from
    // an episode.
    const off = await get(`/api/user/videorecord?vid=30&mid=0&${auth()}`);
    expect(off).toMatchObject({ code: 1, data: { iszj: 0, fav_n: ep.fav_n } });
  });

  it.each([
    ['signed out', () => 'vid=2&mid=0&token=&uid='],
    ['a token of another uid', () => `vid=2&mid=0&token=${demo.token}&uid=${demo.id + 1}`],
    ['an episode of another drama', () => `vid=3&mid=1&${auth()}`],
  ])('refuses a toggle %s', async (_n, q) => {
    const body = await get(`/api/user/tapLove?${q()}`);
    // Only success is ruled out, because the refusals come from different checks: the first two
    // from the sign-in, the last from looking up episode 1 within drama 3.
    expect(body.code).not.toBe(1);
    expect(body.msg).toBeTruthy();
  });
});

describe('follow list and its deletion', () => {
  beforeEach(async () => {
    demo = (await resetTo(s.app, 'demo'))!;
  });

  it('pages the demo follows ten at a time', async () => {
    // The demo user follows three dramas; ten more make a second page.
    for (let vid = 20; vid < 30; vid++) await get(`/api/user/videorecord?vid=${vid}&mid=0&token=${demo.token}&uid=${demo.id}`);
    const p1 = await post('/api/video/getZhuiList', `page=1&uid=${demo.id}&token=${demo.token}`);
    const p2 = await post('/api/video/getZhuiList', `page=2&uid=${demo.id}&token=${demo.token}`);
    // 3 + 10 = 13 follows: the first page is full, and the second, at offset 10, holds the
    // remaining 3.
    expect([p1.data.total, p1.data.limit, p1.data.data.length, p2.data.data.length]).toEqual([13, 10, 10, 3]);
    // Signed out, the list is a successful empty answer and not a refusal.
    expect(await post('/api/video/getZhuiList', 'page=1')).toMatchObject({ code: 1, data: { total: 0, data: [] } });
    // A bare uid is not enough to read someone's list.
    expect(await post('/api/video/getZhuiList', `page=1&uid=${demo.id}`)).toMatchObject({ code: 1, data: { total: 0, data: [] } });
  });

  it("deletes only the caller's own follow records", async () => {
    // Taken before the second reset, since the last check pairs this id with the other user's
    // token.
    const demoId = demo.id;
    const other = (await resetTo(s.app, 'empty'))!;
    // Read signed out through `videoinfo`, so it is the count stored on the drama, not a count of
    // follow rows.
    const followers = async () => (await post('/api/video/videoinfo', 'uid=0&vid=2&token=')).videodata.fav_n;
    const before = await followers();
    await get(`/api/user/videorecord?vid=40&mid=0&token=${other.token}&uid=${other.id}`);
    // Drama 2 is followed by the demo user only; 40 by the caller.
    const done = await post('/api/user/delvideorecord', `ids[]=2&ids[]=40&token=${other.token}&uid=${other.id}`);
    // Of the two ids, only 40 has a row for this caller. A drama's follower count goes down only
    // when a row was really deleted, so drama 2 keeps its own.
    expect(done).toMatchObject({ code: 1, data: { count: 1 } });
    expect((await post('/api/video/getZhuiList', `page=1&uid=${other.id}&token=${other.token}`)).data.total).toBe(0);
    expect(await followers()).toBe(before);
    // A deletion that removes nothing is refused with code 0, not answered with a count of 0.
    expect((await post('/api/user/delvideorecord', `ids[]=2&token=${other.token}&uid=${other.id}`)).code).toBe(0);
    expect((await post('/api/user/delvideorecord', `ids[]=2&token=${other.token}&uid=${demoId}`)).code).not.toBe(1);
  });

  it('refuses a deletion with no ids', async () => {
    expect(await post('/api/user/delvideorecord', `token=${demo.token}&uid=${demo.id}`)).toMatchObject({ code: 0, msg: '请选择删除信息' });
  });
});

describe('viewing records', () => {
  beforeEach(async () => {
    demo = (await resetTo(s.app, 'demo'))!;
  });

  it('bfjl marks the episode and playlog keeps the last position per episode', async () => {
    const ep = await firstEpisode(25);
    expect(await get(`/api/video/bfjl?vid=25&mid=${ep.id}&${auth()}`)).toMatchObject({ code: 1 });
    expect(await get(`/api/video/playlog?${auth()}&vid=25&mid=${ep.id}&vtime=17`)).toMatchObject({ code: 1, data: { position: 17 } });
    // 9 replaces 17: the last report wins, not the furthest. Positions are also capped at the
    // episode's length when it has one.
    expect(await get(`/api/video/playlog?${auth()}&vid=25&mid=${ep.id}&vtime=9`)).toMatchObject({ code: 1, data: { position: 9 } });
    // The watched episode is shown on follow entries, so the drama has to be followed before
    // `seen` can be read.
    const follows = await get(`/api/user/videorecord?vid=25&mid=0&${auth()}`);
    expect(follows.code).toBe(1);
    const list = await post('/api/video/getZhuiList', `page=1&uid=${demo.id}&token=${demo.token}`);
    expect(list.data.data[0]).toMatchObject({ id: 25, seen: '看到第1集' });
  });

  it.each([
    ['without a user', () => `token=&uid=&vid=25&mid=1&vtime=3`],
    ['with a negative time', () => `${auth()}&vid=25&mid=1&vtime=-4`],
  ])('playlog refuses a report %s', async (_n, q) => {
    expect((await get(`/api/video/playlog?${q()}`)).code).not.toBe(1);
  });
});

describe('/api/index/appdownurl', () => {
  it.each([
    ['android', '/media/chenglan-1.0.86.apk'],
    ['ios', '/media/chenglan-1.0.86.wgt'],
  ])('answers the newest %s package', async (platform, url) => {
    await resetTo(s.app, 'fresh');
    // The platform alone decides the answer: the highest `edition_number`, then the highest id.
    // The `version` sent plays no part in the choice.
    expect(await get(`/api/index/appdownurl?version=1086&platform=${platform}`)).toMatchObject({
      code: 1,
      data: { edition_number: 1086, edition_issue: 1, package_type: 0, edition_silence: 0, edition_url: url },
    });
  });

  it('refuses an unknown platform', async () => {
    expect(await get('/api/index/appdownurl?version=1086&platform=symbian')).toMatchObject({ code: 0, msg: '未知的平台' });
  });
});

describe('the kept dramas of the episode reads', () => {
  // This block runs while tests are collected, before the server exists, so it opens a database
  // file of its own and closes it before deleting the folder.
  const dir = mkdtempSync(join(tmpdir(), 'chenglan-reads-'));
  const db = prepareDatabase(join(dir, 'reads.sqlite'), { now: TEST_NOW });
  // Calling the reads directly lets the test compare object identity, which an answer sent over
  // HTTP can't show.
  const reads = playbackReads({ db, now: () => TEST_NOW, dataDir: dir, origin: 'https://example.com', signIns: new SignInLimiter(() => TEST_NOW) });
  afterAll(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The cases share one database with no reset, so earlier writes stay in place. Each case
  // therefore takes its own first read after them and judges only its own write.
  it.each<[string, string | null, boolean]>([
    ['nothing written: the same kept rows serve again', null, true],
    ['a write to an episode of another drama: still the same', "UPDATE episodes SET title = '改名' WHERE drama_id = 3 AND number = 1", true],
    ['a write to one of its episodes: rows built afresh', "UPDATE episodes SET title = '改名' WHERE drama_id = 2 AND number = 1", false],
    ['a write to the drama: rows built afresh', "UPDATE dramas SET name = '新剧名' WHERE id = 2", false],
  ])('%s', (_, write, same) => {
    const first = reads.keptDrama(2);
    if (write) db.prepare(write).run();
    const next = reads.keptDrama(2);
    // The same object means the kept rows were reused; a different one means they were rebuilt,
    // even if their content were equal.
    expect(next === first).toBe(same);
    expect(next?.drama.id).toBe(2);
  });

  it('keeps nothing for a drama that does not exist', () => {
    // With neither a version nor a drama row, `keptDrama` returns before storing anything, so
    // asking for unknown ids doesn't grow the map.
    expect(reads.keptDrama(9999)).toBeUndefined();
  });
});
