// What a view reaches of the platform on its own elements: the sanitiser of service HTML and the playing
// and releasing of a <video>. The app provides these once at start-up; a view asks for them with
// useViewContext() and never imports a platform implementation, as screens reach theirs through ScreenContext.
import { inject, type InjectionKey } from 'vue';

export interface ViewContext {
  /** Service HTML made safe to render. */
  sanitizeHtml(html: unknown): Promise<string>;
  /** Plays an element, muted until the next touch when the browser refuses sound. */
  playMedia(el: HTMLVideoElement): void;
  /**
   * Gives an element its source ("" for none), whatever its kind: an HLS playlist plays through the
   * browser or hls.js. The same source again changes nothing. `onFail` hears of an HLS source that fails.
   */
  attachMedia(el: HTMLVideoElement, src: string, onFail?: () => void): void;
  /** Loads a failed element's source again; true when it did. */
  reloadMedia(el: HTMLVideoElement): boolean;
  /** Lets go of an element's media so its buffers can be freed. */
  releaseMedia(el: HTMLVideoElement): void;
  /** Plays an element at `rate` (1 is normal speed), with its present source and every later one. */
  setMediaRate(el: HTMLVideoElement, rate: number): void;
}

export const VIEW_CONTEXT: InjectionKey<ViewContext> = Symbol('view context');

export function useViewContext(): ViewContext {
  const view = inject(VIEW_CONTEXT, null);
  if (!view) throw new Error('useViewContext: the app provides the view context at start-up');
  return view;
}
