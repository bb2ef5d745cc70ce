// The service's static image table, built on `staticUrl`.
import type { Statics } from '../core/settings';

/**
 * Bare file names; the order within a list is kept in the result.
 */
export const STATIC_FILES = {
  zhuico: ['zv1.png', 'za1.png', 'zb1.png', 'cnxh.png', 'ab1.png', 'zbbz.png', 'news1.png'],
  zhuicotp: ['tpfl0.png', 'tpfl1.png', 'tpfl2.png', 'tpfl3.png'],
  yuanq: 'yuanq.png',
  xuanzhong: 'xuanzhong.png',
  moneyRecharge: 'vipcard_bg_balance@2x.png',
  emptyImg: 'vipcard_icon_none_data@1x.png',
  defaultFace: 'vipcard_img_head_default@2x.png',
  integralImg01: 'vipcard_icon_condition01@2x.png',
  integralLogHeader: 'vipcard_bg_integral@2x.png',
  birthdayGift: 'vipcard_icon_birthday@2x.png',
} as const;

export function makeStatics(staticUrl: string): Statics {
  const out: Record<string, string | string[]> = {};
  for (const [key, files] of Object.entries(STATIC_FILES)) {
    out[key] = typeof files === 'string' ? staticUrl + files : files.map((f) => staticUrl + f);
  }
  // The freeze covers the table only; the arrays inside it can still be written to.
  return Object.freeze(out) as Statics;
}
