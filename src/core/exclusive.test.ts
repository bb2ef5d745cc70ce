/*
 * Checks the guard that lets one action per key run at a time: what is dropped, when a key is
 * freed, and how a hold keeps it taken. Promises opened by hand keep an action or a hold pending
 * for as long as a case needs.
 */
import { describe, expect, it } from 'vitest';
import { createExclusive } from './exclusive';

const gate = () => {
  let open!: (v: string) => void;
  // The executor runs at once, so `open` is assigned before `gate` returns.
  const p = new Promise<string>((r) => (open = r));
  return { p, open };
};

describe('the in-flight guard', () => {
  it('drops a call of a key that is under way, runs other keys, and frees the key when the call ends', async () => {
    const once = createExclusive();
    const g = gate();
    let runs = 0;
    const first = once('a', () => (runs++, g.p));
    const dropped = once('a', () => (runs++, 'second'));
    const other = once('b', () => 'b');
    // Can be asked without waiting, because the key is taken before the action is awaited.
    expect(once.busy('a')).toBe(true);
    expect(await dropped).toBeUndefined();
    expect(await other).toBe('b');
    g.open('first');
    expect(await first).toBe('first');
    expect(once.busy('a')).toBe(false);
    expect(await once('a', () => (runs++, 'again'))).toBe('again');
    // Counts 'first' and 'again'; the dropped action was never called, and the one under 'b' does
    // not count itself.
    expect(runs).toBe(2);
  });

  it('frees the key when the call throws, and passes the fault on', async () => {
    const once = createExclusive();
    await expect(once('a', async () => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(await once('a', () => 1)).toBe(1);
  });

  it('keeps the keys of two guards apart', async () => {
    const a = createExclusive();
    const b = createExclusive();
    const g = gate();
    void a('k', () => g.p);
    expect(await b('k', () => 'b')).toBe('b');
    g.open('');
  });

  it('keeps a key taken after its call ends until what holds it settles, also a hold that comes while it waits', async () => {
    const once = createExclusive();
    const [toast, later] = [gate(), gate()];
    expect(await once('a', () => (once.holdUntil('a', toast.p), 'done'))).toBe('done');
    expect(await once('a', () => 'dropped')).toBeUndefined();
    // The release is already waiting on the toast, so when that settles it must find this second
    // hold and wait again.
    once.holdUntil('a', later.p);
    toast.open('');
    await toast.p;
    expect(once.busy('a')).toBe(true);
    later.open('');
    await later.p;
    // A full turn of the event loop lets the release's promise callbacks run before the key is
    // tried.
    await new Promise((r) => setTimeout(r, 0));
    expect(await once('a', () => 'again')).toBe('again');
    expect(once.busy('a')).toBe(false);
  });
});
