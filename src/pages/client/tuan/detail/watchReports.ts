// What the player tells the service and the user about watching: the viewed-episode mark (once per
// episode, signed in only), the play-time report, and the notice of an episode that opens where the user
// left it.
import { decode } from '@/api/decode';
import * as API from '@/api/endpoints';
import type { FeedItem } from '@/components/videoList/model';
import { announceChange } from '@/core/changes';
import type { ScreenContext } from '@/core/context';
import { hasToken, identity } from '@/core/user';
import type { DetailState } from './screen';

/** The notice of an episode that opens where the user left it. */
export const RESUME_TEXT = '从上次位置继续';
/** How far short of its resume position an episode may report its first time and still count as resumed, in seconds. */
export const RESUME_SLACK = 1;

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

  /**
   * The current episode's first time after it opened at its resume position (the list's view starts an
   * item's video at its `seek`): the notice, once; then the position is spent, so the episode plays on
   * from wherever the user takes it. A video that could not go there (shorter than the position) says nothing.
   */
  function resumed(item: FeedItem, t: number) {
    const seek = Number(item.seek) || 0;
    if (seek <= 0 || t <= 0) return;
    item.seek = 0;
    if (t >= seek - RESUME_SLACK) ctx.ui.toast(RESUME_TEXT, { icon: 'none', duration: 1500 });
  }

  return { bfjl, playLog, resumed };
}
