// What the player tells the service and the user about watching: the viewed-episode mark (once per
// episode, signed in only), the play-time report, and the notice of an episode that opens where the user
// left it (components/videoList/resume).
import { decode } from '@/api/decode';
import * as API from '@/api/endpoints';
import type { FeedItem } from '@/components/videoList/model';
import { resumedAt } from '@/components/videoList/resume';
import { announceChange } from '@/core/changes';
import type { ScreenContext } from '@/core/context';
import { hasToken, identity } from '@/core/user';
import type { DetailState } from './screen';

export function createWatchReports(ctx: ScreenContext, state: DetailState) {
  const current = (): FeedItem | undefined => state.dataList[state.k];

  async function bfjl() {
    const item = current();
    if (!item || !hasToken(ctx.store) || item.isvideolog) return;
    const { token, uid } = identity(ctx.store);
    const body = await ctx.request(API.bfjl, { vid: state.vid, mid: item.id, uid, token });
    if (!decode(API.bfjl.answer, body)) return;
    item.isvideolog = true;
    announceChange(ctx.events, { kind: 'watch', vid: Number(state.vid), mid: Number(item.id) });
  }

  function playLog() {
    const item = current();
    if (!item) return;
    const { token, uid } = identity(ctx.store);
    void ctx.request(API.playlog, {
      token,
      uid,
      vid: item.pid,
      mid: item.id,
      vtime: Math.trunc(Number(state.currenttime) || 0) - state.dragTime,
    });
  }

  /** The current episode's first time after it opened at its resume position: the notice, once. */
  const resumed = (item: FeedItem, t: number) => resumedAt(ctx, item, t);

  return { bfjl, playLog, resumed };
}
