// @vitest-environment jsdom
// The stack's lifecycle order: which page hears onLoad, onShow, onHide and onUnload, and in what order,
// for each navigation operation, the browser's back and the tab going to the background.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Route, TabItem } from '../routes';
import type { Navigator } from '../types';
import { createWebNavigator, UNKNOWN_ROUTE_TEXT, type StackHistory, type WebNavigator } from './navigator';

/**
 * The index is the tab's position in the TABS list below, so home, shelf and mine carry 0, 1 and
 * 2.
 */
const tab = (path: string, index: number): Route => ({ path, title: '', window: { tab: index, quit: true } });
const page = (path: string): Route => ({ path, title: path, window: {} });

/**
 * The three buttons differ in what they leave out: the second has an icon and an empty text, the
 * third has its own colour and size. The tap test relies on their order here, as a button is known
 * by its position.
 */
const withButtons: Route = {
  path: 'buttons',
  title: 'buttons',
  window: {
    buttons: [
      { text: '优选商城', float: 'left' },
      { text: '', icon: 'service' },
      { text: '提现记录', color: '#333', fontSize: '15px', width: '90px' },
    ],
  },
};
/**
 * The broken route is in the table and fails only when its screen loads. A name such as nowhere
 * fails earlier, because the table does not hold it, so the two kinds of failure can be tested
 * apart.
 */
const ROUTES: Route[] = [tab('home', 0), tab('shelf', 1), tab('mine', 2), page('one'), page('two'), page('three'), page('broken'), withButtons];
const TABS: TabItem[] = [
  { route: 'home', text: 'Home' },
  { route: 'shelf', text: 'Shelf' },
  { route: 'mine', text: 'Mine' },
];

let visibility: DocumentVisibilityState = 'visible';
// The document's own value cannot be assigned, so a getter that reads the variable takes its
// place.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function setVisibility(v: DocumentVisibilityState) {
  // The value changes before the event goes out, since a listener reads the state while the event
  // is being handled.
  visibility = v;
  document.dispatchEvent(new Event('visibilitychange'));
}

/** A history that records the stack's calls and lets a test play the browser's back. */
function fakeHistory() {
  // Does nothing until a listener is registered; from then on back reaches the function that was
  // handed to listen.
  let onMove: (depth: number | null, hash: string) => void = () => {};
  const calls: string[] = [];
  const history: StackHistory & { back(depth: number): void; calls: string[] } = {
    calls,
    push: (depth, hash) => void calls.push(`push ${depth} ${hash}`),
    replace: (depth, hash) => void calls.push(`replace ${depth} ${hash}`),
    // The step is only recorded. No move follows from it, so a test that wants the browser to
    // arrive somewhere calls back itself.
    go: (delta) => void calls.push(`go ${delta}`),
    listen: (fn) => void (onMove = fn),
    // The depth is that of the entry arrived at, not a number of steps: 0 is the root's entry,
    // whatever was open above it.
    back: (depth) => onMove(depth, ''),
  };
  return history;
}

interface Rig {
  nav: WebNavigator;
  history: ReturnType<typeof fakeHistory>;
  /**
   * Lifecycle calls of all pages go into this one list, so their order across pages can be
   * compared and not just the order within a page.
   */
  log: string[];
  toasts: string[];
  released: string[];
  /** The navigator each page's context was handed, by the page's instance name. */
  pageNav: Map<string, Navigator>;
}

function rig(): Rig {
  const log: string[] = [];
  const toasts: string[] = [];
  const released: string[] = [];
  const pageNav = new Map<string, Navigator>();
  const history = fakeHistory();
  // Counts from zero again for each rig, which keeps instance names such as one#2 the same
  // whichever tests ran before.
  let opened = 0;
  const nav = createWebNavigator<{ n: number; name: string; nav: Navigator }>({
    routes: ROUTES,
    tabs: TABS,
    tabStyle: { color: '#999', selectedColor: '#fff', backgroundColor: '#000', fontSize: '16px', height: '56px' },
    windowDefaults: { titleText: 'black', loadingTitle: 'loading', titleBackground: '#FFFFFF', pageBackground: '#F5F6FA' },
    load: async (path) => {
      // Inside an async function the throw becomes a rejected promise, as a module that cannot be
      // fetched would give.
      if (path === 'broken') throw new Error('no module');
      return {
        // An instance is named by its route and the order its context was made in, so a fresh one is told apart.
        create: (ctx) => {
          // The name is also written back to the context, because release is handed just the
          // context and has to report which page it belonged to.
          const name = (ctx.name = `${path}#${ctx.n}`);
          pageNav.set(name, ctx.nav);
          return {
            state: {},
            // The query is added only when it has keys: an address with vid=3 logs
            // onLoad{"vid":"3"}, while a page opened without a query logs plain onLoad.
            onLoad: (q) => void log.push(`${name}:onLoad${Object.keys(q).length ? JSON.stringify(q) : ''}`),
            onShow: () => void log.push(`${name}:onShow`),
            onHide: () => void log.push(`${name}:onHide`),
            onUnload: () => void log.push(`${name}:onUnload`),
            onNavigationBarButtonTap: (e) => void log.push(`${name}:tap${JSON.stringify(e)}`),
          };
        },
        Page: {},
      };
    },
    ui: { toast: (text: string) => void toasts.push(text) },
    // The number goes up before it is used, so the first context made is 1. A tab opened again
    // after a relaunch gets a new number, home#2 after home#1, which shows that it is a new
    // instance.
    context: (pageNavigator) => ({ n: ++opened, name: '', nav: pageNavigator }),
    release: (ctx) => void released.push(ctx.name),
    history,
  });
  return { nav, history, log, toasts, released, pageNav };
}

