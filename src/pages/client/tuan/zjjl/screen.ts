import type { ScreenContext } from '../../../../core/context';
import { createLibraryListScreen } from '../../../../core/library';

/** The followed dramas. */
export const createFollowRecordScreen = (ctx: ScreenContext) => createLibraryListScreen(ctx, '/api/video/recordlist', { moreOnLoad: true });
