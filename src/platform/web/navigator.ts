// The navigation stack: page instances stay alive in a stack and only the top one is visible.
// The four tab routes are roots created once; the address hash mirrors the top page.
// Every page that a back can close has a browser history entry of its own, so the browser's back
// (the phone's back gesture) closes the top page; on a quit point it leaves the app.
import { markRaw, reactive, type Component } from 'vue';
import type { ScreenModel, ScreenModule } from '@/core/context';
import { formatUrl, parseUrl, type Route, type TabItem, type WindowDefaults } from '../routes';
import type { NavBarColor, Navigator, OpenOptions, TabBarStyle, Ui } from '../types';

/** What the stack loads for a route. */
export type ScreenLoader<C> = (path: string) => Promise<ScreenModule<C>>;

export interface PageEntry {
  key: number;
  route: Route;
  query: Record<string, string>;
  model: ScreenModel | null;
  view: Component | null;
  /** The title bar text; null shows none. */
  title: string | null;
  navColor: NavBarColor;
  refreshing: boolean;
  loaded: boolean;
  unloaded: boolean;
  /** Whether onShow has been delivered since the last onHide. */
  shown: boolean;
  /** Arrived at the bottom of the page and not yet scrolled away. */
  atBottom: boolean;
  /** The text of the title-bar search field, for routes that have one. */
  searchText: string;
  /** How the page came in, when not the default way. */
  enter?: OpenOptions['animation'];
}

export const UNKNOWN_ROUTE_TEXT = '页面不存在';

export interface NavState {
  tabs: Array<PageEntry | null>;
  /** The visible tab root, or -1 after a relaunch to a route that is not a tab. */
  currentTab: number;
  stack: PageEntry[];
  tabBar: { style: Required<TabBarStyle>; texts: string[]; hidden: boolean };
}

export interface WebNavigator extends Navigator {
  state: NavState;
  top(): PageEntry | null;
  /** A navigator whose title, colour and refresh operations act on the given page. */
  forPage(entry: PageEntry): Navigator;
  /** Opens the route named by the address hash, or the entry screen. */
  launch(hash: string): void;
  pullDownRefresh(entry: PageEntry): void;
  reachBottom(entry: PageEntry): void;
  /** Hands a tap of the page's title-bar button (its position in the route's buttons) to its screen. */
  buttonTap(entry: PageEntry, index: number): void;
  /** Reports an edit or a confirmation of the page's title-bar search field to its screen. */
  searchInput(entry: PageEntry, kind: 'changed' | 'confirmed', text: string): void;
}

