// The bottom sheet: the episode list (brought to the episode on screen) and the locked-episode offer,
// a purchase or VIP, each asking for sign-in first.
import type { ScreenContext } from '@/core/context';
import { BUY_ROUTE, VIP_ROUTE } from '@/core/routeNames';
import { STORE_KEYS } from '@/core/storeKeys';
import { requireLoginModal } from '@/core/user';
import type { PlaydetailState } from './screen';

/** Entries of the episode sheet that fill its scroll area. */
export const SHEET_ENTRIES = 4.78;

/** The episode sheet's panel height, its scroll area and the scroll that brings entry `k` into view. */
export const sheetHeight = (windowHeight: number) => windowHeight / 1.6;
export const sheetScrollTop = (windowHeight: number, k: number) => ((sheetHeight(windowHeight) * 0.85) / SHEET_ENTRIES) * k;

export function createEpisodeSheet(ctx: ScreenContext, state: PlaydetailState, scrollTo: (index: number, animated: boolean) => void) {
  function sellxj() {
    state.fenji = 1;
    state.popShow = true;
    ctx.timers.setTimeout(() => (state.scrollTop = sheetScrollTop(state.windowHeight, state.k)), 0);
  }

  function closeSheet() {
    state.popShow = false;
  }

  function selectThisVideo(index: number) {
    state.popShow = false;
    if (!state.dataList[index]) return;
    state.k = index;
    state.current = index;
    scrollTo(index, false);
  }

  async function buyAct(which: 0 | 1) {
    if (!(await requireLoginModal(ctx))) return;
    const e = state.dataList[state.k];
    if (!e) return;
    // The purchase screen takes its prices and names from this record; the drama's name titles it.
    ctx.store.set(STORE_KEYS.buydata, { ...e, id: e.pid, name: e.title || e.name, title: e.title || e.name });
    state.popShow = false;
    const vid = state.vid !== '0' ? state.vid : String(e.pid);
    ctx.nav.navigateTo(`${BUY_ROUTE}?id=${vid}&mid=${which === 1 ? e.mid : 0}`);
  }

  async function toVip() {
    if (!(await requireLoginModal(ctx))) return;
    state.popShow = false;
    ctx.nav.navigateTo(VIP_ROUTE);
  }

  return { sellxj, closeSheet, selectThisVideo, buyAct, toVip };
}
