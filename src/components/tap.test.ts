// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, ref, withDirectives, type App } from 'vue';
import { vTap, type TapRole } from './tap';

/**
 * Held outside the tests so that the cleanup can unmount whatever `mount` created last; a test
 * that unmounts by itself sets it back to null.
 */
let app: App | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
  // `mount` finds its element by the id `target`, so a leftover from an earlier test would be
  // found first.
  document.body.innerHTML = '';
});

/** Mounts a tappable `div` with a button inside it; counts the taps the div's handler gets. */
function mount(role?: TapRole) {
  const taps = { outer: 0, inner: 0 };
  // A ref, so that setting it renders again and runs the directive's `updated` hook.
  const currentRole = ref(role);
  const host = document.body.appendChild(document.createElement('div'));
  app = createApp({
    render: () =>
      withDirectives(
        h('div', { id: 'target', onClick: () => taps.outer++ }, [h('button', { id: 'inner', onClick: (e: Event) => (e.stopPropagation(), taps.inner++) })]),
        [[vTap, currentRole.value]],
      ),
  });
  app.mount(host);
  const el = document.getElementById('target')!;
  // The event bubbles so that a key on the inner button also reaches the div's listener, and is
  // cancelable so that `defaultPrevented` shows whether the directive took it.
  const press = (key: string, on: Element = el, opts: KeyboardEventInit = {}) => {
    const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...opts });
    on.dispatchEvent(e);
    return e;
  };
  return { el, taps, press, currentRole };
}

describe('v-tap', () => {
  it.each([
    [undefined, 'button'],
    ['link', 'link'],
    ['tab', 'tab'],
    ['checkbox', 'checkbox'],
    ['switch', 'switch'],
  ] as const)('gives the role %s → %s and a place in the tab order', (role, expected) => {
    const { el } = mount(role);
    expect(el.getAttribute('role')).toBe(expected);
    expect(el.tabIndex).toBe(0);
  });

  it.each([
    ['a button', undefined, 'Enter', 1],
    ['a button', undefined, ' ', 1],
    ['a link', 'link', 'Enter', 1],
    ['a link', 'link', ' ', 0],
    ['a button', undefined, 'a', 0],
    ['a button', undefined, 'Tab', 0],
  ] as const)('on %s, the key %j taps it %i time(s)', (_n, role, key, taps) => {
    const m = mount(role);
    const e = m.press(key);
    expect(m.taps.outer).toBe(taps);
    // A key that does not tap must keep its browser default: Tab still moves the focus, and Space
    // on a link still scrolls.
    expect(e.defaultPrevented).toBe(taps === 1);
  });

  it('leaves keys on a control inside it, and a held key taps once', () => {
    const m = mount();
    // The event's target is the button while the listener sits on the div, so `onKey` returns
    // early.
    m.press('Enter', document.getElementById('inner')!);
    expect(m.taps.outer).toBe(0);
    m.press('Enter');
    m.press('Enter', m.el, { repeat: true });
    expect(m.taps.outer).toBe(1);
  });

  it('follows a changed role and stops listening once unmounted', async () => {
    const m = mount('button');
    m.currentRole.value = 'tab';
    // Vue renders in a microtask, so one awaited promise is enough for the new role to reach the
    // element.
    await Promise.resolve();
    expect(m.el.getAttribute('role')).toBe('tab');
    app!.unmount();
    app = null;
    // The detached element still dispatches events, so a listener left on it would count a tap
    // here.
    m.press('Enter');
    expect(m.taps.outer).toBe(0);
  });
});
