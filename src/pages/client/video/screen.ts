// The recommended-video page: recommended episodes full screen in an endless vertical list of three
// slots recycled over the loaded rows (the row after the last loaded one is the first), with like,
// follow, share and a line into the episode player. A visit through a shared link stores the sharer.
import { reactive } from 'vue';
import type { ScreenContext } from '@/core/context';
import { createFirstLoad, withFirstLoad } from '@/core/firstLoad';
import { appLink } from '@/core/invite';
import { openPlayer } from '@/core/open';
import type { RecommendItem } from './recommendForms';
import { STORE_KEYS } from '@/core/storeKeys';
import { getUserinfo, requireLoginModal } from '@/core/user';
import { followNowPlaying } from '@/components/videoList/nowPlaying';
import { createCommentOverlay, createInputBox, createOverlayWindows } from './overlays';
import { createRecommendMarks } from './recommendMarks';
import { createRecommendRing } from './recommendRing';

export { START_MS } from './recommendRing';
export const SLIDE_MS = 300;
export const SHARE_ROUTE = '/pages/client/video';

export function createVideoScreen(ctx: ScreenContext) {
  const state = reactive({
    originList: [] as RecommendItem[],
    displaySwiperList: [] as RecommendItem[],
    displayIndex: 0,
    originIndex: 0,
    oid: 0,
    current: 0,
    playCount: 2,
    nodate: true,
    page: 1,
    isqp: true,
    windowWidth: 0,
    windowHeight: 0,
    uid: 0,
    /** The page is shown: hidden, its videos let go of their sources. */
    shown: false,
  });
  // The two overlays and the keyboard of the input box, which the view binds to its text field.
  const windows = createOverlayWindows();
  const keys: { focus?: () => void; hide?: () => void } = {};
  const comment = createCommentOverlay(ctx, windows);
  const input = createInputBox(ctx, windows, { focus: () => keys.focus?.(), hide: () => keys.hide?.() });

  const ring = createRecommendRing(ctx, state);
  // The first page is the screen's first load.
  const firstLoad = createFirstLoad(ctx);
  const firstPage = firstLoad.part(ring.Recommend);

  // The caller has found nobody signed in: ask, as every screen does.
  async function denglu() {
    await requireLoginModal(ctx, { test: () => false });
  }
  const marks = createRecommendMarks(ctx, state, { rowOnScreen: ring.rowOnScreen, denglu });

  // The lock screen shows the row on screen while the page is shown; its next control moves on as the
  // end of an episode does. The row's own controls play and pause it, so the browser tells whether it plays.
  const rowVideo = () => {
    const row = ring.rowOnScreen();
    return row ? ctx.video.get(row._id) : null;
  };
  const stopNowPlaying = followNowPlaying(
    ctx,
    () => {
      const row = state.shown ? ring.rowOnScreen() : undefined;
      return row ? { title: row.episode, artist: row.title, artwork: row.img, hasNext: state.originList.length > 1 } : null;
    },
    { play: () => rowVideo()?.play(), pause: () => rowVideo()?.pause(), next: () => ring.ended() },
  );

  // The link is the page's full address under the service's /h5/, so that it opens in the browser a
  // friend taps it in, with the sharer as referrer.
  function share() {
    void ctx.wechat
      .share({ scene: 'WXSenceTimeline', href: appLink(ctx.configs.webUrl, `${SHARE_ROUTE}?fxpid=${state.uid}`), title: '分享标题', summary: '分享总结' })
      .catch(() => false);
  }

  return withFirstLoad(ctx, firstLoad, {
    state,
    onLoad(query: Record<string, string> = {}) {
      const fxpid = Number(query.fxpid);
      if (Number.isFinite(fxpid) && fxpid > 0) ctx.store.set(STORE_KEYS.fxpid, query.fxpid);
      const user = getUserinfo(ctx.store);
      if (user) state.uid = Number(user.id) || 0;
      const info = ctx.device.info();
      state.windowWidth = Number(info.windowWidth) || 0;
      state.windowHeight = Number(info.windowHeight) || 0;
      void firstPage();
    },
    onShow() {
      state.shown = true;
    },
    onHide() {
      state.shown = false;
    },
    onUnload() {
      ring.dispose();
      stopNowPlaying();
      comment.destroy();
      input.destroy();
    },
    windows,
    comment,
    input,
    bindKeyboard(focus: () => void, hide: () => void) {
      keys.focus = focus;
      keys.hide = hide;
    },
    /** Opens the comment panel over the page. */
    openComments() {
      comment.showComment();
    },
    Recommend: ring.Recommend,
    initSwiperData: ring.initSwiperData,
    swiperChange: ring.swiperChange,
    ended: ring.ended,
    tapVideoHover() {
      state.isqp = !state.isqp;
    },
    ...marks,
    detail(id: unknown, mid: unknown = 0) {
      openPlayer(ctx, id, mid);
    },
    share,
    denglu,
  });
}

export type VideoScreen = ReturnType<typeof createVideoScreen>;
