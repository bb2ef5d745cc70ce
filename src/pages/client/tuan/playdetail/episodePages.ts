// The drama's episodes a page at a time: the first page is the screen's first load and places the first
// episode; the next page is asked for as the last loaded episode comes on screen, until the service runs out.
import { decode } from '@/api/decode';
import * as API from '@/api/endpoints';
import type { ScreenContext } from '@/core/context';
import { createExclusive } from '@/core/exclusive';
import type { FirstLoad } from '@/core/firstLoad';
import { identity } from '@/core/user';
import { toEpisodePage, type PageEpisode } from './episodeForms';
import type { PlaydetailState } from './screen';

/** The first-frame layout stays this long after the first page is placed. */
export const FIRST_FRAME_MS = 50;

export function createEpisodePages(ctx: ScreenContext, state: PlaydetailState, firstLoad: FirstLoad) {
  const once = createExclusive();

  /** A page of episodes; null for an answer that is not one, false when there was no answer (or an error page). */
  async function fetchPage(): Promise<{ data: PageEpisode[]; total: number } | null | false> {
    const { token } = identity(ctx.store);
    const params = { page: state.page, vid: state.vid, mid: state.mid, ...(token ? { token } : {}) };
    const body = await ctx.request(API.videoinfoPage, params, 'GET');
    if (body === null || typeof body !== 'object') return false;
    const answer = decode(API.videoinfoPage.answer, body);
    return answer ? toEpisodePage(answer) : null;
  }

  /** The first page, then the first episode placed. */
  const get = firstLoad.part(async () => {
    const got = await once('page', fetchPage);
    if (got === false) return false;
    // Answered without a page (null), or dropped while a page is under way.
    if (!got) return got === null ? true : undefined;
    state.page += 1;
    state.dataList.push(...got.data);
    state.total = got.total;
    if (state.dataList.length) gets();
    return true;
  });

  function gets() {
    state.current = 0;
    state.k = 0;
    ctx.timers.setTimeout(() => (state.isChange = false), FIRST_FRAME_MS);
    state.isShow = true;
    const first = state.dataList[0];
    if (first) {
      first.playIng = true;
      first.state = 'play';
    }
  }

  /** The next page; nothing once the service has run out. */
  async function GET() {
    if (state.datareload) return;
    const got = await once('page', fetchPage);
    if (!got) return;
    state.page += 1;
    if (got.data.length) state.dataList.push(...got.data);
    else state.datareload = true;
  }

  return { get, gets, GET };
}
