// The home feed: the follow page (index 0) with its edit mode and the recommended page (index 1), a
// vertical list of recommended episodes. Also the start-up deep link and the update check.
import { reactive, toRef } from 'vue';
import { restyleTabBar, TAB_STYLE_DARK } from '@/core/tabbar';
import { createVideoList, listState, type FeedItem } from '@/components/videoList/model';
import { decode } from '@/api/decode';
import * as API from '@/api/endpoints';
import type { FollowRecord } from '@/api/records';
import { watchChanges } from '@/core/changes';
import type { ScreenContext } from '@/core/context';
import { createExclusive } from '@/core/exclusive';
import { createFirstLoad, withFirstLoad } from '@/core/firstLoad';
import { createPagedList } from '@/core/paging';
import { msgOf, type HelperResult } from '@/core/request';
import { getUserinfo, identity, openerId } from '@/core/user';

export const FEED_DELETE_HEIGHT = 56;
export const PLAYER_ROUTE = 'pages/client/tuan/detail';

/** A row of the follow list; the screen adds `is_select`. */
export interface FollowEntry extends FollowRecord {
  is_select?: boolean;
}

const isOne = (v: unknown) => Number(v) === 1;

export function createIndexScreen(ctx: ScreenContext) {
  // The follow list is the user's own: the service answers it only with the user's token. A reload
  // drops the answer of a page asked for before it.
  const zhui = createPagedList<FollowEntry, HelperResult>(ctx, {
    kind: 'page',
    identity: 'uid+token',
    send: (params) => ctx.httpas.post(API.getZhuiList, params),
    payload: ([err, res]) => (ctx.httpas.errorCheck(err, res) ? decode(API.getZhuiList.answer, res!.data)?.data : undefined),
    row: (r) => ({ ...(r as FollowRecord), is_select: false }),
    keepPageAtEnd: true,
    hasmore: false,
  });

  const state = reactive({
    ...listState(ctx, FEED_DELETE_HEIGHT),
    tabIndex: 1,
    isTap: false,
    bjshow: false,
    isedit: false,
    checkboxAll: false,
    zhuiList: toRef(zhui.state, 'list'),
    zpage: toRef(zhui.state, 'page'),
    hasmore: toRef(zhui.state, 'hasmore'),
    isnozhui: toRef(zhui.state, 'empty'),
    refreshing: true,
    isShow1: false,
    isShow2: false,
    htab: 2,
    versionCode: '' as number | '',
    applytype: ctx.applytype,
    /** Base of the pictures' relative paths. */
    imgUrl: ctx.configs.imgUrl,
  });

  const list = createVideoList(ctx, state, {
    // The feed's double-tap action: nothing beyond the heart.
    onDoubleTap: () => {},
  });

  const once = createExclusive();
  let tapped = -1;

  const current = (): FeedItem | undefined => state.dataList[state.k];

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

  // The follow page holds the followed dramas and how far each was watched: a follow or a watch made
  // anywhere (the recommended page's own follow button too) has it load again when it is next shown.
  const followChanges = watchChanges(ctx.events, { kinds: ['follow', 'watch'] });

  function getZhuiList(reload = false) {
    if (!reload) return zhui.load();
    followChanges.takeStale();
    return zhui.reload();
  }

  /** The follow page came into view: it loads again if a change it holds was made since it loaded. */
  function followPageShown() {
    if (state.tabIndex !== 0 || !followChanges.stale) return;
    state.checkboxAll = false;
    void getZhuiList(true);
  }

  function playerUrl(vid: unknown, mid: unknown) {
    return `${PLAYER_ROUTE}?vid=${vid}&mid=${mid}&fxpid=${openerId(ctx.store)}`;
  }

  function detail(vid: unknown, mid: unknown) {
    ctx.nav.navigateTo(playerUrl(vid, mid));
  }

  function toDetail(vid: unknown, mid: unknown, issellxj: unknown) {
    ctx.nav.navigateTo(`${playerUrl(vid, mid)}&issellxj=${issellxj}`);
  }

  function Search() {
    ctx.nav.navigateTo('pages/client/tuan/ss');
  }

  function toJuchang() {
    ctx.nav.switchTab('pages/client/index');
  }

  function toTab(v: number) {
    if (v === state.htab) return;
    state.htab = v;
    ctx.nav.redirectTo(v === 1 ? 'pages/client/zui' : 'pages/index');
  }

  /** A tap on a page label. */
  function tabtap(index: number) {
    state.isTap = true;
    tapped = index;
    state.tabIndex = index;
  }

  /** The pages move under the finger. */
  function transition() {
    if (!state.isTap) state.bjshow = false;
  }

  /** The pages came to rest on index e. */
  function animationfinish(e: number) {
    if (e === tapped) {
      state.isTap = false;
      tapped = -1;
    }
    if (e === 0) state.bjshow = true;
    state.tabIndex = e;
    followPageShown();
    const item = current();
    list.pager.active = e === 1;
    if (!item) return;
    const v = ctx.video.get(item._id);
    if (e === 1) {
      item.state = 'play';
      v?.play();
    } else if (e === 0) {
      item.state = 'pause';
      v?.pause();
    }
  }

  function setBianji() {
    if (!state.zhuiList.length) return;
    state.isedit = true;
    ctx.nav.hideTabBar();
  }

  function closeBianji() {
    state.isedit = false;
    ctx.nav.showTabBar();
  }

  /** The tick group reports the ticked ids. */
  function checkboxChange(ids: Array<string | number>) {
    const ticked = new Set((Array.isArray(ids) ? ids : []).map(String));
    for (const e of state.zhuiList) e.is_select = ticked.has(String(e.id));
  }

  function checkboxAllButton() {
    state.checkboxAll = !state.checkboxAll;
    for (const e of state.zhuiList) e.is_select = state.checkboxAll;
  }

  const delList = () => once('delvideorecord', delListOnce);

  async function delListOnce() {
    const ids = state.zhuiList.filter((e) => e.is_select).map((e) => e.id);
    if (!ids.length) {
      ctx.ui.toast('请选择删除信息', { icon: 'none' });
      return;
    }
    const { token, uid } = identity(ctx.store);
    const [err, res] = await ctx.httpas.post(API.delvideorecord, { ids, token, uid });
    if (!ctx.httpas.errorCheck(err, res)) return;
    if (decode(API.delvideorecord.answer, res!.data)) {
      state.isedit = false;
      ctx.nav.showTabBar();
      void getZhuiList(true);
    } else {
      ctx.ui.toast(msgOf(res!.data), { icon: 'none' });
    }
  }

  async function checkupdate() {
    const code = Number(ctx.runtime.versionCode);
    state.versionCode = code;
    const body = await ctx.request(API.appdownurl, { version: code, platform: ctx.device.info().platform });
    const data = decode(API.appdownurl.answer, body)?.data;
    if (!data) return;
    if (!(Number(data.edition_number) > code) || !isOne(data.edition_issue)) return;
    if (isOne(data.package_type) && isOne(data.edition_silence)) {
      if (typeof data.edition_url === 'string') void ctx.updater.silentUpdate(data.edition_url);
      return;
    }
    const obj = JSON.stringify(data);
    ctx.timers.setTimeout(() => void ctx.updater.showDialog(JSON.parse(obj)), 1000);
  }

  /** The vertical list's own pull indicator: shown, then hidden a second later; it loads nothing. */
  function refresherrefresh() {
    state.refreshing = true;
    ctx.timers.setTimeout(() => {
      state.refreshing = false;
    }, 1000);
  }

  // Created: the deep-linked player reports that it has opened.
  ctx.events.once('isjump', () => void checkupdate());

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
    getZhuiList,
    detail,
    toNext: detail,
    toDetail,
    Search,
    toJuchang,
    toTab,
    tabtap,
    transition,
    animationfinish,
    setBianji,
    closeBianji,
    checkboxChange,
    checkboxAllButton,
    delList,
    checkupdate,
    refresherrefresh,
    onLoad() {
      const { vid, mid } = ctx.configs;
      if (vid) {
        ctx.timers.setTimeout(() => {
          ctx.nav.navigateTo(`${PLAYER_ROUTE}?vid=${vid}${mid ? `&mid=${mid}` : ''}&jumptype=config`);
        }, 500);
      } else {
        void checkupdate();
      }
      state.isShow1 = true;
      ctx.timers.setTimeout(() => {
        state.isShow2 = true;
      }, 400);
      void getList();
      void getZhuiList(true);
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
      if (state.tabIndex === 0) void zhui.reachBottom();
    },
    onPullDownRefresh() {
      if (state.tabIndex === 0) {
        state.checkboxAll = false;
        void getZhuiList(true);
      }
      ctx.timers.setTimeout(() => ctx.nav.stopPullDownRefresh(), 1000);
    },
  });
}

export type IndexScreen = ReturnType<typeof createIndexScreen>;
