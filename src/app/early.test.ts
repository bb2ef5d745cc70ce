/*
 * Checks the start-up table in early.ts against the real screens, so an entry cannot drift from
 * what its screen's model sends. One group collects the requests `sendFirstCalls` sends for an
 * address and looks each of them up among the requests the screen's own model makes when opened
 * with the same user and query. The other group answers the early calls with fixed data and
 * records which picture addresses reach the preload callback. Each helper call builds its own fake
 * context, so no stored user or request list carries over from one side of a comparison to the
 * other.
 */
import { describe, expect, it } from 'vitest';
import { loadScreen } from '../pages/registry';
import { flush } from '../platform/fake';
import { createFakeContext, FAKE_WEB_URL } from '../testing/context';
import { queryString } from '../platform/encode';
import type { Http, HttpRequest } from '../platform/types';
import { FIRST_CALLS, firstBanner, firstCover, sendFirstCalls } from './early';

const USER = { id: 7, token: 'tok-7', nickname: '观众' };
/** A request as the wire sees it: the same text is the same request. */
const wire = (r: HttpRequest) => `${r.method} ${r.url} ${queryString(r.params)}`;

/** What start-up sends ahead at the address `hash`. */
function earlyAt(hash: string, user: object | null) {
  // The list is returned without waiting, so only requests sent synchronously inside
  // `sendFirstCalls` are counted. The user has to be in the store first, because the table's
  // entries read it while they build their parameters.
  const { fake } = createFakeContext();
  if (user) fake.store.set('userinfo', user);
  const sent: HttpRequest[] = [];
  const http: Http = { request: () => Promise.resolve(null), upload: () => Promise.resolve(null), early: (req) => void sent.push(req) };
  sendFirstCalls(http, FAKE_WEB_URL, fake.store, hash);
  return sent;
}

function earlyOf(path: string, query: Record<string, string>, user: object | null) {
  const qs = new URLSearchParams(query).toString();
  return earlyAt(`#/${path}${qs ? '?' + qs : ''}`, user);
}

/** What the screen itself sends when the stack opens it (load, then show), before any answer. */
async function screenFirst(path: string, query: Record<string, string>, user: object | null) {
  // No answers are registered, so what is recorded is what the model sends on its own. `flush`
  // lets requests that start in a promise callback reach the list before it is read.
  const { ctx, fake } = createFakeContext();
  if (user) fake.store.set('userinfo', user);
  const model = (await loadScreen(path)).create(ctx);
  model.onLoad?.(query);
  model.onShow?.();
  await flush();
  return fake.http.requests;
}

/**
 * Built from the table's keys, so a new entry is covered without touching the test: seven paths,
 * each as guest and signed in, give 14 cases. The query stays empty because the entries for
 * `tuan/index` and `indexpic` send nothing as soon as it has a key.
 */
const CASES = Object.keys(FIRST_CALLS).flatMap((path) => [
  { path, query: {}, user: null },
  { path, query: {}, user: USER },
]);

describe('the calls start-up sends ahead of the first screen', () => {
  it.each(CASES.map((c) => [c.path, c.user ? 'signed in' : 'guest', c] as const))(
    '%s (%s): each is a request the screen sends itself, in the same order',
    async (_p, _u, c) => {
      const early = earlyOf(c.path, c.query, c.user);
      // Without this an entry that sends nothing would pass, since `every` is true for an empty
      // list.
      expect(early.length).toBeGreaterThan(0);
      const own = (await screenFirst(c.path, c.query, c.user)).map(wire);
      const matched = early.map((r) => own.indexOf(wire(r)));
      expect(
        matched.every((i) => i >= 0),
        `${early.map(wire).join('\n')}\nnot all among\n${own.join('\n')}`,
      ).toBe(true);
      // Positions must already be ascending: `[0, 2]` passes, `[2, 0]` does not. The comparator
      // matters, as the default sort compares text and would put 10 before 2.
      expect([...matched].sort((a, b) => a - b)).toEqual(matched);
    },
  );

  // The first address is in the table, but its entry returns an empty list because of
  // `selectIndex`; the other two paths are not keys of the table at all.
  it.each([
    ['the all-items list opened on another tab', '#/pages/client/tuan/index?selectIndex=2'],
    ['a screen outside the table', '#/pages/client/tuan/ss'],
    ['an address that is no route', '#/pages/nowhere'],
  ])('%s: nothing is sent ahead', (_n, hash) => {
    expect(earlyAt(hash, null)).toEqual([]);
  });

  it('an address without a route opens the home feed and sends its calls', () => {
    const sent = (hash: string) => earlyAt(hash, USER).map(wire);
    expect(sent('')).toEqual(sent('#/pages/index'));
    // Rules out the equality above holding merely because both lists are empty.
    expect(sent('')).toHaveLength(1);
  });
});

describe('the largest picture asked for ahead', () => {
  const BANNERS = {
    config: {
      banner: [
        { src: '/img/banner/1.webp', link: '' },
        { src: '/img/banner/2.webp', link: '' },
      ],
    },
    rows: [{ img: '/img/cover/01.webp' }, { img: '/img/cover/02.webp' }],
  };

  /** The pictures start-up asks for at `hash` when every answer ahead is `data`. */
  async function picturesAt(hash: string, data: unknown) {
    const { fake } = createFakeContext();
    const asked: string[] = [];
    const http: Http = { request: () => Promise.resolve(null), upload: () => Promise.resolve(null), early: () => Promise.resolve({ status: 200, data }) };
    sendFirstCalls(http, FAKE_WEB_URL, fake.store, hash, (src) => asked.push(src));
    await flush();
    return asked;
  }

  // The same data answers every early call, and it holds both banners and rows, so the result
  // depends on the `picture` function of the entry alone. The store sends four calls yet asks
  // once, because only its first call carries one.
  it.each([
    ['the store', '#/pages/client/shop', ['/img/banner/1.webp']],
    ['the picture catalogue', '#/pages/client/indexpic', ['/img/banner/1.webp']],
    ['the browse home', '#/pages/client/juchang', ['/img/banner/1.webp']],
    ['the all-items list, which shows no banner at first: its first cover', '#/pages/client/tuan/index', ['/img/cover/01.webp']],
    ['the home feed, which shows no banner', '', []],
    ['the theatre, which shows no banner', '#/pages/client/index', []],
  ])('%s: its first banner, once, as soon as the answer is in', async (_n, hash, expected) => {
    expect(await picturesAt(hash, BANNERS)).toEqual(expected);
  });

  it.each([
    ['no configuration', { rows: [] }],
    ['no banner', { config: {} }],
    ['an empty banner list', { config: { banner: [] } }],
    ['a banner without an address', { config: { banner: [{ src: '' }] } }],
    ['an address that is no text', { config: { banner: [{ src: 5 }] } }],
    ['no answer at all', null],
  ])('an answer with %s asks for nothing', async (_n, data) => {
    expect(firstBanner(data)).toBeUndefined();
    expect(await picturesAt('#/pages/client/shop', data)).toEqual([]);
  });

  it.each([
    ['no rows', { rows: [] }],
    ['a first row without a cover', { rows: [{ name: 'x' }] }],
    ['a cover that is no text', { rows: [{ img: 3 }] }],
    ['no answer at all', null],
  ])('a list answer with %s asks for no cover', async (_n, data) => {
    expect(firstCover(data)).toBeUndefined();
    expect(await picturesAt('#/pages/client/tuan/index', data)).toEqual([]);
  });
});
