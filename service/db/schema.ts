// The database's tables and indexes, and the schema version a file of another one is rebuilt on.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * The connection type of better-sqlite3, given a name here so that modules such as content.ts and
 * scenarios.ts can type their parameter without importing the driver. Its calls are synchronous: a
 * statement has finished, or thrown, by the time the call returns, and the code that uses this
 * type relies on that by awaiting nothing.
 */
export type Db = Database.Database;

/**
 * Raise this whenever a table or the seed changes: a database file written by another version is
 * rebuilt from the seed when the service opens it (the data here is sample data), unless `MIGRATIONS`
 * brings it up to this version with its data kept.
 */
export const SCHEMA_VERSION = 14;

/**
 * The tables whose rows make a user's own lists (history, likes, follows, ledgers, orders) or what the
 * catalogue's lists mark for the user (bought, followed, liked). A new table whose rows change what one of
 * those answers shows belongs here (or in `CATALOGUE_TABLES`): the kept answers are kept by these versions.
 */
const USER_LIST_TABLES = [
  'purchases',
  'sign_ins',
  'watch_log',
  'user_likes',
  'user_follows',
  'score_log',
  'money_log',
  'commission_log',
  'withdrawals',
  'vip_orders',
  'pay_orders',
  'content_purchases',
  'ad_unlocks',
];

/**
 * Gives the user a new version. An update and an insert where there is no row, not INSERT OR REPLACE:
 * a trigger's conflict policy yields to its statement's, and an upsert's would make the replace fail.
 */
const bumpUserVersion = (user: string) => `
  UPDATE user_versions SET version = random() WHERE user_id = ${user};
  INSERT INTO user_versions (user_id, version) SELECT ${user}, random() WHERE NOT EXISTS (SELECT 1 FROM user_versions WHERE user_id = ${user});`;

const userVersionTriggers = (table: string) => `
CREATE TRIGGER ${table}_user_inserted AFTER INSERT ON ${table} BEGIN${bumpUserVersion('NEW.user_id')}
END;
CREATE TRIGGER ${table}_user_updated AFTER UPDATE ON ${table} BEGIN${bumpUserVersion('OLD.user_id')}${bumpUserVersion('NEW.user_id')}
END;
CREATE TRIGGER ${table}_user_deleted AFTER DELETE ON ${table} BEGIN${bumpUserVersion('OLD.user_id')}
END;`;

/** The tables the catalogue's lists are read from (dramas, episodes, the content catalogue, the configuration). */
const CATALOGUE_TABLES = [
  'dramas',
  'episodes',
  'categories',
  'content_items',
  'content_parts',
  'content_images',
  'content_filters',
  'remote_config',
  'vip_plans',
];

const catalogueVersionTriggers = (table: string) =>
  ['INSERT', 'UPDATE', 'DELETE']
    .map(
      (event) => `
CREATE TRIGGER ${table}_catalogue_${event.toLowerCase()} AFTER ${event} ON ${table} BEGIN
  UPDATE catalogue_version SET version = random() WHERE id = 1;
END;`,
    )
    .join('');

/**
 * What the list reads stand on: an index for each list's order (so a page is read in order from an
 * index, never sorted), and a user's version, a new random value whenever a row of one of the user's
 * lists is written (by any writer, cascades included), so a list's total can be kept until it changes;
 * and the catalogue's version, a new random value whenever one of its rows is written, so what is read
 * from the catalogue can be kept until it changes.
 */
