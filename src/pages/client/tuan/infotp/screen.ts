// The wallpaper viewer: one picture item full screen in a circular pager, its bottom bar, and the
// download of the picture on screen, free, bought with the balance, or earned by watching a reward ad.
import { reactive } from 'vue';
import { decode } from '@/api/decode';
import * as API from '@/api/endpoints';
import type { PictureRecord } from '@/api/records';
import { readConfig, writeConfig } from '@/core/config';
import type { ScreenContext } from '@/core/context';
import { createFirstLoad, withFirstLoad } from '@/core/firstLoad';
import { createExclusive } from '@/core/exclusive';
import { msgOf } from '@/core/request';
import { getUserinfo, identity, requireLoginDownload } from '@/core/user';
import { SHORT_BALANCE } from '@/core/wallet';
import type { Params, RewardOutcome } from '@/platform/types';
import { recordParams } from '../buy/screen';

export type { PictureRecord } from '@/api/records';

/** Reward ads a day, and watched today, when the stored configuration names no counts. */
export const DEFAULT_AD_LIMIT = 3;
export const DEFAULT_AD_COUNT = 0;

export const AD_EARLY_CLOSE = '播放中途退出，获取失败';
export const AD_LOAD_FAILED = '广告加载失败，请稍后再试';
export const SHORT_BALANCE_AD = '余额不足，看广告可以获取';
/** How long the collect, like and ad toasts block touches. */
export const TOAST_MS = 1000;

/**
 * The daily limit of reward ads from the stored configuration: `mrcs` and `mrcsjr` when both are
 * numbers other than 0, otherwise 3 and 0.
 */
export function adAllowance(config: { mrcs?: unknown; mrcsjr?: unknown } | null): { limit: number; count: number } {
  const limit = Number(config?.mrcs);
  const count = Number(config?.mrcsjr);
  const given = (n: number) => Number.isFinite(n) && n !== 0;
  return given(limit) && given(count) ? { limit, count } : { limit: DEFAULT_AD_LIMIT, count: DEFAULT_AD_COUNT };
}

/** The price shown in the purchase popup: the VIP price for a signed-in VIP (`isvip` above 1). */
export function shownPrice(record: Pick<PictureRecord, 'price' | 'vipprice' | 'isvip'>, signedIn: boolean): number {
  return signedIn && Number(record.isvip) > 1 ? Number(record.vipprice) || 0 : Number(record.price) || 0;
}

/** The route's `id`: a whole number, or 0 when it is none. */
function idOf(v: unknown): number {
  const n = typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : 0;
  return Number.isSafeInteger(n) ? n : 0;
}

