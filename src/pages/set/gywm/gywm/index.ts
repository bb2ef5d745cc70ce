/*
 * Builds the shared rich-text screen on the configuration's `gywm` text.
 */
import type { ScreenContext } from '@/core/context';
import { createRichTextScreen } from '../shared/richScreen';

export const create = (ctx: ScreenContext) => createRichTextScreen(ctx, 'gywm');
export { default as Page } from '../shared/RichPage.vue';
