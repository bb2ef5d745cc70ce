/*
 * Runs the follows hub and the recently watched list against a fake context whose store, HTTP
 * answers and navigation are set up before the screen opens and read back afterwards. State that
 * comes from an answer is read only after a flush, while requests and navigation can be checked
 * straight after the call that causes them.
 */
import { describe, expect, it } from 'vitest';
import type { SignDay, WatchRecord } from '@/api/records';
import { flush } from '@/platform/fake';
import { createFakeContext } from '@/testing/context';
import { createFollowsHubScreen } from './screen';
import { createRecentScreen } from '../tuan/zjgk/screen';

const rec = (vid: number, mid: number, iszhui = 0): WatchRecord => ({ vid, mid, img: '', vname: `d${vid}`, dqname: '', mname: '', iszhui });
const DAY1: SignDay = { week: 1, day: '今天', discount: 10, xz: 1, timeout: 0 };

describe('follows hub', () => {
  it('loads on every show and on cksigin, shows three recent entries, and opens the entry episode', async () => {
    const { ctx, fake } = createFakeContext();
    fake.store.set('userinfo', { id: 2, token: 't2' });
    fake.http.on('/api/video/zuiju', { new: [rec(1, 11), rec(2, 22), rec(3, 33), rec(4, 44)], record: [rec(5, 55)], getweek: [DAY1], qdjl: 3, tdsy: 40 });
    const hub = createFollowsHubScreen(ctx);
    hub.onShow();
    await flush();
    // Four entries are answered and all four stay in the state; the cut to three happens when
    // recent() is read.
    expect(hub.recent().map((r) => r.vid)).toEqual([1, 2, 3]);
    expect(hub.state).toMatchObject({ qdjl: 3, tdsy: 40, sign_list: [DAY1] });
    expect(hub.state.record).toHaveLength(1);
    hub.cksigin();
    hub.onShow();
    // One request for the first show, one for cksigin and one for the second show, each carrying
    // the stored user.
    expect(fake.http.sent('/api/video/zuiju').map((r) => r.params)).toEqual([
      { uid: 2, token: 't2' },
      { uid: 2, token: 't2' },
      { uid: 2, token: 't2' },
    ]);
    hub.detail(5, 55);
    // fxpid is the id of the signed-in user, 2 here.
    expect(fake.nav.urls()).toEqual(['pages/client/tuan/detail?vid=5&mid=55&fxpid=2']);
  });

  it('shows empty sections for missing lists', async () => {
    const { ctx, fake } = createFakeContext();
    fake.http.on('/api/video/zuiju', { getweek: null });
    const hub = createFollowsHubScreen(ctx);
    hub.onShow();
    await flush();
    expect(fake.http.sent('/api/video/zuiju')[0].params).toEqual({});
    expect(hub.state).toMatchObject({ newsa: [], record: [], sign_list: [], qdjl: 0 });
  });
});

describe('recently watched follow button', () => {
  it.each([
    [0, 1],
    [undefined, 1],
    [1, 0],
  ])('following a row with iszhui %s sets %i, and a signed-out user is sent to sign-in', async (before, after) => {
    const { ctx, fake } = createFakeContext();
    fake.store.set('userinfo', { id: 2, token: 't2' });
    // For the undefined case the default parameter of rec puts 0 in the row, so only the argument
    // to setZhui is undefined there.
    fake.http.on('/api/video/videolog', { total: 1, rows: [rec(7, 70, before as number)] });
    fake.http.on('/api/user/videorecord', { code: 1 });
    const screen = createRecentScreen(ctx);
    screen.onLoad();
    await flush();
    await screen.setZhui(before, 7, 70, 0);
    expect(screen.state.listData[0].iszhui).toBe(after);
    expect(fake.http.sent('/api/user/videorecord')[0].params).toEqual({ vid: 7, mid: 70, token: 't2', uid: 2 });
    // The user is looked up at the time of the tap, so a screen opened while signed in still leads
    // to sign-in once the stored user is gone.
    fake.store.remove('userinfo');
    await screen.setZhui(0, 7, 70, 0);
    expect(fake.nav.urls()).toEqual(['pages/login/login']);
  });
});
