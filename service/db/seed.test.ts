// Tests of the sample data and of opening the database.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { LOCKED_PREVIEW } from '../lib/purchases.ts';
import { VIP_CARD_PATH } from '../lib/images.ts';
import { verifyPassword } from '../lib/password.ts';
import { TEST_NOW } from '../lib/test-server.ts';
import { prepareDatabase } from './database.ts';
import { SCHEMA_VERSION, type Db } from './schema.ts';
import { DEMO_MOBILE, DEMO_PASSWORD, EPISODE_CLIPS, HLS_DRAMA, WECHAT_OPENID } from './seed.ts';

/** service/: /img/ is served from static/img/, /media/ from media/. */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Created while the module loads, because both describe blocks build paths in it before any test
 * runs.
 */
const dir = mkdtempSync(join(tmpdir(), 'chenglan-seed-'));
const opened: Db[] = [];
// Connections close before the directory goes, since some systems refuse to delete a file that is
// still open. The recursive removal also takes the log files SQLite keeps beside each database.
afterAll(() => {
  for (const db of opened) db.close();
  rmSync(dir, { recursive: true, force: true });
});
/**
 * The file name comes from the number of databases opened so far: db0.sqlite, then db1.sqlite. The
 * push is what moves that number on, so without it the next call would reopen the same file
 * instead of seeding a new one. Callers leave the closing to afterAll.
 */
const fresh = () => {
  const db = prepareDatabase(join(dir, `db${opened.length}.sqlite`), { now: TEST_NOW });
  opened.push(db);
  return db;
};
/**
 * Rowid order makes two dumps comparable row by row. The table name is put into the text because
 * SQL cannot bind an identifier.
 */
const dump = (db: Db, table: string) => db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all();