const LIST_READS = `
CREATE INDEX categories_order ON categories(sort);
CREATE INDEX content_filters_order ON content_filters(grp, sort);
CREATE INDEX dramas_featured ON dramas(featured DESC, sort);
CREATE INDEX dramas_recommended ON dramas(featured DESC, plays DESC);
CREATE INDEX dramas_plays ON dramas(plays DESC);
CREATE INDEX dramas_follows ON dramas(follows DESC);
CREATE INDEX dramas_created ON dramas(created_at);
CREATE INDEX content_items_order ON content_items(sort, lx);
CREATE INDEX content_items_hot ON content_items(lx, hot DESC, sort);
-- every column the content list filters and finds by, so its count reads this index alone
CREATE INDEX content_items_filters ON content_items(lx, type_id, adddd_id, year_id, hot, drama_id, name);
CREATE INDEX watch_log_latest ON watch_log(user_id, time DESC, drama_id);
CREATE INDEX watch_log_drama_time ON watch_log(user_id, drama_id, time);
CREATE INDEX user_likes_latest ON user_likes(user_id, created_at DESC, drama_id);
CREATE INDEX user_follows_newest ON user_follows(user_id, created_at DESC, drama_id);
CREATE INDEX user_follows_time ON user_follows(user_id, created_at, drama_id);
CREATE INDEX pay_orders_kind ON pay_orders(user_id, kind, created_at);
CREATE TABLE user_versions (
  user_id  INTEGER PRIMARY KEY,
  version  INTEGER NOT NULL
);
${USER_LIST_TABLES.map(userVersionTriggers).join('')}
CREATE TABLE catalogue_version (
  id       INTEGER PRIMARY KEY CHECK (id = 1),
  version  INTEGER NOT NULL
);
INSERT INTO catalogue_version (id, version) VALUES (1, random());
${CATALOGUE_TABLES.map(catalogueVersionTriggers).join('')}
`;

/**
 * Steps that bring a file of an older version up to the next one with its data kept: the key is the
 * version the step starts from.
 */
/** The episodes unlocked by a reward ad, and the tickets the ads are watched under. */
const AD_UNLOCKS = `
-- A reward ad watched for a locked episode: the ticket the service hands out as the ad starts, bound to
-- the user and the episode, good once (\`used_at\` is set by the statement that takes it).
CREATE TABLE IF NOT EXISTS ad_unlock_tickets (
  ticket      TEXT PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  drama_id    INTEGER NOT NULL REFERENCES dramas(id) ON DELETE CASCADE,
  episode_id  INTEGER NOT NULL,
  issued_at   INTEGER NOT NULL,
  used_at     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS ad_unlock_tickets_user ON ad_unlock_tickets(user_id, issued_at);

-- Episodes a user has unlocked by watching an ad, for good; \`day\` (Shanghai) counts the daily limit.
CREATE TABLE IF NOT EXISTS ad_unlocks (
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  drama_id    INTEGER NOT NULL REFERENCES dramas(id) ON DELETE CASCADE,
  episode_id  INTEGER NOT NULL,
  day         TEXT NOT NULL,
  created_at  INTEGER NOT NULL,
  PRIMARY KEY (user_id, drama_id, episode_id)
);
CREATE INDEX IF NOT EXISTS ad_unlocks_day ON ad_unlocks(user_id, day);
`;

const MIGRATIONS: Record<number, string> = {
  12: `${AD_UNLOCKS}
DROP INDEX user_follows_recent;
DROP INDEX watch_log_drama;
${LIST_READS}
INSERT INTO user_versions (user_id, version) SELECT id, random() FROM users;`,
  // A file of the version before had the ad unlocks' tables already (or, from the step above, has them now).
  13: AD_UNLOCKS,
};

