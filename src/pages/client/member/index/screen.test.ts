/*
 * Exercises the mine tab on a fake context: what loading, pull-down and taps send, store, show and
 * open. Requests are started without being awaited by the screen's handlers, so the tests call
 * `flush` before they look at the effects of an answer. The second group covers the sign-in event,
 * whose handler removes the listeners of that event and then reloads the user, so the order of
 * registering and raising matters there.
 */
import type { RemoteConfig, UserInfo } from '@/api/records';
import { describe, expect, it } from 'vitest';
import { FAIL, flush } from '@/platform/fake';
import { createFakeContext } from '@/testing/context';
import { createMineScreen, USERRELOAD } from './screen';

const USER: UserInfo = { id: 7, token: 'tok-7', nickname: '澄岚观众', mobileformat: '138****0000', avatar: '/img/avatar/1.png' };
/**
 * `extra` lets the comparison with the stored record show that the configuration is kept whole.
 */
const CONFIG: RemoteConfig = { site: { name: '澄岚剧场', yhxy: '<p>x</p>' }, tels: '400', weixin: 'kf', extra: [1, 2] };

/**
 * Only the configuration answer is prepared here; a test that expects a user reload registers its
 * own. The record goes into the store before `onLoad`, which reads it to decide whether anyone is
 * signed in.
 */
function setup(stored?: object) {
  const { ctx, fake } = createFakeContext();
  if (stored) fake.store.set('userinfo', stored);
  fake.http.on('/api/index/appconfig', CONFIG);
  const screen = createMineScreen(ctx);
  return { ctx, fake, screen };
}

describe('mine tab', () => {
  it('signed in: reloads the user with token and uid, stores it with isLogin and the avatar, and stores the configuration whole', async () => {
    const { fake, screen } = setup(USER);
    fake.http.on('/api/user/index', { code: 1, msg: 'ok', data: { ...USER, nickname: '新名字' } });
    screen.onLoad();
    // Checked before the flush: the flag comes from the stored token at once, not from the answer.
    expect(screen.state.isLogin).toBe(true);
    await flush();
    expect(fake.http.sent('/api/user/index')[0].params).toEqual({ token: 'tok-7', uid: 7 });
    expect(screen.state.userinfo).toMatchObject({ nickname: '新名字', isLogin: true });
    expect(fake.store.get('userinfo')).toMatchObject({ nickname: '新名字', isLogin: true });
    expect(fake.store.get('avatar')).toBe('http://svc.test/img/avatar/1.png');
    expect(screen.state.avatar).toBe('http://svc.test/img/avatar/1.png');
    expect(fake.store.get('config')).toEqual(CONFIG);
  });

  // Being signed in depends on the token, so a record holding just an id counts as signed out.
  it.each([
    ['nothing stored', undefined],
    ['a record without token', { id: 7 }],
  ])('signed out (%s): no user reload, the configuration is still fetched', async (_n, stored) => {
    const { fake, screen } = setup(stored);
    screen.onLoad();
    await flush();
    expect(screen.state.isLogin).toBe(false);
    expect(fake.http.sent('/api/user/index')).toHaveLength(0);
    expect(fake.http.sent('/api/index/appconfig')).toHaveLength(1);
    expect(fake.store.get('config')).toEqual(CONFIG);
  });

  it('a 401 shows msg and opens sign-in, keeping the stored record', async () => {
    const { fake, screen } = setup(USER);
    // The 401 is a code inside the answer's body, so it reaches the refusal branch, which shows
    // `msg` before opening sign-in.
    fake.http.on('/api/user/index', { code: 401, msg: '登录已失效，请重新登录' });
    screen.onLoad();
    await flush();
    expect(fake.ui.lastToast).toBe('登录已失效，请重新登录');
    expect(fake.nav.urls()).toEqual(['pages/login/login']);
    expect(fake.store.get('userinfo')).toEqual(USER);
  });

  it('another refusal shows msg only; a transport failure changes nothing and shows nothing', async () => {
    const { fake, screen } = setup(USER);
    // The user answers are used up in order: the refusal goes to `onLoad`, the transport failure
    // to the direct `ongrzlTap` below.
    fake.http.once('/api/user/index', { code: 0, msg: '服务维护中' }).once('/api/user/index', FAIL).once('/api/index/appconfig', FAIL);
    screen.onLoad();
    await flush();
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['服务维护中']);
    expect(fake.nav.urls()).toEqual([]);
    await screen.ongrzlTap();
    await flush();
    // Still the one toast from the first reload: a failed transport yields an undefined body, and
    // the reload returns before any message.
    expect(fake.ui.toasts).toHaveLength(1);
    expect(fake.store.get('userinfo')).toEqual(USER);
  });

  it('pull-down while signed out sends empty identity, and the indicator stops 1000 ms later whatever the answers', async () => {
    const { fake, screen } = setup();
    // The user answer is held back, so the indicator can stop only because of its timer.
    fake.http.hold('/api/user/index');
    screen.onPullDownRefresh();
    // No flush is needed, because the reload runs synchronously up to its request.
    expect(fake.http.sent('/api/user/index')[0].params).toEqual({ token: '', uid: '' });
    expect(fake.http.sent('/api/index/appconfig')).toHaveLength(1);
    // One millisecond short of `REFRESH_STOP_MS`, then exactly on it, which pins the delay from
    // both sides.
    fake.timers.advance(999);
    expect(fake.nav.calls.filter((c) => c.op === 'stopPullDownRefresh')).toHaveLength(0);
    fake.timers.advance(1);
    expect(fake.nav.calls.filter((c) => c.op === 'stopPullDownRefresh')).toHaveLength(1);
  });

  it('restyles the tab bar light on every show, item 1 reading 剧照', () => {
    const { fake, screen } = setup();
    screen.onShow();
    screen.onShow();
    // Two shows give two calls: the style is applied again even if the tab bar already has it.
    expect(fake.nav.calls.filter((c) => c.op === 'setTabBarStyle')).toHaveLength(2);
    expect(fake.nav.tabBar.style).toEqual({ color: '#666666', selectedColor: '#ff7c0e', backgroundColor: '#fff', fontSize: '16px', height: '56px' });
    expect(fake.nav.tabBar.texts[1]).toBe('剧照');
  });

  it.each([
    [
      false,
      [
        'pages/login/login',
        'pages/client/tuan/zjgk',
        'pages/login/login',
        'pages/client/vipcard/adviser',
        'pages/client/member/help',
        'pages/set/gywm/gywm',
        'pages/set/gywm/ysxy',
      ],
    ],
    [
      true,
      [
        'pages/set/set',
        'pages/client/tuan/zjgk',
        'pages/set/set',
        'pages/client/vipcard/adviser',
        'pages/client/member/help',
        'pages/set/gywm/gywm',
        'pages/set/gywm/ysxy',
      ],
    ],
  ])('signed in %s: the card and the six entries open their screens', (signedIn, expected) => {
    const { fake, screen } = setup();
    // Set directly on the state, since a tap reads `isLogin` there and not the stored record.
    screen.state.isLogin = signedIn;
    // The card's route is the first of the seven expected; the six entries follow in list order.
    // Signed out, only the card and entry 1 turn into the sign-in route, as they alone need a
    // login.
    screen.tapCard();
    for (let i = 0; i < 6; i++) screen.tapEntry(i);
    expect(fake.nav.urls()).toEqual(expected);
  });
});

