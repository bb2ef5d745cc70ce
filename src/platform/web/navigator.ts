// The navigation stack: page instances stay alive in a stack and only the top one is visible.
// The four tab routes are roots created once; the address hash mirrors the top page.
// Every page that a back can close has a browser history entry of its own, so the browser's back
// (the phone's back gesture) closes the top page; on a quit point it leaves the app.
import { reactive, type Component } from 'vue';
import type { ScreenModel, ScreenModule } from '@/core/context';
import { createHistoryMirror } from './historyMirror';
import { createPageLife, type PageLife } from './pageLife';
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
  const state = reactive<NavState>({
    tabs: deps.tabs.map(() => null),
    currentTab: 0,
    stack: [],
    tabBar: { style: { ...deps.tabStyle }, texts: deps.tabs.map((t) => t.text), hidden: false },
  }) as NavState;

  const top = (): PageEntry | null => (state.stack.length ? state.stack[state.stack.length - 1] : state.currentTab >= 0 ? state.tabs[state.currentTab] : null);
  /** Pages a back can close: the stack above the tab root, or above the first page after a relaunch to a non-tab route. */
  const depth = () => Math.max(0, state.stack.length - (state.currentTab < 0 ? 1 : 0));

  const pages = createPageLife<C>({
    top,
    windowDefaults: deps.windowDefaults,
    load: deps.load,
    ui: deps.ui,
    failedText: UNKNOWN_ROUTE_TEXT,
    navigatorFor: (entry) => forPage(entry),
    context: deps.context,
    release: deps.release,
  });
  const { show, hide } = pages;

  const history = createHistoryMirror<PageEntry>({
    hist,
    top,
    hashOf: (e) => '#/' + formatUrl(e.route.path, e.query),
    depth,
    at: (d) => state.stack[state.stack.length - depth() + d - 1],
    open: (url) => nav.navigateTo(url),
    closeTop: (n) => closeTop(n),
  });

  const stack = stackOperations({
    state,
    tabs: deps.tabs,
    findRoute,
    ui: deps.ui,
    pages,
    top,
    depth,
    mirror: () => history.mirror(),
    atRoot: () => history.atRoot(),
  });
  const { closeTop } = stack;

  const forPage = (entry: PageEntry): Navigator => pageNavigator(entry, nav, top);

  const nav: WebNavigator = {
    state,
    top,
    forPage,
    navigateTo: stack.navigateTo,
    redirectTo: stack.redirectTo,
    reLaunch: stack.reLaunch,
    navigateBack: stack.navigateBack,
    switchTab: stack.switchTab,
    launch: stack.launch,
    ...tabBarOperations(state.tabBar),
    ...topPageOperations(top),
    ...pageEvents,
    hideKeyboard() {
      const el = document.activeElement;
      if (el instanceof HTMLElement) el.blur();
    },
  };

  hist.listen(history.onHistory);

  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') hide(top());
    else show(top());
  });

  return nav;
}

/** The stack's moves: opening, replacing and closing pages, switching tabs, relaunching and the start. */
function stackOperations(deps: {
  state: NavState;
  tabs: readonly TabItem[];
  findRoute(path: string): Route | undefined;
  ui: Pick<Ui, 'toast'>;
  pages: PageLife;
  top(): PageEntry | null;
  depth(): number;
  mirror(): void;
  /** Takes the current history entry as the root's. */
  atRoot(): void;
}) {
  const { state, findRoute, top, depth, mirror } = deps;
  const { make, show, hide, unload } = deps.pages;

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

  const ops: Pick<WebNavigator, 'navigateTo' | 'redirectTo' | 'reLaunch' | 'navigateBack' | 'switchTab' | 'launch'> = {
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
    launch(hash) {
      // A reload keeps the entry's old record: the entry the app starts on is the root's.
      deps.atRoot();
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
  };
  return { ...ops, closeTop };
}

/**
 * The navigator a page's screen is handed. A page moves the user only while it is the one shown: an answer
 * that arrives after the user went elsewhere (a back, another page over it) opens, redirects or closes
 * nothing. A tap can only come from the page shown, so it always moves. Title, colour and refresh act on
 * the page itself, shown or not.
 */
function pageNavigator(entry: PageEntry, nav: Navigator, top: () => PageEntry | null): Navigator {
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

/** The tab bar's operations: they change only what the shell draws. */
function tabBarOperations(tabBar: NavState['tabBar']): Pick<Navigator, 'hideTabBar' | 'showTabBar' | 'setTabBarStyle' | 'setTabBarItem'> {
  return {
    hideTabBar() {
      tabBar.hidden = true;
    },
    showTabBar() {
      tabBar.hidden = false;
    },
    setTabBarStyle(style) {
      Object.assign(tabBar.style, style);
    },
    setTabBarItem(index, text) {
      if (index >= 0 && index < tabBar.texts.length) tabBar.texts[index] = text;
    },
  };
}

/** Title, colour and refresh operations that act on whichever page is shown. */
function topPageOperations(top: () => PageEntry | null): Pick<Navigator, 'setNavigationBarTitle' | 'setNavigationBarColor' | 'stopPullDownRefresh'> {
  return {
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
  };
}

/** What the shell reports of a page (pull-down, bottom reached, title-bar button and search field), handed to its screen. */
const pageEvents: Pick<WebNavigator, 'pullDownRefresh' | 'reachBottom' | 'buttonTap' | 'searchInput'> = {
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
};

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
