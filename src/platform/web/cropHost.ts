// The crop sheet's state, drawn by the shell. Kept apart from the picker so the shell carries only this.
import { reactive } from 'vue';
import type { PickedImage } from '../types';
import { answerChoice } from './pendingChoice';

export const cropHost = reactive({
  show: false,
  /** Object address of the picture being cropped. */
  src: '',
  resolve: null as null | ((picked: PickedImage | null) => void),
});

export function finishCrop(picked: PickedImage | null): void {
  if (cropHost.src) URL.revokeObjectURL(cropHost.src);
  cropHost.src = '';
  answerChoice(cropHost, picked);
}
