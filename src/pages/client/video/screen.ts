// The recommended-video page: recommended episodes full screen in an endless vertical list of three
// slots recycled over the loaded rows (the row after the last loaded one is the first), with like,
// follow, share and a line into the episode player. A visit through a shared link stores the sharer.
import { reactive } from 'vue';
import { decode } from '@/api/decode';
import * as API from '@/api/endpoints';
import { takeIntoMarks, watchChanges } from '@/core/changes';
import type { ScreenContext } from '@/core/context';
import { createFirstLoad, withFirstLoad } from '@/core/firstLoad';
import { createExclusive } from '@/core/exclusive';
import { appLink } from '@/core/invite';
import { openPlayer } from '@/core/open';
import { recommendPage, type RecommendItem } from '@/core/recommendForms';
import { ringPlace, SLOTS, wrap } from '@/core/ring';
import { STORE_KEYS } from '@/core/storeKeys';
import { getUserinfo, identity, requireLoginModal } from '@/core/user';
import { followNowPlaying } from '@/components/videoList/nowPlaying';
import { createCommentOverlay, createInputBox, createOverlayWindows } from './overlays';

export const START_MS = 500;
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

  let startTimer: ReturnType<ScreenContext['timers']['setTimeout']> | null = null;
  let disposed = false;

  const video = (row: RecommendItem | undefined) => (row ? ctx.video.get(row._id) : null);

  /** The next page of rows; false when there was no answer (or an error page), undefined once left. */
  async function Recommend(): Promise<boolean | undefined> {
    const uid = Number(getUserinfo(ctx.store)?.id) || 0;
    const asked = state.page;
    const body = await ctx.request(API.videoRecommend, { page: asked, uid, token: identity(ctx.store).token });
    if (disposed) return undefined;
    if (body === undefined) return false;
    if (body === null || typeof body !== 'object') return false;
    const { more, rows } = recommendPage(decode(API.videoRecommend.answer, body));
    if (!more) {
      state.nodate = false;
      return true;
    }
    state.originList.push(...rows);
    // The page count moves on before the rows are placed: placing them may ask for the next page at once.
    state.page = asked + 1;
    if (asked === 1) initSwiperData(state.originIndex);
    return true;
  }

  // The first page is the screen's first load.
  const firstLoad = createFirstLoad(ctx);
  const firstPage = firstLoad.part(Recommend);

  /** Places row i in the slot on screen and its neighbours around it, stops the row left, starts row i. */
  function initSwiperData(i: number = state.originIndex) {
    const list = state.originList;
    const n = list.length;
    if (!n) return;
    const d = state.displayIndex;
    const slots = state.displaySwiperList.slice();
    slots[d] = list[i];
    slots[wrap(d - 1, SLOTS)] = list[wrap(i - 1, n)];
    slots[wrap(d + 1, SLOTS)] = list[wrap(i + 1, n)];
    state.displaySwiperList = slots;
    if (state.oid >= n) state.oid = 0;
    else if (state.oid < 0) state.oid = n - 1;
    video(list[state.oid])?.stop();
    ctx.timers.clearTimeout(startTimer);
    const row = list[i];
    startTimer = ctx.timers.setTimeout(() => {
      startTimer = null;
      if (!disposed) video(row)?.play();
    }, START_MS);
    if (i === n - state.playCount && state.nodate) void Recommend();
  }

  /** The list moved to slot c. */
  function swiperChange(c: number) {
    const n = state.originList.length;
    const step = n && Number.isInteger(c) && c >= 0 && c < SLOTS ? ringPlace(c, state.displayIndex) : 0;
    if (step) {
      // The row left is stopped: the next one moving forward, the previous one moving back.
      state.originIndex = wrap(state.originIndex + step, n);
      state.displayIndex = wrap(state.displayIndex + step, SLOTS);
      state.oid = state.originIndex - step;
      initSwiperData(state.originIndex);
    }
    state.isqp = true;
  }

  /** The episode ended: the list is told to show the next slot. */
  function ended() {
    state.current = wrap(state.displayIndex + 1, SLOTS);
  }

  function tapVideoHover() {
    state.isqp = !state.isqp;
  }

  // The caller has found nobody signed in: ask, as every screen does.
  async function denglu() {
    await requireLoginModal(ctx, { test: () => false });
  }

  // One like and one follow request at a time per row; the row takes the state the service answers.
  const once = createExclusive();
  // Likes and follows made on other screens show on this page's rows.
  const changes = watchChanges(ctx.events, {
    kinds: ['like', 'follow'],
    apply: (c) => {
      takeIntoMarks(state.originList, c);
      return true;
    },
  });

  const rowOnScreen = () => state.displaySwiperList[state.displayIndex];

  async function cLike(like: unknown, vid: unknown, mid: unknown) {
    if (!getUserinfo(ctx.store)) return void denglu();
    const row = rowOnScreen();
    if (!row) return;
    await once(`like:${String(vid)}:${String(mid)}`, async () => {
      const on = Number(like) === 1;
      row.like = on ? 2 : 1;
      row.like_n = Math.max(0, row.like_n + (on ? 1 : -1));
      const { token, uid } = identity(ctx.store);
      const answer = decode(API.tapLove.answer, await ctx.request(API.tapLove, { vid: vid as number, mid: mid as number, token, uid }));
      const said = answer?.data;
      if (said?.like !== undefined) row.like = said.like === 1 ? 2 : 1;
      if (said?.like_n !== undefined) row.like_n = said.like_n;
      if (answer) changes.announce({ kind: 'like', vid: Number(vid), mid: Number(mid), on: row.like === 2, count: said?.like_n });
    });
  }

  async function toComment(iszj: unknown, vid: unknown, mid: unknown) {
    if (!getUserinfo(ctx.store)) return void denglu();
    const row = rowOnScreen();
    if (!row) return;
    await once(`follow:${String(vid)}`, async () => {
      row.iszj = Number(iszj) === 1 ? 2 : 1;
      const { token, uid } = identity(ctx.store);
      const answer = decode(API.videorecord.answer, await ctx.request(API.videorecord, { vid: vid as number, mid: mid as number, token, uid }));
      const said = answer?.data?.iszj;
      // A follow belongs to the drama: every loaded episode of it shows the answered state.
      const to = said === undefined ? row.iszj : said === 1 ? 2 : 1;
      for (const r of state.originList) if (r.id === row.id) r.iszj = to;
      if (answer) changes.announce({ kind: 'follow', vid: Number(vid), mid: Number(mid), on: to === 2, count: answer.data?.fav_n });
    });
  }

  function detail(id: unknown, mid: unknown = 0) {
    openPlayer(ctx, id, mid);
  }

  // The lock screen shows the row on screen while the page is shown; its next control moves on as the
  // end of an episode does. The row's own controls play and pause it, so the browser tells whether it plays.
  const stopNowPlaying = followNowPlaying(
    ctx,
    () => {
      const row = state.shown ? rowOnScreen() : undefined;
      return row ? { title: row.episode, artist: row.title, artwork: row.img, hasNext: state.originList.length > 1 } : null;
    },
    {
      play: () => video(rowOnScreen())?.play(),
      pause: () => video(rowOnScreen())?.pause(),
      next: () => ended(),
    },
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
      disposed = true;
      stopNowPlaying();
      comment.destroy();
      input.destroy();
      ctx.timers.clearTimeout(startTimer);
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
    Recommend,
    initSwiperData,
    swiperChange,
    ended,
    tapVideoHover,
    cLike,
    toComment,
    detail,
    share,
    denglu,
  });
}

export type VideoScreen = ReturnType<typeof createVideoScreen>;
