// A burst of taps on every button that sends a request: one intent, one request. While the first
// request is under way further taps send nothing; once it is answered the next tap sends again.
import { describe, expect, it } from 'vitest';
import { flush } from '../platform/fake';
import { createFakeContext, type TestPlatform } from '../testing/context';
import type { ScreenContext } from '../core/context';
import { createSiginIn } from '../components/siginIn/siginIn';
import { createWelfareScreen } from './client/fuli/screen';
import { createTheatreScreen } from './client/index/screen';
import { createFeedbackScreen } from './client/member/feedback/screen';
import { createRecentScreen } from './client/tuan/zjgk/screen';
import { createDetailScreen } from './client/tuan/detail/screen';
import { createVipScreen } from './client/vipcard/index/screen';
import { createVipUpgradeScreen } from './client/vipcard/vipcm/screen';
import { createRechargeScreen } from './client/vipcard/recharge/screen';
import { createIntegraldhScreen } from './client/vipcard/integraldh/screen';
import { createBuyScreen } from './client/tuan/buy/screen';
import { createTxScreen } from './client/member/tx/screen';
import { createIndexScreen } from './index/screen';
import { createForgetScreen } from './login/forget/screen';
import { createLoginScreen } from './login/login/screen';
import { createLoginGzhScreen } from './login/logingzh/screen';
import { createRegScreen } from './login/reg/screen';
import { createProfileScreen } from './set/grzl/grzl/screen';
import { createFieldEditorScreen } from './set/grzl/nc/nc/screen';
import { createSettingsScreen } from './set/set/screen';
import * as API from '../api/endpoints';
import type { Endpoint } from '../api/endpoints';
import type { FixtureReply } from '../testing/fixtures';
// The feed loads its follow page's code on first use: here it is in from the start, as a loaded app's is.
import './index/followPage';

/**
 * Stored as `userinfo` before a screen is opened, so its requests have a token.
 */
const USER = { id: 7, token: 'tok-7' };
/**
 * The plan list answered to the two VIP screens while they are being readied.
 */
const PLANS = [{ key: 'month', name: '月卡会员', price: '29.90', day: '30天', num: '月卡', coupon: '1' }];
/**
 * An episode of drama `pid` that is neither liked nor followed, with 10 likes and 4 follows. The
 * toggle services below start from the same numbers, so screen and service agree before the first
 * tap.
 */
const item = (pid: number, id: number) => ({
  _id: `e${id}`,
  id,
  pid,
  src: '/media/clip1.mp4',
  like: 0,
  like_n: 10,
  iszj: 0,
  fav_n: 4,
  isShowProgressBarTime: 0,
});

/**
 * The type parameter ties the scripted reply to the endpoint, so a reply of the wrong shape fails
 * to compile.
 */
interface CaseOf<E extends Endpoint> {
  /** the button */
  name: string;
  /** the request it sends (of the service, or of the password-reset service) */
  endpoint: E;
  /** what the service answers */
  reply: FixtureReply<E>;
  /** opens the screen and readies the button; resolves to the tap */
  open(ctx: ScreenContext, fake: TestPlatform): Promise<() => Promise<unknown>>;
}

/** A case of any endpoint, its reply typed by that endpoint. */
type Case = { [K in keyof typeof API]: CaseOf<(typeof API)[K]> }[keyof typeof API];

/** A button of the screen `create` makes and readies. */
const button = <S, E extends Endpoint>(
  name: string,
  endpoint: E,
  reply: FixtureReply<E>,
  create: (ctx: ScreenContext) => S,
  tap: (s: S) => Promise<unknown>,
): CaseOf<E> => ({
  name,
  endpoint,
  reply,
  // The screen is made inside `open`, so it belongs to the context of the test that runs the case.
  // No load hook is called here; a button that needs one has a case written out in full.
  async open(ctx) {
    const s = create(ctx);
    return () => tap(s);
  },
});

/**
 * One like more than the 10 that `item` starts with; the follow reply below likewise goes from 4
 * to 5.
 */
const LIKED: FixtureReply<typeof API.tapLove> = { code: 1, msg: '点赞成功', data: { like: 1, like_n: 11 } };
const FOLLOWED: FixtureReply<typeof API.videorecord> = { code: 1, msg: '追剧成功', data: { iszj: 1, fav_n: 5 } };

/**
 * The part of the feed and the player that the toggles need, which lets one helper serve both
 * screens.
 */
