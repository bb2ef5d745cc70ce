/*
 * Drives the detail screen through its public handlers against a fake context and checks what
 * reaches the screen state, the fake service, the player log and the phone's store. A test scripts
 * answers or stored positions first, then opens the screen, because loading starts inside `onLoad`
 * and reads them there. Episodes are addressed in two ways: routes and requests use the id, which
 * starts at 500, while `s.k`, `timeupdate` and the pager use the list index, which starts at 0.
 * Delayed steps run only when the fake timers are advanced, and answers land only after a `flush`.
 */
import { describe, expect, it } from 'vitest';
import type { AnswerIn } from '@/api/answers';
import type { FeedRecord, VipPlan } from '@/api/records';
import { flush, FAIL } from '@/platform/fake';
import { createFakeContext } from '@/testing/context';
import { createDetailScreen, RESUME_TEXT } from './screen';
import * as API from '@/api/endpoints';

/**
 * Three numberings run side by side: index 36 has `_id` `v36`, id 536 and `ji_num` '37'. `locked`
 * and `seek` receive the index, not the id or the episode number.
 */
const episodes = (n: number, locked: (i: number) => boolean = () => false, seek: (i: number) => number = () => 0): FeedRecord[] =>
  Array.from({ length: n }, (_, i) => ({
    _id: `v${i}`,
    id: 500 + i,
    pid: 9,
    src: '/media/clip1.mp4',
    ji_num: String(i + 1),
    pays: locked(i) ? 1 : 0,
    isShowProgressBarTime: 0,
    seek: seek(i),
  }));
const PLANS: VipPlan[] = [
  { key: 'month', name: '月卡会员', price: '29.90', day: '30天', num: '月卡', coupon: '1' },
  { key: 'year', name: '年卡会员', price: '198.00', day: '365天', num: '年卡', coupon: '3' },
];

/**
 * Signed in as user 5 unless `signedIn` is false; leaving it out counts as signed in. The answers
 * set with `on` stand for the whole test, so a test that needs another answer for one request
 * queues it with `once` before that request goes out.
 */
function setup(opts: { n?: number; locked?: (i: number) => boolean; seek?: (i: number) => number; signedIn?: boolean } = {}) {
  const { ctx, fake } = createFakeContext();
  if (opts.signedIn !== false) fake.store.set('userinfo', { id: 5, token: 'tk' });
  const list = episodes(opts.n ?? 95, opts.locked, opts.seek);
  fake.http.on(API.videoinfo, { code: 1, isempty: 1, result: list, videodata: { id: 9, name: '龙王归来' } } satisfies AnswerIn<'videoinfo'>);
  fake.http.on(API.paysj, { code: 1, data: PLANS } satisfies AnswerIn<'paysj'>);
  // `timeupdate` looks a player up by the episode's `_id`, so the players are attached under those
  // same names.
  fake.video.attach(...list.map((e) => e._id));
  const screen = createDetailScreen(ctx);
  return { ctx, fake, screen, s: screen.state };
}

/**
 * `onLoad` starts its requests without returning a promise; the flush lets their answers reach the
 * state. The timers do not move here, so the 500 ms steps are still pending when this returns.
 */
async function open(screen: ReturnType<typeof createDetailScreen>, query: Record<string, string>) {
  screen.onLoad(query);
  await flush();
}

