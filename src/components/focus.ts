// `<input v-focus>`: the field takes the focus each time its screen is built (`v-focus="false"`: not this one). The `autofocus` attribute
// acts once per document, so in this app, whose screens are built within one page, only at the first opening.
import type { Directive } from 'vue';

export const vFocus: Directive<HTMLElement, boolean | undefined> = {
  mounted(el, binding) {
    if (binding.value !== false) el.focus();
  },
};
