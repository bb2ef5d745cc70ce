// The follows hub: the sign-in strip, the last three watched dramas and every followed one.
import { reactive } from 'vue';
import { decode } from '@/api/decode';
import * as API from '@/api/endpoints';
import type { WatchRecord } from '@/api/records';
import type { ScreenContext } from '@/core/context';
import { createFirstLoad, withFirstLoad } from '@/core/firstLoad';
import { createLatest } from '@/core/latest';
import { routeLinks } from '@/core/links';
import { openPlayer } from '@/core/open';
import { listIdentity } from '@/core/paging';
import { createSiginIn, type SignDay } from '@/components/siginIn/siginIn';
import { isSignedIn, LOGIN_ROUTE, SIGNED_OUT_ACTION, SIGNED_OUT_LINE } from '@/core/user';

export const RECENT_ROUTE = 'pages/client/tuan/zjgk';
export const RECORD_ROUTE = 'pages/client/tuan/zjjl';
/** Entries of the "最近观看" card. */
export const HUB_RECENT_COUNT = 3;

export function createFollowsHubScreen(ctx: ScreenContext) {
  const state = reactive({
    newsa: [] as WatchRecord[],
    record: [] as WatchRecord[],
    sign_list: [] as SignDay[],
    qdjl: 0,
    tdsy: 0,
    /** nobody is signed in: a line leads to sign-in instead of the two empty lists */
    signedOut: false,
  });

  const reloads = createLatest();
  // The hub's answer is its first load; each show reloads it.
  const first = createFirstLoad(ctx);

  const getList = first.part(async () => {
    const still = reloads.next();
    const body = await ctx.request(API.zuiju, listIdentity(ctx));
    if (!still()) return undefined;
    // No answer, or an error page in place of one.
    if (body === null || typeof body !== 'object') return false;
    const hub = decode(API.zuiju.answer, body);
    if (!hub) return false;
    Object.assign(state, { newsa: hub.new, record: hub.record, sign_list: hub.getweek, qdjl: hub.qdjl, tdsy: hub.tdsy } satisfies Partial<typeof state>);
    return true;
  });

  return withFirstLoad(ctx, first, {
    state,
    sigin: createSiginIn(ctx),
    onShow() {
      state.signedOut = !isSignedIn(ctx.store);
      void getList();
    },
    signedOutLine: SIGNED_OUT_LINE,
    signedOutAction: SIGNED_OUT_ACTION,
    getList,
    /** The strip's `cksigin`: a sign-in was accepted. */
    cksigin() {
      void getList();
    },
    recent: () => state.newsa.slice(0, HUB_RECENT_COUNT),
    detail(vid: number, mid: number) {
      openPlayer(ctx, vid, mid);
    },
    ...routeLinks(ctx, { login: LOGIN_ROUTE, moreRecent: RECENT_ROUTE, moreRecord: RECORD_ROUTE }),
  });
}

export type FollowsHubScreen = ReturnType<typeof createFollowsHubScreen>;
