// The browser platform.
import type { Platform } from '../types';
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
import { createSimPay } from './sim/pay';
import { createSimUpdater } from './sim/updater';
import { createWebVideo } from './video';

export function createWebPlatform(nav: WebNavigator, webUrl: string, ui = createWebUi()): Platform {
  const timers = createWebTimers();
  const http = createWebHttp(timers);
  return {
    http,
    wechat: createSimWeChat(http, webUrl),
    alipay: createSimPay('alipay', http, webUrl),
    wxpay: createSimPay('wxpay', http, webUrl),
    video: createWebVideo(),
    updater: createSimUpdater(createWebRuntime()),
    store: createWebStore(),
    nav,
    ui,
    timers,
    device: createWebDevice(),
    runtime: createWebRuntime(),
    files: createWebFiles(),
    clipboard: createWebClipboard(),
    phone: createWebPhone(),
  };
}
