// Tests of filing withdrawals and of their review.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, resetTo, testServer, type TestServer } from '../lib/test-server.ts';
import type { UserRecord } from '../lib/users.ts';

let s: TestServer;
// One server serves the whole file, so each test begins with `resetTo` and does not depend on what
// earlier tests filed or reviewed.
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.close());

/**
 * Encodes both the query strings of the GET calls and the form body of the review call.
 */
const query = (fields: Record<string, string | number>) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
const get = async (url: string, fields: Record<string, string | number> = {}) => (await call(s.app, { method: 'GET', url: `${url}?${query(fields)}` })).body;
/**
 * The default address is loopback, which the review route demands; a test passes another one to
 * see the refusal.
 */
const review = async (fields: Record<string, string | number>, remoteAddress = '127.0.0.1') =>
  (
    await call(s.app, {
      method: 'POST',
      url: '/__test/withdrawal',
      remoteAddress,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: query(fields).toString(),
    })
  ).body;
const user = async (u: UserRecord) => (await get('/api/user/index', { token: u.token, uid: u.id })).data;
const records = async (u: UserRecord) => get('/api/user/txinfo', { limit: 10, token: u.token });
const scoreRows = async (u: UserRecord) => (await get('/api/user/userscoreinfo', { limit: 10, token: u.token })).total;
/** The withdrawal form as the app sends it: token, money, name, cord, type. */
const tx = (u: UserRecord, money: string, form: { name?: string; cord?: string; type?: string } = {}) =>
  get('/api/user/tx', { token: u.token, money, name: form.name ?? '张三', cord: form.cord ?? 'zhangsan@example.com', type: form.type ?? '支付宝' });

describe('/api/user/tx', () => {
  it('files a request and takes its coins at once, so they cannot be withdrawn twice', async () => {
    // The demo user holds 3560 coins, worth 35.60 yuan at 100 coins a yuan.
    const demo = (await resetTo(s.app, 'demo'))!;
    // 20 yuan are 2000 cents and cost 2000 coins, leaving 1560 of 3560. The fee of 1% is 20 cents
    // and comes out of the payout, not out of the remaining coins.
    expect(await tx(demo, '20')).toEqual({ code: 1, msg: '提现申请已提交，手续费0.20元，实际到账19.80元，请等待审核', data: null });
    expect(await user(demo)).toMatchObject({ score: 1560, scoremoney: 15.6 });
    // The second request needs 2000 coins and finds 1560, so it is refused although the first is
    // still waiting for review.
    expect(await tx(demo, '20')).toEqual({ code: 0, msg: '金币不足，当前最多可提现15.60元' });
    expect(await user(demo)).toMatchObject({ score: 1560 });
    expect(await records(demo)).toEqual({
      total: 1,
      rows: [
        {
          id: 1,
          name: '张三',
          cord: 'zhangsan@example.com',
          sxf: '0.20',
          createtime: '2025-03-08 12:00:00',
          type: '支付宝',
          money: '20.00',
          iscl: 1,
          memoj: '',
        },
      ],
    });
  });

  // The rows follow the order in which an amount is judged: its form, then above zero, the
  // minimum, and last the balance. 35.61 yuan need 3561 coins, one more than the user holds. The
  // leading space in ' 10' shows that the amount is not trimmed, unlike the name and the account.
  it.each([
    ['', '请输入提现金额'],
    ['abc', '提现金额格式有误，请输入最多两位小数的金额'],
    ['-5', '提现金额格式有误，请输入最多两位小数的金额'],
    ['1e9', '提现金额格式有误，请输入最多两位小数的金额'],
    ['0.001', '提现金额格式有误，请输入最多两位小数的金额'],
    [' 10', '提现金额格式有误，请输入最多两位小数的金额'],
    ['0', '提现金额须大于0'],
    ['9.99', '最低提现10.00元'],
    ['35.61', '金币不足，当前最多可提现35.60元'],
  ])('refuses the amount %j with a clear message and moves nothing', async (money, msg) => {
    const demo = (await resetTo(s.app, 'demo'))!;
    // The number of ledger rows is compared along with the balance, since a debit followed by a
    // refund would leave the balance alone unchanged.
    const before = [await user(demo), await scoreRows(demo)];
    expect(await tx(demo, money)).toEqual({ code: 0, msg });
    expect([await user(demo), await scoreRows(demo)]).toEqual(before);
    expect((await records(demo)).total).toBe(0);
  });

  // The account is a single space, which counts as empty only because the route trims it. The
  // amount of 10 yuan is exactly the minimum, so these requests get past the amount checks and
  // fail on the form.
  it.each([
    ['an empty name', { name: '' }, '请输入提现姓名'],
    ['an empty account', { cord: ' ' }, '请输入提现账号'],
    ['another payout method', { type: '银行卡' }, '暂只支持支付宝提现'],
  ])('refuses %s and moves nothing', async (_, form, msg) => {
    const demo = (await resetTo(s.app, 'demo'))!;
    expect(await tx(demo, '10', form)).toEqual({ code: 0, msg });
    expect((await user(demo)).score).toBe(3560);
  });

  it("takes the whole balance's worth and no more", async () => {
    const demo = (await resetTo(s.app, 'demo'))!;
    // 35.60 yuan cost 3560 coins, the exact balance, so a debit down to zero must be allowed.
    expect((await tx(demo, '35.60')).code).toBe(1);
    expect(await user(demo)).toMatchObject({ score: 0, scoremoney: 0 });
  });

  it("explains its rules in the user config's txbz", async () => {
    const demo = (await resetTo(s.app, 'demo'))!;
    // Ties the text shown to users to the figures tested above: 9.99 is refused as below 10.00,
    // and 20 yuan cost a fee of 0.20.
    expect((await user(demo)).config.txbz).toContain('满 10.00 元可提现，手续费 1%');
  });
});

