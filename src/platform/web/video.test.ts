// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachMedia, playMedia, releaseMedia, reloadMedia, setMediaRate } from './video';

/** hls.js as far as the source attachment uses it: each instance records what it was given. */
const hls = vi.hoisted(() => {
  type Listener = (event: string, data: { fatal: boolean; type: string }) => void;
  class FakeHls {
    static instances: FakeHls[] = [];
    static supported = true;
    static isSupported() {
      return FakeHls.supported;
    }
    static Events = { ERROR: 'hlsError' };
    static ErrorTypes = { MEDIA_ERROR: 'mediaError', NETWORK_ERROR: 'networkError' };
    media: HTMLMediaElement | null = null;
    source = '';
    destroyed = false;
    recovered = 0;
    private listeners: Listener[] = [];
    constructor() {
      FakeHls.instances.push(this);
    }
    on(_event: string, fn: Listener) {
      this.listeners.push(fn);
    }
    attachMedia(el: HTMLMediaElement) {
      this.media = el;
      el.setAttribute('src', 'blob:media-source');
      // A new source starts the element at its default speed, as a browser's load does.
      el.playbackRate = el.defaultPlaybackRate;
    }
    loadSource(src: string) {
      this.source = src;
    }
    recoverMediaError() {
      this.recovered += 1;
    }
    destroy() {
      this.destroyed = true;
      this.media?.removeAttribute('src');
    }
    fail(type: string, fatal = true) {
      for (const fn of this.listeners) fn('hlsError', { fatal, type });
    }
  }
  return FakeHls;
});
vi.mock('hls.js/light', () => ({ default: hls }));

/** Lets the dynamic import of hls.js settle. */
const loaded = () => new Promise((r) => setTimeout(r, 0));
const live = () => hls.instances.filter((h) => !h.destroyed);

let el: HTMLVideoElement;
/**
 * What the browser says about playing HLS itself; the empty string is the standard answer for no.
 */
let nativeHls: CanPlayTypeResult = '';
beforeEach(() => {
  hls.instances = [];
  hls.supported = true;
  nativeHls = '';
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockImplementation((type) => (/mpegurl/.test(type) ? nativeHls : 'maybe'));
  // A new element for each test, so nothing attached to an earlier one can carry over.
  el = document.createElement('video');
});
afterEach(() => vi.restoreAllMocks());

