// The episode the phone keeps for each drama of the watch history (core/watchPositions), as a line
// "看到第N集" on a row that does not already name the episode watched. Read again each time the list is shown.
import { shallowRef } from 'vue';
import type { WatchRecord } from '@/api/records';
import type { ScreenContext } from '@/core/context';
import { watchPositions } from '@/core/watchPositions';

export const keptLineText = (ji: number) => `看到第${ji}集`;

/** The row's own short text names an episode ("观看至第4集"). */
export const hasEpisodeLine = (row: WatchRecord) => /第\s*\d+\s*集/.test(String(row.dqname ?? ''));

export function createKeptEpisodes(ctx: ScreenContext) {
  const kept = shallowRef(new Map<number, number>());

  function read() {
    kept.value = new Map(watchPositions(ctx.store).map((p) => [p.vid, p.ji]));
  }

  /** The line for a row: the kept episode where the phone knows one and the row names none; '' otherwise. */
  function keptLine(row: WatchRecord): string {
    const ji = kept.value.get(Number(row.vid));
    return ji && !hasEpisodeLine(row) ? keptLineText(ji) : '';
  }

  return { read, keptLine };
}
