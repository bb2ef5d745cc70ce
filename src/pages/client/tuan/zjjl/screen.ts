import * as API from '@/api/endpoints';
import type { ScreenContext } from '@/core/context';
import { createLibraryListScreen } from '@/core/library';

/** The followed dramas. */
export const createFollowRecordScreen = (ctx: ScreenContext) =>
  createLibraryListScreen(ctx, API.recordlist, { moreOnLoad: true, reloadAfter: ['follow', 'watch'], look: 'resume' });
