/*
 * Presses the handlers that a table of routes turns into and compares the calls the fake navigator
 * recorded. Each case has a fresh context, so its call list holds that case's presses alone.
 */
import { describe, expect, it } from 'vitest';
import { createFakeContext } from '@/testing/context';
import { routeLinks, type Link } from './links';

describe('route links', () => {
  it.each<[string, Link, object]>([
    ['a bare route opens over the screen', 'pages/a', { op: 'navigateTo', arg: 'pages/a' }],
    ['in its place', ['redirectTo', 'pages/b'], { op: 'redirectTo', arg: 'pages/b' }],
    ['as a tab', ['switchTab', 'pages/c'], { op: 'switchTab', arg: 'pages/c' }],
    ['alone', ['reLaunch', 'pages/d'], { op: 'reLaunch', arg: 'pages/d' }],
  ])('%s', (_, link, call) => {
    const { ctx, fake } = createFakeContext();
    routeLinks(ctx, { go: link }).go();
    expect(fake.nav.calls).toEqual([call]);
  });

  it('each handler opens its own route, once a press, and nothing before it is pressed', () => {
    const { ctx, fake } = createFakeContext();
    const links = routeLinks(ctx, { one: 'pages/one', two: ['switchTab', 'pages/two'] });
    expect(fake.nav.calls).toEqual([]);
    // Pressed in the reverse of the table's order, so the recorded calls can only match if they
    // follow the presses. The second press of `one` must open the route again: the handlers hold
    // nothing back.
    links.two();
    links.one();
    links.one();
    expect(fake.nav.calls).toEqual([
      { op: 'switchTab', arg: 'pages/two' },
      { op: 'navigateTo', arg: 'pages/one' },
      { op: 'navigateTo', arg: 'pages/one' },
    ]);
  });
});
