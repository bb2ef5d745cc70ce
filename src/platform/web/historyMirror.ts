// Keeps the browser history in step with the navigation stack: one entry per page a back can close,
// the current entry naming the top page, and the browser's own moves turned back into stack operations.
import type { StackHistory } from './navigator';

export interface HistoryMirror {
  /** Brings the history in step with the stack. */
  mirror(): void;
  /** The browser's back (or forward) arrived at an entry of the given depth (null: an entry the stack did not make). */
  onHistory(entryDepth: number | null, hash: string): void;
  /** Takes the current entry as the root's, as at a start or a reload. */
  atRoot(): void;
}

export function createHistoryMirror<P>(deps: {
  hist: StackHistory;
  /** The page shown, or null when nothing is open. */
  top(): P | null;
  /** The address that names a page. */
  hashOf(page: P): string;
  /** Pages a back can close. */
  depth(): number;
  /** The closable page at the given depth (1 is the lowest). */
  at(depth: number): P | undefined;
  /** Opens an address typed or changed by hand, as navigateTo does. */
  open(url: string): void;
  /** Closes the given number of pages above the root. */
  closeTop(n: number): void;
}): HistoryMirror {
  const { hist } = deps;
  // The depth of the current history entry as the stack arranged it.
  let histDepth = 0;

  function mirror() {
    const t = deps.top();
    if (t === null) return;
    const want = deps.depth();
    if (want < histDepth) {
      // The browser moves back asynchronously; its popstate then finds the depths equal and renames the entry.
      hist.go(want - histDepth);
      histDepth = want;
      return;
    }
    if (want === histDepth) {
      hist.replace(histDepth, deps.hashOf(t));
      return;
    }
    while (histDepth < want) {
      histDepth++;
      hist.push(histDepth, deps.hashOf(deps.at(histDepth) ?? t));
    }
  }

  /** An entry the stack did not make (an address changed by hand): its route opens on top, as navigateTo does. */
  function openFromAddress(hash: string) {
    const before = deps.top();
    const d = deps.depth();
    if (before !== null && (deps.hashOf(before) === hash || hash.replace(/^#\/?/, '') === '')) {
      hist.replace((histDepth = d), deps.hashOf(before));
      return;
    }
    // The new entry is the one of the page about to open.
    histDepth = d + 1;
    deps.open(hash.replace(/^#\/?/, ''));
    if (deps.top() === before && deps.depth() === d) {
      // Refused (not in the table): back to the top page's entry.
      hist.go(-1);
      histDepth = d;
    }
  }

  function onHistory(entryDepth: number | null, hash: string) {
    if (entryDepth === null) return openFromAddress(hash);
    histDepth = entryDepth;
    const have = deps.depth();
    if (entryDepth < have) return deps.closeTop(have - entryDepth);
    if (entryDepth > have) {
      // Forward to a page that is closed already: step back to the top page's entry.
      hist.go(have - entryDepth);
      histDepth = have;
      return;
    }
    const t = deps.top();
    if (t !== null) hist.replace(histDepth, deps.hashOf(t));
  }

  return {
    mirror,
    onHistory,
    atRoot() {
      histDepth = 0;
    },
  };
}
