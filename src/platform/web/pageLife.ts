// The life of one page of the stack: it is made for a route, its screen loads (at once, or when it first
// comes to the top), and it hears onShow, onHide and onUnload as the stack shows, covers and closes it.
import { markRaw, reactive } from 'vue';
import type { ScreenModel } from '@/core/context';
import type { Route, WindowDefaults } from '../routes';
import type { Navigator, Ui } from '../types';
import type { PageEntry, ScreenLoader } from './navigator';

export interface PageLife {
  /** A page of the route; a deferred one loads its screen only when it first comes to the top. */
  make(route: Route, query: Record<string, string>, deferred?: boolean): PageEntry;
  /** Delivers onShow to the page if it is the top one, loaded, not yet shown and the document is visible. */
  show(entry: PageEntry | null): void;
  /** Delivers onHide to a page that was shown. */
  hide(entry: PageEntry | null): void;
  /** Closes the page: onHide if shown, onUnload, and its context handed back. */
  unload(entry: PageEntry): void;
}

export function createPageLife<C>(deps: {
  top(): PageEntry | null;
  windowDefaults: WindowDefaults;
  load: ScreenLoader<C>;
  ui: Pick<Ui, 'toast'>;
  /** The text shown when a route's screen cannot be loaded. */
  failedText: string;
  /** The navigator a page's screen is handed. */
  navigatorFor(entry: PageEntry): Navigator;
  context: (nav: Navigator) => C;
  release?: (context: C) => void;
}): PageLife {
  let nextKey = 1;
  // Each page's context, handed back when the page is closed.
  const contexts = new Map<PageEntry, C>();
  // Pages made to be built only once they first come to the top: their screen loads then.
  const waiting = new Map<PageEntry, () => void>();

  function startLoad(entry: PageEntry) {
    const load = waiting.get(entry);
    if (!load) return;
    waiting.delete(entry);
    load();
  }

  function hide(entry: PageEntry | null) {
    if (!entry || !entry.shown) return;
    entry.shown = false;
    entry.model?.onHide?.();
  }

  function show(entry: PageEntry | null) {
    if (entry && entry === deps.top()) startLoad(entry);
    if (!entry || entry.shown || !entry.loaded || entry.unloaded || entry !== deps.top()) return;
    if (document.visibilityState === 'hidden') return;
    entry.shown = true;
    entry.model?.onShow?.();
  }

  function unload(entry: PageEntry) {
    waiting.delete(entry);
    hide(entry);
    entry.unloaded = true;
    entry.model?.onUnload?.();
    const c = contexts.get(entry);
    if (contexts.delete(entry)) deps.release?.(c as C);
  }

  function make(route: Route, query: Record<string, string>, deferred = false): PageEntry {
    const entry = reactive({
      key: nextKey++,
      route,
      query,
      model: null,
      view: null,
      title: route.title === null ? null : route.title || deps.windowDefaults.loadingTitle,
      navColor: {
        frontColor: route.window.titleText === 'white' ? '#ffffff' : '#000000',
        backgroundColor: route.window.titleBackground ?? deps.windowDefaults.titleBackground,
      },
      refreshing: false,
      loaded: false,
      unloaded: false,
      shown: false,
      atBottom: false,
      searchText: '',
    }) as PageEntry;
    const load = () =>
      deps.load(route.path).then(
        (mod) => {
          if (entry.unloaded) return;
          const context = deps.context(deps.navigatorFor(entry));
          contexts.set(entry, context);
          const model = mod.create(context);
          entry.model = markRaw(model) as ScreenModel;
          entry.view = markRaw(mod.Page);
          entry.loaded = true;
          model.onLoad?.({ ...query });
          show(entry);
        },
        () => deps.ui.toast(deps.failedText),
      );
    if (deferred) waiting.set(entry, () => void load());
    else void load();
    return entry;
  }

  return { make, show, hide, unload };
}
