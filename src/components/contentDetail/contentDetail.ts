// What the two content detail screens share: the item with the price that applies to the viewer, the
// hot list and banners under it, the bottom bar (home, contact, VIP, buy), buying the item or one of its
// parts through the order screen, and where a part leads.
import { reactive } from 'vue';
import { decode } from '@/api/decode';
import * as API from '@/api/endpoints';
import type { Banner, ContentDetail, ContentItem, ContentPart } from '@/api/records';
import { readConfig, writeConfig } from '@/core/config';
import type { ScreenContext } from '@/core/context';
import { createFirstLoad, withFirstLoad } from '@/core/firstLoad';
import { createLatest } from '@/core/latest';
import { routeLinks } from '@/core/links';
import type { ParamsOf } from '@/core/request';
import { PLAYER_ROUTE } from '@/core/open';
import { routeId } from '@/core/routeId';
import { ADVISER_ROUTE, BUY_ROUTE, SEARCH_ROUTE, THEATRE_ROUTE, VIP_ROUTE } from '@/core/routeNames';
import { STORE_KEYS } from '@/core/storeKeys';
import { getUserinfo, hasToken, openerId } from '@/core/user';
import { itemRoute, openBannerLink } from '../browse/browse';
import { createDialogLogin } from '../dialogLogin/dialogLogin';

export const FREE_BUY_TEXT = '免费视频不需要购买';
export const BOUGHT_TEXT = '已经购买';
export const HOT_LIMIT = 10;

/** The item as the screens hold it: the answer with the price that applies, and a part's prices once one is bought. */
export type DetailInfo = ContentDetail & {
  pricebuy?: number;
  priced?: number;
  vippriced?: number;
  pricedbuy?: number;
};

/** A member by the item's answer: a level above 1. */
const isMember = (info: Pick<ContentDetail, 'isvip'>) => (info.isvip ?? 0) > 1;

/** The price that applies: the member price for a signed-in member, the normal price otherwise. */
export function detailPrice(info: Pick<ContentDetail, 'isvip' | 'price' | 'vipprice'>, signedIn: boolean): number {
  return signedIn && isMember(info) ? info.vipprice : info.price;
}

/** The grey button's label when the item may be played. */
export function isplaytextOf(info: Pick<ContentDetail, 'isvip' | 'price' | 'vipprice'>): string {
  if (isMember(info) && info.vipprice === 0) return 'VIP免费';
  if (!isMember(info) && info.price === 0) return '免费视频';
  return BOUGHT_TEXT;
}

/** A part's button on "目录": open it when it may be played ("阅读" for a novel's chapter), else buy it. */
export function partButtonText(part: Pick<ContentPart, 'isplay' | 'lx'>): '阅读' | '播放' | '购买' {
  if (part.isplay !== 1) return '购买';
  return part.lx === 3 ? '阅读' : '播放';
}

/** Where a part leads, by the part's kind. */
export function partRoute(itemId: number | string, part: Pick<ContentPart, 'id' | 'lx'>, opener: number): string {
  if (part.lx === 1) return `${PLAYER_ROUTE}?vid=${itemId}&mid=${part.id}&fxpid=${opener}`;
  if (part.lx === 2) return `pages/client/tuan/audio?id=${itemId}&mid=${part.id}`;
  if (part.lx === 3) return `pages/client/tuan/text?id=${itemId}&mid=${part.id}`;
  return `pages/client/tuan/list?id=${itemId}&mid=${part.id}`;
}

/** The fields of a detail screen's state, with their first values. */
function detailFields() {
  return {
    id: '',
    mid: 0 as number | string,
    info: {} as DetailInfo | Record<string, never>,
    price: '' as number | '',
    isplaytext: BOUGHT_TEXT,
    isLogin: false,
    showLogin: false,
    datasa: [] as ContentItem[],
    banners: [] as Banner[],
    selectIndex: 0,
  };
}

type DetailState = ReturnType<typeof detailFields>;

