// The single-episode page: the episodes of one drama a page at a time, one per screen in the shared
// vertical list, with the episode sheet, the locked-episode offer (purchase or VIP), like, follow and share.
import { reactive } from 'vue';
import type { ShareRecord } from '@/components/shareBtn/shareBtn';
import { createShareBtn } from '@/components/shareBtn/shareBtn';
import { createAdUnlock, openUnlocked } from '@/components/videoList/adUnlock';
import { createVideoList, listState } from '@/components/videoList/model';
import type { ScreenContext } from '@/core/context';
import { PLAYER_ROUTE } from '@/core/open';
import { createFirstLoad, withFirstLoad } from '@/core/firstLoad';
import { appLink } from '@/core/invite';
import { routeId } from '@/core/routeId';
import type { PageEpisode } from './episodeForms';
import { createEpisodePages } from './episodePages';
import { createEpisodePlayback } from './episodePlayback';
import { createEpisodeSheet } from './episodeSheet';
import { createPageMarks } from './pageMarks';
import { createResumePoint } from './resumePoint';

export { FIRST_FRAME_MS } from './episodePages';
export { SHEET_ENTRIES, sheetHeight, sheetScrollTop } from './episodeSheet';
export const MORE_TEXT = '获取更多';
export const NO_MORE_TEXT = '没有数据了';

/** The page's fields, with their initial values for this device. */
export function playdetailState(ctx: ScreenContext) {
  const base = listState(ctx, 0);
  return reactive({
    ...base,
    dataList: [] as PageEpisode[],
    vid: '0',
    mid: '0',
    page: 1,
    current: 0,
    total: 0,
    datareload: false,
    fenji: 1 as 1 | 2,
    /** Move on when an episode ends (the list model's own flag, which nothing here turns off). */
    isAutoplay: true,
    isShow: false,
    isChange: true,
    controls: true,
    windowWidth: base.windowWidth,
    windowHeight: base.wHeight,
    cccHeight: Math.max(0, base.wHeight - 80),
    scrollTop: 0,
    /** The bottom sheet (episodes or offer) is up. */
    popShow: false,
    /** The share sheet is up. */
    shareShow: false,
    sharedata: { strShareUrl: '', strShareTitle: '分享标题', strShareSummary: '分享总结', strShareImageUrl: '' } as ShareRecord,
  });
}

export type PlaydetailState = ReturnType<typeof playdetailState>;

export function createPlaydetailScreen(ctx: ScreenContext) {
  const state = playdetailState(ctx);
  const list = createVideoList(ctx, state, { playOnSettle: true, pageMarks: true });
  const shareBtn = createShareBtn(ctx);
  const marks = createPageMarks(ctx, state);

  // The first page is the screen's first load.
  const firstLoad = createFirstLoad(ctx);
  const pages = createEpisodePages(ctx, state, firstLoad);
  const sheet = createEpisodeSheet(ctx, state, list.scrollTo);
  const resume = createResumePoint(ctx, state, sheet.selectThisVideo);
  const playback = createEpisodePlayback(ctx, state, { scrollTo: list.scrollTo, nextPage: pages.GET, onTime: resume.timeupdate });
  // The locked-episode sheet also unlocks the episode by a reward ad.
  const adUnlock = createAdUnlock(ctx, {
    target: () => {
      const e = state.dataList[state.k];
      return e && Number(e.pays) === 1 ? { vid: e.pid, mid: e.mid } : undefined;
    },
    unlocked: (t, src) => {
      openUnlocked(
        state.dataList.find((e) => String(e.mid) === String(t.mid)),
        src,
      );
      state.popShow = false;
    },
  });

  function openNamets(e: PageEpisode) {
    ctx.nav.navigateTo(`${PLAYER_ROUTE}?vid=${e.id}&mid=${e.mid}`);
  }

  return withFirstLoad(ctx, firstLoad, {
    state,
    list,
    pager: list.pager,
    scrolls: list.scrolls,
    mediaError: list.mediaError,
    mediaLoaded: list.mediaLoaded,
    setSpeed: list.setSpeed,
    shareBtn,
    ...pages,
    ...playback,
    ...sheet,
    resumeOffer: resume.offer,
    ...marks,
    openNamets,
    adUnlock,
    openShare: () => (state.shareShow = true),
    closeShare: () => (state.shareShow = false),
    moreText: () => (state.datareload ? NO_MORE_TEXT : MORE_TEXT),
    onLoad(query: Record<string, string>) {
      ctx.nav.setNavigationBarTitle('');
      state.vid = routeId(query.vid, state.vid);
      state.mid = routeId(query.mid, state.mid);
      // A shared card is opened outside the app: it carries the whole address, not a bare route.
      state.sharedata.strShareUrl = appLink(ctx.configs.webUrl, `${PLAYER_ROUTE}?vid=${state.vid}&mid=0`);
      const initialWidth = state.windowWidth;
      list.measure();
      state.windowWidth = state.windowWidth || initialWidth;
      state.windowHeight = state.wHeight;
      state.cccHeight = Math.max(0, state.windowHeight - 80);
      void pages.get();
    },
    onShow() {
      list.setShown(true);
      list.pager.active = true;
    },
    onHide() {
      resume.left();
      list.pager.active = false;
      list.setShown(false);
    },
    onUnload() {
      resume.left();
      list.dispose();
    },
  });
}

export type PlaydetailScreen = ReturnType<typeof createPlaydetailScreen>;
