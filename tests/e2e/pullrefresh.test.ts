// The page-level pull-down refresh, by a finger: a pull past the head refreshes once, a short one does not,
// and a drag upwards from the top is the page's own scroll.
import { describe, expect, it } from 'vitest';
import { countRequests, finger, openPhone, reset, screenOf, SHOT_DIR } from './phone';

const THEATRE = 'pages/client/index';

describe('pull-down refresh', () => {
  // Each row holds a name, the distance in pixels, the expected number of list requests and the
  // loading text, or null where none is expected. The title's placeholders take the first three in
  // this order.
  it.each([
    ['a pull past the head', 200, 1, '加载中...'],
    ['a short pull', 30, 0, null],
  ] as const)('%s on the theatre: %i px down asks for its list %i times', async (_name, dy, refreshes, loadingText) => {
    await reset('fresh');
    const { page, close } = await openPhone({ route: THEATRE, windowHeight: 664 });
    try {
      const screen = screenOf(page, THEATRE);
      // The theatre's opening request must be over before counting starts, or it would be counted
      // as a refresh.
      await expect.poll(() => screen.getByTestId('drama-small').count(), { timeout: 15000 }).toBeGreaterThan(0);
      const lists = countRequests(page, '/api/video/getList');
      const head = screen.getByTestId('pull-head');
      const f = await finger(page, [200, 300]);
      await f.moveTo([200, 300 + dy], 12);
      // Read while the finger is still down. The 50 here only tells the two rows apart, 200 px
      // from 30 px; it does not test where the page's own limit lies.
      expect(await head.textContent()).toBe(dy > 50 ? '释放即可刷新...' : '下拉即可刷新...');
      await f.lift();
      if (loadingText) {
        await expect.poll(() => head.textContent()).toBe(loadingText);
        await page.screenshot({ path: `${SHOT_DIR}/pullrefresh-loading.png` });
      }
      // The head goes back once the screen stops its refresh.
      await expect.poll(() => head.textContent(), { timeout: 5000 }).toBe('');
      // Counted only after the head is empty again, so a second request sent during the refresh
      // would be included.
      expect(lists()).toBe(refreshes);
    } finally {
      // Runs after a failed expectation too, so no phone stays open for the next row.
      await close();
    }
  });

  it('a drag upwards from the top scrolls the page', async () => {
    await reset('fresh');
    const { page, close } = await openPhone({ route: THEATRE, windowHeight: 664 });
    try {
      const screen = screenOf(page, THEATRE);
      await expect.poll(() => screen.getByTestId('drama-small').count(), { timeout: 15000 }).toBeGreaterThan(3);
      // Takes only a direct child of the screen, so a body class deeper inside cannot match as
      // well.
      const body = screen.locator(':scope > .body');
      const f = await finger(page, [200, 500]);
      await f.moveTo([200, 250], 12);
      await f.lift();
      // The finger moves 250 px; asking for more than 100 leaves room for the part of the way that
      // passes before scrolling begins.
      await expect.poll(() => body.evaluate((b) => b.scrollTop)).toBeGreaterThan(100);
      expect(await screen.getByTestId('pull-head').textContent()).toBe('');
    } finally {
      await close();
    }
  });
});
