// @vitest-environment jsdom
// Covers load by where they are: on the screen at once and first, near it once those are in, further
// away only when they come near. The observer is a stand-in the test moves the covers under.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, reactive, withDirectives, type App } from 'vue';

type Place = 'screen' | 'low' | 'near' | 'far' | 'hidden';
const SCREEN_H = 800;
const rectOf: Record<Place, { top: number; height: number; width: number }> = {
  screen: { top: 100, height: 150, width: 100 },
  // On the screen, in the window's lower half.
  low: { top: SCREEN_H / 2 + 10, height: 150, width: 100 },
  near: { top: SCREEN_H + 200, height: 150, width: 100 },
  far: { top: SCREEN_H * 3, height: 150, width: 100 },
  hidden: { top: 0, height: 0, width: 0 },
};

let observed: Set<Element>;
let callback: IntersectionObserverCallback;
let init: IntersectionObserverInit | undefined;

class FakeObserver {
  constructor(cb: IntersectionObserverCallback, options?: IntersectionObserverInit) {
    callback = cb;
    init = options;
  }
  observe(el: Element) {
    observed.add(el);
  }
  unobserve(el: Element) {
    observed.delete(el);
  }
  disconnect() {}
}

/** Reports the observed covers at their places, as the browser does after a layout. */
function layout(places: Map<Element, Place>) {
  const entries = [...observed].map((target) => {
    const p = places.get(target) ?? 'far';
    const r = rectOf[p];
    const rect = { top: r.top, bottom: r.top + r.height, left: 0, right: r.width, width: r.width, height: r.height } as DOMRectReadOnly;
    // Within the margin of one window height, as the observer is set up.
    const isIntersecting = p !== 'far' && p !== 'hidden';
    // The watched area: the window and a window height above and below it.
    const rootBounds = { top: -SCREEN_H, bottom: 2 * SCREEN_H, left: 0, right: 400, width: 400, height: 3 * SCREEN_H } as DOMRectReadOnly;
    return { target, isIntersecting, boundingClientRect: rect, rootBounds } as unknown as IntersectionObserverEntry;
  });
  if (entries.length) callback(entries, {} as IntersectionObserver);
}

let app: App | null = null;
let cover: typeof import('./cover');

