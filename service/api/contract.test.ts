// Every endpoint the app reads an answer of, answered for real and checked against the app's schema
// of that answer: a field renamed on either side fails here.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AnswerName } from '@/api/answers.ts';
import * as API from '@/api/endpoints/index.ts';
import { resolveTarget } from '@/core/request.ts';
import type { Params } from '@/platform/types.ts';
import { RESET_PREFIX } from '../reset/index.ts';
import { NOVEL_BASE, WALLPAPER_BASE } from '../db/content.ts';
import type { Scenario } from '../db/scenarios.ts';
import { DEMO_MOBILE, DEMO_PASSWORD, WECHAT_OPENID, WECHAT_UNIONID } from '../db/seed.ts';
import { expectAnswer } from '../lib/expect-answer.ts';
import { call, resetTo, testServer, type TestServer } from '../lib/test-server.ts';
import type { UserRecord } from '../lib/users.ts';

/**
 * Set in beforeAll, so it may be read only once a test is running. The calls in CASES are
 * functions for that reason: the table is built while the module loads, when there is no server
 * yet. One server serves the whole run, and each test resets it to a scenario before using it.
 */
let s: TestServer;
// The clock stands still here: an ad unlock's ticket is good at once.
beforeAll(async () => (s = await testServer({ adUnlock: { seconds: 0 } })));
afterAll(() => s.close());

type Api = typeof API;
/**
 * Maps each export that has an `answer` to its own name and the rest to never, then indexes by the
 * keys, which leaves a union of the names. CASES is a Record over that union, so an endpoint given
 * an answer but no case fails the type check.
 */
type Name = { [K in keyof Api]: Api[K] extends { answer: AnswerName } ? K : never }[keyof Api];

/** Sends the parameters as the app does: in the order the endpoint lists them, as form fields. */
async function send(endpoint: API.Endpoint, params: Params = {}, base = '') {
  const resolved = resolveTarget(endpoint, params);
  // Without a base the resolved path is the URL as it stands; with one, such as RESET_PREFIX, the
  // two are joined by a slash.
  const path = `${base}${base ? '/' : ''}${resolved.path}`;
  const ordered = resolved.params;
  // An array becomes one `name[]` field per element, so ids: [7, 9] is sent as ids[]=7 and
  // ids[]=9, and an empty array sends no field. A null or undefined value is still sent, as an
  // empty field.
  const fields = Object.entries(ordered).flatMap(([k, v]): Array<[string, string]> =>
    Array.isArray(v) ? v.map((x) => [`${k}[]`, String(x)]) : [[k, String(v ?? '')]],
  );
  // URLSearchParams keeps the order of the pairs and percent-encodes them, so Chinese values and
  // the brackets of `ids[]` survive the form body.
  const payload = new URLSearchParams(fields).toString();
  return (await call(s.app, { method: 'POST', url: path, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload })).body;
}

const id = (u: UserRecord) => ({ token: u.token, uid: u.id });
/** A drama of the seed and its first episode, as the player's list gives them. */
async function firstEpisode(u: UserRecord) {
  // The episode id is asked of the service, not written down here, so the cases hold whatever ids
  // the seed gives its episodes.
  const body = await send(API.videoinfo, { uid: u.id, vid: 1, token: u.token });
  return { vid: 1, mid: body.result[0].id as number };
}

/** A locked episode of a paid drama of the seed. */
async function lockedEpisode(u: UserRecord) {
  const body = await send(API.videoinfo, { uid: u.id, vid: 3, token: u.token });
  // `pays` is answered for this user, so the episode must be looked up before the case buys or
  // unlocks it. If drama 3 had no such episode, reading `id` would throw here, before the call
  // under test is made.
  return (body.result as { id: number; pays: number }[]).find((e) => e.pays === 1)!.id;
}

