// Tests of VIP membership: the plans, provider orders, the simulated notification and upgrades from the balance.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { createHmac, createPublicKey, createVerify } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, postForm, resetTo, TEST_NOW, testServer, type TestServer } from '../lib/test-server.ts';
import type { UserRecord } from '../lib/users.ts';
import { paySettings } from './vip.ts';

let s: TestServer;
let demo: UserRecord;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.close());
// Every test starts from newly reset demo data, so orders, debits and membership days never carry
// over, and demo always holds a current token.
beforeEach(async () => {
  demo = (await resetTo(s.app, 'demo'))!;
});

const post = (url: string, fields: Record<string, string | number>) => postForm(s.app, url, fields);
const get = (url: string, fields: Record<string, string | number>) =>
  call(s.app, { method: 'GET', url: `${url}?${new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))}` });

/**
 * Reads the record again through the service, so the checks see stored state and not what an
 * earlier answer claimed.
 */
const user = async (u: UserRecord) => (await get('/api/user/index', { token: u.token, uid: u.id })).body.data;
/**
 * The default token is evaluated at each call, so it is the one from the latest reset.
 */
const order = (key: string, payment: number, token = demo.token) => post('/api/user/payviporder', { key, payment, token });

/** The out_trade_no inside an Alipay order text. */
function alipayOrderNo(text: string): string {
  // The order text is a URL-encoded query string whose biz_content field is itself JSON, hence the
  // two decoding steps.
  return JSON.parse(new URLSearchParams(text).get('biz_content')!).out_trade_no;
}

describe('/api/user/paysj', () => {
  it('lists the plans in order, price as decimal text, for anybody', async () => {
    for (const who of [
      { token: demo.token, uid: demo.id },
      { token: '', uid: '' },
    ]) {
      const { body } = await get('/api/user/paysj', who);
      // Prices are text because a number would lose the trailing zero of 29.90. The key field is
      // what /api/user/payviporder takes; coupon is what /api/user/vipsj takes as num.
      expect(body).toEqual({
        code: 1,
        msg: 'ok',
        data: [
          { key: 'month', name: '月卡会员', price: '29.90', day: '30天', num: '月卡', coupon: '1' },
          { key: 'quarter', name: '季卡会员', price: '79.90', day: '90天', num: '季卡', coupon: '2' },
          { key: 'year', name: '年卡会员', price: '198.00', day: '365天', num: '年卡', coupon: '3' },
        ],
      });
    }
  });
});

