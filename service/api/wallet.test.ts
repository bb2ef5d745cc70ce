// Tests of recharges and purchases on the payment page and from the balance, and of a deleted account's orders.
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { call, resetTo, TEST_NOW, testServer, type TestServer } from '../lib/test-server.ts';
import { ORDER_TTL_MS } from '../lib/orders.ts';
import { LOCKED_PREVIEW } from '../lib/purchases.ts';
import type { UserRecord } from '../lib/users.ts';

/**
 * The service reads this variable through the closure given to testServer, so a test moves the
 * service's time by assigning to it. The order timestamps and expiry checks of the payment routes
 * follow it.
 */
let clock = TEST_NOW;
let s: TestServer;
/**
 * The server starts once for the whole run and `s` is set only when this promise resolves. The
 * helpers below read `s` when they are called, so they work only after the wait in beforeEach.
 */
const setup = testServer({ now: () => clock }).then((srv) => (s = srv));
afterAll(() => s.close());
beforeEach(async () => {
  await setup;
  // Undoes the time shift that the expiry test leaves behind.
  clock = TEST_NOW;
});

const query = (fields: Record<string, string | number>) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
/**
 * Returns the parsed body alone. Refusals are therefore judged by the `code` and `msg` in it, not
 * by the HTTP status.
 */
const get = async (url: string, fields: Record<string, string | number> = {}) => (await call(s.app, { method: 'GET', url: `${url}?${query(fields)}` })).body;
const me = (u: UserRecord) => ({ token: u.token, uid: u.id });
const user = async (u: UserRecord) => (await get('/api/user/index', me(u))).data;
const moneyLog = async (u: UserRecord) => get('/api/user/usermoneyinfo', { limit: 50, token: u.token });
/** Rows of a table, read from the service's database file beside it. */
const count = (sql: string, ...args: unknown[]) => {
  // A second, read-only connection sees only what the service has committed, so a rolled back
  // purchase counts as nothing. `pluck` makes `get` return the first column of the first row,
  // which suits a COUNT or a SUM. The connection is closed even when the query throws.
  const db = new Database(join(s.dir, 'test.sqlite'), { readonly: true });
  try {
    return db
      .prepare(sql)
      .pluck()
      .get(...args) as number;
  } finally {
    db.close();
  }
};

/**
 * `total` stays a string, so malformed amounts such as '1e9' or ' 10' reach the service exactly as
 * written. On success `data` is the address of the order's payment page.
 */
const recharge = (u: UserRecord, total: string, tdnum = '901') => get('/api/paywx/paywxh5', { iswx: '', token: u.token, total, tdnum });
/** What the payment page's buttons send. */
const payPage = async (address: string, action: 'complete' | 'cancel' | 'fail') => {
  // Only the order number is taken from the address; its origin and path play no part, and a
  // made-up address works as long as it has a `no`. The 303 answer is returned without being
  // followed, so a test that wants the resulting state has to call pageText.
  const no = new URL(address).searchParams.get('no')!;
  const res = await s.app.inject({
    method: 'POST',
    url: '/pay/h5',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: query({ no, action }).toString(),
  });
  return res;
};
const pageText = async (address: string) => {
  // The origin is dropped because the request is injected into the app and never goes over the
  // network.
  const u = new URL(address);
  return (await s.app.inject({ method: 'GET', url: u.pathname + u.search })).body;
};

/** The purchase as the order screen sends it: the stored record's fields, then its own. */
const buy = (u: UserRecord, fields: { lx: 1 | 2; smid?: number; vid?: number; buytype: '余额' | '微信'; pricebuy?: string | number }) =>
  get('/api/pay/videopay', {
    id: fields.vid ?? 0,
    pid: fields.vid ?? 0,
    name: '某剧',
    sum: 1,
    buytype: fields.buytype,
    pricebuy: fields.pricebuy ?? 0.01,
    ...me(u),
    lx: fields.lx,
    smid: fields.smid ?? 0,
    namet: '某剧',
    wxlx: 'wxh5',
    openid: '',
  });

/** A paid drama (every third one locks its later episodes) and its episodes as `u` sees them. */
const PAID_DRAMA = 3;
/**
 * Without a user no token is sent, which gives the episodes as a signed-out viewer gets them.
 */
const episodes = async (u: UserRecord | undefined, vid = PAID_DRAMA) =>
  (await get('/api/video/videoinfo', { vid, ...(u ? { token: u.token } : {}) })).result as { id: number; pays: number; src: string; priceq: number }[];
