// Reward-video ad stand-in: a full-screen sheet that plays a sample clip of the service's media with a
// countdown to the reward and a close button. Closed before the countdown ends, the ad was closed
// early; after it, watched to the end.
//
// The countdown is 15 seconds; a development or test setting `simRewardSeconds` in the local store
// (whole seconds, 1 to 60) shortens it, and the sheet shows whichever it runs.
import type { Ads, RewardOutcome } from '@/platform/types';

export const REWARD_SECONDS = 15;
export const SECONDS_SETTING = 'simRewardSeconds';
/** The sample clip the ad plays, under the service's media. */
export const AD_CLIP = '/media/clip3.mp4';

/**
 * Reads the countdown length when an ad is shown, so a changed setting applies from the next ad
 * on.
 */
export function rewardSeconds(store: Pick<Storage, 'getItem'> = localStorage): number {
  let raw: string | null;
  // Storage access can throw, for instance where the browser blocks it; that counts as no setting.
  try {
    raw = store.getItem(SECONDS_SETTING);
  } catch {
    raw = null;
  }
  // `Number` turns null and an empty string into 0, which the lower bound rejects, and 'abc' into
  // NaN, which is no integer. So '3' gives 3, while '0', '2.5' and '61' all give 15.
  const n = Number(raw);
  return Number.isInteger(n) && n >= 1 && n <= 60 ? n : REWARD_SECONDS;
}

const SHEET_STYLE = 'position:fixed;inset:0;z-index:3000;background:#000;color:#fff;font-size:14px;overflow:hidden';
const VIDEO_STYLE = 'position:absolute;inset:0;width:100%;height:100%;object-fit:contain';
const TOP_STYLE =
  'position:absolute;left:0;right:0;top:0;display:flex;align-items:center;gap:8px;padding:calc(12px + env(safe-area-inset-top)) 12px 12px;' +
  'background:linear-gradient(rgba(0,0,0,.55),rgba(0,0,0,0))';
const PILL_STYLE = 'padding:5px 12px;border-radius:16px;background:rgba(0,0,0,.5);font-size:13px;white-space:nowrap';
const CLOSE_STYLE =
  'margin-left:auto;height:30px;padding:0 14px;border:1px solid rgba(255,255,255,.6);border-radius:15px;background:rgba(0,0,0,.45);color:#fff;font:inherit;font-size:13px';
const CARD_STYLE =
  'position:absolute;left:12px;right:12px;bottom:calc(20px + env(safe-area-inset-bottom));display:flex;align-items:center;gap:10px;padding:12px;' +
  'border-radius:12px;background:rgba(255,255,255,.94);color:#333';
const TAG_STYLE = 'flex:none;padding:1px 5px;border:1px solid rgba(255,255,255,.7);border-radius:3px;font-size:11px';

/**
 * The text goes in as `textContent`, so an ad unit id holding markup is shown as plain characters.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.style.cssText = style;
  if (text) node.textContent = text;
  return node;
}

export function createSimRewardAd(mediaBase: string, store: Pick<Storage, 'getItem'> = localStorage) {
  // Closes the sheet now open, or null. It is shared by the calls on one returned object, which is
  // what keeps that object to one sheet at a time.
  let closeOpen: (() => void) | null = null;

  return {
    showRewardVideo(adUnitId: string): Promise<RewardOutcome> {
      // Runs the earlier ad's `finish` at once: its promise settles and its sheet is gone before
      // the new one is built.
      closeOpen?.();
      return new Promise<RewardOutcome>((resolve) => {
        let left = rewardSeconds(store);
        const sheet = el('div', SHEET_STYLE);
        sheet.dataset.testid = 'sim-reward-ad';
        sheet.setAttribute('role', 'dialog');
        sheet.setAttribute('aria-label', '激励视频广告');

        const video = el('video', VIDEO_STYLE);
        video.dataset.testid = 'sim-ad-video';
        video.src = mediaBase + AD_CLIP;
        // Browsers generally let a video start without a user gesture only when it is muted.
        video.muted = true;
        video.loop = true;
        video.autoplay = true;
        video.playsInline = true;
        video.setAttribute('playsinline', '');

        const top = el('div', TOP_STYLE);
        const tag = el('span', TAG_STYLE, '广告');
        const pill = el('span', PILL_STYLE);
        pill.dataset.testid = 'sim-ad-countdown';
        const close = el('button', CLOSE_STYLE, '关闭');
        close.dataset.testid = 'sim-ad-close';
        close.type = 'button';
        top.append(tag, pill, close);

        const card = el('div', CARD_STYLE);
        const logo = el('div', 'flex:none;width:44px;height:44px;border-radius:10px;background:linear-gradient(135deg,#ff9a3c,#ff5e1a)');
        const words = el('div', 'flex:1;min-width:0');
        words.append(
          el('div', 'font-size:15px;font-weight:600', '澄岚剧场 · 好剧天天追'),
          el('div', 'font-size:12px;color:#888;margin-top:2px', `开发环境模拟广告 · 广告位 ${adUnitId || '（未设置）'}`),
        );
        card.append(logo, words);

        sheet.append(video, top, card);

        const show = () => {
          pill.textContent = left > 0 ? `${left} 秒后可获得奖励` : '奖励已获得';
          pill.dataset.left = String(left);
          if (left <= 0) close.style.borderColor = '#ff7c0e';
        };
        // One step a second: from 3 the pill goes to 2, 1 and 0, and the interval stops there, so
        // `left` does not go below zero. The clip loops and has no say in the count.
        const tick = window.setInterval(() => {
          left -= 1;
          show();
          if (left <= 0) window.clearInterval(tick);
        }, 1000);

        // Reached from the close button or from the next ad. The interval is stopped first, so an
        // early close leaves no timer running on a removed sheet.
        const finish = () => {
          window.clearInterval(tick);
          video.pause();
          // Dropping the source and then calling `load` makes the element let go of its media; a
          // pause alone could leave the clip downloading.
          video.removeAttribute('src');
          video.load();
          sheet.remove();
          closeOpen = null;
          // `left` alone decides the outcome: closing with 1 second to go gives 'closed', at 0 it
          // gives 'watched'.
          resolve(left <= 0 ? 'watched' : 'closed');
        };
        close.addEventListener('click', finish);
        closeOpen = finish;

        // Fills the pill before the sheet is attached; the first tick comes a second later, and
        // the pill would be empty until then.
        show();
        (document.querySelector('.shell') ?? document.body).appendChild(sheet);
        // The browser may refuse to play, and some `play` implementations return no promise;
        // either way the countdown and the close button go on working.
        void video.play?.()?.catch(() => {});
      });
    },
  } satisfies Pick<Ads, 'showRewardVideo'>;
}
