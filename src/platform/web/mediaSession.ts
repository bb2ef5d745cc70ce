// The lock screen and the system's media controls, through the browser's Media Session API. A browser
// without it shows nothing there; the app plays as before.
import type { MediaActions, MediaSession, NowPlaying } from '../types';

type Action = 'play' | 'pause' | 'nexttrack';

export function createWebMediaSession(session: globalThis.MediaSession | null = globalThis.navigator?.mediaSession ?? null) {
  /** The call whose episode is shown; an older call's release then leaves it alone. */
  let owner: object | null = null;

  const handle = (action: Action, run: (() => void) | null) => {
    try {
      session?.setActionHandler(action, run);
    } catch {
      // An action this browser does not know.
    }
  };

  function clear() {
    if (!session) return;
    session.metadata = null;
    session.playbackState = 'none';
    for (const a of ['play', 'pause', 'nexttrack'] as const) handle(a, null);
  }

  return {
    show(info: NowPlaying, actions: MediaActions) {
      const token = {};
      owner = token;
      if (session && typeof MediaMetadata === 'function') {
        session.metadata = new MediaMetadata({
          title: info.title,
          artist: info.artist,
          album: info.artist,
          artwork: info.artwork ? [{ src: info.artwork }] : [],
        });
        handle('play', () => actions.play());
        handle('pause', () => actions.pause());
        const next = actions.next;
        handle('nexttrack', next ? () => next() : null);
      }
      return () => {
        if (owner !== token) return;
        owner = null;
        clear();
      };
    },
    setPlaying(playing: boolean) {
      if (session && owner) session.playbackState = playing ? 'playing' : 'paused';
    },
  } satisfies MediaSession;
}
