/*
 * Checks the line that joins two sources: the history rows the service lists and the episodes kept
 * in the phone's store. The store is filled before the screen loads, and the lines are computed
 * from both afterwards.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '@/platform/fake';
import { createFakeContext } from '@/testing/context';
import * as API from '@/api/endpoints';
import { createRecentScreen } from './screen';

/**
 * An undefined `dqname` leaves the key out, so row(4) tests a missing text and row(1, '') an empty
 * one.
 */
const row = (vid: number, dqname?: string) => ({ vid, mid: vid * 100, img: '', vname: `剧${vid}`, ...(dqname === undefined ? {} : { dqname }), iszhui: 0 });

describe('the episode the phone keeps, on the watch history', () => {
  it('shows 看到第N集 on the dramas it knows whose row names no episode, and reads it again when shown', async () => {
    const { ctx, fake } = createFakeContext();
    fake.store.set('userinfo', { id: 5, token: 'tk' });
    fake.store.set('watchPositions', [
      { vid: 1, mid: 103, ji: 3, t: 2 },
      { vid: 2, mid: 207, ji: 7, t: 0 },
      { vid: 3, mid: 304, ji: 4, t: 5 },
      { vid: 4, mid: 401, ji: 1, t: 5 },
    ]);
    fake.http.on(API.videolog, { total: 5, rows: [row(1, ''), row(2, '已完结'), row(3, '观看至第2集'), row(4), row(5, '')] });
    const screen = createRecentScreen(ctx);
    screen.onLoad();
    screen.onShow();
    await flush();
    const lines = () => screen.state.listData.map((r) => screen.keptLine(r));
    expect(lines()).toEqual(['看到第3集', '看到第7集', '', '看到第1集', '']);

    fake.store.set('watchPositions', [{ vid: 5, mid: 502, ji: 2, t: 1 }]);
    // No flush is needed, as the store is read synchronously. The new map replaces the old, so
    // drama 1 loses its line.
    screen.onShow();
    expect(lines()).toEqual(['', '', '', '', '看到第2集']);
  });
});
