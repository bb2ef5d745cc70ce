/*
 * Runs the address form against a fake context, without a mounted component. `onLoad` gets raw
 * query records, which decide between the edit and new title, then typed input and `save` are
 * judged by the last toast and the last navigation call.
 */
import { expect, it } from 'vitest';
import { createFakeContext } from '@/testing/context';
import { createAddressFormScreen } from './screen';

it.each([
  [{ id: '2' }, '编辑地址', '陈思远'],
  [{ id: '99' }, '新增地址', ''],
  [{ id: 'abc' }, '新增地址', ''],
  [{}, '新增地址', ''],
])('query %j: titled %s with the name "%s"', (query, title, name) => {
  const { ctx, fake } = createFakeContext();
  const screen = createAddressFormScreen(ctx);
  screen.onLoad(query);
  expect(fake.nav.title).toBe(title);
  expect(screen.state.name).toBe(name);
});

it('saves only a complete address, then goes back', () => {
  const { ctx, fake } = createFakeContext();
  const screen = createAddressFormScreen(ctx);
  screen.onLoad({});
  screen.input('name', '林晓岚');
  // Phone and detail are still empty here, so the save stops at the toast.
  screen.save();
  expect(fake.ui.lastToast).toBe('请填写完整的收货信息');
  screen.input('tel', '13800000000');
  screen.input('detail', '文三路 478 号');
  screen.save();
  expect(fake.nav.calls.at(-1)).toEqual({ op: 'navigateBack', arg: 1 });
});
