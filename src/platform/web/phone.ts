import type { Phone } from '../types';

/** The characters a dialled number may hold; anything else is dropped before it goes into the tel: address. */
export function dialable(number: string): string {
  return number.replace(/[^0-9+*#]/g, '');
}

/** Asks the phone to call through a tel: link. */
export function createWebPhone() {
  return {
    call(number: string) {
      const digits = dialable(number);
      if (!digits) return;
      const a = document.createElement('a');
      a.href = 'tel:' + digits;
      a.rel = 'noopener';
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
    },
  } satisfies Phone;
}
