/*
 * Runs the same checks on the web store, built over an in-memory Storage, and on the fake store,
 * then hands the web store alone a raw entry that it cannot parse.
 */
import { describe, expect, it } from 'vitest';
import { FakeStore } from './fake';
import { createWebStore } from './web/store';

class MemoryStorage implements Storage {
  private m = new Map<string, string>();
  get length() {
    return this.m.size;
  }
  clear() {
    this.m.clear();
  }
  getItem(k: string) {
    // `has` decides, not the value, so a stored "" comes back as "" and a missing key gives null.
    return this.m.has(k) ? this.m.get(k)! : null;
  }
  key(i: number) {
    return [...this.m.keys()][i] ?? null;
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
  setItem(k: string, v: string) {
    this.m.set(k, String(v));
  }
}

describe.each([
  ['web store', () => createWebStore(new MemoryStorage())],
  ['fake store', () => new FakeStore()],
])('%s', (_name, make) => {
  it('reads a missing key as ""', () => {
    expect(make().get('userinfo')).toBe('');
  });

  it('reads back records, lists and texts with their types', () => {
    const store = make();
    const values: Array<[string, unknown]> = [
      ['userinfo', { id: 3, token: 't', money: 1.5, isLogin: true, config: { fxhb: ['a'] } }],
      ['keyHistorys', ['甜宠', '', '甜宠']],
      ['fxpid', '12'],
    ];
    for (const [k, v] of values) store.set(k, v);
    // Read back after all three are set, so a key that overwrote another would show.
    for (const [k, v] of values) expect(store.get(k)).toEqual(v);
    store.remove('userinfo');
    expect(store.get('userinfo')).toBe('');
  });
});

it('web store reads an unreadable entry as ""', () => {
  const storage = new MemoryStorage();
  // Written straight to the storage, past `set`, because the text is not valid JSON.
  storage.setItem('config', '{broken');
  expect(createWebStore(storage).get('config')).toBe('');
});