describe('load', () => {
  it('opened at the 37th episode starts at position 36 with the selector on group 1', async () => {
    const { fake, screen, s } = setup();
    await open(screen, { vid: '9', mid: '536', fxpid: '1' });
    expect(fake.http.sent('/api/video/videoinfo')[0]).toMatchObject({ method: 'POST', params: { uid: 5, vid: '9', token: 'tk' } });
    expect(fake.http.sent('/api/user/paysj')[0].params).toEqual({ token: 'tk', uid: 5 });
    // Episode 37 belongs to 31-60, yet the selector stays on group 1: opening at an episode does
    // not move the group.
    expect([s.k, s.zuvalue, s.zudataList.length, s.zudataList[0].ji_num, s.videodata.name]).toEqual([36, 1, 30, '1', '龙王归来']);
    expect(s.moneyList).toEqual(PLANS);
    // The index is set as soon as the episodes arrive, but the scroll to it waits 500 ms.
    expect(screen.pager.target).toBeNull();
    fake.timers.advance(500);
    expect(screen.pager.target).toMatchObject({ index: 36, animated: false });
  });

  it.each([
    ['no mid', {}],
    ['a mid of no episode', { mid: '4' }],
    ['a mid that is not a number', { mid: '5x' }],
  ])('with %s starts at the first episode', async (_n, q) => {
    const { screen, s } = setup();
    await open(screen, { vid: '9', ...q });
    expect(s.k).toBe(0);
  });

  it('once shown, the lock screen names the drama of the loaded record and the episode it opened at', async () => {
    const { fake, screen } = setup();
    fake.http.on(API.videoinfo, {
      code: 1,
      isempty: 1,
      result: episodes(3).map((e, i) => ({ ...e, name: `第${i + 1}集`, cover: '/img/cover/9.jpg' })),
      videodata: { id: 9, name: '龙王归来' },
    } satisfies AnswerIn<'videoinfo'>);
    // Id 501 is index 1, hence the title 第2集 expected below.
    await open(screen, { vid: '9', mid: '501' });
    // Loading alone does not tell the list it is on screen; `onShow` does, and `onHide` takes the
    // lock screen entry down again.
    screen.onShow();
    expect(fake.mediaSession.shown).toEqual({ title: '第2集', artist: '龙王归来', artwork: '/img/cover/9.jpg' });
    screen.onHide();
    expect(fake.mediaSession.shown).toBeNull();
  });

  it('a drama of 95 episodes has four groups and group 4 holds five cells', async () => {
    const { screen, s } = setup();
    await open(screen, { vid: '9' });
    // A group is listed when the episode count exceeds 30 times its zero-based place: 95 is over
    // 0, 30, 60 and 90 but not 120. The last label stays '91-120' although only 95 episodes exist.
    expect(s.zus.map((z) => z.label)).toEqual(['1-30', '31-60', '61-90', '91-120']);
    screen.setZu(4);
    expect(s.zudataList.map((e) => e.ji_num)).toEqual(['91', '92', '93', '94', '95']);
  });

  it('issellxj opens the selector after 500 ms, and jumptype config raises isjump', async () => {
    const { ctx, fake, screen, s } = setup();
    const heard: unknown[] = [];
    // `isjump` is raised synchronously inside `onLoad`, so the listener has to be in place before
    // the screen opens.
    ctx.events.on('isjump', (p) => heard.push(p));
    // `issellxj` is tested for presence only, so an empty value opens the selector as well.
    await open(screen, { vid: '9', issellxj: '', jumptype: 'config' });
    expect(heard).toEqual([{ msg: '已跳转' }]);
    expect(s.popShow).toBe(false);
    fake.timers.advance(500);
    expect([s.popShow, s.fenji]).toEqual([true, 1]);
  });

  it('a failed load leaves the list empty; a failed plan load leaves no plans and 立即充值 still opens num 0', async () => {
    const { fake, screen, s } = setup();
    fake.http.once(API.videoinfo, FAIL).once(API.paysj, { code: 0, msg: '请先登录' });
    await open(screen, { vid: '9' });
    expect([s.dataList.length, s.moneyList.length]).toEqual([0, 0]);
    // With no plans loaded the chosen plan index is still its initial 0, which is what the address
    // carries.
    screen.toPay();
    expect(fake.nav.urls()).toEqual(['pages/client/vipcard/index?num=0']);
  });
});

