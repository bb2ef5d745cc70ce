// Like and follow on the row on screen, in the page's own marks (1 / 2): the mark moves at once and takes
// the state the service answers; one request at a time per row. Likes and follows made on other screens
// show on this page's rows.
import { watchMarks } from '@/core/markedRows';
import type { ScreenContext } from '@/core/context';
import { createExclusive } from '@/core/exclusive';
import { requestFollow, requestLike } from '@/core/marks';
import { getUserinfo } from '@/core/user';
import type { RecommendItem } from './recommendForms';

export interface MarksDeps {
  rowOnScreen(): RecommendItem | undefined;
  /** Nobody is signed in: asks the user to sign in. */
  denglu(): Promise<void>;
}

export function createRecommendMarks(ctx: ScreenContext, state: { originList: RecommendItem[] }, deps: MarksDeps) {
  const once = createExclusive();
  const changes = watchMarks(ctx.events, () => state.originList);

  async function cLike(like: unknown, vid: unknown, mid: unknown) {
    if (!getUserinfo(ctx.store)) return void deps.denglu();
    const row = deps.rowOnScreen();
    if (!row) return;
    await once(`like:${String(vid)}:${String(mid)}`, async () => {
      const on = Number(like) === 1;
      row.like = on ? 2 : 1;
      row.like_n = Math.max(0, row.like_n + (on ? 1 : -1));
      const answer = await requestLike(ctx, vid as number, mid as number);
      const said = answer?.data;
      if (said?.like !== undefined) row.like = said.like === 1 ? 2 : 1;
      if (said?.like_n !== undefined) row.like_n = said.like_n;
      if (answer) changes.announce({ kind: 'like', vid: Number(vid), mid: Number(mid), on: row.like === 2, count: said?.like_n });
    });
  }

  async function toComment(iszj: unknown, vid: unknown, mid: unknown) {
    if (!getUserinfo(ctx.store)) return void deps.denglu();
    const row = deps.rowOnScreen();
    if (!row) return;
    await once(`follow:${String(vid)}`, async () => {
      row.iszj = Number(iszj) === 1 ? 2 : 1;
      const answer = await requestFollow(ctx, vid as number, mid as number);
      const said = answer?.data?.iszj;
      // A follow belongs to the drama: every loaded episode of it shows the answered state.
      const to = said === undefined ? row.iszj : said === 1 ? 2 : 1;
      for (const r of state.originList) if (r.id === row.id) r.iszj = to;
      if (answer) changes.announce({ kind: 'follow', vid: Number(vid), mid: Number(mid), on: to === 2, count: answer.data?.fav_n });
    });
  }

  return { cLike, toComment };
}
