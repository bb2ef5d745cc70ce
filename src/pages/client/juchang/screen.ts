// The browse home: recommendation tabs, the banner, a menu, weekly hot with "换一换", the ranking and
// the latest dramas, fed by `/api/video/indexdata`; the title bar follows the page's scroll.
import { reactive } from 'vue';
import { decode } from '@/api/decode';
import * as API from '@/api/endpoints';
import type { Banner, HomeRow } from '@/api/records';
import { footerGo, openBannerLink, openDrama, openIntro, takeBrowseConfig } from '@/components/browse/browse';
import { SEARCH_ROUTE } from '@/core/routeNames';
import type { ScreenContext } from '@/core/context';
import { createFirstLoad, withFirstLoad } from '@/core/firstLoad';
import { createLatest } from '@/core/latest';
import { createNavTint } from '@/core/navTint';
import { routeLinks } from '@/core/links';

export type { HomeRow } from '@/api/records';

export const TYPETAB = [
  { id: 1, name: '推荐短剧' },
  { id: 2, name: '剧情介绍' },
  { id: 3, name: '剧情壁纸' },
] as const;

/** The menu: label, its icon's entry in `statics.zhuico`, and the route a tap opens. */
export const MENU = [
  { label: '追剧', icon: 0, route: 'pages/client/tuan/zjjl' },
  { label: '最新', icon: 6, route: SEARCH_ROUTE },
  { label: '排行', icon: 2, route: `${SEARCH_ROUTE}?selectIndex=3` },
  { label: '免费', icon: 5, route: `${SEARCH_ROUTE}?selectIndex=2` },
] as const;

/** Weekly hot shows three rows from `hyh`; the windows run 0, 3, 6, 9 and over again. */
export const HOT_WINDOW = 3;
export const HOT_WRAP = 12;
/** The sections' least rows: weekly hot needs two, the ranking four (of which it shows three). */
export const HOT_MIN = 2;
export const GIVE_MIN = 4;
export const GIVE_SHOWN = 3;

export { NAV_COLOR_MS, NAV_SCROLL_PX, TOP_COLOR } from '@/core/navTint';

/** The next "换一换" window's first row. */
export function nextHyh(hyh: number): number {
  let next = hyh < HOT_WRAP ? hyh + HOT_WINDOW : hyh;
  if (next >= HOT_WRAP) next = 0;
  return next;
}

export const hotWindow = <T>(rows: T[], hyh: number): T[] => rows.slice(hyh, hyh + HOT_WINDOW);
export const showHot = (rows: unknown[]): boolean => rows.length >= HOT_MIN;
export const showGive = (rows: unknown[]): boolean => rows.length >= GIVE_MIN;

export function createBrowseHomeScreen(ctx: ScreenContext) {
  const state = reactive({
    typetab: TYPETAB.map((t) => ({ ...t })),
    selecttype: 0,
    banners: [] as Banner[],
    listjq: [] as HomeRow[],
    listbz: [] as HomeRow[],
    hotdata: [] as HomeRow[],
    givedata: [] as HomeRow[],
    datasa: [] as HomeRow[],
    hyh: 0,
    mbgColor: ctx.mbgColor,
    navLock: false,
    /** The menu opens its entries for everybody: the follow record asks a guest to sign in itself. */
    isLogin: 1,
    /**
     * The first answer (or its failure) is in. Until then the page shows its sub-tabs only, so that
     * nothing the answer brings (the banner, the hot and ranking sections) pushes down what is on screen.
     */
    loaded: false,
  });

  const tint = createNavTint(ctx, { lock: state, band: () => ({ frontColor: '#000000', backgroundColor: state.mbgColor }) });

  const reloads = createLatest();
  // The page's answer is its first load; each show reloads it.
  const first = createFirstLoad(ctx);

  const getList = first.part(async () => {
    const still = reloads.next();
    const body = await ctx.request(API.indexdata);
    if (!still()) return undefined;
    state.loaded = true;
    const data = body === undefined ? undefined : decode(API.indexdata.answer, body);
    if (!data) return false;
    takeBrowseConfig(ctx, state, data.config, '#000000');
    const lists: Partial<typeof state> = { listbz: data.listbz, listjq: data.listjq, datasa: data.new, hotdata: data.hotdata, givedata: data.givedata };
    Object.assign(state, lists);
    return true;
  });

  return withFirstLoad(ctx, first, {
    state,
    onShow() {
      void getList();
    },
    onPageScroll(e: { scrollTop: number }) {
      tint.scroll(e?.scrollTop);
    },
    getList,
    changeType(index: number) {
      if (index >= 0 && index < state.typetab.length) state.selecttype = index;
    },
    huanyihuan() {
      state.hyh = nextHyh(state.hyh);
    },
    menu(index: number) {
      const entry = MENU[index];
      if (!entry || !state.isLogin) return;
      ctx.nav.navigateTo(entry.route);
    },
    detail(id: number) {
      openDrama(ctx, id);
    },
    introDetail(id: number, mid: number) {
      openIntro(ctx, id, mid);
    },
    ...routeLinks(ctx, { openSearch: SEARCH_ROUTE }),
    openBanner(link: string) {
      openBannerLink(ctx, link);
    },
    footer(index: number) {
      footerGo(ctx, index);
    },
    hotRows: () => hotWindow(state.hotdata, state.hyh),
    showHot: () => showHot(state.hotdata),
    showGive: () => showGive(state.givedata),
    giveRows: () => state.givedata.slice(0, GIVE_SHOWN),
    icon: (i: number) => ctx.statics.zhuico[i] ?? '',
  });
}

export type BrowseHomeScreen = ReturnType<typeof createBrowseHomeScreen>;
