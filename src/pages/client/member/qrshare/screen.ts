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
import { createPosterPainter } from './painter';
import { CANS_HEIGHT, CANS_WIDTH, posterList, SAVE_SIZE } from './poster';

export { TEXT_BACKGROUND_FAILED } from './painter';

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
  const painter = createPosterPainter(ctx, state);
  const { choose } = painter;
  const once = createExclusive();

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
      painter.stop();
      state.drawing = false;
      ctx.ui.hideLoading();
    },
    choose,
    /** "保存海报", or a long press on the canvas; a second tap while one save runs is the same intent. */
    save: () =>
      once('save', async () => {
        ctx.ui.showLoading('保存海报中');
        const out = await ctx.canvas.toPng(painter.drawn(), SAVE_SIZE);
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