/** Lets the screen modules load and the pages open. */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * A step starts an operation and returns at once. The test runner waits after each one, so a step
 * that makes two calls tests them with no wait between.
 */
type Step = (r: Rig) => void;

beforeEach(() => {
  // The variable is shared by the whole file, so a test that leaves it hidden would otherwise
  // affect the next one.
  visibility = 'visible';
});

describe('navigator lifecycle order', () => {
  // The steps in before set the scene and their lifecycle calls are thrown away; order lists what
  // the steps in act cause and nothing else. A case without toast expects that no message was
  // shown.
  const cases: Array<{ name: string; before: Step[]; act: Step[]; order: string[]; toast?: boolean }> = [
    {
      name: 'launch opens the entry tab',
      before: [],
      act: [(r) => r.nav.launch('')],
      order: ['home#1:onLoad', 'home#1:onShow'],
    },
    {
      name: 'launch on an address opens the page with its query over the entry tab, which is not built yet',
      before: [],
      act: [(r) => r.nav.launch('#/one?vid=3')],
      order: ['one#1:onLoad{"vid":"3"}', 'one#1:onShow'],
    },
    ...[
      { how: 'a back', step: (r: Rig) => r.nav.navigateBack() },
      { how: "the browser's back", step: (r: Rig) => r.history.back(0) },
      { how: 'a switch to it', step: (r: Rig) => r.nav.switchTab('home') },
    ].map(({ how, step }) => ({
      name: `the entry tab under a page opened by address is built when ${how} first shows it`,
      before: [(r: Rig) => r.nav.launch('#/one')],
      act: [step],
      order: ['one#1:onHide', 'one#1:onUnload', 'home#2:onLoad', 'home#2:onShow'],
    })),
    {
      name: 'a switch to another tab from a page opened by address leaves the entry tab unbuilt',
      before: [(r) => r.nav.launch('#/one')],
      act: [(r) => r.nav.switchTab('shelf'), (r) => r.nav.reLaunch('two')],
      order: ['one#1:onHide', 'one#1:onUnload', 'shelf#2:onLoad', 'shelf#2:onShow', 'shelf#2:onHide', 'shelf#2:onUnload', 'two#3:onLoad', 'two#3:onShow'],
    },
    {
      name: 'push covers the top page, then the new page loads and shows',
      before: [(r) => r.nav.launch('')],
      act: [(r) => r.nav.navigateTo('one?id=7')],
      order: ['home#1:onHide', 'one#2:onLoad{"id":"7"}', 'one#2:onShow'],
    },
    {
      name: 'back closes the top page and shows the one below, which does not load again',
      before: [(r) => r.nav.launch(''), (r) => r.nav.navigateTo('one')],
      act: [(r) => r.nav.navigateBack()],
      order: ['one#2:onHide', 'one#2:onUnload', 'home#1:onShow'],
    },
    {
      name: 'back by two closes the two top pages, top first',
      before: [(r) => r.nav.launch(''), (r) => r.nav.navigateTo('one'), (r) => r.nav.navigateTo('two')],
      act: [(r) => r.nav.navigateBack(2)],
      order: ['two#3:onHide', 'two#3:onUnload', 'one#2:onUnload', 'home#1:onShow'],
    },
    {
      name: 'back by more than the stack holds stops at the tab root',
      before: [(r) => r.nav.launch(''), (r) => r.nav.navigateTo('one')],
      act: [(r) => r.nav.navigateBack(5), (r) => r.nav.navigateBack()],
      order: ['one#2:onHide', 'one#2:onUnload', 'home#1:onShow'],
    },
    {
      name: "the browser's back closes the top page like a back",
      before: [(r) => r.nav.launch(''), (r) => r.nav.navigateTo('one')],
      act: [(r) => r.history.back(0)],
      order: ['one#2:onHide', 'one#2:onUnload', 'home#1:onShow'],
    },
    {
      name: 'redirect closes the top page before the new one loads',
      before: [(r) => r.nav.launch(''), (r) => r.nav.navigateTo('one')],
      act: [(r) => r.nav.redirectTo('two')],
      order: ['one#2:onHide', 'one#2:onUnload', 'two#3:onLoad', 'two#3:onShow'],
    },
    {
      name: 'redirect from a tab root covers the tab, which stays loaded, and back shows it again',
      before: [(r) => r.nav.launch('')],
      act: [(r) => r.nav.redirectTo('two'), (r) => r.nav.navigateBack()],
      order: ['home#1:onHide', 'two#2:onLoad', 'two#2:onShow', 'two#2:onHide', 'two#2:onUnload', 'home#1:onShow'],
    },
    {
      name: 'relaunch closes the stack top first, then every tab root, and opens the route afresh',
      before: [(r) => r.nav.launch(''), (r) => r.nav.switchTab('shelf'), (r) => r.nav.navigateTo('one')],
      act: [(r) => r.nav.reLaunch('two?x=1')],
      order: ['one#3:onHide', 'one#3:onUnload', 'home#1:onUnload', 'shelf#2:onUnload', 'two#4:onLoad{"x":"1"}', 'two#4:onShow'],
    },
    {
      name: 'relaunch to a tab route makes a new instance of that tab',
      before: [(r) => r.nav.launch('')],
      act: [(r) => r.nav.reLaunch('home')],
      order: ['home#1:onHide', 'home#1:onUnload', 'home#2:onLoad', 'home#2:onShow'],
    },
    {
      name: 'switch tab closes the pages above the tab and opens the other tab once',
      before: [(r) => r.nav.launch(''), (r) => r.nav.navigateTo('one')],
      act: [(r) => r.nav.switchTab('shelf'), (r) => r.nav.switchTab('home'), (r) => r.nav.switchTab('shelf')],
      order: ['one#2:onHide', 'one#2:onUnload', 'shelf#3:onLoad', 'shelf#3:onShow', 'shelf#3:onHide', 'home#1:onShow', 'home#1:onHide', 'shelf#3:onShow'],
    },
    {
      name: 'switch tab to the tab already shown does nothing',
      before: [(r) => r.nav.launch('')],
      act: [(r) => r.nav.switchTab('home')],
      order: [],
    },
    {
      name: 'opening a tab route with navigateTo switches to it',
      before: [(r) => r.nav.launch(''), (r) => r.nav.navigateTo('one')],
      act: [(r) => r.nav.navigateTo('mine')],
      order: ['one#2:onHide', 'one#2:onUnload', 'mine#3:onLoad', 'mine#3:onShow'],
    },
    {
      name: 'the tab going to the background hides the top page only, and coming back shows it',
      before: [(r) => r.nav.launch(''), (r) => r.nav.navigateTo('one')],
      act: [() => setVisibility('hidden'), () => setVisibility('visible')],
      order: ['one#2:onHide', 'one#2:onShow'],
    },
    {
      name: 'a page closed before its screen has loaded never loads',
      before: [(r) => r.nav.launch('')],
      act: [
        (r) => {
          // Both calls belong to one step, so the back comes before the screen's load can finish.
          // The page then has no lifecycle calls at all, though the tab below is still hidden and
          // shown again.
          r.nav.navigateTo('one');
          r.nav.navigateBack();
        },
      ],
      order: ['home#1:onHide', 'home#1:onShow'],
    },
    ...(['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const).map((op) => ({
      name: `${op} to a route not in the table changes nothing and says so`,
      before: [(r: Rig) => r.nav.launch(''), (r: Rig) => r.nav.navigateTo('one')],
      act: [(r: Rig) => r.nav[op]('nowhere?id=1')],
      order: [],
      toast: true,
    })),
    {
      name: 'switchTab to a route of the table that is not a tab changes nothing and says so',
      before: [(r) => r.nav.launch(''), (r) => r.nav.navigateTo('one')],
      act: [(r) => r.nav.switchTab('two')],
      order: [],
      toast: true,
    },
    {
      name: 'a route whose screen fails to load covers the page below and says so',
      before: [(r) => r.nav.launch('')],
      act: [(r) => r.nav.navigateTo('broken')],
      order: ['home#1:onHide'],
      toast: true,
    },
  ];

  it.each(cases)('$name', async ({ before, act, order, toast }) => {
    const r = rig();
    for (const step of before) {
      step(r);
      // Waits after each step, so the next one finds the page loaded and its onLoad and onShow
      // already logged.
      await settle();
    }
    // Empties the array in place, because the pages' callbacks hold this same array. The toasts
    // are not emptied, so a message shown during the setup would fail the case too.
    r.log.length = 0;
    for (const step of act) {
      step(r);
      await settle();
    }
    expect(r.log).toEqual(order);
    // Exactly one message is expected, and it is the same text for a route not in the table and
    // for a screen that fails to load.
    expect(r.toasts).toEqual(toast ? [UNKNOWN_ROUTE_TEXT] : []);
  });

  it('hands back the context of every page it closes, once', async () => {
    const r = rig();
    r.nav.launch('');
    await settle();
    r.nav.navigateTo('one');
    await settle();
    r.nav.navigateTo('two');
    await settle();
    // Closes all that is open, from the top down: two#3, one#2 and then the tab root home#1.
    r.nav.reLaunch('three');
    await settle();
    // The relaunched page is now the only one, so a back has nothing below to return to. Its name
    // is absent from the expected list, which means it must stay open and keep its context.
    r.nav.navigateBack();
    await settle();
    expect(r.released).toEqual(['two#3', 'one#2', 'home#1']);
  });
});

