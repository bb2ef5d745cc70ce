import { createUser, findUserByMobile } from '../lib/users.ts';
import { reseed } from './database.ts';
import type { Db } from './schema.ts';
import { coverPath } from '../lib/images.ts';
import { DEMO_MOBILE, DEMO_PASSWORD, MEDIA_CLIPS, VIP_MOBILE } from './seed.ts';

/** Named starting points for browser tests and benchmarks. */
export const SCENARIOS = ['fresh', 'demo', 'vip', 'empty', 'long'] as const;
export type Scenario = (typeof SCENARIOS)[number];

export const EMPTY_USER_MOBILE = '13800000002';

/** The drama of the "long" scenario: a thousand free episodes, for the far end of the vertical lists. */
export const LONG_DRAMA_ID = 900;
export const LONG_DRAMA_EPISODES = 1000;

function addLongDrama(db: Db, now: number): void {
  db.prepare(
    `INSERT INTO dramas (id, category_id, name, cover, text, story, episode_count, free_episodes, is_paid, likes, follows, plays, sort, created_at)
     VALUES (?, 1, '千集长剧', ?, '都市 · 长篇', '一部一千集的长剧。', ?, ?, 0, 1200, 3400, 56000, ?, ?)`,
  ).run(LONG_DRAMA_ID, coverPath(0), LONG_DRAMA_EPISODES, LONG_DRAMA_EPISODES, LONG_DRAMA_ID, now);
  const add = db.prepare('INSERT INTO episodes (drama_id, number, title, video, duration, likes) VALUES (?, ?, ?, ?, ?, ?)');
  db.transaction(() => {
    for (let n = 1; n <= LONG_DRAMA_EPISODES; n++) add.run(LONG_DRAMA_ID, n, `第${n}集`, `/media/${MEDIA_CLIPS[n % MEDIA_CLIPS.length]}`, 60, n);
  })();
}

export function isScenario(name: string): name is Scenario {
  return (SCENARIOS as readonly string[]).includes(name);
}

/** Reseeds the database and returns the id of the user the scenario signs in (none for "fresh"). */
export function applyScenario(db: Db, scenario: Scenario, now: number): number | undefined {
  reseed(db, now);
  switch (scenario) {
    case 'fresh':
      return undefined;
    case 'demo':
      return findUserByMobile(db, DEMO_MOBILE)?.id;
    case 'vip':
      return findUserByMobile(db, VIP_MOBILE)?.id;
    case 'empty':
      return createUser(db, { mobile: EMPTY_USER_MOBILE, password: DEMO_PASSWORD, nickname: '新用户' }, now);
    case 'long':
      addLongDrama(db, now);
      return undefined;
  }
}
