// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebFullscreen } from './fullscreen';

/**
 * Null means the page has no theme-color tag at all, which the tests tell apart from a tag with a
 * colour.
 */
const theme = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content ?? null;
const marked = () => document.documentElement.hasAttribute('data-fullscreen');

/** Gives the document a Fullscreen API whose requests settle when the test says. */
function fullscreenApi() {
  // One entry per requestFullscreen call, in call order; a request stays open until the test
  // resolves or rejects its entry.
  const pending: Array<{ resolve(): void; reject(e: unknown): void }> = [];
  const exit = vi.fn(async () => {
    Object.defineProperty(document, 'fullscreenElement', { value: null, configurable: true });
  });
  // Has to be configurable, since entering, leaving and the next test's setup all define this
  // property again; otherwise the second definition would throw.
  Object.defineProperty(document, 'fullscreenElement', { value: null, configurable: true });
  Object.defineProperty(document, 'exitFullscreen', { value: exit, configurable: true });
  document.documentElement.requestFullscreen = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        pending.push({
          resolve: () => {
            // Set before the promise resolves, so code that runs on the resolution already finds
            // the document in full screen.
            Object.defineProperty(document, 'fullscreenElement', { value: document.documentElement, configurable: true });
            resolve();
          },
          reject,
        });
      }),
  );
  return { pending, exit };
}

describe('web full-screen mode', () => {
  // The tests share one document, so the tag, the marker attribute and the request function are
  // removed, and a later test starts without them.
  afterEach(() => {
    document.head.innerHTML = '';
    document.documentElement.removeAttribute('data-fullscreen');
    delete (document.documentElement as Partial<HTMLElement>).requestFullscreen;
  });

  it('without the Fullscreen API it tints the status bar black and gives the page theme colour back after', () => {
    document.head.innerHTML = '<meta name="theme-color" content="#ffffff">';
    const fs = createWebFullscreen();
    fs.set(true);
    expect([marked(), theme()]).toEqual([true, '#000000']);
    fs.set(false);
    expect([marked(), theme()]).toEqual([false, '#ffffff']);
  });

  it('a page without a theme colour gets one only while the mode is on', () => {
    const fs = createWebFullscreen();
    fs.set(true);
    expect(theme()).toBe('#000000');
    fs.set(false);
    expect(theme()).toBeNull();
  });

  it('asks for full screen once, and leaves it on the way out', async () => {
    const api = fullscreenApi();
    const fs = createWebFullscreen();
    fs.set(true);
    // Comes while the first request is still open, and must not send a second one.
    fs.set(true);
    expect(document.documentElement.requestFullscreen).toHaveBeenCalledTimes(1);
    api.pending[0].resolve();
    // Gives callbacks waiting on the request a turn before the mode is switched off. The exit is
    // then expected at once, with no further wait.
    await Promise.resolve();
    fs.set(false);
    expect(api.exit).toHaveBeenCalledTimes(1);
    expect(marked()).toBe(false);
  });

  it('a screen hidden while the request is under way still ends up out of full screen', async () => {
    const api = fullscreenApi();
    const fs = createWebFullscreen();
    fs.set(true);
    fs.set(false);
    // Nothing can be left yet, as the request has not been granted. The exit is due only after the
    // grant, which arrives when the mode is no longer wanted.
    expect(api.exit).not.toHaveBeenCalled();
    api.pending[0].resolve();
    // A timer turn runs after the queued promise callbacks, so the late exit has happened by the
    // check.
    await new Promise((r) => setTimeout(r));
    expect(api.exit).toHaveBeenCalledTimes(1);
  });

  it('a refused request (no recent tap) keeps the tinted fallback and does not throw', async () => {
    const api = fullscreenApi();
    const fs = createWebFullscreen();
    fs.set(true);
    api.pending[0].reject(new TypeError('not allowed'));
    // Leaves time for the rejection to be handled; one that nobody caught would surface as an
    // unhandled error in the test run.
    await new Promise((r) => setTimeout(r));
    expect([marked(), theme()]).toEqual([true, '#000000']);
  });
});
