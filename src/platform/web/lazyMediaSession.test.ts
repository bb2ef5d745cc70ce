/*
 * Checks that calls made before the session's code has loaded reach it afterwards in the order
 * they were made, and that a release or a failed load in the meantime shows nothing. Each test
 * hands in its own loader around a recording session, makes its calls, lets the promises run and
 * then reads the log.
 */
import { describe, expect, it } from 'vitest';
import type { MediaSession } from '../types';
import { lazyMediaSession } from './lazyMediaSession';

/** A session that records what it is asked, in order. */
function recorder() {
  const log: string[] = [];
  const session: MediaSession = {
    show(info) {
      log.push(`show ${info.title}`);
      return () => log.push(`release ${info.title}`);
    },
    setPlaying: (playing) => void log.push(`playing ${playing}`),
  };
  return { log, session };
}

const info = (title: string) => ({ title, artist: '剧', artwork: '' });
const actions = { play() {}, pause() {} };
/**
 * A zero timer fires after the promise callbacks already queued, so the load and the calls waiting
 * on it are done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the lock screen loaded on first use', () => {
  it('loads once and passes the calls on in their order', async () => {
    const { log, session } = recorder();
    let loads = 0;
    const lazy = lazyMediaSession(async () => (loads++, session));
    const release = lazy.show(info('第1集'), actions);
    lazy.setPlaying(true);
    lazy.show(info('第2集'), actions);
    await settle();
    // Called after the load, this reaches the real session's release. Called earlier, it would
    // only have set the flag that stops the show.
    release();
    expect(loads).toBe(1);
    expect(log).toEqual(['show 第1集', 'playing true', 'show 第2集', 'release 第1集']);
  });

  it('an episode released before the code is in is never shown', async () => {
    const { log, session } = recorder();
    const lazy = lazyMediaSession(async () => session);
    // The second pair of brackets releases at once, before the load's callback runs, so that
    // callback finds the flag set and skips the show.
    lazy.show(info('第1集'), actions)();
    await settle();
    expect(log).toEqual([]);
  });

  it('a failed load shows nothing and the next call loads again', async () => {
    const { log, session } = recorder();
    let fail = true;
    const lazy = lazyMediaSession(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(session)));
    lazy.show(info('第1集'), actions);
    await settle();
    // The failure put the stored promise back to null, which is why the next call runs the loader
    // again. The first episode is not shown late.
    fail = false;
    lazy.show(info('第2集'), actions);
    await settle();
    expect(log).toEqual(['show 第2集']);
  });
});