describe('time updates', () => {
  it('a locked current episode stops at its first time update and opens the VIP panel with the first plan', async () => {
    const { fake, screen, s } = setup({ locked: (i) => i >= 5 });
    await open(screen, { vid: '9', mid: '505' });
    // A time of 0 must not trigger the lock, since only a time above 0 counts as playing.
    screen.timeupdate({ currentTime: 0, duration: 6 }, 5);
    expect(s.popShow).toBe(false);
    screen.timeupdate({ currentTime: 0.25, duration: 6 }, 5);
    expect(s.dataList[5].state).toBe('pause');
    // Rewinding comes before pausing, and the log is compared in that order. The update at 0 must
    // leave no entry of its own.
    expect(fake.video.log.filter((l) => l.id === 'v5')).toEqual([
      { id: 'v5', op: 'seek', arg: 0 },
      { id: 'v5', op: 'pause' },
    ]);
    // `fenji` 2 is the sheet's VIP panel, where the selector is 1. The time is stored even though
    // the episode was just locked.
    expect([s.popShow, s.fenji, s.vipnum, s.currenttime]).toEqual([true, 2, 0, 0.25]);
  });

  it('an update of another item neither locks nor marks, but keeps its time', async () => {
    const { fake, screen, s } = setup({ locked: () => true });
    await open(screen, { vid: '9' });
    // Index 1 reports while `s.k` is 0. `currenttime` is written before the index is compared, so
    // it becomes 2, whereas the lock, the mark and the progress text are reserved for the current
    // episode.
    screen.timeupdate({ currentTime: 2, duration: 6 }, 1);
    expect([s.popShow, s.currenttime, s.videoTime]).toEqual([false, 2, '']);
    expect(fake.http.sent('/api/video/bfjl')).toHaveLength(0);
  });

  it('the viewed-episode mark is sent on every update until one is accepted', async () => {
    const { fake, screen, s } = setup();
    await open(screen, { vid: '9' });
    // The first two answers are refusals and the third accepts, so updates 1 to 3 send a request
    // and updates 4 and 5 find the episode already marked.
    fake.http.once(API.bfjl, FAIL).once(API.bfjl, { code: 0, msg: 'x' }).on(API.bfjl, { code: 1 });
    for (let t = 1; t <= 5; t++) {
      screen.timeupdate({ currentTime: t, duration: 6 }, 0);
      // The mark is set only after its answer arrives. Without a flush per update, all five
      // requests would go out before the first answer and the count of three would not hold.
      await flush();
    }
    expect(fake.http.sent('/api/video/bfjl').map((r) => r.params)).toEqual(Array(3).fill({ vid: '9', mid: 500, uid: 5, token: 'tk' }));
    expect(s.dataList[0].isvideolog).toBe(true);
    expect(s.videoTime).toBe('0:6');
  });

  it('without a user no mark is sent and the play-time report has empty token and uid', async () => {
    const { fake, screen } = setup({ signedIn: false });
    await open(screen, { vid: '9' });
    expect(fake.http.sent('/api/video/videoinfo')[0].params).toEqual({ uid: 0, vid: '9', token: '' });
    screen.timeupdate({ currentTime: 4.7, duration: 6 }, 0);
    screen.onHide();
    await flush();
    expect(fake.http.sent('/api/video/bfjl')).toHaveLength(0);
    // The two requests differ for a missing user: the load sends uid 0, the report an empty one.
    // `vtime` is whole seconds, so 4.7 becomes 4, and `vid` is the number from the episode's
    // `pid`, not the route's text.
    expect(fake.http.sent('/api/video/playlog')[0].params).toEqual({ token: '', uid: '', vid: 9, mid: 500, vtime: 4 });
  });
});

