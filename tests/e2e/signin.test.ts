/*
 * Walks through the ways into an account (WeChat sheet, phone and password, official-account
 * identity), along with registration, password reset and the agreement screen. A test resets the
 * data where accounts matter, opens a phone at a route, fills in and taps a form, then checks the
 * toast or dialog, the hash it ends on and what localStorage holds. Several tests also call the
 * service directly, to prove that a stored token or a changed password really counts there. The
 * later ones record network requests to show which open tabs react to a sign-in, so the point
 * where recording starts matters.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl, countRequests, openPhone, pullDown, reset, SHOT_DIR, type Phone, screenOf, tapBurst } from './phone';

const DEMO_MOBILE = '13800000000';

const hash = (phone: Phone) => phone.page.evaluate(() => location.hash);
/**
 * The key is passed as an argument because the callback runs in the browser. A missing key falls
 * back to the text 'null', which parses to null, so tests can assert that nothing is stored; an
 * entry that is not JSON would reject.
 */
const stored = (phone: Phone, key: string) => phone.page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
const top = (phone: Phone, route: string) => screenOf(phone.page, route);
/** Opens the app afresh at a route (a new hash alone does not reload the page). */
async function reopen(phone: Phone, route: string) {
  await phone.page.goto(baseUrl() + '/#/' + route);
  // localStorage outlives the reload, so whatever earlier steps stored is still there when the app
  // starts again.
  await phone.page.reload();
}
/**
 * ':visible' skips toast elements that remain in the document after closing. textContent waits for
 * a match, so this is used inside a poll.
 */
const toastText = (phone: Phone) => phone.page.locator('.van-toast:visible').textContent();

/**
 * Tries a sign-in against the service without touching the phone's page or storage. It returns the
 * code of the answer, which the reset test expects to be 1 for an accepted password and 0 for a
 * refused one.
 */
async function signInByPassword(account: string, password: string) {
  const res = await fetch(baseUrl() + '/api/user/login', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ account, password }).toString(),
  });
  return ((await res.json()) as { code: number }).code;
}

