/*
 * Tests three sign-in screens that store their answers alike but differ in what follows: the
 * WeChat and phone layouts of one screen, the phone form under a WeChat profile, and the
 * official-account sign-in. The setup helper supplies a fake context and a log of store writes and
 * userreload events, so order is checked by comparing one list. Tests call the screen's lifecycle
 * methods by hand in the order the app would, then read the recorded requests, toasts, modals and
 * navigation. Delayed navigation waits on fake timers, which a test must advance to see it happen.
 */
import type { AnswerIn } from '@/api/answers';
import type { RemoteConfig } from '@/api/records';
import type { ScreenContext } from '@/core/context';
import { describe, expect, it, vi } from 'vitest';
import { FAIL, flush } from '@/platform/fake';
import { createFakeContext, FAKE_WEB_URL } from '@/testing/context';
import { createLoginScreen } from './login/screen';
import { createLoginGzhScreen } from './logingzh/screen';
import { createLoginWxxcxScreen } from './loginwxxcx/screen';
import { MINE_TAB } from './signin';
import * as API from '@/api/endpoints';
import type { FixtureReply } from '@/testing/fixtures';

const CONFIG: RemoteConfig = { site: { name: '澄岚剧场' }, iskq: 1 };
/**
 * One answer serves the WeChat, phone and official-account endpoints in these tests. The avatar
 * parameter must be passed even when undefined, which makes the "no avatar" case explicit.
 */
const answer = (avatar: string | undefined, msg = '登录成功'): AnswerIn<'signIn'> => ({
  code: 1,
  msg,
  data: { userinfo: { id: 7, token: 'tk', avatar }, config: CONFIG },
});

/** A context whose store writes and `userreload` raises are logged in the order they happen. */
function setup() {
  const { ctx, fake } = createFakeContext();
  const log: string[] = [];
  // The real method is taken and bound before the spy replaces it; calling fake.store.set inside
  // the mock would call the mock again without end.
  const set = fake.store.set.bind(fake.store);
  vi.spyOn(fake.store, 'set').mockImplementation((key, value) => {
    log.push(`set ${key}`);
    set(key, value);
  });
  // The number of navigation calls is taken when the event is raised, so the text proves that
  // listeners are told before the screen goes back.
  ctx.events.on('userreload', (payload) => log.push(`userreload ${JSON.stringify(payload)} after ${fake.nav.calls.length} nav calls`));
  return { ctx, fake, log };
}

/** The sign-in screen opened, shown, then covered by a screen above it. */
function openedAndCovered(ctx: ScreenContext) {
  // The screen must be shown before it is hidden: tests that change the stored user after this
  // call play a sign-in made on the screen above.
  const screen = createLoginScreen(ctx);
  screen.onLoad({});
  screen.onShow();
  screen.onHide();
  return screen;
}

