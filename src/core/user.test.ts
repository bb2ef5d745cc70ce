/*
 * Exercises the helpers around the stored user record: the avatar address, the signed-in tests,
 * the identity sent with calls and the sign-in gates. The simpler tests put a record straight into
 * a fake store; those that also need settings, navigation or modals take a whole fake context and
 * read back what it recorded. Each test that needs a store gets its own, so no record carries over
 * to the next.
 */
import { describe, expect, it } from 'vitest';
import { FakeStore } from '../platform/fake';
import { createFakeContext } from '../testing/context';
import { STORE_KEYS } from './storeKeys';
import { avatarUrl, hasToken, hasUserId, identity, isSignedIn, openerId, requireLoginModal, requireLoginOpen, storeRefreshedUser } from './user';

const IMG = 'http://svc.test';

describe('avatar rule', () => {
  // The order of the rules matters: a non-string, an empty value and a data URL give '' before
  // `http` is looked for, and only what is left has the image address put in front.
  it.each([
    ['', ''],
    [undefined, ''],
    [null, ''],
    [42, ''],
    ['data:image/png;base64,AAAA', ''],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['/uploads/a.png', IMG + '/uploads/a.png'],
    ['uploads/a.png', IMG + 'uploads/a.png'],
  ])('%j → %j', (avatar, expected) => {
    expect(avatarUrl(avatar, IMG)).toBe(expected);
  });
});

describe('signed-in tests', () => {
  // The three flags are `isSignedIn`, `hasToken` and `hasUserId`: a stored record counts as signed
  // in even when it lacks its token or id.
  it.each([
    ['nothing stored', undefined, false, false, false],
    ['record without token', { id: 5 }, true, false, true],
    ['record without id', { token: 't' }, true, true, false],
    ['full record', { id: 5, token: 't' }, true, true, true],
  ])('%s', (_n, record, present, token, id) => {
    const store = new FakeStore();
    if (record) store.set(STORE_KEYS.userinfo, record);
    expect([isSignedIn(store), hasToken(store), hasUserId(store)]).toEqual([present, token, id]);
  });

  it('sends empty identity and opens the player as 1 when nobody is signed in', () => {
    const store = new FakeStore();
    expect(identity(store)).toEqual({ token: '', uid: '' });
    expect(openerId(store)).toBe(1);
    store.set(STORE_KEYS.userinfo, { id: 9, token: 'k' });
    expect(identity(store)).toEqual({ token: 'k', uid: 9 });
    expect(openerId(store)).toBe(9);
  });
});

describe('refreshed user', () => {
  it('stores the record with isLogin and the avatar address when asked', () => {
    const { ctx, fake } = createFakeContext();
    storeRefreshedUser(fake.store, ctx.configs, { id: 1, token: 't', avatar: '/a.png' }, true);
    expect(fake.store.get(STORE_KEYS.userinfo)).toEqual({ id: 1, token: 't', avatar: '/a.png', isLogin: true });
    expect(fake.store.get(STORE_KEYS.avatar)).toBe(ctx.configs.imgUrl + '/a.png');
    // Clears the address the first call stored, so the empty read below shows that the second call
    // wrote none.
    fake.store.remove(STORE_KEYS.avatar);
    storeRefreshedUser(fake.store, ctx.configs, { id: 1, token: 't', avatar: '/b.png' }, false);
    expect(fake.store.get(STORE_KEYS.avatar)).toBe('');
  });
});

describe('sign-in gates', () => {
  it('opens sign-in at once, or lets a signed-in user through', () => {
    const { ctx, fake } = createFakeContext();
    expect(requireLoginOpen(ctx)).toBe(false);
    expect(fake.nav.urls()).toEqual(['pages/login/login']);
    fake.store.set(STORE_KEYS.userinfo, { id: 1, token: 't' });
    expect(requireLoginOpen(ctx)).toBe(true);
    // Still one entry: the second call let the user through without navigating.
    expect(fake.nav.urls()).toHaveLength(1);
  });

  it.each([
    ['登录', true, false, ['navigateTo']],
    ['cancel', false, false, []],
    ['cancel that goes back', false, true, ['navigateBack']],
  ])('modal answered %s', async (_n, confirm, cancelGoesBack, ops) => {
    const { ctx, fake } = createFakeContext();
    fake.ui.answerModals(confirm);
    // False even after a confirm, which only opens sign-in: the caller must not go on yet.
    expect(await requireLoginModal(ctx, { cancelGoesBack })).toBe(false);
    expect(fake.ui.modals[0]).toMatchObject({ title: '温馨提示', content: '请先登录', confirmText: '登录' });
    expect(fake.nav.calls.map((c) => c.op)).toEqual(ops);
  });
});
