// The share panel `shareBtn`: a web-page card to a WeChat chat or to Moments. The result is not shown.
import { createExclusive } from '@/core/exclusive';
import type { ShareCard, WeChat } from '@/platform/types';

/** What the panel shares. */
export interface ShareRecord {
  strShareUrl: string;
  strShareTitle: string;
  strShareSummary: string;
  /** may be empty */
  strShareImageUrl: string;
}

export interface ShareBtnTarget {
  name: '微信' | '朋友圈';
  scene: ShareCard['scene'];
}

export const SHARE_BTN_TARGETS: readonly ShareBtnTarget[] = [
  { name: '微信', scene: 'WXSceneSession' },
  { name: '朋友圈', scene: 'WXSenceTimeline' },
];

/** The card of a share record. */
export function shareCard(scene: ShareCard['scene'], record: ShareRecord): ShareCard {
  const card: ShareCard = { scene, href: record.strShareUrl, title: record.strShareTitle, summary: record.strShareSummary };
  if (record.strShareImageUrl) card.imageUrl = record.strShareImageUrl;
  return card;
}

export function createShareBtn(ctx: { wechat: WeChat }) {
  const once = createExclusive();
  return {
    targets: SHARE_BTN_TARGETS,
    /** Shares the record to the target; a tap while a share is open is the same intent and sends nothing. */
    async share(target: ShareBtnTarget, record: ShareRecord): Promise<void> {
      await once('share', () => ctx.wechat.share(shareCard(target.scene, record)).catch(() => false));
    },
  };
}

export type ShareBtnModel = ReturnType<typeof createShareBtn>;
