import * as API from '@/api/endpoints';
import type { ScreenContext } from '@/core/context';
import { createLibraryListScreen } from '@/core/library';

/** The liked dramas. */
export const createLikesScreen = (ctx: ScreenContext) => createLibraryListScreen(ctx, API.wdxh, { moreOnLoad: true, reloadAfter: ['like'], look: 'tiles' });