describe('/api/user/payviporder', () => {
  it('answers a signed Alipay order text for payment 1, a new order per call', async () => {
    const first = (await order('quarter', 1)).body;
    const second = (await order('quarter', 1)).body;
    expect(first).toMatchObject({ code: 1 });
    expect(typeof first.data).toBe('string');
    const fields = new URLSearchParams(first.data);
    expect(fields.get('method')).toBe('alipay.trade.app.pay');
    expect(fields.get('sign_type')).toBe('RSA2');
    // Rebuilds the signed text: every field but sign, sorted by name, with decoded values joined
    // by "&". Any difference in order or encoding makes the verification fail.
    const content = [...fields]
      .filter(([k]) => k !== 'sign')
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([k, v]) => `${k}=${v}`)
      .join('&');
    // RSA2 is Alipay's name for RSA with SHA-256.
    const verified = createVerify('RSA-SHA256').update(content).verify(createPublicKey(paySettings().alipayKey), fields.get('sign')!, 'base64');
    expect(verified).toBe(true);
    expect(JSON.parse(fields.get('biz_content')!)).toMatchObject({ total_amount: '79.90', subject: '澄岚剧场-季卡会员' });
    // The server's time stands still in these tests, so an order number made from the time alone
    // would repeat here.
    expect(alipayOrderNo(second.data)).not.toBe(alipayOrderNo(first.data));
  });

  it('answers the seven WeChat Pay fields for payment 2, signed with the API key', async () => {
    const { body } = await order('month', 2);
    expect(body.code).toBe(1);
    // Sorted first, because the order of the fields in the answer does not matter.
    expect(Object.keys(body.data).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    for (const v of Object.values(body.data)) expect(typeof v).toBe('string');
    // The timestamp is in whole seconds, while TEST_NOW is in milliseconds.
    expect(body.data).toMatchObject({ package: 'Sign=WXPay', timestamp: String(Math.floor(TEST_NOW / 1000)) });
    // The signature cannot cover itself, so it is taken out before the text is rebuilt.
    const { sign, ...rest } = body.data;
    const content = Object.keys(rest)
      .sort()
      .map((k) => `${k}=${rest[k]}`)
      .join('&');
    const key = paySettings().wxApiKey;
    // The API key is used twice: appended to the sorted fields as "&key=" and as the HMAC secret.
    // The hex digest has to be in upper case.
    expect(sign).toBe(createHmac('sha256', key).update(`${content}&key=${key}`).digest('hex').toUpperCase());
  });

  // The fields are functions because demo is only set in beforeEach, after this table has been
  // built. The key containing SQL must simply count as a plan that does not exist.
  it.each([
    ['no token', () => ({ key: 'month', payment: 1, token: '' }), { code: 401, msg: '登录已失效，请重新登录' }],
    ['a wrong token', () => ({ key: 'month', payment: 1, token: 'f'.repeat(64) }), { code: 401, msg: '登录已失效，请重新登录' }],
    ['an unknown plan key', () => ({ key: "month' OR 1=1 --", payment: 1, token: demo.token }), { code: 0, msg: '会员套餐不存在' }],
    ['a payment other than 1 and 2', () => ({ key: 'month', payment: 3, token: demo.token }), { code: 0, msg: '请选择支付方式' }],
  ])('refuses %s', async (_, fields, answer) => {
    expect((await post('/api/user/payviporder', fields())).body).toEqual(answer);
  });
});

describe('the simulated provider notification', () => {
  // Each provider names the order in its own way: Alipay by the number inside the order text,
  // WeChat Pay by the prepay id.
  it.each([
    ['Alipay', 1, (data: any) => ({ out_trade_no: alipayOrderNo(data) })],
    ['WeChat Pay', 2, (data: any) => ({ prepayid: data.prepayid })],
  ])('a paid %s order makes the user VIP for the plan days, once', async (_, payment, notice) => {
    expect(await user(demo)).toMatchObject({ group_id: 1, dtimeformat: '' });
    const { data } = (await order('month', payment)).body;
    // Placing an order grants nothing; membership starts only with the notification.
    expect((await user(demo)).group_id).toBe(1);

    expect((await post('/sim/pay/notify', notice(data))).body).toMatchObject({ code: 1, msg: '支付成功' });
    // 30 days after 2025-03-08 12:00 in Shanghai.
    expect(await user(demo)).toMatchObject({ group_id: 2, dtimeformat: '2025-04-07' });

    // A repeated notification is still answered with code 1, but under another message and without
    // effect. Granting the 30 days again would move the date to 2025-05-07.
    expect((await post('/sim/pay/notify', notice(data))).body).toMatchObject({ code: 1, msg: '订单已支付' });
    expect(await user(demo)).toMatchObject({ group_id: 2, dtimeformat: '2025-04-07' });
  });

  it('adds the days of a second order to a membership still running', async () => {
    for (const key of ['month', 'quarter']) {
      const { data } = (await order(key, 2)).body;
      await post('/sim/pay/notify', { prepayid: data.prepayid });
    }
    // 30 + 90 = 120 days after 2025-03-08. Had the second order counted from today instead of from
    // the running end, the date would be 2025-06-06.
    expect((await user(demo)).dtimeformat).toBe('2025-07-06');
  });

  it.each([
    ['nothing', {}],
    ['an unknown order', { out_trade_no: 'V2025030812000000000000000000' }],
  ])('answers %s with a refusal and changes nothing', async (_, fields) => {
    expect((await post('/sim/pay/notify', fields)).body).toEqual({ code: 0, msg: '订单不存在' });
    expect((await user(demo)).group_id).toBe(1);
  });

  it.each([
    ['Alipay', 1, (data: any) => ({ out_trade_no: alipayOrderNo(data) })],
    ['WeChat Pay', 2, (data: any) => ({ prepayid: data.prepayid })],
  ])('a %s order of an account deleted before the notice is void and grants nothing', async (_, payment, notice) => {
    // The order has to exist before the deletion, since deleting the account is what voids its
    // pending orders. The late notification then finds the order but refuses it, with a message
    // different from that for an unknown order.
    const { data } = (await order('month', payment)).body;
    expect((await post('/api/user/delaccount', { token: demo.token })).body.code).toBe(1);
    expect((await post('/sim/pay/notify', notice(data))).body).toEqual({ code: 0, msg: '账号已注销，订单已失效' });
    // The deleted account's token is revoked, so the service can no longer be asked for its
    // record. The test reads the database file through a second, read-only connection.
    const db = new Database(join(s.dir, 'test.sqlite'), { readonly: true });
    try {
      expect(db.prepare('SELECT vip_until FROM users WHERE id = ?').pluck().get(demo.id)).toBe(0);
    } finally {
      db.close();
    }
  });

  it('a prepay id of WeChat Pay does not pay it as an Alipay order number', async () => {
    const { data } = (await order('month', 2)).body;
    // The two identifiers are looked up separately: a valid prepay id sent as out_trade_no must
    // find no order.
    expect((await post('/sim/pay/notify', { out_trade_no: data.prepayid })).body.code).toBe(0);
    expect((await user(demo)).group_id).toBe(1);
  });
});

