// How a list's cover pictures load: `<img v-cover="row.img">`. Where the cover is, once laid out, decides:
// a cover on the screen loads at once and ahead of everything else the page asks for (the first paint waits
// for it); a cover below the screen, within a screen's height of the window, loads once the covers on the
// screen are in, so on a slow connection they do not share it with pictures nobody sees yet; a cover further
// away gets its address only when it comes that close. A page that is not shown (covered by another, or not
// yet laid out) loads none until it is. Without IntersectionObserver every cover loads at once.
import type { Directive } from 'vue';

/** A cover this close to the window (in window heights) loads before it is scrolled to. */
export const COVER_NEAR_SCREENS = 1;

interface CoverState {
  src: string;
  shown: boolean;
}

const covers = new WeakMap<HTMLImageElement, CoverState>();
let observer: IntersectionObserver | null | undefined;
/** Covers on the screen still loading; the near ones wait until none is. */
const loadingFirst = new Set<HTMLImageElement>();
const waiting = new Set<HTMLImageElement>();

/** On the screen itself, not only within the margin the observer watches. */
function onScreen(r: DOMRectReadOnly): boolean {
  return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight && r.right > 0 && r.left < window.innerWidth;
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

function show(img: HTMLImageElement, st: CoverState, first: boolean) {
  st.shown = true;
  waiting.delete(img);
  observer?.unobserve(img);
  if (first) {
    img.loading = 'eager';
    img.setAttribute('fetchpriority', 'high');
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
    if (onScreen(e.boundingClientRect)) show(img, st, true);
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

function place(img: HTMLImageElement, src: string) {
  let st = covers.get(img);
  if (!st) covers.set(img, (st = { src, shown: false }));
  st.src = src;
  const io = watcher();
  if (st.shown || !io) return show(img, st, false);
  io.observe(img);
}

export const vCover: Directive<HTMLImageElement, string | undefined> = {
  mounted(el, { value }) {
    place(el, value ?? '');
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) place(el, value ?? '');
  },
  beforeUnmount(el) {
    observer?.unobserve(el);
    covers.delete(el);
    waiting.delete(el);
    if (loadingFirst.has(el)) firstEnded.call(el);
  },
};
