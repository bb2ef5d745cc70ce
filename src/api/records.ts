// The records of the service's answers, one schema each; the app's and the stand-in's types of them
// are these schemas' inferred types.
import { array, boolean, fallback, looseObject, number, optional, pipe, string, transform, union, unknown, type InferOutput } from 'valibot';
import { SHARE_CARD } from './feedRecords';
import { count, flag, listOr, maybe, numberOr0, text } from './shapes';

/** What a drama or an item of the catalogue shows as a tile: its id, its name and its cover. */
const TILE = { id: number(), name: string(), img: string() };

/** A row of a ledger: what the amount was for, when, and the sign written before the amount. */
const LEDGER_ROW = { memo: string(), createtime: string(), jzt: string() };

/** The prices of an item or a part, in yuan: ordinary and for VIP members. */
const PRICES = { price: count, vipprice: count };

export const Banner = looseObject({ src: string(), link: string() });
export type Banner = InferOutput<typeof Banner>;

/**
 * RemoteConfig: the remote configuration record, kept whole under the store key `config`. Every field
 * a screen reads; readers fall back where a field is missing.
 */
export const RemoteConfig = looseObject({
  site: optional(
    looseObject({
      name: optional(string()),
      /** the user agreement, rich text */
      yhxy: optional(string()),
      /** the about-us text, rich text */
      gywm: optional(string()),
      appapi: optional(looseObject({ dspadpid: optional(string()) })),
    }),
  ),
  banner: optional(array(Banner)),
  /** 1 when invitation rewards are switched on */
  iskq: optional(number()),
  /** reward ads a user may watch per day */
  mrcs: optional(number()),
  /** reward ads watched today */
  mrcsjr: optional(number()),
  tels: optional(string()),
  weixin: optional(string()),
  name: optional(string()),
  mbgColor: optional(string()),
});
export type RemoteConfig = InferOutput<typeof RemoteConfig>;

/** The per-user texts of the user record. */
export const UserConfig = looseObject({
  iskq: optional(number()),
  jfdhsm: optional(string()),
  fxhb: optional(array(string())),
  name: optional(string()),
  txbz: optional(string()),
});
export type UserConfig = InferOutput<typeof UserConfig>;

/** The signed-in user record, kept as `userinfo`. */
export const UserInfo = looseObject({
  id: number(),
  token: string(),
  nickname: optional(string()),
  mobile: optional(string()),
  mobileformat: optional(string()),
  avatar: optional(string()),
  gender: optional(number()),
  birthday: optional(string()),
  money: optional(number()),
  score: optional(number()),
  scoremoney: optional(number()),
  /** 1 ordinary member, 2 VIP */
  group_id: optional(number()),
  /** the VIP expiry date, "" when not VIP */
  dtimeformat: optional(string()),
  config: optional(UserConfig),
  isLogin: optional(boolean()),
});
export type UserInfo = InferOutput<typeof UserInfo>;

/** A sign-in answer's `data`: the user record and the remote configuration to store. */
export const SignIn = looseObject({ userinfo: UserInfo, config: optional(RemoteConfig) });
export type SignIn = InferOutput<typeof SignIn>;

/** VipPlan: one plan of `/api/user/paysj`, addressed by its position in the list. */
export const VipPlan = looseObject({
  /** sent back when ordering */
  key: string(),
  /** the card title */
  name: string(),
  /** yuan, decimal text, shown after "¥" */
  price: string(),
  /** duration text, shown unchanged */
  day: string(),
  /** label on the upgrade screen */
  num: string(),
  /** value the upgrade screen sends */
  coupon: string(),
});
export type VipPlan = InferOutput<typeof VipPlan>;

/** WatchRecord: one row of the user's drama lists (recently watched, followed, liked). */
export const WatchRecord = looseObject({
  vid: number(),
  mid: number(),
  img: string(),
  vname: string(),
  dqname: optional(string()),
  mname: optional(string()),
  iszhui: optional(number()),
});
export type WatchRecord = InferOutput<typeof WatchRecord>;

/** SignDay: a day of the seven-day sign-in run. */
export const SignDay = looseObject({
  week: number(),
  day: string(),
  discount: number(),
  /** 1 not yet signed, 2 signed */
  xz: number(),
  timeout: optional(unknown()),
});
export type SignDay = InferOutput<typeof SignDay>;

