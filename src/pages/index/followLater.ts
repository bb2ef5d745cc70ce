// The follow page's code loads apart from the feed's start-up code: at start the follow page lies behind the
// recommended one, and the first video waits for nothing of it. Until the code is in, the page's fields hold
// an empty list; a call made meanwhile waits for the code, and every call after it runs at once.
import type { ScreenContext } from '@/core/context';
import type { FollowEntry, FollowPage } from './followPage';

/** The follow page's fields as they are before its first load, and whether its code is in (its view loads then). */
export function followDefaults() {
  return { isedit: false, checkboxAll: false, zhuiList: [] as FollowEntry[], zpage: 1, hasmore: false, isnozhui: false, followIn: false };
}

type Fields = ReturnType<typeof followDefaults>;
type Method = Exclude<keyof FollowPage, 'fields'>;
type Later<K extends Method> = (...args: Parameters<FollowPage[K]>) => ReturnType<FollowPage[K]> | Promise<Awaited<ReturnType<FollowPage[K]>> | undefined>;

export function createFollowLater(ctx: ScreenContext, state: Fields) {
  let page: FollowPage | undefined;
  let loading: Promise<FollowPage | undefined> | undefined;

  /** The page's code, loaded once (a failed load, offline, is tried again by the next call). */
  function ready(): Promise<FollowPage | undefined> {
    loading ??= import('./followPage').then(
      (m) => {
        page = m.createFollowPage(ctx);
        // The screen's fields become the page's own (a reactive object unwraps the refs it is given), keeping
        // what they held meanwhile.
        const fields: Record<string, { value: unknown }> = page.fields;
        for (const k of Object.keys(fields)) fields[k].value = state[k as keyof Fields];
        Object.assign(state, fields);
        state.followIn = true;
        return page;
      },
      () => {
        loading = undefined;
        return undefined;
      },
    );
    return loading;
  }

  function later<K extends Method>(name: K): Later<K> {
    const run = (p: FollowPage, args: unknown[]) => (p[name] as (...a: unknown[]) => unknown)(...args);
    return ((...args: unknown[]) => (page ? run(page, args) : ready().then((p) => (p ? run(p, args) : undefined)))) as Later<K>;
  }

  return {
    ready,
    getZhuiList: later('getZhuiList'),
    reloadFromStart: later('reloadFromStart'),
    shown: later('shown'),
    reachBottom: later('reachBottom'),
    setBianji: later('setBianji'),
    closeBianji: later('closeBianji'),
    checkboxChange: later('checkboxChange'),
    checkboxAllButton: later('checkboxAllButton'),
    delList: later('delList'),
  };
}
