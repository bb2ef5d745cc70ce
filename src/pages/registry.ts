// Route path → screen module. A folder under pages/ with an index.ts is the screen of its route;
// a route without one shows the placeholder screen with its title.
import type { ScreenModule } from '../core/context';

const modules = import.meta.glob<ScreenModule>('./**/index.ts');

export function loadScreen(path: string): Promise<ScreenModule> {
  const loader = modules[`./${path.replace(/^pages\//, '')}/index.ts`];
  return loader ? loader() : import('./placeholder');
}
