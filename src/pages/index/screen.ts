// The home feed: the follow page (index 0) with its edit mode and the recommended page (index 1), a
// vertical list of recommended episodes. Also the start-up deep link and the update check.
import { reactive, shallowRef } from 'vue';
import { restyleTabBar, TAB_STYLE_DARK } from '@/core/tabbar';
import { createVideoList, listState } from '@/components/videoList/model';
import type { ResumeOffer } from '@/components/videoList/resume';
import { decode } from '@/api/decode';
import * as API from '@/api/endpoints';
import type { ScreenContext } from '@/core/context';
import { createFirstLoad, withFirstLoad } from '@/core/firstLoad';
import { getUserinfo, identity } from '@/core/user';
import { createFeedPages } from './feedPages';
import { createFollowLater, followDefaults } from './followLater';
import { createFeedLinks } from './links';
import type { OfferLastDrama } from './resumeOffer';
import { createStartUp } from './startUp';

export type { FollowEntry } from './followPage';
export const FEED_DELETE_HEIGHT = 56;

export function createIndexScreen(ctx: ScreenContext) {
  const state = reactive({
    ...listState(ctx, FEED_DELETE_HEIGHT),
    tabIndex: 1,
    isTap: false,
    bjshow: false,
    ...followDefaults(),
    /** The start has settled (the first video playing): what the feed shows after that loads now. */
    started: false,
    refreshing: true,
    isShow1: false,
    isShow2: false,
    htab: 2,
    versionCode: '' as number | '',
    applytype: ctx.applytype,
    /** Base of the pictures' relative paths. */
    imgUrl: ctx.configs.imgUrl,
  });

  const follow = createFollowLater(ctx, state);
  const list = createVideoList(ctx, state, {
    // The feed's double-tap action: nothing beyond the heart.
    onDoubleTap: () => {},
  });
  const startUp = createStartUp(ctx, state);
  const links = createFeedLinks(ctx, state);

  /** The offer to continue the drama watched last, once a run; its code is handed in once the start has settled (./resumeOffer). */
  const resumeOffer = shallowRef<ResumeOffer | null>(null);
  function offerResume(offerLastDrama: OfferLastDrama) {
    resumeOffer.value = offerLastDrama(ctx, links.detail) ?? resumeOffer.value;
  }

  // The follow list's first load waits until the start has settled (the first video playing), unless the
  // follow page is opened before that.
  let followLoaded = false;
  function loadFollowFirst() {
    if (followLoaded) return;
    followLoaded = true;
    void follow.getZhuiList(true);
  }

  /** The follow page came into view: its first load, or a load again if a change it holds was made since. */
  function followPageShown() {
    if (state.tabIndex !== 0) return;
    if (!followLoaded) return loadFollowFirst();
    void follow.shown();
  }
  const pages = createFeedPages(ctx, state, list.pager, followPageShown);

  // The recommended episodes are the feed's first load.
  const first = createFirstLoad(ctx);

  const getList = first.part(async () => {
    const user = getUserinfo(ctx.store);
    // The token lets the service mark the user's likes and follows; a bare uid is not trusted.
    const [err, res] = await ctx.httpas.post(API.videoRecommend, { uid: user?.id ?? 0, token: identity(ctx.store).token });
    if (!ctx.httpas.errorCheck(err, res)) return false;
    const episodes = decode(API.videoRecommend.answer, res!.data);
    if (episodes?.isempty) state.dataList = episodes.result;
    return episodes !== undefined;
  });

  /** The list asks for more while the current item is the last: the feed starts over. */
  function getData() {
    if (!state.dataList.length || state.k !== state.dataList.length - 1) return;
    ctx.timers.setTimeout(() => {
      list.scrollTo(0, false);
      state.k = 0;
    }, 500);
  }

  /** The vertical list's own pull indicator: shown, then hidden a second later; it loads nothing. */
  function refresherrefresh() {
    state.refreshing = true;
    ctx.timers.setTimeout(() => {
      state.refreshing = false;
    }, 1000);
  }

  /** A follow card's cover: an address as it stands, a path on `imgUrl`. */
  function coverUrl(path: unknown): string {
    if (typeof path !== 'string' || !path) return '';
    return /^https?:/.test(path) ? path : state.imgUrl + path;
  }

  return withFirstLoad(ctx, first, {
    state,
    ...list,
    coverUrl,
    getList,
    getData,
    getZhuiList: follow.getZhuiList,
    setBianji: follow.setBianji,
    closeBianji: follow.closeBianji,
    checkboxChange: follow.checkboxChange,
    checkboxAllButton: follow.checkboxAllButton,
    delList: follow.delList,
    ...links,
    resumeOffer,
    offerResume,
    ...pages,
    checkupdate: startUp.checkupdate,
    refresherrefresh,
    onLoad() {
      startUp.start();
      state.isShow1 = true;
      ctx.timers.setTimeout(() => {
        state.isShow2 = true;
      }, 400);
      void getList();
      ctx.runtime.afterStart(loadFollowFirst);
      ctx.runtime.afterStart(() => (state.started = true));
      list.rotateX();
    },
    onShow() {
      restyleTabBar(ctx.nav, TAB_STYLE_DARK, state.applytype);
      list.setShown(true);
      list.pager.active = state.tabIndex === 1;
      followPageShown();
    },
    /** Covered by another screen or sent to the background: the list lets go of its videos and its tick. */
    onHide() {
      list.pager.active = false;
      list.setShown(false);
    },
    /** Replaced by the follow screen (the two-way switch): the rotation tick and a pending settle end here. */
    onUnload() {
      list.pager.active = false;
      list.dispose();
    },
    onReachBottom() {
      if (state.tabIndex === 0) void follow.reachBottom();
    },
    onPullDownRefresh() {
      if (state.tabIndex === 0) follow.reloadFromStart();
      ctx.timers.setTimeout(() => ctx.nav.stopPullDownRefresh(), 1000);
    },
  });
}

export type IndexScreen = ReturnType<typeof createIndexScreen>;
