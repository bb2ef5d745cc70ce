// Endpoints of distribution: the users the signed-in user invited.
import type { Endpoint } from './endpoint';

export const mytuandui = { path: '/api/user/mytuandui', params: ['token'], answer: 'mytuandui' } as const satisfies Endpoint;
