// The video detail: the player with its free preview, a button per part with the part in focus marked,
// the prices, and the shared banners, hot list and bottom bar.
import { createContentDetail } from '@/components/contentDetail/contentDetail';
import type { ScreenContext } from '@/core/context';

/** The player's element id. */
export const VIDEO_ID = 'myVideo';
export const NO_RIGHT_TEXT = '没权限观看当前视频';

export function createListScreen(ctx: ScreenContext) {
  const detail = createContentDetail(ctx, { loading: false });
  const { state } = detail;
  const isFocus = (partId: number) => detail.item()?.pid === partId;
  return {
    ...detail,
    videoId: VIDEO_ID,
    onHide() {
      ctx.video.get(VIDEO_ID)?.pause();
    },
    /**
     * The player's playing time: past the free preview of an item the viewer may not play, the player
     * goes back to the preview's end and stops, and the viewer is told.
     */
    onTimeUpdate(seconds: number) {
      const info = detail.item();
      if (!info || info.isplay !== 0) return;
      const preview = Math.max(0, info.mrseek ?? 0);
      if (!(seconds > preview)) return;
      const player = ctx.video.get(VIDEO_ID);
      player?.seek(preview);
      player?.pause();
      player?.stop();
      void ctx.ui.modal({ title: '温馨提示', content: NO_RIGHT_TEXT, showCancel: false, confirmText: '确定' });
    },
    /** The part whose button is marked. */
    isFocus,
    /** The place in the row of the part whose button is marked; -1 for none. */
    focusIndex(): number {
      return detail.item()?.video.findIndex((part) => isFocus(part.id)) ?? -1;
    },
    /** The button at a place in the row of parts. */
    opAt(index: number) {
      const part = detail.item()?.video[index];
      if (part) detail.op(part);
    },
    state,
  };
}

export type ListScreen = ReturnType<typeof createListScreen>;
