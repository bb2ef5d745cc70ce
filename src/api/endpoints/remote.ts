// Endpoints of service-wide records: the remote configuration and the published packages.
import type { Endpoint } from './endpoint';

export const appconfig = { path: '/api/index/appconfig', params: [], answer: 'appconfig' } as const satisfies Endpoint;
export const appdownurl = { path: '/api/index/appdownurl', params: ['version', 'platform'], answer: 'appdownurl' } as const satisfies Endpoint;
