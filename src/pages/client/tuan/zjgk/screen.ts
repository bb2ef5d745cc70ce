import * as API from '@/api/endpoints';
import type { ScreenContext } from '@/core/context';
import { createLibraryListScreen } from '@/core/library';

/** Recently watched dramas, each with its follow button. */
export const createRecentScreen = (ctx: ScreenContext) =>
  createLibraryListScreen(ctx, API.videolog, { moreOnLoad: false, reloadAfter: ['watch'], followButtons: true, look: 'follow' });
