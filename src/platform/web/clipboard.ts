import type { Clipboard } from '../types';

/** Copies through the asynchronous clipboard, falling back to a selected text area where it is missing or refused. */
export function createWebClipboard() {
  return {
    async copy(text: string) {
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(text);
          return true;
        }
      } catch {
        // refused (no permission, insecure page): try the old way
      }
      const area = document.createElement('textarea');
      area.value = text;
      area.setAttribute('readonly', '');
      area.style.cssText = 'position:fixed;top:-1000px;opacity:0';
      document.body.appendChild(area);
      area.select();
      try {
        return document.execCommand('copy');
      } catch {
        return false;
      } finally {
        area.remove();
      }
    },
  } satisfies Clipboard;
}
