/*
 * Drives the points ledger against a small paging service held in memory and checks the requests
 * sent, the rows kept and the footer line. The service answers from the `offset` and `limit` it is
 * sent, so a wrong offset would show up as wrong rows as well as in the request log. The first
 * page has to be loaded before the bottom is reached, as a screen would do it.
 */
import { describe, expect, it } from 'vitest';
import * as API from '../api/endpoints';
import { FAIL } from '../platform/fake';
import { createFakeContext } from '../testing/context';
import type { HttpRequest } from '../platform/types';
import { createLedger } from './ledger';
import { loadMoreLine } from './paging';

const PATH = API.userscoreinfo.path;

/** A service holding `total` rows of the points ledger, answering pages by `offset` and `limit`. */
function ledgerOf(total: number) {
  const { ctx, fake } = createFakeContext();
  fake.store.set('userinfo', { id: 7, token: 'tok-7' });
  fake.http.on(PATH, (req: HttpRequest) => {
    const offset = Number(req.params?.offset ?? 0);
    const limit = Number(req.params?.limit);
    // The row count is cut at both ends: of 23 rows, offset 20 leaves min(10, 3) = 3, and offset
    // 30 gives -7, raised to 0, so a page past the end is empty instead of an error.
    const rows = Array.from({ length: Math.max(0, Math.min(limit, total - offset)) }, (_, i) => ({
      memo: `奖励 ${offset + i + 1}`,
      createtime: '2026-12-24 08:00',
      jzt: '+',
      score: 10,
    }));
    return { total, rows };
  });
  const ledger = createLedger(ctx, API.userscoreinfo);
  const footer = () => loadMoreLine(ledger.state.status, ledger.state.contentText);
  return { ledger, fake, footer };
}

describe('the ledger paging', () => {
  // [total, bottom reaches after the first page, offsets asked for, rows shown, footer after each answer]
  it.each([
    // An empty ledger counts no page, so it asks for the first page again.
    [0, 1, [undefined, undefined], 0, ['没有数据', '没有数据']],
    [10, 2, [undefined, 10, 20], 10, ['上拉加载更多', '没有数据了', '没有数据了']],
    [23, 2, [undefined, 10, 20], 23, ['上拉加载更多', '加载中', '没有数据了']],
    [23, 3, [undefined, 10, 20, 30], 23, ['上拉加载更多', '加载中', '没有数据了', '没有数据了']],
  ])('%i rows, %i bottom reaches', async (total, reaches, offsets, shown, footers) => {
    const { ledger, fake, footer } = ledgerOf(total);
    const seen: string[] = [];
    await ledger.getList();
    seen.push(footer());
    for (let i = 0; i < reaches; i++) {
      await ledger.reachBottom();
      seen.push(footer());
    }
    // `undefined` is a request without an `offset`, which is how the first page is asked for.
    expect(fake.http.sent(PATH).map((r) => r.params!.offset)).toEqual(offsets);
    expect([ledger.state.listData.length, seen]).toEqual([shown, footers]);
  });

  it('sends `offset` and `_` only from the second page, then `limit` 10 and the token, never `uid`', async () => {
    const { ledger, fake } = ledgerOf(23);
    await ledger.getList();
    await ledger.reachBottom();
    const [first, second] = fake.http.sent(PATH).map((r) => r.params);
    expect(first).toEqual({ limit: 10, token: 'tok-7' });
    // The keys are compared as a list because their order counts here, and `toEqual` on an object
    // would ignore it.
    expect(Object.keys(second!)).toEqual(['offset', '_', 'limit', 'token']);
    expect(second).toMatchObject({ offset: 10, limit: 10, token: 'tok-7' });
    expect(second!._).toMatch(/^\d+$/);
  });

  it('keeps its rows and footer on a transport failure or an answer of another shape', async () => {
    const { ledger, fake, footer } = ledgerOf(23);
    await ledger.getList();
    fake.http.once(PATH, FAIL);
    fake.http.once(PATH, 'Internal error');
    // The two prepared answers are used up in order: this reach meets the transport failure, the
    // next one the text that is no ledger page.
    await ledger.reachBottom();
    await ledger.reachBottom();
    // `last_id` must stay at 1 along with the rows: it counts the pages taken in, and moving it on
    // would skip rows 11 to 20 at the next reach.
    expect([ledger.state.listData.length, ledger.state.last_id]).toEqual([10, 1]);
    expect(footer()).toBe('加载中');
  });
});
