// Route path → screen module. A folder under pages/ with an index.ts is the screen of its route.
import type { ScreenModule } from '../core/context';
// The entry screen, the home feed, is drawn at every start: it is part of the start-up chunk, so its
// first paint waits on no further request.
import { create as createFeed, Page as FeedPage } from './index/index';

const feed: ScreenModule = { create: createFeed, Page: FeedPage };

let screens: Promise<typeof import('./screens')> | null = null;

/** The table of the other screens, loaded once; a failed load is tried again by the next route. */
export function loadScreens(): Promise<typeof import('./screens')> {
  screens ??= import('./screens').catch((err: unknown) => {
    screens = null;
    throw err;
  });
  return screens;
}

export function loadScreen(path: string): Promise<ScreenModule> {
  if (path === 'pages/index') return Promise.resolve(feed);
  return loadScreens().then((m) => m.loadScreen(path));
}
