// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/platform/fake';
import { createSimAdView } from './adView';
import { createSimRewardAd, rewardSeconds } from './ads';

const banner = () => document.querySelector<HTMLElement>('[data-testid="sim-ad-view"]');

describe('the reward ad stand-in', () => {
  // jsdom plays no media.
  beforeEach(() => {
    // The ad chains a `catch` onto what `play` returns, so the mock hands back a promise.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    // A test that fails before its close would leave its sheet in the document, where the next
    // test's query would find it first.
    document.querySelector('[data-testid="sim-reward-ad"]')?.remove();
  });

  const sheet = () => document.querySelector<HTMLElement>('[data-testid="sim-reward-ad"]');
  const countdown = () => sheet()?.querySelector<HTMLElement>('[data-testid="sim-ad-countdown"]')?.textContent;
  const close = () => sheet()!.querySelector<HTMLButtonElement>('[data-testid="sim-ad-close"]')!.click();
  // Answers for the one setting only; a read under another key gives null, and the countdown would
  // then be 15 seconds.
  const settings = (seconds: string | null) => ({ getItem: (key: string) => (key === 'simRewardSeconds' ? seconds : null) });

  it.each([
    ['closed before the countdown ends', 2, 'closed'],
    ['closed once it has ended', 3, 'watched'],
    ['closed long after', 10, 'watched'],
  ] as const)('plays the clip full screen with a countdown; %s reports %s', async (_, seconds, outcome) => {
    // Faked before the ad is shown, because the countdown takes its interval during that call.
    vi.useFakeTimers();
    const shown = createSimRewardAd('http://svc.test', settings('3')).showRewardVideo('unit-9');
    expect(sheet()?.querySelector('video')?.getAttribute('src')).toBe('http://svc.test/media/clip3.mp4');
    expect(sheet()?.textContent).toContain('unit-9');
    expect(countdown()).toBe('3 秒后可获得奖励');
    // The setting is 3, so 2 seconds leave 1 on the countdown and closing gives 'closed'; 3
    // seconds reach 0 and give 'watched'. By 10 seconds the interval has long stopped itself, so
    // the text stays at the earned reward.
    vi.advanceTimersByTime(seconds * 1000);
    expect(countdown()).toBe(seconds >= 3 ? '奖励已获得' : `${3 - seconds} 秒后可获得奖励`);
    close();
    expect(await shown).toBe(outcome);
    expect(sheet()).toBeNull();
  });

  // A missing setting becomes 0 and 'abc' becomes NaN; both fall back to 15, as do 61 and the
  // fraction 2.5. The last two rows are the ends of the accepted range.
  it.each([
    [null, 15],
    ['0', 15],
    ['61', 15],
    ['2.5', 15],
    ['abc', 15],
    ['1', 1],
    ['60', 60],
  ])('the countdown setting %s gives %i seconds', (raw, seconds) => {
    expect(rewardSeconds(settings(raw))).toBe(seconds);
  });

  it('a second ad closes the first one early', async () => {
    const ads = createSimRewardAd('', settings(null));
    const first = ads.showRewardVideo('a');
    // The second call settles the first promise before it builds its own sheet, so one sheet
    // remains.
    const second = ads.showRewardVideo('b');
    expect(await first).toBe('closed');
    expect(document.querySelectorAll('[data-testid="sim-reward-ad"]')).toHaveLength(1);
    close();
    expect(await second).toBe('closed');
  });
});

describe('the ad view stand-in', () => {
  afterEach(() => banner()?.remove());

  it('shows a banner with the unit and reports the load after the show; an empty unit is an error', async () => {
    const load = vi.fn();
    const error = vi.fn();
    const view = createSimAdView({ load, error });
    view.show('adpid-1');
    // The report is queued as a microtask, so nothing can have arrived while this code is still
    // running.
    expect(load).not.toHaveBeenCalled();
    await flush(1);
    expect(banner()?.textContent).toContain('adpid-1');
    expect([load.mock.calls.length, error.mock.calls.length]).toEqual([1, 0]);
    view.hide();
    expect(banner()).toBeNull();
    view.show('');
    await flush(1);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it("the banner belongs to the view shown last: an older view's hide leaves it up", async () => {
    const older = createSimAdView();
    const newer = createSimAdView();
    older.show('a');
    newer.show('b');
    // The newer view has taken over the ownership, so this call removes nothing.
    older.hide();
    expect(banner()?.textContent).toContain('b');
    newer.hide();
    expect(banner()).toBeNull();
  });

  it('a view hidden before its load report hears nothing', async () => {
    const load = vi.fn();
    const view = createSimAdView({ load });
    view.show('a');
    // Hiding takes the banner out of the document but leaves the owner as it was; the queued
    // report is held back because the banner is no longer connected.
    view.hide();
    await flush(1);
    expect(load).not.toHaveBeenCalled();
  });
});
