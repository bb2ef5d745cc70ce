// Endpoints of the signed-in user.
import type { Endpoint } from './endpoint';

export const userIndex = { path: '/api/user/index', params: ['token', 'uid'], answer: 'userIndex' } as const satisfies Endpoint;