describe('seed', () => {
  it('is the same data on every seed, except password salts', () => {
    // Both are seeded with the same TEST_NOW, so times derived from it cannot differ between the
    // two.
    const [a, b] = [fresh(), fresh()];
    for (const table of [
      'categories',
      'dramas',
      'episodes',
      'vip_plans',
      'remote_config',
      'settings',
      'app_updates',
      'content_items',
      'content_filters',
      'content_parts',
      'content_images',
    ]) {
      // The second argument labels a failure with the table that differs.
      expect(dump(a, table), table).toEqual(dump(b, table));
    }
    const users = (db: Db) => dump(db, 'users') as { password_hash: string }[];
    // Blanks the one column that differs by salt, so all other user columns can still be compared.
    const strip = (db: Db) => users(db).map((u) => ({ ...u, password_hash: undefined }));
    expect(strip(a)).toEqual(strip(b));
    expect(users(a)[0].password_hash).not.toBe(users(b)[0].password_hash);
  });

  it('stores passwords as salted scrypt hashes only', async () => {
    const db = fresh();
    // The column name goes into the SQL text and only the value is bound. pluck returns the bare
    // hash instead of a row object.
    const hash = (where: string, value: string) => db.prepare(`SELECT password_hash FROM users WHERE ${where} = ?`).pluck().get(value) as string;
    const demo = hash('mobile', DEMO_MOBILE);
    expect(demo).toMatch(/^scrypt\$/);
    expect(demo).not.toContain(DEMO_PASSWORD);
    expect([await verifyPassword(DEMO_PASSWORD, demo), await verifyPassword(`${DEMO_PASSWORD}x`, demo)]).toEqual([true, false]);
    // The WeChat account has no password: nothing signs it in by password.
    expect(await verifyPassword('', hash('openid', WECHAT_OPENID))).toBe(false);
  });

  it('holds a catalogue with a long drama, locked episodes and a full set of episodes per drama', () => {
    const db = fresh();
    const one = (sql: string) => db.prepare(sql).pluck().get() as number;
    expect(one('SELECT COUNT(*) FROM categories')).toBeGreaterThanOrEqual(6);
    expect(one('SELECT COUNT(*) FROM dramas')).toBeGreaterThanOrEqual(40);
    expect(one('SELECT MAX(episode_count) FROM dramas')).toBeGreaterThan(150);
    // An episode is locked when its number lies beyond free_episodes, so a paid drama counts only
    // if at least one remains past that limit.
    expect(one('SELECT COUNT(*) FROM dramas WHERE is_paid = 1 AND free_episodes < episode_count')).toBeGreaterThanOrEqual(3);
    expect(one('SELECT COUNT(*) FROM vip_plans')).toBe(3);
    // Every drama has exactly the episodes 1..episode_count.
    expect(
      one(`SELECT COUNT(*) FROM dramas d WHERE episode_count <>
             (SELECT COUNT(DISTINCT number) FROM episodes e WHERE e.drama_id = d.id AND number BETWEEN 1 AND d.episode_count)`),
    ).toBe(0);
    // Every episode plays an MP4 clip, except the streamed drama's, which play HLS playlists.
    expect(one(`SELECT COUNT(*) FROM episodes WHERE video NOT LIKE '/media/%.mp4' AND NOT (drama_id = ${HLS_DRAMA} AND video LIKE '/media/hls/%.m3u8')`)).toBe(
      0,
    );
    // The check above would also accept an MP4 in the streamed drama, so this one requires
    // playlists throughout it.
    expect(one(`SELECT COUNT(*) FROM episodes WHERE drama_id = ${HLS_DRAMA} AND video NOT LIKE '/media/hls/%.m3u8'`)).toBe(0);
  });

  it("plays every episode from its own drama's clips, each of the first episodes its own", () => {
    const db = fresh();
    const rows = db.prepare('SELECT drama_id AS drama, number, video FROM episodes ORDER BY drama_id, number').all() as {
      drama: number;
      number: number;
      video: string;
    }[];
    const clipsOf = new Map<number, Set<string>>();
    // The drama's id is built into the pattern: drama 12 may use /media/drama/12-3.mp4 or
    // /media/hls/12-3/index.m3u8. The hyphen after the id keeps drama 1 from matching clips of
    // drama 12.
    const strangers = rows.filter((e) => !new RegExp(`^/media/(drama/${e.drama}-\\d+\\.mp4|hls/${e.drama}-\\d+/index\\.m3u8)$`).test(e.video));
    // Set.add returns the set itself, so one expression both creates a missing set and stores the
    // extended one.
    for (const e of rows) clipsOf.set(e.drama, (clipsOf.get(e.drama) ?? new Set()).add(e.video));
    // Three strangers are enough to show what went wrong without printing the whole catalogue.
    expect(strangers.slice(0, 3)).toEqual([]);
    const counts = db.prepare('SELECT id, episode_count FROM dramas').all() as { id: number; episode_count: number }[];
    // A drama shorter than EPISODE_CLIPS needs a different clip for each episode; a longer one
    // reuses exactly EPISODE_CLIPS of them. A drama without episode rows gives undefined here and
    // is reported too.
    expect(counts.filter((d) => clipsOf.get(d.id)?.size !== Math.min(EPISODE_CLIPS, d.episode_count))).toEqual([]);
    // the first episodes each play another clip
    const firsts = rows.filter((e) => e.number <= EPISODE_CLIPS);
    expect(new Set(firsts.map((e) => e.video)).size).toBe(firsts.length);
  });

  it('holds a few dozen content items of each kind, with parts, pictures and filters that exist', () => {
    const db = fresh();
    const kinds = db.prepare('SELECT lx, COUNT(*) AS n FROM content_items GROUP BY lx ORDER BY lx').all() as { lx: number; n: number }[];
    expect(kinds.map((k) => k.lx)).toEqual([1, 2, 3, 4]);
    for (const k of kinds) expect(k.n).toBeGreaterThanOrEqual(24);
    // Expects a query for offenders to find no rows; on failure the message carries the query and
    // the diff shows the offending ids.
    const none = (sql: string) => expect(db.prepare(sql).all(), sql).toEqual([]);
    // every audio and novel item has parts, every wallpaper set pictures
    none('SELECT id FROM content_items c WHERE lx IN (2, 3) AND NOT EXISTS (SELECT 1 FROM content_parts p WHERE p.item_id = c.id)');
    none('SELECT id FROM content_items c WHERE lx = 4 AND NOT EXISTS (SELECT 1 FROM content_images i WHERE i.item_id = c.id)');
    // every filter value an item carries is an entry of its kind's list
    const lists: [number, string, string][] = [
      [1, 'type_id', 'type'],
      [1, 'adddd_id', 'adddd'],
      [1, 'year_id', 'year'],
      [2, 'type_id', 'type2'],
      [3, 'type_id', 'type3'],
      [4, 'type_id', 'type4'],
    ];
    for (const [lx, column, grp] of lists) {
      // An item whose column is NULL is reported as well, since NULL equals no filter id. So is an
      // id that exists but belongs to another group.
      none(`SELECT id FROM content_items c WHERE lx = ${lx} AND NOT EXISTS (SELECT 1 FROM content_filters f WHERE f.id = c.${column} AND f.grp = '${grp}')`);
    }
    none('SELECT id FROM content_items WHERE vip_price_cents > price_cents');
  });

  it('names only pictures and clips that are committed', () => {
    const db = fresh();
    // Maps a URL path to its file: /media/a.mp4 becomes media/a.mp4, and /img/b.png becomes
    // static/img/b.png. join treats the leading slash as a plain separator, where resolve would
    // restart at the root.
    const served = (path: string) => join(ROOT, path.startsWith('/media/') ? 'media' : 'static', path.replace(/^\/media\//, '/'));
    const paths = db
      .prepare(
        `SELECT cover FROM dramas UNION SELECT cover FROM content_items WHERE cover <> '' UNION SELECT src FROM content_images
         UNION SELECT DISTINCT video FROM episodes`,
      )
      .pluck()
      .all() as string[];
    // Banner pictures are named inside the JSON of the remote config, so the query above cannot
    // collect them.
    const config = JSON.parse(db.prepare('SELECT body FROM remote_config').pluck().get() as string) as { banner: { src: string }[] };
    const missing = [...paths, ...config.banner.map((b) => b.src), LOCKED_PREVIEW, VIP_CARD_PATH].filter((p) => !existsSync(served(p)));
    expect(missing).toEqual([]);
  });
});

describe('opening the database', () => {
  // The tests of this block share this one file, so each must close its connection before the next
  // opening.
  const file = join(dir, 'kept.sqlite');
  const nickname = () => {
    const db = prepareDatabase(file, { now: TEST_NOW });
    const name = db.prepare('SELECT nickname FROM users WHERE mobile = ?').pluck().get(DEMO_MOBILE);
    db.close();
    return name;
  };
  // Plants a changed nickname as a marker: if it survives the next opening, the data was kept; if
  // the seeded name is back, the file was reseeded. apply runs last, so nothing reopens the file
  // between its change and the opening under test.
  const edit = (apply: (db: Db) => void) => {
    const db = prepareDatabase(file, { now: TEST_NOW });
    db.prepare('UPDATE users SET nickname = ? WHERE mobile = ?').run('改过的名字', DEMO_MOBILE);
    apply(db);
    db.close();
  };

  it.each([
    ['keeps the data of a file of this version', () => {}, '改过的名字'],
    ['reseeds a file of another version', (db: Db) => db.pragma(`user_version = ${SCHEMA_VERSION + 1}`), '澄岚观众'],
  ])('%s', (_, apply, expected) => {
    edit(apply);
    expect(nickname()).toBe(expected);
  });

  // What a file of version 12 lacked: the list indexes and the users' versions (two indexes it had are gone).
  const toVersion12 = (db: Db) => {
    // The backslashes make the underscores literal, as a bare one in LIKE matches any character.
    // all() reads the full list first, so the drops do not run during an open query.
    const added = db
      .prepare(
        "SELECT type, name FROM sqlite_master WHERE name IN ('user_versions', 'catalogue_version') OR (type = 'trigger' AND (name LIKE '%\\_user\\_%' ESCAPE '\\' OR name LIKE '%\\_catalogue\\_%' ESCAPE '\\')) OR name IN (" +
          "'categories_order','content_filters_order','dramas_featured','dramas_recommended','dramas_plays','dramas_follows','dramas_created'," +
          "'content_items_order','content_items_hot','content_items_filters','watch_log_latest','watch_log_drama_time','user_likes_latest'," +
          "'user_follows_newest','user_follows_time','pay_orders_kind')",
      )
      .all() as { type: string; name: string }[];
    for (const o of added) db.exec(`DROP ${o.type.toUpperCase()} ${o.name}`);
    // The upgrade has to remove these two again, or the comparison with a new file fails.
    db.exec('CREATE INDEX user_follows_recent ON user_follows(user_id, created_at); CREATE INDEX watch_log_drama ON watch_log(user_id, drama_id);');
    db.pragma('user_version = 12');
  };
  // Leaves out SQLite's own internal objects. Only type, name and table are compared, not the SQL
  // text.
  const objects = (db: Db) => db.prepare("SELECT type, name, tbl_name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name").all();

  it('brings a file of version 12 up to this version with its data kept, as a new file has it', () => {
    edit(toVersion12);
    const db = prepareDatabase(file, { now: TEST_NOW });
    const current = fresh();
    // This connection is not in the opened list, so it is closed here even when an expectation
    // fails.
    try {
      expect(db.prepare('SELECT nickname FROM users WHERE mobile = ?').pluck().get(DEMO_MOBILE)).toBe('改过的名字');
      expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
      expect(objects(db)).toEqual(objects(current));
      // Users who were there before the upgrade need their version rows too, not just those added
      // later.
      expect(db.prepare('SELECT COUNT(*) FROM user_versions').pluck().get()).toBe(db.prepare('SELECT COUNT(*) FROM users').pluck().get());
    } finally {
      db.close();
    }
  });

  it('writes ahead to a log, committing without waiting for the disk', () => {
    const db = fresh();
    // Synchronous 1 is NORMAL: in WAL mode the disk is synced at checkpoints, not at each commit,
    // so a power cut can lose the latest commits but does not corrupt the file. The setting
    // belongs to the connection, so it has to be made at each opening.
    expect([db.pragma('journal_mode', { simple: true }), db.pragma('synchronous', { simple: true })]).toEqual(['wal', 1]);
  });

  it('reseeds on request', () => {
    // Changes only the nickname and leaves the version current, so the reset below can come only
    // from the reseed option.
    edit(() => {});
    const db = prepareDatabase(file, { now: TEST_NOW, reseed: true });
    expect(db.prepare('SELECT nickname FROM users WHERE mobile = ?').pluck().get(DEMO_MOBILE)).toBe('澄岚观众');
    db.close();
  });
});
