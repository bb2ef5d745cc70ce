// The browser platform.
import type { Files, Pay, Platform, Updater, WeChat } from '../types';
import { createWebDevice, createWebNetwork, createWebRuntime } from './device';
import { createWebClipboard } from './clipboard';
import { createWebHttp } from './http';
import type { WebNavigator } from './navigator';
import { createWebStore } from './store';
import { createWebPhone } from './phone';
import { createWebTimers } from './timers';
import { createWebUi } from './ui';
import { createWebVideo } from './video';

/**
 * A service whose implementation loads on its first use, so start-up carries only what the entry screen
 * needs. Every method of such a service answers a promise.
 */
function onFirstUse<T extends object>(load: () => Promise<T>): T {
  let impl: Promise<T> | null = null;
  return new Proxy({} as T, {
    get: (_target, name) => (...args: unknown[]) =>
      (impl ??= load()).then((s) => (s as Record<PropertyKey, (...a: unknown[]) => unknown>)[name](...args)),
  });
}

export function createWebPlatform(nav: WebNavigator, webUrl: string, ui = createWebUi()): Platform {
  const timers = createWebTimers();
  const http = createWebHttp(timers);
  const runtime = createWebRuntime();
  return {
    http,
    wechat: onFirstUse<WeChat>(() => import('./sim/wechat').then((m) => m.createSimWeChat(http, webUrl))),
    // Only the member-card screens pay.
    alipay: onFirstUse<Pay>(() => import('./sim/pay').then((m) => m.createSimPay('alipay', http, webUrl))),
    wxpay: onFirstUse<Pay>(() => import('./sim/pay').then((m) => m.createSimPay('wxpay', http, webUrl))),
    video: createWebVideo(),
    updater: onFirstUse<Updater>(() => import('./sim/updater').then((m) => m.createSimUpdater(runtime))),
    store: createWebStore(),
    nav,
    ui,
    timers,
    device: createWebDevice(),
    runtime,
    network: createWebNetwork(),
    files: onFirstUse<Files>(() => import('./imagePicker').then((m) => m.createWebFiles())),
    clipboard: createWebClipboard(),
    phone: createWebPhone(),
  };
}
