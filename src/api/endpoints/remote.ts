// The remote configuration.
import type { Endpoint } from './endpoint';

/**
 * Takes no parameters, not even `token`, so no signed-in user is needed.
 */
export const appconfig = { path: '/api/index/appconfig', params: [], answer: 'appconfig' } as const satisfies Endpoint;
