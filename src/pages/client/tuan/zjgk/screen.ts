import type { ScreenContext } from '../../../../core/context';
import { createLibraryListScreen } from '../../../../core/library';

/** Recently watched dramas, each with its follow button. */
export const createRecentScreen = (ctx: ScreenContext) => createLibraryListScreen(ctx, '/api/video/videolog', { moreOnLoad: false });
