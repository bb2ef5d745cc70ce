// The browser platform.
import type { Canvas, Files, Pay, Platform, Qr, Runtime, Ui, Updater, WeChat } from '../types';
import { createWebDevice, createWebNetwork, createWebRuntime } from './device';
import { createWebClipboard } from './clipboard';
import { createWebHttp } from './http';
import type { WebNavigator } from './navigator';
import { createWebStore } from './store';
import { createWebPhone } from './phone';
import { createWebTimers } from './timers';
import { lazyMediaSession } from './lazyMediaSession';
import { createWebVideo } from './video';

/**
 * A service whose implementation loads on its first use, so start-up carries only what the entry screen
 * needs. Every method of such a service answers a promise.
 */
function onFirstUse<T extends object>(load: () => Promise<T>): T {
  let impl: Promise<T> | null = null;
  return new Proxy({} as T, {
    get:
      (_target, name) =>
      (...args: unknown[]) =>
        (impl ??= load()).then((s) => (s as Record<PropertyKey, (...a: unknown[]) => unknown>)[name](...args)),
  });
}

export function createWebPlatform(nav: WebNavigator, webUrl: string, ui: Ui, version: Pick<Runtime, 'versionName' | 'versionCode'>): Platform {
  const timers = createWebTimers();
  const http = createWebHttp(timers);
  const runtime = createWebRuntime(version);
  const rewardAd = onFirstUse(() => import('./sim/ads').then((m) => m.createSimRewardAd(webUrl)));
  let adViews: Promise<typeof import('./sim/adView')> | null = null;
  return {
    http,
    wechat: onFirstUse<WeChat>(() => import('./sim/wechat').then((m) => m.createSimWeChat(http, webUrl))),
    // Only the member-card screens pay.
    alipay: onFirstUse<Pay>(() => import('./sim/pay').then((m) => m.createSimPay('alipay', http, webUrl))),
    wxpay: onFirstUse<Pay>(() => import('./sim/pay').then((m) => m.createSimPay('wxpay', http, webUrl))),
    video: createWebVideo(),
    mediaSession: lazyMediaSession(() => import('./mediaSession').then((m) => m.createWebMediaSession())),
    updater: onFirstUse<Updater>(() => import('./sim/updater').then((m) => m.createSimUpdater(runtime))),
    store: createWebStore(),
    nav,
    ui,
    timers,
    device: createWebDevice(),
    runtime,
    network: createWebNetwork(),
    files: onFirstUse<Files>(() =>
      Promise.all([import('./imagePicker'), import('./album')]).then(([picker, album]) => ({
        ...picker.createWebFiles(timers),
        ...album.createWebAlbum(),
      })),
    ),
    // The poster services carry a drawing and a QR library: loaded when a poster is first drawn.
    canvas: onFirstUse<Canvas>(() => import('./canvas').then((m) => m.createWebCanvas(timers))),
    qr: onFirstUse<Qr>(() => import('./qr').then((m) => m.createWebQr())),
    ads: {
      showRewardVideo: (adUnitId) => rewardAd.showRewardVideo(adUnitId),
      // The view's operations keep their order: each waits on the one loaded view.
      createAdView(listeners) {
        const view = (adViews ??= import('./sim/adView')).then((m) => m.createSimAdView(listeners));
        return {
          show: (adUnitId) => void view.then((v) => v.show(adUnitId)),
          hide: () => void view.then((v) => v.hide()),
        };
      },
    },
    clipboard: createWebClipboard(),
    phone: createWebPhone(),
  } satisfies Platform;
}
