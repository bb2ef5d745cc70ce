// The share panel: it opens and closes, a tapped target shares the current item to WeChat, and its speed
// entry shows the speed choice in its place.
import type { ScreenContext } from '@/core/context';
import type { ShareCard } from '@/platform/types';
import type { FeedItem, ListState } from './model';
import { SPEED_TARGET } from './speed';

export interface ShareTarget {
  name: string;
}

/** What a list screen gives its share panel: the panel's state, and what its taps do. */
export interface SharePanelScreen {
  state: Pick<ListState, 'shareStatus' | 'speedShow' | 'playbackRate'>;
  hide(): void;
  tapShare(target: ShareTarget): unknown;
  setSpeed(rate: number): void;
}

/** The share panel's targets. */
export const SHARE_TARGETS: ShareTarget[] = [{ name: '微信' }, { name: '朋友圈' }];

export function createShare(ctx: Pick<ScreenContext, 'wechat' | 'ui'>, state: ListState, current: () => FeedItem | undefined) {
  function toShare() {
    state.shareStatus = true;
  }

  function hide() {
    state.shareStatus = false;
    state.speedShow = false;
  }

  async function tapShare(target: ShareTarget) {
    // The speed entry turns the panel into the speed choice.
    if (target?.name === SPEED_TARGET) {
      state.speedShow = true;
      return;
    }
    state.shareStatus = false;
    const item = current();
    const scene: ShareCard['scene'] | null = target?.name === '微信' ? 'WXSceneSession' : target?.name === '朋友圈' ? 'WXSenceTimeline' : null;
    if (!item || !scene) return;
    const done = await ctx.wechat
      .share({ scene, href: String(item.shareurl ?? ''), title: String(item.msg ?? ''), summary: '点击查看详情', imageUrl: String(item.cover ?? '') })
      .catch(() => false);
    ctx.ui.toast(done ? '分享成功' : '分享失败', { icon: 'none' });
  }

  return { toShare, hide, tapShare };
}