/**
 * `pays` is 1 while this viewer still has to buy the episode and 0 once it can be watched, so the
 * list shrinks as purchases are granted.
 */
const lockedIds = async (u: UserRecord) => (await episodes(u)).filter((e) => e.pays === 1).map((e) => e.id);

describe('balance recharge through the payment page', () => {
  it("answers the address of the service's own page, which shows the amount and the channel", async () => {
    const demo = (await resetTo(s.app, 'demo'))!;
    const answer = await recharge(demo, '50');
    expect(answer).toMatchObject({ code: 1 });
    const address = new URL(answer.data);
    // Built on the service's configured public origin, never on the request's Host.
    expect(address.origin).toBe('http://localhost:8080');
    expect(address.pathname).toBe('/pay/h5');
    const page = await pageText(answer.data);
    expect(page).toContain('¥50.00');
    expect(page).toContain('901');
    expect(page).toContain('确认支付');
  });

  it("lets the page run only its own script, which the page's policy names by its hash", async () => {
    const demo = (await resetTo(s.app, 'demo'))!;
    const u = new URL((await recharge(demo, '50')).data);
    const res = await s.app.inject({ method: 'GET', url: u.pathname + u.search });
    // The policy's hash must cover the exact text between the script tags, whitespace included, so
    // the text is captured as served and hashed again here. One changed character in the script
    // without a matching hash would make the browser refuse to run it.
    const scripts = [...res.body.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    expect(scripts).toHaveLength(1);
    const hash = createHash('sha256').update(scripts[0]).digest('base64');
    expect(String(res.headers['content-security-policy'])).toContain(`script-src 'sha256-${hash}';`);
  });

  it('credits a completed order once, whatever is completed, reloaded or replayed after it', async () => {
    const demo = (await resetTo(s.app, 'demo'))!;
    const { data: address } = await recharge(demo, '50');
    expect((await user(demo)).money).toBe(12.5);
    const first = await payPage(address, 'complete');
    expect(first.statusCode).toBe(303);
    // After the first completion the order is no longer pending: completing it again ends as
    // already paid, and closing it updates only pending rows. The balance therefore moves once,
    // 12.50 + 50.00 = 62.50.
    for (const again of ['complete', 'complete', 'cancel', 'fail'] as const) await payPage(address, again);
    expect(await pageText(address)).toContain('支付成功');
    expect((await user(demo)).money).toBe(62.5);
    const log = await moneyLog(demo);
    // Compares the whole filtered list, so a second credit entry fails the test even if the
    // balance happened to be right.
    expect(log.rows.filter((r: { memo: string }) => r.memo === '余额充值')).toEqual([
      { memo: '余额充值', createtime: '2025-03-08 12:00:00', jzt: '+', money: '50.00' },
    ]);
  });

  // Closing changes the status from pending, and completeOrder then stops at its status check,
  // before any money is credited.
  it.each(['cancel', 'fail'] as const)('an order closed by %s cannot be completed afterwards', async (outcome) => {
    const demo = (await resetTo(s.app, 'demo'))!;
    const { data: address } = await recharge(demo, '20');
    await payPage(address, outcome);
    await payPage(address, 'complete');
    expect((await user(demo)).money).toBe(12.5);
    expect(await pageText(address)).not.toContain('确认支付');
  });

  it('an order left open past its time and a forged order number grant nothing', async () => {
    const demo = (await resetTo(s.app, 'demo'))!;
    const { data: address } = await recharge(demo, '20');
    // The service compares with a strict "greater than", so an order exactly ORDER_TTL_MS old can
    // still be paid; one millisecond more is the first moment it cannot. Expiry is worked out from
    // `created_at` at each request, and the row itself stays pending.
    clock += ORDER_TTL_MS + 1;
    await payPage(address, 'complete');
    expect(await pageText(address)).toContain('订单已过期');
    await payPage(`${address.slice(0, -1)}0`, 'complete');
    // This number matches no row. The route redirects as usual, so the unchanged balance is what
    // shows that nothing was granted.
    await payPage('http://localhost/pay/h5?no=R1', 'complete');
    expect((await user(demo)).money).toBe(12.5);
  });

  it.each([
    ['abc', '充值金额格式有误，请输入最多两位小数的金额'],
    ['-5', '充值金额格式有误，请输入最多两位小数的金额'],
    ['1e9', '充值金额格式有误，请输入最多两位小数的金额'],
    ['0.001', '充值金额格式有误，请输入最多两位小数的金额'],
    [' 10', '充值金额格式有误，请输入最多两位小数的金额'],
    ['10.', '充值金额格式有误，请输入最多两位小数的金额'],
    ['', '请输入充值金额'],
    ['0', '充值金额须大于0'],
    ['0.00', '充值金额须大于0'],
    ['5000.01', '单笔充值不能超过5000.00元'],
  ])('refuses the amount %j with a clear message and creates no order', async (total, msg) => {
    const demo = (await resetTo(s.app, 'demo'))!;
    expect(await recharge(demo, total)).toEqual({ code: 0, msg });
    // The amount is checked before the order is inserted. The absolute zero also relies on resetTo
    // clearing the orders that earlier tests made.
    expect(count('SELECT COUNT(*) FROM pay_orders')).toBe(0);
  });

  it('takes amounts with up to two decimals and the maximum itself', async () => {
    const demo = (await resetTo(s.app, 'demo'))!;
    // The limit is inclusive: 5000 passes, while 5000.01 in the table above is refused.
    for (const total of ['12.5', '0.01', '5000']) expect((await recharge(demo, total)).code).toBe(1);
  });

  it('refuses a signed-out request and a channel that is not a code', async () => {
    const demo = (await resetTo(s.app, 'demo'))!;
    expect(await get('/api/paywx/paywxh5', { iswx: '', token: '', total: '50', tdnum: '901' })).toMatchObject({ code: 401 });
    // A channel must be one to eight digits.
    expect(await recharge(demo, '50', '<b>')).toEqual({ code: 0, msg: '支付通道有误' });
  });
});

describe('drama purchase', () => {
  it("a drama bought by balance unlocks its episodes at the service's price, whatever pricebuy says", async () => {
    const buyer = (await resetTo(s.app, 'balance'))!;
    expect((await episodes(buyer)).some((e) => e.pays === 1)).toBe(true);
    expect(await buy(buyer, { lx: 1, vid: PAID_DRAMA, buytype: '余额', pricebuy: '0.01' })).toEqual({ code: 1, msg: '购买成功', data: null });
    // 100.00 - 19.90 = 80.10. Had the `pricebuy` of 0.01 been charged, 99.99 would be left.
    expect((await user(buyer)).money).toBe(80.1);
    const unlocked = await episodes(buyer);
    expect(unlocked.every((e) => e.pays === 0 && e.src !== LOCKED_PREVIEW)).toBe(true);
    // Nobody else's episodes are unlocked by it.
    expect((await episodes(undefined)).some((e) => e.pays === 1 && e.src === LOCKED_PREVIEW)).toBe(true);
    expect((await moneyLog(buyer)).rows[0]).toMatchObject({ jzt: '-', money: '19.90' });
  });

  it('charges a VIP the VIP price', async () => {
    const vip = (await resetTo(s.app, 'vip'))!;
    expect((await buy(vip, { lx: 1, vid: PAID_DRAMA, buytype: '余额', pricebuy: 999 })).code).toBe(1);
    // The VIP price of 9.90 takes 88.00 down to 78.10; the ordinary 19.90 would leave 68.10.
    expect((await user(vip)).money).toBe(78.1);
  });

  it('refuses a purchase already owned without charging: the drama again, or an episode of it', async () => {
    const buyer = (await resetTo(s.app, 'balance'))!;
    const [episode] = await lockedIds(buyer);
    // The single episode is bought before the drama on purpose: owning one episode does not count
    // as owning the drama, so the drama can still be bought at its full price afterwards.
    expect((await buy(buyer, { lx: 2, smid: episode, buytype: '余额' })).code).toBe(1);
    expect(await buy(buyer, { lx: 2, smid: episode, buytype: '余额' })).toEqual({ code: 0, msg: '您已购买该集，无需重复购买' });
    expect(await buy(buyer, { lx: 2, smid: episode, buytype: '微信' })).toEqual({ code: 0, msg: '您已购买该集，无需重复购买' });
    expect((await buy(buyer, { lx: 1, vid: PAID_DRAMA, buytype: '余额' })).code).toBe(1);
    expect(await buy(buyer, { lx: 1, vid: PAID_DRAMA, buytype: '余额' })).toEqual({ code: 0, msg: '您已购买该剧，无需重复购买' });
    // A whole-drama purchase covers its episodes too. The last episode is used because a free one
    // would be refused as free before ownership is looked at.
    expect(await buy(buyer, { lx: 2, smid: (await episodes(buyer)).at(-1)!.id, buytype: '余额' })).toEqual({ code: 0, msg: '您已购买该集，无需重复购买' });
    // 100.00 - 0.99 - 19.90
    expect((await user(buyer)).money).toBe(79.11);
  });

  it('answers exactly "余额不足" when the balance is short, and takes and unlocks nothing', async () => {
    const demo = (await resetTo(s.app, 'demo'))!;
    // The claimed price equals the balance of 12.50, so the purchase would succeed if the service
    // charged `pricebuy` instead of its own 19.90.
    expect(await buy(demo, { lx: 1, vid: PAID_DRAMA, buytype: '余额', pricebuy: '12.50' })).toEqual({ code: 0, msg: '余额不足' });
    expect((await user(demo)).money).toBe(12.5);
    expect((await episodes(demo)).some((e) => e.pays === 1)).toBe(true);
    // The balance purchase inserts its order before it tries the debit, and the short balance is
    // thrown to roll the transaction back. A count of zero shows that the order row went with it.
    expect(count('SELECT COUNT(*) FROM pay_orders')).toBe(0);
  });

  it('20 parallel purchases of different episodes from a balance that covers 3 make exactly 3', async () => {
    const buyer = (await resetTo(s.app, 'empty'))!;
    // 2.97 is exactly three episodes at 0.99, so a fourth debit would take the balance below zero.
    await payPage((await recharge(buyer, '2.97')).data, 'complete');
    const ids = (await lockedIds(buyer)).slice(0, 20);
    expect(ids).toHaveLength(20);
    // The requests are all started before any answer is awaited. Ownership check, debit and grant
    // share one transaction, so a request cannot spend money that another has already taken.
    const answers = await Promise.all(ids.map((smid) => buy(buyer, { lx: 2, smid, buytype: '余额' })));
    expect(answers.filter((a) => a.code === 1)).toHaveLength(3);
    expect(answers.filter((a) => a.code !== 1).every((a) => a.msg === '余额不足')).toBe(true);
    expect((await user(buyer)).money).toBe(0);
    const stillLocked = new Set(await lockedIds(buyer));
    // Counts the episodes really unlocked, so a debit without a grant, or a grant without a debit,
    // shows up against the three successful answers.
    expect(ids.filter((id) => !stillLocked.has(id))).toHaveLength(3);
    expect((await moneyLog(buyer)).rows.filter((r: { jzt: string }) => r.jzt === '-')).toHaveLength(3);
  });

  it("through the WeChat payment page: the page's completion grants the episode once, the balance stays", async () => {
    const demo = (await resetTo(s.app, 'demo'))!;
    const [episode] = await lockedIds(demo);
    const answer = await buy(demo, { lx: 2, smid: episode, buytype: '微信', pricebuy: 0 });
    expect(answer.code).toBe(1);
    expect(await pageText(answer.data)).toContain('¥0.99');
    // Opening the payment page only creates a pending order; the episode stays locked until the
    // completion.
    expect(await lockedIds(demo)).toContain(episode);
    await payPage(answer.data, 'complete');
    await payPage(answer.data, 'complete');
    expect(await lockedIds(demo)).not.toContain(episode);
    expect((await user(demo)).money).toBe(12.5);
    expect(count('SELECT COUNT(*) FROM purchases')).toBe(1);
  });

  it('pays a page purchase back into the balance when the user bought the same meanwhile', async () => {
    const buyer = (await resetTo(s.app, 'balance'))!;
    const [episode] = await lockedIds(buyer);
    // The page order has to be opened first, since an episode already owned is refused before an
    // order is made. The balance purchase then leaves 99.01, and completing the page finds the
    // episode owned and credits its 0.99, giving 100.00 again.
    const page = await buy(buyer, { lx: 2, smid: episode, buytype: '微信' });
    expect((await buy(buyer, { lx: 2, smid: episode, buytype: '余额' })).code).toBe(1);
    await payPage(page.data, 'complete');
    expect((await user(buyer)).money).toBe(100);
    // Both log entries carry the same clock time, so this also expects the later entry first when
    // times are equal.
    expect((await moneyLog(buyer)).rows[0]).toMatchObject({ jzt: '+', money: '0.99' });
  });

  // The casts let values outside the declared types through, as a faulty client could send them.
  // The payment method is checked before the item is looked up, and the price before any order is
  // made.
  it.each([
    ['an unknown kind', { lx: 3 as 1, vid: PAID_DRAMA, buytype: '余额' as const }, '购买类型有误'],
    ['an unknown payment method', { lx: 1 as const, vid: PAID_DRAMA, buytype: '银行卡' as '余额' }, '请选择支付方式'],
    ['an unknown drama', { lx: 1 as const, vid: 9999, buytype: '余额' as const }, '短剧不存在'],
    ['an unknown episode', { lx: 2 as const, smid: 999_999, buytype: '余额' as const }, '剧集不存在'],
    ['a free drama', { lx: 1 as const, vid: 2, buytype: '余额' as const }, '该内容可免费观看，无需购买'],
  ])('refuses %s and charges nothing', async (_, fields, msg) => {
    const buyer = (await resetTo(s.app, 'balance'))!;
    expect(await buy(buyer, fields)).toEqual({ code: 0, msg });
    expect((await user(buyer)).money).toBe(100);
  });

  it('refuses a free episode of a paid drama and a signed-out buyer', async () => {
    const buyer = (await resetTo(s.app, 'balance'))!;
    const free = (await episodes(buyer))[0].id;
    expect(await buy(buyer, { lx: 2, smid: free, buytype: '余额' })).toEqual({ code: 0, msg: '该内容可免费观看，无需购买' });
    // The user id is still sent, so this shows that `uid` without a token does not sign anybody
    // in.
    expect(await buy({ ...buyer, token: '' }, { lx: 1, vid: PAID_DRAMA, buytype: '余额' })).toMatchObject({ code: 401 });
    expect((await user(buyer)).money).toBe(100);
  });

  it("hands the purchase screen the service's prices and the viewer's VIP state on every episode", async () => {
    const demo = (await resetTo(s.app, 'demo'))!;
    const [first] = await episodes(demo);
    // `isvip` is 1 for an ordinary viewer and 2 for a VIP. Both prices are sent either way, even
    // on this first episode, which is free to watch.
    expect(first).toMatchObject({ isvip: 1, priced: 0.99, vippriced: 0.5, priceq: 19.9, vippriceq: 9.9 });
    const vip = (await resetTo(s.app, 'vip'))!;
    expect((await episodes(vip))[0]).toMatchObject({ isvip: 2 });
  });
});

describe("a deleted account's payment-page orders", () => {
  const deleteAccount = (u: UserRecord) =>
    call(s.app, {
      method: 'POST',
      url: '/api/user/delaccount',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: query({ token: u.token }).toString(),
    });

  // The invitee was invited by the demo user, so a paid order would also pay the demo user a share.
  it.each([
    ['a recharge', (u: UserRecord) => recharge(u, '50')],
    ['a drama purchase', async (u: UserRecord) => buy(u, { lx: 2, smid: (await lockedIds(u))[0], buytype: '微信' })],
  ])('%s left open is void: completing it afterwards grants nothing, pays no share, and the page says so', async (_, order) => {
    const invitee = (await resetTo(s.app, 'invitee'))!;
    const { data: address } = await order(invitee);
    // Summing over all users catches a credit to the invitee as well as a share paid to the
    // inviter.
    const money = () => count('SELECT SUM(money_cents) FROM users');
    // Taken before the deletion, so the later comparison covers the deletion and the attempted
    // completion together.
    const before = { money: money(), rows: count('SELECT COUNT(*) FROM money_log') };
    expect((await deleteAccount(invitee)).body).toMatchObject({ code: 1 });
    expect(await pageText(address)).not.toContain('确认支付');

    // The order is neither pending nor paid by now, so completeOrder returns before the credit,
    // the grant and the commission.
    await payPage(address, 'complete');
    expect({ money: money(), rows: count('SELECT COUNT(*) FROM money_log') }).toEqual(before);
    expect(count('SELECT COUNT(*) FROM commission_log')).toBe(0);
    expect(count('SELECT COUNT(*) FROM purchases WHERE user_id = ?', invitee.id)).toBe(0);
    const page = await pageText(address);
    expect(page).toContain('账号已注销，订单已失效');
    expect(page).not.toContain('支付成功');
  });

  it("leaves the account's paid and closed orders as they were", async () => {
    const demo = (await resetTo(s.app, 'demo'))!;
    const paid = (await recharge(demo, '30')).data;
    const cancelled = (await recharge(demo, '20')).data;
    await payPage(paid, 'complete');
    await payPage(cancelled, 'cancel');
    await deleteAccount(demo);
    // The page finds an order by its number alone and asks for no sign-in, so it can still be read
    // after the account is gone.
    expect(await pageText(paid)).toContain('支付成功');
    expect(await pageText(cancelled)).toContain('支付已取消');
  });
});
