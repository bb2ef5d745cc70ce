// What a user has bought (dramas, episodes, content items and their parts), the prices a drama's records
// carry, and what an episode the viewer may not watch plays instead.
import type { Db } from '../db/schema.ts';
import { yuan } from './money.ts';

/** What a viewer who may not watch an episode is given to play: a short card, never the episode itself. */
export const LOCKED_PREVIEW = '/media/locked.mp4';

/** The price columns of a drama. */
export interface DramaPrices {
  id: number;
  name: string;
  is_paid: number;
  free_episodes: number;
  episode_price_cents: number;
  episode_vip_price_cents: number;
  drama_price_cents: number;
  drama_vip_price_cents: number;
}

/** True when the user owns the episode, or the whole drama when `episodeId` is 0. */
export function owns(db: Db, userId: number, dramaId: number, episodeId: number): boolean {
  return (
    db.prepare('SELECT 1 FROM purchases WHERE user_id = ? AND drama_id = ? AND episode_id IN (0, ?) LIMIT 1').get(userId, dramaId, episodeId) !== undefined
  );
}

/** True when the user owns the content item's part, or the whole item (part 0). */
export function ownsContent(db: Db, userId: number, itemId: number, partId: number): boolean {
  return (
    db.prepare('SELECT 1 FROM content_purchases WHERE user_id = ? AND item_id = ? AND part_id IN (0, ?) LIMIT 1').get(userId, itemId, partId) !== undefined
  );
}

/** What a user has bought: whole dramas and single episodes. */
export interface Owned {
  dramas: Set<number>;
  episodes: Set<number>;
}

/** What a user may watch without VIP: what they bought and the episodes they unlocked by a reward ad. */
export function ownedBy(db: Db, userId: number): Owned {
  const rows = db
    .prepare('SELECT drama_id, episode_id FROM purchases WHERE user_id = ? UNION ALL SELECT drama_id, episode_id FROM ad_unlocks WHERE user_id = ?')
    .all(userId, userId) as { drama_id: number; episode_id: number }[];
  const owned: Owned = { dramas: new Set(), episodes: new Set() };
  for (const r of rows) {
    if (r.episode_id === 0) owned.dramas.add(r.drama_id);
    else owned.episodes.add(r.episode_id);
  }
  return owned;
}

/** Whether a viewer (nobody when absent) may not watch an episode: past the free ones of a paid drama, without VIP, not owned. */
export function episodeLocked(
  d: Pick<DramaPrices, 'id' | 'is_paid' | 'free_episodes'>,
  e: { id: number; number: number },
  viewer: { vip: boolean; owned: Owned } | undefined,
): boolean {
  return d.is_paid === 1 && e.number > d.free_episodes && !viewer?.vip && !viewer?.owned.dramas.has(d.id) && !viewer?.owned.episodes.has(e.id);
}

/** The prices a drama's records carry for the purchase screen, in yuan, and the viewer's VIP state (2 VIP, 1 not). */
export function priceFields(d: DramaPrices, vip: boolean) {
  return {
    isvip: vip ? 2 : 1,
    priced: yuan(d.episode_price_cents),
    vippriced: yuan(d.episode_vip_price_cents),
    priceq: yuan(d.drama_price_cents),
    vippriceq: yuan(d.drama_vip_price_cents),
  };
}
