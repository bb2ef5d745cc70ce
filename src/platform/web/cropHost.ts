// The crop sheet's state, drawn by the shell. Kept apart from the picker so the shell carries only this.
import { reactive } from 'vue';
import type { PickedImage } from '../types';

export const cropHost = reactive({
  show: false,
  /** Object address of the picture being cropped. */
  src: '',
  resolve: null as null | ((picked: PickedImage | null) => void),
});

export function finishCrop(picked: PickedImage | null): void {
  const done = cropHost.resolve;
  if (cropHost.src) URL.revokeObjectURL(cropHost.src);
  cropHost.show = false;
  cropHost.src = '';
  cropHost.resolve = null;
  done?.(picked);
}
