import { describe, expect, it } from 'vitest';
import { createFakeContext, FAIL, flush } from '../platform/fake';
import type { HttpRequest } from '../platform/types';
import { createLibraryListScreen } from './library';
import { loadMoreLine, loadOffsetPage, offsetPagingState } from './paging';

const USER = { id: 7, token: 'tk' };

/** A list endpoint over `total` rows, answering `offset`/`limit` like the service. */
function listOf(total: number) {
  return (req: HttpRequest) => {
    const offset = Number(req.params?.offset ?? 0);
    const limit = Number(req.params?.limit);
    const rows = Array.from({ length: Math.max(0, Math.min(limit, total - offset)) }, (_, i) => ({ vid: offset + i + 1, mid: 1 }));
    return { total, rows };
  };
}

async function pageThrough(total: number, loads: number) {
  const { ctx, fake } = createFakeContext();
  fake.http.on('/api/video/videolog', listOf(total));
  const state = offsetPagingState();
  const seen: Array<{ rows: number; last_id: number; status: string; line: string }> = [];
  for (let i = 0; i < loads; i++) {
    if (i > 0) state.status = 'more'; // what reaching the bottom does first
    await loadOffsetPage(ctx, state, '/api/video/videolog');
    seen.push({ rows: state.listData.length, last_id: state.last_id, status: state.status, line: loadMoreLine(state.status, state.contentText) });
  }
  return { seen, fake, state };
}

describe('offset paging of the library lists', () => {
  it.each([
    [25, [{ rows: 10, last_id: 1, status: 'more' }, { rows: 20, last_id: 2, status: 'loading' }, { rows: 25, last_id: 3, status: '' }]],
    [20, [{ rows: 10, last_id: 1, status: 'more' }, { rows: 20, last_id: 2, status: 'loading' }, { rows: 20, last_id: 3, status: '' }]],
    [10, [{ rows: 10, last_id: 1, status: 'more' }, { rows: 10, last_id: 2, status: '' }]],
    [4, [{ rows: 4, last_id: 1, status: '' }]],
  ])('with %i rows in all the pages go %j', async (total, expected) => {
    const { seen } = await pageThrough(total, expected.length);
    expect(seen.map(({ line: _, ...s }) => s)).toEqual(expected);
    expect(seen.at(-1)!.line).toBe('没有数据了');
  });

  it('an empty list ends at once and says "没有数据" only while a later request is under way', async () => {
    const { seen, state } = await pageThrough(0, 2);
    expect(seen[0]).toEqual({ rows: 0, last_id: 0, status: '', line: '没有数据了' });
    expect(state.contentText.contentdown).toBe('没有数据');
  });

  it('sends offset and the time only from the second page on, then limit, uid and the proving token', async () => {
    const { ctx, fake } = createFakeContext();
    fake.store.set('userinfo', USER);
    fake.http.on('/api/video/wdxh', listOf(25));
    const state = offsetPagingState();
    await loadOffsetPage(ctx, state, '/api/video/wdxh');
    fake.timers.advance(5000);
    await loadOffsetPage(ctx, state, '/api/video/wdxh');
    const sent = fake.http.sent('/api/video/wdxh');
    expect(sent.map((r) => r.method)).toEqual(['GET', 'GET']);
    expect(Object.entries(sent[0].params!)).toEqual([['limit', 10], ['uid', 7], ['token', 'tk']]);
    expect(Object.entries(sent[1].params!)).toEqual([['offset', 10], ['_', String(fake.timers.now())], ['limit', 10], ['uid', 7], ['token', 'tk']]);
    expect(state.listData.map((r: any) => r.vid)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it('sends no identity when nobody is signed in and keeps everything on a transport failure', async () => {
    const { ctx, fake } = createFakeContext();
    fake.http.once('/api/video/recordlist', listOf(15)).once('/api/video/recordlist', FAIL);
    const state = offsetPagingState();
    await loadOffsetPage(ctx, state, '/api/video/recordlist');
    expect(Object.keys(fake.http.sent('/api/video/recordlist')[0].params!)).toEqual(['limit']);
    const before = JSON.stringify(state);
    state.status = 'more';
    await loadOffsetPage(ctx, state, '/api/video/recordlist');
    await flush();
    expect({ ...JSON.parse(JSON.stringify(state)), status: 'more' }).toEqual({ ...JSON.parse(before), status: 'more' });
    expect(state.listData).toHaveLength(10);
  });
});

describe('offset paging under way', () => {
  it('asks for a page once however often the bottom is reached meanwhile', async () => {
    const { ctx, fake } = createFakeContext();
    fake.http.on('/api/video/videolog', listOf(30));
    const screen = createLibraryListScreen(ctx, '/api/video/videolog', { moreOnLoad: false });
    screen.onLoad();
    await flush();
    const held = fake.http.hold('/api/video/videolog');
    screen.onReachBottom();
    screen.onReachBottom();
    screen.onReachBottom();
    expect(screen.state.status).toBe('loading');
    held.release(listOf(30)({ url: '', method: 'GET', params: { offset: 10, limit: 10 } }));
    await flush();
    expect(fake.http.sent('/api/video/videolog').map((r) => r.params!.offset)).toEqual([undefined, 10]);
    expect(screen.state.listData).toHaveLength(20);
  });
});
