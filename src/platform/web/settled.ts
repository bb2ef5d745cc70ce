// When the first screen has settled: its service answers are in and the pictures it shows have loaded.
// Work the first screen does not need (preloading later chunks, registering the service worker) waits for
// that, so it never shares the network with what the user is waiting to see: on a slow connection every
// early request of its own delays the covers and answers of the first screen.

/** What the settling watches: the requests in flight, the pictures on screen still loading, and when the browser is idle. */
export interface SettleProbe {
  inFlight(): number;
  /** Pictures on the screen that have not finished (loaded or failed). */
  pendingPictures(): HTMLImageElement[];
  /** Videos on the screen with a source that cannot play yet (nor failed). */
  pendingVideos?(): HTMLVideoElement[];
  /** Calls back once the browser is idle (or a short moment later where it cannot tell). */
  idle(run: () => void): void;
  /** Calls back after `ms`. */
  later(run: () => void, ms: number): void;
  /** Calls back once the next frame has been painted. */
  afterPaint(run: () => void): void;
}

let inFlight = 0;
const requestEnded = new Set<() => void>();

/** The requests counted by `trackRequest` that have not ended. */
export const requestsInFlight = (): number => inFlight;

/** Counts a service request from its start until `end` is called. */
export function trackRequest(): () => void {
  inFlight += 1;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    inFlight -= 1;
    for (const listener of [...requestEnded]) listener();
  };
}

/**
 * Runs `run` once: when, on an idle moment, no request is in flight and no picture on the screen is still
 * loading; or after `capMs` whatever is still going on.
 */
export function whenSettled(run: () => void, probe: SettleProbe, capMs: number): void {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    requestEnded.delete(recheck);
    run();
  };
  let waiting = false;
  function recheck() {
    if (done || waiting) return;
    waiting = true;
    probe.idle(() => {
      waiting = false;
      if (done) return;
      const pictures = probe.pendingPictures();
      const videos = probe.pendingVideos?.() ?? [];
      // The pictures that just came in are painted first.
      if (probe.inFlight() === 0 && pictures.length === 0 && videos.length === 0) return probe.afterPaint(finish);
      // Checked again as soon as one of them ends.
      for (const img of pictures) {
        img.addEventListener('load', recheck, { once: true });
        img.addEventListener('error', recheck, { once: true });
      }
      for (const video of videos) for (const type of ['canplay', 'playing', 'pause', 'error', 'emptied']) video.addEventListener(type, recheck, { once: true });
    });
  }
  requestEnded.add(recheck);
  probe.later(finish, capMs);
  recheck();
}

let started = false;
const waitingForStart: Array<() => void> = [];

/** The start's first screen has settled: what waited for that runs now. */
export function markStarted(): void {
  if (started) return;
  started = true;
  for (const run of waitingForStart.splice(0)) run();
}

/** Runs `run` once the start's first screen has settled, at once when it has. */
export function afterStart(run: () => void): void {
  if (started) run();
  else waitingForStart.push(run);
}

const onScreen = (el: Element) => {
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight && r.right > 0 && r.left < window.innerWidth;
};

/** The browser's own probe: the tracked requests, the document's pictures and playing videos within the window. */
export const browserProbe: SettleProbe = {
  inFlight: requestsInFlight,
  pendingPictures: () => [...document.images].filter((img) => !img.complete && !!img.getAttribute('src') && onScreen(img)),
  // A video on the screen counts from the moment it has a source, asked to play yet or not: the list gives
  // its current item the source first and the play a moment later, and that moment is no settling.
  pendingVideos: () =>
    [...document.getElementsByTagName('video')].filter(
      (v) => !!v.getAttribute('src') && !v.error && v.readyState < HTMLMediaElement.HAVE_FUTURE_DATA && onScreen(v),
    ),
  idle: (run) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
    else setTimeout(run, 50);
  },
  later: (run, ms) => setTimeout(run, ms),
  afterPaint: (run) => requestAnimationFrame(() => setTimeout(run, 0)),
};
