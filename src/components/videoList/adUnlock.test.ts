// The reward-ad unlock of a locked episode, on both screens that offer it: the ticket, the ad and the
// hand-back in order, one ad for a burst of taps, and nothing opened unless the service says so.
import { describe, expect, it } from 'vitest';
import type { AnswerIn } from '@/api/answers';
import * as API from '@/api/endpoints';
import type { FeedRecord } from '@/api/records';
import { createDetailScreen } from '@/pages/client/tuan/detail/screen';
import { createPlaydetailScreen } from '@/pages/client/tuan/playdetail/screen';
import { FAIL, flush } from '@/platform/fake';
import type { RewardOutcome } from '@/platform/types';
import { createFakeContext } from '@/testing/context';
import { AD_CLOSED_EARLY, AD_LOAD_FAILED, AD_UNLOCKED } from './adUnlock';

/**
 * The two paths differ so that the tests can tell an episode still locked from one that plays the
 * video named in the hand-back's answer.
 */
const LOCKED_SRC = '/media/locked.mp4';
const OWN_SRC = '/media/clip5.mp4';
/** Episode 503 of drama 9 is locked; the rest are free. */
const rows = (): FeedRecord[] =>
  Array.from({ length: 6 }, (_, i) => ({
    _id: `v${i}`,
    id: 500 + i,
    pid: 9,
    src: i === 3 ? LOCKED_SRC : '/media/clip1.mp4',
    ji_num: String(i + 1),
    pays: i === 3 ? 1 : 0,
    isShowProgressBarTime: 0,
  }));

/**
 * The answers of the good path. The ticket's `ticket` and `adunit` must turn up again in the
 * hand-back and in the ad call.
 */
const TICKET: AnswerIn<'adunlockTicket'> = { code: 1, data: { ticket: 'tk-503', adunit: '1000000003' } };
const REDEEMED: AnswerIn<'adunlockRedeem'> = { code: 1, msg: '解锁成功', data: { src: OWN_SRC, left: 4 } };

/** Each screen opened on its locked episode, which has just stopped and offered itself. */
const SCREENS = [
  [
    'the episode player',
    async (signedIn: boolean) => {
      const { ctx, fake } = createFakeContext();
      // Only the signed-in case has a user in the store; its token `tk` is the one expected in
      // both requests.
      if (signedIn) fake.store.set('userinfo', { id: 5, token: 'tk' });
      fake.http.on(API.videoinfo, { code: 1, isempty: 1, result: rows(), videodata: { id: 9, name: '龙王归来' } });
      fake.http.on(API.paysj, { code: 1, data: [] });
      fake.video.attach(...rows().map((e) => e._id));
      const screen = createDetailScreen(ctx);
      // Opens on the locked episode directly by its id: 503 is the row with index 3.
      screen.onLoad({ vid: '9', mid: '503' });
      screen.onShow();
      await flush();
      // A time report from the locked row is what brings up the offer, so the tests start with it
      // open.
      screen.timeupdate({ currentTime: 0.2, duration: 6 }, 3);
      const s = screen.state;
      return { fake, watchAd: () => screen.adUnlock.watchAd(), s, offerShown: () => s.popShow && s.fenji === 2 };
    },
  ],
  [
    'the single-episode page',
    async (signedIn: boolean) => {
      const { ctx, fake } = createFakeContext();
      if (signedIn) fake.store.set('userinfo', { id: 5, token: 'tk' });
      fake.http.on(API.videoinfo, { code: 1, isempty: 1, result: rows(), total: 6 });
      fake.video.attach(...rows().map((e) => e._id));
      const screen = createPlaydetailScreen(ctx);
      screen.onLoad({ vid: '9', mid: '0' });
      screen.onShow();
      await flush();
      // This page starts on the first episode, so the locked one is selected before its time
      // report is sent.
      screen.selectThisVideo(3);
      screen.timeupdate({ currentTime: 0.2, duration: 6 }, 3);
      const s = screen.state;
      return { fake, watchAd: () => screen.adUnlock.watchAd(), s, offerShown: () => s.popShow && s.fenji === 2 };
    },
  ],
] as const;

