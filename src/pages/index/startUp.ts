// What the home feed does once at start: a build with a deep link opens the player on that drama, and
// the update check runs (at once, or once the deep-linked player reports that it has opened).
import { decode } from '@/api/decode';
import * as API from '@/api/endpoints';
import type { ScreenContext } from '@/core/context';
import { PLAYER_ROUTE } from '@/core/open';

export const DEEP_LINK_MS = 500;
export const UPDATE_DIALOG_MS = 1000;

export function createStartUp(ctx: ScreenContext, state: { versionCode: number | '' }) {
  async function checkupdate() {
    const code = Number(ctx.runtime.versionCode);
    state.versionCode = code;
    const body = await ctx.request(API.appdownurl, { version: code, platform: ctx.device.info().platform });
    const answer = decode(API.appdownurl.answer, body);
    if (!answer) return;
    const { terms, data } = answer;
    if (!(terms.edition_number > code) || !terms.edition_issue) return;
    if (terms.package_type && terms.edition_silence) {
      if (terms.edition_url !== undefined) void ctx.updater.silentUpdate(terms.edition_url);
      return;
    }
    const obj = JSON.stringify(data);
    ctx.timers.setTimeout(() => void ctx.updater.showDialog(JSON.parse(obj)), UPDATE_DIALOG_MS);
  }

  // Created: the deep-linked player reports that it has opened.
  ctx.events.once('isjump', () => void checkupdate());

  /** The screen's load: the deep link, or the update check when there is none. */
  function start() {
    const { vid, mid } = ctx.configs;
    if (vid) {
      ctx.timers.setTimeout(() => {
        ctx.nav.navigateTo(`${PLAYER_ROUTE}?vid=${vid}${mid ? `&mid=${mid}` : ''}&jumptype=config`);
      }, DEEP_LINK_MS);
    } else {
      // The check waits until the start has settled: its dialog comes a second later in any case.
      ctx.runtime.afterStart(() => void checkupdate());
    }
  }

  return { checkupdate, start };
}
