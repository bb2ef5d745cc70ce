import * as API from '@/api/endpoints';
import type { ScreenContext } from '@/core/context';
import { createLibraryListScreen } from '@/core/library';
import { createKeptEpisodes } from './keptEpisodes';

/** Recently watched dramas, each with its follow button and the episode the phone keeps for it. */
export function createRecentScreen(ctx: ScreenContext) {
  const list = createLibraryListScreen(ctx, API.videolog, { moreOnLoad: false, reloadAfter: ['watch'], followButtons: true, look: 'follow' });
  const kept = createKeptEpisodes(ctx);
  return {
    ...list,
    keptLine: kept.keptLine,
    onLoad() {
      kept.read();
      list.onLoad();
    },
    onShow() {
      kept.read();
      list.onShow();
    },
  };
}

export type RecentScreen = ReturnType<typeof createRecentScreen>;