describe('userreload', () => {
  it('the first sign-in removes every listener (the welfare tab too) and reloads once; a second one reaches nobody', async () => {
    const { ctx, fake } = createFakeContext();
    fake.http.on('/api/index/appconfig', {});
    fake.http.on('/api/user/index', { code: 1, msg: 'ok', data: USER });
    const welfare: unknown[] = [];
    ctx.events.on(USERRELOAD, (p) => welfare.push(p)); // registered before the mine tab
    const screen = createMineScreen(ctx);
    // Nobody is stored yet, so loading sends no user request and the single one counted later
    // comes from the event.
    screen.onLoad();
    const laterWelfare: unknown[] = [];

    fake.store.set('userinfo', USER);
    ctx.events.emit(USERRELOAD, { msg: '登陆成功' });
    await flush();
    expect(welfare).toEqual([{ msg: '登陆成功' }]); // delivered in the raise that removed it
    expect(ctx.events.count(USERRELOAD)).toBe(0);
    expect(fake.http.sent('/api/user/index')).toHaveLength(1);
    expect(screen.state).toMatchObject({ isLogin: true, userinfo: { nickname: '澄岚观众' } });

    // The handler removed itself along with the others, so raising the event again causes no
    // second reload.
    ctx.events.emit(USERRELOAD, { msg: '登陆成功' });
    await flush();
    expect(welfare).toHaveLength(1);
    expect(fake.http.sent('/api/user/index')).toHaveLength(1);

    // A screen created after that moment listens anew.
    ctx.events.on(USERRELOAD, (p) => laterWelfare.push(p));
    ctx.events.emit(USERRELOAD, { msg: '登陆成功' });
    expect(laterWelfare).toHaveLength(1);
    // The new listener is reached, but the mine tab did not register again, so the request count
    // stays at one.
    expect(fake.http.sent('/api/user/index')).toHaveLength(1);
  });
});