describe('sign-in, registration and password reset', () => {
  it('signs in with WeChat through the stand-in sheet and goes back with the user stored', async () => {
    await reset('fresh');
    // An entry is placed in storage beforehand so that the test can show, further down, that
    // signing in leaves it alone.
    const phone = await openPhone({ route: 'pages/login/login', store: { keyHistorys: ['龙王'] } });
    const login = top(phone, 'pages/login/login');
    await expect.poll(() => login.getByTestId('wechat-login').isVisible()).toBe(true);
    expect(await login.getByTestId('nav-title').textContent()).toBe('用户登录');
    await phone.page.screenshot({ path: `${SHOT_DIR}/login-wechat.png` });

    // Tapping without the tick must stop at the toast. The toast is awaited first, so the check
    // for a missing sheet runs after the app has reacted to the tap.
    await login.getByTestId('wechat-login').tap();
    await expect.poll(() => toastText(phone)).toBe('请勾选《用户协议》');
    expect(await phone.page.getByTestId('sim-sheet').isVisible()).toBe(false);

    // The tap lands on the wording, not on the box, and still sets the tick.
    await login.getByTestId('agreement-text').tap();
    expect(await login.getByTestId('agreement-tick').getAttribute('aria-checked')).toBe('true');
    await login.getByTestId('wechat-login').tap();
    await expect.poll(() => phone.page.getByTestId('sim-sheet').isVisible()).toBe(true);
    await phone.page.waitForTimeout(400); // the sheet slides in
    await phone.page.screenshot({ path: `${SHOT_DIR}/login-wechat-sheet.png` });
    await phone.page.getByTestId('sim-wechat-allow').tap();

    // The user is stored after the service has answered, hence the poll. The token has to be 64
    // lowercase hex digits; its value differs from run to run, so only the form is checked.
    await expect.poll(() => stored(phone, 'userinfo')).toMatchObject({ nickname: '微信用户', token: expect.stringMatching(/^[0-9a-f]{64}$/) });
    expect(await stored(phone, 'avatar')).toMatch(new RegExp(`^${baseUrl()}/img/avatar/\\d\\.png$`));
    expect(await stored(phone, 'config')).toMatchObject({ site: { name: '澄岚剧场' } });
    expect(await stored(phone, 'keyHistorys')).toEqual(['龙王']);
    // Leaving the screen gets up to five seconds, as it need not follow the storing of the user at
    // once.
    await expect.poll(() => hash(phone), { timeout: 5000 }).toBe('#/pages/index');

    // Asks the service who the stored token belongs to. Getting the same id back proves the token
    // is valid there, not merely well formed.
    const { token, id } = await stored(phone, 'userinfo');
    const me = await fetch(`${baseUrl()}/api/user/index?token=${token}&uid=${id}`).then((r) => r.json());
    expect(me).toMatchObject({ code: 1, data: { id, nickname: '微信用户' } });
  });

  it('registers from an invitation link, then signs in with phone and password', async () => {
    await reset('fresh');
    const phone = await openPhone({ route: 'pages/login/reg?uid=1' });
    const bodies: string[] = [];
    // An entry is method, query and body joined by single spaces. With no query the middle part is
    // empty, which leaves two spaces in a row, as in 'POST  mobile=...'. The check for the
    // password in the query relies on this layout.
    phone.page.on('request', (req) => {
      if (req.url().endsWith('/api/user/reg') || req.url().includes('/api/user/login'))
        bodies.push(`${req.method()} ${req.url().split('?')[1] ?? ''} ${req.postData() ?? ''}`);
    });
    const reg = top(phone, 'pages/login/reg');
    await expect.poll(() => reg.getByTestId('reg-submit').isVisible()).toBe(true);
    await reg.getByTestId('reg-phone').fill('13912345678');
    await reg.getByTestId('reg-password').fill('secret66');
    // The eye turns the field into plain text, seen as a change of its type attribute.
    await reg.getByTestId('reg-eye').tap();
    expect(await reg.getByTestId('reg-password').getAttribute('type')).toBe('text');
    await phone.page.screenshot({ path: `${SHOT_DIR}/reg.png` });

    await reg.getByTestId('reg-submit').tap();
    // A locator is resolved anew on use, so this one also serves for the sign-in dialog near the
    // end of the test.
    const dialog = phone.page.locator('.van-dialog');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.textContent()).toContain('注册成功，请登录');
    await dialog.getByText('确定').tap();
    // Registration gives its place to the phone sign-in, the phone filled in.
    await expect.poll(() => hash(phone)).toBe('#/pages/login/login?idfd=2&mobile=13912345678');
    const signIn = top(phone, 'pages/login/login');
    await expect.poll(() => signIn.getByTestId('login-mobile').inputValue()).toBe('13912345678');
    // The registration screen is gone from the document, so stepping back cannot return to a form
    // already sent.
    expect(await phone.page.locator('section.page[data-route="pages/login/reg"]').count()).toBe(0);
    // Exactly one request has gone out so far. The uid=1 of the invitation link arrives as pid=1,
    // and the phone number doubles as the username.
    expect(bodies).toEqual(['POST  mobile=13912345678&username=13912345678&password=secret66&pid=1']);
    // Registering does not sign the user in; storage stays empty until the password form below
    // succeeds.
    expect(await stored(phone, 'userinfo')).toBeNull();

    // The same phone a second time is refused.
    await reopen(phone, 'pages/login/reg?uid=1');
    const again = top(phone, 'pages/login/reg');
    await expect.poll(() => again.getByTestId('reg-submit').isVisible()).toBe(true);
    await again.getByTestId('reg-phone').fill('13912345678');
    await again.getByTestId('reg-password').fill('secret66');
    await again.getByTestId('reg-submit').tap();
    await expect.poll(() => toastText(phone)).toBe('该手机号已注册');

    await reopen(phone, 'pages/login/loginwxxcx');
    const form = top(phone, 'pages/login/loginwxxcx');
    await expect.poll(() => form.getByTestId('login-submit').isVisible()).toBe(true);
    await form.getByTestId('login-mobile').fill('13912345678');
    await form.getByTestId('login-password').fill('wrong-pass');
    await phone.page.screenshot({ path: `${SHOT_DIR}/login-password.png` });
    await form.getByTestId('login-submit').tap();
    await expect.poll(() => toastText(phone)).toBe('账号或密码错误');
    // The refused attempt leaves the form open with the phone number kept, so only the password is
    // typed again. These two submissions are the two 'account=' entries counted at the end.
    await form.getByTestId('login-password').fill('secret66');
    await form.getByTestId('login-submit').tap();
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.textContent()).toContain('登录成功');
    await dialog.getByText('确定').tap();
    await expect.poll(() => hash(phone)).toBe('#/pages/index');
    expect(await stored(phone, 'userinfo')).toMatchObject({ mobile: '13912345678', nickname: '用户5678' });
    // The password travelled in the body only.
    expect(bodies.filter((b) => b.startsWith('POST  account=')).length).toBe(2);
    // Splitting at spaces puts the query at index 1: 'POST  account=...' gives 'POST', an empty
    // part and the body. No recorded request may name the password there.
    expect(bodies.every((b) => !b.split(' ')[1].includes('password'))).toBe(true);
  });

  it('from the mine tab: "手机号登录" and "微信登录" switch the layouts; a registration leads to a sign-in that lands back on the tab', async () => {
    await reset('fresh');
    const phone = await openPhone({ route: 'pages/client/member/index', windowHeight: 664 });
    const { page } = phone;
    const mine = top(phone, 'pages/client/member/index');
    await expect.poll(() => mine.getByTestId('mine-nickname').textContent()).toBe('暂未登录');
    await mine.getByTestId('mine-card').tap();
    const login = top(phone, 'pages/login/login');
    await expect.poll(() => login.getByTestId('wechat-login').isVisible()).toBe(true);
    // The WeChat layout comes first; the phone form is one plain tap away, and WeChat one tap back.
    expect(await login.getByTestId('login-mobile').count()).toBe(0);
    await page.screenshot({ path: `${SHOT_DIR}/login-wechat-664.png` });
    await login.getByText('手机号登录').tap();
    await expect.poll(() => login.getByTestId('login-mobile').isVisible()).toBe(true);
    // A count of zero means the other layout is taken out of the document, not just hidden.
    expect(await login.getByTestId('wechat-login').count()).toBe(0);
    await page.screenshot({ path: `${SHOT_DIR}/login-phone-664.png` });
    await login.getByText('微信登录').tap();
    await expect.poll(() => login.getByTestId('wechat-login').isVisible()).toBe(true);
    await login.getByText('手机号登录').tap();
    await login.getByText('注册账户').tap();

    const reg = top(phone, 'pages/login/reg');
    await expect.poll(() => reg.getByTestId('reg-submit').isVisible()).toBe(true);
    await reg.getByTestId('reg-phone').fill('13912340001');
    await reg.getByTestId('reg-password').fill('secret66');
    await reg.getByTestId('reg-submit').tap();
    const dialog = page.locator('.van-dialog');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.textContent()).toContain('注册成功，请登录');
    await dialog.getByText('确定').tap();
    // The same locator is polled again after the sign-in. Were this dialog still open then, that
    // poll would pass on the old one.
    await expect.poll(() => dialog.isVisible()).toBe(false);

    // A sign-in screen of its own, in the phone layout with the phone filled in, over the first one.
    const form = page.locator('section.page[data-route="pages/login/login"]').last();
    // Two sections with this route exist at this point, and last() takes the newer one on top.
    // Without it the locator would match both screens.
    await expect.poll(() => form.getByTestId('login-mobile').inputValue()).toBe('13912340001');
    expect(await reg.count()).toBe(0);
    await form.getByTestId('login-password').fill('secret66');
    // Counting has to start before the taps. The helper hands back a function, which is read at
    // the end of the test.
    const logins = countRequests(page, '/api/user/login');
    // Several quick taps on the button must lead to a single request, so the form has to ignore
    // taps while one is under way.
    await tapBurst(page, form.getByTestId('login-submit'));
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.textContent()).toContain('登录成功');
    await dialog.getByText('确定').tap();
    // Both sign-in screens are gone: the user is back where sign-in was asked for, signed in.
    await expect.poll(() => hash(phone)).toBe('#/pages/client/member/index');
    // The tab was open all along and showed the signed-out text, so the new name proves that it
    // refreshed itself.
    await expect.poll(() => mine.getByTestId('mine-nickname').textContent()).toBe('用户0001');
    expect(await page.locator('section.page[data-route="pages/login/login"]').count()).toBe(0);
    expect(logins()).toBe(1);
  });

  it('resets a password with the code read from the inbox page', async () => {
    await reset('fresh');
    const phone = await openPhone({ route: 'pages/login/forget' });
    const forget = top(phone, 'pages/login/forget');
    await expect.poll(() => forget.getByTestId('forget-getcode').isVisible()).toBe(true);
    expect(await forget.getByTestId('forget-getcode').textContent()).toContain('获取验证码');
    await forget.getByTestId('forget-phone').fill(DEMO_MOBILE);
    await forget.getByTestId('forget-getcode').tap();
    await expect.poll(() => toastText(phone)).toBe('验证码已发送');
    // Accepts 50 to 69, so it passes whether the counter is read at its start or a few seconds
    // later. The later check accepts only 50 to 59, which fits a counter that keeps running while
    // the code is fetched and typed.
    await expect.poll(() => forget.getByTestId('forget-getcode').textContent()).toMatch(/重新获取[56]\d/);
    expect(await forget.getByTestId('forget-getcode').getAttribute('class')).toContain('waiting');

    // The inbox opens as a second page of the same context, leaving the form and its countdown
    // untouched.
    const inbox = await phone.context.newPage();
    await inbox.goto(`${baseUrl()}/reset/inbox?phone=${DEMO_MOBILE}`);
    const code = (await inbox.getByTestId('sms-code').first().textContent())!.trim();
    expect(code).toMatch(/^\d{4}$/);
    await inbox.screenshot({ path: `${SHOT_DIR}/reset-inbox.png` });
    await inbox.close();

    await forget.getByTestId('forget-password').fill('fresh-pass-1');
    // Builds a code that is sure to differ yet still has four digits: '0041' gives '0042', and
    // '9999' wraps to 0 and is padded to '0000'. Without the padding a short code could be refused
    // for its length instead.
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    await forget.getByTestId('forget-code').fill(wrong);
    await forget.getByTestId('forget-submit').tap();
    await expect.poll(() => toastText(phone)).toBe('验证码错误');

    // Only the code is replaced; the new password typed earlier must have survived the refusal.
    await forget.getByTestId('forget-code').fill(code);
    // The countdown runs on while the code is typed.
    await expect.poll(() => forget.getByTestId('forget-getcode').textContent()).toMatch(/重新获取5\d/);
    await phone.page.screenshot({ path: `${SHOT_DIR}/reset.png` });
    await forget.getByTestId('forget-submit').tap();
    await expect.poll(() => toastText(phone)).toBe('密码修改成功');
    await expect.poll(() => hash(phone), { timeout: 5000 }).toBe('#/pages/index');

    // Both directions are needed: the new password is accepted and the old one no longer works, so
    // the change reached the service and not just the screen.
    expect(await signInByPassword(DEMO_MOBILE, 'fresh-pass-1')).toBe(1);
    expect(await signInByPassword(DEMO_MOBILE, 'demo123456')).toBe(0);
  });

  it('signs in with the official-account identity of the route and lands on the mine tab', async () => {
    await reset('fresh');
    // The identity comes with the route's query, so this screen shows neither a sheet nor a form
    // to fill in.
    const phone = await openPhone({ route: 'pages/login/logingzh?openid=wx-demo-openid&unionid=wx-demo-unionid' });
    const gzh = top(phone, 'pages/login/logingzh');
    await expect.poll(() => gzh.getByTestId('gzh-login').isVisible()).toBe(true);
    await phone.page.screenshot({ path: `${SHOT_DIR}/login-gzh.png` });
    await gzh.getByTestId('gzh-login').tap();
    const dialog = phone.page.locator('.van-dialog');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.textContent()).toContain('登录成功');
    await dialog.getByText('确定').tap();
    await expect.poll(() => hash(phone)).toBe('#/pages/client/member/index');
    expect(await stored(phone, 'userinfo')).toMatchObject({ nickname: '微信用户' });
  });

  it('after a sign-out the screens it closed hear no sign-in: one reload of each new tab', async () => {
    const userinfo = await reset('demo');
    const phone = await openPhone({ route: 'pages/client/member/index', userinfo, full: true });
    const { page } = phone;
    const mine = top(phone, 'pages/client/member/index');
    await expect.poll(() => mine.getByTestId('mine-nickname').textContent()).toBe('澄岚观众');
    // Visiting this tab creates it before the sign-out, so there are two opened tabs that the
    // relaunch has to close.
    await page.getByTestId('tab-2').tap();
    await expect.poll(() => top(phone, 'pages/client/fuli').isVisible()).toBe(true);
    await page.getByTestId('tab-3').tap();
    await mine.getByTestId('mine-card').tap();
    await top(phone, 'pages/set/set').getByTestId('set-logout').tap();
    await page.locator('.van-dialog__confirm').tap();
    await expect.poll(() => hash(phone)).toBe('#/pages/index');

    // The relaunch made new tabs; they listen to the next sign-in, the closed ones do not.
    await page.getByTestId('tab-2').tap();
    // Waiting for the signed-out text lets the new tab finish loading, so that its own first
    // requests are over before recording begins.
    await expect.poll(() => top(phone, 'pages/client/fuli').getByTestId('login-reward').textContent()).toBe('去登录');
    await page.getByTestId('tab-3').tap();
    await expect.poll(() => mine.getByTestId('mine-nickname').textContent()).toBe('暂未登录');
    await mine.getByTestId('mine-card').tap();
    const login = top(phone, 'pages/login/login');
    await login.getByTestId('agreement-text').tap();
    await login.getByTestId('wechat-login').tap();
    // Recording starts after both new tabs have loaded and before the sign-in is allowed, so what
    // it catches is the reaction to the sign-in. If the closed tabs still listened, their paths
    // would show up a second time.
    const reloads: string[] = [];
    page.on('request', (req) => {
      const path = new URL(req.url()).pathname;
      if (path === '/api/user/index' || path === '/api/video/sign') reloads.push(path);
    });
    await page.getByTestId('sim-wechat-allow').tap();
    await expect.poll(() => hash(phone), { timeout: 5000 }).toBe('#/pages/client/member/index');
    await expect.poll(() => mine.getByTestId('mine-nickname').textContent()).toBe('微信用户');
    await expect.poll(() => reloads.length).toBe(2);
    // The poll is satisfied as soon as two requests are seen. The extra wait gives a surplus third
    // one time to appear before the exact comparison.
    await page.waitForTimeout(300);
    // Sorted because the two tabs may send their requests in either order.
    expect(reloads.sort()).toEqual(['/api/user/index', '/api/video/sign']);
  });

  it('signs in with WeChat from the mine tab and is back on it with the user shown; a second sign-in reaches neither tab', async () => {
    await reset('fresh');
    const phone = await openPhone({ route: 'pages/client/member/index', full: true });
    const { page } = phone;
    const mine = top(phone, 'pages/client/member/index');
    const welfare = top(phone, 'pages/client/fuli');
    await expect.poll(() => mine.getByTestId('mine-nickname').textContent()).toBe('暂未登录');
    // The welfare tab is open before the sign-in, so it listens too.
    await page.getByTestId('tab-2').tap();
    await expect.poll(() => welfare.getByTestId('login-reward').textContent()).toBe('去登录');
    await page.getByTestId('tab-3').tap();

    await mine.getByTestId('mine-card').tap();
    const login = top(phone, 'pages/login/login');
    await expect.poll(() => login.getByTestId('wechat-login').isVisible()).toBe(true);
    await login.getByTestId('agreement-text').tap();
    await login.getByTestId('wechat-login').tap();
    await expect.poll(() => page.getByTestId('sim-sheet').isVisible()).toBe(true);
    await page.getByTestId('sim-wechat-allow').tap();
    await expect.poll(() => hash(phone), { timeout: 5000 }).toBe('#/pages/client/member/index');
    await expect.poll(() => mine.getByTestId('mine-nickname').textContent()).toBe('微信用户');
    await expect.poll(() => mine.getByTestId('mine-avatar').getAttribute('src')).toContain('/img/avatar/');
    await page.getByTestId('tab-2').tap();
    // The button's text changes from the signed-out wording without a reload of the page, so the
    // welfare tab heard the sign-in while it was in the background.
    await expect.poll(() => welfare.getByTestId('login-reward').textContent()).toBe('点击领取');
    await page.getByTestId('tab-3').tap();

    // The account ends elsewhere; the mine tab's refresh is answered 401 and opens sign-in again.
    const { token } = await stored(phone, 'userinfo');
    // The request goes straight to the service, so the phone still holds a token that is no longer
    // accepted and learns of it at its next refresh.
    await fetch(`${baseUrl()}/api/user/delaccount?token=${token}`);
    await pullDown(page, 200, 300, 260);
    await expect.poll(() => hash(phone)).toBe('#/pages/login/login');
    // Recording begins once the sign-in screen is up, so the refused refresh that led there is not
    // counted.
    const reloads: string[] = [];
    page.on('request', (req) => {
      const path = new URL(req.url()).pathname;
      if (path === '/api/user/index' || path === '/api/video/sign') reloads.push(path);
    });
    // This is a new sign-in screen, so the agreement has to be ticked again.
    await login.getByTestId('agreement-text').tap();
    await login.getByTestId('wechat-login').tap();
    await expect.poll(() => page.getByTestId('sim-sheet').isVisible()).toBe(true);
    await page.getByTestId('sim-wechat-fresh').tap();
    await expect.poll(() => hash(phone), { timeout: 5000 }).toBe('#/pages/client/member/index');
    // The stored token must not contain the old one, which shows that the second sign-in replaced
    // it. The token is made of hex digits, so it is harmless as a pattern.
    expect(await stored(phone, 'userinfo')).toMatchObject({ token: expect.not.stringMatching(token) });
    // Showing the welfare tab gives it the chance to reload as well, so the empty list below
    // speaks for both tabs.
    await page.getByTestId('tab-2').tap();
    // Nothing is expected to happen, so there is nothing to poll for; the fixed wait leaves time
    // for a late request.
    await page.waitForTimeout(300);
    expect(reloads).toEqual([]);
  });

  it('shows the agreement address in a sandboxed full-screen frame', async () => {
    // No reset comes first, so this runs on whatever data the test before it left; it looks only
    // at the screen and its frame.
    const phone = await openPhone({ route: 'pages/login/agreement' });
    // Unlike in the other tests, page is the screen's section here, so the lookups below stay
    // inside it.
    const page = top(phone, 'pages/login/agreement');
    await expect.poll(() => page.getByTestId('web-view').count()).toBe(1);
    const frame = page.getByTestId('web-view');
    expect(await frame.getAttribute('src')).toBe(baseUrl() + '/index/index/fwxy');
    expect(await frame.getAttribute('sandbox')).toBe('');
    expect(await page.getByTestId('nav-title').textContent()).toBe('用户协议');
    // The progress mark is removed from the document in the end, not just made invisible.
    await expect.poll(() => page.getByTestId('web-view-progress').count()).toBe(0);
  });
});
