// The answer schemas of the endpoints, one per form in which a screen reads an answer, named as the
// endpoint table names them. The app loads this module with its first request (it stays out of the
// start-up code); the stand-in service and the tests import it directly.
import {
  array,
  custom,
  fallback,
  looseObject,
  minLength,
  optional,
  parse,
  picklist,
  pipe,
  record,
  safeParse,
  string,
  transform,
  union,
  unknown,
  type GenericSchema,
  type InferInput,
  type InferOutput,
} from 'valibot';
import { provideAnswers } from './decode';
import { FEED_ANSWERS } from './feedAnswers';
import {
  Category,
  ContentDetail,
  ContentItem,
  DramaDetail,
  DramaSummary,
  FollowRecord,
  FollowsHub,
  HomeRow,
  OrderEntry,
  PictureRecord,
  Invitee,
  RemoteConfig,
  SearchRow,
  SignIn,
  SignStatus,
  TypeData,
  UpdateRecord,
  UpdateTerms,
  UserInfo,
  VipPlan,
  WatchRecord,
  ScoreRow,
  MoneyRow,
  CommissionRow,
  WithdrawalRecord,
} from './records';
import { count, envelope, listOr, maybe, offsetPageOf, okEnvelope, pagedOf, text } from './shapes';

/** An answer without envelope holding `rows`; anything else reads as no rows. */
const rowsAnswer = <S extends GenericSchema>(row: S) => fallback(looseObject({ rows: listOr(row) }), { rows: [] });

const watchPage = offsetPageOf(WatchRecord);

/** A like or follow toggle: 1 or 0, the state the toggle left, when the service names it. */
const toggled = maybe(picklist([0, 1]));

export const ANSWERS = {
  /** the whole body is the configuration record */
  appconfig: RemoteConfig,
  /** the package record, handed on unchanged, and beside it (`terms`) its fields as the update check reads them */
  appdownurl: pipe(
    looseObject({ data: UpdateRecord }),
    transform((answer) => ({ ...answer, terms: parse(UpdateTerms, answer.data) })),
  ),

  userIndex: envelope(UserInfo),
  edituser: okEnvelope,
  avatar: envelope(looseObject({ url: pipe(string(), minLength(1)) })),
  delaccount: okEnvelope,

  /** the three sign-in endpoints answer alike */
  signIn: envelope(SignIn),
  reg: okEnvelope,

  ...FEED_ANSWERS,
  /** read without a `code` test: a refusal carries no page */
  getZhuiList: looseObject({ data: pagedOf(FollowRecord) }),
  delvideorecord: okEnvelope,
  /** the like toggle, with the state it left and the episode's new count when the service names them */
  tapLove: envelope(maybe(looseObject({ like: toggled, like_n: maybe(count) }))),
  /** the follow toggle, with the state it left and the drama's new count when the service names them */
  videorecord: envelope(maybe(looseObject({ iszj: toggled, fav_n: maybe(count) }))),
  bfjl: okEnvelope,

  category: envelope(optional(listOr(Category))),
  /** the theatre pages through the list */
  getList: envelope(pagedOf(DramaSummary)),
  /** the welfare tab shows the rows of the first page only */
  getListRows: envelope(maybe(looseObject({ data: listOr(DramaSummary) }))),
  hotlists: rowsAnswer(SearchRow),
  searchlists: rowsAnswer(SearchRow),
  /** only the configuration of the list answer is kept where it is read */
  lists: looseObject({ config: optional(RemoteConfig) }),
  /** the content list as the browse and picture screens page through it, with its filter lists */
  listsPage: looseObject({ ...offsetPageOf(ContentItem).entries, config: maybe(RemoteConfig), typedata: maybe(TypeData) }),
  indexdata: looseObject({
    config: optional(RemoteConfig),
    listbz: listOr(HomeRow),
    listjq: listOr(HomeRow),
    new: listOr(HomeRow),
    hotdata: listOr(HomeRow),
    givedata: listOr(HomeRow),
  }),
  info: ContentDetail,
  infotp: PictureRecord,
  /** the reward is the service's; `data` is the configuration with today's ad count */
  admoney: envelope(RemoteConfig),
  orderlists: looseObject({ total: count, rows: listOr(OrderEntry) }),
  getDetail: looseObject({ detail: DramaDetail }),
  /** the ticket the ad's end hands back, and the ad unit to show */
  adunlockTicket: envelope(looseObject({ ticket: pipe(string(), minLength(1)), adunit: text })),
  /** the unlocked episode's own video, and the unlocks left today */
  adunlockRedeem: envelope(looseObject({ src: pipe(string(), minLength(1)), left: count })),

  zuiju: FollowsHub,
  videolog: watchPage,
  recordlist: watchPage,
  wdxh: watchPage,

  paysj: envelope(array(VipPlan)),
  /** Alipay's order text or WeChat Pay's order record; the provider hand-over checks which it got */
  payviporder: envelope(maybe(union([string(), record(string(), unknown())]))),
  vipsj: okEnvelope,

  /** the address of the service's payment page */
  paywxh5: envelope(pipe(string(), minLength(1))),
  /** a balance purchase: the envelope's `code` and `msg` */
  videopay: okEnvelope,
  /** a WeChat purchase: the address of the payment page */
  videopayPage: envelope(pipe(string(), minLength(1))),
  userscoreinfo: offsetPageOf(ScoreRow),
  usermoneyinfo: offsetPageOf(MoneyRow),
  userfxinfo: offsetPageOf(CommissionRow),
  duihuan: okEnvelope,
  tx: okEnvelope,
  txinfo: offsetPageOf(WithdrawalRecord),

  sign: looseObject({ data: SignStatus }),
  qingdao: okEnvelope,
  feedback: okEnvelope,

  /** a list that is not a list of invitees reads as none */
  mytuandui: envelope(listOr(Invitee)),

  /** the password-reset service's success: `code` 200 (the text "200" passing too) */
  resetOk: looseObject({ code: custom<200 | '200'>((c) => c === 200 || c === '200'), msg: optional(unknown()) }),
} satisfies Record<string, GenericSchema>;

export type Answers = typeof ANSWERS;
export type AnswerName = keyof Answers;
/** An answer as the service sends it: what a handler returns and a test fixture holds. */
export type AnswerIn<K extends AnswerName> = InferInput<Answers[K]>;
/** An answer as a screen reads it. */
export type AnswerOut<K extends AnswerName> = InferOutput<Answers[K]>;

export function readAnswer<K extends AnswerName>(name: K, body: unknown): AnswerOut<K> | undefined {
  const result = safeParse(ANSWERS[name], body);
  return result.success ? (result.output as AnswerOut<K>) : undefined;
}

provideAnswers(readAnswer);