describe('/api/user/vipsj', () => {
  it('refuses with "余额不足" when the balance is short, debiting nothing', async () => {
    // The demo balance is 12.50; the cheapest plan costs 29.90.
    const { body } = await get('/api/user/vipsj', { token: demo.token, uid: demo.id, num: '1' });
    expect(body).toEqual({ code: 0, msg: '余额不足' });
    expect(await user(demo)).toMatchObject({ money: 12.5, group_id: 1 });
  });

  it('pays the upgrade from the balance once and grants the plan days', async () => {
    const vip = (await resetTo(s.app, 'vip'))!;
    const before = await user(vip);
    expect(before.money).toBe(88);
    // The num value 2 is the coupon of the quarter plan: 79.90 for 90 days.
    expect((await get('/api/user/vipsj', { token: vip.token, uid: vip.id, num: '2' })).body).toEqual({ code: 1, msg: '会员升级成功', data: null });
    // 79.90 debited; 90 days on top of the 30 still running.
    expect(await user(vip)).toMatchObject({ money: 8.1, group_id: 2, dtimeformat: '2025-07-06' });
    // It is the balance that stops the second upgrade: the 8.10 left does not cover 79.90. The
    // date must stay as it was.
    expect((await get('/api/user/vipsj', { token: vip.token, uid: vip.id, num: '2' })).body).toEqual({ code: 0, msg: '余额不足' });
    expect(await user(vip)).toMatchObject({ money: 8.1, dtimeformat: '2025-07-06' });
  });

  // The identity cases answer 401, while an empty and an unknown num share one message with code
  // 0.
  it.each([
    ['no token', () => ({ token: '', uid: demo.id, num: '1' }), { code: 401, msg: '登录已失效，请重新登录' }],
    ['the token of another user', () => ({ token: demo.token, uid: demo.id + 1, num: '1' }), { code: 401, msg: '登录已失效，请重新登录' }],
    ['no plan chosen', () => ({ token: demo.token, uid: demo.id, num: '' }), { code: 0, msg: '请选择升级套餐' }],
    ['an unknown plan', () => ({ token: demo.token, uid: demo.id, num: '9' }), { code: 0, msg: '请选择升级套餐' }],
  ])('refuses %s', async (_, fields, answer) => {
    expect((await get('/api/user/vipsj', fields())).body).toEqual(answer);
  });
});
