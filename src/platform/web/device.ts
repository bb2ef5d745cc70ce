import { VERSION_CODE, VERSION_NAME } from '../../app/configs';
import type { Device, Network, Runtime } from '../types';

/** The window's visible height: the visual viewport where there is one (it leaves out a shown keyboard). */
function visibleHeight(): number {
  return Math.round(window.visualViewport?.height ?? window.innerHeight);
}

export function createWebDevice() {
  return {
    info() {
      const ua = navigator.userAgent;
      const platform = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web';
      return {
        platform,
        model: platform === 'web' ? 'browser' : platform,
        screenWidth: window.screen.width,
        screenHeight: window.screen.height,
        windowWidth: window.innerWidth,
        windowHeight: visibleHeight(),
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

export function createWebRuntime() {
  return {
    versionName: VERSION_NAME,
    versionCode: VERSION_CODE,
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
      if (on) document.documentElement.requestFullscreen?.().catch(() => {});
      else if (document.fullscreenElement) document.exitFullscreen?.().catch(() => {});
    },
    closeSplash() {
      document.getElementById('splash')?.remove();
    },
  } satisfies Runtime;
}
