/*
 * Drives the profile screen against the fake platform: a stored user and scripted answers go in,
 * and the requests sent, the toasts shown and the reactive state are checked. The show hook starts
 * its reload without handing back a promise, so those tests flush before they look, while the tap
 * methods can be awaited directly. The second group follows a picture from the picker through the
 * upload to the shown address, with the ways it can stop early.
 */
import { describe, expect, it } from 'vitest';
import type { UserInfo } from '@/api/records';
import { FAIL, flush } from '@/platform/fake';
import { createFakeContext } from '@/testing/context';
import { createProfileScreen } from './screen';

/**
 * `avatar` is a path without a host and `gender` is 1, so both the address building and the label
 * lookup have something to do.
 */
const USER: UserInfo = { id: 7, token: 'tok-7', nickname: '澄岚观众', mobile: '13800000000', birthday: '1995-06-18', gender: 1, avatar: '/img/avatar/1.png' };

/**
 * The stored user supplies the token and uid, and the reload answers the same record until a test
 * scripts another answer for that path.
 */
function setup() {
  const { ctx, fake } = createFakeContext();
  fake.store.set('userinfo', USER);
  fake.http.on('/api/user/index', { code: 1, msg: 'ok', data: USER });
  return { fake, screen: createProfileScreen(ctx) };
}

describe('profile', () => {
  it('reloads the user on every show through the helper with the token only', async () => {
    const { fake, screen } = setup();
    screen.onShow();
    await flush();
    expect(fake.http.sent('/api/user/index')[0].params).toEqual({ token: 'tok-7' });
    expect(screen.state).toMatchObject({ sexsi: 1, urls: 'http://svc.test/img/avatar/1.png', listgrzl: { nickname: '澄岚观众' } });
    expect(screen.genderText()).toBe('男');
    // A full address contains `http` and is shown without the base.
    fake.http.on('/api/user/index', { code: 1, msg: 'ok', data: { ...USER, nickname: '改过了', avatar: 'https://cdn.example/a.png' } });
    screen.onShow();
    await flush();
    expect(screen.state).toMatchObject({ urls: 'https://cdn.example/a.png', listgrzl: { nickname: '改过了' } });
  });

  it('a refused reload shows msg and keeps what was shown', async () => {
    const { fake, screen } = setup();
    screen.onShow();
    await flush();
    fake.http.on('/api/user/index', { code: 401, msg: '登录已失效，请重新登录' });
    screen.onShow();
    await flush();
    expect(fake.ui.lastToast).toBe('登录已失效，请重新登录');
    // State is written after a decoded answer, so a refusal leaves the earlier record in place.
    expect(screen.state.listgrzl.nickname).toBe('澄岚观众');
  });

  // Columns after the name are the tapped entry, the service's answer, the gender shown afterwards
  // and the toast. The user starts at 1, so picking 0 tells a saved choice (0) from a refused one
  // (still 1).
  it.each([
    ['saved', 0, { code: 1, msg: 'ok' }, 0, '保存成功'],
    ['refused', 0, { code: 0, msg: '性别参数有误' }, 1, '性别参数有误'],
  ])('gender %s', async (_n, choice, answer, sexsi, toast) => {
    const { fake, screen } = setup();
    screen.onShow();
    await flush();
    fake.http.on('/api/user/edituser', answer);
    fake.ui.answerSheets(choice);
    await screen.tapGender();
    expect(fake.ui.sheets).toEqual([['女', '男']]);
    expect(fake.http.sent('/api/user/edituser')[0]).toMatchObject({ method: 'POST', params: { sex: 0, token: 'tok-7' } });
    expect(screen.state.sexsi).toBe(sexsi);
    expect(fake.ui.lastToast).toBe(toast);
  });

  it('a cancelled gender sheet sends nothing', async () => {
    const { fake, screen } = setup();
    // No sheet answer is queued here, so the tap ends before the request.
    await screen.tapGender();
    expect(fake.http.sent('/api/user/edituser')).toEqual([]);
  });

  it('the name and birthday rows open the field editor, sliding in from the bottom', () => {
    const { fake, screen } = setup();
    // The record is put straight into the state, because the addresses are built from what the
    // screen holds and no reload runs here.
    screen.state.listgrzl = USER;
    screen.tapName();
    screen.tapBirthday();
    expect(fake.nav.urls()).toEqual([
      `pages/set/grzl/nc/nc?ty=nickname&name=${encodeURIComponent('呢称')}&v=${encodeURIComponent('澄岚观众')}`,
      `pages/set/grzl/nc/nc?ty=org&name=${encodeURIComponent('生日')}&v=1995-06-18`,
    ]);
    expect(fake.nav.calls.map((c) => c.options)).toEqual([{ animation: 'slide-in-bottom' }, { animation: 'slide-in-bottom' }]);
  });
});

describe('avatar upload', () => {
  it('uploads the cropped picture with the identity fields (the token never in the address), then shows it', async () => {
    const { fake, screen } = setup();
    // Kept so that the upload can be compared with this very blob.
    const picked = fake.files.next!;
    const loading: Array<string | null> = [];
    // The handler runs while the upload is under way, which is the moment to record the
    // indicator's text. It answers JSON as text, so the parsing branch is exercised too.
    fake.http.on('/api/user/avatar', () => {
      loading.push(fake.ui.loading);
      return JSON.stringify({ code: 1, msg: '上传成功', data: { url: '/uploads/avatar/abc.jpg' } });
    });
    await screen.tapAvatar();
    const up = fake.http.uploads[0];
    expect(up).toMatchObject({ url: 'http://svc.test/api/user/avatar', name: 'file', params: { token: 'tok-7', uid: 7 } });
    expect(up.file).toBe(picked.blob);
    expect(loading).toEqual(['加载中']);
    expect(fake.ui.loading).toBeNull();
    expect(screen.state.urls).toBe('http://svc.test/uploads/avatar/abc.jpg');
    expect(fake.ui.lastToast).toBe('修改成功');
    // The new address goes into the screen's state alone; the stored user keeps the old avatar.
    expect(fake.store.get('userinfo')).toEqual(USER);
  });

  // The last column is the expected toast. 'oops' parses to nothing that decodes or carries a msg,
  // so it ends as quietly as the transport failure.
  it.each([
    ['a refusal shows msg', { code: 0, msg: '只能上传图片' }, '只能上传图片'],
    ['a transport failure shows nothing', FAIL, undefined],
    ['a body that is not JSON shows nothing', 'oops', undefined],
  ])('%s and hides the loading indicator', async (_n, answer, toast) => {
    const { fake, screen } = setup();
    fake.http.on('/api/user/avatar', answer);
    await screen.tapAvatar();
    expect(fake.ui.loading).toBeNull();
    expect(fake.ui.lastToast).toBe(toast);
    expect(screen.state.urls).toBe('');
  });

  it('backing out of the picker uploads nothing', async () => {
    const { fake, screen } = setup();
    // A null pick returns before the loading indicator is shown.
    fake.files.next = null;
    await screen.tapAvatar();
    expect(fake.http.uploads).toEqual([]);
    expect(fake.ui.loading).toBeNull();
  });
});
