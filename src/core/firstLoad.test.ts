/*
 * Drives a small screen with two tracked requests through failure, retry and reload over a fake
 * network. Its `onLoad` calls both parts, the hooks added by `withFirstLoad` trigger retries, and
 * the cases compare the requests sent with the tracker's `failed` and `busy`. Held answers fix the
 * order in which replies arrive.
 */
import { describe, expect, it } from 'vitest';
import { FAIL, flush } from '../platform/fake';
import { createFakeContext } from '../testing/context';
import { createFirstLoad, withFirstLoad } from './firstLoad';

const OK = { code: 1 };

/** A screen whose first load is two requests; `a` takes an argument, as a category would. */
function screenOf() {
  const { ctx, fake } = createFakeContext();
  const first = createFirstLoad(ctx);
  const shown: string[] = [];
  const read = async (path: string, params = {}) => {
    const [err, res] = await ctx.httpas.post(path, params);
    // The tracker reads false as a failed try and true as the end of the part's first load, so
    // both paths must return a value.
    if (!ctx.httpas.errorCheck(err, res)) return false;
    shown.push(path);
    return true;
  };
  const a = first.part((cate: number) => read('/a', { cate }));
  const b = first.part(() => read('/b'));
  const model = withFirstLoad(ctx, first, {
    state: {},
    onLoad() {
      void a(0);
      void b();
    },
  });
  return { fake, first, model, a, b, shown };
}

describe('a first load', () => {
  it('tries again only the request that failed, as it was last made', async () => {
    const { fake, first, model, a, shown } = screenOf();
    fake.http.onRaw('/a', FAIL).onRaw('/b', OK);
    model.onLoad();
    await flush();
    // Fails as well and becomes the latest call of the part, so the retry repeats 5 and not the 0
    // of `onLoad`.
    void a(5);
    await flush();
    expect([first.state.failed, shown]).toEqual([true, ['/b']]);
    fake.http.onRaw('/a', OK);
    first.retry();
    await flush();
    expect(fake.http.sent('/a').map((r) => r.params)).toEqual([{ cate: 0 }, { cate: 5 }, { cate: 5 }]);
    expect(fake.http.sent('/b')).toHaveLength(1);
    expect([first.state.failed, shown]).toEqual([false, ['/b', '/a']]);
  });

  it('a burst of taps, a return of the network and a show while a try is under way send one request', async () => {
    const { fake, first, model } = screenOf();
    fake.http.onRaw('/a', FAIL).onRaw('/b', OK);
    model.onLoad();
    await flush();
    const held = fake.http.holdRaw('/a');
    // The first retry marks the part busy before it returns, so the other four and the three
    // triggers below find nothing to try: one request from the load plus one retry makes 2.
    for (let i = 0; i < 5; i++) first.retry();
    fake.network.goOnline();
    model.onShow();
    model.onPullDownRefresh();
    expect([fake.http.sent('/a').length, first.state.busy]).toEqual([2, true]);
    held.release(OK);
    await flush();
    expect([fake.http.sent('/a').length, first.state.failed, first.state.busy]).toEqual([2, false, false]);
  });

  it.each([
    ['an old failure after a newer success', FAIL, OK, false],
    ['an old success after a newer failure', OK, FAIL, true],
  ])('only the latest call counts: %s', async (_, older, newer, failed) => {
    const { fake, first, a } = screenOf();
    const first1 = fake.http.holdRaw('/a');
    const second = fake.http.holdRaw('/a');
    void a(1);
    void a(2);
    second.release(newer);
    await flush();
    // The older answer arrives last and is ignored, since a newer call of the same part has been
    // made.
    first1.release(older);
    await flush();
    expect(first.state).toEqual({ failed, busy: false });
  });

  it('once a request has succeeded, a failed reload of it is no failed first load', async () => {
    const { fake, first, a } = screenOf();
    fake.http.onceRaw('/a', FAIL).onceRaw('/a', OK).onRaw('/a', FAIL);
    await a(1);
    expect(first.state.failed).toBe(true);
    first.retry();
    await flush();
    // The retry has succeeded, so this failing reload runs untracked. Coming back online then adds
    // nothing, and the count stays at 3: first call, retry, reload.
    await a(2);
    fake.network.goOnline();
    await flush();
    expect([first.state.failed, fake.http.sent('/a').length]).toEqual([false, 3]);
  });

  it('a pull-down of a screen that has none of its own stops the indicator', async () => {
    const { fake, model } = screenOf();
    fake.http.onRaw('/a', OK).onRaw('/b', OK);
    // `onLoad` has not run, so no part has failed and the retry behind the pull-down has nothing
    // to send.
    model.onPullDownRefresh();
    expect(fake.nav.calls.map((c) => c.op)).toEqual(['stopPullDownRefresh']);
  });
});
