// The single-episode page: the episodes of one drama a page at a time, one per screen in the shared
// vertical list, with the episode sheet, the locked-episode offer (purchase or VIP), like, follow and share.
import { reactive, watch } from 'vue';
import { decode } from '@/api/decode';
import * as API from '@/api/endpoints';
import type { ShareRecord } from '@/components/shareBtn/shareBtn';
import { createShareBtn } from '@/components/shareBtn/shareBtn';
import { createVideoList, listState } from '@/components/videoList/model';
import { takeIntoMarks, watchChanges } from '@/core/changes';
import type { ScreenContext } from '@/core/context';
import { createFirstLoad, withFirstLoad } from '@/core/firstLoad';
import { toEpisodePage, toPageMark, type PageEpisode } from '@/core/episodeForms';
import { createExclusive } from '@/core/exclusive';
import { appLink } from '@/core/invite';
import { routeId } from '@/core/routeId';
import { STORE_KEYS } from '@/core/storeKeys';
import { identity, requireLoginModal } from '@/core/user';

export const BUY_ROUTE = 'pages/client/tuan/buy';
export const VIP_ROUTE = 'pages/client/vipcard/index';
export const DETAIL_ROUTE = 'pages/client/tuan/detail';
export const MORE_TEXT = '获取更多';
export const NO_MORE_TEXT = '没有数据了';
/** The first-frame layout stays this long after the first page is placed. */
export const FIRST_FRAME_MS = 50;
/** Entries of the episode sheet that fill its scroll area. */
export const SHEET_ENTRIES = 4.78;

/** The episode sheet's panel height, its scroll area and the scroll that brings entry `k` into view. */
export const sheetHeight = (windowHeight: number) => windowHeight / 1.6;
export const sheetScrollTop = (windowHeight: number, k: number) => ((sheetHeight(windowHeight) * 0.85) / SHEET_ENTRIES) * k;

