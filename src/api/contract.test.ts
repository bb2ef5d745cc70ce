/*
 * Runs hand-written answer bodies through the real schemas and checks what `decode` hands back: a
 * refusal as undefined, otherwise the fields as the screens read them. The bare import of
 * `./answers` matters, because loading it registers the reader that the synchronous `decode` calls
 * of the first groups go through. One group checks the order in which `resolveTarget` puts an
 * endpoint's parameters. The last group needs the state before that registration, so its loading
 * tests reset the module registry and work on a freshly imported `decode`.
 */
import { describe, expect, it, vi } from 'vitest';
import { resolveTarget } from '../core/request';
import './answers';
import { decode } from './decode';
import * as API from './endpoints';

describe('decode keeps the leniency the screens rely on', () => {
  it.each([
    ['code the number 1', 'vipsj', { code: 1, msg: 'ok' }, true],
    ['code the text "1" (the plain request passes it)', 'vipsj', { code: '1', msg: 'ok' }, true],
    ['code 0', 'vipsj', { code: 0, msg: '余额不足' }, false],
    ['code true', 'vipsj', { code: true, msg: 'ok' }, false],
    ['no answer', 'vipsj', undefined, false],
    ['a page size as text', 'getList', { code: 1, data: { data: [], limit: '12', page: 1, total: '0' } }, true],
    ['a page without its row count', 'getList', { code: 1, data: { data: [], limit: 12, page: 1 } }, false],
  ] as const)('%s', (_, name, body, accepted) => {
    expect(decode(name, body) !== undefined).toBe(accepted);
  });

  it('reads counts as numbers, odd lists as empty and the 1 / 0 switches as flags', () => {
    // The body has no `page` and still reads, whereas a missing `total` refuses the answer in the
    // table above.
    expect(decode('getList', { code: 1, data: { data: [], limit: '12', total: '30' } })?.data).toMatchObject({ limit: 12, total: 30 });
    // `record` and `tdsy` are absent from the body, so this covers missing fields (empty list, 0)
    // along with wrong ones ('x' and null).
    expect(decode('zuiju', { new: 'x', getweek: null, qdjl: '3' })).toMatchObject({ new: [], record: [], getweek: [], qdjl: 3, tdsy: 0 });
    expect(decode('hotlists', 'not json')).toEqual({ rows: [] });
    expect(decode('videoRecommend', { isempty: '1', result: [] })?.isempty).toBe(true);
    // A refused answer would give undefined here, so `toBe(false)` also proves that 0 is an
    // accepted value.
    expect(decode('videoRecommend', { isempty: 0, result: [] })?.isempty).toBe(false);
    // A resume position of the wrong kind starts the episode at 0 rather than losing the list.
    const rows = [{ seek: '12' }, { seek: 'x' }, {}].map((r, i) => ({ _id: `v${i}`, id: i, pid: 1, src: '', ...r }));
    // The third row has no `seek` and stays undefined, distinct from the 0 that 'x' turns into.
    expect(decode('videoinfo', { isempty: 1, result: rows })?.result.map((e) => e.seek)).toEqual([12, 0, undefined]);
  });

  it('the two forms of the theatre list: the welfare tab takes rows without the paging fields', () => {
    const body = { code: 1, data: { data: [{ id: 1, name: 'a', img: '' }] } };
    // Without `limit` and `total` the paged form refuses the whole answer, even though its one row
    // is there.
    expect(decode('getList', body)).toBeUndefined();
    expect(decode(API.getList.rowsOnly, body)?.data?.data).toHaveLength(1);
  });
});

