// The browser platform.
import type { Platform } from '../types';
import { createWebDevice, createWebRuntime } from './device';
import { createWebHttp } from './http';
import type { WebNavigator } from './navigator';
import { createWebStore } from './store';
import { createWebTimers } from './timers';
import { createWebUi } from './ui';

export function createWebPlatform(nav: WebNavigator, ui = createWebUi()): Platform {
  const timers = createWebTimers();
  return {
    http: createWebHttp(timers),
    store: createWebStore(),
    nav,
    ui,
    timers,
    device: createWebDevice(),
    runtime: createWebRuntime(),
  };
}