export { DramaRecord, FeedRecord, RecommendRow } from './feedRecords';

export const Category = looseObject({ id: number(), name: string() });
export type Category = InferOutput<typeof Category>;

/** DramaSummary: one drama of the catalogue list. */
export const DramaSummary = looseObject({
  ...TILE,
  label: optional(string()),
  text: optional(string()),
  zhuistr: optional(string()),
  story: optional(string()),
  iszhui: optional(number()),
});
export type DramaSummary = InferOutput<typeof DramaSummary>;

/** A row of the hot ranking and of the search matches. */
export const SearchRow = looseObject(TILE);
export type SearchRow = InferOutput<typeof SearchRow>;

/** A row of the home feed's follow list. */
export const FollowRecord = looseObject({
  /** the id a deletion names */
  id: union([number(), string()]),
  vid: optional(number()),
  mid: optional(number()),
  name: optional(string()),
  img: optional(string()),
  label: optional(string()),
  jishu: optional(string()),
  seen: optional(string()),
});
export type FollowRecord = InferOutput<typeof FollowRecord>;

/** The published package record of `/api/index/appdownurl`, handed to the update component unchanged. */
export const UpdateRecord = looseObject({
  edition_number: optional(unknown()),
  edition_name: optional(unknown()),
  edition_issue: optional(unknown()),
  package_type: optional(unknown()),
  edition_silence: optional(unknown()),
  edition_url: optional(unknown()),
});
export type UpdateRecord = InferOutput<typeof UpdateRecord>;

/**
 * The fields of a package record the update check acts on, as it reads them: the edition's version code
 * (NaN when it is not a finite number), the 1 / 0 switches, and the package address when it is text.
 */
export const UpdateTerms = looseObject({
  edition_number: fallback(
    pipe(
      unknown(),
      transform((v) => (Number.isFinite(Number(v)) ? Number(v) : NaN)),
    ),
    NaN,
  ),
  edition_issue: flag,
  package_type: flag,
  edition_silence: flag,
  edition_url: maybe(string()),
});
export type UpdateTerms = InferOutput<typeof UpdateTerms>;

/** A watching-time milestone of the welfare tab. */
export const Milestone = looseObject({ value: number(), str: string() });
export type Milestone = InferOutput<typeof Milestone>;

/** The welfare tab's figures and share card. */
export const WelfareSet = looseObject({
  jinbi: optional(number()),
  money: optional(unknown()),
  todayplaytime: optional(string()),
  jindu: optional(string()),
  sharename: optional(string()),
  sharescore: optional(number()),
  sharedesc: optional(string()),
  ...SHARE_CARD,
  firstlogin: optional(number()),
  isfirstlogin: optional(unknown()),
});
export type WelfareSet = InferOutput<typeof WelfareSet>;

/** The sign-in status of `/api/video/sign`; a field of another type is left as the screen has it. */
export const SignStatus = looseObject({
  getweek: maybe(array(SignDay)),
  qdjl: maybe(count),
  tdsy: maybe(count),
  sumsy: maybe(count),
  tomorrowsy: maybe(count),
  integral_arr: maybe(array(Milestone)),
  set: maybe(WelfareSet),
});
export type SignStatus = InferOutput<typeof SignStatus>;

/** The follows hub: the last watched and the followed dramas with the sign-in run. */
export const FollowsHub = looseObject({
  new: listOr(WatchRecord),
  record: listOr(WatchRecord),
  getweek: listOr(SignDay),
  qdjl: numberOr0,
  tdsy: numberOr0,
});
export type FollowsHub = InferOutput<typeof FollowsHub>;

/** A drama's detail of the welfare list. */
export const DramaDetail = looseObject({ name: text, date: text, info: maybe(string()) });
export type DramaDetail = InferOutput<typeof DramaDetail>;

/** One user who registered under the signed-in user. */
export const Invitee = looseObject({
  id: count,
  /** the invitee's picture; may be empty */
  avatar: text,
  /** the picture shown when `avatar` is empty */
  url: text,
});
export type Invitee = InferOutput<typeof Invitee>;

/** A row of the points ledger: `jzt` is the sign written directly before the amount. */
export const ScoreRow = looseObject({ ...LEDGER_ROW, score: number() });
export type ScoreRow = InferOutput<typeof ScoreRow>;

