/*
 * Tests the invitee list: loading with the stored token, choosing each picture, the switch read
 * from the stored configuration, and sharing the invitation link. Setup fills the store and
 * registers the answer, and each test then calls onLoad and flushes, since the list arrives later.
 */
import { describe, expect, it } from 'vitest';
import type { AnswerIn } from '@/api/answers';
import { FAIL, flush } from '@/platform/fake';
import { createFakeContext } from '@/testing/context';
import { createMytuanduiScreen } from './screen';

/**
 * Must equal the fake context's default address, as setup passes no configs.
 */
const WEB = 'http://svc.test';

function setup(opts: { config?: unknown; user?: unknown; answer?: unknown } = {}) {
  const { ctx, fake } = createFakeContext();
  // null stands for a signed-out user and stores nothing, while leaving `user` out stores the
  // default one.
  if (opts.user !== null) fake.store.set('userinfo', opts.user ?? { id: 7, token: 't7' });
  if (opts.config !== undefined) fake.store.set('config', opts.config);
  fake.http.on('/api/user/mytuandui', opts.answer ?? { code: 1, msg: 'ok', data: [] });
  return { fake, screen: createMytuanduiScreen(ctx) };
}

describe('the invitees', () => {
  it('loads them with the stored token; a picture falls back to `url` when `avatar` is empty', async () => {
    const answer: AnswerIn<'mytuandui'> = {
      code: 1,
      msg: 'ok',
      data: [
        { id: 11, avatar: '/img/avatar/1.png', url: '/img/face.png' },
        { id: 12, avatar: '', url: '/img/face.png' },
        { id: 13, avatar: 'https://cdn.test/a.png', url: '' },
      ],
    };
    const data = answer.data;
    const { fake, screen } = setup({ config: { iskq: 1 }, answer });
    screen.onLoad();
    await flush();
    expect(fake.http.sent('/api/user/mytuandui').map((r) => [r.method, r.params])).toEqual([['GET', { token: 't7' }]]);
    // The rows stay as the service sent them; addresses are completed only by `picture`, which
    // leaves an address that is already full unchanged.
    expect(screen.state).toEqual({ data, iskq: 1, uid: 7 });
    expect(screen.state.data.map(screen.picture)).toEqual([`${WEB}/img/avatar/1.png`, `${WEB}/img/face.png`, 'https://cdn.test/a.png']);
  });

  // A missing configuration or a missing iskq reads as 0, and other numbers are kept as they are,
  // so 2 is not reduced to 1.
  it.each([
    ['no stored configuration', undefined, 0],
    ['iskq 0', { iskq: 0 }, 0],
    ['iskq missing', { name: 'x' }, 0],
    ['iskq 1', { iskq: 1 }, 1],
    ['iskq 2', { iskq: 2 }, 2],
  ])('distribution switch from %s', async (_n, config, iskq) => {
    const { screen } = setup({ config });
    screen.onLoad();
    await flush();
    expect(screen.state.iskq).toBe(iskq);
  });

  // The last column is the final toast, with undefined for none. A `data` that is not an array
  // must not reach the grid.
  it.each([
    ['a refusal shows its msg', { code: 401, msg: '登录已失效，请重新登录' }, '登录已失效，请重新登录'],
    ['a transport failure is silent', FAIL, undefined],
    ['a list that is no list leaves the grid empty', { code: 1, msg: 'ok', data: 'oops' }, undefined],
  ])('%s', async (_n, answer, toast) => {
    const { fake, screen } = setup({ answer });
    screen.onLoad();
    await flush();
    expect(screen.state.data).toEqual([]);
    expect(fake.ui.lastToast).toBe(toast);
  });

  it('signed out: an empty token is sent and uid stays 0', async () => {
    const { fake, screen } = setup({ user: null });
    screen.onLoad();
    await flush();
    // The request goes out even without a user, with an empty string as its token.
    expect(fake.http.sent('/api/user/mytuandui')[0].params).toEqual({ token: '' });
    expect(screen.state.uid).toBe(0);
  });

  it('"点击分享" shares the full invitation link to Moments, with no image', async () => {
    const { fake, screen } = setup({ config: { iskq: 1 } });
    screen.onLoad();
    // Called before the list has arrived: the link needs only the stored user's id, here 7.
    screen.share();
    await flush();
    expect(fake.wechat.shares).toEqual([{ scene: 'WXSenceTimeline', href: `${WEB}/h5/#/pages/login/reg?uid=7`, title: '分享标题', summary: '分享总结' }]);
  });
});
