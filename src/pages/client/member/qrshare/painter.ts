// Drawing the poster in two steps: the chosen background at once, the card with the user's data a
// moment later. Each choice of a background is a turn of its own: a drawing of an older turn that
// finishes late is dropped.
import type { ScreenContext } from '@/core/context';
import type { UserInfo } from '@/core/user';
import { text } from '@/shared/text';
import type { CanvasDrawing, CanvasSource, TimerId } from '@/platform/types';
import { backgroundDrawing, CANS_HEIGHT, CANS_WIDTH, CARD_DELAY_MS, cutNickname, posterDrawing, renderLeavingOut, SHOW_SIZE } from './poster';

export const TEXT_BACKGROUND_FAILED = '海报背景加载失败';

export interface PainterState {
  userinfo: UserInfo | null;
  avatar: string;
  qrcodeImg: string | null;
  swiperList: Array<{ posterImg: string }>;
  poster: string;
  current: number;
  drawing: boolean;
}

export function createPosterPainter(ctx: ScreenContext, state: PainterState) {
  /** What the canvas holds: saving exports this drawing. */
  let drawn: CanvasDrawing = { width: CANS_WIDTH, height: CANS_HEIGHT, layers: [] };
  let turn = 0;
  let cardTimer: TimerId | null = null;
  let gone = false;

  async function show(drawing: CanvasDrawing, mine: number): Promise<boolean> {
    const { result, drawing: done } = await renderLeavingOut(ctx.canvas, drawing, SHOW_SIZE);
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
    choose,
    /** The drawing the canvas holds. */
    drawn: () => drawn,
    /** Stops for good: nothing under way shows any more. */
    stop() {
      gone = true;
      ctx.timers.clearTimeout(cardTimer);
      cardTimer = null;
    },
  };
}
