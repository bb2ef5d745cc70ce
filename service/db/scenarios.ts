import { createUser, findUserByMobile } from '../lib/users.ts';
import { reseed } from './database.ts';
import type { Db } from './schema.ts';
import { DEMO_MOBILE, DEMO_PASSWORD, VIP_MOBILE } from './seed.ts';

/** Named starting points for browser tests. */
export const SCENARIOS = ['fresh', 'demo', 'vip', 'empty'] as const;
export type Scenario = (typeof SCENARIOS)[number];

export const EMPTY_USER_MOBILE = '13800000002';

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
  }
}
