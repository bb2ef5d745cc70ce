// The first screen's settling: the waiting work starts only once no request is in flight and no on-screen
// picture is loading, after the next paint; once, and at the latest at the cap.
import { describe, expect, it } from 'vitest';
import { afterStart, markStarted, trackRequest, requestsInFlight, whenSettled, type SettleProbe } from './settled';

/** A probe driven by hand: idle moments, paints and the clock run only when the test says so. */
function handProbe() {
  const idles: (() => void)[] = [];
  const paints: (() => void)[] = [];
  const timers: { at: number; run: () => void }[] = [];
  let now = 0;
  let pictures: EventTarget[] = [];
  let videos: EventTarget[] = [];
  const probe: SettleProbe = {
    inFlight: requestsInFlight,
    pendingPictures: () => pictures as unknown as HTMLImageElement[],
    pendingVideos: () => videos as unknown as HTMLVideoElement[],
    idle: (run) => void idles.push(run),
    later: (run, ms) => void timers.push({ at: now + ms, run }),
    afterPaint: (run) => void paints.push(run),
  };
  const drain = (queue: (() => void)[]) => queue.splice(0).forEach((run) => run());
  return {
    probe,
    setPictures: (p: EventTarget[]) => (pictures = p),
    setVideos: (v: EventTarget[]) => (videos = v),
    /** Lets the browser go idle and paint until nothing more is waiting for either. */
    settle() {
      while (idles.length || paints.length) {
        drain(idles);
        drain(paints);
      }
    },
    advance(ms: number) {
      now += ms;
      for (const t of timers.filter((t) => t.at <= now)) t.run();
    },
  };
}

describe('whenSettled', () => {
  it('waits for the requests in flight and the pictures on screen, then runs once after a paint', () => {
    const h = handProbe();
    const runs: string[] = [];
    const endChunk = trackRequest();
    whenSettled(() => runs.push('run'), h.probe, 5000);
    h.settle();
    expect(runs).toEqual([]);

    // The screen's chunk is in and its answer requested before the browser was idle again.
    const endAnswer = trackRequest();
    endChunk();
    endChunk(); // ending twice counts once
    h.settle();
    expect(runs).toEqual([]);

    // The answer brings covers: still loading, so nothing runs.
    const cover = new EventTarget();
    h.setPictures([cover]);
    endAnswer();
    h.settle();
    expect(runs).toEqual([]);

    h.setPictures([]);
    cover.dispatchEvent(new Event('load'));
    h.settle();
    expect(runs).toEqual(['run']);

    // Later requests and the cap change nothing.
    trackRequest()();
    h.settle();
    h.advance(10_000);
    expect(runs).toEqual(['run']);
  });

  it.each([
    ['a picture', 'load'],
    ['a picture', 'error'],
    ['a video asked to play', 'playing'],
    ['a video asked to play', 'pause'],
    ['a video asked to play', 'error'],
    ['a video given its source', 'canplay'],
    ['a video given its source', 'emptied'],
  ] as const)('%s that ends with %s lets it run', (what, outcome) => {
    const h = handProbe();
    const runs: number[] = [];
    const el = new EventTarget();
    const set = what === 'a picture' ? h.setPictures : h.setVideos;
    set([el]);
    whenSettled(() => runs.push(1), h.probe, 5000);
    h.settle();
    expect(runs).toEqual([]);
    set([]);
    el.dispatchEvent(new Event(outcome));
    h.settle();
    expect(runs).toEqual([1]);
  });

  it('runs at the cap when a request never ends, and not again when it does', () => {
    const h = handProbe();
    const runs: number[] = [];
    const end = trackRequest();
    whenSettled(() => runs.push(1), h.probe, 5000);
    h.settle();
    h.advance(4999);
    expect(runs).toEqual([]);
    h.advance(1);
    expect(runs).toEqual([1]);
    end();
    h.settle();
    expect(runs).toEqual([1]);
  });
});

describe('afterStart', () => {
  it('holds the work until the start has settled, then runs it in order; later work runs at once', () => {
    const runs: string[] = [];
    afterStart(() => runs.push('a'));
    afterStart(() => runs.push('b'));
    expect(runs).toEqual([]);
    markStarted();
    markStarted();
    expect(runs).toEqual(['a', 'b']);
    afterStart(() => runs.push('c'));
    expect(runs).toEqual(['a', 'b', 'c']);
  });
});
