// @vitest-environment jsdom
// One page's life: when its screen loads, when it hears onShow and onHide, and what a close hands back.
import { describe, expect, it } from 'vitest';
import type { Route } from '../routes';
import type { Navigator } from '../types';
import { createPageLife } from './pageLife';
import type { PageEntry } from './navigator';

const route: Route = { path: 'one', title: 'One', window: {} };

/**
 * Every callback writes to one shared log, so a test checks order and count together; the page on
 * top is whatever setTop last stored.
 */
function rig() {
  const log: string[] = [];
  let topPage: PageEntry | null = null;
  let made = 0;
  const life = createPageLife<number>({
    top: () => topPage,
    windowDefaults: { titleText: 'black', loadingTitle: 'loading', titleBackground: '#fff', pageBackground: '#eee' },
    // Resolves without a timer, so the screen arrives in a microtask, after the code that called
    // make or show has run on.
    load: async () => ({
      Page: {},
      create: (n) => ({
        state: {},
        onLoad: () => void log.push(`load ${n}`),
        onShow: () => void log.push(`show ${n}`),
        onHide: () => void log.push(`hide ${n}`),
        onUnload: () => void log.push(`unload ${n}`),
      }),
    }),
    ui: { toast: (t: string) => void log.push(`toast ${t}`) },
    failedText: 'gone',
    navigatorFor: () => ({}) as Navigator,
    // The context is just a running number: the first page built logs "load 1", and a second build
    // would show up as 2.
    context: () => ++made,
    release: (n) => void log.push(`release ${n}`),
  });
  // A timer fires only after the pending promise callbacks have run, so a load already started is
  // finished by then.
  const settle = () => new Promise((r) => setTimeout(r));
  // The assignment's value is returned, which lets a caller make a page and put it on top in one
  // expression.
  return { life, log, settle, setTop: (e: PageEntry | null) => (topPage = e) };
}

describe('a page of the stack', () => {
  it('loads a deferred screen only when it first comes to the top, and shows it then', async () => {
    const { life, log, settle, setTop } = rig();
    const page = life.make(route, {}, true);
    life.show(page);
    await settle();
    expect(log).toEqual([]);
    setTop(page);
    life.show(page);
    // This second call comes while the load is still pending; it must cause neither another load
    // nor a second onShow.
    life.show(page);
    await settle();
    expect(log).toEqual(['load 1', 'show 1']);
  });

  it.each<[string, (p: PageEntry, life: ReturnType<typeof rig>) => void, string[]]>([
    [
      'a page covered hears onHide once, and onShow again when it returns',
      (p, r) => {
        r.life.hide(p);
        r.life.hide(p);
        r.life.show(p);
      },
      ['load 1', 'show 1', 'hide 1', 'show 1'],
    ],
    [
      'a page closed hears onHide, onUnload, then its context is handed back, and is never shown again',
      (p, r) => {
        r.life.unload(p);
        r.life.show(p);
      },
      ['load 1', 'show 1', 'hide 1', 'unload 1', 'release 1'],
    ],
    [
      'a page under another one is not shown',
      (p, r) => {
        r.life.hide(p);
        r.setTop(null);
        r.life.show(p);
      },
      ['load 1', 'show 1', 'hide 1'],
    ],
  ])('%s', async (_, act, log) => {
    const r = rig();
    const page = r.life.make(route, {});
    // Must come before settle: no case calls show first, so the initial "show 1" depends on the
    // page being on top when its screen arrives.
    r.setTop(page);
    await r.settle();
    act(page, r);
    expect(r.log).toEqual(log);
  });

  it('builds no screen for a page closed before its screen arrived', async () => {
    const { life, log, settle, setTop } = rig();
    const page = setTop(life.make(route, {}))!;
    life.unload(page);
    await settle();
    // No context was made, so there is no onUnload and no release either.
    expect(log).toEqual([]);
    expect(page.loaded).toBe(false);
  });
});
