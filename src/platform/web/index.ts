// The browser platform.
import type { Platform } from '../types';
import { createWebDevice, createWebRuntime } from './device';
import { createWebHttp } from './http';
import type { WebNavigator } from './navigator';
import { createWebStore } from './store';
import { createWebTimers } from './timers';
import { createWebUi } from './ui';
import { createSimWeChat } from './sim/wechat';
import { createSimUpdater } from './sim/updater';
import { createWebVideo } from './video';

export function createWebPlatform(nav: WebNavigator, webUrl: string, ui = createWebUi()): Platform {
  const timers = createWebTimers();
  const http = createWebHttp(timers);
  const runtime = createWebRuntime();
  return {
    http,
    wechat: createSimWeChat(http, webUrl),
    video: createWebVideo(),
    updater: createSimUpdater(runtime),
    store: createWebStore(),
    nav,
    ui,
    timers,
    device: createWebDevice(),
    runtime,
  };
}
