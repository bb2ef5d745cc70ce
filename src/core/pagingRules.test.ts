/*
 * Runs the two sets of paging rules directly on a hand-built state, with no request, store or
 * timer behind them. Each test builds a state, applies ready-made pages or asks for the next
 * parameters, then compares the state that the rules have changed in place. The reader given to
 * the rules returns its argument as it is, so a test passes a decoded page, or undefined for a
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import type { Params } from '../platform/types';
import { LOAD_MORE_TEXT, numberedRules, offsetRules, type NumberedPage, type OffsetPage, type PagedState } from './paging';

/**
 * Starts with `reload` true, as a new list does, so the first offset page replaces the rows.
 * `page` means the next page to ask for in page numbers, but the pages already loaded in offsets.
 */
const fresh = (page: number): PagedState<number> =>
  reactive({ list: [], page, hasmore: true, reload: true, empty: false, status: 'more', contentText: { ...LOAD_MORE_TEXT } }) as PagedState<number>;

describe('offset paging', () => {
  // The fixed clock makes the `_` parameter predictable; `over` comes last so that a case can set
  // its own options.
  const rules = (state: PagedState<number>, over: { step?: number; emptyEnds?: boolean } = {}) =>
    offsetRules<number, OffsetPage<number> | undefined>(state, { kind: 'offset', page: (a) => a, emptyText: '没有内容', ...over }, () => 1700000000000);

  it.each<[string, number, number | undefined, Params]>([
    ['the first page asks for the step alone', 0, undefined, { limit: 10 }],
    ['the third page asks from row 20, with a time stamp', 2, undefined, { offset: 20, _: '1700000000000', limit: 10 }],
    ["a list's own step sets the offset and the limit", 1, 4, { offset: 4, _: '1700000000000', limit: 4 }],
  ])('%s', (_, page, step, params) => {
    const p: Params = {};
    // An undefined `step` falls back to 10, so two loaded pages give offset 10 * 2 = 20, while one
    // loaded page with step 4 gives offset 4.
    rules(fresh(page), { step }).pageParams(p);
    expect(p).toEqual(params);
  });

  it.each<[string, OffsetPage<number>[], { emptyEnds?: boolean }, Partial<PagedState<number>>]>([
    [
      'a first page replaces the list; a total within the rows asked for ends it',
      [{ total: 3, rows: [1, 2, 3] }],
      {},
      { list: [1, 2, 3], page: 1, status: '', reload: false },
    ],
    [
      'a second page extends it; more rows to come keep the footer',
      [
        { total: 25, rows: [1] },
        { total: 25, rows: [2] },
      ],
      {},
      { list: [1, 2], page: 2, status: 'more' },
    ],
    [
      'an empty answer empties and ends the list, with its own text',
      [{ total: 0, rows: [] }],
      {},
      { list: [], empty: true, status: '', contentText: { ...LOAD_MORE_TEXT, contentdown: '没有内容' } },
    ],
    [
      'an empty answer of a list that keeps its rows leaves them',
      [
        { total: 25, rows: [1] },
        { total: 0, rows: [] },
      ],
      { emptyEnds: false },
      { list: [1], empty: true, status: 'more' },
    ],
  ])('%s', (_, answers, over, after) => {
    const state = fresh(0);
    const r = rules(state, over);
    // The answers share one state, so order matters: the first clears `reload` and the second is
    // appended. A total of 25 is not below 10 * 2, so the footer stays "more", whereas a total of
    // 3 is below 10 * 1 and ends the list.
    for (const a of answers) expect(r.apply(a)).toBe(true);
    expect(state).toMatchObject(after);
  });

  it('a failure is no page and changes nothing', () => {
    const state = fresh(1);
    // The rules return before touching the state, so the same page can be asked for again.
    expect(rules(state).apply(undefined)).toBe(false);
    expect(state).toMatchObject({ page: 1, list: [], status: 'more' });
  });
});

describe('page-number paging', () => {
  const rules = (state: PagedState<number>, keepPageAtEnd = false) =>
    numberedRules<number, NumberedPage<number> | undefined>(state, { kind: 'page', page: (a) => a, keepPageAtEnd });

  it.each<[string, boolean, Partial<PagedState<number>>]>([
    ['a short page ends the list and the page number still grows', false, { list: [1, 2, 3], page: 3, hasmore: false, status: '' }],
    ['a short page of a list that keeps its last number leaves it', true, { list: [1, 2, 3], page: 2, hasmore: false, status: '' }],
  ])('%s', (_, keep, after) => {
    const state = fresh(1);
    const r = rules(state, keep);
    // A full page, 2 rows for a limit of 2, does not end the list and moves `page` from 1 to 2.
    r.apply({ data: [1, 2], limit: 2 });
    // One row is below the limit of 2, so the list ends; `page` grows to 3 unless the last number
    // is kept.
    r.apply({ data: [3], limit: 2 });
    expect(state).toMatchObject(after);
    // An ended list asks for nothing more, at the bottom or otherwise.
    expect([r.ended(), r.atBottom(false)]).toEqual([true, false]);
  });

  it('starting over asks for page 1 of an empty list', () => {
    const state = fresh(4);
    state.list = [1];
    state.hasmore = false;
    const r = rules(state);
    // Must come before `pageParams`, which reads the page number from the state and would
    // otherwise ask for page 4.
    r.restart();
    const p: Params = {};
    r.pageParams(p);
    expect([p, state.list, state.hasmore, state.status]).toEqual([{ page: 1 }, [], true, 'loading']);
  });
});
