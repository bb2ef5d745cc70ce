import type { Device, Network, Runtime } from '../types';
import { afterStart } from './settled';

/**
 * The widest the app gets: in a wider window (a tablet, a computer, a phone turned sideways) the shell
 * shows the app in a column of this width in the middle, and the screens lay out in the column.
 */
export const COLUMN_MAX_WIDTH = 540;

/**
 * The window's size as the screens have it: its width up to the column's, and its visible height (the
 * visual viewport's where there is one, which leaves out a shown keyboard). Reading the window's size makes
 * the browser lay out a changed page first, so it is read once and kept until the window or the visual
 * viewport is resized: a screen built at start-up reads it with no layout of its own.
 */
let size: { width: number; height: number } | null = null;
const windowSize = () =>
  (size ??= { width: Math.min(window.innerWidth, COLUMN_MAX_WIDTH), height: Math.round(window.visualViewport?.height ?? window.innerHeight) });
const resized = () => (size = null);

export function createWebDevice() {
  // Ahead of every screen's resize listener, so that each reads the new size; read now, before the shell
  // and the first screen change the page.
  window.addEventListener('resize', resized);
  window.visualViewport?.addEventListener('resize', resized);
  windowSize();
  return {
    info() {
      const ua = navigator.userAgent;
      const platform = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web';
      return {
        platform,
        model: platform === 'web' ? 'browser' : platform,
        screenWidth: window.screen.width,
        screenHeight: window.screen.height,
        windowWidth: windowSize().width,
        windowHeight: windowSize().height,
        statusBarHeight: 0,
      };
    },
    onResize(fn: () => void) {
      window.addEventListener('resize', fn);
      window.visualViewport?.addEventListener('resize', fn);
      return () => {
        window.removeEventListener('resize', fn);
        window.visualViewport?.removeEventListener('resize', fn);
      };
    },
  } satisfies Device;
}

export function createWebNetwork() {
  return {
    onOnline(fn: () => void) {
      window.addEventListener('online', fn);
      return () => window.removeEventListener('online', fn);
    },
  } satisfies Network;
}

/** Names of the Cache Storage caches the app owns. */
const APP_CACHE_PREFIX = 'chenglan-';

/** The runtime of the installed package, whose version the app's build names. */
export function createWebRuntime(version: Pick<Runtime, 'versionName' | 'versionCode'>) {
  // Loaded when a screen first asks; the requests keep their order on the one loaded module.
  let fullscreen: Promise<{ set(on: boolean): void }> | null = null;
  return {
    versionName: version.versionName,
    versionCode: version.versionCode,
    async cacheSize() {
      if (!('caches' in window)) return 0;
      let total = 0;
      for (const name of await caches.keys()) {
        if (!name.startsWith(APP_CACHE_PREFIX)) continue;
        const cache = await caches.open(name);
        for (const req of await cache.keys()) {
          const res = await cache.match(req);
          if (res) total += (await res.clone().arrayBuffer()).byteLength;
        }
      }
      return total;
    },
    async clearCache() {
      if (!('caches' in window)) return;
      for (const name of await caches.keys()) if (name.startsWith(APP_CACHE_PREFIX)) await caches.delete(name);
    },
    async installPackage(url: string) {
      // A browser installs nothing: the page reloads to pick up the new build.
      return /^https?:/.test(url);
    },
    setFullscreen(on: boolean) {
      fullscreen ??= import('./fullscreen').then((m) => m.createWebFullscreen());
      void fullscreen.then((f) => f.set(on));
    },
    afterStart,
    closeSplash() {
      document.getElementById('splash')?.remove();
    },
  } satisfies Runtime;
}
