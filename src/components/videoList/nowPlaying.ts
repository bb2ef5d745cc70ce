// The lock screen follows a list screen's current episode: its episode, drama and cover while the list is
// the visible one, with play, pause and next routed to the list's own handlers. Every list screen (the
// shared vertical list and the recommended-video page) reads its episode through this one follower.
import { watch } from 'vue';
import type { ScreenContext } from '@/core/context';
import type { NowPlaying } from '@/platform/types';

export interface PlayingEpisode extends NowPlaying {
  /** the list has an item after this one */
  hasNext: boolean;
  /** the episode is meant to be running (not paused by the user); absent when the browser can tell from the video */
  playing?: boolean;
}

export interface NowPlayingActions {
  play(): void;
  pause(): void;
  next(): void;
}

/**
 * Shows `read()` on the lock screen whenever it changes, and takes it away when it reads null (the list is
 * not the visible one, or it has no current item). Answers the stop, which also takes the episode away.
 */
export function followNowPlaying(ctx: ScreenContext, read: () => PlayingEpisode | null, actions: NowPlayingActions): () => void {
  let release: (() => void) | null = null;
  // The lock screen writes out whatever the list names (a flag as true or false); only a missing field is ''.
  const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));

  const stopShown = watch(
    () => {
      const e = read();
      return e ? JSON.stringify([text(e.title), text(e.artist), text(e.artwork), e.hasNext]) : '';
    },
    (key) => {
      release?.();
      release = null;
      const e = key ? read() : null;
      if (!e) return;
      const artwork = text(e.artwork);
      release = ctx.mediaSession.show(
        { title: text(e.title), artist: text(e.artist), ...(artwork ? { artwork } : {}) },
        { play: actions.play, pause: actions.pause, ...(e.hasNext ? { next: actions.next } : {}) },
      );
      if (e.playing !== undefined) ctx.mediaSession.setPlaying(e.playing);
    },
    { immediate: true, flush: 'sync' },
  );
  const stopPlaying = watch(
    () => read()?.playing,
    (playing) => {
      if (release && playing !== undefined) ctx.mediaSession.setPlaying(playing);
    },
    { flush: 'sync' },
  );

  return () => {
    stopShown();
    stopPlaying();
    release?.();
    release = null;
  };
}
