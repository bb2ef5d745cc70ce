// @vitest-environment jsdom
// The browser probe's view of the first screen's videos: which keep the start from settling.
import { afterEach, describe, expect, it } from 'vitest';
import { browserProbe } from './settled';

const ON_SCREEN = { left: 0, top: 0, right: 390, bottom: 600, width: 390, height: 600, x: 0, y: 0 };
/**
 * The probe wants a box that overlaps the window; a top of 2000 is past jsdom's default height of
 * 768.
 */
const BELOW = { ...ON_SCREEN, top: 2000, bottom: 2600, y: 2000 };

function video(opts: { src?: string; readyState?: number; paused?: boolean; error?: boolean; box?: typeof ON_SCREEN }) {
  const v = document.createElement('video');
  if (opts.src) v.setAttribute('src', opts.src);
  // In a browser these three are read-only getters on the prototype, so each is shadowed by a
  // property of the element itself.
  Object.defineProperty(v, 'readyState', { value: opts.readyState ?? 0 });
  Object.defineProperty(v, 'paused', { value: opts.paused ?? true });
  Object.defineProperty(v, 'error', { value: opts.error ? { code: 2 } : null });
  // jsdom does no layout and reports empty boxes, which the probe would take as off screen.
  v.getBoundingClientRect = () => ({ ...(opts.box ?? ON_SCREEN), toJSON: () => ({}) }) as DOMRect;
  document.body.appendChild(v);
  return v;
}

afterEach(() => document.body.replaceChildren());

describe('the videos that keep the start from settling', () => {
  // `HAVE_FUTURE_DATA` is 3 and the probe keeps videos below it, so `readyState` 3 no longer
  // counts.
  it.each([
    ['given its source, not yet asked to play', { src: '/m/1.mp4' }, true],
    ['asked to play, still loading', { src: '/m/1.mp4', paused: false }, true],
    ['able to play on', { src: '/m/1.mp4', readyState: 3 }, false],
    ['without a source (released, or not yet given one)', {}, false],
    ['failed', { src: '/m/1.mp4', error: true }, false],
    ['below the window (the next item)', { src: '/m/2.mp4', box: BELOW }, false],
  ])('a video %s: %s', (_n, opts, pending) => {
    const v = video(opts);
    expect(browserProbe.pendingVideos!()).toEqual(pending ? [v] : []);
  });
});