describe('browser history', () => {
  it.each([
    ['the entry tab', '', ['replace 0 #/home']],
    // The first entry names the entry tab, whose screen is not built yet, so a back lands on it.
    ['a page over the entry tab', '#/one?vid=3', ['replace 0 #/home', 'push 1 #/one?vid=3']],
  ])('a launch on %s makes one entry per page a back can close', (_, address, calls) => {
    const r = rig();
    r.nav.launch(address);
    // Checked with no wait after the launch, so the entries have to be written during the call
    // itself and not once a screen has loaded.
    expect(r.history.calls).toEqual(calls);
  });
});

describe('title-bar buttons', () => {
  it("hand a tap to the page's screen with the button's position and text; a position without a button hands nothing", async () => {
    const r = rig();
    r.nav.launch('');
    r.nav.navigateTo('buttons');
    await settle();
    // Drops the load and show lines of both pages, leaving only the taps.
    r.log.length = 0;
    const top = r.nav.top()!;
    // The buttons sit at positions 0 to 2, so 3 is past the end and must log nothing. Position 1
    // has an empty text and is still a button, so its tap must arrive with that empty text.
    for (const index of [2, 1, 3]) r.nav.buttonTap(top, index);
    expect(r.log).toEqual(['buttons#2:tap{"index":2,"text":"提现记录"}', 'buttons#2:tap{"index":1,"text":""}']);
  });
});