beforeEach(async () => {
  vi.resetModules();
  observed = new Set();
  init = undefined;
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  cover = await import('./cover');
});
afterEach(() => {
  app?.unmount();
  app = null;
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

/** Mounts one `img v-cover` per address; returns the images and the reactive list of addresses. */
function mount(srcs: string[], keyBy: 'index' | 'src' = 'index', icons = 0) {
  const list = reactive([...srcs]);
  const host = document.body.appendChild(document.createElement('div'));
  // The first `icons` pictures are icons, the rest covers.
  app = createApp({
    render: () =>
      h(
        'div',
        list.map((src, i) => withDirectives(h('img', { key: keyBy === 'index' ? i : src, alt: '' }), [[i < icons ? cover.vIcon : cover.vCover, src]])),
      ),
  });
  app.mount(host);
  const imgs = [...host.querySelectorAll('img')];
  return { list, imgs };
}

const srcOf = (img: HTMLImageElement) => img.getAttribute('src');
const end = (img: HTMLImageElement, kind: 'load' | 'error' = 'load') => img.dispatchEvent(new Event(kind));

describe('v-cover', () => {
  it('watches the page scroller as well as the window, a window height around it', () => {
    mount(['/a.jpg']);
    expect(init).toMatchObject({ rootMargin: '100% 0px', scrollMargin: '100% 0px' });
  });

  it('loads covers on the screen first, the upper half with high priority, the near ones once those are in, the far ones only when they come near', () => {
    const { imgs } = mount(['/s1.jpg', '/s2.jpg', '/l1.jpg', '/n1.jpg', '/f1.jpg']);
    const [s1, s2, l1, n1, f1] = imgs;
    const places = new Map<Element, Place>([
      [s1, 'screen'],
      [s2, 'screen'],
      [l1, 'low'],
      [n1, 'near'],
      [f1, 'far'],
    ]);
    // Before the first layout nothing has an address.
    expect(imgs.map(srcOf)).toEqual([null, null, null, null, null]);
    layout(places);
    expect(imgs.map(srcOf)).toEqual(['/s1.jpg', '/s2.jpg', '/l1.jpg', null, null]);
    expect([s1, s2, l1].map((i) => [i.getAttribute('fetchpriority'), i.loading])).toEqual([
      ['high', 'eager'],
      ['high', 'eager'],
      ['low', 'eager'],
    ]);
    end(s1);
    end(l1);
    expect(srcOf(n1)).toBeNull();
    // A failed picture counts as ended too.
    end(s2, 'error');
    expect(srcOf(n1)).toBe('/n1.jpg');
    expect(n1.getAttribute('fetchpriority')).toBeNull();
    expect(srcOf(f1)).toBeNull();
    // Scrolled: the far one comes near, and with nothing on the screen loading it loads at once.
    places.set(f1, 'near');
    layout(places);
    expect(srcOf(f1)).toBe('/f1.jpg');
    expect(observed.size).toBe(0);
  });

  it('an icon on the screen loads after the covers there, without a priority, and at once on a screen with none loading', () => {
    const { imgs } = mount(['/i1.png', '/i2.png', '/s1.jpg'], 'index', 2);
    const [i1, i2, s1] = imgs;
    layout(
      new Map<Element, Place>([
        [i1, 'screen'],
        [s1, 'screen'],
      ]),
    );
    expect(imgs.map(srcOf)).toEqual([null, null, '/s1.jpg']);
    end(s1);
    expect(srcOf(i1)).toBe('/i1.png');
    expect(i1.getAttribute('fetchpriority')).toBeNull();
    layout(new Map<Element, Place>([[i2, 'screen']]));
    expect(srcOf(i2)).toBe('/i2.png');
  });

  it('a page not shown loads nothing until it is laid out on the screen', () => {
    const { imgs } = mount(['/a.jpg']);
    const places = new Map<Element, Place>([[imgs[0], 'hidden']]);
    layout(places);
    expect(srcOf(imgs[0])).toBeNull();
    places.set(imgs[0], 'screen');
    layout(places);
    expect(srcOf(imgs[0])).toBe('/a.jpg');
  });

  it('a new address on a cover already shown loads at once; one not yet shown waits for its place', async () => {
    const { list, imgs } = mount(['/a.jpg', '/b.jpg']);
    layout(new Map([[imgs[0], 'screen']]));
    list[0] = '/a2.jpg';
    list[1] = '/b2.jpg';
    await nextTick();
    expect(imgs.map(srcOf)).toEqual(['/a2.jpg', null]);
    end(imgs[0]);
    layout(new Map([[imgs[1], 'screen']]));
    expect(srcOf(imgs[1])).toBe('/b2.jpg');
  });

  it('a cover on the screen removed while loading does not hold back the near ones', async () => {
    const { list, imgs } = mount(['/s.jpg', '/n.jpg'], 'src');
    const [, n] = imgs;
    layout(
      new Map<Element, Place>([
        [imgs[0], 'screen'],
        [n, 'near'],
      ]),
    );
    expect(srcOf(n)).toBeNull();
    list.shift();
    await nextTick();
    expect(imgs[0].isConnected).toBe(false);
    expect(srcOf(n)).toBe('/n.jpg');
  });

  it('without IntersectionObserver every cover loads at once', async () => {
    vi.resetModules();
    vi.stubGlobal('IntersectionObserver', undefined);
    cover = await import('./cover');
    const { imgs } = mount(['/a.jpg', '/b.jpg']);
    expect(imgs.map(srcOf)).toEqual(['/a.jpg', '/b.jpg']);
  });
});
