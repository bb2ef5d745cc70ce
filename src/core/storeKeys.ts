// The keys of the local store; no other key is read by any screen.
export const STORE_KEYS = {
  userinfo: 'userinfo',
  avatar: 'avatar',
  config: 'config',
  fxpid: 'fxpid',
  userinfowx: 'userinfowx',
  keyHistorys: 'keyHistorys',
  buydata: 'buydata',
} as const;

export type StoreKey = (typeof STORE_KEYS)[keyof typeof STORE_KEYS];
