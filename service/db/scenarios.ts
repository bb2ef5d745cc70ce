// Named starting points of the data for the browser tests, applied by the test reset route.
import { creditMoney, creditScore, debitScore } from '../lib/ledger.ts';
import { createUser, findUserByMobile } from '../lib/users.ts';
import { walletSettings } from '../lib/wallet-settings.ts';
import { reseed } from './database.ts';
import type { Db } from './schema.ts';
import { coverPath } from '../lib/images.ts';
import { addLargeCatalogue } from './large.ts';
import { readSetting } from './settings.ts';
import { DEMO_MOBILE, DEMO_PASSWORD, MEDIA_CLIPS, VIP_MOBILE, WECHAT_OPENID } from './seed.ts';

/**
 * Named starting points for browser tests. The wallet ones sign in the demo user with: `balance`
 * 100.00 yuan; `coins` 5000 coins and 23 coin ledger rows; `withdrawal` a 10.00 yuan withdrawal
 * waiting for review. `invitee` signs in the WeChat demo user, whom the demo user invited. `long` adds
 * free dramas of 10, 300 and 1000 episodes (for the far end of the vertical lists and the benchmarks). `large`
 * adds 10 000 dramas and signs in the demo user with a year of rows: 10 000 in the viewing history, the
 * likes, the follows, each ledger and the orders (the lists at a real catalogue's size).
 */
export const SCENARIOS = ['fresh', 'demo', 'vip', 'empty', 'balance', 'coins', 'withdrawal', 'invitee', 'long', 'large'] as const;
export type Scenario = (typeof SCENARIOS)[number];

export const EMPTY_USER_MOBILE = '13800000002';
export const BALANCE_CENTS = 10_000;
export const COINS = 5000;
export const COIN_ROWS = 23;
export const WITHDRAWAL_CENTS = 1000;

/** The drama of the "long" scenario: a thousand free episodes, for the far end of the vertical lists. */
export const LONG_DRAMA_ID = 900;
export const LONG_DRAMA_EPISODES = 1000;
/** Beside it, free dramas of 10 and 300 episodes, so a list's cost can be compared across lengths. */
export const LENGTH_DRAMAS: Array<[id: number, episodes: number]> = [
  [LONG_DRAMA_ID, LONG_DRAMA_EPISODES],
  [901, 300],
  [902, 10],
];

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
  const demo = () => findUserByMobile(db, DEMO_MOBILE)!;
  switch (scenario) {
    case 'fresh':
      return undefined;
    case 'demo':
      return demo().id;
    case 'vip':
      return findUserByMobile(db, VIP_MOBILE)?.id;
    case 'empty':
      return createUser(db, { mobile: EMPTY_USER_MOBILE, password: DEMO_PASSWORD, nickname: '新用户' }, now);
    case 'long':
      addLengthDramas(db, now);
      return undefined;
    case 'large': {
      const user = demo();
      const invitee = db.prepare('SELECT id FROM users WHERE openid = ?').pluck().get(WECHAT_OPENID) as number;
      addLargeCatalogue(db, user.id, invitee, now);
      return user.id;
    }
    case 'balance': {
      const user = demo();
      creditMoney(db, user.id, BALANCE_CENTS - user.money_cents, 'recharge', '余额充值', now - 60_000);
      return user.id;
    }
    case 'coins': {
      const user = demo();
      const rows = (db.prepare('SELECT COUNT(*) FROM score_log WHERE user_id = ?').pluck().get(user.id) as number) ?? 0;
      const extra = COIN_ROWS - rows;
      const each = Math.floor((COINS - user.score) / extra);
      for (let i = 0; i < extra; i++) {
        const coins = i === extra - 1 ? COINS - user.score - each * (extra - 1) : each;
        creditScore(db, user.id, coins, 'task', `看剧奖励 ${i + 1}`, now - (extra - i) * 3_600_000);
      }
      return user.id;
    }
    case 'withdrawal': {
      const user = demo();
      const coins = (WITHDRAWAL_CENTS * readSetting(db, 'score_rate')) / 100;
      const fee = Math.ceil((WITHDRAWAL_CENTS * walletSettings().withdrawFeePercent) / 100);
      debitScore(db, user.id, coins, 'withdraw', '提现申请（10.00元）', now - 60_000);
      db.prepare(
        `INSERT INTO withdrawals (user_id, money_cents, fee_cents, coins, name, cord, type, iscl, created_at)
         VALUES (?, ?, ?, ?, '张三', 'zhangsan@example.com', '支付宝', 1, ?)`,
      ).run(user.id, WITHDRAWAL_CENTS, fee, coins, now - 60_000);
      return user.id;
    }
    case 'invitee':
      return (db.prepare('SELECT id FROM users WHERE openid = ?').pluck().get(WECHAT_OPENID) as number | undefined) ?? undefined;
  }
}