// Money columns are integer fen; times are milliseconds since the epoch.
const TABLES = `
CREATE TABLE users (
  id              INTEGER PRIMARY KEY,
  mobile          TEXT UNIQUE,
  password_hash   TEXT NOT NULL DEFAULT '',
  nickname        TEXT NOT NULL DEFAULT '',
  realname        TEXT NOT NULL DEFAULT '',
  weixin          TEXT NOT NULL DEFAULT '',
  avatar          TEXT NOT NULL DEFAULT '',
  gender          INTEGER NOT NULL DEFAULT 0,
  birthday        TEXT NOT NULL DEFAULT '',
  money_cents     INTEGER NOT NULL DEFAULT 0 CHECK (money_cents >= 0),
  score           INTEGER NOT NULL DEFAULT 0 CHECK (score >= 0),
  vip_until       INTEGER NOT NULL DEFAULT 0,
  openid          TEXT UNIQUE,
  unionid         TEXT NOT NULL DEFAULT '',
  inviter_id      INTEGER REFERENCES users(id) ON DELETE SET NULL,
  deleted         INTEGER NOT NULL DEFAULT 0,
  created_at      INTEGER NOT NULL
);

-- A token lasts while it is used: \`used_at\` is renewed on use, and one unused for the lifetime is void.
CREATE TABLE tokens (
  token       TEXT PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at  INTEGER NOT NULL,
  used_at     INTEGER NOT NULL
);
CREATE INDEX tokens_user ON tokens(user_id);

-- The remote configuration record, answered whole.
CREATE TABLE remote_config (
  id    INTEGER PRIMARY KEY CHECK (id = 1),
  body  TEXT NOT NULL
);

-- Service settings that are not part of the remote configuration (JSON values).
CREATE TABLE settings (
  key    TEXT PRIMARY KEY,
  value  TEXT NOT NULL
);

CREATE TABLE categories (
  id    INTEGER PRIMARY KEY,
  name  TEXT NOT NULL,
  sort  INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE dramas (
  id                      INTEGER PRIMARY KEY,
  category_id             INTEGER NOT NULL REFERENCES categories(id),
  name                    TEXT NOT NULL,
  cover                   TEXT NOT NULL,
  text                    TEXT NOT NULL DEFAULT '',
  story                   TEXT NOT NULL DEFAULT '',
  label                   TEXT NOT NULL DEFAULT '',
  episode_count           INTEGER NOT NULL,
  free_episodes           INTEGER NOT NULL,
  is_paid                 INTEGER NOT NULL DEFAULT 0,
  finished                INTEGER NOT NULL DEFAULT 1,
  featured                INTEGER NOT NULL DEFAULT 0,
  likes                   INTEGER NOT NULL DEFAULT 0,
  follows                 INTEGER NOT NULL DEFAULT 0,
  plays                   INTEGER NOT NULL DEFAULT 0,
  episode_price_cents     INTEGER NOT NULL DEFAULT 0,
  episode_vip_price_cents INTEGER NOT NULL DEFAULT 0,
  drama_price_cents       INTEGER NOT NULL DEFAULT 0,
  drama_vip_price_cents   INTEGER NOT NULL DEFAULT 0,
  sort                    INTEGER NOT NULL DEFAULT 0,
  created_at              INTEGER NOT NULL
);
CREATE INDEX dramas_category ON dramas(category_id, sort);

-- An episode is locked for a user when its drama is paid, its number is above free_episodes
-- and the user is neither VIP nor has bought it.
CREATE TABLE episodes (
  id        INTEGER PRIMARY KEY,
  drama_id  INTEGER NOT NULL REFERENCES dramas(id) ON DELETE CASCADE,
  number    INTEGER NOT NULL,
  title     TEXT NOT NULL,
  video     TEXT NOT NULL,
  duration  INTEGER NOT NULL DEFAULT 0,
  likes     INTEGER NOT NULL DEFAULT 0,
  UNIQUE (drama_id, number)
);

-- A drama's version: a new random value whenever the drama or one of its episodes is written, by any
-- writer, so what is built from them (the episode lists) can be kept until its version changes.
CREATE TABLE drama_versions (
  drama_id  INTEGER PRIMARY KEY,
  version   INTEGER NOT NULL
);
CREATE TRIGGER dramas_inserted AFTER INSERT ON dramas BEGIN
  INSERT OR REPLACE INTO drama_versions (drama_id, version) VALUES (NEW.id, random());
END;
CREATE TRIGGER dramas_updated AFTER UPDATE ON dramas BEGIN
  DELETE FROM drama_versions WHERE drama_id = OLD.id;
  INSERT OR REPLACE INTO drama_versions (drama_id, version) VALUES (NEW.id, random());
END;
CREATE TRIGGER dramas_deleted AFTER DELETE ON dramas BEGIN
  DELETE FROM drama_versions WHERE drama_id = OLD.id;
END;
CREATE TRIGGER episodes_inserted AFTER INSERT ON episodes BEGIN
  INSERT OR REPLACE INTO drama_versions (drama_id, version) VALUES (NEW.drama_id, random());
END;
CREATE TRIGGER episodes_updated AFTER UPDATE ON episodes BEGIN
  INSERT OR REPLACE INTO drama_versions (drama_id, version) VALUES (OLD.drama_id, random());
  INSERT OR REPLACE INTO drama_versions (drama_id, version) VALUES (NEW.drama_id, random());
END;
CREATE TRIGGER episodes_deleted AFTER DELETE ON episodes BEGIN
  INSERT OR REPLACE INTO drama_versions (drama_id, version) VALUES (OLD.drama_id, random());
END;

CREATE TABLE vip_plans (
  id           INTEGER PRIMARY KEY,
  key          TEXT NOT NULL UNIQUE,
  name         TEXT NOT NULL,
  price_cents  INTEGER NOT NULL,
  days         INTEGER NOT NULL,
  day_text     TEXT NOT NULL,
  num          TEXT NOT NULL,
  coupon       TEXT NOT NULL,
  sort         INTEGER NOT NULL DEFAULT 0
);

-- The newest published package per platform; edition_number compares with the app's version code.
CREATE TABLE app_updates (
  id               INTEGER PRIMARY KEY,
  platform         TEXT NOT NULL,
  edition_number   INTEGER NOT NULL,
  edition_name     TEXT NOT NULL,
  edition_issue    INTEGER NOT NULL DEFAULT 1,
  package_type     INTEGER NOT NULL DEFAULT 0,
  edition_silence  INTEGER NOT NULL DEFAULT 0,
  edition_url      TEXT NOT NULL,
  notes            TEXT NOT NULL DEFAULT '',
  created_at       INTEGER NOT NULL
);

-- A VIP purchase: one row per order tap (payment 1 Alipay, 2 WeChat Pay) or per upgrade paid from the
-- balance (payment 3, paid at once). The plan's price and days are copied, so a later plan change
-- does not alter an order. paid_at is 0 until the order is paid; VIP days are granted once, then.
CREATE TABLE vip_orders (
  id            INTEGER PRIMARY KEY,
  order_no      TEXT NOT NULL UNIQUE,
  prepay_id     TEXT UNIQUE,
  user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  plan_id       INTEGER NOT NULL REFERENCES vip_plans(id),
  payment       INTEGER NOT NULL,
  amount_cents  INTEGER NOT NULL,
  days          INTEGER NOT NULL,
  created_at    INTEGER NOT NULL,
  paid_at       INTEGER NOT NULL DEFAULT 0,
  -- 1: the account was deleted before the order was paid; it can no longer be paid
  voided        INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX vip_orders_user ON vip_orders(user_id, created_at);

-- Feedback sent from the app; user_id is empty when nobody was signed in.
CREATE TABLE feedback (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER REFERENCES users(id) ON DELETE SET NULL,
  type        TEXT NOT NULL,
  content     TEXT NOT NULL,
  created_at  INTEGER NOT NULL
);

-- One-time WeChat authorization codes handed out by the WeChat stand-in (only their SHA-256 is kept).
CREATE TABLE wechat_codes (
  code_hash   TEXT PRIMARY KEY,
  openid      TEXT NOT NULL,
  unionid     TEXT NOT NULL DEFAULT '',
  expires_at  INTEGER NOT NULL,
  used        INTEGER NOT NULL DEFAULT 0
);

-- Password-reset verification codes (salted SHA-256 of the code; the code itself only reaches the inbox).
CREATE TABLE reset_codes (
  id          INTEGER PRIMARY KEY,
  phone       TEXT NOT NULL,
  -- the calendar day (Asia/Shanghai) it was sent, for the daily limit
  day         TEXT NOT NULL,
  salt        TEXT NOT NULL,
  code_hash   TEXT NOT NULL,
  attempts    INTEGER NOT NULL DEFAULT 0,
  used        INTEGER NOT NULL DEFAULT 0,
  created_at  INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL
);
CREATE INDEX reset_codes_phone ON reset_codes(phone, created_at);

-- The development inbox: the text messages the reset service would have sent.
CREATE TABLE sms_inbox (
  id          INTEGER PRIMARY KEY,
  phone       TEXT NOT NULL,
  body        TEXT NOT NULL,
  created_at  INTEGER NOT NULL
);

-- A user's likes of episodes (the like toggle of the players).
CREATE TABLE user_likes (
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  episode_id  INTEGER NOT NULL REFERENCES episodes(id) ON DELETE CASCADE,
  drama_id    INTEGER NOT NULL REFERENCES dramas(id) ON DELETE CASCADE,
  created_at  INTEGER NOT NULL,
  PRIMARY KEY (user_id, episode_id)
);
CREATE INDEX user_likes_recent ON user_likes(user_id, created_at);
CREATE INDEX user_likes_drama ON user_likes(user_id, drama_id);

-- Followed dramas; episode_id is the episode the follow was made from (0 when none).
CREATE TABLE user_follows (
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  drama_id    INTEGER NOT NULL REFERENCES dramas(id) ON DELETE CASCADE,
  episode_id  INTEGER NOT NULL DEFAULT 0,
  created_at  INTEGER NOT NULL,
  PRIMARY KEY (user_id, drama_id)
);

-- Viewed episodes: one row per user and episode, position in seconds, time of the last view.
CREATE TABLE watch_log (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  drama_id    INTEGER NOT NULL REFERENCES dramas(id) ON DELETE CASCADE,
  episode_id  INTEGER NOT NULL REFERENCES episodes(id) ON DELETE CASCADE,
  position    INTEGER NOT NULL DEFAULT 0,
  time        INTEGER NOT NULL,
  UNIQUE (user_id, episode_id)
);
CREATE INDEX watch_log_recent ON watch_log(user_id, time);

-- Daily sign-ins: day is the Shanghai calendar day, run_day the place in the seven-day run (1-7).
CREATE TABLE sign_ins (
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day         TEXT NOT NULL,
  run_day     INTEGER NOT NULL,
  coins       INTEGER NOT NULL,
  created_at  INTEGER NOT NULL,
  PRIMARY KEY (user_id, day)
);

-- The one-time login reward.
CREATE TABLE login_rewards (
  user_id     INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  coins       INTEGER NOT NULL,
  created_at  INTEGER NOT NULL
);

-- Rewarded shares per user and Shanghai calendar day.
CREATE TABLE share_rewards (
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day         TEXT NOT NULL,
  count       INTEGER NOT NULL,
  PRIMARY KEY (user_id, day)
);

-- Every change of a user's coins (users.score), newest last.
CREATE TABLE score_log (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  coins       INTEGER NOT NULL,
  kind        TEXT NOT NULL,
  memo        TEXT NOT NULL DEFAULT '',
  created_at  INTEGER NOT NULL
);
CREATE INDEX score_log_user ON score_log(user_id, id);

-- Every change of a user's balance (users.money_cents), signed fen, newest last. order_id names the
-- pay_orders row behind the change, when there is one.
CREATE TABLE money_log (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  cents       INTEGER NOT NULL,
  kind        TEXT NOT NULL,
  memo        TEXT NOT NULL DEFAULT '',
  order_id    INTEGER,
  created_at  INTEGER NOT NULL
);
CREATE INDEX money_log_user ON money_log(user_id, id);

-- Balance recharges and drama purchases. method 'wxh5' is paid on the service's payment web page
-- (status 0 pending until then), 'balance' from the balance (paid at once). episode_id 0 is the whole
-- drama. The order number is random: the payment page is reached by it alone.
CREATE TABLE pay_orders (
  id            INTEGER PRIMARY KEY,
  order_no      TEXT NOT NULL UNIQUE,
  user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind          TEXT NOT NULL CHECK (kind IN ('recharge', 'purchase')),
  method        TEXT NOT NULL CHECK (method IN ('wxh5', 'balance')),
  amount_cents  INTEGER NOT NULL CHECK (amount_cents >= 0),
  tdnum         TEXT NOT NULL DEFAULT '',
  drama_id      INTEGER REFERENCES dramas(id),
  episode_id    INTEGER NOT NULL DEFAULT 0,
  -- a bought audio, novel or wallpaper item (part_id 0: the whole item or the picture download)
  item_id       INTEGER REFERENCES content_items(id),
  part_id       INTEGER NOT NULL DEFAULT 0,
  title         TEXT NOT NULL DEFAULT '',
  -- 0 pending, 1 paid, 2 cancelled, 3 failed, 5 void (the account was deleted while it was open)
  status        INTEGER NOT NULL DEFAULT 0,
  created_at    INTEGER NOT NULL,
  paid_at       INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX pay_orders_user ON pay_orders(user_id, created_at);

-- Bought content: one row per user and drama (episode_id 0) or episode.
CREATE TABLE purchases (
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  drama_id    INTEGER NOT NULL REFERENCES dramas(id) ON DELETE CASCADE,
  episode_id  INTEGER NOT NULL DEFAULT 0,
  order_id    INTEGER NOT NULL REFERENCES pay_orders(id),
  created_at  INTEGER NOT NULL,
  PRIMARY KEY (user_id, drama_id, episode_id)
);

-- The inviter's share of an invitee's payment, credited to the inviter's balance.
CREATE TABLE commission_log (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  from_user_id  INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  order_id      INTEGER NOT NULL UNIQUE REFERENCES pay_orders(id),
  cents         INTEGER NOT NULL,
  memo          TEXT NOT NULL DEFAULT '',
  created_at    INTEGER NOT NULL
);
CREATE INDEX commission_log_user ON commission_log(user_id, id);

-- Withdrawal requests. The coins are taken when the request is filed and given back on rejection.
-- iscl: 1 waiting for review, 2 approved, 3 rejected.
CREATE TABLE withdrawals (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  money_cents  INTEGER NOT NULL CHECK (money_cents > 0),
  fee_cents    INTEGER NOT NULL CHECK (fee_cents >= 0),
  coins        INTEGER NOT NULL CHECK (coins > 0),
  name         TEXT NOT NULL,
  cord         TEXT NOT NULL,
  type         TEXT NOT NULL,
  iscl         INTEGER NOT NULL DEFAULT 1,
  memoj        TEXT NOT NULL DEFAULT '',
  created_at   INTEGER NOT NULL,
  reviewed_at  INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX withdrawals_user ON withdrawals(user_id, id);

-- The content catalogue: items of four kinds (lx 1 video, 2 audio, 3 novel, 4 wallpaper). A video item
-- is a drama: its id is the drama's, and its name, cover and prices are the drama's own (read from
-- dramas, never copied). type_id, adddd_id and year_id are content_filters ids (0 = none).
CREATE TABLE content_items (
  id               INTEGER PRIMARY KEY,
  lx               INTEGER NOT NULL CHECK (lx BETWEEN 1 AND 4),
  drama_id         INTEGER REFERENCES dramas(id) ON DELETE CASCADE CHECK (drama_id IS NULL OR drama_id = id),
  name             TEXT NOT NULL DEFAULT '',
  cover            TEXT NOT NULL DEFAULT '',
  price_cents      INTEGER NOT NULL DEFAULT 0 CHECK (price_cents >= 0),
  vip_price_cents  INTEGER NOT NULL DEFAULT 0 CHECK (vip_price_cents >= 0),
  update_text      TEXT NOT NULL DEFAULT '',
  -- the description, rich text
  info             TEXT NOT NULL DEFAULT '',
  -- seconds of free preview
  mrseek           INTEGER NOT NULL DEFAULT 0,
  type_id          INTEGER NOT NULL DEFAULT 0,
  adddd_id         INTEGER NOT NULL DEFAULT 0,
  year_id          INTEGER NOT NULL DEFAULT 0,
  hot              INTEGER NOT NULL DEFAULT 0,
  sort             INTEGER NOT NULL DEFAULT 0,
  created_at       INTEGER NOT NULL,
  CHECK ((lx = 1) = (drama_id IS NOT NULL))
);
CREATE INDEX content_items_lx ON content_items(lx, sort);

-- The filter lists of the content list: grp is the typedata list an entry belongs to.
CREATE TABLE content_filters (
  id    INTEGER PRIMARY KEY,
  grp   TEXT NOT NULL CHECK (grp IN ('year', 'adddd', 'type', 'type2', 'type3', 'type4')),
  name  TEXT NOT NULL,
  sort  INTEGER NOT NULL DEFAULT 0
);

-- Parts of audio and novel items (tracks, chapters), each with its own price. A video item's parts
-- are its drama's episodes.
CREATE TABLE content_parts (
  id               INTEGER PRIMARY KEY,
  item_id          INTEGER NOT NULL REFERENCES content_items(id) ON DELETE CASCADE,
  name             TEXT NOT NULL,
  sort             INTEGER NOT NULL,
  price_cents      INTEGER NOT NULL DEFAULT 0 CHECK (price_cents >= 0),
  vip_price_cents  INTEGER NOT NULL DEFAULT 0 CHECK (vip_price_cents >= 0)
);
CREATE INDEX content_parts_item ON content_parts(item_id, sort);

-- The pictures of a wallpaper item, in display order.
CREATE TABLE content_images (
  item_id  INTEGER NOT NULL REFERENCES content_items(id) ON DELETE CASCADE,
  sort     INTEGER NOT NULL,
  src      TEXT NOT NULL,
  PRIMARY KEY (item_id, sort)
);

-- Bought audio, novel and wallpaper items: one row per user and item (part_id 0, the whole item or a
-- picture download) or part, paid at once. Drama purchases are the drama orders' business.
CREATE TABLE content_purchases (
  id            INTEGER PRIMARY KEY,
  order_no      TEXT NOT NULL UNIQUE,
  user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  item_id       INTEGER NOT NULL REFERENCES content_items(id) ON DELETE CASCADE,
  part_id       INTEGER NOT NULL DEFAULT 0,
  amount_cents  INTEGER NOT NULL CHECK (amount_cents >= 0),
  created_at    INTEGER NOT NULL,
  UNIQUE (user_id, item_id, part_id)
);
CREATE INDEX content_purchases_user ON content_purchases(user_id, created_at);

-- Rewarded ads watched per user and Shanghai calendar day.
CREATE TABLE ad_rewards (
  user_id  INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day      TEXT NOT NULL,
  count    INTEGER NOT NULL,
  PRIMARY KEY (user_id, day)
);
${AD_UNLOCKS}
${LIST_READS}`;

