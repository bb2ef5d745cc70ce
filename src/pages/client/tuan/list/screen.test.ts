/*
 * Runs the video detail screen against a fake context whose HTTP answers are set per test. A
 * shared item is overridden field by field, loaded through `open`, and then driven by calling the
 * screen's methods directly. The results are read from the fake's logs of player operations,
 * modals and opened pages.
 */
import { describe, expect, it } from 'vitest';
import type { ContentDetail } from '@/api/records';
import { flush } from '@/platform/fake';
import { createFakeContext } from '@/testing/context';
import { createListScreen, VIDEO_ID } from './screen';
import * as API from '@/api/endpoints';

/**
 * `isplay` 0 with `mrseek` 30 makes a limited 30 s preview the default, and `pid` 31 puts the
 * first part in focus.
 */
const ITEM: ContentDetail = {
  id: 3,
  itemid: 3,
  pid: 31,
  name: '逆风翻盘',
  lxname: '视频',
  lx: 1,
  img: '/c/3.png',
  videourl: '/media/drama/3-1.mp4',
  price: 19.9,
  vipprice: 9.9,
  updatetime: '更新至20集',
  isvip: 1,
  isplay: 0,
  mrseek: 30,
  info: '',
  video: [
    { id: 31, name: '第1集', lx: 1, isplay: 1, price: 0.99, vipprice: 0.5 },
    { id: 32, name: '第2集', lx: 1, isplay: 0, price: 0.99, vipprice: 0.5 },
  ],
};

/**
 * The answers are registered before `onLoad`, and the flush lets the item arrive, since without an
 * item `onTimeUpdate` returns early and no part is in focus.
 */
async function open(fields: Partial<ContentDetail> = {}) {
  const { ctx, fake } = createFakeContext();
  fake.video.attach(VIDEO_ID);
  fake.http.on(API.info, { ...ITEM, ...fields });
  fake.http.on(API.lists, { total: 0, rows: [] });
  const screen = createListScreen(ctx);
  screen.onLoad({ id: '3' });
  screen.onShow();
  await flush();
  return { screen, fake };
}

describe('the free preview', () => {
  it.each<[string, Partial<ContentDetail>, number, boolean]>([
    ['within a 30 s preview plays on', {}, 29.9, false],
    ['at the preview end plays on', {}, 30, false],
    ['past a 30 s preview stops', {}, 30.2, true],
    ['an item the viewer may play is never stopped', { isplay: 1 }, 300, false],
    ['an item without a preview stops at once', { mrseek: undefined }, 0.1, true],
  ])('%s', async (_, fields, time, stops) => {
    const { screen, fake } = await open(fields);
    screen.onTimeUpdate(time);
    await flush();
    // The `in` test tells a row that sets `mrseek` to undefined, whose preview is 0, from a row
    // that leaves it out and keeps the item's 30.
    const preview = fields.mrseek === undefined && 'mrseek' in fields ? 0 : 30;
    // The order matters: the seek back to the preview's end comes first, then pause and stop. At
    // exactly 30 the log stays empty, because only a time greater than the preview stops playback.
    expect(fake.video.log).toEqual(
      stops
        ? [
            { id: VIDEO_ID, op: 'seek', arg: preview },
            { id: VIDEO_ID, op: 'pause' },
            { id: VIDEO_ID, op: 'stop' },
          ]
        : [],
    );
    expect(fake.ui.modals).toEqual(stops ? [{ title: '温馨提示', content: '没权限观看当前视频', showCancel: false, confirmText: '确定' }] : []);
  });

  it('a time report before the item has come stops nothing; hiding the screen pauses the player', async () => {
    const { ctx, fake } = createFakeContext();
    fake.video.attach(VIDEO_ID);
    const screen = createListScreen(ctx);
    screen.onTimeUpdate(99);
    expect(fake.video.log).toEqual([]);
    screen.onHide();
    expect(fake.video.ops(VIDEO_ID)).toEqual(['pause']);
  });
});

describe('the part buttons', () => {
  it('mark the part in focus and open a part in the episode player', async () => {
    const { screen, fake } = await open();
    expect([screen.isFocus(31), screen.isFocus(32)]).toEqual([true, false]);
    screen.op(ITEM.video[1]);
    expect(fake.nav.urls()).toEqual(['pages/client/tuan/detail?vid=3&mid=32&fxpid=1']);
  });

  it.each([
    ['the first part in focus', 31, 0],
    ['the second part in focus', 32, 1],
    ['no part in focus', 99, -1],
  ])('with %s, the row marks its place and a tap at a place opens that part', async (_, pid, place) => {
    const { screen, fake } = await open({ pid });
    expect(screen.focusIndex()).toBe(place);
    screen.opAt(1);
    // The item has two parts, so place 5 finds none and opens nothing; the one URL expected comes
    // from place 1.
    screen.opAt(5);
    expect(fake.nav.urls()).toEqual(['pages/client/tuan/detail?vid=3&mid=32&fxpid=1']);
  });
});
