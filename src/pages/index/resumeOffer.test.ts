/*
 * Checks the offer to continue the last drama through a feed screen on a fake platform. coldStart
 * stands for one run of the app and returns a function that makes feeds within it. Each feed gets
 * its own context and store, so what carries over from one to the next is the module's own flag
 * that an offer was made.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeContext } from '@/testing/context';

/** A fresh run of the app: the feed's modules loaded anew. */
async function coldStart() {
  // Without the reset the import would return the cached module, its offered flag still set by an
  // earlier test.
  vi.resetModules();
  const [{ createIndexScreen }, { offerLastDrama }] = await Promise.all([import('./screen'), import('./resumeOffer')]);
  return (watchPositions: unknown) => {
    const { ctx, fake } = createFakeContext();
    fake.store.set('watchPositions', watchPositions);
    const screen = createIndexScreen(ctx);
    screen.offerResume(offerLastDrama);
    return { fake, screen, offer: screen.resumeOffer.value };
  };
}

/**
 * The first entry is the drama watched last; its t of 75 seconds reads as 01:15.
 */
const KEPT = [
  { vid: 7, mid: 703, ji: 3, t: 75 },
  { vid: 2, mid: 201, ji: 1, t: 3 },
];

describe('the home feed offer to continue the drama watched last', () => {
  it('offers the drama watched last for a few seconds; a tap opens the player on that episode', async () => {
    const feed = await coldStart();
    const { fake, offer } = feed(KEPT);
    expect(offer?.state).toEqual({ shown: true, text: '上次看到第3集 01:15 · 继续观看' });
    offer!.taken();
    offer!.taken();
    expect(fake.nav.calls.filter((c) => c.op === 'navigateTo')).toEqual([{ op: 'navigateTo', arg: 'pages/client/tuan/detail?vid=7&mid=703&fxpid=1' }]);
    expect(offer!.state.shown).toBe(false);

    const ignored = feed(KEPT);
    expect(ignored.offer).toBeNull();
  });

  it('once a run of the app: a feed made again says nothing; the next start offers it again', async () => {
    const feed = await coldStart();
    const first = feed(KEPT);
    first.fake.timers.advance(5000);
    expect(first.offer?.state.shown).toBe(false);
    expect(first.fake.nav.calls.filter((c) => c.op === 'navigateTo')).toEqual([]);
    expect(feed(KEPT).offer).toBeNull();

    const restarted = await coldStart();
    expect(restarted(KEPT).offer?.state.shown).toBe(true);
  });

  it('nothing kept: no offer, and a later feed of the same run may still offer', async () => {
    const feed = await coldStart();
    // With no position kept, offerLastDrama returns before it sets the flag, so the next feed can
    // still offer.
    expect(feed('').offer).toBeNull();
    expect(feed(KEPT).offer?.state.shown).toBe(true);
  });
});
