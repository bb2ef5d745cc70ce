// The like and follow toggles. One like and one follow request at a time per item: a tap while the answer
// is under way sends nothing, and the item takes the state the service answers, so screen and service
// agree. Likes and follows made on other screens show on the episodes of the list that they name.
import type { ScreenContext } from '@/core/context';
import { watchChanges } from '@/core/changes';
import { createExclusive } from '@/core/exclusive';
import { renderLike } from '@/shared/counts';
import { requestFollow, requestLike } from '@/core/marks';
import { requireLoginOpen } from '@/core/user';
import type { ListState } from './model';
import { num } from './num';

/** The answered on/off of a toggle, or the flip of the tapped state when the answer names none. */
const answeredOn = (answered: 0 | 1 | undefined, tapped: unknown) => (answered === undefined ? num(tapped) !== 1 : answered === 1);

/**
 * `pageMarks`: the items carry the single-episode page's own marks and ids, so changes made on other
 * screens are not written into them.
 */
export function createToggles(ctx: ScreenContext, state: ListState, opts: { pageMarks?: boolean } = {}) {
  const once = createExclusive();

  /** An episode takes a like state and, when known, its like count (otherwise its count moves by one). */
  function takeLike(vid: unknown, mid: unknown, on: boolean, count: number | undefined) {
    const item = state.dataList.find((it) => String(it.pid) === String(vid) && String(it.id) === String(mid));
    if (!item) return;
    if (count === undefined && !!num(item.like) === on) return;
    item.like = on ? 1 : 0;
    item.like_n = count ?? num(item.like_n) + (on ? 1 : -1);
    item.like_n_str = renderLike(item.like_n);
  }

  /** A follow belongs to the drama, so every episode of it in the list changes together. */
  function takeFollow(vid: unknown, on: boolean, count: number | undefined) {
    for (const item of state.dataList) {
      if (String(item.pid) !== String(vid)) continue;
      if (count === undefined && !!num(item.iszj) === on) continue;
      item.iszj = on ? 1 : 0;
      item.fav_n = count ?? num(item.fav_n) + (on ? 1 : -1);
      item.fav_n_str = renderLike(item.fav_n);
    }
  }

  const changes = watchChanges(ctx.events, {
    kinds: opts.pageMarks ? [] : ['like', 'follow'],
    apply: (c) => {
      if (c.kind === 'like') takeLike(c.vid, c.mid, c.on, c.count);
      else if (c.kind === 'follow') takeFollow(c.vid, c.on, c.count);
      return true;
    },
  });

  async function cLike(like: unknown, vid: unknown, mid: unknown) {
    if (!requireLoginOpen(ctx)) return;
    await once(`like:${String(vid)}:${String(mid)}`, async () => {
      const answer = await requestLike(ctx, vid as number, mid as number);
      if (!answer) return;
      const on = answeredOn(answer.data?.like, like);
      const count = answer.data?.like_n;
      takeLike(vid, mid, on, count);
      changes.announce({ kind: 'like', vid: num(vid), mid: num(mid), on, count });
    });
  }

  async function toFav(iszj: unknown, vid: unknown, mid: unknown) {
    if (!requireLoginOpen(ctx)) return;
    await once(`follow:${String(vid)}`, async () => {
      const answer = await requestFollow(ctx, vid as number, mid as number);
      if (!answer) return;
      const on = answeredOn(answer.data?.iszj, iszj);
      const count = answer.data?.fav_n;
      takeFollow(vid, on, count);
      changes.announce({ kind: 'follow', vid: num(vid), mid: num(mid), on, count });
    });
  }

  return { cLike, toFav };
}
