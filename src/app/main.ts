// Start-up: build the platform and the shared values, mount the shell, close the splash, open the entry screen.
import { createApp } from 'vue';
import { makeApplytype, makeConfigs, VERSION_CODE, VERSION_NAME } from './configs';
import { makeContext } from './context';
import { sendFirstCalls } from './early';
// The episode lists' answer schemas are part of start-up: the home feed reads its first answer with them.
import '../api/feedAnswers';
import Shell from './Shell.vue';
import type { ScreenContext } from '../core/context';
import { EventBus, type ScreenEvents } from '../core/events';
import { VIEW_CONTEXT } from '../core/viewContext';
import { loadScreen, loadScreens } from '../pages/registry';
import { ROUTES, WINDOW_DEFAULTS } from './routes';
import { TAB_ITEMS } from './tabbar';
import { TAB_STYLE_DARK } from '../core/tabbar';
import { createWebPlatform } from '../platform/web';
import { createWebNavigator } from '../platform/web/navigator';
import { attachMedia, playMedia, releaseMedia, reloadMedia, setMediaRate } from '../platform/web/video';
import { createWebUi, preloadToasts } from '../platform/web/ui';
import { browserProbe, markStarted, trackRequest, whenSettled } from '../platform/web/settled';
import { preloadPicture } from '../platform/web/preload';
import { mbgColor, tempColor, themeProperties } from './theme';
import './tokens.css';
import './shapes.css';

const env = import.meta.env;
/** However busy the first screen stays, the preloads wait no longer than this. */
const SETTLE_CAP_MS = 5000;
const configs = makeConfigs(env, window.location.origin);
const applytype = makeApplytype(env);
const events = new EventBus();
const ui = createWebUi();

const nav = createWebNavigator<ScreenContext>({
  routes: ROUTES,
  tabs: TAB_ITEMS,
  tabStyle: TAB_STYLE_DARK,
  windowDefaults: WINDOW_DEFAULTS,
  // A screen's chunk loading counts as a request of the first screen: nothing waiting for it to settle starts meanwhile.
  load: (path) => {
    const ended = trackRequest();
    return loadScreen(path).finally(ended);
  },
  ui,
  // Each screen listens through its own view of the bus; closing the screen (a back, a relaunch) removes its listeners.
  context: (pageNav) => makeContext({ ...platform, nav: pageNav }, configs, applytype, events.scope()),
  release: (context) => (context.events as ScreenEvents).close(),
});
const platform = createWebPlatform(nav, configs.webUrl, ui, { versionName: VERSION_NAME, versionCode: VERSION_CODE });

// The theme colours every screen receives are also the style sheet's root properties.
for (const [name, value] of Object.entries(themeProperties(tempColor, mbgColor))) document.documentElement.style.setProperty(name, value);

// The entry screen's first calls are sent at once, beside the loading of its code. The shell mounts in a task
// after this one and the first screen opens in a third, so running the start-up code, laying out the shell
// and building the first screen are not one long task that would hold up a first tap.
// Loading the schemas the first answers are read with counts as a request of the first screen: until they
// are in, its answers are not on the screen, and nothing waiting for the start to settle may begin.
void sendFirstCalls(platform.http, configs.webUrl, platform.store, window.location.hash, preloadPicture)?.then(trackRequest());
setTimeout(start, 0);

function start() {
  createApp(Shell, { nav })
    .provide(VIEW_CONTEXT, {
      // DOMPurify loads with the first rich text.
      sanitizeHtml: (html) => import('../platform/web/richtext').then((m) => m.sanitizeHtml(html)),
      playMedia,
      attachMedia,
      reloadMedia,
      releaseMedia,
      setMediaRate,
    })
    .mount('#app');
  // The shell is laid out and drawn under the splash before the first screen is built, in a task of its own.
  browserProbe.afterPaint(launch);
}

function launch() {
  // The launch handler closes the splash; the stack then opens the entry screen (or the route in the address).
  platform.runtime.closeSplash();
  nav.launch(window.location.hash);
  // What the first screen does not need loads once that screen has settled (its answers and on-screen pictures
  // in), ahead of its first use: the toast widget and the table of the other screens; and the service worker
  // (its code too), whose precache would otherwise download every chunk beside the first screen's pictures.
  whenSettled(
    () => {
      markStarted();
      preloadToasts();
      void loadScreens().catch(() => {});
      void import('../platform/web/serviceWorker').then((m) => m.registerServiceWorker()).catch(() => {});
    },
    browserProbe,
    SETTLE_CAP_MS,
  );
}
