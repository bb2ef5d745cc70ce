// The "large" scenario: a catalogue of a real service's size and a year of one user's rows, generated
// (not stored) in one transaction with prepared statements.
import { coverPath } from '../lib/images.ts';
import { DAY_MS } from '../lib/time.ts';
import { FILTERS, LX_VIDEO } from './content.ts';
import type { Db } from './schema.ts';

/** Dramas added to the seeded ones; their ids start above every seeded content item's. */
export const LARGE_DRAMAS = 10_000;
export const LARGE_BASE = 100_000;
/** Episodes of each added drama. */
export const LARGE_EPISODES = 3;
/** The user's rows in each of the viewing history, the likes, the follows, each ledger and the orders. */
export const LARGE_ROWS = 10_000;

const MINUTE = 60_000;

/**
 * Adds the dramas (with their episodes and video items) and fills `userId`'s lists and ledgers. Values
 * repeat on purpose (the same sort, plays, follows, time on many rows), so the order of equal rows is
 * exercised; only where a list's order has no tie-break (the time within one drama's viewing rows, the
 * time across the orders) are they distinct.
 */
export function addLargeCatalogue(db: Db, userId: number, inviteeId: number, now: number): void {
  const drama = db.prepare(
    `INSERT INTO dramas (id, category_id, name, cover, text, story, label, episode_count, free_episodes, is_paid, finished, featured,
                         likes, follows, plays, episode_price_cents, episode_vip_price_cents, drama_price_cents, drama_vip_price_cents, sort, created_at)
     VALUES (@id, @category_id, @name, @cover, '都市 · 逆袭', @story, '', ${LARGE_EPISODES}, @free, @paid, @finished, @featured,
             @likes, @follows, @plays, @ep, @epVip, @price, @priceVip, @sort, @created_at)`,
  );
  const episode = db.prepare('INSERT INTO episodes (id, drama_id, number, title, video, duration, likes) VALUES (?, ?, ?, ?, ?, 60, ?)');
  const item = db.prepare(
    `INSERT INTO content_items (id, lx, drama_id, update_text, info, type_id, adddd_id, year_id, hot, sort, created_at)
     VALUES (?, ${LX_VIDEO}, ?, ?, '<p>简介</p>', ?, ?, ?, ?, ?, ?)`,
  );
  const watch = db.prepare('INSERT INTO watch_log (user_id, drama_id, episode_id, position, time) VALUES (?, ?, ?, ?, ?)');
  const like = db.prepare('INSERT INTO user_likes (user_id, episode_id, drama_id, created_at) VALUES (?, ?, ?, ?)');
  const follow = db.prepare('INSERT INTO user_follows (user_id, drama_id, episode_id, created_at) VALUES (?, ?, ?, ?)');
  const score = db.prepare("INSERT INTO score_log (user_id, coins, kind, memo, created_at) VALUES (?, ?, 'task', ?, ?)");
  const money = db.prepare("INSERT INTO money_log (user_id, cents, kind, memo, created_at) VALUES (?, ?, 'recharge', ?, ?)");
  const payOrder = db.prepare(
    `INSERT INTO pay_orders (order_no, user_id, kind, method, amount_cents, drama_id, episode_id, item_id, part_id, title, status, created_at, paid_at)
     VALUES (@no, @user, @kind, @method, @cents, @drama, @episode, @item, @part, @title, @status, @at, @paid)`,
  );
  const commission = db.prepare('INSERT INTO commission_log (user_id, from_user_id, order_id, cents, memo, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  const withdrawal = db.prepare(
    `INSERT INTO withdrawals (user_id, money_cents, fee_cents, coins, name, cord, type, iscl, memoj, created_at)
     VALUES (?, ?, ?, ?, '张三', 'zhangsan@example.com', '支付宝', ?, '', ?)`,
  );
  const vipOrder = db.prepare(
    'INSERT INTO vip_orders (order_no, user_id, plan_id, payment, amount_cents, days, created_at, paid_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const contentPurchase = db.prepare('INSERT INTO content_purchases (order_no, user_id, item_id, part_id, amount_cents, created_at) VALUES (?, ?, ?, ?, ?, ?)');

  const plans = db.prepare('SELECT id, price_cents, days FROM vip_plans ORDER BY id').all() as { id: number; price_cents: number; days: number }[];
  const items = db.prepare(`SELECT id FROM content_items WHERE lx <> ${LX_VIDEO} ORDER BY id`).pluck().all() as number[];
  const parts = db.prepare('SELECT id, item_id FROM content_parts ORDER BY id').all() as { id: number; item_id: number }[];
  const years = FILTERS.year.map(([id]) => id);
  const episodeId = (i: number, n: number) => LARGE_BASE * 10 + i * LARGE_EPISODES + n;

  db.transaction(() => {
    for (let i = 0; i < LARGE_DRAMAS; i++) {
      const id = LARGE_BASE + i + 1;
      const paid = i % 3 === 0 ? 1 : 0;
      drama.run({
        id,
        category_id: (i % 8) + 1,
        name: `长夜第${i + 1}部`,
        cover: coverPath(i),
        story: `第${i + 1}部剧的故事。`,
        free: paid ? 1 : LARGE_EPISODES,
        paid,
        finished: i % 5 ? 1 : 0,
        featured: i % 97 === 0 ? 1 : 0,
        likes: (i * 7919) % 5000,
        follows: (i * 104_729) % 3000,
        plays: (i * 15_485_863) % 8000,
        ep: paid ? 99 : 0,
        epVip: paid ? 50 : 0,
        price: paid ? 1990 : 0,
        priceVip: paid ? 990 : 0,
        sort: (i * 31) % 1000,
        created_at: now - ((i * 13) % 2000) * MINUTE,
      });
      for (let n = 1; n <= LARGE_EPISODES; n++) episode.run(episodeId(i, n), id, n, `第${n}集`, `/media/clip${((i + n) % 6) + 1}.mp4`, (i + n) % 700);
      item.run(id, id, `全${LARGE_EPISODES}集`, (i % 8) + 1, 21 + (i % 4), years[i % years.length], i % 97 === 0 ? 1 : 0, (i * 17) % 800, now);
    }

    // The viewing history: two episodes of each of 5000 dramas. Times repeat across dramas, never within one.
    for (let r = 0; r < LARGE_ROWS; r++) {
      const i = (r * 7) % (LARGE_ROWS / 2);
      const n = r < LARGE_ROWS / 2 ? 1 : 2;
      watch.run(userId, LARGE_BASE + i + 1, episodeId(i, n), (r * 11) % 61, now - (((r % 5000) * 3) % 1999) * MINUTE - n * 17);
    }
    // Likes: two episodes each of 5000 other dramas, at times that repeat (within a drama too).
    for (let r = 0; r < LARGE_ROWS; r++) {
      const i = LARGE_DRAMAS / 2 + (r % (LARGE_DRAMAS / 2));
      const n = r < LARGE_ROWS / 2 ? 2 : 3;
      like.run(userId, episodeId(i, n), LARGE_BASE + i + 1, now - ((r * 37) % 1500) * MINUTE);
    }
    // Follows: every added drama, at repeating times, some from an episode.
    for (let i = 0; i < LARGE_ROWS; i++) follow.run(userId, LARGE_BASE + i + 1, i % 4 === 0 ? episodeId(i, 2) : 0, now - ((i * 53) % 3000) * MINUTE);

    for (let r = 0; r < LARGE_ROWS; r++) {
      const at = now - (LARGE_ROWS - r) * 30 * MINUTE;
      score.run(userId, r % 3 ? 10 + (r % 50) : -(5 + (r % 20)), `看剧奖励 ${r + 1}`, at);
      money.run(userId, r % 4 ? 100 + r : -(50 + (r % 90)), `余额变动 ${r + 1}`, at);
      const recharge = payOrder.run({
        no: `LR${r}`,
        user: inviteeId,
        kind: 'recharge',
        method: 'wxh5',
        cents: 1000 + r,
        drama: null,
        episode: 0,
        item: null,
        part: 0,
        title: '余额充值',
        status: 1,
        at,
        paid: at,
      }).lastInsertRowid;
      commission.run(userId, inviteeId, recharge, 100 + (r % 100), `好友充值分成 ${r + 1}`, at);
      withdrawal.run(userId, 1000 + (r % 9000), 10 + (r % 90), 100_000 + r, 1 + (r % 3), at);
    }

    // Orders: VIP orders, drama and content orders, and content bought from the balance, each at its own time;
    // some content purchases carry the number of a drama order of theirs and show once, as that order.
    for (let r = 0; r < LARGE_ROWS; r++) {
      const at = now - DAY_MS * 400 + r * 37 * MINUTE + (r % 7);
      if (r % 5 < 2) {
        const plan = plans[r % plans.length];
        vipOrder.run(`LV${r}`, userId, plan.id, 1 + (r % 2), plan.price_cents, plan.days, at, r % 3 ? at + MINUTE : 0);
      } else if (r % 5 < 4) {
        const onDrama = r % 2 === 0;
        const i = r % LARGE_DRAMAS;
        const part = parts[r % parts.length];
        const status = [0, 1, 1, 2, 3][r % 5];
        payOrder.run({
          no: `LP${r}`,
          user: userId,
          kind: 'purchase',
          method: r % 3 ? 'wxh5' : 'balance',
          cents: 99 + (r % 500),
          drama: onDrama ? LARGE_BASE + i + 1 : null,
          episode: onDrama && r % 4 === 0 ? episodeId(i, 2) : 0,
          item: onDrama ? null : r % 4 === 1 ? part.item_id : items[r % items.length],
          part: onDrama || r % 4 !== 1 ? 0 : part.id,
          title: `订单 ${r}`,
          status,
          at: r > LARGE_ROWS - 10 ? now - MINUTE * (LARGE_ROWS - r) : at,
          paid: status === 1 ? at : 0,
        });
        if (!onDrama && r % 10 === 3) contentPurchase.run(`LP${r}`, userId, items[r % items.length], r, 199, at);
      } else {
        // A part of its own while there are parts to buy, then parts no longer listed (shown without a name).
        const k = Math.floor(r / 5);
        const part = k < parts.length ? parts[k] : undefined;
        contentPurchase.run(`LC${r}`, userId, part?.item_id ?? items[r % items.length], part?.id ?? LARGE_BASE + r, 299, at);
      }
    }
  })();
}