/** How each answer is obtained: the scenario to start from and the call (with whatever it needs first). */
const CASES: Record<Exclude<Name, 'avatar'>, [scenario: Scenario, (u: UserRecord) => Promise<unknown>]> = {
  appconfig: ['demo', async () => (await call(s.app, { method: 'GET', url: API.appconfig.path })).body],
  appdownurl: ['demo', () => send(API.appdownurl, { version: 1, platform: 'android' })],
  userIndex: ['demo', (u) => send(API.userIndex, id(u))],
  edituser: ['demo', (u) => send(API.edituser, { sex: 0, token: u.token })],
  delaccount: ['demo', (u) => send(API.delaccount, { token: u.token })],
  login: ['demo', () => send(API.login, { account: DEMO_MOBILE, password: DEMO_PASSWORD })],
  getOpenid: [
    'demo',
    async () => {
      // getOpenid needs a code that was really issued, so the simulated WeChat authorisation is
      // called first and its code passed on.
      const issued = (await call(s.app, { method: 'POST', url: '/sim/wechat/authorize' })).body;
      return send(API.getOpenid, { code: issued.data.code });
    },
  ],
  logingzh: ['demo', () => send(API.logingzh, { openid: WECHAT_OPENID, unionid: WECHAT_UNIONID })],
  reg: ['demo', () => send(API.reg, { mobile: '13900000099', username: '13900000099', password: 'secret99', pid: '' })],
  videoRecommend: ['demo', (u) => send(API.videoRecommend, { uid: u.id, token: u.token })],
  videoinfo: ['demo', (u) => send(API.videoinfo, { uid: u.id, vid: 1, token: u.token })],
  videoinfoPage: ['demo', (u) => send(API.videoinfoPage, { page: 1, vid: 1, mid: 0, token: u.token })],
  getZhuiList: ['demo', (u) => send(API.getZhuiList, { page: 1, uid: u.id, token: u.token })],
  delvideorecord: [
    'demo',
    async (u) => {
      // The deletion takes the id of a follow record, not of a drama, so it is read from the
      // user's own list. The demo scenario must therefore hold at least one follow.
      const follows = await send(API.getZhuiList, { page: 1, uid: u.id, token: u.token });
      return send(API.delvideorecord, { ids: [follows.data.data[0].id], token: u.token, uid: u.id });
    },
  ],
  tapLove: ['demo', async (u) => send(API.tapLove, { ...(await firstEpisode(u)), ...id(u) })],
  videorecord: ['demo', async (u) => send(API.videorecord, { ...(await firstEpisode(u)), ...id(u) })],
  bfjl: ['demo', async (u) => send(API.bfjl, { ...(await firstEpisode(u)), ...id(u) })],
  adunlockTicket: ['demo', async (u) => send(API.adunlockTicket, { vid: 3, mid: await lockedEpisode(u), token: u.token })],
  adunlockRedeem: [
    'demo',
    async (u) => {
      // Looked up once and used in both calls, so the ticket is redeemed for the same episode it
      // was issued for.
      const mid = await lockedEpisode(u);
      const issued = await send(API.adunlockTicket, { vid: 3, mid, token: u.token });
      return send(API.adunlockRedeem, { ticket: issued.data.ticket, vid: 3, mid, token: u.token });
    },
  ],
  category: ['demo', () => send(API.category)],
  getList: ['demo', (u) => send(API.getList, { selectCate: 0, page: 1, ...id(u) })],
  hotlists: ['demo', () => send(API.hotlists)],
  searchlists: ['demo', () => send(API.searchlists, { lx: 1, keytext: '的' })],
  getDetail: ['demo', () => send(API.getDetail, { vid: 1 })],
  lists: ['demo', () => send(API.lists, { limit: 15, ishot: 2 })],
  indexdata: ['demo', () => send(API.indexdata)],
  info: ['demo', (u) => send(API.info, { id: NOVEL_BASE + 1, mid: 0, token: u.token })],
  infotp: ['demo', (u) => send(API.infotp, { id: WALLPAPER_BASE + 2, mid: 0, token: u.token })],
  admoney: ['demo', (u) => send(API.admoney, { token: u.token })],
  orderlists: [
    'demo',
    async (u) => {
      // An order is placed first so that the list has a fresh row for the schema to check. Orders
      // still awaiting payment are listed too.
      await send(API.payviporder, { key: 'month', payment: 2, token: u.token });
      return send(API.orderlists, { limit: 10, offset: 0, ...id(u) });
    },
  ],
  zuiju: ['demo', (u) => send(API.zuiju, { uid: u.id, token: u.token })],
  videolog: ['demo', (u) => send(API.videolog, { limit: 10, uid: u.id, token: u.token })],
  recordlist: ['demo', (u) => send(API.recordlist, { limit: 10, uid: u.id, token: u.token })],
  wdxh: ['demo', (u) => send(API.wdxh, { limit: 10, uid: u.id, token: u.token })],
  paysj: ['demo', (u) => send(API.paysj, id(u))],
  payviporder: ['demo', (u) => send(API.payviporder, { key: 'month', payment: 2, token: u.token })],
  vipsj: ['vip', (u) => send(API.vipsj, { ...id(u), num: '1' })],
  sign: ['demo', (u) => send(API.sign, { uid: u.id, token: u.token })],
  qingdao: ['demo', (u) => send(API.qingdao, { tdsy: 10, ...id(u) })],
  feedback: ['demo', (u) => send(API.feedback, { type: '其他', content: '播放很流畅，谢谢', ...id(u) })],
  mytuandui: ['demo', (u) => send(API.mytuandui, { token: u.token })],
  paywxh5: ['demo', (u) => send(API.paywxh5, { iswx: '', token: u.token, total: '50', tdnum: '901' })],
  videopay: [
    'balance',
    async (u) =>
      send(API.videopay, { sum: 1, buytype: '余额', pricebuy: 0, ...id(u), lx: 2, smid: await lockedEpisode(u), namet: '', wxlx: 'wxh5', openid: '' }),
  ],
  userscoreinfo: ['coins', (u) => send(API.userscoreinfo, { limit: 10, token: u.token })],
  usermoneyinfo: ['balance', (u) => send(API.usermoneyinfo, { limit: 10, token: u.token })],
  userfxinfo: [
    'invitee',
    async (u) => {
      // A commission row exists only after an invited user's recharge is paid: the invitee starts
      // one, and the payment page's address carries the order number as `no`.
      const address = (await send(API.paywxh5, { iswx: '', token: u.token, total: '50', tdnum: '901' })).data as string;
      await s.app.inject({ method: 'POST', url: '/pay/h5', payload: { no: new URL(address).searchParams.get('no'), action: 'complete' } });
      // The commission belongs to the inviter, which in this scenario is the demo account, so its
      // token is needed to read the ledger; the invitee's own ledger would be empty.
      const inviter = (await send(API.login, { account: DEMO_MOBILE, password: DEMO_PASSWORD })).data.userinfo as UserRecord;
      const page = await send(API.userfxinfo, { limit: 10, token: inviter.token });
      // With an empty page there would be no row whose fields could be compared, so the single row
      // is asserted before the page goes to the schema.
      expect(page.rows).toHaveLength(1);
      return page;
    },
  ],
  duihuan: ['demo', (u) => send(API.duihuan, { ...id(u), sum: 300 })],
  tx: ['demo', (u) => send(API.tx, { token: u.token, money: '10', name: '张三', cord: 'a@b.cn', type: '支付宝' })],
  txinfo: ['withdrawal', (u) => send(API.txinfo, { limit: 10, token: u.token })],
  getcode: ['demo', () => send(API.getcode, { phone: DEMO_MOBILE, type: 'forget' }, RESET_PREFIX)],
  forget: [
    'demo',
    async () => {
      // This answer is not looked at; the call is made so that a code is waiting in the simulated
      // inbox.
      await send(API.getcode, { phone: DEMO_MOBILE, type: 'forget' }, RESET_PREFIX);
      const inbox = (await s.app.inject({ method: 'GET', url: `${RESET_PREFIX}/inbox?phone=${DEMO_MOBILE}` })).body;
      // The code is taken from the inbox page's markup by its test id and must be exactly four
      // digits. With no match, exec gives null and the case throws here, before the password is
      // changed.
      const code = /data-testid="sms-code">(\d{4})</.exec(inbox)![1];
      return send(API.forget, { phone: DEMO_MOBILE, password: 'newpass99', code }, RESET_PREFIX);
    },
  ],
};

