/*
 * Exercises the settings screen on a fake platform with a filled store. The first group covers the
 * cache size, sign-out and account deletion, looking at which stored keys survive and when the
 * relaunch happens on the hand-driven timers. The second scripts the service's update record and
 * checks whether the updater is asked for a dialog, a silent install or nothing.
 */
import type { AnswerIn } from '@/api/answers';
import { describe, expect, it } from 'vitest';
import { FAIL, flush } from '@/platform/fake';
import { createFakeContext } from '@/testing/context';
import { createSettingsScreen } from './screen';

/**
 * The keys besides `userinfo` are there to prove that signing out leaves them alone.
 */
const STORED = {
  userinfo: { id: 7, token: 'tok-7' },
  config: { tels: '400' },
  avatar: 'http://svc.test/img/a.png',
  fxpid: 12,
  keyHistorys: ['龙王', '神医'],
};

function setup() {
  const { ctx, fake } = createFakeContext();
  for (const [k, v] of Object.entries(STORED)) fake.store.set(k, v);
  const screen = createSettingsScreen(ctx);
  return { fake, screen };
}

/**
 * Counts the `reLaunch` calls alone, so other navigation can't blur the check.
 */
const relaunches = (fake: ReturnType<typeof setup>['fake']) => fake.nav.urls('reLaunch');

describe('settings', () => {
  it('shows the version name and the cache size on load; clearing toasts for 2000 ms and computes the size again', async () => {
    const { fake, screen } = setup();
    // 1536 bytes / 1024 = 1.5, shown with two decimals as '1.50KB'.
    fake.runtime.cacheBytes = 1536;
    screen.onLoad();
    await flush();
    expect(screen.state).toMatchObject({ version: '1.0.86', currentSize: '1.50KB' });
    await screen.clearCache();
    expect(fake.ui.toasts).toEqual([{ title: '清除成功', duration: 2000 }]);
    // `clearCache` waits for the new size itself, so no flush is needed before reading it.
    expect(screen.state.currentSize).toBe('0B');
  });

  it('sign-out asks, removes only userinfo and relaunches at the home feed 200 ms later, sending nothing', async () => {
    const { fake, screen } = setup();
    await screen.logout();
    expect(fake.ui.modals).toEqual([{ content: '确定要退出登录么' }]);
    // The fake store reads a removed key as ''.
    expect(fake.store.get('userinfo')).toBe('');
    for (const key of ['config', 'avatar', 'fxpid', 'keyHistorys'] as const) expect(fake.store.get(key)).toEqual(STORED[key]);
    // The user is gone at once, while the relaunch waits for the 200th millisecond.
    fake.timers.advance(199);
    expect(relaunches(fake)).toEqual([]);
    fake.timers.advance(1);
    expect(relaunches(fake)).toEqual(['pages/index']);
    expect(fake.http.requests).toEqual([]);
  });

  it('a cancelled sign-out keeps everything', async () => {
    const { fake, screen } = setup();
    // Queues a refusal; with nothing queued the fake modal confirms, as the sign-out test above
    // relies on.
    fake.ui.answerModals(false);
    await screen.logout();
    fake.timers.advance(1000);
    expect(fake.store.get('userinfo')).toEqual(STORED.userinfo);
    expect(relaunches(fake)).toEqual([]);
  });

  // The last column says whether the session ends. The success check is strict, so the text '1'
  // counts as a refusal while the number 1 is accepted.
  it.each([
    ['accepted', { code: 1, msg: '账号已注销' }, true],
    ['refused', { code: 0, msg: '注销失败' }, false],
    ['answered with the text "1"', { code: '1', msg: '' }, false],
  ])('account deletion %s', async (_n, answer, ended) => {
    const { fake, screen } = setup();
    fake.http.on('/api/user/delaccount', answer);
    await screen.delAccount();
    await flush();
    expect(fake.ui.modals[0]).toEqual({ content: '确定要注销账号吗?注销后账号内数据将无法恢复' });
    expect(fake.http.sent('/api/user/delaccount')[0]).toMatchObject({ method: 'GET', params: { token: 'tok-7' } });
    // Exactly the relaunch delay, so an accepted deletion has already navigated when the checks
    // run.
    fake.timers.advance(200);
    expect(fake.store.get('userinfo')).toEqual(ended ? '' : STORED.userinfo);
    expect(relaunches(fake)).toEqual(ended ? ['pages/index'] : []);
  });

  it('a transport failure of the deletion is reported by the helper and keeps the user', async () => {
    const { fake, screen } = setup();
    fake.http.on('/api/user/delaccount', FAIL);
    await screen.delAccount();
    // The single toast comes from the helper's error check; the screen adds none of its own.
    expect(fake.ui.toasts).toHaveLength(1);
    expect(fake.store.get('userinfo')).toEqual(STORED.userinfo);
  });
});

describe('update check', () => {
  // The base record is an issued edition 1087 with a visible install, one above the installed
  // 1086. Passing `{}` therefore means "show the dialog", and each override changes that outcome.
  const record = (over: object): AnswerIn<'appdownurl'> => ({
    code: 1,
    msg: 'ok',
    data: {
      edition_number: 1087,
      edition_name: '1.0.87',
      edition_issue: 1,
      package_type: 0,
      edition_silence: 0,
      edition_url: 'http://svc.test/a.apk',
      ...over,
    },
  });

  it('sends the version name and the platform', async () => {
    const { fake, screen } = setup();
    fake.http.on('/api/index/appdownurl', record({}));
    await screen.checkUpdate();
    expect(fake.http.sent('/api/index/appdownurl')[0]).toMatchObject({ method: 'GET', params: { version: '1.0.86', platform: 'android' } });
  });

  // Each row changes the fields that decide. Edition 1086 is not above the installed 1086, and
  // 'abc' turns into NaN, so neither leads to an update.
  it.each([
    ['a newer edition opens the update screen at once', {}, 'dialog'],
    ['a newer silent package installs silently', { package_type: 1, edition_silence: 1 }, 'silent'],
    ['the same edition does nothing', { edition_number: 1086 }, null],
    ['an unissued edition does nothing', { edition_issue: 0 }, null],
    ['an edition that is not a number does nothing', { edition_number: 'abc' }, null],
  ])('%s', async (_n, over, action) => {
    const { fake, screen } = setup();
    fake.http.on('/api/index/appdownurl', record(over));
    await screen.checkUpdate();
    // The dialog gets the whole record, the silent install just its address.
    expect(fake.updater.dialogs).toEqual(action === 'dialog' ? [record(over).data] : []);
    expect(fake.updater.silent).toEqual(action === 'silent' ? ['http://svc.test/a.apk'] : []);
    // The update is opened directly, not through a delayed timer.
    expect(fake.timers.pending).toBe(0);
  });

  // In these three cases no record reaches the decision, so the check ends without a message.
  it.each([
    ['a transport failure', FAIL],
    ['a refusal', { code: 0, msg: 'x' }],
    ['a body without data', {}],
  ])('%s shows nothing', async (_n, answer) => {
    const { fake, screen } = setup();
    fake.http.on('/api/index/appdownurl', answer);
    await screen.checkUpdate();
    expect([fake.ui.toasts, fake.ui.modals, fake.updater.dialogs]).toEqual([[], [], []]);
  });
});
