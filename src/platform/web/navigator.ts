// The navigation stack: page instances stay alive in a stack and only the top one is visible.
// The four tab routes are roots created once; the address hash mirrors the top page.
import { markRaw, reactive, type Component } from 'vue';
import { findRoute, formatUrl, parseUrl, WINDOW_DEFAULTS, type Route } from '../../app/routes';
import { TAB_ITEMS, TAB_STYLE_DARK } from '../../app/tabbar';
import type { ScreenModel } from '../../core/context';
import type { NavBarColor, Navigator, OpenOptions, TabBarStyle, Ui } from '../types';

export interface ScreenModule {
  create(ctx: any): ScreenModel;
  Page: Component;
}

export type ScreenLoader = (path: string) => Promise<ScreenModule>;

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
  /** Reports an edit or a confirmation of the page's title-bar search field to its screen. */
  searchInput(entry: PageEntry, kind: 'changed' | 'confirmed', text: string): void;
}

export function createWebNavigator(deps: {
  load: ScreenLoader;
  ui: Pick<Ui, 'toast'>;
  /** Makes the screen context for a page; called once per page. */
  context: (nav: Navigator) => unknown;
  mirror?: (hash: string) => void;
}): WebNavigator {
  let nextKey = 1;
  const state = reactive<NavState>({
    tabs: [null, null, null, null],
    currentTab: 0,
    stack: [],
    tabBar: { style: { ...TAB_STYLE_DARK }, texts: TAB_ITEMS.map((t) => t.text), hidden: false },
  }) as NavState;

  const top = (): PageEntry | null =>
    state.stack.length ? state.stack[state.stack.length - 1] : state.currentTab >= 0 ? state.tabs[state.currentTab] : null;

  const mirror = () => {
    const t = top();
    if (t) (deps.mirror ?? defaultMirror)('#/' + formatUrl(t.route.path, t.query));
  };

  function hide(entry: PageEntry | null) {
    if (!entry || !entry.shown) return;
    entry.shown = false;
    entry.model?.onHide?.();
  }

  function show(entry: PageEntry | null) {
    if (!entry || entry.shown || !entry.loaded || entry.unloaded || entry !== top()) return;
    if (document.visibilityState === 'hidden') return;
    entry.shown = true;
    entry.model?.onShow?.();
  }

  function unload(entry: PageEntry) {
    hide(entry);
    entry.unloaded = true;
    entry.model?.onUnload?.();
  }

  function make(route: Route, query: Record<string, string>): PageEntry {
    const entry = reactive({
      key: nextKey++,
      route,
      query,
      model: null,
      view: null,
      title: route.title === null ? null : route.title || WINDOW_DEFAULTS.loadingTitle,
      navColor: {
        frontColor: route.window.titleText === 'white' ? '#ffffff' : '#000000',
        backgroundColor: route.window.titleBackground ?? WINDOW_DEFAULTS.titleBackground,
      },
      refreshing: false,
      loaded: false,
      unloaded: false,
      shown: false,
      atBottom: false,
      searchText: '',
    }) as PageEntry;
    deps.load(route.path).then(
      (mod) => {
        if (entry.unloaded) return;
        const model = mod.create(deps.context(forPage(entry)));
        entry.model = markRaw(model) as ScreenModel;
        entry.view = markRaw(mod.Page);
        entry.loaded = true;
        model.onLoad?.({ ...query });
        show(entry);
      },
      () => deps.ui.toast(UNKNOWN_ROUTE_TEXT),
    );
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
    if (!state.tabs[index]) state.tabs[index] = make(findRoute(TAB_ITEMS[index].route)!, query);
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

  function forPage(entry: PageEntry): Navigator {
    return {
      ...nav,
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
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length);
      if (n === 0) return;
      for (let i = 0; i < n; i++) unload(state.stack.pop()!);
      show(top());
      mirror();
    },
    switchTab(url) {
      const { path } = parseUrl(url);
      const index = TAB_ITEMS.findIndex((t) => t.route === path);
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
      const { path, query } = parseUrl(hash);
      const route = path ? findRoute(path) : undefined;
      if (route?.window.tab !== undefined) return openTab(route.window.tab, query);
      openTab(0);
      if (path && !route) deps.ui.toast(UNKNOWN_ROUTE_TEXT);
      if (route && !route.window.dialog) push(route, query);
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

  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') hide(top());
    else show(top());
  });

  return nav;
}

function defaultMirror(hash: string) {
  if (location.hash !== hash) history.replaceState(history.state, '', hash);
}
