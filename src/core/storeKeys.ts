// The keys of the local store; no other key is read by any screen.
export const STORE_KEYS = {
  userinfo: 'userinfo',
  avatar: 'avatar',
  config: 'config',
  fxpid: 'fxpid',
  userinfowx: 'userinfowx',
  keyHistorys: 'keyHistorys',
  buydata: 'buydata',
  /** Where the user is in each drama watched lately: its last episode and second, newest first. */
  watchPositions: 'watchPositions',
} as const;

export type StoreKey = (typeof STORE_KEYS)[keyof typeof STORE_KEYS];