describe('play-time report', () => {
  it('is sent on hide but not when the back action closes the screen', async () => {
    const { fake, screen } = setup();
    await open(screen, { vid: '9' });
    screen.timeupdate({ currentTime: 3.2, duration: 6 }, 0);
    screen.onHide();
    // The hide handler defers its report to a microtask, so nothing has been sent until this
    // flush.
    await flush();
    expect(fake.http.sent('/api/video/playlog')[0].params).toEqual({ token: 'tk', uid: 5, vid: 9, mid: 500, vtime: 3 });
    screen.onShow();
    // Hide and unload run in the same turn, as on back. By the time the deferred report runs, the
    // screen is marked unloaded and it is dropped, leaving the one report from before.
    screen.onHide();
    screen.onUnload();
    await flush();
    expect(fake.http.sent('/api/video/playlog')).toHaveLength(1);
  });

  it('with an empty list nothing is sent', async () => {
    const { fake, screen } = setup();
    // With no episodes there is no current item, and the report needs its `pid` and `id`.
    fake.http.once(API.videoinfo, { code: 1, isempty: 0, result: [] });
    await open(screen, { vid: '9' });
    screen.onHide();
    await flush();
    expect(fake.http.sent('/api/video/playlog')).toHaveLength(0);
  });
});

describe('selector, VIP panel and reload', () => {
  it('choosing a cell of group 2 closes the sheet and jumps there after 500 ms', async () => {
    const { fake, screen, s } = setup();
    await open(screen, { vid: '9' });
    screen.sellxj();
    screen.setZu(2);
    // The argument is the cell within the group: group 2 starts at index 30, so cell 4 is index
    // 34. The sheet closes at once and the jump follows later.
    screen.selectThisVideo(4);
    expect(s.popShow).toBe(false);
    fake.timers.advance(500);
    expect([s.k, screen.pager.target?.index, s.dataList[34].state]).toEqual([34, 34, 'play']);
  });

  it('立即充值 opens the VIP screen with the chosen plan and closes the sheet', async () => {
    const { fake, screen, s } = setup();
    await open(screen, { vid: '9' });
    s.popShow = true;
    screen.setVipnum(1);
    screen.toPay();
    expect(fake.nav.urls()).toEqual(['pages/client/vipcard/index?num=1']);
    expect(s.popShow).toBe(false);
  });

  it('buyvip after choosing group 2 reloads with the new locks, back on group 1, and its fifth cell is episode 5', async () => {
    const { ctx, fake, screen, s } = setup({ locked: (i) => i >= 3 });
    await open(screen, { vid: '9', mid: '540' });
    screen.setZu(2);
    // Replaces the standing answer for the reload only. It carries no locks and a different drama
    // name, so the checks can tell which parts a reload takes over.
    fake.http.once(API.videoinfo, { code: 1, isempty: 1, result: episodes(95), videodata: { id: 9, name: '新名字' } });
    ctx.events.emit('buyvip', { msg: 'VIP购买成功' });
    await flush();
    expect(fake.http.sent('/api/video/videoinfo')).toHaveLength(2);
    // The place in the list (40) survives and the lock is gone, but the drama name from the first
    // load stays.
    expect([s.zuvalue, s.k, s.videodata.name, s.dataList[40].pays]).toEqual([1, 40, '龙王归来', 0]);
    // Proves that the group really went back: cell 4 of group 1 is index 4, while a selector still
    // on group 2 would have jumped to 34.
    screen.selectThisVideo(4);
    fake.timers.advance(500);
    expect([s.k, s.dataList[s.k].ji_num]).toEqual([4, '5']);
  });

  it('a closed player no longer reloads on buyvip', async () => {
    const { ctx, fake, screen } = setup();
    await open(screen, { vid: '9' });
    screen.onUnload();
    ctx.events.emit('buyvip', { msg: 'VIP购买成功' });
    await flush();
    expect(fake.http.sent('/api/video/videoinfo')).toHaveLength(1);
  });
});

