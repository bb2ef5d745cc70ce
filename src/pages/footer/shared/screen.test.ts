/*
 * Checks the footer row through its screen: the order of its tabs, which place a route marks, and
 * which tab a tap opens.
 */
import { expect, it } from 'vitest';
import { createFakeContext } from '@/testing/context';
import { createFooterScreen } from './screen';

it('the footer row names the four tabs and switches to each; its page shows no title', () => {
  const { ctx, fake } = createFakeContext();
  const screen = createFooterScreen(ctx);
  screen.onLoad();
  expect(fake.nav.title).toBe('');
  expect(screen.footer.tabs.map((t) => t.name)).toEqual(['首页', '剧场', '福利', '我的']);
  for (const t of screen.footer.tabs) screen.footer.open(t);
  expect(fake.nav.urls('switchTab')).toEqual(['pages/index', 'pages/client/index', 'pages/client/fuli', 'pages/client/member/index']);
});

// A route that is not one of the four tabs, the empty one included, gives -1, so no tab is marked.
it.each([
  ['pages/client/fuli', 2],
  ['pages/index', 0],
  ['', -1],
  ['pages/client/tuan/ss', -1],
])('the footer row marks the tab of %s at place %i, and a tap at a place switches to its tab', (route, place) => {
  const { ctx, fake } = createFakeContext();
  const { footer } = createFooterScreen(ctx);
  expect(footer.indexOf(route)).toBe(place);
  footer.openAt(3);
  // Places run from 0 to 3, so 4 lies outside the row and must do nothing; the single switch
  // expected below comes from place 3.
  footer.openAt(4);
  expect(fake.nav.urls('switchTab')).toEqual(['pages/client/member/index']);
});
