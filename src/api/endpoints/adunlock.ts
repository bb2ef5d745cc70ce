// Unlocking a locked episode by a reward ad: a ticket asked for as the ad starts, handed back when it ends.
import type { Endpoint } from './endpoint';

export const adunlockTicket = { path: '/api/video/adunlock/ticket', params: ['vid', 'mid', 'token'], answer: 'adunlockTicket' } as const satisfies Endpoint;
export const adunlockRedeem = {
  path: '/api/video/adunlock/redeem',
  params: ['ticket', 'vid', 'mid', 'token'],
  answer: 'adunlockRedeem',
} as const satisfies Endpoint;