export function createPlaydetailScreen(ctx: ScreenContext) {
  const base = listState(ctx, 0);
  const state = reactive({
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
  const list = createVideoList(ctx, state, { playOnSettle: true, pageMarks: true });
  const shareBtn = createShareBtn(ctx);
  const once = createExclusive();
  // Likes and follows made on other screens show on this page's episodes.
  const changes = watchChanges(ctx.events, {
    kinds: ['like', 'follow'],
    apply: (c) => {
      takeIntoMarks(state.dataList, c);
      return true;
    },
  });
  /** The item whose end was already acted on, so a run of time updates at the end advances once. */
  let endedId = '';

  const onScreen = (): PageEpisode | undefined => state.dataList[state.k];
  const video = (e: PageEpisode | undefined) => (e ? ctx.video.get(e._id) : null);

  /** A page of episodes; null for an answer that is not one, false when there was no answer (or an error page). */
  async function fetchPage(): Promise<{ data: PageEpisode[]; total: number } | null | false> {
    const { token } = identity(ctx.store);
    const params = { page: state.page, vid: state.vid, mid: state.mid, ...(token ? { token } : {}) };
    const body = await ctx.request(API.videoinfoPage, params, 'GET');
    if (body === null || typeof body !== 'object') return false;
    const answer = decode(API.videoinfoPage.answer, body);
    return answer ? toEpisodePage(answer) : null;
  }

  // The first page is the screen's first load.
  const firstLoad = createFirstLoad(ctx);

  /** The first page, then the first episode placed. */
  const get = firstLoad.part(async () => {
    const got = await once('page', fetchPage);
    if (got === false) return false;
    // Answered without a page (null), or dropped while a page is under way.
    if (!got) return got === null ? true : undefined;
    state.page += 1;
    state.dataList.push(...got.data);
    state.total = got.total;
    if (state.dataList.length) gets();
    return true;
  });

  function gets() {
    state.current = 0;
    state.k = 0;
    ctx.timers.setTimeout(() => (state.isChange = false), FIRST_FRAME_MS);
    state.isShow = true;
    const first = state.dataList[0];
    if (first) {
      first.playIng = true;
      first.state = 'play';
    }
  }

  /** The next page; nothing once the service has run out. */
  async function GET() {
    if (state.datareload) return;
    const got = await once('page', fetchPage);
    if (!got) return;
    state.page += 1;
    if (got.data.length) state.dataList.push(...got.data);
    else state.datareload = true;
  }

  // The episode on screen changed (a swipe, the sheet, the end of the one before): the one left stops
  // and is muted; the new one plays with its sound, as on the other lists.
  watch(
    () => state.k,
    (to, from) => {
      const old = state.dataList[from];
      if (old && from !== to) {
        old.playIng = false;
        old.isplay = true;
        old.state = 'pause';
        video(old)?.stop();
      }
      const now = state.dataList[to];
      if (now) {
        now.state = 'play';
        now.playIng = true;
        now.isplay = false;
        video(now)?.setMuted(false);
      }
      state.current = to;
      endedId = '';
      if (to === state.dataList.length - 1) void GET();
    },
    { flush: 'sync' },
  );

  function tapVideoHover(passed: unknown) {
    const e = onScreen();
    if (!e) return;
    state.controls = true;
    if (passed === 'play' || passed === 'continue') {
      e.state = 'pause';
      video(e)?.pause();
    } else {
      e.state = 'continue';
      e.playIng = true;
      video(e)?.play();
    }
  }

  function ended() {
    if (!state.isAutoplay || !(state.total > state.k + 1)) return;
    const to = state.k + 1;
    if (to < state.dataList.length) list.scrollTo(to, true);
  }

  function timeupdate(ev: { currentTime: number; duration: number }, index: number) {
    if (index !== state.k) return;
    const e = onScreen();
    const t = Number(ev?.currentTime) || 0;
    if (!e) return;
    if (t > 0 && Number(e.pays) === 1) {
      e.state = 'pause';
      const v = video(e);
      v?.seek(0);
      v?.pause();
      state.fenji = 2;
      state.popShow = true;
      return;
    }
    // The views loop, so the end is the last moment of the clip.
    const d = Number(ev?.duration) || 0;
    if (d > 0 && t >= d - 0.3 && endedId !== e._id) {
      endedId = e._id;
      ended();
    }
  }

  function sellxj() {
    state.fenji = 1;
    state.popShow = true;
    ctx.timers.setTimeout(() => (state.scrollTop = sheetScrollTop(state.windowHeight, state.k)), 0);
  }

  function closeSheet() {
    state.popShow = false;
  }

  function selectThisVideo(index: number) {
    state.popShow = false;
    if (!state.dataList[index]) return;
    state.k = index;
    state.current = index;
    list.scrollTo(index, false);
  }

  async function buyAct(which: 0 | 1) {
    if (!(await requireLoginModal(ctx))) return;
    const e = onScreen();
    if (!e) return;
    // The purchase screen takes its prices and names from this record; the drama's name titles it.
    ctx.store.set(STORE_KEYS.buydata, { ...e, id: e.pid, name: e.title || e.name, title: e.title || e.name });
    state.popShow = false;
    const vid = state.vid !== '0' ? state.vid : String(e.pid);
    ctx.nav.navigateTo(`${BUY_ROUTE}?id=${vid}&mid=${which === 1 ? e.mid : 0}`);
  }

  async function toVip() {
    if (!(await requireLoginModal(ctx))) return;
    state.popShow = false;
    ctx.nav.navigateTo(VIP_ROUTE);
  }

  /** Like: the mark moves at once, the service's answer settles it and its `msg` is shown. */
  async function cLike(e: PageEpisode) {
    if (!(await requireLoginModal(ctx))) return;
    await once(`like:${e.mid}`, async () => {
      const on = e.like !== 2;
      e.like = on ? 2 : 1;
      e.like_n = Math.max(0, (Number(e.like_n) || 0) + (on ? 1 : -1));
      const { token, uid } = identity(ctx.store);
      const answer = decode(API.tapLove.answer, await ctx.request(API.tapLove, { vid: e.pid, mid: e.mid, token, uid }));
      if (!answer) return;
      if (answer.data?.like != null) e.like = toPageMark(answer.data.like);
      if (answer.data?.like_n != null) e.like_n = answer.data.like_n;
      changes.announce({ kind: 'like', vid: e.pid, mid: e.mid, on: e.like === 2, count: answer.data?.like_n });
      if (answer.msg) ctx.ui.toast(String(answer.msg), { icon: 'none' });
    });
  }

  /** Follow: the same, for the drama (every loaded episode of it shows the mark). */
  async function toComment(e: PageEpisode) {
    if (!(await requireLoginModal(ctx))) return;
    await once(`follow:${e.pid}`, async () => {
      const next = e.iszj === 2 ? 1 : 2;
      const mark = (m: 1 | 2) => state.dataList.forEach((x) => x.pid === e.pid && (x.iszj = m));
      mark(next);
      const { token, uid } = identity(ctx.store);
      const answer = decode(API.videorecord.answer, await ctx.request(API.videorecord, { vid: e.pid, mid: e.mid, token, uid }));
      if (!answer) return;
      if (answer.data?.iszj != null) mark(toPageMark(answer.data.iszj));
      changes.announce({ kind: 'follow', vid: e.pid, mid: e.mid, on: e.iszj === 2, count: answer.data?.fav_n });
      if (answer.msg) ctx.ui.toast(String(answer.msg), { icon: 'none' });
    });
  }

  function openNamets(e: PageEpisode) {
    ctx.nav.navigateTo(`${DETAIL_ROUTE}?vid=${e.id}&mid=${e.mid}`);
  }

  return withFirstLoad(ctx, firstLoad, {
    state,
    list,
    pager: list.pager,
    scrolls: list.scrolls,
    mediaError: list.mediaError,
    mediaLoaded: list.mediaLoaded,
    shareBtn,
    get,
    GET,
    gets,
    tapVideoHover,
    timeupdate,
    ended,
    sellxj,
    closeSheet,
    selectThisVideo,
    buyAct,
    toVip,
    cLike,
    toComment,
    openNamets,
    openShare: () => (state.shareShow = true),
    closeShare: () => (state.shareShow = false),
    moreText: () => (state.datareload ? NO_MORE_TEXT : MORE_TEXT),
    onLoad(query: Record<string, string>) {
      ctx.nav.setNavigationBarTitle('');
      state.vid = routeId(query.vid, state.vid);
      state.mid = routeId(query.mid, state.mid);
      // A shared card is opened outside the app: it carries the whole address, not a bare route.
      state.sharedata.strShareUrl = appLink(ctx.configs.webUrl, `${DETAIL_ROUTE}?vid=${state.vid}&mid=0`);
      list.measure();
      state.windowWidth = state.windowWidth || base.windowWidth;
      state.windowHeight = state.wHeight;
      state.cccHeight = Math.max(0, state.windowHeight - 80);
      void get();
    },
    onShow() {
      list.setShown(true);
      list.pager.active = true;
    },
    onHide() {
      list.pager.active = false;
      list.setShown(false);
    },
    onUnload() {
      list.dispose();
    },
  });
}

export type PlaydetailScreen = ReturnType<typeof createPlaydetailScreen>;