/** A file name for a saved picture: the item's name and the picture's number, with its image type. */
export function pictureFileName(name: unknown, index: number, type: string): string {
  const ext = /png/.test(type) ? 'png' : /webp/.test(type) ? 'webp' : 'jpg';
  const base = String(name ?? '').replace(/[\\/:*?"<>|\s]+/g, '') || 'wallpaper';
  return `${base}-${index}.${ext}`;
}

export function createPictureViewerScreen(ctx: ScreenContext) {
  const state = reactive({
    id: 0,
    mid: 0,
    detail: {} as Partial<PictureRecord>,
    price: 0,
    indexCurrent: 1,
    cssTran: false,
    isColl: false,
    isZan: false,
    staticUrl: ctx.configs.staticUrl,
    /** the purchase popup is open */
    popupShow: false,
    /** opened without an item: nothing to show */
    empty: false,
  });
  const once = createExclusive();
  /** Whether the screen has gone: a late answer then opens nothing. */
  let gone = false;

  const tokenParam = (): Params => {
    const token = getUserinfo(ctx.store)?.token;
    return token ? { token } : {};
  };

  // The pictures are the page's first load.
  const first = createFirstLoad(ctx);

  const getinfo = first.part(async () => {
    ctx.ui.showLoading('加载中');
    const body = await ctx.request(API.infotp, { id: state.id, mid: state.mid, ...tokenParam() });
    ctx.ui.hideLoading();
    // No answer, or an error page in place of one.
    if (body === null || typeof body !== 'object') return false;
    const record = decode(API.infotp.answer, body);
    if (!record) return true;
    state.price = shownPrice(record, getUserinfo(ctx.store) !== null);
    state.detail = record;
    return true;
  });

  /** Saves the picture on screen to the photo album; "正在保存图片" never outlives the attempt. */
  const opdownloadFile = () =>
    once('save', async () => {
      const images = state.detail.images ?? [];
      const url = images[state.indexCurrent - 1];
      if (!url) return;
      ctx.ui.showLoading('正在保存图片');
      const file = await ctx.files.download(url);
      if (!file) {
        ctx.ui.hideLoading();
        return;
      }
      const fileName = pictureFileName(state.detail.name, state.indexCurrent, file.type || url);
      const saved = await ctx.files.saveImage(file, fileName);
      ctx.ui.hideLoading();
      if (saved === 'saved') {
        await ctx.ui.modal({ title: '温馨提示', content: '保存成功', showCancel: false });
        return;
      }
      if (saved !== 'denied') return;
      const res = await ctx.ui.modal({ title: '提示', content: '无权限，请打开下载权限后再试！', showCancel: false });
      if (!res.confirm) return;
      if (await ctx.files.openPermissionSettings()) {
        ctx.ui.showLoading('正在保存图片');
        await ctx.files.saveImage(file, fileName);
        ctx.ui.hideLoading();
      } else {
        await ctx.ui.modal({ title: '温馨提示', content: '授权失败，请稍后重新获取', showCancel: false });
      }
    });

  /** The purchase's parameters: the record's fields, then the purchase's own, in this order. */
  function buyParams(): Params {
    const { token, uid } = identity(ctx.store);
    const own: Params = {
      sum: 1,
      buytype: '余额',
      lx: 1,
      smid: 0,
      namet: String(state.detail.name ?? ''),
      pricebuy: Number(state.detail.price) || 0,
      token,
      uid,
    };
    const fields = recordParams(state.detail);
    for (const key of Object.keys(own)) delete fields[key];
    return { ...fields, ...own };
  }

  /** Buys the download with the balance. */
  const duihss = () =>
    once('buy', async () => {
      const body = await ctx.request(API.videopay.path, buyParams());
      if (body === undefined) return;
      if (decode(API.videopay.answer, body)) {
        await ctx.ui.modal({ title: '提示', content: '兑换成功', showCancel: false });
        await getinfo();
        state.popupShow = false;
        void opdownloadFile();
        return;
      }
      const msg = msgOf(body);
      if (msg === SHORT_BALANCE) {
        const res = await ctx.ui.modal({ title: '提示', content: SHORT_BALANCE_AD, showCancel: true, confirmText: '看广告' });
        // The ad runs on its own, so that buying again after it is a new purchase.
        if (res.confirm) void adClick();
        return;
      }
      await ctx.ui.modal({ title: '提示', content: msg, showCancel: false });
      if (!gone) ctx.nav.navigateBack();
    });

  /** Reports a watched ad; the service grants the reward and counts the day's ads. */
  async function admoney() {
    const [err, res] = await ctx.httpas.get(API.admoney, tokenParam());
    if (!ctx.httpas.errorCheck(err, res)) return;
    const body = res!.data as { code?: unknown; data?: unknown };
    if (body.code !== 1) {
      ctx.ui.toast('获取失败');
      return;
    }
    writeConfig(ctx.store, body.data);
    const ask = await ctx.ui.modal({ title: '温馨提示', content: '获取成功 是否马上兑换', showCancel: true, confirmText: '兑换' });
    if (ask.confirm) void duihss();
  }

  function rewardClosed(outcome: RewardOutcome) {
    if (outcome === 'watched') return admoney();
    if (outcome === 'closed') ctx.ui.toast(AD_EARLY_CLOSE, { duration: TOAST_MS, mask: true });
    else ctx.ui.toast(AD_LOAD_FAILED);
  }

  /** "看广告": the daily limit first, then the reward ad of the item's ad unit. */
  const adClick = () =>
    once('ad', async () => {
      const { limit, count } = adAllowance(readConfig(ctx.store));
      if (count >= limit) {
        await ctx.ui.modal({ title: '温馨提示', content: `每日只能看${limit}次`, showCancel: false, confirmText: '确定' });
        return;
      }
      const unit = state.detail.videoids;
      const outcome = await ctx.ads.showRewardVideo(typeof unit === 'string' || typeof unit === 'number' ? String(unit) : '');
      await rewardClosed(outcome);
    });

  return withFirstLoad(ctx, first, {
    state,
    onLoad(query: Record<string, string> = {}) {
      state.id = idOf(query.id);
      state.indexCurrent = 1;
      state.empty = !state.id;
      if (state.id) void getinfo();
    },
    onShow() {
      ctx.runtime.setFullscreen(true);
    },
    onHide() {
      ctx.runtime.setFullscreen(false);
    },
    onUnload() {
      gone = true;
      ctx.runtime.setFullscreen(false);
      ctx.ui.hideLoading();
    },
    getinfo,
    emptyText: '没有找到这组壁纸',
    backText: '返回',
    /** The pager settled on picture `index` (0-based). */
    change(index: number) {
      const n = state.detail.images?.length ?? 0;
      if (Number.isInteger(index) && index >= 0 && index < n) state.indexCurrent = index + 1;
    },
    /** A tap on a picture hides or shows the bottom bar. */
    toggleBar() {
      state.cssTran = !state.cssTran;
    },
    back() {
      ctx.nav.navigateBack();
    },
    collect() {
      state.isColl = true;
      ctx.ui.toast('收藏成功', { duration: TOAST_MS, mask: true });
    },
    like() {
      state.isZan = true;
      ctx.ui.toast('点赞成功', { duration: TOAST_MS, mask: true });
    },
    share() {},
    /** "下载". */
    async winClick() {
      if (!(await requireLoginDownload(ctx))) return;
      if (!Number(state.detail.isplay)) state.popupShow = true;
      else void opdownloadFile();
    },
    closePopup() {
      state.popupShow = false;
    },
    /** The popup's one button: save when the download is the user's, otherwise buy it. */
    popupAction() {
      return Number(state.detail.isplay) > 0 ? opdownloadFile() : duihss();
    },
    /** The popup button's text. */
    popupText: () => (Number(state.detail.isplay) > 0 ? '下载' : `￥${state.price} 兑换下载`),
    opdownloadFile,
    duihss,
    adClick,
    admoney,
  });
}

export type PictureViewerScreen = ReturnType<typeof createPictureViewerScreen>;
