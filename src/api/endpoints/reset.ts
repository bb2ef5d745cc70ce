// Endpoints of the password-reset service. Their paths are under the reset service's own base address
// (`configs.resetUrl`), not `webUrl`; success is `code` 200.
import type { Endpoint } from './endpoint';

export const getcode = { path: 'getcode.html', params: ['phone', 'type'], answer: 'resetOk' } as const satisfies Endpoint;
export const forget = { path: 'forget.html', params: ['phone', 'password', 'code'], answer: 'resetOk' } as const satisfies Endpoint;
