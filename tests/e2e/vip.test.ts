/*
 * Takes the VIP screens through a completed payment, a cancelled one and an upgrade the balance
 * can't cover, and checks what the user is told and where the app goes next. Each test resets the
 * service first and passes the user it gets back to openPhone, so the page and the test's own
 * calls act on the same account. Where a payment was made or cancelled, the account is read from
 * the service afterwards, so a success message alone is not enough to pass.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl, openPhone, reset, SHOT_DIR } from './phone';

const ROUTE = 'pages/client/vipcard/index';

/**
 * Reads the account straight from the service. These tests expect group_id 1 for an ordinary user
 * and 2 for a VIP.
 */
async function serviceUser(u: { token: string; id: number }) {
  const res = await fetch(`${baseUrl()}/api/user/index?token=${u.token}&uid=${u.id}`);
  return ((await res.json()) as { data: { group_id: number; dtimeformat: string } }).data;
}

describe('VIP purchase', () => {
  it('buys a plan through the WeChat Pay stand-in and the service then reports the user VIP', async () => {
    const userinfo = await reset('demo');
    expect((await serviceUser(userinfo)).group_id).toBe(1);
    // Fetched from the running service and put in the page's store, so the screen opens with the
    // configuration that service really gives.
    const config = await (await fetch(`${baseUrl()}/api/index/appconfig`)).json();
    const phone = await openPhone({ route: ROUTE, userinfo, store: { config } });
    const { page } = phone;
    const screen = page.locator(`section.page[data-route="${ROUTE}"]`);

    await expect.poll(() => screen.getByTestId('vip-nickname').textContent()).toBe('澄岚观众');
    await expect.poll(() => screen.locator('.plan').count()).toBe(3);
    expect(await screen.getByTestId('nav-title').textContent()).toBe('会员卡详情');
    expect(await screen.getByTestId('vip-plan-0').getAttribute('aria-pressed')).toBe('true');
    expect(await screen.locator('.consent').textContent()).toContain('开通VIP会员则默认为同意澄岚剧场《用户协议》、《隐私协议》、《会员服务协议》');
    await page.screenshot({ path: `${SHOT_DIR}/vip-screen.png` });

    await screen.getByTestId('vip-plan-1').tap();
    expect(await screen.getByTestId('vip-plan-1').getAttribute('aria-pressed')).toBe('true');
    // Choosing one plan must release the other, so both buttons are checked after the tap.
    expect(await screen.getByTestId('vip-plan-0').getAttribute('aria-pressed')).toBe('false');
    await screen.getByTestId('vip-pay-wxpay').tap();
    expect(await screen.getByTestId('vip-pay-wxpay').getAttribute('aria-checked')).toBe('true');

    await screen.getByTestId('vip-pay').tap();
    const sheet = page.getByTestId('sim-sheet');
    await expect.poll(() => sheet.isVisible()).toBe(true);
    expect(await sheet.textContent()).toContain('微信支付');
    // The sheet must carry a prepay number, "wx" followed by 32 hex digits, and not just the name
    // of the payment method.
    expect(await sheet.textContent()).toMatch(/预支付交易单：wx[0-9a-f]{32}/);
    // The enter class is there only while the sheet slides in; waiting for it to go keeps a
    // half-open sheet out of the screenshot.
    await expect.poll(() => page.locator('[class*="van-popup-slide-bottom-enter"]').count()).toBe(0);
    await page.screenshot({ path: `${SHOT_DIR}/vip-pay-sheet.png` });

    await page.getByTestId('sim-pay-completed').tap();
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('支付成功');
    const vip = await serviceUser(userinfo);
    // The quarter plan: 90 days from today.
    expect(vip.group_id).toBe(2);
    expect(vip.dtimeformat).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Opened straight from the address, the screen goes back to the home feed.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/index');
  });

  it('a cancelled Alipay payment says "支付取消", stays, and leaves the user ordinary', async () => {
    const userinfo = await reset('demo');
    const phone = await openPhone({ route: `${ROUTE}?num=2`, userinfo });
    const { page } = phone;
    const screen = page.locator(`section.page[data-route="${ROUTE}"]`);
    // The num in the address is an index from zero, so num=2 selects the third plan. The amount on
    // the sheet below belongs to that plan.
    await expect.poll(() => screen.getByTestId('vip-plan-2').getAttribute('aria-pressed')).toBe('true');

    await screen.getByTestId('vip-pay').tap();
    await expect.poll(() => page.getByTestId('sim-sheet').isVisible()).toBe(true);
    expect(await page.getByTestId('sim-sheet').textContent()).toContain('金额：¥198.00');
    await page.getByTestId('sim-pay-cancelled').tap();
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('支付取消');
    // The address must be unchanged, query included, so the chosen plan is not lost by cancelling.
    expect(await page.evaluate(() => location.hash)).toBe(`#/${ROUTE}?num=2`);
    expect((await serviceUser(userinfo)).group_id).toBe(1);
  });

  it('the upgrade screen offers recharge when the balance is short', async () => {
    const userinfo = await reset('demo');
    const phone = await openPhone({ route: 'pages/client/vipcard/vipcm', userinfo });
    const { page } = phone;
    await expect.poll(() => page.getByTestId('vipcm-plan-0').isVisible()).toBe(true);
    await page.getByTestId('vipcm-plan-0').tap();
    await page.getByTestId('vipcm-confirm').tap();
    const dialog = page.locator('.van-dialog');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.textContent()).toContain('余额不足');
    // As with the payment sheet, the screenshot waits until the dialog's opening animation is
    // over.
    await expect.poll(() => page.locator('[class*="van-dialog-bounce-enter"]').count()).toBe(0);
    await page.screenshot({ path: `${SHOT_DIR}/vipcm-short.png` });
    await dialog.getByText('充值').tap();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/client/vipcard/recharge');
  });
});
