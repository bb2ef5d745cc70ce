// The storefront: three sections of the content list (videos, audio, novels) and a general hot list,
// around fixed sample blocks of a shop (store line, categories, a promotion and coupons). Every show
// asks the content list four times; each answer fills its own part of the page.
import { reactive } from 'vue';
import { decode } from '@/api/decode';
import * as API from '@/api/endpoints';
import type { Banner, ContentItem } from '@/api/records';
import { openBannerLink } from '@/components/browse/browse';
import { SEARCH_ROUTE } from '@/core/routeNames';
import { writeConfig } from '@/core/config';
import type { ScreenContext } from '@/core/context';
import { createFirstLoad, withFirstLoad } from '@/core/firstLoad';
import { createLatest } from '@/core/latest';
import { routeLinks } from '@/core/links';
import { PLAYER_ROUTE } from '@/core/open';

export type { ContentItem } from '@/api/records';

/** The general list at the bottom of the page. */
export const GENERAL_LIMIT = 15;
/** Each section asks for this many of its kind and shows its first `shown`. */
export const SECTION_LIMIT = 4;
export const SECTIONS = [
  { lx: 1, title: '推荐视频', shown: 2 },
  { lx: 2, title: '精品音频', shown: 3 },
  { lx: 3, title: '热门小说', shown: 2 },
] as const;
export type SectionKind = (typeof SECTIONS)[number]['lx'];

export const STORE_ROUTE = 'pages/client/mendian';
export const EXCHANGE_ROUTE = 'pages/client/integral/exchange?id=1';
export const COUPONS_ROUTE = 'pages/client/integral/list?id=1';

/** The store the location line names. */
export const SAMPLE_STORE = '澄岚剧场（滨江天街店）';

/** Two rows of four categories; each opens the search screen on the tab its `selectIndex` names. */
export const CATEGORIES = [
  { label: '新鲜蔬菜', glyph: '蔬', tint: 'var(--app-tint-sea)', selectIndex: 1 },
  { label: '日用百货', glyph: '百', tint: 'var(--app-orange-soft)', selectIndex: 2 },
  { label: '时令水果', glyph: '果', tint: 'var(--app-tint-rose)', selectIndex: 3 },
  { label: '家居好物', glyph: '家', tint: 'var(--app-tint-blue)', selectIndex: 3 },
  { label: '粮油调味', glyph: '粮', tint: 'var(--app-tint-mustard)', selectIndex: 1 },
  { label: '休闲零食', glyph: '零', tint: 'var(--app-tint-purple)', selectIndex: 2 },
  { label: '酒水饮料', glyph: '饮', tint: 'var(--app-tint-cyan)', selectIndex: 3 },
  { label: '个护清洁', glyph: '洁', tint: 'var(--app-tint-pink)', selectIndex: 3 },
] as const;

/** The promotion under the categories. */
export const PROMO = { title: '周末观影节', note: '会员日 · 精选好剧 5 折起', badge: '限时' } as const;

/** The two sample coupons. */
export const COUPONS = [
  { amount: 5, rule: '满 30 元可用', name: '全场通用券', until: '2027-01-31 到期' },
  { amount: 10, rule: '无门槛', name: '新人专享券', until: '2027-01-31 到期' },
] as const;

/** Where a storefront entry leads, by its kind; a wallpaper goes to the list screen. */
export function shopItemRoute(id: number, lx: number): string {
  if (lx === 1) return `${PLAYER_ROUTE}?vid=${id}`;
  if (lx === 2 || lx === 3) return `pages/client/tuan/info?id=${id}`;
  return `pages/client/tuan/list?id=${id}`;
}

export function createShopScreen(ctx: ScreenContext) {
  const state = reactive({
    banners: [] as Banner[],
    /** no list answer has come yet: the banner's box is kept for it */
    bannerPending: true,
    /** the sections' entries by kind */
    dataindex: { 1: [], 2: [], 3: [] } as Record<SectionKind, ContentItem[]>,
    /** the general hot list */
    listData: [] as ContentItem[],
  });

  // Only the latest answer of each part counts, whatever order the answers come in.
  const parts = { general: createLatest(), 1: createLatest(), 2: createLatest(), 3: createLatest() };

  async function ask(part: 'general' | SectionKind, params: Record<string, number>, take: (rows: ContentItem[]) => void): Promise<boolean | undefined> {
    const still = parts[part].next();
    const body = await ctx.request(API.lists, params);
    if (!still()) return undefined;
    state.bannerPending = false;
    if (body === undefined) return false;
    const page = decode(API.lists.page, body);
    if (!page) return false;
    const config = page.config;
    if (config && writeConfig(ctx.store, config)) {
      state.banners = config.banner ?? [];
      if (config.name) ctx.nav.setNavigationBarTitle(config.name);
    }
    if (page.total > 0) take(page.rows);
    return true;
  }

  // The four lists are the page's first load; each show reloads them.
  const first = createFirstLoad(ctx);
  const asks = { general: first.part(ask), 1: first.part(ask), 2: first.part(ask), 3: first.part(ask) };

  function getList() {
    void asks.general('general', { limit: GENERAL_LIMIT, ishot: 2 }, (rows) => (state.listData = rows));
    for (const s of SECTIONS) void asks[s.lx](s.lx, { limit: SECTION_LIMIT, ishot: 2, lx: s.lx }, (rows) => (state.dataindex[s.lx] = rows));
  }

  return withFirstLoad(ctx, first, {
    state,
    onShow() {
      getList();
    },
    getList,
    /** A section's entries as shown. */
    sectionRows(lx: SectionKind): ContentItem[] {
      const s = SECTIONS.find((x) => x.lx === lx);
      return s ? state.dataindex[lx].slice(0, s.shown) : [];
    },
    detail(id: number, lx: number) {
      ctx.nav.navigateTo(shopItemRoute(id, lx));
    },
    more(lx: SectionKind) {
      ctx.nav.navigateTo(`${SEARCH_ROUTE}?selectIndex=${lx}`);
    },
    category(index: number) {
      const c = CATEGORIES[index];
      if (c) ctx.nav.navigateTo(`${SEARCH_ROUTE}?selectIndex=${c.selectIndex}`);
    },
    ...routeLinks(ctx, { toStore: STORE_ROUTE, exchange: EXCHANGE_ROUTE, moreCoupons: COUPONS_ROUTE }),
    openBanner(link: string) {
      openBannerLink(ctx, link);
    },
  });
}

export type ShopScreen = ReturnType<typeof createShopScreen>;
