/*
 * Checks that the adviser screen fills its phone number and WeChat id from the stored
 * configuration on show, and that calling and copying then use those values.
 */
import { expect, it } from 'vitest';
import { createFakeContext } from '@/testing/context';
import { createAdviserScreen } from './screen';

it('shows empty number and WeChat id without a stored configuration, and reads them anew on every show', () => {
  const { ctx, fake } = createFakeContext();
  const screen = createAdviserScreen(ctx);
  screen.onShow();
  expect(screen.state).toEqual({ tel: '', weixin: '' });
  fake.store.set('config', { tels: '400-800-1234', weixin: 'chenglan_kf' });
  // Storing a configuration changes nothing on an open screen; the second show picks it up.
  screen.onShow();
  expect(screen.state).toEqual({ tel: '400-800-1234', weixin: 'chenglan_kf' });
  screen.call();
  expect(fake.phone.calls).toEqual(['400-800-1234']);
});

it.each([
  ['the clipboard takes it', true, '已经复制'],
  ['the clipboard refuses', false, '复制失败'],
])('copying the WeChat id: %s', async (_n, works, toast) => {
  const { ctx, fake } = createFakeContext();
  fake.store.set('config', { weixin: 'chenglan_kf' });
  // Replaces the fake's copy so that a refusal resolves to false instead of throwing, leaving the
  // toast to depend on the returned value alone.
  fake.clipboard.copy = async (text) => {
    fake.clipboard.text = works ? text : '';
    return works;
  };
  const screen = createAdviserScreen(ctx);
  screen.onShow();
  await screen.copy();
  expect(fake.clipboard.text).toBe(works ? 'chenglan_kf' : '');
  expect(fake.ui.lastToast).toBe(toast);
});