export function createWebNavigator<C>(deps: {
  /** Every route of the app with its title and window settings. */
  routes: readonly Route[];
  /** The tab bar's items in order; a route whose window names tab i is the root of item i. */
  tabs: readonly TabItem[];
  /** The tab bar's style before any screen sets one. */
  tabStyle: Required<TabBarStyle>;
  /** The window settings of a route that does not give its own. */
  windowDefaults: WindowDefaults;
  load: ScreenLoader<C>;
  ui: Pick<Ui, 'toast'>;
  /** Makes the screen context for a page; called once per page. */
  context: (nav: Navigator) => C;
  /** Called with a page's context once the page is closed. */
  release?: (context: C) => void;
  /** The browser history the stack keeps in step with; defaults to the window's. */
  history?: StackHistory;
}): WebNavigator {
  const hist = deps.history ?? windowHistory();
  const byPath = new Map(deps.routes.map((r) => [r.path, r]));
  const findRoute = (path: string): Route | undefined => byPath.get(path);
  let nextKey = 1;
  const state = reactive<NavState>({
    tabs: deps.tabs.map(() => null),
    currentTab: 0,
    stack: [],
    tabBar: { style: { ...deps.tabStyle }, texts: deps.tabs.map((t) => t.text), hidden: false },
  }) as NavState;

  const top = (): PageEntry | null => (state.stack.length ? state.stack[state.stack.length - 1] : state.currentTab >= 0 ? state.tabs[state.currentTab] : null);

  const hashOf = (e: PageEntry) => '#/' + formatUrl(e.route.path, e.query);
  /** Pages a back can close: the stack above the tab root, or above the first page after a relaunch to a non-tab route. */
  const depth = () => Math.max(0, state.stack.length - (state.currentTab < 0 ? 1 : 0));
  // The depth of the current history entry as the stack arranged it.
  let histDepth = 0;

  /** Brings the history in step with the stack: one entry per closable page, the current one naming the top page. */
  const mirror = () => {
    const t = top();
    if (!t) return;
    const want = depth();
    if (want < histDepth) {
      // The browser moves back asynchronously; its popstate then finds the depths equal and renames the entry.
      hist.go(want - histDepth);
      histDepth = want;
      return;
    }
    if (want === histDepth) {
      hist.replace(histDepth, hashOf(t));
      return;
    }
    const base = state.stack.length - want;
    while (histDepth < want) {
      histDepth++;
      hist.push(histDepth, hashOf(state.stack[base + histDepth - 1] ?? t));
    }
  };

  /** An entry the stack did not make (an address changed by hand): its route opens on top, as navigateTo does. */
  function openFromAddress(hash: string) {
    const before = top();
    const d = depth();
    if (before && (hashOf(before) === hash || hash.replace(/^#\/?/, '') === '')) {
      hist.replace((histDepth = d), hashOf(before));
      return;
    }
    // The new entry is the one of the page about to open.
    histDepth = d + 1;
    nav.navigateTo(hash.replace(/^#\/?/, ''));
    if (top() === before && depth() === d) {
      // Refused (not in the table): back to the top page's entry.
      hist.go(-1);
      histDepth = d;
    }
  }

  /** The browser's back (or forward) arrived at an entry of the given depth. */
  function onHistory(entryDepth: number | null, hash: string) {
    const t = top();
    if (entryDepth === null) return openFromAddress(hash);
    histDepth = entryDepth;
    const have = depth();
    if (entryDepth < have) return closeTop(have - entryDepth);
    if (entryDepth > have) {
      // Forward to a page that is closed already: step back to the top page's entry.
      hist.go(have - entryDepth);
      histDepth = have;
      return;
    }
    if (t) hist.replace(histDepth, hashOf(t));
  }

  function hide(entry: PageEntry | null) {
    if (!entry || !entry.shown) return;
    entry.shown = false;
    entry.model?.onHide?.();
  }

  function show(entry: PageEntry | null) {
    if (entry && entry === top()) startLoad(entry);
    if (!entry || entry.shown || !entry.loaded || entry.unloaded || entry !== top()) return;
    if (document.visibilityState === 'hidden') return;
    entry.shown = true;
    entry.model?.onShow?.();
  }

  // Each page's context, handed back when the page is closed.
  const contexts = new Map<PageEntry, C>();

  function unload(entry: PageEntry) {
    waiting.delete(entry);
    hide(entry);
    entry.unloaded = true;
    entry.model?.onUnload?.();
    const c = contexts.get(entry);
    if (contexts.delete(entry)) deps.release?.(c as C);
  }

  // Pages made to be built only once they first come to the top: their screen loads then.
  const waiting = new Map<PageEntry, () => void>();

  function startLoad(entry: PageEntry) {
    const load = waiting.get(entry);
    if (!load) return;
    waiting.delete(entry);
    load();
  }

  /** A page of the route; a deferred one loads its screen only when it first comes to the top. */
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
          const context = deps.context(forPage(entry));
          contexts.set(entry, context);
          const model = mod.create(context);
          entry.model = markRaw(model) as ScreenModel;
          entry.view = markRaw(mod.Page);
          entry.loaded = true;
          model.onLoad?.({ ...query });
          show(entry);
        },
        () => deps.ui.toast(UNKNOWN_ROUTE_TEXT),
      );
    if (deferred) waiting.set(entry, () => void load());
    else void load();
    return entry;
  }

  function resolve(url: string): { route: Route; query: Record<string, string> } | null {
    const { path, query } = parseUrl(url);
    const route = findRoute(path);
    if (!route) {
      deps.ui.toast(UNKNOWN_ROUTE_TEXT);
      return null;
    }
    return { route, query };
  }

  function openTab(index: number, query: Record<string, string> = {}) {
    const before = top();
    while (state.stack.length) unload(state.stack.pop()!);
    if (before && before !== state.tabs[index]) hide(before);
    state.currentTab = index;
    if (!state.tabs[index]) state.tabs[index] = make(findRoute(deps.tabs[index].route)!, query);
    show(state.tabs[index]);
    mirror();
  }

  function push(route: Route, query: Record<string, string>, enter?: OpenOptions['animation']) {
    hide(top());
    const entry = make(route, query);
    if (enter) entry.enter = enter;
    state.stack.push(entry);
    mirror();
  }

  /** Closes up to n pages above the root; the root itself (a tab, or the page a relaunch opened) stays. */
  function closeTop(n: number) {
    n = Math.min(n, depth());
    if (n <= 0) return;
    for (let i = 0; i < n; i++) unload(state.stack.pop()!);
    show(top());
    mirror();
  }

  function forPage(entry: PageEntry): Navigator {
    // A page moves the user only while it is the one shown: an answer that arrives after the user went
    // elsewhere (a back, another page over it) opens, redirects or closes nothing. A tap can only come
    // from the page shown, so it always moves.
    const whileShown =
      <A extends unknown[]>(go: (...args: A) => void) =>
      (...args: A) => {
        if (entry === top() && !entry.unloaded) go(...args);
      };
    return {
      ...nav,
      navigateTo: whileShown(nav.navigateTo),
      redirectTo: whileShown(nav.redirectTo),
      reLaunch: whileShown(nav.reLaunch),
      navigateBack: whileShown(nav.navigateBack),
      switchTab: whileShown(nav.switchTab),
      setNavigationBarTitle(title: string) {
        entry.title = title;
      },
      setNavigationBarColor(color: NavBarColor) {
        entry.navColor = { ...color };
      },
      stopPullDownRefresh() {
        entry.refreshing = false;
      },
    };
  }

  const nav: WebNavigator = {
    state,
    top,
    forPage,
    navigateTo(url, options) {
      const r = resolve(url);
      if (!r) return;
      if (r.route.window.tab !== undefined) return openTab(r.route.window.tab);
      push(r.route, r.query, options?.animation);
    },
    redirectTo(url) {
      const r = resolve(url);
      if (!r) return;
      if (r.route.window.tab !== undefined) return openTab(r.route.window.tab);
      if (state.stack.length) unload(state.stack.pop()!);
      else hide(top());
      push(r.route, r.query);
    },
    reLaunch(url) {
      const r = resolve(url);
      if (!r) return;
      while (state.stack.length) unload(state.stack.pop()!);
      state.tabs.forEach((t, i) => {
        if (t) unload(t);
        state.tabs[i] = null;
      });
      state.tabBar.hidden = false;
      if (r.route.window.tab !== undefined) {
        state.currentTab = r.route.window.tab;
        state.tabs[state.currentTab] = make(r.route, r.query);
        mirror();
      } else {
        state.currentTab = -1;
        push(r.route, r.query);
      }
    },
    navigateBack(delta = 1) {
      closeTop(Math.max(1, Math.floor(delta) || 1));
    },
    switchTab(url) {
      const { path } = parseUrl(url);
      const index = deps.tabs.findIndex((t) => t.route === path);
      if (index < 0) {
        deps.ui.toast(UNKNOWN_ROUTE_TEXT);
        return;
      }
      if (index === state.currentTab && state.stack.length === 0) return;
      openTab(index);
    },
    hideTabBar() {
      state.tabBar.hidden = true;
    },
    showTabBar() {
      state.tabBar.hidden = false;
    },
    setTabBarStyle(style) {
      Object.assign(state.tabBar.style, style);
    },
    setTabBarItem(index, text) {
      if (index >= 0 && index < state.tabBar.texts.length) state.tabBar.texts[index] = text;
    },
    setNavigationBarTitle(title) {
      const t = top();
      if (t) t.title = title;
    },
    setNavigationBarColor(color) {
      const t = top();
      if (t) t.navColor = { ...color };
    },
    stopPullDownRefresh() {
      const t = top();
      if (t) t.refreshing = false;
    },
    launch(hash) {
      // A reload keeps the entry's old record: the entry the app starts on is the root's.
      histDepth = 0;
      const { path, query } = parseUrl(hash);
      const route = path ? findRoute(path) : undefined;
      if (route?.window.tab !== undefined) return openTab(route.window.tab, query);
      if (!route || route.window.dialog) {
        openTab(0);
        if (path && !route) deps.ui.toast(UNKNOWN_ROUTE_TEXT);
        return;
      }
      // A page opened by its address lies over the entry tab, which is built only when a back first shows it.
      state.currentTab = 0;
      state.tabs[0] ??= make(findRoute(deps.tabs[0].route)!, {}, true);
      // The first history entry is the entry tab's, as when it is shown.
      mirror();
      push(route, query);
    },
    pullDownRefresh(entry) {
      if (!entry.model?.onPullDownRefresh) {
        entry.refreshing = false;
        return;
      }
      entry.refreshing = true;
      entry.model.onPullDownRefresh();
    },
    reachBottom(entry) {
      entry.model?.onReachBottom?.();
    },
    buttonTap(entry, index) {
      const button = entry.route.window.buttons?.[index];
      if (button) entry.model?.onNavigationBarButtonTap?.({ index, text: button.text });
    },
    searchInput(entry, kind, text) {
      entry.searchText = text;
      if (kind === 'changed') entry.model?.onNavigationBarSearchInputChanged?.({ text });
      else entry.model?.onNavigationBarSearchInputConfirmed?.({ text });
    },
    hideKeyboard() {
      const el = document.activeElement;
      if (el instanceof HTMLElement) el.blur();
    },
  };

  hist.listen(onHistory);

  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') hide(top());
    else show(top());
  });

  return nav;
}

