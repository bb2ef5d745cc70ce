// The photo album of a browser: the share sheet with the file where the browser offers one (a phone's
// sheet has "save image"), otherwise a download of the file. A browser asks no permission for either.
import type { AlbumResult, Files } from '../types';

function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has its own copy once started.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

export function createWebAlbum(nav: Pick<globalThis.Navigator, 'share' | 'canShare'> = navigator) {
  return {
    async saveImage(image: Blob, fileName: string): Promise<AlbumResult> {
      const file = new File([image], fileName, { type: image.type || 'image/png' });
      if (typeof nav.canShare === 'function' && typeof nav.share === 'function' && nav.canShare({ files: [file] })) {
        try {
          await nav.share({ files: [file] });
          return 'saved';
        } catch (e) {
          // Closed by the user: nothing saved. Refused (no recent tap, say): the download below.
          if ((e as { name?: string })?.name === 'AbortError') return 'failed';
        }
      }
      try {
        downloadFile(file);
        return 'saved';
      } catch {
        return 'failed';
      }
    },
    async openPermissionSettings() {
      return true;
    },
  } satisfies Pick<Files, 'saveImage' | 'openPermissionSettings'>;
}
