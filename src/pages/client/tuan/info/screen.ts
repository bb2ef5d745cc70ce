// The item detail of an audio book or a novel: the cover, the prices, the parts under "目录" with their
// play, read or buy buttons, the description under "详情", and the shared banners, hot list and bottom bar.
import type { ContentPart } from '@/api/records';
import { createContentDetail } from '@/components/contentDetail/contentDetail';
import type { ScreenContext } from '@/core/context';

export const TABS = [{ name: '目录' }, { name: '详情' }] as const;

export function createInfoScreen(ctx: ScreenContext) {
  const detail = createContentDetail(ctx, { loading: true });
  const { state } = detail;
  return {
    ...detail,
    tabs: TABS,
    /** The `subTab` switch. */
    changeTab(index: number) {
      if (index === 0 || index === 1) state.selectIndex = index;
    },
    /** A part's button: the part itself when it may be played, else its purchase. */
    partAction(part: ContentPart) {
      if (part.isplay === 1) detail.op(part);
      else detail.buys(part);
    },
  };
}

export type InfoScreen = ReturnType<typeof createInfoScreen>;