describe('source attachment', () => {
  it.each([
    ['an MP4 goes to the element', '/media/clip1.mp4', '', '/media/clip1.mp4', 0],
    ['a playlist goes to a browser with HLS of its own', '/media/hls/14-1/index.m3u8', 'maybe', '/media/hls/14-1/index.m3u8', 0],
    ['a playlist elsewhere goes through hls.js', '/media/hls/14-1/index.m3u8?v=2', '', 'blob:media-source', 1],
    ['a playlist where neither plays goes to the element, which reports its error', '/media/hls/14-1/index.m3u8', '', '/media/hls/14-1/index.m3u8', 0],
  ] as Array<[string, string, CanPlayTypeResult, string, number]>)('%s', async (name, src, native, attribute, players) => {
    nativeHls = native;
    // Support is read from the case name: only the row containing "neither" turns it off, so
    // rewording that title changes what the row tests.
    hls.supported = !name.includes('neither');
    // The import of hls.js is asynchronous, so the `src` set by a player can be checked only after
    // `loaded()`.
    attachMedia(el, src);
    await loaded();
    expect(el.getAttribute('src')).toBe(attribute);
    expect(hls.instances).toHaveLength(players);
    if (players) expect([hls.instances[0].media, hls.instances[0].source]).toEqual([el, src]);
  });

  // Walks one element through successive sources. Attaching the same playlist again must not make
  // a second player, since that would restart playback.
  it('the same playlist again keeps its player; another one, none, or a release destroys it', async () => {
    attachMedia(el, '/a.m3u8');
    await loaded();
    attachMedia(el, '/a.m3u8');
    await loaded();
    expect(hls.instances).toHaveLength(1);

    attachMedia(el, '/b.m3u8');
    await loaded();
    expect(hls.instances.map((h) => h.destroyed)).toEqual([true, false]);
    expect(live()[0].source).toBe('/b.m3u8');

    // No wait follows here: the old player has to be gone as soon as `attachMedia` returns, or it
    // would compete with the MP4 for the element.
    attachMedia(el, '/clip.mp4');
    expect(live()).toHaveLength(0);
    expect(el.getAttribute('src')).toBe('/clip.mp4');

    attachMedia(el, '/c.m3u8');
    await loaded();
    releaseMedia(el);
    expect(live()).toHaveLength(0);
    expect(el.hasAttribute('src')).toBe(false);

    attachMedia(el, '/d.m3u8');
    await loaded();
    attachMedia(el, '');
    expect(live()).toHaveLength(0);
  });

  // Whatever the element wants when the import settles decides. A release in between leaves no
  // player, and of two playlists attached in a row only `/b.m3u8` gets one.
  it('a video let go of while hls.js is still loading gets no player', async () => {
    attachMedia(el, '/a.m3u8');
    releaseMedia(el);
    await loaded();
    expect(hls.instances).toHaveLength(0);
    attachMedia(el, '/a.m3u8');
    attachMedia(el, '/b.m3u8');
    await loaded();
    expect(hls.instances.map((h) => h.source)).toEqual(['/b.m3u8']);
  });

  // Traces one player: a non-fatal error is ignored, the first fatal media error calls
  // `recoverMediaError`, and the second destroys the player and calls `onFail`. The network error
  // after that adds no second report.
  it('a fatal failure ends the player and is reported once; a retry starts a new one; a decoding failure is retried in place first', async () => {
    const onFail = vi.fn();
    attachMedia(el, '/a.m3u8', onFail);
    await loaded();
    const first = hls.instances[0];
    first.fail('networkError', false);
    expect(onFail).not.toHaveBeenCalled();
    first.fail('mediaError');
    expect([first.recovered, first.destroyed, onFail.mock.calls.length]).toEqual([1, false, 0]);
    first.fail('mediaError');
    expect([first.destroyed, onFail.mock.calls.length]).toEqual([true, 1]);
    first.fail('networkError');
    expect(onFail).toHaveBeenCalledTimes(1);

    // True means a retry was started. It reuses the playlist and the callback from the first
    // attach, so the next fatal error brings `onFail` to two calls.
    expect(reloadMedia(el)).toBe(true);
    await loaded();
    expect(live().map((h) => h.source)).toEqual(['/a.m3u8']);
    live()[0].fail('networkError');
    expect(onFail).toHaveBeenCalledTimes(2);
  });

  // False means nothing was done: the running player stays, so a retry request cannot interrupt a
  // healthy video.
  it('a retry leaves a video alone that has not failed', async () => {
    attachMedia(el, '/a.m3u8');
    await loaded();
    expect(reloadMedia(el)).toBe(false);
    expect(hls.instances).toHaveLength(1);
  });
});

describe('speed', () => {
  it('holds across every source the element is given after, a playlist through hls.js too', async () => {
    const rate = () => [el.playbackRate, el.defaultPlaybackRate];
    setMediaRate(el, 1.5);
    expect(rate()).toEqual([1.5, 1.5]);
    for (const src of ['/media/clip1.mp4', '/media/hls/14-1/index.m3u8', '/media/clip2.mp4']) {
      // Whatever the element did meanwhile, its new source plays at the speed.
      el.playbackRate = 1;
      el.defaultPlaybackRate = 1;
      attachMedia(el, src);
      await loaded();
      expect(rate()).toEqual([1.5, 1.5]);
    }
    expect(live()).toHaveLength(0);
  });

  it.each([[0], [-1], [Number.NaN]])('a speed of %s changes nothing', (bad) => {
    setMediaRate(el, 2);
    setMediaRate(el, bad);
    expect(el.playbackRate).toBe(2);
  });
});

describe('sound refused without a gesture', () => {
  it("plays muted, marks the document for the lists' hint until the first touch, then plays with sound", async () => {
    document.body.append(el);
    el.dataset.videoId = 'v1';
    const refusal = Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      return this.muted ? Promise.resolve() : Promise.reject(refusal);
    });
    const marked = () => document.documentElement.hasAttribute('data-sound-off');
    playMedia(el);
    await loaded();
    expect([el.muted, play.mock.calls.length, marked()]).toEqual([true, 2, true]);
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect([el.muted, marked()]).toEqual([false, false]);
    el.remove();
  });
});