/** Opens (creating if needed) the database file. Whether it needs seeding is `isSeeded`'s business. */
export function openDatabase(file: string): Db {
  mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // A commit goes to the log without waiting for the disk (the log is synced at its checkpoints): a
  // transaction stays whole whatever happens, and a crash of the service loses nothing committed; a
  // power cut may lose the last commits. Waiting for the disk on every write held the whole service
  // (every connection, every read) for as long as the disk took, seconds on a busy machine.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/** True when the file holds the tables of this version (seeded in the same transaction). */
export function isCurrent(db: Db): boolean {
  return db.pragma('user_version', { simple: true }) === SCHEMA_VERSION;
}

/** Brings a file of an older version that `MIGRATIONS` knows up to this one, each step in one transaction. */
export function migrate(db: Db): void {
  for (;;) {
    const version = db.pragma('user_version', { simple: true }) as number;
    const step = MIGRATIONS[version];
    if (version >= SCHEMA_VERSION || step === undefined) return;
    db.transaction(() => {
      db.exec(step);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/**
 * Drops every table and creates the current ones, then runs `fill` in the same transaction and
 * stamps the version, so a crash mid-way leaves the old file as it was.
 */
export function rebuild(db: Db, fill: (db: Db) => void): void {
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[];
      // Table names come from the database's own catalogue, never from a request.
      for (const name of tables) db.exec(`DROP TABLE "${name.replaceAll('"', '""')}"`);
      db.exec(TABLES);
      fill(db);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
