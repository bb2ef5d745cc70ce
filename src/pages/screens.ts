// Route path → screen module for every screen but the entry screen. The table grows with the routes, so it
// loads apart from start-up: when the browser is idle after it, or with the first route that needs it.
import type { ScreenModule } from '../core/context';

const modules = import.meta.glob<ScreenModule>(['./**/index.ts', '!./index/index.ts']);

export function loadScreen(path: string): Promise<ScreenModule> {
  const loader = modules[`./${path.replace(/^pages\//, '')}/index.ts`];
  // Every route of the table has its screen; the stack reports a path without one as unknown.
  return loader ? loader() : Promise.reject(new Error(`no screen for ${path}`));
}
