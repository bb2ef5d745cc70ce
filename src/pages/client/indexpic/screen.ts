// The picture catalogue: a header band with the search bar and the banner, four category entries,
// the recommended pictures, and the hot pictures of the chosen category, paged by 15. The title bar
// follows the page's scroll.
import { reactive } from 'vue';
import { decode } from '@/api/decode';
import * as API from '@/api/endpoints';
import type { Banner, ContentItem, FilterEntry } from '@/api/records';
import { itemRoute, openBannerLink, takeBrowseConfig } from '@/components/browse/browse';
import type { ScreenContext } from '@/core/context';
import { createFirstLoad, withFirstLoad } from '@/core/firstLoad';
import { createNavTint } from '@/core/navTint';
import { createPagedList, offsetListFields } from '@/core/paging';
import { openerId } from '@/core/user';
import type { Params } from '@/platform/types';
import { routeLinks } from '@/core/links';

export type { ContentItem } from '@/api/records';

export const PICTURE_KIND = 4;
/** Hot pictures asked for by each page. */
export const HOT_PAGE = 15;
/** Recommended pictures asked for, and shown. */
export const RECOMMEND_LIMIT = 4;
export const RECOMMEND_SHOWN = 3;

export const SEARCH_PICTURES = 'pages/client/tuan/sstp?selectIndex=4';

/** The category entries: label, picture (an entry of `statics.zhuicotp`) and the category they open. */
export const CATEGORIES = [
  { label: '小姐姐', icon: 0, typeids: 98 },
  { label: '小哥哥', icon: 1, typeids: 101 },
  { label: '精品头像', icon: 2, typeids: 104 },
  { label: '全部壁纸', icon: 3, typeids: null },
] as const;

const isRecord = (body: unknown): body is object => body !== null && typeof body === 'object';

export function createPictureCatalogueScreen(ctx: ScreenContext) {
  const typeParam = (): Params => (state.type4id !== '' ? { typeid: state.type4id } : {});

  const hot = createPagedList<ContentItem>(ctx, {
    kind: 'offset',
    step: HOT_PAGE,
    identity: 'none',
    params: () => ({ lx: PICTURE_KIND, ...typeParam() }),
    send: (params) => ctx.request(API.lists, params),
    // An answer that is not a record (an error page) is a failure, not an empty list.
    page: (body) => takeAnswer(body),
    emptyText: '没有数据',
  });

  const state = reactive({
    mbgColor: ctx.mbgColor,
    banners: [] as Banner[],
    /** no list answer has come yet: the banner's box is kept for it */
    bannerPending: true,
    /**
     * The recommended pictures have answered (or failed): the hot list below them shows from then on, so
     * it is never pushed down by the recommendations arriving above it.
     */
    recommendSettled: false,
    type4tab: [] as FilterEntry[],
    selecttype4: 0,
    type4id: '',
    dataindex: {} as Record<number, ContentItem[]>,
    ...offsetListFields(hot.state),
    navLock: false,
  });

  const tint = createNavTint(ctx, { lock: state, band: () => ({ frontColor: '#ffffff', backgroundColor: state.mbgColor }) });

  /** What every list answer brings besides its rows: the configuration, the banner, the title, the colour and the categories. */
  function takeAnswer(body: unknown) {
    state.bannerPending = false;
    const page = decode(API.lists.page, body);
    if (!page) return;
    takeBrowseConfig(ctx, state, page.config, '#ffffff');
    if (page.typedata) state.type4tab = page.typedata.type4;
    return page;
  }

  // The recommended pictures and the first page of the hot list are the page's first load.
  const first = createFirstLoad(ctx);

  const getRecommend = first.part(async () => {
    const body = await ctx.request(API.lists, { limit: RECOMMEND_LIMIT, lx: PICTURE_KIND, ishot: 2, ...typeParam() });
    state.recommendSettled = true;
    const page = takeAnswer(body);
    if (page && page.total > 0) state.dataindex = { ...state.dataindex, [PICTURE_KIND]: page.rows };
    return isRecord(body);
  });
  const firstHot = first.part(() => hot.load());

  function changetype4(index: number) {
    const entry = state.type4tab[index];
    if (!entry) return;
    if (state.selecttype4 === index && hot.loading) return;
    state.selecttype4 = index;
    state.type4id = String(entry.id);
    state.listData = [];
    void hot.reload();
  }

  return withFirstLoad(ctx, first, {
    state,
    onLoad() {
      void getRecommend();
      void firstHot();
    },
    onReachBottom() {
      void hot.reachBottom();
    },
    onPageScroll(e: { scrollTop: number }) {
      tint.scroll(e?.scrollTop);
    },
    getRecommend,
    changetype4,
    /** The recommended pictures shown: the first three. */
    recommended: () => (state.dataindex[PICTURE_KIND] ?? []).slice(0, RECOMMEND_SHOWN),
    /** The tab strip shows from two categories. */
    showTabs: () => state.type4tab.length >= 2,
    categoryIcon: (i: number) => ctx.statics.zhuicotp?.[i] ?? '',
    ...routeLinks(ctx, { openSearch: SEARCH_PICTURES }),
    openCategory(index: number) {
      const entry = CATEGORIES[index];
      if (!entry) return;
      ctx.nav.navigateTo(entry.typeids === null ? SEARCH_PICTURES : `${SEARCH_PICTURES}&typeids=${entry.typeids}`);
    },
    openBanner(link: string) {
      openBannerLink(ctx, link);
    },
    /** An entry opens by its kind, as the list entries of every catalogue screen do. */
    detail(id: number, lx: number) {
      ctx.nav.navigateTo(itemRoute(id, lx, openerId(ctx.store)));
    },
  });
}

export type PictureCatalogueScreen = ReturnType<typeof createPictureCatalogueScreen>;