describe('the review route', () => {
  it('a rejected request gives the coins back and shows the remark', async () => {
    const u = (await resetTo(s.app, 'withdrawal'))!;
    // This state already holds request 1, waiting and with its 1000 coins taken. The balance read
    // here is therefore the one after the debit, and a rejection must raise it by 1000.
    const coins = (await user(u)).score;
    expect(await review({ id: 1, action: 'reject', memoj: '账号有误' })).toMatchObject({ code: 1 });
    expect((await user(u)).score).toBe(coins + 1000);
    expect((await records(u)).rows[0]).toMatchObject({ iscl: 3, memoj: '账号有误' });
    // A request is reviewed once: a second rejection or an approval changes nothing.
    expect(await review({ id: 1, action: 'reject' })).toEqual({ code: 0, msg: '该申请已审核' });
    expect(await review({ id: 1, action: 'approve' })).toEqual({ code: 0, msg: '该申请已审核' });
    expect((await user(u)).score).toBe(coins + 1000);
  });

  it('an approved request keeps the coins taken', async () => {
    const u = (await resetTo(s.app, 'withdrawal'))!;
    const coins = (await user(u)).score;
    expect(await review({ id: 1, action: 'approve' })).toMatchObject({ code: 1 });
    expect((await user(u)).score).toBe(coins);
    // No remark was sent, so the record shows an empty string rather than a missing field.
    expect((await records(u)).rows[0]).toMatchObject({ iscl: 2, memoj: '' });
  });

  it('answers only on the machine the service runs on, and refuses unknown requests and actions', async () => {
    const u = (await resetTo(s.app, 'withdrawal'))!;
    expect(await review({ id: 1, action: 'reject' }, '192.168.1.20')).toEqual({ code: 0, msg: '仅限本机访问' });
    expect(await review({ id: 99, action: 'reject' })).toEqual({ code: 0, msg: '提现申请不存在' });
    expect((await review({ id: 1, action: 'refund' })).code).toBe(0);
    // After all three refusals request 1 is still waiting, so none of them touched it.
    expect((await records(u)).rows[0].iscl).toBe(1);
  });
});
