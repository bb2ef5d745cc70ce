// The history kept in step with a stack: which entries are pushed, replaced or stepped back over as the
// stack grows and shrinks, and what a move of the browser's own does to the stack.
import { describe, expect, it } from 'vitest';
import { createHistoryMirror } from './historyMirror';
import type { StackHistory } from './navigator';

/** A stack of named pages over a root, with a history that records every call. */
function rig(root = 'root') {
  const calls: string[] = [];
  const pages: string[] = [];
  let onMove: (depth: number | null, hash: string) => void = () => {};
  const hist: StackHistory = {
    push: (d, h) => void calls.push(`push ${d} ${h}`),
    replace: (d, h) => void calls.push(`replace ${d} ${h}`),
    go: (n) => void calls.push(`go ${n}`),
    listen: (fn) => void (onMove = fn),
  };
  const mirror = createHistoryMirror<string>({
    hist,
    // Falls back to the root's name, so the top is never null here and the mirror acts on every
    // call.
    top: () => pages[pages.length - 1] ?? root,
    hashOf: (p) => `#/${p}`,
    depth: () => pages.length,
    // Depths count from 1, so depth 1 is pages[0].
    at: (d) => pages[d - 1],
    open: (url) => {
      // Only addresses of known pages open.
      calls.push(`open ${url}`);
      // Returning with the stack untouched is how a refusal shows: the mirror finds the same top
      // and the same depth afterwards and answers with go -1.
      if (!url.startsWith('page')) return;
      pages.push(url);
      // For an address opened over two pages the mirror has already set its own depth to 3, so
      // this call finds the depths equal and records a replace, not a push for an entry the
      // browser has made itself.
      mirror.mirror();
    },
    closeTop: (n) => {
      pages.splice(pages.length - n, n);
      calls.push(`close ${n}`);
      mirror.mirror();
    },
  });
  hist.listen(mirror.onHistory);
  const set = (...names: string[]) => {
    // The whole stack changes before the one mirror call, so going from three pages to one is seen
    // as a single change and gives go -2, not two steps of one.
    pages.splice(0, pages.length, ...names);
    mirror.mirror();
  };
  return { calls, set, move: (d: number | null, h: string) => onMove(d, h) };
}

describe('history kept in step with the stack', () => {
  it.each<[string, string[][], string[]]>([
    ['the root alone renames the root entry', [[]], ['replace 0 #/root']],
    ['two pages opened at once get an entry each, in order', [['a', 'b']], ['push 1 #/a', 'push 2 #/b']],
    ['a page replaced at the same depth renames its entry', [['a'], ['b']], ['push 1 #/a', 'replace 1 #/b']],
    ['closing pages steps back over their entries', [['a', 'b', 'c'], ['a']], ['push 1 #/a', 'push 2 #/b', 'push 3 #/c', 'go -2']],
  ])('%s', (_, stacks, calls) => {
    const r = rig();
    for (const s of stacks) r.set(...s);
    expect(r.calls).toEqual(calls);
  });

  it.each<[string, number | null, string, string[]]>([
    ["a back to the root's entry closes every page and renames that entry", 0, '', ['close 2', 'replace 0 #/root']],
    ["a back to the first page's entry closes the one above it", 1, '', ['close 1', 'replace 1 #/a']],
    ['a move to the current depth renames the entry after the top page', 2, '', ['replace 2 #/b']],
    ['a forward to a page closed already steps back', 4, '', ['go -2']],
    ["an address of the top page's own renames its entry", null, '#/b', ['replace 2 #/b']],
    ['an empty address renames the entry after the top page', null, '#/', ['replace 2 #/b']],
    ['an address of another page opens it over the top one', null, '#/page9', ['open page9', 'replace 3 #/page9']],
    ['an address that opens nothing steps back to the top page', null, '#/nowhere', ['open nowhere', 'go -1']],
  ])('%s', (_, depth, hash, calls) => {
    const r = rig();
    r.set('a', 'b');
    // Drops the two pushes made by the setup, leaving just what the move causes. With two pages
    // open, a move to depth 4 gives 2 - 4, so go -2.
    r.calls.length = 0;
    r.move(depth, hash);
    expect(r.calls).toEqual(calls);
  });
});
