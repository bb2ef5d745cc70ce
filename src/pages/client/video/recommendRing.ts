// The page's endless list: three slots recycled over the loaded rows (the row after the last loaded one
// is the first). Rows come a page at a time, the next page asked for as the list nears the end of the
// loaded ones; the row that comes on screen starts a moment after it is placed, the one left stops.
import { decode } from '@/api/decode';
import * as API from '@/api/endpoints';
import type { ScreenContext } from '@/core/context';
import { ringPlace, SLOTS, wrap } from '@/core/ring';
import { getUserinfo, identity } from '@/core/user';
import { recommendPage, type RecommendItem } from './recommendForms';

export const START_MS = 500;

export interface RingState {
  originList: RecommendItem[];
  displaySwiperList: RecommendItem[];
  displayIndex: number;
  originIndex: number;
  oid: number;
  current: number;
  playCount: number;
  nodate: boolean;
  page: number;
  isqp: boolean;
}

export function createRecommendRing(ctx: ScreenContext, state: RingState) {
  let startTimer: ReturnType<ScreenContext['timers']['setTimeout']> | null = null;
  /** The page has closed: answers and pending starts change nothing. */
  let disposed = false;

  const video = (row: RecommendItem | undefined) => (row ? ctx.video.get(row._id) : null);

  /** The next page of rows; false when there was no answer (or an error page), undefined once left. */
  async function Recommend(): Promise<boolean | undefined> {
    const uid = Number(getUserinfo(ctx.store)?.id) || 0;
    const asked = state.page;
    const body = await ctx.request(API.videoRecommend, { page: asked, uid, token: identity(ctx.store).token });
    if (disposed) return undefined;
    if (body === undefined) return false;
    if (body === null || typeof body !== 'object') return false;
    const { more, rows } = recommendPage(decode(API.videoRecommend.answer, body));
    if (!more) {
      state.nodate = false;
      return true;
    }
    state.originList.push(...rows);
    // The page count moves on before the rows are placed: placing them may ask for the next page at once.
    state.page = asked + 1;
    if (asked === 1) initSwiperData(state.originIndex);
    return true;
  }

  /** Places row i in the slot on screen and its neighbours around it, stops the row left, starts row i. */
  function initSwiperData(i: number = state.originIndex) {
    const list = state.originList;
    const n = list.length;
    if (!n) return;
    const d = state.displayIndex;
    const slots = state.displaySwiperList.slice();
    slots[d] = list[i];
    slots[wrap(d - 1, SLOTS)] = list[wrap(i - 1, n)];
    slots[wrap(d + 1, SLOTS)] = list[wrap(i + 1, n)];
    state.displaySwiperList = slots;
    if (state.oid >= n) state.oid = 0;
    else if (state.oid < 0) state.oid = n - 1;
    video(list[state.oid])?.stop();
    ctx.timers.clearTimeout(startTimer);
    const row = list[i];
    startTimer = ctx.timers.setTimeout(() => {
      startTimer = null;
      if (!disposed) video(row)?.play();
    }, START_MS);
    if (i === n - state.playCount && state.nodate) void Recommend();
  }

  /** The list moved to slot c. */
  function swiperChange(c: number) {
    const n = state.originList.length;
    const step = n && Number.isInteger(c) && c >= 0 && c < SLOTS ? ringPlace(c, state.displayIndex) : 0;
    if (step) {
      // The row left is stopped: the next one moving forward, the previous one moving back.
      state.originIndex = wrap(state.originIndex + step, n);
      state.displayIndex = wrap(state.displayIndex + step, SLOTS);
      state.oid = state.originIndex - step;
      initSwiperData(state.originIndex);
    }
    state.isqp = true;
  }

  /** The episode ended: the list is told to show the next slot. */
  function ended() {
    state.current = wrap(state.displayIndex + 1, SLOTS);
  }

  /** The row on screen. */
  const rowOnScreen = () => state.displaySwiperList[state.displayIndex];

  function dispose() {
    disposed = true;
    ctx.timers.clearTimeout(startTimer);
  }

  return { Recommend, initSwiperData, swiperChange, ended, rowOnScreen, dispose };
}