describe('answers against the app contract', () => {
  // Each case starts from its own scenario, so one that deletes the account or spends the balance
  // leaves nothing behind for the next. The endpoint object itself names the schema its answer is
  // held to.
  it.each(Object.entries(CASES))('%s', async (name, [scenario, answer]) => {
    const user = (await resetTo(s.app, scenario))!;
    const endpoint = API[name as keyof typeof CASES];
    expectAnswer(endpoint.answer, await answer(user));
  });

  it('the welfare tab reads the theatre list in its own form too', async () => {
    const user = (await resetTo(s.app, 'demo'))!;
    // Sent without a category or page, unlike the getList case above, and held to the separate
    // `rowsOnly` schema.
    expectAnswer(API.getList.rowsOnly, await send(API.getList, { uid: user.id }));
  });

  it('the browse and picture screens read the content list as a page with its filter lists, and a drama as a content item', async () => {
    const user = (await resetTo(s.app, 'demo'))!;
    // Offset 2 skips two rows, so the seed needs at least three items of this kind and year for
    // the next check to pass. The `_` timestamp is not among the parameters the list reads or
    // keeps its answer by.
    const page = await send(API.lists, { offset: 2, _: String(Date.now()), limit: 10, lx: 1, yearid: 31 });
    expect(page.rows.length).toBeGreaterThan(0);
    expectAnswer(API.lists.page, page);
    // With no selectors the page mixes the kinds of content, and each kind must fit the same row
    // schema.
    expectAnswer(API.lists.page, await send(API.lists, { limit: 10 }));
    // A `mid` of 0 matches no part, so the answer describes the first part.
    expectAnswer(API.info.answer, await send(API.info, { id: 3, mid: 0, token: user.token }));
  });

  it('a WeChat purchase answers the payment page address', async () => {
    const user = (await resetTo(s.app, 'demo'))!;
    // The same endpoint as the videopay case, but paying by WeChat instead of the balance gives
    // another answer shape, so it is held to `page` and not `answer`.
    expectAnswer(API.videopay.page, await send(API.videopay, { sum: 1, buytype: '微信', pricebuy: 0, ...id(user), lx: 2, smid: await lockedEpisode(user) }));
  });

  // Checks the checker: without this, an expectAnswer that let everything through would leave the
  // cases above passing.
  it('a renamed field fails the check though the app would read past it', async () => {
    const user = (await resetTo(s.app, 'demo'))!;
    const body = (await send(API.zuiju, { uid: user.id, token: user.token })) as Record<string, unknown>;
    // The value is taken out and put back unchanged under `records`, so the name is the only
    // difference and the error must point to `record`.
    const { record, ...renamed } = body;
    expect(() => expectAnswer('zuiju', { ...renamed, records: record })).toThrow(/record: missing/);
    // Here the wrong name sits inside a row, which shows that the check goes down into arrays and
    // not just over the top-level fields.
    expect(() => expectAnswer('hotlists', { total: 1, rows: [{ id: 1, name: 'x', image: '/a.png' }] })).toThrow(/img: missing/);
  });
});
