// The points mall's fixed sample catalogue: packages, coupons and goods with their points prices.

export type MallKind = 'tuan' | 'coupon' | 'goods';

export interface MallItem {
  id: number;
  kind: MallKind;
  name: string;
  /** one line under the name */
  note: string;
  /** points asked for it */
  points: number;
  /** the shop price it stands for, in yuan */
  worth: number;
  /** exchanged so far */
  sold: number;
  /** the ground colour behind its picture */
  tint: string;
  /** its product picture, a file of the service's image folder (`staticUrl`) */
  pic: string;
}

export const MALL_POINTS = 2680;

export const MALL_ITEMS: readonly MallItem[] = [
  { id: 1, kind: 'tuan', name: '周末追剧双人套餐', note: '爆米花 ×2 + 可乐 ×2', points: 1200, worth: 58, sold: 326, tint: '#ff9a5a', pic: 'mall/1.webp' },
  { id: 2, kind: 'tuan', name: '月度会员体验套餐', note: '7 天会员 + 3 部精选短剧', points: 1800, worth: 30, sold: 158, tint: '#7b6cf6', pic: 'mall/2.webp' },
  {
    id: 3,
    kind: 'coupon',
    name: '充值满 50 减 5 券',
    note: '余额充值时使用，30 天有效',
    points: 300,
    worth: 5,
    sold: 1203,
    tint: '#ff5a5f',
    pic: 'mall/3.webp',
  },
  { id: 4, kind: 'coupon', name: '单集解锁券', note: '任意付费单集可用一次', points: 150, worth: 2, sold: 2417, tint: '#00c657', pic: 'mall/4.webp' },
  { id: 5, kind: 'goods', name: '澄岚剧场定制抱枕', note: '45cm × 45cm，柔软短毛绒', points: 2200, worth: 69, sold: 87, tint: '#4aa3ff', pic: 'mall/5.webp' },
  { id: 6, kind: 'goods', name: '剧场周边帆布袋', note: '加厚帆布，可装 A4', points: 900, worth: 29, sold: 264, tint: '#f4b400', pic: 'mall/6.webp' },
];

/** The address of an item's product picture. */
export const mallPicture = (staticUrl: string, item: MallItem): string => staticUrl + item.pic;

export const KIND_TEXT: Record<MallKind, string> = { tuan: '特惠套餐', coupon: '优惠券', goods: '精选商品' };

/** Exchanges of other users, as the ticker shows them. */
export const MALL_TICKER = ['用户 138****6621 兑换了 单集解锁券', '用户 159****0387 兑换了 周末追剧双人套餐', '用户 186****2254 兑换了 剧场周边帆布袋'];

/** Stores an exchange can be picked up at. */
export const MALL_STORES = ['澄岚剧场（万象城店）', '澄岚剧场（大悦城店）', '澄岚剧场（滨江天街店）'];

export const ROUTE_TUAN = 'pages/client/integral/tuan';
export const ROUTE_GOODS = 'pages/client/integral/goods';
export const ROUTE_LIST = 'pages/client/integral/list';
export const ROUTE_EXCHANGE = 'pages/client/integral/exchange';

/** The detail page of an item: packages have their own, coupons and goods share the goods page. */
export function detailUrl(item: MallItem): string {
  return `${item.kind === 'tuan' ? ROUTE_TUAN : ROUTE_GOODS}?id=${item.id}`;
}

/** The item a route's `id` names; the first of the kind when it names none. */
export function itemOf(id: string | undefined, kinds: readonly MallKind[]): MallItem {
  const n = /^\d+$/.test(id ?? '') ? Number(id) : NaN;
  const all = MALL_ITEMS.filter((i) => kinds.includes(i.kind));
  return all.find((i) => i.id === n) ?? all[0]!;
}
