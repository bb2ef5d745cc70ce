// The wallpaper viewer: one picture item full screen in a circular pager, its bottom bar, and the
// download of the picture on screen, free, bought with the balance, or earned by watching a reward ad.
import { reactive } from 'vue';
import { decode } from '@/api/decode';
import * as API from '@/api/endpoints';
import type { PictureRecord } from '@/api/records';
import type { ScreenContext } from '@/core/context';
import { createFirstLoad, withFirstLoad } from '@/core/firstLoad';
import { createExclusive } from '@/core/exclusive';
import { getUserinfo, requireLoginDownload } from '@/core/user';
import type { Params } from '@/platform/types';
import { createDownloadExchange, TOAST_MS } from './exchange';
import { savePicture } from './save';

export type { PictureRecord } from '@/api/records';
export { AD_EARLY_CLOSE, AD_LOAD_FAILED, adAllowance, DEFAULT_AD_COUNT, DEFAULT_AD_LIMIT, SHORT_BALANCE_AD, TOAST_MS } from './exchange';
export { pictureFileName } from './save';

/** The price shown in the purchase popup: the VIP price for a signed-in VIP (`isvip` above 1). */
export function shownPrice(record: Pick<PictureRecord, 'price' | 'vipprice' | 'isvip'>, signedIn: boolean): number {
  return signedIn && Number(record.isvip) > 1 ? Number(record.vipprice) || 0 : Number(record.price) || 0;
}

/** The route's `id`: a whole number, or 0 when it is none. */
function idOf(v: unknown): number {
  const n = typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : 0;
  return Number.isSafeInteger(n) ? n : 0;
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

  /** Saves the picture on screen to the photo album. */
  const opdownloadFile = () => once('save', () => savePicture(ctx, state.detail, state.indexCurrent));

  const { duihss, admoney, adClick } = createDownloadExchange(ctx, {
    state,
    once,
    tokenParam,
    reload: () => getinfo(),
    save: opdownloadFile,
    gone: () => gone,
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
