// Route path → screen module. A folder under pages/ with an index.ts is the screen of its route;
// a route without one shows the placeholder screen with its title.
import type { ScreenModule } from '../core/context';
// The entry screen, the home feed, is drawn at every start: it is part of the start-up chunk, so its
// first paint waits on no further request.
import { create as createFeed, Page as FeedPage } from './index/index';

const feed: ScreenModule = { create: createFeed, Page: FeedPage };
const modules = import.meta.glob<ScreenModule>(['./**/index.ts', '!./index/index.ts']);

export function loadScreen(path: string): Promise<ScreenModule> {
  if (path === 'pages/index') return Promise.resolve(feed);
  const loader = modules[`./${path.replace(/^pages\//, '')}/index.ts`];
  return loader ? loader() : import('./placeholder');
}
