// The episode player: every episode of one drama in the vertical list, the episode selector in groups of
// 30, the lock that stops a paid episode and offers VIP, the viewed-episode mark and the play-time report.
import { reactive } from 'vue';
import { createVideoList, listState, type FeedItem } from '@/components/videoList/model';
import { decode } from '@/api/decode';
import * as API from '@/api/endpoints';
import type { DramaRecord, VipPlan } from '@/api/records';
import { announceChange } from '@/core/changes';
import type { ScreenContext } from '@/core/context';
import { createFirstLoad, withFirstLoad } from '@/core/firstLoad';
import { routeId } from '@/core/routeId';
import { STORE_KEYS } from '@/core/storeKeys';
import { getUserinfo, hasToken, identity } from '@/core/user';

export const GROUP_SIZE = 30;
export const GROUP_LABELS = ['1-30', '31-60', '61-90', '91-120', '121-150'];
export const VIP_ROUTE = 'pages/client/vipcard/index';
export const BUY_ROUTE = 'pages/client/tuan/buy';

/** The fields of an episode's price in the player's episodes, handed to the purchase as they are. */
const PRICE_FIELDS = ['isvip', 'priced', 'vippriced', 'priceq', 'vippriceq'] as const;
/** What the player shows when its route names no drama, or one the service does not know. */
export const NO_DRAMA_TEXT = '没有找到这部短剧';
/** The notice of an episode that opens where the user left it. */
export const RESUME_TEXT = '从上次位置继续';
/** How far short of its resume position an episode may report its first time and still count as resumed, in seconds. */
const RESUME_SLACK = 1;

const isOne = (v: unknown) => Number(v) === 1;

