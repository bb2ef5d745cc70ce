// The mine tab: who is signed in, the entries to settings, history, contact, help and the service's
// texts; it keeps the stored user record and the stored remote configuration fresh.
import { reactive } from 'vue';
import { restyleTabBar, TAB_STYLE_LIGHT } from '@/core/tabbar';
import { decode } from '@/api/decode';
import * as API from '@/api/endpoints';
import { fetchConfig } from '@/core/config';
import { createLatest } from '@/core/latest';
import type { ScreenContext } from '@/core/context';
import { msgOf } from '@/core/request';
import { ADVISER_ROUTE, VIP_ROUTE } from '@/core/routeNames';
import { avatarUrl, getUserinfo, identity, LOGIN_ROUTE, storeRefreshedUser, type UserInfo } from '@/core/user';

export const USERRELOAD = 'userreload';
export const REFRESH_STOP_MS = 1000;
export const SETTINGS_ROUTE = 'pages/set/set';

export interface MineEntry {
  title: string;
  route: string;
  needsLogin: boolean;
  icon: string;
}

export const ENTRIES: readonly MineEntry[] = [
  { title: '观看历史', route: 'pages/client/tuan/zjgk', needsLogin: false, icon: 'history' },
  { title: '系统设置', route: SETTINGS_ROUTE, needsLogin: true, icon: 'settings' },
  { title: '联系客服', route: ADVISER_ROUTE, needsLogin: false, icon: 'service' },
  { title: '帮助与反馈', route: 'pages/client/member/help', needsLogin: false, icon: 'help' },
  { title: '关于我们', route: 'pages/set/gywm/gywm', needsLogin: false, icon: 'about' },
  { title: '隐私政策', route: 'pages/set/gywm/ysxy', needsLogin: false, icon: 'privacy' },
];

export function createMineScreen(ctx: ScreenContext) {
  const state = reactive({
    isLogin: false,
    avatar: '',
    userinfo: {} as Partial<UserInfo>,
    applytype: ctx.applytype,
  });

  const userReload = createLatest();

  /** Reloads the user; sent even when nobody is signed in (the identity is then empty). Only the latest answer counts. */
  async function ongrzlTap(): Promise<void> {
    const still = userReload.next();
    const body = await ctx.request(API.userIndex, identity(ctx.store));
    if (body === undefined || !still()) return;
    const answer = decode(API.userIndex.answer, body);
    if (answer) {
      const user = storeRefreshedUser(ctx.store, ctx.configs, answer.data, true);
      state.userinfo = user;
      state.isLogin = true;
      state.avatar = avatarUrl(user.avatar, ctx.configs.imgUrl);
      return;
    }
    ctx.ui.toast(msgOf(body));
    if (Number((body as { code?: unknown } | null)?.code) === 401) ctx.nav.navigateTo(LOGIN_ROUTE);
  }

  /** Stores the whole configuration answer, as received, when it is a configuration record. */
  async function getConfig(): Promise<void> {
    await fetchConfig(ctx);
  }

  // Registered once per run of the app: the first sign-in reaches this tab and silences every other
  // listener of the event until the app is relaunched.
  ctx.events.on(USERRELOAD, () => {
    ctx.events.off(USERRELOAD);
    void ongrzlTap();
  });

  function open(route: string, needsLogin: boolean) {
    ctx.nav.navigateTo(needsLogin && !state.isLogin ? LOGIN_ROUTE : route);
  }

  return {
    state,
    entries: ENTRIES,
    defaultFace: ctx.statics.defaultFace,
    onLoad() {
      const user = getUserinfo(ctx.store);
      state.isLogin = !!user?.token;
      if (state.isLogin) void ongrzlTap();
      void getConfig();
    },
    onShow() {
      restyleTabBar(ctx.nav, TAB_STYLE_LIGHT, state.applytype);
    },
    onPullDownRefresh() {
      void ongrzlTap();
      void getConfig();
      ctx.timers.setTimeout(() => ctx.nav.stopPullDownRefresh(), REFRESH_STOP_MS);
    },
    ongrzlTap,
    getConfig,
    /** The user card: settings when signed in, sign-in otherwise. */
    tapCard() {
      open(SETTINGS_ROUTE, true);
    },
    tapVip() {
      open(VIP_ROUTE, true);
    },
    tapEntry(index: number) {
      const entry = ENTRIES[index];
      if (entry) open(entry.route, entry.needsLogin);
    },
  };
}

export type MineScreen = ReturnType<typeof createMineScreen>;
