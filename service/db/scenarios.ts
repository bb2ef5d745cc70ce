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
/** Beside it, free dramas of 10 and 300 episodes, so a list's cost can be compared across lengths. */
export const LENGTH_DRAMAS: Array<[id: number, episodes: number]> = [[LONG_DRAMA_ID, LONG_DRAMA_EPISODES], [901, 300], [902, 10]];

function addLengthDramas(db: Db, now: number): void {
  const drama = db.prepare(
    `INSERT INTO dramas (id, category_id, name, cover, text, story, episode_count, free_episodes, is_paid, likes, follows, plays, sort, created_at)
     VALUES (?, 1, ?, ?, '都市 · 长篇', ?, ?, ?, 0, 1200, 3400, 56000, ?, ?)`,
  );
  const add = db.prepare('INSERT INTO episodes (drama_id, number, title, video, duration, likes) VALUES (?, ?, ?, ?, ?, ?)');
  db.transaction(() => {
    for (const [id, episodes] of LENGTH_DRAMAS) {
      drama.run(id, `${episodes}集长剧`, coverPath(0), `一部${episodes}集的剧。`, episodes, episodes, id, now);
      for (let n = 1; n <= episodes; n++) add.run(id, n, `第${n}集`, `/media/${MEDIA_CLIPS[n % MEDIA_CLIPS.length]}`, 60, n);
    }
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
      addLengthDramas(db, now);
      return undefined;
  }
}