/** The part of the browser history the stack uses; an entry records its depth in the stack. */
export interface StackHistory {
  push(depth: number, hash: string): void;
  replace(depth: number, hash: string): void;
  go(delta: number): void;
  /** Reports the depth recorded in the entry the browser moved to (null for an entry the stack did not make). */
  listen(fn: (depth: number | null, hash: string) => void): void;
}

const STATE_KEY = 'stackDepth';

function windowHistory(): StackHistory {
  const record = (depth: number) => ({ ...(history.state ?? {}), [STATE_KEY]: depth });
  return {
    push: (depth, hash) => history.pushState({ [STATE_KEY]: depth }, '', hash),
    replace(depth, hash) {
      if (location.hash !== hash || history.state?.[STATE_KEY] !== depth) history.replaceState(record(depth), '', hash);
    },
    go(delta) {
      // A page shown in a frame (a web view) may have added history entries of its own, which a plain
      // history.go would step through first; the stack's own entries are the document's, so a back
      // goes to the document's entry that many steps back, past any entries of a frame.
      const api = typeof navigation === 'undefined' ? undefined : navigation;
      const at = api?.currentEntry?.index ?? -1;
      const target = delta < 0 && at >= 0 ? api?.entries()[at + delta] : undefined;
      if (api && target) {
        const done = api.traverseTo(target.key);
        done.committed?.catch(() => {});
        done.finished?.catch(() => {});
        return;
      }
      history.go(delta);
    },
    listen(fn) {
      window.addEventListener('popstate', (e) => {
        const d = (e.state as Record<string, unknown> | null)?.[STATE_KEY];
        fn(typeof d === 'number' ? d : null, location.hash);
      });
    },
  };
}
