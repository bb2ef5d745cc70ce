/*
 * Checks the two shared screen factories: the rich-text one reads a named text from the stored
 * configuration, the web-page one joins a path to the service's base address.
 */
import { expect, it } from 'vitest';
import { createFakeContext } from '@/testing/context';
import { createRichTextScreen, createWebPageScreen } from './richScreen';

// The last two rows have no usable text, an empty configuration and a number, and both show ''.
it.each([
  ['yhxy', { site: { yhxy: '<p>协议</p>' } }, '<p>协议</p>'],
  ['gywm', { site: { gywm: '<p>关于</p>' } }, '<p>关于</p>'],
  ['yhxy', '', ''],
  ['gywm', { site: { gywm: 42 } }, ''],
] as const)('the %s screen reads its text of the stored configuration once on load', (field, config, nodes) => {
  const { ctx, fake } = createFakeContext();
  fake.store.set('config', config);
  const screen = createRichTextScreen(ctx, field);
  screen.onLoad();
  expect(screen.state.nodes).toBe(nodes);
  // A change in the store after loading must not reach the shown text.
  fake.store.set('config', { site: { [field]: '<p>新</p>' } });
  expect(screen.state.nodes).toBe(nodes);
});

it('a web-page screen opens its page of the service with an empty title bar, its frame named', () => {
  const { ctx, fake } = createFakeContext();
  const screen = createWebPageScreen(ctx, '/index/index/fwxy', '服务协议');
  screen.onLoad();
  expect(screen.state.src).toBe('http://svc.test/index/index/fwxy');
  expect(fake.nav.title).toBe('');
  expect(screen.frameTitle).toBe('服务协议');
});