interface ListScreen {
  state: { dataList: Array<{ like?: unknown; iszj?: unknown }> };
  cLike(like: unknown, vid: unknown, mid: unknown): Promise<unknown>;
  toFav(iszj: unknown, vid: unknown, mid: unknown): Promise<unknown>;
}

/** The like and the follow button of a vertical list, on the first of its `likeItems` or `followItems` episodes of drama 3. */
function listToggles(list: string, create: (ctx: ScreenContext) => ListScreen, likeItems: number, followItems: number): Case[] {
  // Makes the screen and gives it `n` episodes of drama 3 with ids counting up from 30, so 2 gives
  // 30 and 31.
  const opened = (n: number) => (ctx: ScreenContext) => {
    const s = create(ctx);
    s.state.dataList = Array.from({ length: n }, (_, i) => item(3, 30 + i));
    return s;
  };
  // The taps read the item's state when they run, not when the case is built, so the tap after the
  // answer passes the updated value.
  return [
    button(`${list} like`, API.tapLove, LIKED, opened(likeItems), (s) => s.cLike(s.state.dataList[0].like, 3, 30)),
    button(`${list} follow`, API.videorecord, FOLLOWED, opened(followItems), (s) => s.toFav(s.state.dataList[0].iszj, 3, 30)),
  ];
}

/**
 * The named endpoint is the one whose requests are counted. Whatever else a screen asks for while
 * it is readied is scripted in `open` and doesn't affect the count.
 */
