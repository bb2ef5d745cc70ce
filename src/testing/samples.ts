// Sample records the model tests of several screens answer with.
import type { FeedRecord, OrderEntry } from '@/api/records';

/** A novel of the content catalogue as `/api/index/info` answers it (its first part open, none bought). */
export const novelItem = (name = '夜航') => ({
  id: 240,
  itemid: 240,
  pid: 501,
  name,
  lxname: '小说',
  lx: 3,
  img: '',
  videourl: '',
  price: 12,
  vipprice: 6,
  priceq: 12,
  vippriceq: 6,
  isvip: 1,
  isplay: 0,
  mrseek: 0,
  info: '',
  video: [],
});

/** Episode `i` (from 0) of 龙王归来, drama 3 of 30 episodes, as `videoinfo` lists it (`_id` v50 + i unless given). */
export const dramaEpisode = (i: number, { _id = `v${50 + i}`, pays = 0 } = {}): FeedRecord => ({
  _id,
  id: 50 + i,
  pid: 3,
  src: '/media/clip1.mp4',
  name: `第${i + 1}集`,
  videoname: '龙王归来',
  sum: 30,
  pays,
  like: 0,
  like_n: 2,
  iszj: 0,
});

/** Order `i` of the order centre: a paid drama order that may be used, drama 100 + i. */
export function orderEntry(i: number, fields: Partial<OrderEntry> = {}): OrderEntry {
  return {
    out_trade_no: `NO${String(i).padStart(4, '0')}`,
    status: 1,
    status_means: '已支付',
    img: `http://svc.test/img/cover/${i}.png`,
    name: `订单 ${i}`,
    time: '2026-12-23 10:00:00',
    price: 9.9,
    lx: 1,
    splx: 1,
    type: 2,
    sid: 100 + i,
    smid: 0,
    ...fields,
  };
}

/** The modal that offers a recharge where a payment is refused for want of balance. */
const RECHARGE_OFFER = { title: '提示', content: '余额不足', showCancel: true, confirmText: '充值' };

/**
 * The cases of a payment refused with "余额不足", in a table of a refusal's name, the answer, the modal's
 * confirm, the modal shown and the navigation: its confirm opens the recharge screen at `route`.
 */
export const shortBalanceCases = (route: string): [string, { code: 0; msg: string }, boolean, object, object[]][] => [
  ['"余额不足", 充值', { code: 0, msg: '余额不足' }, true, RECHARGE_OFFER, [{ op: 'navigateTo', arg: route }]],
  ['"余额不足", cancelled', { code: 0, msg: '余额不足' }, false, RECHARGE_OFFER, []],
];
