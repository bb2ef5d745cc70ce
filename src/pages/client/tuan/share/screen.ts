// A demonstration page: an adviser's share of special offers, with fixed sample content and no data.
import { reactive } from 'vue';
import type { ScreenContext } from '@/core/context';

/**
 * Both prices are text, so arithmetic needs a conversion first, and '30' and '19.9' keep their own
 * number of decimals.
 */
export interface SampleOffer {
  name: string;
  desc: string;
  price: string;
  original: string;
}

export const SAMPLE_ADVISER = { name: '澄岚顾问', note: '为您精选本周特惠福利' };

export const SAMPLE_OFFERS: readonly SampleOffer[] = [
  { name: '月度会员特惠', desc: '全站短剧畅看 30 天', price: '19.9', original: '30' },
  { name: '季度会员特惠', desc: '全站短剧畅看 90 天', price: '49.9', original: '90' },
  { name: '年度会员特惠', desc: '全站短剧畅看 365 天', price: '168', original: '360' },
];

/**
 * Adviser and offers are handed out by reference, so screens share them. `readonly` guards the
 * offers array at compile time, not the fields of its items.
 */
export function createTuanShareScreen(ctx: ScreenContext) {
  return {
    state: reactive({}),
    face: ctx.statics.defaultFace,
    tempColor: ctx.tempColor,
    adviser: SAMPLE_ADVISER,
    offers: SAMPLE_OFFERS,
  };
}

export type TuanShareScreen = ReturnType<typeof createTuanShareScreen>;
