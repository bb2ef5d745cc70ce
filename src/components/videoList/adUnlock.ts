// Unlocking the locked episode on screen by watching a reward ad, for the episode player and the
// single-episode page. The service decides: the ad starts with a ticket it hands out for the user and
// the episode, and only the ticket handed back at the ad's end, when the service finds it good, opens the
// episode. A burst of taps starts one ad; a closed or failed ad hands nothing back.
import { reactive } from 'vue';
import { decode } from '@/api/decode';
import * as API from '@/api/endpoints';
import type { ScreenContext } from '@/core/context';
import { createExclusive } from '@/core/exclusive';
import { msgOf } from '@/core/request';
import { hasToken, identity, requireLoginModal } from '@/core/user';

export const AD_UNLOCK_TEXT = '看广告免费解锁本集';
export const AD_UNLOCK_BUSY_TEXT = '广告加载中…';
export const AD_CLOSED_EARLY = '播放中途退出，解锁失败';
export const AD_LOAD_FAILED = '广告加载失败，请稍后再试';
export const AD_UNLOCKED = '解锁成功';

/** The episode an offer is for: the drama and the episode's own id. */
export interface AdUnlockTarget {
  vid: string | number;
  mid: string | number;
}

export interface AdUnlockDeps {
  /** The locked episode on screen, if any. */
  target(): AdUnlockTarget | undefined;
  /** The service opened the episode: it plays `src`, its own video, from now on. */
  unlocked(target: AdUnlockTarget, src: string): void;
}

export function createAdUnlock(ctx: ScreenContext, deps: AdUnlockDeps) {
  const once = createExclusive();
  /** `busy`: an unlock is under way (the ticket, the ad or the hand-back). */
  const state = reactive({ busy: false });

  /** A refusal shows the service's message. */
  const refused = (body: unknown) => ctx.ui.toast(msgOf(body) || AD_LOAD_FAILED);

  async function unlock(target: AdUnlockTarget) {
    const { token } = identity(ctx.store);
    const [err, res] = await ctx.httpas.post(API.adunlockTicket, { vid: target.vid, mid: target.mid, token });
    if (!ctx.httpas.errorCheck(err, res)) return;
    const ticketBody = res!.data;
    const issued = decode(API.adunlockTicket.answer, ticketBody);
    if (!issued) return refused(ticketBody);
    const outcome = await ctx.ads.showRewardVideo(issued.data.adunit);
    if (outcome === 'closed') return ctx.ui.toast(AD_CLOSED_EARLY);
    if (outcome === 'failed') return ctx.ui.toast(AD_LOAD_FAILED);
    const [fault, back] = await ctx.httpas.post(API.adunlockRedeem, { ticket: issued.data.ticket, vid: target.vid, mid: target.mid, token });
    if (!ctx.httpas.errorCheck(fault, back)) return;
    const doneBody = back!.data;
    const done = decode(API.adunlockRedeem.answer, doneBody);
    if (!done) return refused(doneBody);
    deps.unlocked(target, done.data.src);
    ctx.ui.toast(AD_UNLOCKED);
  }

  /** "看广告免费解锁本集": signed in first, then the ad; one at a time. */
  const watchAd = () =>
    once('ad', async () => {
      if (!(await requireLoginModal(ctx, { test: hasToken }))) return;
      const target = deps.target();
      if (!target) return;
      state.busy = true;
      try {
        await unlock(target);
      } finally {
        state.busy = false;
      }
    });

  return { state, watchAd };
}

export type AdUnlock = ReturnType<typeof createAdUnlock>;

/** An episode a list shows: open once `pays` is 0; `src` is what its video plays. */
interface ListEpisode {
  pays?: number;
  src: string;
  state?: string;
  playIng?: boolean;
}

/** The episode the service opened: no longer locked, with its own video, playing. */
export function openUnlocked(item: ListEpisode | undefined, src: string): void {
  if (!item) return;
  item.pays = 0;
  item.src = src;
  item.state = 'play';
  if ('playIng' in item) item.playIng = true;
}
