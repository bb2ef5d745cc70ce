// The order centre: the user's orders from the service, ten a page with a page selector above ten,
// a fresh 900-second countdown on unpaid cards and an action button that opens the bought item.
import { reactive } from 'vue';
import { decode } from '@/api/decode';
import * as API from '@/api/endpoints';
import type { OrderEntry } from '@/api/records';
import { createCountdown } from '@/components/countdown/countdown';
import type { ScreenContext } from '@/core/context';
import { createFirstLoad, withFirstLoad } from '@/core/firstLoad';
import { createLatest } from '@/core/latest';
import { openPlayer } from '@/core/open';
import { listIdentity } from '@/core/paging';

export const PAGE_SIZE = 10;
/** The screen is scrolled to the top this soon after a page is chosen. */
export const SCROLL_TOP_MS = 100;

export const INFO_ROUTE = 'pages/client/tuan/info';
export const AUDIO_ROUTE = 'pages/client/tuan/audio';
export const TEXT_ROUTE = 'pages/client/tuan/text';
export const PICTURES_ROUTE = 'pages/client/tuan/infotp';

type Action = Pick<OrderEntry, 'type' | 'splx' | 'lx' | 'sid' | 'smid'>;

/** The action button's text; empty when the entry has none. */
export function actionText(e: Pick<OrderEntry, 'type' | 'splx'>): string {
  if (e.type === 1) return '去支付';
  if (e.type !== 2) return '';
  if (e.splx === 1 || e.splx === 2) return '播放';
  if (e.splx === 3) return '阅读';
  if (e.splx === 4) return '下载图片';
  return '';
}

/**
 * Where the action button leads, by kind of content and kind of purchase: a route with its query, the
 * episode player (opened as every list opens it), or nothing.
 */
export function actionTarget(e: Action): { player: { vid: number; mid: number } } | { url: string } | null {
  const q = `id=${e.sid}&mid=${e.smid}`;
  if (e.splx === 1) return { player: { vid: e.sid, mid: e.smid } };
  if (e.splx === 2) return e.lx === 1 ? { url: `${INFO_ROUTE}?${q}` } : e.lx === 2 ? { url: `${AUDIO_ROUTE}?${q}` } : null;
  if (e.splx === 3) return e.lx === 1 ? { url: `${INFO_ROUTE}?${q}` } : e.lx === 2 ? { url: `${TEXT_ROUTE}?${q}` } : null;
  if (e.splx === 4 && e.lx === 1) return { url: `${PICTURES_ROUTE}?id=${e.sid}&mid=0` };
  return null;
}

/** The number of pages the selector offers; 0 when the orders fit one page and it is not shown. */
export function pageCount(total: number, pageSize: number): number {
  return total > pageSize ? Math.ceil(total / pageSize) : 0;
}

export function createOrderCentreScreen(ctx: ScreenContext) {
  const state = reactive({
    datasa: [] as OrderEntry[],
    total: 0,
    pageSize: PAGE_SIZE,
    /** the page shown, from 1 */
    page: 1,
    /** raised when the view is to scroll to the top */
    scrollTop: 0,
  });
  const countdown = createCountdown(ctx.timers);
  // Only the answer to the latest request is shown, whatever order the answers come in.
  const requests = createLatest();
  /** the page index whose answer is awaited, null when none is */
  let awaited: number | null = null;

  /** A page of orders; false when there was no answer (or an error page), undefined when a later request superseded it. */
  async function getList(index: number): Promise<boolean | undefined> {
    const still = requests.next();
    awaited = index;
    const params = { limit: PAGE_SIZE, offset: PAGE_SIZE * index, ...listIdentity(ctx) };
    const body = await ctx.request(API.orderlists, params);
    if (!still()) return undefined;
    awaited = null;
    if (body === null || typeof body !== 'object') return false;
    const answer = decode(API.orderlists.answer, body);
    if (!answer) return true;
    state.total = answer.total;
    state.datasa = answer.rows;
    countdown.restart();
    return true;
  }

  // The first page is the screen's first load.
  const first = createFirstLoad(ctx);
  const firstPage = first.part(getList);

  return withFirstLoad(ctx, first, {
    state,
    countdown: countdown.state,
    tempColor: ctx.tempColor,
    pages: () => pageCount(state.total, state.pageSize),
    actionText,
    onLoad() {
      void firstPage(0);
    },
    onUnload() {
      countdown.stop();
    },
    getList,
    choosePage(n: number) {
      // Taps on the page whose answer is awaited add nothing to the request under way.
      if (awaited === n - 1) return;
      state.page = n;
      void getList(n - 1);
      ctx.timers.setTimeout(() => {
        state.scrollTop += 1;
      }, SCROLL_TOP_MS);
    },
    act(e: OrderEntry) {
      const target = actionTarget(e);
      if (!target) return;
      if ('player' in target) openPlayer(ctx, target.player.vid, target.player.mid);
      else ctx.nav.navigateTo(target.url);
    },
  });
}

export type OrderCentreScreen = ReturnType<typeof createOrderCentreScreen>;
