// The update check: asks the service for the newest package, and installs it silently or offers it in a
// dialog a second later. Its code loads when the check first runs, once the start has settled.
import { decode } from '@/api/decode';
import * as API from '@/api/endpoints';
import type { ScreenContext } from '@/core/context';

export const UPDATE_DIALOG_MS = 1000;

export async function checkUpdate(ctx: ScreenContext, state: { versionCode: number | '' }): Promise<void> {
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