export function createDetailScreen(ctx: ScreenContext) {
  const state = reactive({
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
    /** The selector's groups for the current list: value and label. */
    get zus(): Array<{ value: number; label: string }> {
      const n = this.dataList.length;
      return GROUP_LABELS.map((label, i) => ({ value: i + 1, label })).filter((_, i) => n > GROUP_SIZE * i);
    },
  });

  const list = createVideoList(ctx, state, {
    playOnSettle: true,
    beforeAdvance: () => playLog(),
    dramaName: (item) => state.videodata.name ?? (typeof item.videoname === 'string' ? item.videoname : undefined),
  });
  let unloaded = false;

  const current = (): FeedItem | undefined => state.dataList[state.k];
  const group = (g: number) => state.dataList.slice(GROUP_SIZE * (g - 1), GROUP_SIZE * g);

  /** The drama's episodes; null for an answer without any, undefined after a failure. */
  async function fetchEpisodes() {
    const user = getUserinfo(ctx.store);
    const [err, res] = await ctx.httpas.post(API.videoinfo, { uid: user?.id ?? 0, vid: state.vid, token: identity(ctx.store).token });
    if (!ctx.httpas.errorCheck(err, res)) return undefined;
    const episodes = decode(API.videoinfo.answer, res!.data);
    if (!episodes?.isempty || !episodes.result.length) {
      // An answer without episodes: the drama is unknown (or has none), which the screen says.
      if (!state.dataList.length) state.empty = true;
      return null;
    }
    return episodes;
  }

  // The episodes are the player's first load.
  const first = createFirstLoad(ctx);

  const getList = first.part(async () => {
    const body = await fetchEpisodes();
    if (!body) return body !== undefined;
    state.empty = false;
    state.videodata = body.videodata ?? {};
    const at = body.result.findIndex((e) => e && String(e.id) === String(state.mid));
    state.k = at < 0 ? 0 : at;
    state.dataList = body.result;
    state.zudataList = group(1);
    ctx.timers.setTimeout(() => list.scrollTo(state.k, false), 500);
    return true;
  });

  /** After a VIP purchase: the episodes again with their new locks; the selector returns to group 1. */
  async function regetList() {
    if (unloaded) return;
    const body = await fetchEpisodes();
    if (!body) return;
    state.dataList = body.result;
    state.zuvalue = 1;
    state.zudataList = group(1);
  }

  async function paysja() {
    const { token, uid } = identity(ctx.store);
    const plans = decode(API.paysj.answer, await ctx.request(API.paysj, { token, uid }));
    if (plans) state.moneyList = plans.data;
  }

  async function bfjl() {
    const item = current();
    if (!item || !hasToken(ctx.store) || item.isvideolog) return;
    const { token, uid } = identity(ctx.store);
    const body = await ctx.request(API.bfjl, { vid: state.vid, mid: item.id, uid, token });
    if (!decode(API.bfjl.answer, body)) return;
    item.isvideolog = true;
    announceChange(ctx.events, { kind: 'watch', vid: Number(state.vid), mid: Number(item.id) });
  }

  function playLog() {
    const item = current();
    if (!item) return;
    const { token, uid } = identity(ctx.store);
    void ctx.request(API.playlog, {
      token,
      uid,
      vid: item.pid,
      mid: item.id,
      vtime: Math.trunc(Number(state.currenttime) || 0) - state.dragTime,
    });
  }

  function openSheet(fenji: number) {
    state.fenji = fenji;
    state.popShow = true;
  }

  /**
   * The current episode's first time after it opened at its resume position (the list's view starts an
   * item's video at its `seek`): the notice, once; then the position is spent, so the episode plays on
   * from wherever the user takes it. A video that could not go there (shorter than the position) says nothing.
   */
  function resumed(item: FeedItem, t: number) {
    const seek = Number(item.seek) || 0;
    if (seek <= 0 || t <= 0) return;
    item.seek = 0;
    if (t >= seek - RESUME_SLACK) ctx.ui.toast(RESUME_TEXT, { icon: 'none', duration: 1500 });
  }

  function timeupdate(ev: { currentTime: number; duration: number }, index: number) {
    const t = Number(ev?.currentTime) || 0;
    const item = current();
    if (item && index === state.k) resumed(item, t);
    if (t > 0 && item && isOne(item.pays) && index === state.k) {
      item.state = 'pause';
      const v = ctx.video.get(item._id);
      v?.seek(0);
      v?.pause();
      openSheet(2);
    }
    state.currenttime = t;
    if (index === state.k) {
      void bfjl();
      list.progress(ev);
    }
  }

  function sellxj() {
    openSheet(1);
  }

  function setZu(g: number) {
    state.zuvalue = g;
    state.zudataList = group(g);
  }

  function selectThisVideo(cell: number) {
    const p = cell + GROUP_SIZE * (state.zuvalue - 1);
    state.popShow = false;
    ctx.timers.setTimeout(() => {
      list.scrollTo(p, false);
      state.k = p;
      const item = state.dataList[p];
      if (item) item.state = 'play';
    }, 500);
  }

  function closeSelect() {
    state.popShow = false;
  }

  function setVipnum(i: number) {
    state.vipnum = i;
  }

  /** Set while the purchase screen is open: coming back reloads the episodes with their new locks. */
  let buying = false;

  /** The locked episode's offer to buy it alone: the drama record for the purchase screen, then the screen. */
  function buyEpisode() {
    const item = current();
    if (!item) return;
    const name = state.videodata.name ?? item.videoname ?? '';
    const raw = item as Record<string, unknown>;
    const buydata: Record<string, unknown> = { id: item.pid, pid: item.pid, img: item.cover ?? '', name, title: name };
    for (const f of PRICE_FIELDS) buydata[f] = raw[f];
    ctx.store.set(STORE_KEYS.buydata, buydata);
    state.popShow = false;
    buying = true;
    ctx.nav.navigateTo(`${BUY_ROUTE}?id=${item.pid}&mid=${item.id}`);
  }

  function toPay() {
    ctx.nav.navigateTo(`${VIP_ROUTE}?num=${state.vipnum}`);
    state.popShow = false;
  }

  // Created: a VIP purchase reloads the episodes.
  ctx.events.on('buyvip', () => void regetList());

  return withFirstLoad(ctx, first, {
    state,
    ...list,
    timeupdate,
    getList,
    regetList,
    paysja,
    bfjl,
    playLog,
    sellxj,
    setZu,
    selectThisVideo,
    closeSelect,
    setVipnum,
    toPay,
    buyEpisode,
    noDramaText: NO_DRAMA_TEXT,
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
      void getList();
      void paysja();
    },
    onShow() {
      list.setShown(true);
      list.pager.active = true;
      if (buying) {
        buying = false;
        void regetList();
      }
    },
    onHide() {
      list.pager.active = false;
      list.setShown(false);
      // Leaving by the back action unloads the screen in the same turn: that sends nothing.
      void Promise.resolve().then(() => {
        if (!unloaded) playLog();
      });
    },
    onUnload() {
      unloaded = true;
      list.dispose();
    },
  });
}

export type DetailScreen = ReturnType<typeof createDetailScreen>;
