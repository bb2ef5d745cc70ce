// The records of the episode lists' answers (the home feed's and the episode player's first answers): apart
// from ./records (which re-exports them), so that the schemas a start's first video waits for load on their own.
import { boolean, looseObject, number, optional, string, union, type InferOutput } from 'valibot';
import { maybe, numberOr0 } from './shapes';

/** The share card of an episode or of the welfare tab: the address shared, its text and its picture. */
export const SHARE_CARD = { shareurl: optional(string()), msg: optional(string()), cover: optional(string()) };

/** FeedItem as the service sends it: one episode of a vertical video list. */
export const FeedRecord = looseObject({
  _id: string(),
  /** the episode */
  id: number(),
  /** the drama */
  pid: number(),
  src: string(),
  href: optional(string()),
  name: optional(string()),
  sum: optional(number()),
  ji_num: optional(string()),
  islast: optional(boolean()),
  /** 1 when the episode is locked */
  pays: optional(number()),
  like: optional(number()),
  like_n: optional(number()),
  like_n_str: optional(string()),
  iszj: optional(number()),
  fav_n: optional(number()),
  fav_n_str: optional(string()),
  ...SHARE_CARD,
  isplay: optional(boolean()),
  isShowProgressBarTime: optional(union([boolean(), number()])),
  /** the viewer's VIP state (2 VIP, 1 not) and the drama's prices in yuan, for the purchase screen */
  isvip: optional(number()),
  priced: optional(number()),
  vippriced: optional(number()),
  priceq: optional(number()),
  vippriceq: optional(number()),
  /** where the viewer last left the episode, in whole seconds (0 when nowhere; the episode player's list only) */
  seek: optional(numberOr0),
  /** the drama's name; absent when it is not text */
  videoname: maybe(string()),
});
export type FeedRecord = InferOutput<typeof FeedRecord>;

/** A row of a page of recommendations: the drama in `id`, the episode in `mid`, the marks coded 1 (off) / 2 (on). */
export const RecommendRow = looseObject({
  _id: string(),
  id: number(),
  mid: number(),
  src: string(),
  title: optional(string()),
  msg: optional(string()),
  namets: optional(string()),
  /** the episode's title and the drama's cover; absent when they are not text */
  name: maybe(string()),
  img: maybe(string()),
  like: optional(number()),
  like_n: optional(number()),
  iszj: optional(number()),
});
export type RecommendRow = InferOutput<typeof RecommendRow>;

/** The drama record of the episode player (`videodata`). */
export const DramaRecord = looseObject({ name: optional(string()) });
export type DramaRecord = InferOutput<typeof DramaRecord>;
