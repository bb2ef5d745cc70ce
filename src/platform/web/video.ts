// Player views of the list screens: the <video> elements that the list view renders, addressed by the
// item's `_id` (data-video-id). Several pages of the stack may show the same item; the visible one wins.
import type { Video, VideoHandle } from '../types';

/** Elements muted only because the browser refused to play them with sound. */
const forcedMute = new WeakSet<HTMLVideoElement>();
let unmuteArmed = false;
/** While the document carries it, a video plays muted until the next touch: the lists show their hint. */
const soundOff = (on: boolean) => document.documentElement.toggleAttribute('data-sound-off', on);

function armUnmute() {
  if (unmuteArmed) return;
  unmuteArmed = true;
  const unmute = () => {
    document.removeEventListener('pointerdown', unmute, true);
    unmuteArmed = false;
    soundOff(false);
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
    soundOff(true);
    armUnmute();
    el.play()?.catch(() => {
      // Still refused: the element waits for a tap.
    });
  });
}

// Source attachment. A plain address goes to the element itself. An HLS playlist (.m3u8) does too where the
// browser plays HLS on its own (Safari, iOS); elsewhere hls.js feeds the element through Media Source
// Extensions. hls.js loads with the first such source, so a build that never meets one never loads it.

type HlsClass = typeof import('hls.js').default;
type HlsPlayer = InstanceType<HlsClass>;

interface Attached {
  src: string;
  /** hls.js feeding the element; null for a source the element plays itself, or until hls.js has loaded */
  hls: HlsPlayer | null;
  /** hls.js gave up on the source (a playlist or segment that will not load) */
  failed: boolean;
  onFail?: () => void;
}

const attached = new WeakMap<HTMLVideoElement, Attached>();
/** The playing speed an element was given; it holds across every source the element is given after. */
const rates = new WeakMap<HTMLVideoElement, number>();

/**
 * Sets the element's speed again. A new source (hls.js's media source too) starts the element at its
 * default speed, so both are set.
 */
function applyRate(el: HTMLVideoElement) {
  const rate = rates.get(el);
  if (rate === undefined) return;
  el.defaultPlaybackRate = rate;
  el.playbackRate = rate;
}

/** Plays an element at `rate` (1 is normal speed), now and with every source it is given after. */
export function setMediaRate(el: HTMLVideoElement, rate: number): void {
  if (!(rate > 0 && rate < Infinity)) return;
  rates.set(el, rate);
  applyRate(el);
}
let hlsClass: Promise<HlsClass> | null = null;

/** An address that names an HLS playlist. */
export const isHlsSource = (src: string) => /\.m3u8(?:[?#]|$)/i.test(src);

const playsHlsItself = (el: HTMLVideoElement) => el.canPlayType('application/vnd.apple.mpegurl') !== '';

function startHls(el: HTMLVideoElement, a: Attached, Hls: HlsClass) {
  if (!Hls.isSupported()) {
    // Neither HLS nor Media Source Extensions: the element tries the playlist and reports its error.
    el.src = a.src;
    applyRate(el);
    return;
  }
  // Episodes are short: a few segments ahead are enough, and the neighbours in the pool stay cheap.
  const hls = new Hls({ maxBufferLength: 12, maxMaxBufferLength: 24, backBufferLength: 10 });
  a.hls = hls;
  let recovered = false;
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (!data.fatal || attached.get(el) !== a || a.hls !== hls) return;
    // A decoding hiccup is retried once in place; anything else ends this source until a retry.
    if (data.type === Hls.ErrorTypes.MEDIA_ERROR && !recovered) {
      recovered = true;
      hls.recoverMediaError();
      return;
    }
    a.failed = true;
    a.hls = null;
    hls.destroy();
    a.onFail?.();
  });
  hls.attachMedia(el);
  // hls.js has given the element its media source by now.
  applyRate(el);
  hls.loadSource(a.src);
}

function detach(el: HTMLVideoElement) {
  const a = attached.get(el);
  attached.delete(el);
  a?.hls?.destroy();
}

/**
 * Gives an element its source, or none for "": an HLS playlist through the browser or hls.js, anything
 * else as the element's own `src`. The same source again changes nothing; another one lets go of the old
 * one first (an hls.js instance is destroyed). `onFail` hears of an HLS source that cannot be played.
 */
export function attachMedia(el: HTMLVideoElement, src: string, onFail?: () => void): void {
  const now = attached.get(el);
  if (now && now.src === src) {
    now.onFail = onFail;
    return;
  }
  if (now || el.hasAttribute('src')) releaseMedia(el);
  if (!src) return;
  const a: Attached = { src, hls: null, failed: false, onFail };
  attached.set(el, a);
  if (!isHlsSource(src) || playsHlsItself(el)) {
    el.src = src;
    applyRate(el);
    return;
  }
  (hlsClass ??= import('hls.js/light').then((m) => m.default)).then(
    (Hls) => {
      if (attached.get(el) === a) startHls(el, a, Hls);
    },
    () => {
      // hls.js did not load (offline before its first use): the source fails like a video that will not load.
      hlsClass = null;
      if (attached.get(el) !== a) return;
      a.failed = true;
      a.onFail?.();
    },
  );
}

/** Loads an element's source again when it failed; true when it did. */
export function reloadMedia(el: HTMLVideoElement): boolean {
  const a = attached.get(el);
  if (a?.failed) {
    const { src, onFail } = a;
    releaseMedia(el);
    attachMedia(el, src, onFail);
    return true;
  }
  if (!el.error) return false;
  el.load();
  return true;
}

/** Lets go of an element's media so the browser can free its buffers; an hls.js instance is destroyed. */
export function releaseMedia(el: HTMLVideoElement): void {
  detach(el);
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
