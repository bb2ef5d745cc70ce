// Settings: version and update check, cache size and clearing, sign-out and account deletion.
import { reactive } from 'vue';
import { decode } from '@/api/decode';
import * as API from '@/api/endpoints';
import type { UpdateRecord } from '@/api/records';
import type { ScreenContext } from '@/core/context';
import { createExclusive } from '@/core/exclusive';
import { cacheSizeText } from '@/core/format';
import { isOkStrict } from '@/core/request';
import { STORE_KEYS } from '@/core/storeKeys';

export const HOME_ROUTE = 'pages/index';
export const RELAUNCH_DELAY_MS = 200;
export const CLEARED_TOAST_MS = 2000;

/**
 * What an update answer asks for, compared with the installed version code: a silent install,
 * the update screen, or nothing.
 */
export function updateAction(d: UpdateRecord | undefined, versionCode: number): 'silent' | 'dialog' | null {
  if (!d) return null;
  // The edition may come as text; one that isn't a number becomes NaN and means no update. With
  // 1086 installed, an issued 1087 gives 'dialog', and 'silent' when `package_type` and
  // `edition_silence` are both 1. The loose comparisons accept 1 and '1' alike.
  const edition = Number(d.edition_number);
  // eslint-disable-next-line eqeqeq
  if (!Number.isFinite(edition) || !(edition > versionCode) || d.edition_issue != 1) return null;
  // eslint-disable-next-line eqeqeq
  return d.package_type == 1 && d.edition_silence == 1 ? 'silent' : 'dialog';
}

/**
 * `onLoad` fills the version and starts the size reading; the remaining methods answer taps.
 * Sign-out and an accepted deletion end in the same `relaunchHome`.
 */
export function createSettingsScreen(ctx: ScreenContext) {
  const state = reactive({
    version: '',
    currentSize: 0 as string | number,
    /** The two recommendation switches; neither stored nor sent. */
    adSwitch: true,
    contentSwitch: false,
  });
  // Guards the update check and the deletion against repeated taps while one is running.
  const once = createExclusive();

  async function getCacheSize(): Promise<void> {
    try {
      state.currentSize = cacheSizeText(await ctx.runtime.cacheSize());
    } catch {
      // an unreadable cache keeps the shown size
    }
  }

  // Ends the session locally: the user is removed at once and the home relaunch follows 200 ms
  // later. Other stored keys stay.
  function relaunchHome() {
    ctx.store.remove(STORE_KEYS.userinfo);
    ctx.timers.setTimeout(() => ctx.nav.reLaunch(HOME_ROUTE), RELAUNCH_DELAY_MS);
  }

  return {
    state,
    onLoad() {
      state.version = ctx.runtime.versionName;
      // Not awaited, so the version shows before the size is known.
      void getCacheSize();
    },
    getCacheSize,
    checkUpdate: () =>
      once('update', async () => {
        const { versionName, versionCode } = ctx.runtime;
        // The name goes to the service, while the numeric code is compared here with the answer.
        const body = await ctx.request(API.appdownurl, { version: versionName, platform: ctx.device.info().platform });
        // A body that doesn't decode leaves no record, so the check ends silently.
        const record = decode(API.appdownurl.answer, body)?.data;
        const action = updateAction(record, versionCode);
        if (!action || !record) return;
        // Awaiting the updater keeps the guard closed until the install or dialog call settles.
        if (action === 'silent') await ctx.updater.silentUpdate(String(record.edition_url ?? ''));
        else await ctx.updater.showDialog(record);
      }),
    async clearCache() {
      try {
        await ctx.runtime.clearCache();
      } catch {
        // A failed clearing shows no success toast and keeps the displayed size.
        return;
      }
      ctx.ui.toast('清除成功', { duration: CLEARED_TOAST_MS });
      // Read after the clearing, so the screen shows what is left.
      await getCacheSize();
    },
    async logout() {
      const res = await ctx.ui.modal({ content: '确定要退出登录么' });
      if (res.confirm) relaunchHome();
    },
    delAccount: () =>
      once('delaccount', async () => {
        const res = await ctx.ui.modal({ content: '确定要注销账号吗?注销后账号内数据将无法恢复' });
        if (!res.confirm) return;
        // The user is still stored at this point, because the request needs its token; removal
        // waits for the accepted answer.
        const [err, response] = await ctx.httpas.get(API.delaccount, {}, { token: true });
        if (!ctx.httpas.errorCheck(err, response)) return;
        // Needs the number 1 as code: a text '1' or a refusal keeps the user signed in.
        if (isOkStrict(response!.data)) relaunchHome();
      }),
  };
}

export type SettingsScreen = ReturnType<typeof createSettingsScreen>;
