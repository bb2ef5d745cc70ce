// Reward-video ad stand-in: a sheet that names the ad unit and lets the user pick how the ad ends.
import type { Ads, RewardOutcome } from '../../types';
import { askSim, type SimButton } from './sheet';

const OUTCOMES: Array<SimButton<RewardOutcome>> = [
  { text: '看完广告', value: 'watched', primary: true, testid: 'sim-ad-watched' },
  { text: '中途关闭', value: 'closed', testid: 'sim-ad-closed' },
  { text: '广告加载失败', value: 'failed', testid: 'sim-ad-failed' },
];

export function createSimRewardAd() {
  return {
    showRewardVideo(adUnitId: string): Promise<RewardOutcome> {
      // Closing the sheet without a choice is closing the ad early.
      return askSim('激励视频广告', [`广告位：${adUnitId || '（未设置）'}`, '完整观看广告后可获得奖励'], OUTCOMES, 'closed');
    },
  } satisfies Pick<Ads, 'showRewardVideo'>;
}
