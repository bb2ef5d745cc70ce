// Drama purchase: the drama (or one episode) of the stored `buydata`, its price for the user's VIP
// state, WeChat's payment web page or the balance, and the purchase itself. The price shown is the
// record's; the service charges its own price for the user whatever `pricebuy` says.
import { reactive } from 'vue';
import { decode } from '@/api/decode';
import * as API from '@/api/endpoints';
import type { ScreenContext } from '@/core/context';
import type { Params } from '@/platform/types';
import { createExclusive } from '@/core/exclusive';
import { msgOf } from '@/core/request';
import { STORE_KEYS } from '@/core/storeKeys';
import { hasToken, identity, requireLoginModal, storeRefreshedUser } from '@/core/user';
import { offerRecharge, RECHARGE_ROUTE, reloadUser, SHORT_BALANCE, webvaRoute } from '@/core/wallet';

export type PayType = 'weixin' | 'money';
export const BUYTYPE: Record<PayType, '微信' | '余额'> = { weixin: '微信', money: '余额' };

/** The fields of the stored drama record that the screen reads; the others go to the service as they are. */
export interface BuyData {
  img?: unknown;
  name?: unknown;
  title?: unknown;
  isvip?: unknown;
  priced?: unknown;
  vippriced?: unknown;
  priceq?: unknown;
  vippriceq?: unknown;
  [field: string]: unknown;
}

const amount = (v: unknown) => Number(v) || 0;

/**
 * A stored record's fields as parameters: texts, numbers and switches as they are, a list or a nested
 * record (a picture's `images`) as its JSON text.
 */
export function recordParams(d: BuyData): Params {
  const out: Params = {};
  for (const [k, v] of Object.entries(d)) {
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' || v === null) out[k] = v;
    else if (typeof v === 'object') out[k] = JSON.stringify(v);
  }
  return out;
}

/** The purchase's `info`, an empty list, as JSON text like the record's lists. */
const NO_INFO = JSON.stringify([]);

/** The price to pay: by the episode or the whole drama, VIP (2) or ordinary (1); 0 for any other VIP state. */
export function priceOf(mid: number, d: BuyData): number {
  const vip = Number(d.isvip);
  if (vip === 2) return amount(mid > 0 ? d.vippriced : d.vippriceq);
  if (vip === 1) return amount(mid > 0 ? d.priced : d.priceq);
  return 0;
}

/** The prices the screen shows: of one episode or of the whole drama, for a VIP and for everybody. */
export function shownPrices(mid: number, d: BuyData): { scope: '单集' | '全集'; vip: unknown; plain: unknown } {
  return mid > 0 ? { scope: '单集', vip: d.vippriced, plain: d.priced } : { scope: '全集', vip: d.vippriceq, plain: d.priceq };
}

/** The title of a single-episode purchase: the name with the episode's id. */
export function episodeTitle(name: unknown, mid: number): string {
  return `${String(name ?? '')}【单集购买】【ID：${mid} 】`;
}

/** An episode id of the route: a positive whole number, else 0 (the whole drama). */
export function midOf(text: unknown): number {
  const n = typeof text === 'string' && /^\s*\d+\s*$/.test(text) ? Number(text) : 0;
  return n > 0 ? n : 0;
}

export function createBuyScreen(ctx: ScreenContext) {
  const state = reactive({
    mid: 0,
    buydata: {} as BuyData,
    pricebuy: 0,
    payType: 'weixin' as PayType,
    buytype: '微信' as '微信' | '余额',
    wxlx: 'wxh5',
    /** no order record is stored (the screen was opened by its address): nothing to buy */
    empty: false,
  });
  const guard = createExclusive();

  /** The purchase's parameters: the record's fields, then the purchase's own, set or replaced. */
  function params(): Params {
    const { token, uid } = identity(ctx.store);
    const single = state.mid > 0;
    return {
      ...recordParams(state.buydata),
      sum: 1,
      buytype: state.buytype,
      pricebuy: state.pricebuy,
      token,
      uid,
      lx: single ? 2 : 1,
      smid: single ? state.mid : 0,
      namet: single ? episodeTitle(state.buydata.name, state.mid) : String(state.buydata.name ?? ''),
      wxlx: state.wxlx,
      openid: '',
      info: NO_INFO,
    };
  }

  async function byBalance(body: unknown) {
    const msg = msgOf(body);
    if (decode(API.videopay.answer, body)) {
      await ctx.ui.modal({ title: '提示', content: msg, showCancel: false });
      ctx.nav.navigateBack();
    } else if (msg === SHORT_BALANCE) {
      await offerRecharge(ctx, `${RECHARGE_ROUTE}?price=${state.pricebuy}`);
    } else {
      await ctx.ui.modal({ title: '提示', content: msg, showCancel: false });
      ctx.nav.navigateBack();
    }
  }

  return {
    state,
    // A content item's record has no `title` of its own: its whole-item purchase is titled by its name.
    prices: () => shownPrices(state.mid, state.buydata),
    title: () => (state.mid > 0 ? episodeTitle(state.buydata.name, state.mid) : String(state.buydata.title ?? state.buydata.name ?? '')),

    onLoad(query: Record<string, string>) {
      state.mid = midOf(query.mid);
      const stored = ctx.store.get(STORE_KEYS.buydata);
      state.buydata = stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as BuyData) : {};
      state.empty = Object.keys(state.buydata).length === 0;
      state.pricebuy = priceOf(state.mid, state.buydata);
    },

    async onShow() {
      if (!hasToken(ctx.store)) {
        await requireLoginModal(ctx, { test: hasToken, cancelGoesBack: true });
        return;
      }
      const record = await reloadUser(ctx);
      if (record) storeRefreshedUser(ctx.store, ctx.configs, record, false);
    },

    /** A payment method's radio. */
    choosePay(value: PayType) {
      if (!(value in BUYTYPE)) return;
      state.payType = value;
      state.buytype = BUYTYPE[value];
    },

    emptyText: '没有要购买的内容',
    backText: '返回',
    back() {
      ctx.nav.navigateBack();
    },

    /** "支付 ¥…". */
    pay: () =>
      guard('pay', async () => {
        if (state.empty) return;
        // The record's own fields lead, so the parameters go out in the order built here.
        const body = await ctx.request(API.videopay.path, params());
        if (body === undefined) return;
        if (state.buytype === '余额') return byBalance(body);
        const page = decode(API.videopay.page, body);
        if (page) ctx.nav.navigateTo(webvaRoute(page.data));
        else ctx.ui.toast(msgOf(body));
      }),
  };
}

export type BuyScreen = ReturnType<typeof createBuyScreen>;
