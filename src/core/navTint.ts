// The title bar that follows a page's scroll: over the page's coloured header band it takes the band's
// colours, past the band white with black text. A colour change takes a moment; while one is under way
// (`navLock`) further scroll positions asking for the same colours start nothing, while the other kind
// of change goes through at once, so the bar always ends on the colours of the last position.
import type { NavBarColor } from '../platform/types';
import type { ScreenContext } from './context';

/** Scroll past this many pixels leaves the header band. */
export const NAV_SCROLL_PX = 44;
/** How long the title bar takes to change its colour; a change is under way for this long. */
export const NAV_COLOR_MS = 100;

export const TOP_COLOR: Readonly<NavBarColor> = { frontColor: '#000000', backgroundColor: '#FFFFFF' };

export type NavKind = 'band' | 'top';

export interface NavTintOptions {
  /** The colours over the band, read at each change (the band's colour comes from the service). */
  band: () => NavBarColor;
  /** The screen's lock field. */
  lock: { navLock: boolean };
}

export function createNavTint(ctx: Pick<ScreenContext, 'nav' | 'timers'>, opts: NavTintOptions) {
  /** Which colours the title bar was last given. */
  let kind: NavKind = 'band';

  function set(next: NavKind) {
    if (opts.lock.navLock && kind === next) return;
    kind = next;
    opts.lock.navLock = true;
    ctx.nav.setNavigationBarColor(next === 'top' ? { ...TOP_COLOR } : opts.band());
    ctx.timers.setTimeout(() => {
      if (kind === next) opts.lock.navLock = false;
    }, NAV_COLOR_MS);
  }

  return {
    /** The page scrolled to `scrollTop` (anything but a number reads as the top). */
    scroll(scrollTop: unknown) {
      const top = Number(scrollTop) || 0;
      set(top > NAV_SCROLL_PX ? 'top' : 'band');
    },
  };
}
