// The episode player: every episode of one drama in the vertical list, the episode selector in groups of
// 30, the lock that stops a paid episode and offers VIP, the viewed-episode mark and the play-time report.
import { reactive } from 'vue';
import { createAdUnlock, openUnlocked } from '@/components/videoList/adUnlock';
import { createVideoList, listState, type FeedItem } from '@/components/videoList/model';
import type { DramaRecord, VipPlan } from '@/api/records';
import type { ScreenContext } from '@/core/context';
import { createFirstLoad, withFirstLoad } from '@/core/firstLoad';
import { routeId } from '@/core/routeId';
import { createAutoNext } from './autoNext';
import { createDramaEpisodes, GROUP_SIZE } from './dramaEpisodes';
import { createEpisodeSelector } from './episodeSelector';
import { createResumePoint } from './resumePoint';
import { createWatchReports } from './watchReports';

export { GROUP_SIZE } from './dramaEpisodes';
export { RESUME_TEXT } from '@/components/videoList/resume';
export { AUTOPLAY_OFFER_MS } from './autoNext';
export const GROUP_LABELS = ['1-30', '31-60', '61-90', '91-120', '121-150'];
/** What the player shows when its route names no drama, or one the service does not know. */
export const NO_DRAMA_TEXT = '没有找到这部短剧';

const isOne = (v: unknown) => Number(v) === 1;

/** The player's fields, with their initial values for this device. */
export function detailState(ctx: ScreenContext) {
  return reactive({
    ...listState(ctx, 0),
    vid: '0',
    mid: '0',
    videodata: {} as DramaRecord,
    zuvalue: 1,
    zudataList: [] as FeedItem[],
    fenji: 1,
    moneyList: [] as VipPlan[],
    vipnum: 0,
    currenttime: 0,
    dragTime: 0,
    /** The bottom sheet is open. */
    popShow: false,
    /** Nothing to play: no drama named, or the service answered no episodes for it. */
    empty: false,
    /** The one offer of the autoplay switch is up. */
    autoplayOffer: false,
    /** The selector's groups for the current list: value and label. */
    get zus(): Array<{ value: number; label: string }> {
      const n = this.dataList.length;
      return GROUP_LABELS.map((label, i) => ({ value: i + 1, label })).filter((_, i) => n > GROUP_SIZE * i);
    },
  });
}

export type DetailState = ReturnType<typeof detailState>;

export function createDetailScreen(ctx: ScreenContext) {
  const state = detailState(ctx);
  const reports = createWatchReports(ctx, state);
  const list = createVideoList(ctx, state, {
    playOnSettle: true,
    everyTime: true,
    beforeAdvance: () => reports.playLog(),
    dramaName: (item) => state.videodata.name ?? item.videoname,
  });
  const autoNext = createAutoNext(ctx, state, list.autoPlay);
  let unloaded = false;

  // The episodes are the player's first load.
  const first = createFirstLoad(ctx);
  const resume = createResumePoint(ctx, state, list.scrollTo);
  const episodes = createDramaEpisodes(ctx, state, first, list.scrollTo, resume.placed);
  const selector = createEpisodeSelector(ctx, state, list.scrollTo);
  // The locked episode's offer also unlocks it by a reward ad.
  const adUnlock = createAdUnlock(ctx, {
    target: () => {
      const e = state.dataList[state.k];
      return e && isOne(e.pays) ? { vid: e.pid, mid: e.id } : undefined;
    },
    unlocked: (t, src) => {
      openUnlocked(
        state.dataList.find((e) => String(e.id) === String(t.mid)),
        src,
      );
      selector.closeSelect();
    },
  });

  /** After a VIP purchase: the episodes again with their new locks; the selector returns to group 1. */
  async function regetList() {
    if (!unloaded) await episodes.regetList();
  }

  function timeupdate(ev: { currentTime: number; duration: number }, index: number) {
    const t = Number(ev?.currentTime) || 0;
    const item = state.dataList[state.k];
    if (item && index === state.k) reports.resumed(item, t);
    if (t > 0 && item && isOne(item.pays) && index === state.k) {
      item.state = 'pause';
      const v = ctx.video.get(item._id);
      v?.seek(0);
      v?.pause();
      selector.openSheet(2);
    }
    state.currenttime = t;
    if (index === state.k) {
      if (item) resume.timeupdate(item, ev);
      void reports.bfjl();
      list.progress(ev);
      autoNext.reached(t);
    }
  }

  // Created: a VIP purchase reloads the episodes.
  ctx.events.on('buyvip', () => void regetList());

  const { sellxj } = selector;
  return withFirstLoad(ctx, first, {
    state,
    ...list,
    autoPlay: autoNext.autoPlay,
    closeAutoplayOffer: autoNext.closeOffer,
    timeupdate,
    getList: episodes.getList,
    regetList,
    paysja: selector.paysja,
    bfjl: reports.bfjl,
    playLog: reports.playLog,
    sellxj,
    setZu: selector.setZu,
    selectThisVideo: selector.selectThisVideo,
    closeSelect: selector.closeSelect,
    setVipnum: selector.setVipnum,
    toPay: selector.toPay,
    buyEpisode: selector.buyEpisode,
    adUnlock,
    noDramaText: NO_DRAMA_TEXT,
    resumeOffer: resume.offer,
    onLoad(query: Record<string, string>) {
      // The title bar lies over the video and shows no title.
      ctx.nav.setNavigationBarTitle('');
      state.vid = routeId(query.vid, '');
      state.mid = routeId(query.mid, '');
      if (query.issellxj !== undefined) ctx.timers.setTimeout(sellxj, 500);
      if (query.jumptype === 'config') ctx.events.emit('isjump', { msg: '已跳转' });
      if (!state.vid) {
        // No drama named: nothing to ask the service for.
        state.empty = true;
        return;
      }
      void episodes.getList();
      void selector.paysja();
    },
    onShow() {
      list.setShown(true);
      list.pager.active = true;
      autoNext.sync();
      if (selector.backFromBuying()) void regetList();
    },
    onHide() {
      resume.left();
      list.pager.active = false;
      list.setShown(false);
      // Leaving by the back action unloads the screen in the same turn: that sends nothing.
      void Promise.resolve().then(() => {
        if (!unloaded) reports.playLog();
      });
    },
    onUnload() {
      resume.left();
      unloaded = true;
      list.dispose();
      autoNext.dispose();
    },
  });
}

export type DetailScreen = ReturnType<typeof createDetailScreen>;