export function createContentDetail(ctx: ScreenContext, opts: { loading: boolean }) {
  const state = reactive(detailFields());

  /** The item once an answer has come. */
  const item = (): DetailInfo | undefined => ('id' in state.info ? (state.info as DetailInfo) : undefined);

  const infoReloads = createLatest();
  // The item is the page's first load; each show reloads it.
  const first = createFirstLoad(ctx);

  const getinfo = first.part(async () => {
    const still = infoReloads.next();
    if (opts.loading) ctx.ui.showLoading('加载中');
    const signedIn = hasToken(ctx.store);
    if (signedIn) state.isLogin = true;
    const params: ParamsOf<typeof API.info> = { id: state.id, mid: state.mid };
    if (signedIn) params.token = getUserinfo(ctx.store)!.token!;
    const body = await ctx.request(API.info, params);
    if (!still()) return undefined;
    if (opts.loading) ctx.ui.hideLoading();
    // No answer, or an error page in place of one.
    if (body === null || typeof body !== 'object') return false;
    const info = decode(API.info.answer, body);
    if (!info) return true;
    const price = detailPrice(info, signedIn);
    state.price = price;
    state.info = { ...info, pricebuy: price };
    state.isplaytext = isplaytextOf(info);
    ctx.nav.setNavigationBarTitle(info.name);
    return true;
  });

  async function getHot() {
    const body = await ctx.request(API.lists, { limit: HOT_LIMIT, ishot: 2 });
    const page = body === undefined ? undefined : decode(API.lists.page, body);
    if (!page) return;
    if (page.config) writeConfig(ctx.store, page.config);
    if (page.total > 0) state.datasa = page.rows;
  }

  return withFirstLoad(ctx, first, {
    state,
    item,
    getinfo,
    getHot,

    onLoad(query: Record<string, string> = {}) {
      const id = routeId(query.id);
      if (id !== undefined) state.id = id;
      const mid = routeId(query.mid);
      if (mid !== undefined) state.mid = Number(mid);
      void getHot();
    },

    onShow() {
      void getinfo();
      if (hasToken(ctx.store)) {
        state.isLogin = true;
        state.showLogin = false;
      }
      state.banners = readConfig(ctx.store)?.banner ?? [];
    },

    ...detailPurchase(ctx, state, item),
    ...detailLinks(ctx, state, item),
    /** The sign-in dialog has slid away. */
    loginClosed() {
      state.showLogin = false;
    },
    /** The heading icon of the hot list. */
    hotIcon: ctx.statics.zhuico[3] ?? '',
    tempColor: ctx.tempColor,
    dialog: createDialogLogin(ctx),
  });
}

export type ContentDetailModel = ReturnType<typeof createContentDetail>;

/**
 * Buying from the detail screen: the whole item from the bottom bar (free items need none, a signed-out
 * viewer is asked to sign in first), or one part from "目录" at the part's price for the viewer; both go
 * through the order screen, which reads the record from the store. "联系" also asks for a sign-in.
 */
export function detailPurchase(
  ctx: Pick<ScreenContext, 'store' | 'nav' | 'ui'>,
  state: Pick<DetailState, 'price' | 'isLogin' | 'showLogin'>,
  item: () => DetailInfo | undefined,
) {
  function toBuy(record: DetailInfo, query: string) {
    ctx.store.set(STORE_KEYS.buydata, record);
    ctx.nav.navigateTo(`${BUY_ROUTE}?${query}`);
  }

  return {
    /** The bottom bar's buy button: the whole item. */
    buyAct() {
      const info = item();
      if (!info) return;
      if (state.price === 0) {
        ctx.ui.toast(FREE_BUY_TEXT);
        return;
      }
      if (!state.isLogin) {
        state.showLogin = true;
        return;
      }
      toBuy(info, `id=${info.id}`);
    },

    /** A part's "购买": that part alone, at the part's price for the viewer; the order screen asks for sign-in itself. */
    buys(part: ContentPart) {
      const info = item();
      if (!info) return;
      info.priced = part.price;
      info.vippriced = part.vipprice;
      info.pricedbuy = isMember(info) ? part.vipprice : part.price;
      toBuy(info, `id=${info.id}&mid=${part.id}`);
    },

    contactAct() {
      if (!state.isLogin) state.showLogin = true;
      else ctx.nav.navigateTo(ADVISER_ROUTE);
    },
  };
}

/** Where the detail screen leads: a part, home, VIP, a banner, a tile of the hot list, the search. */
function detailLinks(ctx: ScreenContext, state: Pick<DetailState, 'datasa'>, item: () => DetailInfo | undefined) {
  return {
    /** A part's name or button: the part in its own screen. */
    op(part: Pick<ContentPart, 'id' | 'lx'>) {
      const info = item();
      if (!info) return;
      ctx.nav.navigateTo(partRoute(info.id, part, openerId(ctx.store)));
    },
    ...routeLinks(ctx, {
      home: ['reLaunch', THEATRE_ROUTE],
      openVip: VIP_ROUTE,
      /** The hot list's link "大家都在看的热播好剧". */
      openSearch: SEARCH_ROUTE,
    }),
    openBanner(link: string) {
      openBannerLink(ctx, link);
    },
    /** A tile of the hot list: the item in the screen of its kind. */
    openHot(id: number) {
      const row = state.datasa.find((r) => r.id === id);
      if (row) ctx.nav.navigateTo(itemRoute(row.id, row.lx, openerId(ctx.store)));
    },
  };
}
