/*
 * Tests the drama detail page: the route id goes to the service as a number, and the answer either
 * fills the detail or leaves it null.
 */
import { describe, expect, it } from 'vitest';
import { FAIL, flush } from '@/platform/fake';
import { createFakeContext } from '@/testing/context';
import { createDramaDetailScreen } from './screen';

const DETAIL = { name: '神医王妃', date: '2026-11-11', info: '<p>简介</p>' };

/**
 * The answer must be registered before onLoad, which starts the request without returning a
 * promise; the flush lets it settle.
 */
async function open(query: Record<string, string>, answer: unknown) {
  const { ctx, fake } = createFakeContext();
  fake.http.on('/api/video/getDetail', answer as never);
  const screen = createDramaDetailScreen(ctx);
  screen.onLoad(query);
  await flush();
  return { screen, fake };
}

describe('drama detail of the welfare list', () => {
  it('posts the route id as vid and shows the detail beside code and msg', async () => {
    const { screen, fake } = await open({ id: '4' }, { code: 1, msg: 'ok', detail: DETAIL });
    const sent = fake.http.sent('/api/video/getDetail');
    expect(sent.map((r) => [r.method, r.params])).toEqual([['POST', { vid: 4 }]]);
    expect(screen.state.detail).toEqual(DETAIL);
  });

  // Only the transport failure raises a toast; a refusal without a detail stays silent.
  it.each([
    ['a transport failure', { id: '4' }, FAIL, ['网络连接失败，请稍后重试']],
    ['an answer without detail', { id: '4' }, { code: 0, msg: '短剧不存在' }, []],
  ])('keeps the page empty after %s', async (_, query, answer, toasts) => {
    const { screen, fake } = await open(query, answer);
    expect(screen.state.detail).toBeNull();
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(toasts);
  });

  // Number() gives NaN for the whole text and does not pick out the leading 4, so the id becomes 0
  // and the request is still sent.
  it('reads an id that is not a number as absent', async () => {
    const { fake } = await open({ id: '4 OR 1=1' }, { code: 0, msg: '短剧不存在' });
    expect(fake.http.sent('/api/video/getDetail')[0].params).toEqual({ vid: 0 });
  });
});
