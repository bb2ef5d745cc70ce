// A mock-up of a player screen with fixed sample content: a vertical pager of two sample episodes as
// tall as the window less the navigation bar, and an episode picker and a recharge panel that stay
// hidden. Nothing on it works but paging.
import { reactive } from 'vue';
import type { ScreenContext } from '@/core/context';
import type { DeviceInfo } from '@/platform/types';

/** The navigation bar's height by platform. */
export const NAV_BAR_IOS = 42;
export const NAV_BAR_OTHER = 40;

export function pagerHeight(info: Pick<DeviceInfo, 'platform' | 'windowHeight' | 'screenHeight'>): number {
  // The window's visible height, not the screen's: an address bar or a keyboard takes the rest.
  const h = Number(info.windowHeight) || Number(info.screenHeight) || 0;
  return Math.max(0, h - (info.platform === 'ios' ? NAV_BAR_IOS : NAV_BAR_OTHER));
}

export interface SampleEpisode {
  title: string;
  episode: number;
  text: string;
  likes: string;
}

export const SAMPLE_DRAMA = { name: '战神奶爸', episodes: 80, cover: 'cover/05.webp' } as const;

export const SAMPLE_EPISODES: readonly SampleEpisode[] = [
  { title: SAMPLE_DRAMA.name, episode: 1, text: '退役五年的兵王回到小城，只想陪女儿长大，却被旧日对手找上门来。', likes: '12.8万' },
  { title: SAMPLE_DRAMA.name, episode: 2, text: '幼儿园门口的一场风波，让所有人第一次见识到这位“普通”父亲的身手。', likes: '9.6万' },
];

/** What the hidden recharge panel offers. */
export const SAMPLE_PLANS = [
  { name: '单集解锁', price: '1.90' },
  { name: '全集解锁', price: '19.90' },
  { name: '月度会员', price: '30.00' },
] as const;

export function createKanjuScreen(ctx: ScreenContext) {
  const state = reactive({
    current: 0,
    swiperHeight: pagerHeight(ctx.device.info()),
    /** the episode picker and the recharge panel: nothing opens them */
    showPicker: false,
    showRecharge: false,
  });
  let unsubscribe: (() => void) | undefined;

  return {
    state,
    episodes: SAMPLE_EPISODES,
    plans: SAMPLE_PLANS,
    drama: SAMPLE_DRAMA,
    cover: ctx.configs.staticUrl + SAMPLE_DRAMA.cover,
    onLoad() {
      ctx.nav.setNavigationBarTitle(SAMPLE_DRAMA.name);
      unsubscribe = ctx.device.onResize?.(() => (state.swiperHeight = pagerHeight(ctx.device.info())));
    },
    onUnload() {
      unsubscribe?.();
      unsubscribe = undefined;
    },
    /** The pager settled on page `index`. */
    change(index: number) {
      if (Number.isInteger(index) && index >= 0 && index < SAMPLE_EPISODES.length) state.current = index;
    },
  };
}

export type KanjuScreen = ReturnType<typeof createKanjuScreen>;
