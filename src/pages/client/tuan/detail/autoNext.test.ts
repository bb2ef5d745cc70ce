/*
 * Plays episodes of the detail screen up to their last second and checks what follows: a loop, a
 * move to the next episode, or the one offer of the autoplay switch. `player` builds a screen over
 * a fresh fake phone, so a test that needs a second visit copies the kept store values into a new
 * one. Time passes only through the fake timers, and a change of episode takes two steps, the
 * pager's target and then `settle`, which reports the list at rest there.
 */
import { describe, expect, it } from 'vitest';
import type { AnswerIn } from '@/api/answers';
import * as API from '@/api/endpoints';
import type { FeedRecord } from '@/api/records';
import { flush } from '@/platform/fake';
import { createFakeContext } from '@/testing/context';
import { AUTOPLAY_OFFER_MS, createDetailScreen } from './screen';

const DURATION = 8;
/**
 * Ids start at 500 and positions at 0, so opening at position 3 means `mid` 503. `pays` 1 marks a
 * locked episode.
 */
const episodes = (n: number, locked: (i: number) => boolean): FeedRecord[] =>
  Array.from({ length: n }, (_, i) => ({ _id: `v${i}`, id: 500 + i, pid: 9, src: '/media/clip1.mp4', ji_num: String(i + 1), pays: locked(i) ? 1 : 0 }));

/** A player of `n` episodes on a phone whose store holds `kept`, opened at episode `at`. */
async function player(opts: { n?: number; at?: number; locked?: (i: number) => boolean; kept?: Record<string, unknown> } = {}) {
  const { ctx, fake } = createFakeContext();
  fake.store.set('userinfo', { id: 5, token: 'tk' });
  // Kept values go in before the screen is made, because `createAutoNext` reads the switch as soon
  // as it is created.
  for (const [k, v] of Object.entries(opts.kept ?? {})) fake.store.set(k, v);
  const list = episodes(opts.n ?? 4, opts.locked ?? (() => false));
  fake.http.on(API.videoinfo, { code: 1, isempty: 1, result: list, videodata: { id: 9, name: '龙王归来' } } satisfies AnswerIn<'videoinfo'>);
  fake.http.on(API.paysj, { code: 1, data: [] } satisfies AnswerIn<'paysj'>);
  fake.video.attach(...list.map((e) => e._id));
  const screen = createDetailScreen(ctx);
  screen.onLoad({ vid: '9', mid: String(500 + (opts.at ?? 0)) });
  // Lets the episodes' answer arrive, which sets the placing timer; advancing the clock before
  // that would find no timer to run.
  await flush();
  screen.onShow();
  // The list is brought to the episode the route names.
  fake.timers.advance(500);
  const s = screen.state;
  /** The current episode plays through its last second (the videos loop: their end is that second). */
  const playToEnd = () => {
    // Both 7.2 and 7.4 lie in the last second of 8, so the end is reported more than once and the
    // handling must act on it once.
    for (const t of [5.9, 6.6, 6.9, 7.2, 7.4]) screen.timeupdate({ currentTime: t, duration: DURATION }, s.k);
  };
  /** The list comes to rest on the item it was asked to show, as the view reports it. */
  const settle = () => {
    // The offset is the target's position times the item height; with no target yet, the current
    // episode stands in.
    screen.scrolls({ isDragging: false, offset: (screen.pager.target?.index ?? s.k) * s.wHeight });
    fake.timers.advance(80);
  };
  return { fake, screen, s, playToEnd, settle, playlogs: () => fake.http.sent('/api/video/playlog') };
}