describe('fields read by the schema as the screens act on them', () => {
  // `row` is spread last, so a case can add fields to the base row or override them.
  const page = (row: object) => ({ isempty: 1, result: [], data: [{ _id: 'r1', id: 3, mid: 30, src: '/v.mp4', ...row }] });
  const episodes = (row: object) => ({ isempty: 1, result: [{ _id: 'e1', id: 30, pid: 3, src: '/v.mp4', ...row }] });
  const update = (data: object) => ({ code: 1, data });
  // Each case passes a function, so `decode` runs inside its own test rather than while the table
  // is being built.
  it.each<[string, () => unknown, unknown]>([
    [
      'a recommendation row’s title and cover as text',
      () => decode('videoRecommend', page({ name: '第1集', img: '/c.png' }))?.data?.[0],
      { name: '第1集', img: '/c.png' },
    ],
    [
      'a recommendation row’s title and cover of another type as absent',
      () => decode('videoRecommend', page({ name: 5, img: { src: 1 } }))?.data?.[0],
      { name: undefined, img: undefined },
    ],
    ['an episode’s drama name as text', () => decode('videoinfo', episodes({ videoname: '长安小食记' }))?.result[0], { videoname: '长安小食记' }],
    ['an episode’s drama name of another type as absent', () => decode('videoinfo', episodes({ videoname: 7 }))?.result[0], { videoname: undefined }],
    [
      'an update record’s terms, the record itself unchanged',
      () =>
        decode('appdownurl', update({ edition_number: '1090', edition_issue: '1', package_type: 1, edition_silence: 0, edition_url: '/p.wgt', describe: 'x' })),
      {
        data: { edition_number: '1090', edition_issue: '1', package_type: 1, edition_silence: 0, edition_url: '/p.wgt', describe: 'x' },
        terms: { edition_number: 1090, edition_issue: true, package_type: true, edition_silence: false, edition_url: '/p.wgt' },
      },
    ],
    [
      'an update record of odd fields: no edition, switches off, no address',
      () => decode('appdownurl', update({ edition_number: 'abc', edition_issue: 2, edition_url: 5 }))?.terms,
      { edition_number: NaN, edition_issue: false, package_type: false, edition_silence: false, edition_url: undefined },
    ],
  ])('%s', (_name, read, expected) => {
    // Properties the expectation leaves out, such as `_id`, are ignored, and NaN matches NaN,
    // which the case without an edition relies on.
    expect(read()).toMatchObject(expected as object);
  });
});

describe('the endpoint table', () => {
  it('puts the parameters in its order, those it does not list after them', () => {
    const { path, params } = resolveTarget(API.bfjl, { token: 't', uid: 3, mid: 12, vid: 4 });
    // The keys are compared as an array because `toEqual` on two objects would not notice a
    // different order.
    expect([path, Object.keys(params)]).toEqual(['/api/video/bfjl', ['vid', 'mid', 'uid', 'token']]);
    // `sex` and `org` are listed for the endpoint but not passed, and they leave no key behind.
    // The cast lets the unlisted `extra` past the type check.
    expect(Object.keys(resolveTarget(API.edituser, { token: 't', extra: 1, nickname: 'n' } as never).params)).toEqual(['nickname', 'token', 'extra']);
  });
});

describe('the schemas load with the first request', () => {
  it('reads nothing as valid until they are there, then reads answers', async () => {
    // Clears the module cache, so the next import gets a `decode` module whose readers are unset.
    // The `decode` imported at the top keeps its reader and would spoil the check.
    vi.resetModules();
    const fresh = await import('./decode');
    expect(fresh.decode('vipsj', { code: 1, msg: 'ok' })).toBeUndefined();
    // `loadAnswers` swallows a failed import, so the `decode` after it is what shows that the
    // schemas arrived.
    await fresh.loadAnswers();
    expect(fresh.decode('vipsj', { code: 1, msg: 'ok' })).toMatchObject({ code: 1 });
  });

  it("an episode list's request loads the episode lists' schemas alone: they read its answer, and nothing else yet", async () => {
    // The test before left a module with its reader set in the cache, so a new reset is needed.
    vi.resetModules();
    const fresh = await import('./decode');
    const episodes = { isempty: 1, result: [{ _id: 'v1', id: 1, pid: 2, src: '/media/a.mp4' }] };
    expect(fresh.decode('videoRecommend', episodes)).toBeUndefined();
    await fresh.loadAnswers('videoRecommend');
    expect(fresh.decode('videoRecommend', episodes)).toMatchObject({ isempty: true, result: [{ id: 1 }] });
    // The feed reader covers `videoinfo` too, so this refusal comes from the schema, while `vipsj`
    // below is undefined for want of a reader.
    expect(fresh.decode('videoinfo', { isempty: 'x' })).toBeUndefined();
    expect(fresh.decode('vipsj', { code: 1, msg: 'ok' })).toBeUndefined();
    // A loaded feed reader does not satisfy this name, so the full table is imported now.
    await fresh.loadAnswers('vipsj');
    expect(fresh.decode('vipsj', { code: 1, msg: 'ok' })).toMatchObject({ code: 1 });
  });

  it("names exactly the answers the episode lists' module holds, with the schemas the full table has", async () => {
    const { FEED_ANSWERS } = await import('./feedAnswers');
    const { ANSWERS } = await import('./answers');
    const { FEED_ANSWER_NAMES } = await import('./decode');
    // Sorted because only membership counts; the names are copied first, since `sort` works in
    // place and the list is shared and readonly.
    expect(Object.keys(FEED_ANSWERS).sort()).toEqual([...FEED_ANSWER_NAMES].sort());
    // Identity holds because the full table spreads `FEED_ANSWERS`; a later entry of the same name
    // there would replace the schema and fail this.
    for (const name of FEED_ANSWER_NAMES) expect(ANSWERS[name]).toBe(FEED_ANSWERS[name]);
  });
});
