// Getting a download that is not yet the user's: bought with the balance, and, when the balance is
// short, earned by a reward ad within the day's limit, after which the purchase is offered again.
import { decode } from '@/api/decode';
import * as API from '@/api/endpoints';
import type { PictureRecord } from '@/api/records';
import { readConfig, writeConfig } from '@/core/config';
import type { ScreenContext } from '@/core/context';
import type { Exclusive } from '@/core/exclusive';
import { msgOf } from '@/core/request';
import { identity } from '@/core/user';
import { SHORT_BALANCE } from '@/core/wallet';
import type { Params, RewardOutcome } from '@/platform/types';
import { recordParams } from '../buy/screen';

/** Reward ads a day, and watched today, when the stored configuration names no counts. */
export const DEFAULT_AD_LIMIT = 3;
export const DEFAULT_AD_COUNT = 0;

export const AD_EARLY_CLOSE = '播放中途退出，获取失败';
export const AD_LOAD_FAILED = '广告加载失败，请稍后再试';
export const SHORT_BALANCE_AD = '余额不足，看广告可以获取';
/** How long the collect, like and ad toasts block touches. */
export const TOAST_MS = 1000;

/**
 * The daily limit of reward ads from the stored configuration: `mrcs` and `mrcsjr` when both are
 * numbers other than 0, otherwise 3 and 0.
 */
export function adAllowance(config: { mrcs?: unknown; mrcsjr?: unknown } | null): { limit: number; count: number } {
  const limit = Number(config?.mrcs);
  const count = Number(config?.mrcsjr);
  const given = (n: number) => Number.isFinite(n) && n !== 0;
  return given(limit) && given(count) ? { limit, count } : { limit: DEFAULT_AD_LIMIT, count: DEFAULT_AD_COUNT };
}

/** The purchase's parameters: the record's fields, then the purchase's own, in this order. */
export function buyParams(detail: Partial<PictureRecord>, who: { token: string; uid: string | number }): Params {
  const own: Params = {
    sum: 1,
    buytype: '余额',
    lx: 1,
    smid: 0,
    namet: String(detail.name ?? ''),
    pricebuy: Number(detail.price) || 0,
    token: who.token,
    uid: who.uid,
  };
  const fields = recordParams(detail);
  for (const key of Object.keys(own)) delete fields[key];
  return { ...fields, ...own };
}

export function createDownloadExchange(
  ctx: ScreenContext,
  deps: {
    state: { detail: Partial<PictureRecord>; popupShow: boolean };
    once: Exclusive;
    tokenParam(): Params;
    /** Reloads the item (its `isplay` then says the download is the user's). */
    reload(): Promise<unknown>;
    /** Saves the picture on screen. */
    save(): Promise<unknown>;
    /** The screen has gone: a refusal then leaves nothing to go back from. */
    gone(): boolean;
  },
) {
  const { state, once } = deps;

  /** Buys the download with the balance. */
  const duihss = () =>
    once('buy', async () => {
      const body = await ctx.request(API.videopay.path, buyParams(state.detail, identity(ctx.store)));
      if (body === undefined) return;
      if (decode(API.videopay.answer, body)) {
        await ctx.ui.modal({ title: '提示', content: '兑换成功', showCancel: false });
        await deps.reload();
        state.popupShow = false;
        void deps.save();
        return;
      }
      const msg = msgOf(body);
      if (msg === SHORT_BALANCE) {
        const res = await ctx.ui.modal({ title: '提示', content: SHORT_BALANCE_AD, showCancel: true, confirmText: '看广告' });
        // The ad runs on its own, so that buying again after it is a new purchase.
        if (res.confirm) void adClick();
        return;
      }
      await ctx.ui.modal({ title: '提示', content: msg, showCancel: false });
      if (!deps.gone()) ctx.nav.navigateBack();
    });

  /** Reports a watched ad; the service grants the reward and counts the day's ads. */
  async function admoney() {
    const [err, res] = await ctx.httpas.get(API.admoney, deps.tokenParam());
    if (!ctx.httpas.errorCheck(err, res)) return;
    const body = res!.data as { code?: unknown; data?: unknown };
    if (body.code !== 1) {
      ctx.ui.toast('获取失败');
      return;
    }
    writeConfig(ctx.store, body.data);
    const ask = await ctx.ui.modal({ title: '温馨提示', content: '获取成功 是否马上兑换', showCancel: true, confirmText: '兑换' });
    if (ask.confirm) void duihss();
  }

  function rewardClosed(outcome: RewardOutcome) {
    if (outcome === 'watched') return admoney();
    if (outcome === 'closed') ctx.ui.toast(AD_EARLY_CLOSE, { duration: TOAST_MS, mask: true });
    else ctx.ui.toast(AD_LOAD_FAILED);
  }

  /** "看广告": the daily limit first, then the reward ad of the item's ad unit. */
  const adClick = () =>
    once('ad', async () => {
      const { limit, count } = adAllowance(readConfig(ctx.store));
      if (count >= limit) {
        await ctx.ui.modal({ title: '温馨提示', content: `每日只能看${limit}次`, showCancel: false, confirmText: '确定' });
        return;
      }
      const unit = state.detail.videoids;
      const outcome = await ctx.ads.showRewardVideo(typeof unit === 'string' || typeof unit === 'number' ? String(unit) : '');
      await rewardClosed(outcome);
    });

  return { duihss, admoney, adClick };
}