const CASES: Case[] = [
  {
    name: 'VIP upgrade "确定"',
    endpoint: API.vipsj,
    reply: { code: 1, msg: '会员升级成功' },
    // The plans have to be loaded before `selectPlan(0)`, which picks the first of them; `submit`
    // then has a plan to send.
    async open(ctx, fake) {
      fake.http.on(API.paysj, { code: 1, msg: 'ok', data: PLANS });
      const s = createVipUpgradeScreen(ctx);
      await s.onLoad();
      s.selectPlan(0);
      return () => s.submit();
    },
  },
  {
    name: 'VIP "立即充值"',
    endpoint: API.payviporder,
    reply: { code: 1, msg: 'ok', data: 'app_id=1&biz_content=%7B%7D' },
    // `onLoad` isn't awaited here, so the flush lets the plans and the user arrive before the tap.
    // The payment is set to end as cancelled, which lets the next tap start over from the same
    // screen.
    async open(ctx, fake) {
      fake.http.on(API.paysj, { code: 1, msg: 'ok', data: PLANS });
      fake.http.on(API.userIndex, { code: 1, msg: 'ok', data: USER });
      fake.alipay.outcome = 'cancelled';
      const s = createVipScreen(ctx);
      s.onLoad({});
      await flush();
      return () => s.paySuccess();
    },
  },
  {
    name: 'registration "注册"',
    endpoint: API.reg,
    reply: { code: 0, msg: '该手机号已注册' },
    // The test stores a user before opening the case; it is taken out again so that registration
    // starts signed out.
    async open(ctx, fake) {
      fake.store.remove('userinfo');
      const s = createRegScreen(ctx);
      Object.assign(s.state, { phone: '13800000009', password: '123456' });
      return () => s.register();
    },
  },
  button('welfare "立即签到"', API.qingdao, { code: 1, msg: '签到成功' }, createWelfareScreen, (s) => s.cksigin()),
  button('the sign-in strip "今日签到"', API.qingdao, { code: 0, msg: '今天已经签到过了' }, createSiginIn, (strip) => strip.signIn(5)),
  button('welfare "点击领取"', API.loginscore, { code: 1, msg: 'ok' }, createWelfareScreen, (s) => s.getLoginscore()),
  ...listToggles('home feed', createIndexScreen, 1, 2),
  ...listToggles('player', createDetailScreen, 1, 1),
  {
    name: 'theatre "追剧"',
    endpoint: API.videorecord,
    reply: FOLLOWED,
    // The row carries no `iszhui`, so the first tap passes undefined as the current state, and it
    // still has to send a single request.
    async open(ctx) {
      const s = createTheatreScreen(ctx);
      s.state.list = [{ id: 3, name: '剧', img: '' }];
      return () => s.setZhui(s.state.list[0].iszhui, 3, 0, 0);
    },
  },
  {
    name: 'recently watched "追剧"',
    endpoint: API.videorecord,
    reply: FOLLOWED,
    // Unlike the theatre row, this one names both the drama (3) and the episode (30), and the tap
    // passes both on.
    async open(ctx) {
      const s = createRecentScreen(ctx);
      s.state.listData = [{ vid: 3, mid: 30, img: '', vname: '剧', iszhui: 0 }];
      return () => s.setZhui(s.state.listData[0].iszhui, 3, 30, 0);
    },
  },
  {
    name: 'follow page "删除"',
    endpoint: API.delvideorecord,
    reply: { code: 0, msg: '没有可删除的记录' },
    // One row is marked as selected, so the deletion has something to send.
    async open(ctx) {
      const s = createIndexScreen(ctx);
      s.state.zhuiList = [{ id: 3, is_select: true }];
      return () => s.delList();
    },
  },
  {
    name: 'password sign-in "登录"',
    endpoint: API.login,
    reply: { code: 0, msg: '密码错误' },
    async open(ctx) {
      const s = createLoginScreen(ctx);
      Object.assign(s.state, { mobile: '13800000000', password: 'x' });
      return () => s.bindLogin();
    },
  },
  {
    name: 'WeChat sign-in',
    endpoint: API.getOpenid,
    reply: { code: 0, msg: '授权失败' },
    // Signing in is readied by setting the agreement first.
    async open(ctx) {
      const s = createLoginScreen(ctx);
      s.state.agreement = true;
      return () => s.appwxlogin();
    },
  },
  {
    name: 'official-account sign-in',
    endpoint: API.logingzh,
    reply: { code: 0, msg: '授权失败' },
    // The ids come in through the route's query, so the load hook runs before the tap.
    async open(ctx) {
      const s = createLoginGzhScreen(ctx);
      s.onLoad({ openid: 'o', unionid: 'u' });
      return () => s.login();
    },
  },
  {
    name: 'reset "获取验证码"',
    endpoint: API.getcode,
    reply: { code: 0, msg: '发送太频繁' },
    // The phone number is filled in before the code is requested.
    async open(ctx) {
      const s = createForgetScreen(ctx);
      s.state.phone = '13800000000';
      return () => s.getCode();
    },
  },
  {
    name: 'reset "确定"',
    endpoint: API.forget,
    reply: { code: 0, msg: '验证码错误' },
    async open(ctx) {
      const s = createForgetScreen(ctx);
      Object.assign(s.state, { phone: '13800000000', password: '123456', code: '1234' });
      return () => s.reset();
    },
  },
  {
    name: 'feedback "提交"',
    endpoint: API.feedback,
    reply: { code: 0, msg: '提交太频繁' },
    // Both a tag and a text are given, so the form is complete when it is submitted.
    async open(ctx) {
      const s = createFeedbackScreen(ctx);
      s.tapTag(0);
      s.onInput('看不了视频了');
      return () => s.submit();
    },
  },
  {
    name: 'profile field "确定"',
    endpoint: API.edituser,
    reply: { code: 0, msg: '昵称已被占用' },
    // Loading leaves the confirm button disabled; without the typed name `confirm` would return
    // before sending and the count would stay at 0.
    async open(ctx) {
      const s = createFieldEditorScreen(ctx);
      s.onLoad({ ty: 'nickname', name: '呢称', v: '' });
      s.onInput('新名字');
      return () => s.confirm();
    },
  },
  {
    name: 'profile gender',
    endpoint: API.edituser,
    reply: { code: 1, msg: 'ok' },
    // The test taps five times in all: three at once, one while waiting and one after the answer.
    // A choice is queued for each, so a missing sheet answer can't be what keeps the count low.
    async open(ctx, fake) {
      fake.ui.answerSheets(1, 1, 1, 1, 1);
      const s = createProfileScreen(ctx);
      return () => s.tapGender();
    },
  },
  button('profile avatar', API.avatar, { code: 1, msg: 'ok', data: { url: '/uploads/a.jpg' } }, createProfileScreen, (s) => s.tapAvatar()),
  button('settings "检查更新"', API.appdownurl, { code: 0, msg: '已是最新版本' }, createSettingsScreen, (s) => s.checkUpdate()),
  button('settings "注销账号"', API.delaccount, { code: 0, msg: '注销失败' }, createSettingsScreen, (s) => s.delAccount()),
  {
    name: 'recharge "支付"',
    endpoint: API.paywxh5,
    reply: { code: 0, msg: '单笔充值不能超过5000.00元' },
    // The amount arrives as text, as a route query delivers it.
    async open(ctx) {
      const s = createRechargeScreen(ctx);
      s.onLoad({ price: '50' });
      return () => s.pay();
    },
  },
  {
    name: 'drama purchase "支付" by balance',
    endpoint: API.videopay,
    reply: { code: 0, msg: '余额不足' },
    // The purchase screen takes its drama from the stored `buydata`, which therefore has to be set
    // before `onLoad`. The queued modal answers decline what the screen asks, and
    // `choosePay('money')` selects the payment whose endpoint is counted.
    async open(ctx, fake) {
      fake.store.set('buydata', { id: 3, name: '某剧', title: '某剧', isvip: 1, priced: 0.99, vippriced: 0.5, priceq: 19.9, vippriceq: 9.9 });
      fake.ui.answerModals(false, false, false);
      const s = createBuyScreen(ctx);
      s.onLoad({ mid: '240' });
      s.choosePay('money');
      return () => s.pay();
    },
  },
  {
    name: 'points exchange "提交兑换"',
    endpoint: API.duihuan,
    reply: { code: 0, msg: '积分不足' },
    // The amount goes in through the input handler, as typed text.
    async open(ctx) {
      const s = createIntegraldhScreen(ctx);
      s.input('300');
      return () => s.duihuan();
    },
  },
  {
    name: 'withdrawal "提交"',
    endpoint: API.tx,
    reply: { code: 0, msg: '金币不足' },
    // The handler takes the name of the field along with its text.
    async open(ctx) {
      const s = createTxScreen(ctx);
      s.input('money', '10');
      return () => s.butsub();
    },
  },
];