describe('resume where the viewer left an episode', () => {
  // Episode 0 was left at 17 s, episode 1 at 5 s, the others never started.
  const seek = (i: number) => [17, 5][i] ?? 0;
  // Columns: the updates as time and index, the notices expected, and the `seek` left on episodes
  // 0 and 1. The first time above 0 uses up the current episode's `seek`, whether or not the
  // notice shows: 17.2 against 17 shows it, 0.3 does not, and both leave 0.
  it.each([
    ['the current episode reports its first time at the position', [[17.2, 0]], [RESUME_TEXT], [0, 5]],
    [
      'a later update of it says nothing more',
      [
        [17.2, 0],
        [17.5, 0],
      ],
      [RESUME_TEXT],
      [0, 5],
    ],
    ['an episode that could not go there (a shorter video) starts quietly', [[0.3, 0]], [], [0, 5]],
    ['the time of the start, 0, is not yet a report', [[0, 0]], [], [17, 5]],
    ['the neighbour loading at its position is not the current episode', [[5, 1]], [], [17, 5]],
  ] as const)('%s', async (_n, updates, toasts, seeksAfter) => {
    const { fake, screen, s } = setup({ seek });
    await open(screen, { vid: '9', mid: '500' });
    for (const [t, index] of updates) screen.timeupdate({ currentTime: t, duration: 30 }, index);
    expect(fake.ui.toasts.map((x) => x.title)).toEqual(toasts);
    expect(s.dataList.slice(0, 2).map((e) => e.seek)).toEqual(seeksAfter);
  });

  it('opened at another episode, that one resumes at its own position', async () => {
    const { fake, screen, s } = setup({ seek });
    await open(screen, { vid: '9', mid: '501' });
    expect(s.k).toBe(1);
    screen.timeupdate({ currentTime: 5.1, duration: 30 }, 1);
    expect(fake.ui.toasts).toEqual([{ title: RESUME_TEXT, icon: 'none', duration: 1500 }]);
    // Episode 0 has not been played, so its own position must still be waiting.
    expect(s.dataList[0].seek).toBe(17);
  });
});

