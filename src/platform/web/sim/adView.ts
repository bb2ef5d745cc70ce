// Content-page ad view stand-in: a small banner over the bottom of the app while a screen shows its ad
// view. Only one screen is on top, so one banner serves every ad view; the last one shown owns it.
import type { AdView, AdViewListeners } from '@/platform/types';

let banner: HTMLElement | null = null;
let owner = 0;
let seq = 0;

const BANNER_STYLE =
  'position:absolute;left:12px;right:12px;bottom:calc(12px + env(safe-area-inset-bottom));z-index:20;display:flex;' +
  'align-items:center;gap:8px;height:56px;padding:0 12px;border-radius:8px;background:#f2f3f5;color:#646566;' +
  'font-size:13px;box-shadow:0 2px 8px rgba(0,0,0,.12);white-space:nowrap;overflow:hidden';
const TAG_STYLE = 'flex:none;padding:1px 4px;border:1px solid #c8c9cc;border-radius:3px;font-size:11px';

function showBanner(adUnitId: string): void {
  if (!banner) {
    banner = document.createElement('aside');
    banner.dataset.testid = 'sim-ad-view';
    banner.style.cssText = BANNER_STYLE;
    const tag = document.createElement('span');
    tag.style.cssText = TAG_STYLE;
    tag.textContent = '广告';
    banner.append(tag, document.createElement('span'));
  }
  (banner.lastChild as HTMLElement).textContent = `开发环境模拟广告 · 广告位 ${adUnitId || '（未设置）'}`;
  (document.querySelector('.shell') ?? document.body).appendChild(banner);
}

export function createSimAdView(listeners: AdViewListeners = {}) {
  const id = ++seq;
  return {
    show(adUnitId: string) {
      owner = id;
      showBanner(adUnitId);
      // A platform reports the load after the show has returned.
      queueMicrotask(() => {
        if (owner !== id || !banner?.isConnected) return;
        if (adUnitId) listeners.load?.();
        else listeners.error?.('广告位未设置');
      });
    },
    hide() {
      if (owner === id) banner?.remove();
    },
  } satisfies AdView;
}