/**
 * Counts the requests to one endpoint by path, ignoring host and query. Uploads are recorded in a
 * list of their own, so both lists are joined; otherwise the avatar case would count 0.
 */
function sentTo(fake: TestPlatform, endpoint: Endpoint): number {
  const path = fake.http.pathOf(endpoint);
  const pathOf = (url: string) => new URL(url).pathname;
  return [...fake.http.requests, ...fake.http.uploads].filter((r) => pathOf(r.url) === path).length;
}

describe('a burst of taps sends one request', () => {
  // The name is repeated in front of the case because the title's `%s` prints the first column.
  it.each(CASES.map((c) => [c.name, c] as const))('%s', async (_, c) => {
    const { ctx, fake } = createFakeContext();
    fake.store.set('userinfo', USER);
    // The screen is readied before the endpoint is held, so loading can finish and the hold
    // concerns the taps alone.
    const tap = await c.open(ctx, fake);
    // The reply is typed by the case's own endpoint.
    const held = fake.http.hold<Endpoint>(c.endpoint);
    // This answer serves the request sent after the release; the held one gets the same reply by
    // hand below.
    fake.http.on<Endpoint>(c.endpoint, c.reply);
    // All three calls start in the same tick, so the guard has to close synchronously in the first
    // one. A guard set after an `await` would let the others through.
    const taps = [tap(), tap(), tap()];
    await flush();
    // A fourth tap, made once pending work has run but with the request still unanswered. It
    // checks that the guard lasts as long as the request, not just for one tick.
    void tap();
    await flush();
    // Checked before the release, while four taps have been made and one request is waiting.
    expect(sentTo(fake, c.endpoint)).toBe(1);
    held.release(c.reply);
    // The ignored taps have to settle as well; a promise left hanging would time the test out
    // here.
    await Promise.all(taps);
    await flush();
    // Answered: the next tap is a new intent.
    await tap();
    await flush();
    // The total over the whole test: one for the burst of four and one for the tap after the
    // answer. A guard that failed to reopen would leave it at 1.
    expect(sentTo(fake, c.endpoint)).toBe(2);
  });
});

