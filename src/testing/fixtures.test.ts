import { describe, expect, it } from 'vitest';
import * as API from '../api/endpoints';
import type { Endpoint } from '../api/endpoints';
import { FAIL } from '../platform/fake';
import { createFakeContext } from './context';
import { fixture } from './fixtures';

describe('the model tests’ service script', () => {
  it.each<[string, Endpoint, string]>([
    ['an endpoint of the service', API.videoinfo, 'http://svc.test/api/video/videoinfo'],
    ['an endpoint of the password-reset service', API.getcode, 'http://svc.test/reset/getcode.html'],
  ])('answers %s at the address the app sends it to', async (_, endpoint, url) => {
    const { ctx, fake } = createFakeContext();
    fake.http.on(endpoint, { code: 0, msg: '已拒绝' });
    expect(await ctx.http.request({ url, method: 'GET' })).toEqual({ status: 200, data: { code: 0, msg: '已拒绝' } });
    expect(fake.http.sent(endpoint)).toHaveLength(1);
  });

  it('scripts the entries of a table, each on its own endpoint, queued replies first', async () => {
    const { ctx, fake } = createFakeContext();
    fake.http.onAll([fixture(API.feedback, { code: 1, msg: '反馈成功' }), fixture(API.qingdao, { code: 0, msg: '今日已签到' })]);
    fake.http.once(API.feedback, FAIL);
    const ask = (path: string) => ctx.http.request({ url: 'http://svc.test' + path, method: 'GET' }).then((a) => a?.data ?? null);
    expect([await ask('/api/video/feedback'), await ask('/api/video/feedback'), await ask('/api/user/qingdao')]).toEqual([
      null,
      { code: 1, msg: '反馈成功' },
      { code: 0, msg: '今日已签到' },
    ]);
  });

  it('refuses, at compile time, a reply its endpoint’s answer schema does not take', () => {
    const { fake } = createFakeContext();
    // The answer's episodes are a list.
    // @ts-expect-error a number where the episode list goes
    fake.http.on(API.videoinfo, { code: 1, isempty: 1, result: 5 });
    // A success of the user record carries the record.
    // @ts-expect-error a success without its data
    fake.http.once(API.userIndex, { code: 1, msg: 'ok' });
    // A handler's reply is held to the same schema.
    // @ts-expect-error a plan list of text
    fake.http.on(API.paysj, () => ({ code: 1, msg: 'ok', data: 'plans' }));
    // A table entry too.
    // @ts-expect-error a refusal's code is none of the service's
    fixture(API.tapLove, { code: 7, msg: 'x' });
    // The raw script takes anything.
    fake.http.onRaw(API.videoinfo.path, { code: 1, isempty: 1, result: 5 });
    expect(fake.http.requests).toEqual([]);
  });
});
