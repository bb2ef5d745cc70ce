// The invitation poster: the user's data and the QR code of the invitation link drawn over a chosen
// background, saved to the photo album or shared with the share panel.
import { reactive } from 'vue';
import { createShareBtn, type ShareRecord } from '@/components/shareBtn/shareBtn';
import type { ScreenContext } from '@/core/context';
import { createExclusive } from '@/core/exclusive';
import { invitationLink } from '@/core/invite';
import { STORE_KEYS } from '@/core/storeKeys';
import { getUserinfo, type UserInfo } from '@/core/user';
import { text } from '@/shared/text';
import type { CanvasDrawing, CanvasResult, CanvasSource, TimerId } from '@/platform/types';
import {
  backgroundDrawing,
  CANS_HEIGHT,
  CANS_WIDTH,
  CARD_DELAY_MS,
  cutNickname,
  posterDrawing,
  posterList,
  SAVE_SIZE,
  SHOW_SIZE,
  withoutFailed,
} from './poster';

export const TEXT_BACKGROUND_FAILED = '海报背景加载失败';

export function createQrshareScreen(ctx: ScreenContext) {
  const state = reactive({
    sharedata: { strShareUrl: '', strShareTitle: '分享标题', strShareSummary: '分享总结', strShareImageUrl: '' } as ShareRecord,
    userinfo: null as UserInfo | null,
    avatar: '',
    qrcodeImg: null as string | null,
    cansWidth: CANS_WIDTH,
    cansHeight: CANS_HEIGHT,
    swiperList: [] as Array<{ posterImg: string }>,
    imgsrc: '',
    /** the picture the canvas shows: "" while nothing is drawn */
    poster: '',
    /** the background being drawn or drawn last */
    current: -1,
    /** the share panel's sheet is open */
    shareShow: false,
    /** a poster is being generated ("生成海报中") */
    drawing: false,
  });

  const shareBtn = createShareBtn(ctx);
  /** What the canvas holds: saving exports this drawing. */
  let drawn: CanvasDrawing = { width: CANS_WIDTH, height: CANS_HEIGHT, layers: [] };
  /** Each choice of a background counts; an older drawing that finishes late is dropped. */
  let turn = 0;
  let cardTimer: TimerId | null = null;
  const once = createExclusive();
  let gone = false;

  /** Draws for the screen; a picture that cannot be loaded is left out, so a drawing always ends. */
  async function render(drawing: CanvasDrawing, size: { width: number; height: number }): Promise<{ result: CanvasResult; drawing: CanvasDrawing }> {
    let result = await ctx.canvas.toPng(drawing, size);
    for (let tries = drawing.layers.length; !result.ok && result.reason === 'load' && tries > 0; tries--) {
      const rest = withoutFailed(drawing, result.src);
      if (!rest) break;
      drawing = rest;
      result = await ctx.canvas.toPng(drawing, size);
    }
    return { result, drawing };
  }

  async function show(drawing: CanvasDrawing, mine: number): Promise<boolean> {
    const { result, drawing: done } = await render(drawing, SHOW_SIZE);
    if (mine !== turn || gone) return false;
    drawn = done;
    if (result.ok) state.poster = result.picture.url;
    return true;
  }

  /** `missing`: the background could not be had, which the user is told once the poster shows. */
  async function draw(background: CanvasSource | null, mine: number, missing: boolean) {
    if (!(await show(backgroundDrawing(background), mine))) return;
    // A file that is no picture was left out of the first step: the rest goes on white too.
    if (background !== null && !drawn.layers.some((l) => l.type === 'image')) {
      background = null;
      missing = true;
    }
    cardTimer = ctx.timers.setTimeout(async () => {
      cardTimer = null;
      const user = state.userinfo;
      const poster = posterDrawing({
        background,
        card: ctx.configs.staticUrl + 'zw.png',
        qrcode: state.qrcodeImg,
        id: text(user?.id),
        nickname: cutNickname(user?.nickname),
        name: text(user?.config?.name),
        avatar: state.avatar,
      });
      if (!(await show(poster, mine))) return;
      state.drawing = false;
      ctx.ui.hideLoading();
      if (missing) ctx.ui.toast(TEXT_BACKGROUND_FAILED);
    }, CARD_DELAY_MS);
  }

  /** Draws the poster on one of the backgrounds (the first on opening, or a tapped thumbnail). */
  async function choose(index: number) {
    const path = state.swiperList[index]?.posterImg;
    if (!path) return;
    const mine = ++turn;
    ctx.timers.clearTimeout(cardTimer);
    cardTimer = null;
    state.current = index;
    state.drawing = true;
    ctx.ui.showLoading('生成海报中');
    let background: CanvasSource | null = path;
    if (path.includes('http')) {
      background = await ctx.files.download(path);
      if (mine !== turn || gone) return;
    }
    await draw(background, mine, background === null);
  }

  return {
    state,
    shareBtn,
    async onLoad() {
      state.userinfo = getUserinfo(ctx.store);
      state.avatar = text(ctx.store.get(STORE_KEYS.avatar));
      const link = invitationLink(ctx.configs.webUrl, state.userinfo?.id);
      state.qrcodeImg = await ctx.qr.image(link, 300).catch(() => null);
      state.sharedata.strShareUrl = link;
      ctx.ui.showLoading('加载中');
      state.swiperList = posterList(state.userinfo?.config?.fxhb, ctx.configs.webUrl);
      ctx.ui.hideLoading();
      if (state.swiperList.length) await choose(0);
    },
    onUnload() {
      gone = true;
      state.drawing = false;
      ctx.timers.clearTimeout(cardTimer);
      cardTimer = null;
      ctx.ui.hideLoading();
    },
    choose,
    /** "保存海报", or a long press on the canvas; a second tap while one save runs is the same intent. */
    save: () =>
      once('save', async () => {
        ctx.ui.showLoading('保存海报中');
        const out = await ctx.canvas.toPng(drawn, SAVE_SIZE);
        ctx.ui.hideLoading();
        if (!out.ok) return;
        const saved = await ctx.files.saveImage(out.picture.blob, `poster-${text(state.userinfo?.id) || 'share'}.png`);
        if (saved === 'saved') {
          ctx.ui.toast('保存相册成功');
          state.imgsrc = out.picture.url;
          state.sharedata.strShareImageUrl = out.picture.url;
        } else if (saved === 'denied') {
          const res = await ctx.ui.modal({ title: '您需要授权相册权限', showCancel: true });
          if (res.confirm) await ctx.files.openPermissionSettings();
        }
      }),
    openShare() {
      state.shareShow = true;
    },
    closeShare() {
      state.shareShow = false;
    },
  };
}

export type QrshareScreen = ReturnType<typeof createQrshareScreen>;
