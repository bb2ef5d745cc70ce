/*
 * Runs sample bodies through `decode` and compares what comes back, with undefined standing for a
 * refused answer. The bare import of `./answers` matters for its side effect: loading it registers
 * the reader, without which `decode` refuses everything. The endpoint table is checked separately
 * through `resolveTarget`, and the last group works on a fresh copy of the modules.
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
    expect(decode('getList', { code: 1, data: { data: [], limit: '12', total: '30' } })?.data).toMatchObject({ limit: 12, total: 30 });
    // `record` and `tdsy` are absent from this body, so missing fields get the same defaults as
    // unusable ones.
    expect(decode('zuiju', { new: 'x', getweek: null, qdjl: '3' })).toMatchObject({ new: [], record: [], getweek: [], qdjl: 3, tdsy: 0 });
    // The fallback in `rowsAnswer` covers the whole body, so even a bare string gives an empty
    // list instead of undefined.
    expect(decode('hotlists', 'not json')).toEqual({ rows: [] });
    expect(decode('videoRecommend', { isempty: '1', result: [] })?.isempty).toBe(true);
    expect(decode('videoRecommend', { isempty: 0, result: [] })?.isempty).toBe(false);
    // A resume position of the wrong kind starts the episode at 0 rather than losing the list.
    const rows = [{ seek: '12' }, { seek: 'x' }, {}].map((r, i) => ({ _id: `v${i}`, id: i, pid: 1, src: '', ...r }));
    // A missing `seek` stays undefined; only a present but unreadable one becomes 0.
    expect(decode('videoinfo', { isempty: 1, result: rows })?.result.map((e) => e.seek)).toEqual([12, 0, undefined]);
  });

  it('the two forms of the theatre list: the welfare tab takes rows without the paging fields', () => {
    const body = { code: 1, data: { data: [{ id: 1, name: 'a', img: '' }] } };
    expect(decode('getList', body)).toBeUndefined();
    expect(decode(API.getList.rowsOnly, body)?.data?.data).toHaveLength(1);
  });
});

describe('the endpoint table', () => {
  it('puts the parameters in its order, those it does not list after them', () => {
    const { path, params } = resolveTarget(API.bfjl, { token: 't', uid: 3, mid: 12, vid: 4 });
    // Comparing key arrays makes the order count: `token` is passed first and must come out last.
    expect([path, Object.keys(params)]).toEqual(['/api/video/bfjl', ['vid', 'mid', 'uid', 'token']]);
    expect(Object.keys(resolveTarget(API.edituser, { token: 't', extra: 1, nickname: 'n' } as never).params)).toEqual(['nickname', 'token', 'extra']);
  });
});

describe('the schemas load with the first request', () => {
  it('reads nothing as valid until they are there, then reads answers', async () => {
    // Without the reset, the import would return the cached module, whose reader is already set.
    vi.resetModules();
    const fresh = await import('./decode');
    expect(fresh.decode('vipsj', { code: 1, msg: 'ok' })).toBeUndefined();
    // This imports a new `./answers`, which registers its reader with the same fresh `decode`
    // module.
    await fresh.loadAnswers();
    expect(fresh.decode('vipsj', { code: 1, msg: 'ok' })).toMatchObject({ code: 1 });
  });
});
