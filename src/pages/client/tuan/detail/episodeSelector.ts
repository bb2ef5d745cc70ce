// The bottom sheet: the episode selector in groups of 30 and the locked-episode offer, VIP (with its
// plans) or the episode alone. While the purchase screen is open the sheet remembers it, so coming back
// reloads the episodes with their new locks.
import { decode } from '@/api/decode';
import * as API from '@/api/endpoints';
import type { ScreenContext } from '@/core/context';
import { BUY_ROUTE, VIP_ROUTE } from '@/core/routeNames';
import { STORE_KEYS } from '@/core/storeKeys';
import { identity } from '@/core/user';
import { GROUP_SIZE, groupOf, PLACE_MS } from './dramaEpisodes';
import type { DetailState } from './screen';

/** The fields of an episode's price in the player's episodes, handed to the purchase as they are. */
const PRICE_FIELDS = ['isvip', 'priced', 'vippriced', 'priceq', 'vippriceq'] as const;

export function createEpisodeSelector(ctx: ScreenContext, state: DetailState, scrollTo: (index: number, animated: boolean) => void) {
  /** Set while the purchase screen is open. */
  let buying = false;

  async function paysja() {
    const { token, uid } = identity(ctx.store);
    const plans = decode(API.paysj.answer, await ctx.request(API.paysj, { token, uid }));
    if (plans) state.moneyList = plans.data;
  }

  function openSheet(fenji: number) {
    state.fenji = fenji;
    state.popShow = true;
  }

  function setZu(g: number) {
    state.zuvalue = g;
    state.zudataList = groupOf(state.dataList, g);
  }

  function selectThisVideo(cell: number) {
    const p = cell + GROUP_SIZE * (state.zuvalue - 1);
    state.popShow = false;
    ctx.timers.setTimeout(() => {
      scrollTo(p, false);
      state.k = p;
      const item = state.dataList[p];
      if (item) item.state = 'play';
    }, PLACE_MS);
  }

  /** The locked episode's offer to buy it alone: the drama record for the purchase screen, then the screen. */
  function buyEpisode() {
    const item = state.dataList[state.k];
    if (!item) return;
    const name = state.videodata.name ?? item.videoname ?? '';
    const raw = item as Record<string, unknown>;
    const buydata: Record<string, unknown> = { id: item.pid, pid: item.pid, img: item.cover ?? '', name, title: name };
    for (const f of PRICE_FIELDS) buydata[f] = raw[f];
    ctx.store.set(STORE_KEYS.buydata, buydata);
    state.popShow = false;
    buying = true;
    ctx.nav.navigateTo(`${BUY_ROUTE}?id=${item.pid}&mid=${item.id}`);
  }

  function toPay() {
    ctx.nav.navigateTo(`${VIP_ROUTE}?num=${state.vipnum}`);
    state.popShow = false;
  }

  /** Whether the screen is shown again after the purchase screen; a yes clears the mark. */
  function backFromBuying() {
    const was = buying;
    buying = false;
    return was;
  }

  return {
    paysja,
    openSheet,
    sellxj: () => openSheet(1),
    setZu,
    selectThisVideo,
    closeSelect: () => {
      state.popShow = false;
    },
    setVipnum: (i: number) => {
      state.vipnum = i;
    },
    toPay,
    buyEpisode,
    backFromBuying,
  };
}
