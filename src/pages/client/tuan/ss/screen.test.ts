/*
 * Drives the search screen against a fake store, HTTP service and navigation. `open` seeds the
 * history, loads the screen and lets the hot list arrive; a case then calls the page's handlers
 * and reads the screen's state beside what the fakes recorded. The handlers start their requests
 * without waiting for them, so a case flushes before it looks at results.
 */
import { describe, expect, it } from 'vitest';
import { FAIL, flush } from '@/platform/fake';
import { createFakeContext } from '@/testing/context';
import { createSearchScreen } from './screen';

const ROWS = [{ id: 4, name: '神医王妃', img: '/c.png' }];

/**
 * The history must be in the store before `onLoad`, which is when the screen copies it into its
 * state. With `stored` undefined the key is not written at all.
 */
async function open(stored?: unknown) {
  const { ctx, fake } = createFakeContext();
  if (stored !== undefined) fake.store.set('keyHistorys', stored);
  fake.http.on('/api/video/hotlists', { rows: ROWS });
  fake.http.on('/api/video/searchlists', { rows: ROWS });
  const screen = createSearchScreen(ctx);
  screen.onLoad();
  await flush();
  return { screen, fake, state: screen.state };
}

describe('search history', () => {
  it('appends every confirmed keyword, duplicates and blanks included, and shows it on the next visit', async () => {
    const { screen, fake, state } = await open(['旧']);
    for (const text of ['龙王', '龙王', ' 龙 ']) screen.onNavigationBarSearchInputConfirmed({ text });
    await flush();
    expect(fake.store.get('keyHistorys')).toEqual(['旧', '龙王', '龙王', ' 龙 ']);
    // Confirming writes the store only; the state keeps the copy made at load, so the new chips
    // wait for the next visit.
    expect(state.keyHistorys).toEqual(['旧']);
    // Each `open` builds its own store, so an empty history here shows that no keyword is held in
    // the module between screens.
    expect((await open()).state.keyHistorys).toEqual([]);
    // Only the first screen's store is carried over. `onLoad` reads it synchronously, so the check
    // needs no flush.
    const next = createSearchScreen({ ...createFakeContext().ctx, store: fake.store });
    next.onLoad();
    expect(next.state.keyHistorys).toEqual(['旧', '龙王', '龙王', ' 龙 ']);
    expect(fake.nav.calls.filter((c) => c.op === 'hideKeyboard')).toHaveLength(3);
  });

  it('refuses an empty confirm with a modal, storing and searching nothing', async () => {
    const { screen, fake } = await open(['a']);
    screen.onNavigationBarSearchInputConfirmed({ text: '' });
    await flush();
    expect(fake.ui.modals).toEqual([{ title: '', content: '请输入搜索内容', showCancel: false, confirmText: '确定', confirmColor: '#e19503' }]);
    expect(fake.store.get('keyHistorys')).toEqual(['a']);
    expect(fake.http.sent('/api/video/searchlists')).toHaveLength(0);
  });

  it('a chip searches without storing it again, and leaves the field alone', async () => {
    const { screen, fake, state } = await open(['神医']);
    screen.toSearch('神医');
    await flush();
    expect(fake.store.get('keyHistorys')).toEqual(['神医']);
    // Comparing entries rather than the object fixes the order of the parameters too: `lx` first,
    // then `keytext`.
    expect(Object.entries(fake.http.sent('/api/video/searchlists')[0].params!)).toEqual([
      ['lx', 1],
      ['keytext', '神医'],
    ]);
    expect(state.searchlistData).toEqual(ROWS);
  });

  // Only an array counts as a history, so a plain string reads as none, and the undefined case
  // covers a key that was never written.
  it.each([[''], ['not a list'], [undefined]])('clearing stores "" and a stored %j reads as no history', async (stored) => {
    const { screen, fake, state } = await open(['x', 'y']);
    screen.clearHistory();
    expect(fake.store.get('keyHistorys')).toBe('');
    expect(state.keyHistorys).toEqual([]);
    expect((await open(stored)).state.keyHistorys).toEqual([]);
  });
});

describe('search modes', () => {
  it('typing switches modes without a search; results stay those of the last confirmed search', async () => {
    const { screen, fake, state } = await open();
    screen.onNavigationBarSearchInputChanged({ text: '龙' });
    expect(state.keytext).toBe('龙');
    expect(state.searchlistData).toEqual([]);
    screen.onNavigationBarSearchInputConfirmed({ text: '神医' });
    await flush();
    screen.onNavigationBarSearchInputChanged({ text: '神' });
    // Emptying the field changes `keytext` alone. The matches for 神医 stay and the request count
    // stays at one, since only a confirm or a chip clears the list and searches.
    screen.onNavigationBarSearchInputChanged({ text: '' });
    expect(state.keytext).toBe('');
    expect(state.searchlistData).toEqual(ROWS);
    expect(fake.http.sent('/api/video/searchlists')).toHaveLength(1);
  });

  it('an answer without rows empties the list; no answer keeps it', async () => {
    const { screen, fake, state } = await open();
    expect(state.listData).toEqual(ROWS);
    // The two single-use answers are taken in order: the first `getList` meets the failure and
    // returns before touching the list, the second gets a body without `rows`, which becomes [].
    fake.http.once('/api/video/hotlists', FAIL).once('/api/video/hotlists', { total: 0 });
    await screen.getList();
    expect(state.listData).toEqual(ROWS);
    await screen.getList();
    expect(state.listData).toEqual([]);
  });

  it('opens a drama in the player with mid 0', async () => {
    const { screen, fake } = await open();
    screen.detail(4, 0);
    fake.store.set('userinfo', { id: 3, token: 't' });
    screen.detail(4, 0);
    // The same call gives fxpid=1 while nobody is signed in and fxpid=3, the user's id,
    // afterwards.
    expect(fake.nav.urls()).toEqual(['pages/client/tuan/detail?vid=4&mid=0&fxpid=1', 'pages/client/tuan/detail?vid=4&mid=0&fxpid=3']);
  });
});

describe('search answers out of order', () => {
  it('shows the matches of the latest search', async () => {
    const { screen, fake, state } = await open();
    // The hold catches the search for 甲 only; the one for 神医 gets the usual ROWS.
    const first = fake.http.hold('/api/video/searchlists');
    screen.onNavigationBarSearchInputConfirmed({ text: '甲' });
    screen.onNavigationBarSearchInputConfirmed({ text: '神医' });
    await flush();
    // The older answer lands last. Its `still()` is false by then, so 甲 must not replace the newer
    // matches.
    first.release({ rows: [{ id: 1, name: '甲', img: '' }] });
    await flush();
    expect(state.searchlistData).toEqual(ROWS);
  });
});