describe('WeChat sign-in (layout 1)', () => {
  // The last column is the text expected under the avatar key: inline image data and a missing
  // avatar become empty, a relative path gets the image base in front, and a full address is kept.
  it.each([
    ['a "data:image" avatar is stored empty', 'data:image/png;base64,AAAA', ''],
    ['a relative path gets imgUrl in front', '/img/avatar/1.png', `${FAKE_WEB_URL}/img/avatar/1.png`],
    ['an address with "http" is kept', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['no avatar is stored empty', undefined, ''],
  ])('stores avatar, userinfo and config in this order; %s', async (_n, avatar, stored) => {
    const { ctx, fake, log } = setup();
    fake.store.set('fxpid', '9');
    fake.store.set('keyHistorys', ['龙王']);
    // The two seeds above went through the spied set and were logged too. Emptying the log leaves
    // only what the sign-in writes.
    log.length = 0;
    fake.http.on(API.getOpenid, answer(avatar));
    const screen = createLoginScreen(ctx);
    screen.onLoad({});
    // The consent starts unticked on this screen, so without this tap the sign-in would stop at
    // the consent toast.
    screen.toggleAgreement();
    await screen.appwxlogin();

    expect(fake.http.sent('/api/user/getOpenid').map((r) => [r.method, r.params])).toEqual([['GET', { code: 'wx-code' }]]);
    expect(log).toEqual(['set avatar', 'set userinfo', 'set config', 'userreload {"msg":"登陆成功"} after 0 nav calls']);
    expect(fake.store.get('avatar')).toBe(stored);
    // The user record is stored as it was received. Only the separate avatar key holds the
    // converted address, so "/img/avatar/1.png" stays relative inside userinfo.
    expect(fake.store.get('userinfo')).toEqual(answer(avatar).data.userinfo);
    expect(fake.store.get('config')).toEqual(CONFIG);
    // The inviter id and the search history seeded above must survive a sign-in.
    expect([fake.store.get('fxpid'), fake.store.get('keyHistorys')]).toEqual(['9', ['龙王']]);
    expect(fake.ui.loading).toBeNull();

    // Steps of 1999 and 1 ms pin the delay before going back to exactly 2000 ms.
    fake.timers.advance(1999);
    expect(fake.nav.calls).toEqual([]);
    fake.timers.advance(1);
    expect(fake.nav.calls).toEqual([{ op: 'navigateBack', arg: 1 }]);
    // Going back must not raise the event a second time.
    expect(log.filter((l) => l.startsWith('userreload'))).toHaveLength(1);
  });

  // Each case gives the consent, the code WeChat returns (null when declined) and the reply, then
  // the expected toasts and number of requests. The casts on the first row widen the types so the
  // other rows fit. In the last row code 1 is not enough: without a usable user record the answer
  // counts as failed and its msg is shown.
  it.each([
    ['the consent unticked', { tick: false, code: 'wx-code' as string | null, reply: answer('') as unknown }, ['请勾选《用户协议》'], 0],
    ['WeChat declined', { tick: true, code: null, reply: answer('') }, [], 0],
    ['a refusal', { tick: true, code: 'wx-code', reply: { code: 0, msg: '授权已过期' } }, ['授权已过期'], 1],
    ['a transport failure', { tick: true, code: 'wx-code', reply: FAIL }, [], 1],
    ['a success without a user record', { tick: true, code: 'wx-code', reply: { code: 1, msg: '异常', data: { userinfo: 'x' } } }, ['异常'], 1],
  ])('stops with %s: nothing stored, no event, the screen stays', async (_n, c, toasts, requests) => {
    const { ctx, fake, log } = setup();
    fake.wechat.nextCode = c.code;
    fake.http.onRaw(API.getOpenid.path, c.reply);
    const screen = createLoginScreen(ctx);
    if (c.tick) screen.toggleAgreement();
    await screen.appwxlogin();
    // 5000 ms is well past the 2000 ms delay of a success, so a return scheduled by mistake would
    // show up below.
    fake.timers.advance(5000);
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(toasts);
    // Without the consent WeChat is not even asked for a code.
    expect(fake.wechat.logins).toBe(c.tick ? 1 : 0);
    expect(fake.http.sent('/api/user/getOpenid')).toHaveLength(requests);
    expect(log).toEqual([]);
    expect(fake.nav.calls).toEqual([]);
    expect(fake.ui.loading).toBeNull();
  });

  it('shows "授权中..." while the answer is on its way', async () => {
    const { ctx, fake } = setup();
    const held = fake.http.hold(API.getOpenid);
    const screen = createLoginScreen(ctx);
    screen.toggleAgreement();
    // The promise is kept rather than awaited, since it cannot settle before the held reply is
    // released. The flush lets the code step finish and the request go out, so the loading text
    // can be seen in between.
    const done = screen.appwxlogin();
    await flush();
    expect(fake.ui.loading).toBe('授权中...');
    held.release(answer(''));
    await done;
    expect(fake.ui.loading).toBeNull();
  });

  // The expected state tells text from number: a route value of "0" stays the text "0", while the
  // default is the number 0. An empty text in the last column is what the store reads for a key
  // never written.
  it.each([
    ['"0" goes into the state but not the store', '0', '0', ''],
    ['15 is also stored', '15', '15', '15'],
    ['a non-number is treated as absent', '1x', 0, ''],
    ['no fxpid keeps the default', undefined, 0, ''],
  ])('route fxpid: %s', (_n, fxpid, inState, inStore) => {
    const { ctx, fake } = setup();
    const screen = createLoginScreen(ctx);
    screen.onLoad(fxpid === undefined ? {} : { fxpid });
    expect(screen.state).toMatchObject({ fxpid: inState, idfd: 1, agreement: false });
    expect(fake.store.get('fxpid')).toBe(inStore);
  });
});

describe('the two layouts of the sign-in screen', () => {
  // The layout and the phone are judged separately: an unknown idfd falls back to layout 1 but a
  // valid phone is still filled in, while a phone with other characters or 12 digits is dropped
  // and layout 2 kept.
  it.each([
    ['no parameters open the WeChat layout', {}, { idfd: 1, mobile: '' }],
    ['idfd 2 with a phone opens the phone form filled in', { idfd: '2', mobile: '13912345678' }, { idfd: 2, mobile: '13912345678' }],
    ['idfd 2 alone opens an empty phone form', { idfd: '2' }, { idfd: 2, mobile: '' }],
    ['an unknown idfd keeps the WeChat layout', { idfd: '3', mobile: '13912345678' }, { idfd: 1, mobile: '13912345678' }],
    ['a phone that is not digits is not filled in', { idfd: '2', mobile: '139<b>' }, { idfd: 2, mobile: '' }],
    ['a phone longer than the field takes is not filled in', { idfd: '2', mobile: '139123456789' }, { idfd: 2, mobile: '' }],
  ])('route: %s', (_n, query, expected) => {
    const { ctx, fake } = setup();
    const screen = createLoginScreen(ctx);
    screen.onLoad(query);
    expect(screen.state).toMatchObject({ ...expected, password: '', agreement: false });
    expect(fake.http.requests).toEqual([]);
  });

  it('"手机号登录" leads to the phone form and "微信登录" back, keeping what was typed and ticked', () => {
    const { ctx, fake } = setup();
    const screen = createLoginScreen(ctx);
    screen.onLoad({});
    screen.toggleAgreement();
    screen.toPhoneLogin();
    expect(screen.state.idfd).toBe(2);
    Object.assign(screen.state, { mobile: '13912345678', password: 'pw' });
    screen.toWechatLogin();
    expect(screen.state).toMatchObject({ idfd: 1, agreement: true, mobile: '13912345678', password: 'pw' });
    screen.toPhoneLogin();
    expect(screen.state.idfd).toBe(2);
    // Both layouts belong to one screen, so switching only changes idfd and adds nothing to the
    // page stack. That is why the typed values survive.
    expect(fake.nav.calls).toEqual([]);
  });

  // Columns are the user stored when the screen is covered, the user stored when it is shown
  // again, and the number of returns expected. Only a sign-in that is present and differs from the
  // earlier one sends the screen back.
  it.each([
    ['a sign-in made above it goes back to its opener', null, { id: 8, token: 'new' }, 1],
    ['a different account signed in above it goes back', { id: 7, token: 'old' }, { id: 8, token: 'new' }, 1],
    ['nothing signed in meanwhile: it stays', null, null, 0],
    ['the same sign-in as when it was covered: it stays', { id: 7, token: 'old' }, { id: 7, token: 'old' }, 0],
    ['a sign-out meanwhile: it stays', { id: 7, token: 'old' }, null, 0],
  ])('shown again after a screen above it: %s', (_n, before, after, backs) => {
    const { ctx, fake } = setup();
    // The earlier user has to be stored before the helper hides the screen, so that it is there
    // when the screen is covered.
    if (before) fake.store.set('userinfo', before);
    const screen = openedAndCovered(ctx);
    if (after) fake.store.set('userinfo', after);
    else fake.store.remove('userinfo');
    screen.onShow();
    // The return is deferred through a timer, so even a zero delay needs the fake clock to be
    // advanced.
    fake.timers.advance(0);
    expect(fake.nav.calls).toEqual(Array.from({ length: backs }, () => ({ op: 'navigateBack', arg: 1 })));
    // Shown once more, it does not go back again.
    screen.onHide();
    // The store has not changed since the previous showing, so the same sign-in must not cause a
    // second return.
    screen.onShow();
    fake.timers.advance(0);
    expect(fake.nav.calls).toHaveLength(backs);
  });

  it('closed before its deferred back runs, it goes back no further', () => {
    const { ctx, fake } = setup();
    const screen = openedAndCovered(ctx);
    fake.store.set('userinfo', { id: 8, token: 'new' });
    screen.onShow();
    // The return is already scheduled by onShow at this point. Unloading has to cancel it, or it
    // would close whichever screen is on top by then.
    screen.onUnload();
    fake.timers.advance(10);
    expect(fake.nav.calls).toEqual([]);
  });
});

describe('phone-and-password sign-in', () => {
  const screens = {
    login: (ctx: Parameters<typeof createLoginScreen>[0]) => createLoginScreen(ctx),
    loginwxxcx: (ctx: Parameters<typeof createLoginScreen>[0]) => createLoginWxxcxScreen(ctx),
  };

  // With both fields empty only the phone is reported, so the phone is checked before the
  // password.
  it.each([
    ['', '', '手机号不能为空'],
    ['', 'secret', '手机号不能为空'],
    ['13800000000', '', '密码不能为空'],
  ])('mobile "%s" and password "%s": toast %s and nothing sent', async (mobile, password, toast) => {
    const { ctx, fake } = setup();
    const screen = createLoginScreen(ctx);
    Object.assign(screen.state, { mobile, password });
    await screen.bindLogin();
    expect(fake.ui.lastToast).toBe(toast);
    expect(fake.http.requests).toEqual([]);
  });

  // Both screens store the same three keys in the same order, but only the first raises
  // userreload.
  it.each([
    ['login', ['set avatar', 'set userinfo', 'set config', 'userreload {"msg":"登陆成功"} after 0 nav calls']],
    ['loginwxxcx', ['set avatar', 'set userinfo', 'set config']],
  ] as const)('%s: a 5-digit phone goes unchanged in a POST body; on confirm the screen goes back', async (name, expected) => {
    const { ctx, fake, log } = setup();
    fake.http.on(API.login, answer('/img/a.png', '登录成功'));
    const screen = screens[name](ctx);
    screen.onLoad?.({});
    // Sign-in checks only that the fields are filled, so 5 digits go through, unlike registration
    // with its 11.
    Object.assign(screen.state, { mobile: '13800', password: 'pw' });
    await screen.bindLogin();
    expect(fake.http.sent('/api/user/login').map((r) => [r.method, r.url, r.params])).toEqual([
      ['POST', `${FAKE_WEB_URL}/api/user/login`, { account: '13800', password: 'pw' }],
    ]);
    expect(fake.ui.modals).toEqual([{ title: '温馨提示', content: '登录成功', showCancel: false, confirmText: '确定' }]);
    expect(log).toEqual(expected);
    expect(fake.nav.calls).toEqual([{ op: 'navigateBack', arg: 1 }]);
  });

  // The second row carries a complete user record, so the text "1" in place of the number 1 is the
  // sole reason it fails. Its msg then appears as a toast, although it reads like a success.
  it.each<[string, FixtureReply<typeof API.login>, string]>([
    ['a refusal shows its msg', { code: 0, msg: '账号或密码错误' }, '账号或密码错误'],
    ['code "1" as text is not a success here', { code: '1', msg: '登录成功', data: answer('').data }, '登录成功'],
    ['a transport failure is reported by errorCheck', FAIL, '网络连接失败，请稍后重试'],
  ])('%s; nothing is stored and the typed values stay', async (_n, reply, toast) => {
    const { ctx, fake, log } = setup();
    fake.http.on(API.login, reply);
    const screen = createLoginScreen(ctx);
    Object.assign(screen.state, { mobile: '13800000000', password: 'pw' });
    await screen.bindLogin();
    expect(fake.ui.toasts.map((t) => t.title)).toEqual([toast]);
    expect(log).toEqual([]);
    expect(fake.ui.modals).toEqual([]);
    expect(screen.state).toMatchObject({ mobile: '13800000000', password: 'pw' });
  });

  it('loginwxxcx shows the stored WeChat profile, or nothing', () => {
    const { ctx, fake } = setup();
    const empty = createLoginWxxcxScreen(ctx);
    empty.onLoad();
    expect(empty.state.userinfowx).toBeNull();
    fake.store.set('userinfowx', { avatarUrl: 'https://wx.test/a.png', nickName: '小澄' });
    // The profile is read once in onLoad, so a new screen is opened to pick up the value stored
    // after the first one loaded.
    const shown = createLoginWxxcxScreen(ctx);
    shown.onLoad();
    expect(shown.state.userinfowx).toEqual({ avatarUrl: 'https://wx.test/a.png', nickName: '小澄' });
  });
});

describe('official-account sign-in', () => {
  // With both ids missing the openid is the one reported, so it is checked first.
  it.each([
    ['no unionid', { openid: 'o1' }, 'unionid不能为空'],
    ['no openid', { unionid: 'u1' }, 'openid不能为空'],
    ['neither', {}, 'openid不能为空'],
  ])('with %s the button shows the toast; loading shows nothing', async (_n, query, toast) => {
    const { ctx, fake } = setup();
    const screen = createLoginGzhScreen(ctx);
    screen.onLoad(query);
    // onLoad only takes the ids in; the missing one is reported at the tap.
    expect(fake.ui.toasts).toEqual([]);
    await screen.login();
    expect(fake.ui.lastToast).toBe(toast);
    expect(fake.http.requests).toEqual([]);
  });

  it('signs in, confirms and switches to the mine tab without raising userreload', async () => {
    const { ctx, fake, log } = setup();
    fake.http.on(API.logingzh, answer(''));
    const screen = createLoginGzhScreen(ctx);
    screen.onLoad({ openid: 'o1', unionid: 'u1' });
    await screen.login();
    expect(fake.http.sent('/api/user/logingzh').map((r) => [r.method, r.params])).toEqual([['GET', { openid: 'o1', unionid: 'u1' }]]);
    expect(log).toEqual(['set avatar', 'set userinfo', 'set config']);
    // This sign-in switches to a tab instead of going back, and the log above holds no userreload
    // entry.
    expect(fake.nav.calls).toEqual([{ op: 'switchTab', arg: MINE_TAB }]);
  });
});