describe('like and follow: screen and service agree after any run of taps', () => {
  /** A service that toggles on each request and answers the new state, each answer waiting for `answer()`. */
  function toggleService(fake: TestPlatform, path: string, field: 'like' | 'iszj', countField: 'like_n' | 'fav_n', start: number) {
    // `on` starts at 0 like the item made by `item`, and `start` has to match that item's count.
    const service = { on: 0, count: start };
    const waiting: Array<() => void> = [];
    fake.http.onRaw(path, () => {
      // The state flips when the request arrives, and the reply is fixed at that moment. A late
      // answer therefore reports the state as of its own request, not as of its delivery.
      service.on = 1 - service.on;
      service.count += service.on ? 1 : -1;
      const reply = { code: 1, msg: 'ok', data: { [field]: service.on, [countField]: service.count } };
      // The reply is held back by queueing its resolver, which lets a run place taps between a
      // request and its answer.
      return new Promise((resolve) => waiting.push(() => resolve(reply)));
    });
    // Answers go out in the order of the requests. With none waiting the call does nothing, so a
    // run may contain more answers than requests.
    return { service, answer: () => waiting.shift()?.() };
  }

  // `t` is a tap on both buttons and `a` answers one waiting request of each; the spaces are for
  // reading. In 't t t a' the later taps fall into the first request, so one is sent and likes end
  // at 11. In 't a t a' two are sent and likes are back at 10.
  const RUNS = ['t a', 't t t a', 't a t a', 't t a t a t', 't a t t t a t a', 'tttttttt a t'];

  it.each(RUNS)('home feed like and follow, taps and answers "%s"', async (run) => {
    const { ctx, fake } = createFakeContext();
    fake.store.set('userinfo', USER);
    const s = createIndexScreen(ctx);
    // Two episodes of the same drama: a like belongs to episode 30, while a follow has to show on
    // both.
    s.state.dataList = [item(3, 30), item(3, 31)];
    const like = toggleService(fake, '/api/user/tapLove', 'like', 'like_n', 10);
    const follow = toggleService(fake, '/api/user/videorecord', 'iszj', 'fav_n', 4);
    // Taken from the reactive state, so it is the live item and `first.like` gives the current
    // value at each step.
    const [first] = s.state.dataList;
    for (const step of run.replace(/ /g, '')) {
      if (step === 't') {
        // Not awaited, since the promise can't settle until a later `a` step answers the request.
        void s.cLike(first.like, 3, 30);
        void s.toFav(first.iszj, 3, 30);
      } else {
        like.answer();
        follow.answer();
      }
      // Lets the effects of this step reach the screen before the next one reads the state.
      await flush();
    }
    // Answers whatever the run left waiting. The flush inside the loop gives an answer time to
    // cause a further request, and ten rounds exceed the nine taps of the longest run.
    for (let i = 0; i < 10; i++) {
      like.answer();
      follow.answer();
      await flush();
    }
    // The displayed text has to follow the number, so both are compared with the service's count.
    expect([first.like, first.like_n, first.like_n_str]).toEqual([like.service.on, like.service.count, String(like.service.count)]);
    // The follow is checked on both episodes, though the taps were made on the first.
    for (const episode of s.state.dataList) expect([episode.iszj, episode.fav_n]).toEqual([follow.service.on, follow.service.count]);
  });

  it('an answer that names no state flips the item once per request', async () => {
    const { ctx, fake } = createFakeContext();
    fake.store.set('userinfo', USER);
    const s = createDetailScreen(ctx);
    s.state.dataList = [item(3, 30)];
    // The answer has no `data`, so the screen has to work out the new state itself: 0 becomes 1
    // and 10 becomes 11.
    fake.http.on(API.tapLove, { code: 1, msg: '点赞成功' });
    // Both taps pass the same old state, 0. They share one request, so the count must rise by one,
    // not two.
    await Promise.all([s.cLike(0, 3, 30), s.cLike(0, 3, 30)]);
    expect(s.state.dataList[0]).toMatchObject({ like: 1, like_n: 11, like_n_str: '11' });
    expect(fake.http.sent('/api/user/tapLove')).toHaveLength(1);
  });

  // The row starts at 0. An answered `iszj` of 0 wins over the flip a tap would suggest, whereas
  // an answer without data turns the 0 into 1.
  it.each<[string, FixtureReply<typeof API.videorecord>, number]>([
    ['the answered state', { code: 1, msg: '已取消追剧', data: { iszj: 0, fav_n: 3 } }, 0],
    ['the flip of the tapped state when the answer names none', { code: 1, msg: '追剧成功' }, 1],
  ])('a library row takes %s', async (_, reply, iszhui) => {
    const { ctx, fake } = createFakeContext();
    fake.store.set('userinfo', USER);
    const s = createTheatreScreen(ctx);
    s.state.list = [{ id: 3, name: '剧', img: '', iszhui: 0 }];
    fake.http.on(API.videorecord, reply);
    await s.setZhui(0, 3, 0, 0);
    expect(s.state.list[0].iszhui).toBe(iszhui);
  });
});