describe('autoplay switch of the episode player', () => {
  it('is off at first: an episode that ends loops, with nothing sent', async () => {
    // The offer counts as already made, so only the loop is left to happen.
    const { fake, screen, s, playToEnd, playlogs } = await player({ kept: { autoplayOffered: 1 } });
    expect([s.isAutoplay, s.autoplayText]).toEqual([false, '开启自动播放']);
    playToEnd();
    fake.timers.advance(1000);
    expect(screen.pager.target?.index).toBe(0);
    expect(playlogs()).toHaveLength(0);
  });

  it('turned on, it is kept: a player opened later moves on by itself, reporting the play time once first', async () => {
    const first = await player();
    first.screen.autoPlay();
    expect(first.fake.ui.lastToast).toBe('开启自动播放');
    // Each player has its own store, so the value is carried over by hand.
    const kept = first.fake.store.get('autoplay');

    const { fake, screen, s, playToEnd, playlogs } = await player({ kept: { autoplay: kept } });
    expect([s.isAutoplay, s.autoplayText]).toEqual([true, '关闭自动播放']);
    expect(fake.ui.toasts).toHaveLength(0);
    playToEnd();
    expect(playlogs().map((r) => r.params)).toEqual([{ token: 'tk', uid: 5, vid: 9, mid: 500, vtime: 6 }]);
    // The move comes exactly 500 ms after the end: at 499 the target is still the first episode.
    fake.timers.advance(499);
    expect(screen.pager.target?.index).toBe(0);
    fake.timers.advance(1);
    expect(screen.pager.target).toMatchObject({ index: 1, animated: true });

    // Turned off again, that is kept too.
    screen.autoPlay();
    // Off is stored as 0, and `sync` takes only the number 1 as on.
    expect(fake.store.get('autoplay')).not.toBe(kept);
    expect((await player({ kept: { autoplay: fake.store.get('autoplay') } })).s.isAutoplay).toBe(false);
  });

  it('the last episode does not move on', async () => {
    const { fake, screen, playToEnd, playlogs } = await player({ at: 3, kept: { autoplay: 1 } });
    playToEnd();
    fake.timers.advance(1000);
    // Still the target set when the list was placed at opening; no later scroll replaced it.
    expect(screen.pager.target?.index).toBe(3);
    expect(playlogs()).toHaveLength(0);
  });

  it('a locked next episode stops at its first moment with the unlock offer, as after a swipe', async () => {
    const { fake, screen, s, playToEnd, settle } = await player({ locked: (i) => i === 1, kept: { autoplay: 1 } });
    playToEnd();
    fake.timers.advance(500);
    // Until the list rests on the next item, `k` stays on the old episode and the lock of the new
    // one is not met.
    settle();
    expect([s.k, s.dataList[1].state]).toEqual([1, 'play']);
    screen.timeupdate({ currentTime: 0.25, duration: DURATION }, 1);
    // Sheet 2 is the locked-episode offer; `sellxj` opens sheet 1, the selector.
    expect([s.popShow, s.fenji, s.dataList[1].state]).toEqual([true, 2, 'pause']);
    expect(fake.video.ops('v1')).toEqual(['seek', 'pause']);
  });
});

describe('the one offer of the switch', () => {
  it('comes at the first end with the switch off, once on this phone', async () => {
    const first = await player();
    first.playToEnd();
    expect(first.s.autoplayOffer).toBe(true);
    first.fake.timers.advance(AUTOPLAY_OFFER_MS);
    expect(first.s.autoplayOffer).toBe(false);
    // The timer closed the offer, but the mark stored when it was shown keeps it from returning,
    // even with the switch still off.
    first.playToEnd();
    expect(first.s.autoplayOffer).toBe(false);

    const later = await player({ kept: { autoplayOffered: first.fake.store.get('autoplayOffered') } });
    later.playToEnd();
    expect(later.s.autoplayOffer).toBe(false);
  });

  // Two separate conditions in `reached`: the switch being on returns first, and at position 3 of
  // 4 there is no next episode, as 3 + 1 is not below 4.
  it.each([
    ['the switch already on', { autoplay: 1 }, 0],
    ['the last episode', {}, 3],
  ])('is not made with %s', async (_n, kept, at) => {
    const { s, playToEnd } = await player({ kept, at });
    playToEnd();
    expect(s.autoplayOffer).toBe(false);
  });

  it('turns the switch on and keeps it; it leaves with its episode', async () => {
    const { fake, screen, s, playToEnd } = await player();
    playToEnd();
    screen.autoPlay();
    // Accepting closes the offer at once, without waiting for its timer.
    expect([s.autoplayOffer, s.isAutoplay, fake.store.get('autoplay')]).toEqual([false, true, 1]);

    const other = await player();
    other.playToEnd();
    // Leaving the episode closes the offer through the watcher on `k`, with no timer advanced by
    // `AUTOPLAY_OFFER_MS`; the switch stays off because nobody accepted.
    other.screen.scrollTo(2, true);
    other.settle();
    expect([other.s.k, other.s.autoplayOffer, other.s.isAutoplay]).toEqual([2, false, false]);
  });
});