describe('the position kept on the phone', () => {
  const kept = (fake: ReturnType<typeof setup>['fake']) => (fake.store.get('watchPositions') as Array<Record<string, number>>)[0];
  // Writes the record straight into the store. It has to come before `open`, because the position
  // is read when the episodes are placed.
  const keep = (fake: ReturnType<typeof setup>['fake'], mid: number, ji: number, t: number) => fake.store.set('watchPositions', [{ vid: 9, mid, ji, t }]);

  it('is kept as the episode plays, every two seconds at most, and when the screen is left', async () => {
    // No user is signed in: keeping a position on the phone does not depend on an account.
    const { fake, screen } = setup({ n: 5, signedIn: false });
    await open(screen, { vid: '9', mid: '502' });
    screen.timeupdate({ currentTime: 1.2, duration: 8 }, 2);
    expect(kept(fake)).toEqual({ vid: 9, mid: 502, ji: 3, t: 1.2 });
    fake.timers.advance(1000);
    screen.timeupdate({ currentTime: 2.2, duration: 8 }, 2);
    // Only one second has passed since the 1.2 was written, so 2.2 is held back; at two seconds
    // 3.2 goes in.
    expect(kept(fake).t).toBe(1.2);
    fake.timers.advance(1000);
    screen.timeupdate({ currentTime: 3.2, duration: 8 }, 2);
    expect(kept(fake).t).toBe(3.2);
    screen.timeupdate({ currentTime: 3.9, duration: 8 }, 2);
    // A neighbour loading reports too: it is not the episode on screen.
    screen.timeupdate({ currentTime: 0.4, duration: 8 }, 3);
    // 3.9 came too soon after 3.2 to be written, and leaving flushes it. The neighbour's 0.4 must
    // not have replaced it as the latest sample.
    screen.onUnload();
    expect(kept(fake)).toEqual({ vid: 9, mid: 502, ji: 3, t: 3.9 });
    // Leaving by back sends the service nothing, as before.
    expect(fake.http.sent('/api/video/playlog')).toHaveLength(0);
  });

  it('a locked episode is not kept', async () => {
    const { fake, screen } = setup({ n: 5, locked: (i) => i === 1 });
    await open(screen, { vid: '9', mid: '501' });
    screen.timeupdate({ currentTime: 0.3, duration: 8 }, 1);
    // Hiding flushes the keeper, so this also shows that the locked episode left no pending sample
    // behind.
    screen.onHide();
    expect(fake.store.get('watchPositions')).toBe('');
  });

  // Columns: the kept episode's id, its kept second, the episode opened, and the `seek` of all
  // three episodes. The service itself gives episode 1 a `seek` of 9; a kept 0 still overrides it,
  // so zero counts as a real position here.
  it.each([
    ['the phone position wins over the service seek', 501, 5.3, '501', [0, 5.3, 0]],
    ['a finished episode (kept as 0) starts from 0 whatever the service says', 501, 0, '501', [0, 0, 0]],
    ['the service seek stands for an episode the phone does not know', 502, 6, '501', [0, 9, 6]],
  ] as const)('%s', async (_n, mid, t, route, seeks) => {
    const { fake, screen, s } = setup({ n: 3, seek: (i) => [0, 9][i] ?? 0 });
    keep(fake, mid, mid - 499, t);
    await open(screen, { vid: '9', mid: route });
    expect(s.dataList.map((e) => e.seek)).toEqual(seeks);
    // The screen opened at index 1, and an offer is made only at index 0.
    expect(screen.resumeOffer.state.shown).toBe(false);
  });

  it('opened at the first episode while the user was further on: an offer for a few seconds, and the first episode plays', async () => {
    const { fake, screen, s } = setup({ n: 40 });
    keep(fake, 534, 35, 65.4);
    await open(screen, { vid: '9' });
    expect(s.k).toBe(0);
    // Index 34 is episode 35, and 65.4 seconds reads as 01:05.
    expect(screen.resumeOffer.state).toEqual({ shown: true, text: '上次看到第35集 01:05 · 继续观看' });
    fake.timers.advance(500);
    expect(screen.pager.target).toMatchObject({ index: 0 });
    // Together with the 500 ms above, five seconds have passed. The offer expires without moving
    // the user.
    fake.timers.advance(4500);
    expect(screen.resumeOffer.state.shown).toBe(false);
    expect(s.k).toBe(0);
  });

  it('the offer tapped opens that episode at its second, with the notice', async () => {
    const { fake, screen, s } = setup({ n: 40 });
    keep(fake, 534, 35, 65.4);
    await open(screen, { vid: '9', mid: '500' });
    screen.resumeOffer.taken();
    // A second tap must leave the result unchanged.
    screen.resumeOffer.taken();
    expect([s.k, s.dataList[34].state, s.dataList[34].seek, screen.resumeOffer.state.shown]).toEqual([34, 'play', 65.4, false]);
    expect(screen.pager.target).toMatchObject({ index: 34, animated: false });
    // Taking the offer leaves `seek` at 65.4 for the player; the notice appears only once the
    // episode reports a time there.
    screen.timeupdate({ currentTime: 65.5, duration: 90 }, 34);
    expect(fake.ui.toasts.map((x) => x.title)).toEqual([RESUME_TEXT]);
  });

  // Id 999 matches no episode, so nothing is placed. Id 500 is index 0, where the screen already
  // is, so there is nothing further on to offer.
  it.each([
    ['the kept episode is gone from the drama', 999],
    ['the kept episode is the first', 500],
  ])('no offer when %s', async (_n, mid) => {
    const { fake, screen } = setup({ n: 5 });
    keep(fake, mid, 1, 4);
    await open(screen, { vid: '9' });
    expect(screen.resumeOffer.state.shown).toBe(false);
  });

  it('the offer goes away once the user swipes on', async () => {
    const { fake, screen, s } = setup({ n: 5 });
    keep(fake, 503, 4, 4);
    await open(screen, { vid: '9' });
    // Changing the index stands for the swipe. The offer is read straight after, with no flush or
    // timer between.
    s.k = 1;
    expect(screen.resumeOffer.state.shown).toBe(false);
  });
});
