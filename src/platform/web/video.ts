// Player views of the list screens: the <video> elements that the list view renders, addressed by the
// item's `_id` (data-video-id). Several pages of the stack may show the same item; the visible one wins.
import type { Video, VideoHandle } from '../types';

/** Elements muted only because the browser refused to play them with sound. */
const forcedMute = new WeakSet<HTMLVideoElement>();
let unmuteArmed = false;

function armUnmute() {
  if (unmuteArmed) return;
  unmuteArmed = true;
  const unmute = () => {
    document.removeEventListener('pointerdown', unmute, true);
    unmuteArmed = false;
    for (const el of document.querySelectorAll<HTMLVideoElement>('video[data-video-id]')) {
      if (forcedMute.has(el)) {
        forcedMute.delete(el);
        if (el.dataset.muted !== '1') el.muted = false;
      }
    }
  };
  document.addEventListener('pointerdown', unmute, true);
}

/** Plays an element; when the browser refuses sound without a gesture, plays it muted until the next touch. */
export function playMedia(el: HTMLVideoElement): void {
  const p = el.play();
  if (!p || typeof p.catch !== 'function') return;
  p.catch((err: unknown) => {
    if ((err as { name?: string })?.name !== 'NotAllowedError' || el.muted) return;
    el.muted = true;
    forcedMute.add(el);
    armUnmute();
    el.play()?.catch(() => {
      // Still refused: the element waits for a tap.
    });
  });
}

/** Lets go of an element's media so the browser can free its buffers. */
export function releaseMedia(el: HTMLVideoElement): void {
  el.pause();
  el.removeAttribute('src');
  el.load();
}

function find(id: string): HTMLVideoElement | null {
  const all = document.querySelectorAll<HTMLVideoElement>(`video[data-video-id="${CSS.escape(id)}"]`);
  let fallback: HTMLVideoElement | null = null;
  for (const el of all) {
    if (el.offsetParent !== null || el.getClientRects().length) return el;
    fallback ??= el;
  }
  return fallback;
}

export function createWebVideo() {
  return {
    get(id: string): VideoHandle | null {
      const el = find(String(id));
      if (!el) return null;
      return {
        play: () => playMedia(el),
        pause: () => el.pause(),
        stop: () => {
          el.pause();
          el.currentTime = 0;
        },
        seek: (s: number) => {
          if (Number.isFinite(s)) el.currentTime = Math.max(0, s);
        },
        setMuted: (m: boolean) => {
          el.dataset.muted = m ? '1' : '0';
          el.muted = m;
        },
      };
    },
  } satisfies Video;
}
