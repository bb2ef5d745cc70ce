// The page's own like and follow marks (1 / 2): a tap moves the mark at once, the service's answer settles
// it and its `msg` is shown. Likes and follows made on other screens show on this page's episodes.
import { watchMarks } from '@/core/markedRows';
import type { ScreenContext } from '@/core/context';
import { createExclusive } from '@/core/exclusive';
import { requestFollow, requestLike } from '@/core/marks';
import { requireLoginModal } from '@/core/user';
import { toPageMark, type PageEpisode } from './episodeForms';

export function createPageMarks(ctx: ScreenContext, state: { dataList: PageEpisode[] }) {
  const once = createExclusive();
  const changes = watchMarks(ctx.events, () => state.dataList);

  /** Like: the mark moves at once, the service's answer settles it and its `msg` is shown. */
  async function cLike(e: PageEpisode) {
    if (!(await requireLoginModal(ctx))) return;
    await once(`like:${e.mid}`, async () => {
      const on = e.like !== 2;
      e.like = on ? 2 : 1;
      e.like_n = Math.max(0, (Number(e.like_n) || 0) + (on ? 1 : -1));
      const answer = await requestLike(ctx, e.pid, e.mid);
      if (!answer) return;
      if (answer.data?.like != null) e.like = toPageMark(answer.data.like);
      if (answer.data?.like_n != null) e.like_n = answer.data.like_n;
      changes.announce({ kind: 'like', vid: e.pid, mid: e.mid, on: e.like === 2, count: answer.data?.like_n });
      if (answer.msg) ctx.ui.toast(String(answer.msg), { icon: 'none' });
    });
  }

  /** Follow: the same, for the drama (every loaded episode of it shows the mark). */
  async function toComment(e: PageEpisode) {
    if (!(await requireLoginModal(ctx))) return;
    await once(`follow:${e.pid}`, async () => {
      const next = e.iszj === 2 ? 1 : 2;
      const mark = (m: 1 | 2) => state.dataList.forEach((x) => x.pid === e.pid && (x.iszj = m));
      mark(next);
      const answer = await requestFollow(ctx, e.pid, e.mid);
      if (!answer) return;
      if (answer.data?.iszj != null) mark(toPageMark(answer.data.iszj));
      changes.announce({ kind: 'follow', vid: e.pid, mid: e.mid, on: e.iszj === 2, count: answer.data?.fav_n });
      if (answer.msg) ctx.ui.toast(String(answer.msg), { icon: 'none' });
    });
  }

  return { cLike, toComment };
}
