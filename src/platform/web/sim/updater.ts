// The update component's stand-in: the dialog shows the update record and simulates the download; a
// silent update only records the package address (a browser installs nothing).
import { text } from '@/shared/text';
import type { Runtime, Updater, UpdateRecord } from '@/platform/types';
import { answerSim, askSim, simHost } from './sheet';

const DOWNLOAD_STEP_MS = 150;
const DOWNLOAD_STEP = 20;

export function createSimUpdater(runtime: Pick<Runtime, 'installPackage'>) {
  const silent: string[] = [];
  return {
    /** Package addresses handed to the silent update, in order. */
    silent,
    async silentUpdate(packageUrl: string) {
      silent.push(packageUrl);
    },
    async showDialog(record: UpdateRecord) {
      const name = text(record.edition_name) || text(record.edition_number);
      const go = await askSim(
        `发现新版本 ${name}`.trim(),
        [text(record.describe), `安装包：${text(record.edition_url)}`].filter(Boolean),
        [
          { text: '立即更新', value: true, primary: true, testid: 'sim-update-go' },
          { text: '以后再说', value: false, testid: 'sim-update-later' },
        ],
        false,
      );
      if (!go) return;
      const done = askSim('正在下载更新', ['下载进度 0%'], [{ text: '取消', value: false, testid: 'sim-update-cancel' }], false);
      let percent = 0;
      const tick = () => {
        if (!simHost.show || simHost.title !== '正在下载更新') return;
        percent = Math.min(100, percent + DOWNLOAD_STEP);
        simHost.lines = [`下载进度 ${percent}%`];
        if (percent < 100) window.setTimeout(tick, DOWNLOAD_STEP_MS);
        else answerSim(true);
      };
      window.setTimeout(tick, DOWNLOAD_STEP_MS);
      if (await done) await runtime.installPackage(text(record.edition_url));
    },
  } satisfies Updater & { silent: string[] };
}