/** A row of the balance ledger; `money` is yuan, decimal text. */
export const MoneyRow = looseObject({ ...LEDGER_ROW, money: string() });
export type MoneyRow = InferOutput<typeof MoneyRow>;

/** A row of the commission ledger, one per order (`oid`) of an invited user. */
export const CommissionRow = looseObject({ ...LEDGER_ROW, oid: number(), money: string() });
export type CommissionRow = InferOutput<typeof CommissionRow>;

/** A withdrawal request; `iscl` 1 waiting, 2 approved, 3 rejected (with the reviewer's `memoj`). */
export const WithdrawalRecord = looseObject({
  name: string(),
  cord: string(),
  /** fee, yuan text */
  sxf: string(),
  createtime: string(),
  type: string(),
  /** yuan text */
  money: string(),
  iscl: number(),
  memoj: string(),
});
export type WithdrawalRecord = InferOutput<typeof WithdrawalRecord>;

/** An entry of a content-list filter strip (`typedata`); id 0 ("全部") chooses nothing. */
export const FilterEntry = looseObject({ id: count, name: string() });
export type FilterEntry = InferOutput<typeof FilterEntry>;

/** The filter lists of the content list. */
export const TypeData = looseObject({
  year: listOr(FilterEntry),
  adddd: listOr(FilterEntry),
  type: listOr(FilterEntry),
  type2: listOr(FilterEntry),
  type3: listOr(FilterEntry),
  type4: listOr(FilterEntry),
});
export type TypeData = InferOutput<typeof TypeData>;

/** ContentItem: one row of the content list; `lx` 1 video (a drama), 2 audio, 3 novel, 4 wallpaper. Prices in yuan. */
export const ContentItem = looseObject({
  ...TILE,
  lx: number(),
  lxname: optional(string()),
  ...PRICES,
  updatetime: optional(string()),
});
export type ContentItem = InferOutput<typeof ContentItem>;

/** A row of the browse home's sections; the introductions carry `story`. */
export const HomeRow = looseObject({ ...TILE, story: optional(string()) });
export type HomeRow = InferOutput<typeof HomeRow>;

/** A part of a content item (an episode, track or chapter) with its own prices; `isplay` 1 may be played. */
export const ContentPart = looseObject({ id: number(), name: string(), lx: number(), isplay: number(), ...PRICES });
export type ContentPart = InferOutput<typeof ContentPart>;

/** ContentDetail: the item of the detail screens, with the viewer's state; `priceq`/`vippriceq` price the whole item. */
export const ContentDetail = looseObject({
  id: number(),
  /** the catalogue item; a purchase that names it buys the item (or its drama), whatever else the record holds */
  itemid: optional(number()),
  pid: optional(number()),
  name: string(),
  lxname: optional(string()),
  lx: number(),
  img: string(),
  videourl: optional(string()),
  ...PRICES,
  priceq: optional(count),
  vippriceq: optional(count),
  updatetime: optional(string()),
  /** above 1: a member */
  isvip: optional(number()),
  /** 1: the viewer may play the whole item */
  isplay: number(),
  /** seconds of free preview */
  mrseek: optional(number()),
  /** the description, rich text */
  info: optional(string()),
  video: listOr(ContentPart),
});
export type ContentDetail = InferOutput<typeof ContentDetail>;

/** The picture record of the wallpaper viewer; `isplay` 0: the download has to be bought. */
export const PictureRecord = looseObject({
  id: optional(number()),
  /** as the content detail's: the picture download a purchase buys */
  itemid: optional(number()),
  name: string(),
  images: listOr(string()),
  imageslength: optional(number()),
  ...PRICES,
  isvip: optional(number()),
  isplay: number(),
  /** the reward-video ad unit */
  videoids: optional(unknown()),
});
export type PictureRecord = InferOutput<typeof PictureRecord>;

/** An entry of the order centre. `status` 0 awaiting payment; `type` 1 still to pay, 2 may be used; `lx` 1 whole, 2 one part; `splx` the kind (0 a VIP order). */
export const OrderEntry = looseObject({
  out_trade_no: string(),
  status: number(),
  status_means: string(),
  img: string(),
  name: string(),
  time: string(),
  price: count,
  lx: number(),
  splx: number(),
  type: number(),
  sid: number(),
  smid: number(),
});
export type OrderEntry = InferOutput<typeof OrderEntry>;
