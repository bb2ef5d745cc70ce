/*
 * Binds the shared minimum-length editor to the WeChat-id limit of 11 characters.
 */
import type { ScreenContext } from '@/core/context';
import { createMinLengthEditor, WEIXIN_MIN } from '@/pages/set/grzl/modname/modname/screen';

export const create = (ctx: ScreenContext) => createMinLengthEditor(ctx, WEIXIN_MIN);
export { default as Page } from './Page.vue';
