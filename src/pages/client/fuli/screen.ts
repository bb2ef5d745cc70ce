// The welfare tab: coins, the daily sign-in and the tasks (full display mode), or a plain list of
// dramas opening their detail page (reduced display mode).
import { reactive } from 'vue';
import { restyleTabBar, TAB_STYLE_LIGHT } from '@/core/tabbar';
import { decode } from '@/api/decode';
import * as API from '@/api/endpoints';
import type { DramaSummary, Milestone, SignDay, WelfareSet } from '@/api/records';
import { envelopeAnswer } from '@/core/envelopeAnswer';
import type { ScreenContext } from '@/core/context';
import { createExclusive, toastHolding } from '@/core/exclusive';
import { createFirstLoad, withFirstLoad } from '@/core/firstLoad';
import { routeLinks } from '@/core/links';
import { THEATRE_ROUTE } from '@/core/routeNames';
import { getUserinfo, identity, isSignedIn, LOGIN_ROUTE } from '@/core/user';
import { signInToday } from '@/components/siginIn/siginIn';

export type { Milestone, WelfareSet } from '@/api/records';

export const WITHDRAW_ROUTE = 'pages/client/member/tx';
export const DETAIL_ROUTE = 'pages/client/mendian';
/**
 * The pull-down indicator ends after this fixed time, whether or not the sign data has arrived.
 */
export const REFRESH_STOP_MS = 1000;

export function createWelfareScreen(ctx: ScreenContext) {
  // `set` starts as an empty object, so its fields can be missing until the first sign answer
  // arrives.
  const state = reactive({
    tshow: false,
    qdjl: 0,
    tdsy: 0,
    sumsy: 0,
    tomorrowsy: undefined as number | undefined,
    weekdays: [] as SignDay[],
    integral_arr: [] as Milestone[],
    set: {} as WelfareSet,
    islogin: false,
    applytype: ctx.applytype,
    dataList: [] as DramaSummary[],
  });
  // "立即签到", "点击领取" and "去分享" each run once at a time.
  const once = createExclusive();

  // Feeds the sign-in figures, the milestones and `set`. It runs on load, on pull-down, after an
  // accepted sign-in and on userreload, reading the user afresh each time.
  async function sign() {
    const user = getUserinfo(ctx.store);
    const params: Record<string, string | number> = user ? { uid: user.id, token: user.token ?? '' } : {};
    // The sign-in status is read without `errorCheck`: a failure leaves the tab as it is, silently.
    const [error, response] = await ctx.httpas.post(API.sign, params);
    // A transport error and an answer without data both end as undefined, and the state is then
    // left untouched.
    const data = error ? undefined : decode(API.sign.answer, response?.data)?.data;
    if (!data) return;
    // Fields are copied one by one, so a partial answer keeps the earlier values of whatever it
    // omits.
    if (data.getweek) state.weekdays = data.getweek;
    // Compared with undefined, not tested for truth, so a 0 is taken over: qdjl 0 does replace an
    // earlier 3.
    for (const key of ['qdjl', 'tdsy', 'sumsy', 'tomorrowsy'] as const) if (data[key] !== undefined) state[key] = data[key];
    if (data.integral_arr) state.integral_arr = data.integral_arr;
    if (data.set) state.set = data.set;
  }

  // The drama list of the reduced display mode is the tab's first load; the sign-in status fails silently.
  const first = createFirstLoad(ctx);

  const getList = first.part(async () => {
    const user = getUserinfo(ctx.store);
    const data = envelopeAnswer(ctx, await ctx.httpas.post(API.getList, { uid: user?.id ?? 0 }), API.getList.rowsOnly)?.data;
    if (data) state.dataList = data.data;
    // Tells the first load whether this part succeeded; an answer with no rows still counts as
    // success.
    return data !== undefined;
  });

  const cksigin = () =>
    once('qingdao', async () => {
      // The reload follows only a sign-in that signInToday reports as done, so the strip is not
      // asked for after a refusal.
      if (await signInToday(ctx, state.tdsy)) await sign();
    });

  const getLoginscore = () =>
    once('loginscore', async () => {
      const [error, response] = await ctx.httpas.post(API.loginscore, { token: identity(ctx.store).token });
      if (!ctx.httpas.errorCheck(error, response)) return;
      // Copies `set` with one field changed; the next sign answer carrying a `set` replaces the
      // whole object.
      state.set = { ...state.set, isfirstlogin: 1 };
    });

  const share = () => once('share', shareOnce);

  // Before the first sign answer `set` is empty, so link and title go out as empty strings and the
  // picture as undefined.
  async function shareOnce() {
    const set = state.set;
    const done = await ctx.wechat.share({
      scene: 'WXSceneSession',
      href: set.shareurl ?? '',
      title: set.msg ?? '',
      summary: '点击查看详情',
      imageUrl: set.cover,
    });
    if (!done) {
      ctx.ui.toast('分享失败');
      return;
    }
    // The reward is all the toast tells of: another share waits until it is gone.
    toastHolding(ctx, once, 'share', '分享成功');
    // Signed-out users share without a report. The report is not awaited, so share resolves
    // without its outcome.
    if (isSignedIn(ctx.store)) {
      const { token, uid } = identity(ctx.store);
      void ctx.request(API.sharescore, { token, uid });
    }
  }

  // Registered when the screen is created, not in onLoad, and in force until userreload listeners
  // are removed from ctx.events.
  ctx.events.on('userreload', () => {
    state.islogin = true;
    void sign();
  });

  return withFirstLoad(ctx, first, {
    state,
    // islogin is set at once, while the requests run side by side and fill the state as they
    // answer.
    onLoad() {
      state.islogin = isSignedIn(ctx.store);
      void sign();
      if (state.applytype === 1) void getList();
    },
    onShow() {
      restyleTabBar(ctx.nav, TAB_STYLE_LIGHT, state.applytype);
    },
    onPullDownRefresh() {
      // Only the sign data is renewed; the drama list keeps the rows it has.
      void sign();
      ctx.timers.setTimeout(() => ctx.nav.stopPullDownRefresh(), REFRESH_STOP_MS);
    },
    sign,
    getList,
    cksigin,
    getLoginscore,
    share,
    openSignIn() {
      state.tshow = true;
    },
    closeSignIn() {
      state.tshow = false;
    },
    ...routeLinks(ctx, { withdraw: WITHDRAW_ROUTE, watch: ['switchTab', THEATRE_ROUTE], login: LOGIN_ROUTE }),
    // detail(1) opens pages/client/mendian?id=1.
    detail(id: number) {
      ctx.nav.navigateTo(`${DETAIL_ROUTE}?id=${id}`);
    },
  });
}

/**
 * Derived from the returned object, so a member added there joins the type by itself.
 */
export type WelfareScreen = ReturnType<typeof createWelfareScreen>;
