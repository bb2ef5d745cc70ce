/*
 * Builds the detail page shared by goods and coupons; tuan ids are not matched.
 */
import type { ScreenContext } from '@/core/context';
import { createMallDetailScreen } from '../shared/detail';

export function create(ctx: ScreenContext) {
  return createMallDetailScreen(ctx, ['goods', 'coupon']);
}
export { default as Page } from '../shared/MallDetail.vue';
