/*
 * Checks which bodies count as a configuration record, and that the stored record outlives those
 * that do not. One table of bad bodies drives both the predicate itself and the mine tab's load
 * against a fake service; a sign-in answer is the other way into the store. The store cases seed
 * `config` with GOOD first, so a refused answer shows as GOOD still being there.
 */
import { describe, expect, it } from 'vitest';
import { FAIL, flush } from '../platform/fake';
import { createFakeContext } from '../testing/context';
import { createMineScreen } from '../pages/client/member/index/screen';
import { storeSignIn } from '../pages/login/signin';
import '../api/answers';
import { isRemoteConfig } from './config';
import * as API from '../api/endpoints';
import type { FixtureReply } from '../testing/fixtures';

const GOOD = { site: { name: '澄岚剧场', gywm: '<p>关于我们</p>' }, weixin: 'chenglan-kf', banner: [] };
/**
 * Has no `banner`, so merging it into GOOD instead of replacing the record whole would leave the
 * old list behind and fail the equality checks.
 */
const NEWER = { site: { name: '澄岚剧场', gywm: '<p>新的</p>' }, weixin: 'kf-2' };

// What a failing service or network hands the app in place of a configuration.
const NOT_CONFIG: Array<[string, unknown]> = [
  ['an HTML error page', '<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>'],
  ['JSON cut off on the way', '{"site":{"name":"澄岚剧场","gywm":"<p>关'],
  ['an empty body', ''],
  ['a refusal envelope', { code: 0, msg: '服务器繁忙' }],
  ['null', null],
  ['a list', [GOOD]],
  ['a record whose site is text', { site: '澄岚剧场' }],
  ['a record whose banner is not a list', { site: {}, banner: { src: 'x' } }],
];

describe('the stored configuration', () => {
  it.each(NOT_CONFIG)('%s is not a configuration record', (_, body) => {
    // Text, null, the list and the envelope are turned away before decoding; the last two rows are
    // plain records without `code` and fail only at the schema.
    expect(isRemoteConfig(body)).toBe(false);
  });

  it.each([
    ['the service record', GOOD],
    ['an empty record', {}],
    ['a record of other fields', { iskq: 0 }],
  ])('%s is one', (_, body) => {
    expect(isRemoteConfig(body)).toBe(true);
  });

  /** The mine tab opened over the stored good record, appconfig answering `reply`. */
  async function openMine(reply: FixtureReply<typeof API.appconfig>) {
    const { ctx, fake } = createFakeContext();
    // The seed and the scripted answer must be in place before `onLoad`; the flush then lets the
    // answer be handled before a test reads the store.
    fake.store.set('config', GOOD);
    fake.http.on(API.appconfig, reply);
    createMineScreen(ctx).onLoad();
    await flush();
    return fake;
  }

  it.each(NOT_CONFIG)('the mine tab keeps the last good record when appconfig answers %s', async (_, body) => {
    const fake = await openMine({ status: 500, body });
    // Without this count the case would also pass if the tab never asked, since GOOD would be
    // untouched either way.
    expect(fake.http.sent('/api/index/appconfig')).toHaveLength(1);
    expect(fake.store.get('config')).toEqual(GOOD);
  });

  it.each<[string, FixtureReply<typeof API.appconfig>, object]>([
    ['a good answer is stored whole, over the stored one', NEWER, NEWER],
    ['a transport failure leaves the record as it was', FAIL, GOOD],
  ])('the mine tab: %s', async (_, reply, stored) => {
    const fake = await openMine(reply);
    expect(fake.store.get('config')).toEqual(stored);
  });

  it.each([
    ['no config', undefined, GOOD],
    ['an empty text for config', '', GOOD],
    ['a config record', NEWER, NEWER],
  ])('a sign-in answer with %s', (_, config, stored) => {
    const { ctx, fake } = createFakeContext();
    fake.store.set('config', GOOD);
    // What a service may put there, whatever the contract says of it.
    storeSignIn(ctx, { userinfo: { id: 7, token: 't' }, config: config as never });
    expect(fake.store.get('config')).toEqual(stored);
    // The user is stored whether or not the configuration beside it was accepted.
    expect(fake.store.get('userinfo')).toEqual({ id: 7, token: 't' });
  });
});