// Both screens return the same four things, so each test below runs unchanged on either.
describe.each(SCREENS)('unlocking by a reward ad on %s', (_screen, open) => {
  it('a burst of taps starts one ad; its end hands the ticket back and the episode plays its own video', async () => {
    const { fake, watchAd, s, offerShown } = await open(true);
    expect(offerShown()).toBe(true);
    fake.http.on(API.adunlockTicket, TICKET).on(API.adunlockRedeem, REDEEMED);
    // The first two taps are not awaited, so all three fall within one unlock. `watchAd` runs
    // under the key `ad`, and the counts below show that a single ticket, ad and hand-back came of
    // them.
    void watchAd();
    void watchAd();
    await watchAd();
    await flush();
    expect(fake.http.sent(API.adunlockTicket).map((r) => r.params)).toEqual([{ vid: 9, mid: 503, token: 'tk' }]);
    // `toEqual` ignores the order of keys and skips undefined ones; this line pins the exact names
    // and their order.
    expect(Object.keys(fake.http.sent(API.adunlockTicket)[0].params ?? {})).toEqual(['vid', 'mid', 'token']);
    expect(fake.ads.rewardUnits).toEqual(['1000000003']);
    expect(fake.http.sent(API.adunlockRedeem).map((r) => r.params)).toEqual([{ ticket: 'tk-503', vid: 9, mid: 503, token: 'tk' }]);
    const e = s.dataList[3];
    // The row is free, has its own video and plays, and the offer is gone.
    expect([e.pays, e.src, e.state, offerShown()]).toEqual([0, OWN_SRC, 'play', false]);
    expect(fake.ui.toasts.map((t) => t.title)).toEqual([AD_UNLOCKED]);
  });

  // The last column counts the hand-backs sent. An ad closed or failed stops before that request,
  // and a refused ticket stops even before the ad, so these rows expect 0; in the last two the ad
  // was watched and the request went out once.
  it.each([
    ['an ad closed early', 'closed', TICKET, REDEEMED, AD_CLOSED_EARLY, 0],
    ['an ad that did not load', 'failed', TICKET, REDEEMED, AD_LOAD_FAILED, 0],
    ['a ticket refused past the day’s limit', 'watched', { code: 0, msg: '今日解锁次数已用完' }, REDEEMED, '今日解锁次数已用完', 0],
    ['a hand-back the service refuses', 'watched', TICKET, { code: 0, msg: '播放中途退出，解锁失败' }, '播放中途退出，解锁失败', 1],
    ['a hand-back that gets no answer', 'watched', TICKET, FAIL, '网络连接失败，请稍后重试', 1],
  ] as const)('%s opens nothing and says why', async (_case, outcome, ticket, redeemed, toast, handBacks) => {
    const { fake, watchAd, s } = await open(true);
    fake.ads.outcome = outcome as RewardOutcome;
    fake.http.on(API.adunlockTicket, ticket).on(API.adunlockRedeem, redeemed);
    await watchAd();
    await flush();
    expect(fake.http.sent(API.adunlockRedeem)).toHaveLength(handBacks);
    // Compared by identity: only the rows that use the shared `TICKET` object got as far as
    // showing an ad.
    expect(fake.ads.rewardUnits).toHaveLength(ticket === TICKET ? 1 : 0);
    expect([s.dataList[3].pays, s.dataList[3].src]).toEqual([1, LOCKED_SRC]);
    // Exactly one toast per failure, so the reason is neither lost nor shown twice.
    expect(fake.ui.toasts.map((t) => t.title)).toEqual([toast]);
    // The offer stays for another try.
    fake.ads.outcome = 'watched';
    fake.http.on(API.adunlockTicket, TICKET).on(API.adunlockRedeem, REDEEMED);
    // A second run succeeds only if the failed one released the `ad` key and left the episode as a
    // target.
    await watchAd();
    await flush();
    expect(s.dataList[3].pays).toBe(0);
  });

  it('signed out, asks to sign in and sends nothing', async () => {
    const { fake, watchAd } = await open(false);
    // The user declines the sign-in dialog, so `watchAd` returns before it asks for a target: no
    // ticket request and no ad.
    fake.ui.answerModals(false);
    await watchAd();
    expect(fake.ui.modals.map((m) => m.content)).toEqual(['请先登录']);
    expect(fake.http.sent(API.adunlockTicket)).toHaveLength(0);
    expect(fake.ads.rewardUnits).toHaveLength(0);
  });
});
