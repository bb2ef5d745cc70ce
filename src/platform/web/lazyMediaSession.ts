// The lock screen's controls with their code loaded on first use: an episode is first shown there once it
// plays, after the start-up code has done its work. Calls keep their order on the one loaded session.
import type { MediaSession } from '../types';

export function lazyMediaSession(load: () => Promise<MediaSession>): MediaSession {
  let session: Promise<MediaSession | null> | null = null;
  // A failed load (offline) shows nothing; the next call tries again.
  const ready = () =>
    (session ??= load().catch(() => {
      session = null;
      return null;
    }));
  return {
    show(info, actions) {
      let released = false;
      let release: (() => void) | null = null;
      void ready().then((s) => {
        if (s && !released) release = s.show(info, actions);
      });
      return () => {
        released = true;
        release?.();
      };
    },
    setPlaying(playing) {
      void ready().then((s) => s?.setPlaying(playing));
    },
  };
}
