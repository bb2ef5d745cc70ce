// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../fake';
import { createSimAdView } from './adView';
import { createSimRewardAd } from './ads';
import { answerSim, simHost } from './sheet';

const banner = () => document.querySelector<HTMLElement>('[data-testid="sim-ad-view"]');

describe('the reward ad stand-in', () => {
  it.each([
    ['sim-ad-watched', 'watched'],
    ['sim-ad-closed', 'closed'],
    ['sim-ad-failed', 'failed'],
    [null, 'closed'],
  ] as const)('picking %s ends the ad as %s', async (testid, outcome) => {
    const shown = createSimRewardAd().showRewardVideo('unit-9');
    expect(simHost.lines).toContain('广告位：unit-9');
    answerSim(testid ? simHost.buttons.find((b) => b.testid === testid)!.value : simHost.dismissValue);
    expect(await shown).toBe(outcome);
  });
});

describe('the ad view stand-in', () => {
  afterEach(() => banner()?.remove());

  it('shows a banner with the unit and reports the load after the show; an empty unit is an error', async () => {
    const load = vi.fn();
    const error = vi.fn();
    const view = createSimAdView({ load, error });
    view.show('adpid-1');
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
    older.hide();
    expect(banner()?.textContent).toContain('b');
    newer.hide();
    expect(banner()).toBeNull();
  });

  it('a view hidden before its load report hears nothing', async () => {
    const load = vi.fn();
    const view = createSimAdView({ load });
    view.show('a');
    view.hide();
    await flush(1);
    expect(load).not.toHaveBeenCalled();
  });
});
