// How a list's cover pictures load: `<img v-cover="row.img">`. Where the cover is, once laid out, decides:
// a cover on the screen loads at once, one in the upper half of the window ahead of everything else the
// page asks for (what the eye reads first, and the first paint waits for it), one lower on the screen
// after those; a cover below the screen, within a screen's height of the window, loads once the covers on the
// screen are in, so on a slow connection they do not share it with pictures nobody sees yet; a cover further
// away gets its address only when it comes that close. A page that is not shown (covered by another, or not
// yet laid out) loads none until it is. Without IntersectionObserver every cover loads at once.
// `<img v-icon="url">` is a page's small picture beside its covers (a menu or section icon): it loads as a
// near cover does, after the covers on the screen, whose place in the window it never takes.
import type { Directive } from 'vue';

/** A cover this close to the window (in window heights) loads before it is scrolled to. */
export const COVER_NEAR_SCREENS = 1;

interface CoverState {
  src: string;
  shown: boolean;
  /** An icon: never among the first to load. */
  icon: boolean;
}

const covers = new WeakMap<HTMLImageElement, CoverState>();
let observer: IntersectionObserver | null | undefined;
/** Covers on the screen still loading; the near ones wait until none is. */
const loadingFirst = new Set<HTMLImageElement>();
const waiting = new Set<HTMLImageElement>();

/** The window, in the coordinates of the covers' boxes. */
interface Win {
  top: number;
  left: number;
  w: number;
  h: number;
}

/**
 * The window as the observer saw it: its watched area less the margin. Reading the window's size instead
 * would lay the page out again when anything changed since the observer's own layout.
 */
function windowOf(e: IntersectionObserverEntry): Win {
  const r = e.rootBounds;
  if (!r) return { top: 0, left: 0, w: window.innerWidth, h: window.innerHeight };
  const h = r.height / (1 + 2 * COVER_NEAR_SCREENS);
  return { top: r.top + h * COVER_NEAR_SCREENS, left: r.left, w: r.width, h };
}

/** On the screen itself, not only within the margin the observer watches. */
function onScreen(r: DOMRectReadOnly, win: Win): boolean {
  return r.width > 0 && r.height > 0 && r.bottom > win.top && r.top < win.top + win.h && r.right > win.left && r.left < win.left + win.w;
}

function firstEnded(this: HTMLImageElement) {
  this.removeEventListener('load', firstEnded);
  this.removeEventListener('error', firstEnded);
  loadingFirst.delete(this);
  if (loadingFirst.size) return;
  for (const img of [...waiting]) {
    const st = covers.get(img);
    if (st && !st.shown) show(img, st, false);
  }
  waiting.clear();
}

/** How a cover on the screen is fetched: ahead of all else in the window's upper half, after that below it. */
function screenPriority(r: DOMRectReadOnly, win: Win): 'high' | 'low' {
  return r.top < win.top + win.h / 2 ? 'high' : 'low';
}

function show(img: HTMLImageElement, st: CoverState, first: 'high' | 'low' | false) {
  st.shown = true;
  waiting.delete(img);
  observer?.unobserve(img);
  if (first) {
    img.loading = 'eager';
    img.setAttribute('fetchpriority', first);
  }
  if (!st.src) return img.removeAttribute('src');
  img.src = st.src;
  if (first && !img.complete) {
    loadingFirst.add(img);
    img.addEventListener('load', firstEnded);
    img.addEventListener('error', firstEnded);
  }
}

function seen(entries: IntersectionObserverEntry[]) {
  const near: HTMLImageElement[] = [];
  for (const e of entries) {
    const img = e.target as HTMLImageElement;
    const st = covers.get(img);
    if (!st || st.shown || !e.isIntersecting) continue;
    const win = windowOf(e);
    if (!st.icon && onScreen(e.boundingClientRect, win)) show(img, st, screenPriority(e.boundingClientRect, win));
    else near.push(img);
  }
  for (const img of near) {
    const st = covers.get(img);
    if (!st || st.shown) continue;
    if (loadingFirst.size) waiting.add(img);
    else show(img, st, false);
  }
}

function watcher(): IntersectionObserver | null {
  if (observer !== undefined) return observer;
  if (typeof IntersectionObserver === 'undefined') return (observer = null);
  const margin = `${Math.round(COVER_NEAR_SCREENS * 100)}% 0px`;
  // The page scrolls inside its own body: the margin widens that scroller's clip as well as the window.
  observer = new IntersectionObserver(seen, { rootMargin: margin, scrollMargin: margin });
  return observer;
}

function place(img: HTMLImageElement, src: string, icon: boolean) {
  let st = covers.get(img);
  if (!st) covers.set(img, (st = { src, shown: false, icon }));
  st.src = src;
  const io = watcher();
  if (st.shown || !io) return show(img, st, false);
  io.observe(img);
}

function directive(icon: boolean): Directive<HTMLImageElement, string | undefined> {
  return {
    mounted(el, { value }) {
      place(el, value ?? '', icon);
    },
    updated(el, { value, oldValue }) {
      if (value !== oldValue) place(el, value ?? '', icon);
    },
    beforeUnmount(el) {
      observer?.unobserve(el);
      covers.delete(el);
      waiting.delete(el);
      if (loadingFirst.has(el)) firstEnded.call(el);
    },
  };
}

export const vCover = directive(false);
export const vIcon = directive(true);

// Each view of covers imports the directives it uses (`v-cover`, `v-icon`): the home feed shows none, so they stay
// out of the start-up code.