describe("a page's own navigator", () => {
  /** The routes of the tab root and the stack, bottom to top. */
  const shown = (r: Rig) => [r.nav.state.tabs[r.nav.state.currentTab]?.route.path, ...r.nav.state.stack.map((e) => e.route.path)];

  // An answer that arrives once its page was covered or closed must not move the user elsewhere.
  it.each<[string, (n: Navigator) => void]>([
    ['open a page', (n) => n.navigateTo('three')],
    ['redirect', (n) => n.redirectTo('three')],
    ['go back', (n) => n.navigateBack()],
    ['switch tab', (n) => n.switchTab('shelf')],
    ['relaunch', (n) => n.reLaunch('three')],
  ])('does not %s for a page that is no longer shown', async (_, go) => {
    // The two ways a page stops being shown: covered by another page, where it is still in the
    // stack, and closed, where it is gone.
    for (const leave of [(r: Rig) => r.nav.navigateTo('two'), (r: Rig) => r.nav.navigateBack()]) {
      // A new rig for each way starts the numbering over, so the page is one#2 in both rounds.
      const r = rig();
      r.nav.launch('');
      r.nav.navigateTo('one');
      await settle();
      // Taken while the page is on top and used after it is not, as code waiting for an answer
      // would do.
      const one = r.pageNav.get('one#2')!;
      leave(r);
      await settle();
      // Read after the leaving has settled: home, one, two when the page was covered, and just
      // home when it was closed. The late call must leave this list as it is.
      const before = shown(r);
      go(one);
      await settle();
      expect(shown(r)).toEqual(before);
    }
  });

  // The counterpart of the test above: a navigator that ignored its page's calls altogether would
  // pass that one and fail here.
  it.each<[string, (n: Navigator) => void, string[]]>([
    ['opens a page', (n) => n.navigateTo('three'), ['home', 'one', 'three']],
    ['redirects', (n) => n.redirectTo('three'), ['home', 'three']],
    ['goes back', (n) => n.navigateBack(), ['home']],
  ])('of the page on top %s', async (_, go, after) => {
    const r = rig();
    r.nav.launch('');
    r.nav.navigateTo('one');
    await settle();
    // The page is still on top, so its call goes through. A redirect puts three in the place of
    // one, while opening a page keeps one below it.
    go(r.pageNav.get('one#2')!);
    await settle();
    expect(shown(r)).toEqual(after);
  });
});
