// `v-tap`: a `div`, `li` or `span` that a finger taps becomes a control that assistive technology names
// and a keyboard reaches. It takes a role (`v-tap` is a button, `v-tap="'link'"`, `v-tap="'tab'"`,
// `v-tap="'checkbox'"`), joins the tab order, and Enter (and Space, except on a link) activates it as a
// tap does, through the element's own click handler. On a widget that has the role and focus but no keys
// (vant's `Switch`), it adds the keys.
import type { Directive } from 'vue';

export type TapRole = 'button' | 'link' | 'tab' | 'checkbox' | 'switch';

function onKey(e: KeyboardEvent) {
  // A key pressed on a control inside the element is that control's.
  if (e.target !== e.currentTarget || e.repeat) return;
  const el = e.currentTarget as HTMLElement;
  const space = e.key === ' ' || e.key === 'Spacebar';
  if (e.key !== 'Enter' && !(space && el.getAttribute('role') !== 'link')) return;
  // Space would scroll the page; Enter would also submit a surrounding form.
  e.preventDefault();
  el.click();
}

function apply(el: HTMLElement, role: TapRole | undefined) {
  el.setAttribute('role', role ?? 'button');
  if (!el.hasAttribute('tabindex')) el.tabIndex = 0;
}

export const vTap: Directive<HTMLElement, TapRole | undefined> = {
  mounted(el, { value }) {
    apply(el, value);
    el.addEventListener('keydown', onKey);
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) apply(el, value);
  },
  beforeUnmount(el) {
    el.removeEventListener('keydown', onKey);
  },
};
