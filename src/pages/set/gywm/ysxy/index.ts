/*
 * Opens the service's `/index/index/ysxy` page in the shared web-page screen.
 */
import type { ScreenContext } from '@/core/context';
import { createWebPageScreen } from '../shared/richScreen';

export const create = (ctx: ScreenContext) => createWebPageScreen(ctx, '/index/index/ysxy', '隐私协议');
export { default as Page } from '../shared/WebPage.vue';
