// The browser platform.
import type { Http, Pay, Platform } from '../types';
import { createWebDevice, createWebRuntime } from './device';
import { createWebClipboard } from './clipboard';
import { createWebHttp } from './http';
import { createWebFiles } from './imagePicker';
import type { WebNavigator } from './navigator';
import { createWebStore } from './store';
import { createWebPhone } from './phone';
import { createWebTimers } from './timers';
import { createWebUi } from './ui';
import { createSimWeChat } from './sim/wechat';
import { createSimUpdater } from './sim/updater';
import { createWebVideo } from './video';

/** A pay stand-in whose sheet and order reading load on the first payment (only the member-card screens pay). */
function lazySimPay(kind: 'alipay' | 'wxpay', http: Http, webUrl: string): Pay {
  return {
    async pay(order) {
      const { createSimPay } = await import('./sim/pay');
      return createSimPay(kind, http, webUrl).pay(order);
    },
  };
}

export function createWebPlatform(nav: WebNavigator, webUrl: string, ui = createWebUi()): Platform {
  const timers = createWebTimers();
  const http = createWebHttp(timers);
  const runtime = createWebRuntime();
  return {
    http,
    wechat: createSimWeChat(http, webUrl),
    alipay: lazySimPay('alipay', http, webUrl),
    wxpay: lazySimPay('wxpay', http, webUrl),
    video: createWebVideo(),
    updater: createSimUpdater(runtime),
    store: createWebStore(),
    nav,
    ui,
    timers,
    device: createWebDevice(),
    runtime,
    files: createWebFiles(),
    clipboard: createWebClipboard(),
    phone: createWebPhone(),
  };
}
