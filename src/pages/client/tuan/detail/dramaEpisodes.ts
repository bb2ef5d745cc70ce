// The drama's episodes: the player's first load (which opens on the episode the route names) and the
// reload after a VIP purchase, which takes the episodes' new locks and returns the selector to group 1.
import { decode } from '@/api/decode';
import * as API from '@/api/endpoints';
import type { ScreenContext } from '@/core/context';
import type { FirstLoad } from '@/core/firstLoad';
import { getUserinfo, identity } from '@/core/user';
import type { DetailState } from './screen';

export const GROUP_SIZE = 30;
/** The wait before the list is brought to the episode the route names. */
export const PLACE_MS = 500;

/** Episodes of selector group `g` (from 1). */
export const groupOf = <T>(list: readonly T[], g: number) => list.slice(GROUP_SIZE * (g - 1), GROUP_SIZE * g);

export function createDramaEpisodes(
  ctx: ScreenContext,
  state: DetailState,
  first: FirstLoad,
  scrollTo: (index: number, animated: boolean) => void,
  /** Runs once the first episodes are in the list, the one to open current. */
  placed?: () => void,
) {
  /** The drama's episodes; null for an answer without any, undefined after a failure. */
  async function fetchEpisodes() {
    const user = getUserinfo(ctx.store);
    const [err, res] = await ctx.httpas.post(API.videoinfo, { uid: user?.id ?? 0, vid: state.vid, token: identity(ctx.store).token });
    if (!ctx.httpas.errorCheck(err, res)) return undefined;
    const episodes = decode(API.videoinfo.answer, res!.data);
    if (!episodes?.isempty || !episodes.result.length) {
      // An answer without episodes: the drama is unknown (or has none), which the screen says.
      if (!state.dataList.length) state.empty = true;
      return null;
    }
    return episodes;
  }

  const getList = first.part(async () => {
    const body = await fetchEpisodes();
    if (!body) return body !== undefined;
    state.empty = false;
    state.videodata = body.videodata ?? {};
    const at = body.result.findIndex((e) => e && String(e.id) === String(state.mid));
    state.k = at < 0 ? 0 : at;
    state.dataList = body.result;
    state.zudataList = groupOf(state.dataList, 1);
    placed?.();
    ctx.timers.setTimeout(() => scrollTo(state.k, false), PLACE_MS);
    return true;
  });

  /** After a VIP purchase: the episodes again with their new locks; the selector returns to group 1. */
  async function regetList() {
    const body = await fetchEpisodes();
    if (!body) return;
    state.dataList = body.result;
    state.zuvalue = 1;
    state.zudataList = groupOf(state.dataList, 1);
  }

  return { getList, regetList };
}
