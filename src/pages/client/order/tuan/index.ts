/*
 * Binds the shared order detail screen and its page to the 'tuan' sample.
 */
import type { ScreenContext } from '@/core/context';
import { createOrderDetailScreen } from '../shared/detail';

export function create(ctx: ScreenContext) {
  return createOrderDetailScreen(ctx, 'tuan');
}
export { default as Page } from '../shared/OrderDetail.vue';
