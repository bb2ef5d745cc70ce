// The keys of the local store; no other key is read by any screen.
export const STORE_KEYS = {
  userinfo: 'userinfo',
  avatar: 'avatar',
  config: 'config',
  fxpid: 'fxpid',
  userinfowx: 'userinfowx',
  keyHistorys: 'keyHistorys',
  buydata: 'buydata',
  /** The list screens' playing speed, one of the speed choices. */
  playbackRate: 'playbackRate',
  /** The episode player moves on by itself at an episode's end (1), or not. */
  autoplay: 'autoplay',
  /** The episode player has offered its autoplay switch once. */
  autoplayOffered: 'autoplayOffered',
  /** Where the user is in each drama watched lately: its last episode and second, newest first. */
  watchPositions: 'watchPositions',
} as const;

export type StoreKey = (typeof STORE_KEYS)[keyof typeof STORE_KEYS];
