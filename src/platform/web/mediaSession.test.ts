/*
 * Checks what the media session writes to the browser's object and what it takes away again. A
 * plain object stands in for that object and keeps the handlers by action name, so a test can
 * press a control by calling its handler. MediaMetadata is stubbed before each test, because
 * without that constructor a show would set neither metadata nor handlers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebMediaSession } from './mediaSession';

/** The browser's Media Session as far as the app uses it. */
function stubSession(opts: { refuses?: string } = {}) {
  const handlers = new Map<string, (() => void) | null>();
  const session = {
    metadata: null as unknown,
    playbackState: 'none' as MediaSessionPlaybackState,
    setActionHandler(action: string, run: (() => void) | null) {
      // Throws for the one action named in the options, before it is stored, so a refused action
      // has no key in the map.
      if (action === opts.refuses) throw new TypeError(`unknown action ${action}`);
      handlers.set(action, run);
    },
  };
  return { session, handlers, web: createWebMediaSession(session as unknown as MediaSession) };
}

beforeEach(() => {
  vi.stubGlobal(
    'MediaMetadata',
    class {
      /**
       * Keeps what it was built with, so a test can read the title, artist and artwork back
       * through init.
       */
      constructor(readonly init: MediaMetadataInit) {}
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

const actions = () => ({ play: vi.fn(), pause: vi.fn(), next: vi.fn() });

describe('web media session', () => {
  it('shows the episode, routes the controls, and its release takes all of it away', () => {
    const { session, handlers, web } = stubSession();
    const a = actions();
    const release = web.show({ title: '第2集', artist: '长安小食记', artwork: '/img/cover/14.jpg' }, a);
    web.setPlaying(true);
    expect((session.metadata as { init: MediaMetadataInit }).init).toEqual({
      title: '第2集',
      artist: '长安小食记',
      album: '长安小食记',
      artwork: [{ src: '/img/cover/14.jpg' }],
    });
    expect(session.playbackState).toBe('playing');
    for (const name of ['play', 'pause', 'nexttrack']) handlers.get(name)!();
    expect([a.play, a.pause, a.next].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);

    release();
    // Clearing sets each handler to null and does not remove it, so the map still holds three
    // entries, all null.
    expect([session.metadata, session.playbackState, [...handlers.values()]]).toEqual([null, 'none', [null, null, null]]);
    // The release also gave up the owner, so a late report of playing is ignored and the state
    // stays none.
    web.setPlaying(true);
    expect(session.playbackState).toBe('none');
  });

  it('an earlier show released after a later one leaves the later one shown', () => {
    const { session, handlers, web } = stubSession();
    const older = web.show({ title: '第1集', artist: '甲' }, actions());
    const b = actions();
    web.show({ title: '第9集', artist: '乙' }, { play: b.play, pause: b.pause });
    // The later show has put its own token in as owner, so this release finds another token and
    // returns without clearing.
    older();
    expect((session.metadata as { init: MediaMetadataInit }).init).toMatchObject({ title: '第9集', artist: '乙', artwork: [] });
    // The second show has no next action, and it sets the handler to null outright. Otherwise the
    // first episode's next would still answer.
    expect(handlers.get('nexttrack')).toBeNull();
    handlers.get('play')!();
    expect(b.play).toHaveBeenCalledTimes(1);
  });

  it('a browser that refuses an action, or has no Media Session at all, still shows what it can', () => {
    const { session, handlers, web } = stubSession({ refuses: 'nexttrack' });
    expect(() => web.show({ title: '第1集', artist: '甲' }, actions())).not.toThrow();
    expect(session.metadata).not.toBeNull();
    expect(handlers.has('play')).toBe(true);
    // Null has to be passed outright: leaving the argument out would bring in the default, the
    // browser's own session.
    const none = createWebMediaSession(null);
    expect(() => none.show({ title: '第1集', artist: '甲' }, actions())()).not.toThrow();
  });
});
