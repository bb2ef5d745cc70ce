// Tests of unlocking an episode by a reward ad: the ticket is the service's, good once, for its user and
// episode, only after the ad's length by the service's clock, within the day's number of unlocks.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../db/seed.ts';
import { LOCKED_PREVIEW } from '../lib/purchases.ts';
import { call, postForm, resetTo, TEST_NOW, testServer, type TestServer } from '../lib/test-server.ts';
import { MSG_BAD_TICKET, MSG_EARLY, MSG_LIMIT, MSG_NOT_LOCKED, TICKET_TTL_MS } from './adunlock.ts';

/**
 * Handed to the server as the ad length, so the tests step the clock by `SECONDS * 1000` = 15000
 * ms to reach the first moment at which `redeem` accepts a ticket.
 */
const SECONDS = 15;
/**
 * Below the default of 5, so two unlocks use up a day. Raising it needs more locked episodes in
 * the drama: the tests index up to `locked[LIMIT + 1]`.
 */
const LIMIT = 2;
/** A paid drama of the seed. */
const VID = 3;
const OTHER_MOBILE = '13912340001';

/**
 * The server reads this variable through the `now` callback, so assigning it in a test moves the
 * service's time from the next request on, without any waiting.
 */
let clock = TEST_NOW;
let s: TestServer;
/**
 * Starts while the module loads; `beforeEach` awaits it, so `s` is set before a test or helper
 * reads it.
 */
const setup = testServer({ now: () => clock, adUnlock: { seconds: SECONDS, dailyLimit: LIMIT } }).then((srv) => (s = srv));
afterAll(() => s.close());

interface Who {
  id: number;
  token: string;
}
let demo: Who;
let other: Who;
/**
 * Ids of the episodes locked for `demo` at the start of the test, in list order. It isn't
 * refreshed after an unlock, so tests can still use it to ask which of them have opened.
 */
let locked: number[];
let free: number;

const get = async (path: string, query: Record<string, string | number>) =>
  (await call(s.app, { method: 'GET', url: `${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}` })).body;
/**
 * Asked without `page`, the route lists the episodes under `result`, keyed by `id`; the paged form
 * used in the first test answers under `data`, keyed by `mid`.
 */
const episodes = async (u: Who) =>
  (await get('/api/video/videoinfo', { uid: u.id, vid: VID, token: u.token })).result as Array<{ id: number; pays: number; src: string }>;
/**
 * Gives the raw answer, refusals included; `ticketOf` is the variant that insists on success and
 * returns just the ticket text.
 */
const ticket = (u: Who, mid: number) => get('/api/video/adunlock/ticket', { vid: VID, mid, token: u.token });
/**
 * The user and the ticket are separate arguments, so a test can hand one user's ticket back under
 * another user's token.
 */
const redeem = (u: Who, mid: number, t: string) =>
  postForm(s.app, '/api/video/adunlock/redeem', { ticket: t, vid: VID, mid, token: u.token }).then((r) => r.body);
const ticketOf = async (u: Who, mid: number) => {
  const body = await ticket(u, mid);
  expect(body).toMatchObject({ code: 1 });
  return body.data.ticket as string;
};
const pays = async (u: Who, mid: number) => (await episodes(u)).find((e) => e.id === mid)!.pays;

beforeEach(async () => {
  await setup;
  // Comes before the sign-ins, so that the login below issues its token at `TEST_NOW` and not at
  // whatever time the previous test left behind.
  clock = TEST_NOW;
  const user = (await resetTo(s.app, 'demo'))!;
  demo = { id: user.id, token: user.token };
  // Registration answers without a token, hence the login after it. Expecting code 1 here also
  // proves that the reset removed this account, since a phone still registered would be refused.
  expect((await postForm(s.app, '/api/user/reg', { mobile: OTHER_MOBILE, username: OTHER_MOBILE, password: DEMO_PASSWORD, pid: '' })).body.code).toBe(1);
  other = (await postForm(s.app, '/api/user/login', { account: OTHER_MOBILE, password: DEMO_PASSWORD })).body.data.userinfo;
  const list = await episodes(demo);
  locked = list.filter((e) => e.pays === 1).map((e) => e.id);
  free = list.find((e) => e.pays === 0)!.id;
  // At least `LIMIT + 2` = 4 locked episodes are needed by the test that redeems many tickets at
  // once. Failing here points at the seed data rather than at the unlock rules.
  expect(locked.length).toBeGreaterThan(LIMIT + 1);
});

