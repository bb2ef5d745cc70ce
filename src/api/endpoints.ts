// Every endpoint the app calls, named once: its path, its parameters in the order they are sent, and
// the schema of the answer a screen acts on (two where two screens read one endpoint in two forms).
// A new endpoint is one entry here (and its records in ./records) plus one handler in the service.
import { array, fallback, looseObject, minLength, optional, pipe, record, string, union, unknown, type GenericSchema, type InferInput, type InferOutput } from 'valibot';
import {
  Category,
  DramaDetail,
  DramaRecord,
  DramaSummary,
  FeedRecord,
  FollowRecord,
  FollowsHub,
  RemoteConfig,
  SearchRow,
  SignIn,
  SignStatus,
  UpdateRecord,
  UserInfo,
  VipPlan,
  WatchRecord,
} from './records';
import { envelope, isOne, listOr, maybe, offsetPageOf, okEnvelope, pagedOf } from './shapes';

export interface Endpoint<P extends readonly string[] = readonly string[], A = unknown> {
  path: string;
  /** parameter names in the order they are sent */
  params: P;
  answer: A;
}

const endpoint = <const P extends readonly string[], A>(path: string, params: P, answer: A): Endpoint<P, A> => ({ path, params, answer });

/** An answer without envelope holding `rows`; anything else reads as no rows. */
const rowsAnswer = <S extends Parameters<typeof listOr>[0]>(row: S) => fallback(looseObject({ rows: listOr(row) }), { rows: [] });

/** The episode lists: `isempty` 1 and the episodes under `result`. */
const episodeList = looseObject({ isempty: isOne, result: array(FeedRecord), videodata: maybe(DramaRecord) });

/** The list answer of `/api/video/lists`; its `config` is stored whole. */
const contentList = looseObject({ config: optional(RemoteConfig) });

export const API = {
  // remote configuration
  appconfig: endpoint('/api/index/appconfig', [], RemoteConfig),
  appdownurl: endpoint('/api/index/appdownurl', ['version', 'platform'], looseObject({ data: UpdateRecord })),

  // the signed-in user
  userIndex: endpoint('/api/user/index', ['token', 'uid'], envelope(UserInfo)),
  edituser: endpoint('/api/user/edituser', ['sex', 'nickname', 'org', 'token'], okEnvelope),
  avatar: endpoint('/api/user/avatar', ['token', 'uid'], envelope(looseObject({ url: pipe(string(), minLength(1)) }))),
  delaccount: endpoint('/api/user/delaccount', ['token'], okEnvelope),

  // sign-in and registration
  login: endpoint('/api/user/login', ['account', 'password'], envelope(SignIn)),
  getOpenid: endpoint('/api/user/getOpenid', ['code'], envelope(SignIn)),
  logingzh: endpoint('/api/user/logingzh', ['openid', 'unionid'], envelope(SignIn)),
  reg: endpoint('/api/user/reg', ['mobile', 'username', 'password', 'pid'], okEnvelope),

  // the vertical lists
  videoRecommend: endpoint('/api/video/videoRecommend', ['uid', 'token'], episodeList),
  videoinfo: endpoint('/api/video/videoinfo', ['uid', 'vid', 'token'], episodeList),
  // The follow list is read without a `code` test: a refusal carries no page.
  getZhuiList: endpoint('/api/video/getZhuiList', ['page', 'uid', 'token'], looseObject({ data: pagedOf(FollowRecord) })),
  delvideorecord: endpoint('/api/user/delvideorecord', ['ids', 'token', 'uid'], okEnvelope),
  tapLove: endpoint('/api/user/tapLove', ['vid', 'mid', 'token', 'uid'], okEnvelope),
  videorecord: endpoint('/api/user/videorecord', ['vid', 'mid', 'token', 'uid'], okEnvelope),
  bfjl: endpoint('/api/video/bfjl', ['vid', 'mid', 'uid', 'token'], okEnvelope),
  playlog: endpoint('/api/video/playlog', ['token', 'uid', 'vid', 'mid', 'vtime'], unknown()),

  // the catalogue
  category: endpoint('/api/video/category', [], envelope(optional(listOr(Category)))),
  getList: {
    // The theatre pages through the list; the welfare tab shows the rows of the first page only.
    ...endpoint('/api/video/getList', ['selectCate', 'page', 'uid', 'token'], envelope(pagedOf(DramaSummary))),
    rowsOnly: envelope(maybe(looseObject({ data: listOr(DramaSummary) }))),
  },
  hotlists: endpoint('/api/video/hotlists', [], rowsAnswer(SearchRow)),
  searchlists: endpoint('/api/video/searchlists', ['lx', 'keytext'], rowsAnswer(SearchRow)),
  lists: endpoint('/api/video/lists', ['limit', 'ishot'], contentList),
  getDetail: endpoint('/api/video/getDetail', ['vid'], looseObject({ detail: DramaDetail })),

  // the user's lists
  zuiju: endpoint('/api/video/zuiju', ['uid', 'token'], FollowsHub),
  videolog: endpoint('/api/video/videolog', ['offset', '_', 'limit', 'uid', 'token'], offsetPageOf(WatchRecord)),
  recordlist: endpoint('/api/video/recordlist', ['offset', '_', 'limit', 'uid', 'token'], offsetPageOf(WatchRecord)),
  wdxh: endpoint('/api/video/wdxh', ['offset', '_', 'limit', 'uid', 'token'], offsetPageOf(WatchRecord)),

  // VIP
  paysj: endpoint('/api/user/paysj', ['token', 'uid'], envelope(array(VipPlan))),
  payviporder: endpoint(
    '/api/user/payviporder',
    ['key', 'payment', 'token'],
    // Alipay's order text, or WeChat Pay's order record; the provider hand-over checks which it got.
    envelope(maybe(union([string(), record(string(), unknown())]))),
  ),
  vipsj: endpoint('/api/user/vipsj', ['token', 'uid', 'num'], okEnvelope),

  // welfare
  sign: endpoint('/api/video/sign', ['uid', 'token'], looseObject({ data: SignStatus })),
  qingdao: endpoint('/api/user/qingdao', ['tdsy', 'token', 'uid'], okEnvelope),
  loginscore: endpoint('/api/user/loginscore', ['token'], unknown()),
  sharescore: endpoint('/api/user/sharescore', ['token', 'uid'], unknown()),

  feedback: endpoint('/api/video/feedback', ['type', 'content', 'token', 'uid'], okEnvelope),
} as const;

export type Api = typeof API;

/** An endpoint's answer as the service sends it: what a handler returns and a test fixture holds. */
export type AnswerOf<E extends { answer: GenericSchema }> = InferInput<E['answer']>;

/** An endpoint's answer as a screen reads it. */
export type ReadOf<E extends { answer: GenericSchema }> = InferOutput<E['answer']>;
