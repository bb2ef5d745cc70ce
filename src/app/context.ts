// Builds the ScreenContext from a platform and the build settings.
import type { ScreenContext } from '../core/context';
import { EventBus, type AppEvents } from '../core/events';
import { makeHttpas, makeRequest } from '../core/request';
import type { Platform } from '../platform/types';
import type { Configs } from '../core/settings';
import { makeStatics } from './statics';
import { makeStyles, mbgColor, tempColor } from './theme';

/**
 * The platform is spread first, so a value named below wins over a platform member of the same
 * name. Without `events` a context gets a bus of its own; contexts that must hear each other need
 * views of one bus, as main.ts passes them.
 */
export function makeContext(platform: Platform, configs: Configs, applytype: number, events: AppEvents = new EventBus()): ScreenContext {
  return {
    ...platform,
    configs,
    statics: makeStatics(configs.staticUrl),
    tempColor,
    mbgColor,
    styles: makeStyles(tempColor),
    applytype,
    request: makeRequest(platform.http, configs.webUrl),
    httpas: makeHttpas({ http: platform.http, store: platform.store, ui: platform.ui, webUrl: configs.webUrl }),
    events,
  };
}
