// Start-up: build the platform and the shared values, mount the shell, close the splash, open the entry screen.
import { createApp } from 'vue';
import { makeApplytype, makeConfigs } from './configs';
import { makeContext } from './context';
import Shell from './Shell.vue';
import type { ScreenContext } from '../core/context';
import { EventBus, type ScreenEvents } from '../core/events';
import { loadScreen } from '../pages/registry';
import { createWebPlatform } from '../platform/web';
import { createWebNavigator } from '../platform/web/navigator';
import { createWebUi } from '../platform/web/ui';
import type { Platform } from '../platform/types';
import { mbgColor, tempColor, themeProperties } from './theme';
import './tokens.css';

const env = import.meta.env;
const configs = makeConfigs(env, window.location.origin);
const applytype = makeApplytype(env);
const events = new EventBus();
const ui = createWebUi();

let platform: Platform;
const nav = createWebNavigator({
  load: loadScreen,
  ui,
  // Each screen listens through its own view of the bus; closing the screen (a back, a relaunch) removes its listeners.
  context: (pageNav) => makeContext({ ...platform, nav: pageNav }, configs, applytype, events.scope()),
  release: (context) => ((context as ScreenContext).events as ScreenEvents).close(),
});
platform = createWebPlatform(nav, configs.webUrl, ui);

// The theme colours every screen receives are also the style sheet's root properties.
for (const [name, value] of Object.entries(themeProperties(tempColor, mbgColor))) document.documentElement.style.setProperty(name, value);
createApp(Shell, { nav }).mount('#app');

// The launch handler closes the splash; the stack then opens the entry screen (or the route in the address).
platform.runtime.closeSplash();
nav.launch(window.location.hash);
