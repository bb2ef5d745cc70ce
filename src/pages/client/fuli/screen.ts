// The welfare tab: coins, the daily sign-in and the tasks (full display mode), or a plain list of
// dramas opening their detail page (reduced display mode).
import { reactive } from 'vue';
import { restyleTabBar, TAB_STYLE_LIGHT } from '../../../core/tabbar';
import { envelopeData, listOf } from '../../../core/answers';
import type { ScreenContext } from '../../../core/context';
import { getUserinfo, identity, isSignedIn, LOGIN_ROUTE } from '../../../core/user';
import { signInToday, type SignDay } from '../../../components/siginIn/siginIn';

export interface Milestone {
  value: number;
  str: string;
}

export interface WelfareSet {
  jinbi?: number;
  money?: string | number;
  todayplaytime?: string;
  jindu?: string;
  sharename?: string;
  sharescore?: number;
  sharedesc?: string;
  shareurl?: string;
  msg?: string;
  cover?: string;
  firstlogin?: number;
  isfirstlogin?: unknown;
}

export interface WelfareDrama {
  id: number;
  img: string;
  name: string;
  text?: string;
}

export const WITHDRAW_ROUTE = 'pages/client/member/tx';
export const THEATRE_ROUTE = 'pages/client/index';
export const DETAIL_ROUTE = 'pages/client/mendian';
export const REFRESH_STOP_MS = 1000;

export function createWelfareScreen(ctx: ScreenContext) {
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
    dataList: [] as WelfareDrama[],
  });

  async function sign() {
    const user = getUserinfo(ctx.store);
    const params: Record<string, string | number> = user ? { uid: user.id, token: user.token ?? '' } : {};
    const [error, response] = await ctx.httpas.post('/api/video/sign', params);
    const data = !error && response && response.data && typeof response.data === 'object' ? response.data.data : undefined;
    if (!data || typeof data !== 'object') return;
    if (Array.isArray(data.getweek)) state.weekdays = data.getweek;
    for (const key of ['qdjl', 'tdsy', 'sumsy', 'tomorrowsy'] as const) if (data[key] !== undefined) state[key] = data[key];
    if (Array.isArray(data.integral_arr)) state.integral_arr = data.integral_arr;
    if (data.set && typeof data.set === 'object') state.set = data.set;
  }

  async function getList() {
    const user = getUserinfo(ctx.store);
    const data = envelopeData(ctx, await ctx.httpas.post('/api/video/getList', { uid: user?.id ?? 0 }));
    if (data && typeof data === 'object') state.dataList = listOf<WelfareDrama>(data.data);
  }

  async function cksigin() {
    if (await signInToday(ctx, state.tdsy)) await sign();
  }

  async function getLoginscore() {
    const [error, response] = await ctx.httpas.post('/api/user/loginscore', { token: identity(ctx.store).token });
    if (!ctx.httpas.errorCheck(error, response)) return;
    state.set = { ...state.set, isfirstlogin: 1 };
  }

  async function share() {
    const set = state.set;
    const done = await ctx.wechat.share({ scene: 'WXSceneSession', href: set.shareurl ?? '', title: set.msg ?? '', summary: '点击查看详情', imageUrl: set.cover });
    if (!done) {
      ctx.ui.toast('分享失败');
      return;
    }
    ctx.ui.toast('分享成功');
    if (isSignedIn(ctx.store)) {
      const { token, uid } = identity(ctx.store);
      void ctx.request('/api/user/sharescore', { token, uid });
    }
  }

  ctx.events.on('userreload', () => {
    state.islogin = true;
    void sign();
  });

  return {
    state,
    onLoad() {
      state.islogin = isSignedIn(ctx.store);
      void sign();
      if (state.applytype === 1) void getList();
    },
    onShow() {
      restyleTabBar(ctx.nav, TAB_STYLE_LIGHT, state.applytype);
    },
    onPullDownRefresh() {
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
    withdraw() {
      ctx.nav.navigateTo(WITHDRAW_ROUTE);
    },
    watch() {
      ctx.nav.switchTab(THEATRE_ROUTE);
    },
    login() {
      ctx.nav.navigateTo(LOGIN_ROUTE);
    },
    detail(id: number) {
      ctx.nav.navigateTo(`${DETAIL_ROUTE}?id=${id}`);
    },
  };
}

export type WelfareScreen = ReturnType<typeof createWelfareScreen>;