describe('unlocking an episode by a reward ad', () => {
  it('unlocks the episode for its user for good once the ad has had its length: the lists then play it', async () => {
    const mid = locked[0];
    const t = await ticketOf(demo, mid);
    // Exactly the ad's length: `redeem` refuses only when less than 15000 ms have passed, so this
    // checks the inclusive edge.
    clock += SECONDS * 1000;
    const done = await redeem(demo, mid, t);
    expect(done).toMatchObject({ code: 1, msg: '解锁成功', data: { left: LIMIT - 1 } });
    expect(done.data.src).not.toBe(LOCKED_PREVIEW);

    const row = (await episodes(demo)).find((e) => e.id === mid)!;
    expect(row).toMatchObject({ pays: 0, src: done.data.src });
    // The paged form of the list has to show the unlock too, not only the full list checked above.
    const page = await get('/api/video/videoinfo', { page: 1, vid: VID, mid: 0, token: demo.token });
    expect(page.data.find((e: { mid: number }) => e.mid === mid)).toMatchObject({ pays: 0 });
    // Days later, still open; for nobody else.
    clock += 3 * 86_400_000;
    expect(await pays(demo, mid)).toBe(0);
    expect(await pays(other, mid)).toBe(1);
    expect(await ticket(demo, mid)).toEqual({ code: 0, msg: MSG_NOT_LOCKED });
  });

  // Each `hand` runs when the ticket is already 15000 ms old, so it would be good if handed back
  // plainly, and the refusal comes from what the case changes. One step back makes 14999 ms, too
  // early; adding `TICKET_TTL_MS` makes 615000 ms, beyond the 600000 ms a ticket lasts.
  it.each([
    ['handed back a second time', async (mid: number, t: string) => (await redeem(demo, mid, t), redeem(demo, mid, t)), MSG_BAD_TICKET],
    ['handed back before the ad could have ended', async (mid: number, t: string) => ((clock -= 1), redeem(demo, mid, t)), MSG_EARLY],
    ['handed back by another user', (mid: number, t: string) => redeem(other, mid, t), MSG_BAD_TICKET],
    ['handed back for another episode', (_mid: number, t: string) => redeem(demo, locked[1], t), MSG_BAD_TICKET],
    ['handed back after its time', async (mid: number, t: string) => ((clock += TICKET_TTL_MS), redeem(demo, mid, t)), MSG_BAD_TICKET],
    ['made up', (mid: number) => redeem(demo, mid, 'x'.repeat(32)), MSG_BAD_TICKET],
  ])('refuses a ticket %s and unlocks nothing more', async (_case, hand, msg) => {
    const mid = locked[0];
    const t = await ticketOf(demo, mid);
    clock += SECONDS * 1000;
    const answer = await hand(mid, t);
    expect(answer).toEqual({ code: 0, msg });
    const list = await episodes(demo);
    const opened = list.filter((e) => locked.includes(e.id) && e.pays === 0).map((e) => e.id);
    // Only the case that first used the ticket rightly opened its episode.
    expect(opened).toEqual(_case === 'handed back a second time' ? [mid] : []);
    expect(await pays(other, mid)).toBe(1);
  });

  // `redeem` marks the ticket used before it checks the ad's length, and returns the refusal from
  // the transaction instead of throwing inside it. A throw there would roll the mark back and
  // leave the ticket usable.
  it('a ticket handed back too early is spent: waiting longer does not make it good', async () => {
    const mid = locked[0];
    const t = await ticketOf(demo, mid);
    clock += SECONDS * 1000 - 1;
    expect(await redeem(demo, mid, t)).toEqual({ code: 0, msg: MSG_EARLY });
    // The ticket is now 74999 ms old, long enough for the ad and well within its lifetime, so only
    // its earlier use can explain the refusal.
    clock += 60_000;
    expect(await redeem(demo, mid, t)).toEqual({ code: 0, msg: MSG_BAD_TICKET });
    expect(await pays(demo, mid)).toBe(1);
  });

  // The user id is part of the condition of the update that takes a ticket, so the stranger's
  // attempt matches no row and leaves the ticket unused.
  it('a ticket of another user stays its owner’s: the owner still unlocks with it', async () => {
    const mid = locked[0];
    const t = await ticketOf(demo, mid);
    clock += SECONDS * 1000;
    expect((await redeem(other, mid, t)).code).toBe(0);
    expect((await redeem(demo, mid, t)).code).toBe(1);
  });

  it('twenty hands of one ticket at once unlock once and count once', async () => {
    const t = await ticketOf(demo, locked[0]);
    clock += SECONDS * 1000;
    const answers = await Promise.all(Array.from({ length: 20 }, () => redeem(demo, locked[0], t)));
    expect(answers.filter((a) => a.code === 1)).toHaveLength(1);
    expect(answers.filter((a) => a.code === 0 && a.msg === MSG_BAD_TICKET)).toHaveLength(19);
    // One unlock of the day used: one more is left.
    const next = await ticketOf(demo, locked[1]);
    clock += SECONDS * 1000;
    expect(await redeem(demo, locked[1], next)).toMatchObject({ code: 1, data: { left: 0 } });
  });

  // Issuing a ticket reserves nothing: the limit counts finished unlocks, so all four tickets are
  // granted while the count is still 0. The limit therefore has to be checked again inside the
  // redeeming transaction, which lets two through and refuses two.
  it('tickets for many episodes handed back at once unlock no more than the day allows', async () => {
    const mids = locked.slice(0, LIMIT + 2);
    const tickets = await Promise.all(mids.map((mid) => ticketOf(demo, mid)));
    clock += SECONDS * 1000;
    const answers = await Promise.all(mids.map((mid, i) => redeem(demo, mid, tickets[i])));
    expect(answers.filter((a) => a.code === 1)).toHaveLength(LIMIT);
    expect(answers.filter((a) => a.code === 0).map((a) => a.msg)).toEqual([MSG_LIMIT, MSG_LIMIT]);
    expect((await episodes(demo)).filter((e) => mids.includes(e.id) && e.pays === 0)).toHaveLength(LIMIT);
  });

  it('counts the limit by Shanghai day: refused at 23:59, open again at midnight; the picture ads count apart', async () => {
    // 2025-03-08 23:59:00 in Shanghai (UTC+8).
    clock = Date.UTC(2025, 2, 8, 15, 59, 0) - SECONDS * 1000;
    for (const mid of locked.slice(0, LIMIT)) {
      const t = await ticketOf(demo, mid);
      clock += SECONDS * 1000;
      expect((await redeem(demo, mid, t)).code).toBe(1);
      // Back to 23:58:45, so that each ticket is issued then and redeemed at 23:59:00, and no
      // unlock slips into the next day.
      clock -= SECONDS * 1000;
    }
    clock += SECONDS * 1000;
    expect(await ticket(demo, locked[LIMIT])).toEqual({ code: 0, msg: MSG_LIMIT });
    // The picture pages' reward ads are counted on their own.
    expect((await get('/api/user/admoney', { token: demo.token })).code).toBe(1);
    // 16:00 UTC is 00:00 on 9 March in Shanghai. The day's count starts again from 0 although the
    // UTC date is still 8 March.
    clock = Date.UTC(2025, 2, 8, 16, 0, 0);
    const t = await ticketOf(demo, locked[LIMIT]);
    clock += SECONDS * 1000;
    expect(await redeem(demo, locked[LIMIT], t)).toMatchObject({ code: 1, data: { left: LIMIT - 1 } });
  });

  it('a ticket issued before the limit was reached is refused when handed back after it', async () => {
    const late = await ticketOf(demo, locked[LIMIT]);
    for (const mid of locked.slice(0, LIMIT)) {
      const t = await ticketOf(demo, mid);
      clock += SECONDS * 1000;
      expect((await redeem(demo, mid, t)).code).toBe(1);
    }
    // The loop moved the clock on by 15 s twice, so this ticket is 30 s old: past the ad's length
    // and far from expiry. That leaves the limit as the one reason to refuse it.
    expect(await redeem(demo, locked[LIMIT], late)).toEqual({ code: 0, msg: MSG_LIMIT });
    expect(await pays(demo, locked[LIMIT])).toBe(1);
  });

  // The requests are wrapped in functions because this table is built while the tests are
  // collected, before `beforeEach` has filled `locked`, `free` and `demo`.
  it.each([
    ['nobody signed in', () => get('/api/video/adunlock/ticket', { vid: VID, mid: locked[0], token: '' })],
    ['a free episode', () => ticket(demo, free)],
    ['an episode of another drama', () => get('/api/video/adunlock/ticket', { vid: 1, mid: locked[0], token: demo.token })],
  ])('gives no ticket for %s', async (_case, ask) => {
    const body = await ask();
    // The cases are stopped by different checks, so the test pins no particular failure code, just
    // that no ticket comes back.
    expect(body.code).not.toBe(1);
    expect(body.data).toBeUndefined();
  });
});
