// The image picker with a square crop step: the browser's file chooser, then a crop sheet (drawn by the
// shell) over the picked picture. The crop frame is 350 and the exported picture 400 units wide on a
// scale where the screen is 750 units; the export is full quality and never rotated.
import { cropHost, finishCrop } from './cropHost';
import { askChoice } from './pendingChoice';
import type { Files, Timers } from '../types';

export const CROP_FRAME_UNITS = 350;
export const CROP_EXPORT_UNITS = 400;
export const SCREEN_UNITS = 750;

/** The largest picture the picker accepts before cropping. */
export { cropHost, finishCrop };

export const MAX_PICK_BYTES = 20 * 1024 * 1024;

/** The exported picture's side in device pixels for the current screen. */
export function exportSide(): number {
  return Math.round((CROP_EXPORT_UNITS / SCREEN_UNITS) * window.innerWidth * (window.devicePixelRatio || 1));
}

/** Opens the file chooser; resolves to the chosen picture file, or null when the user backs out. */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    input.dataset.testid = 'image-input';
    let settled = false;
    const done = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0] ?? null;
      done(file && file.type.startsWith('image/') && file.size <= MAX_PICK_BYTES ? file : null);
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** A download that has not finished by then is abandoned. */
export const DOWNLOAD_TIMEOUT_MS = 60000;

export function createWebFiles(timers: Timers, downloadTimeoutMs = DOWNLOAD_TIMEOUT_MS) {
  return {
    async pickSquareImage() {
      const file = await chooseFile();
      if (!file) return null;
      return askChoice(
        cropHost,
        () => finishCrop(null),
        () => {
          cropHost.src = URL.createObjectURL(file);
        },
      );
    },
    async download(url: string) {
      const abort = new AbortController();
      const timer = timers.setTimeout(() => abort.abort(), downloadTimeoutMs);
      try {
        const res = await fetch(url, { credentials: 'omit', signal: abort.signal });
        return res.ok ? await res.blob() : null;
      } catch {
        return null;
      } finally {
        timers.clearTimeout(timer);
      }
    },
  } satisfies Omit<Files, 'saveImage' | 'openPermissionSettings'>;
}
