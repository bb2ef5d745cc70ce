// The user's own changes to the library: a like, a follow or a watch made on one screen is announced on
// the app event bus, and every list that holds that kind of data hears it. A list either takes the
// change into its rows at once (a follow button of a row it already has) or marks itself stale and
// loads again the next time it is shown. A list that holds none of the changed kinds is not asked again.
import type { AppEvents } from './events';

/** The bus event that carries a change. */
export const LIBRARY_CHANGE = 'librarychange';

export type ChangeKind = 'like' | 'follow' | 'watch';

/** A like or a follow the service accepted: its new state and, when the answer named it, the new count. */
export interface ToggleChange {
  kind: 'like' | 'follow';
  vid: number;
  mid: number;
  on: boolean;
  /** the episode's likes or the drama's followers after the change */
  count?: number;
}

/** An episode the user started. */
export interface WatchChange {
  kind: 'watch';
  vid: number;
  mid: number;
}

export type LibraryChange = ToggleChange | WatchChange;

interface Carried {
  change: LibraryChange;
  /** the watch of the screen that announced it */
  from: object | undefined;
}

const KINDS: readonly ChangeKind[] = ['like', 'follow', 'watch'];

function isCarried(payload: unknown): payload is Carried {
  const c = (payload as Carried | null)?.change;
  return typeof c === 'object' && c !== null && KINDS.includes(c.kind) && Number.isFinite(c.vid);
}

/** Announces a change to every list; `from` is the announcing screen's own watch, which ignores it. */
export function announceChange(events: AppEvents, change: LibraryChange, from?: ChangeWatch): void {
  events.emit(LIBRARY_CHANGE, { change, from } satisfies Carried);
}

export interface ChangeWatch {
  /** Announces a change this screen made and has already shown; the watch itself ignores it. */
  announce(change: LibraryChange): void;
  /** A change of a kind the list holds came since the list last loaded. */
  readonly stale: boolean;
  /** Whether the list should load again now; a yes clears the mark, as the list is about to load. */
  takeStale(): boolean;
}

export interface ChangeWatchOptions {
  /** The kinds of data the list holds. */
  kinds: readonly ChangeKind[];
  /**
   * Takes a change into the rows already shown; true when that is all the change needs, so the list is
   * not marked stale. Not given: every change of the kinds marks the list stale.
   */
  apply?: (change: LibraryChange) => boolean;
}

/**
 * A list's watch over the changes made elsewhere. The listener belongs to the screen's view of the bus,
 * so it goes when the screen is closed.
 */
export function watchChanges(events: AppEvents, opts: ChangeWatchOptions): ChangeWatch {
  let stale = false;
  const watch: ChangeWatch = {
    announce: (change) => announceChange(events, change, watch),
    get stale() {
      return stale;
    },
    takeStale() {
      const was = stale;
      stale = false;
      return was;
    },
  };
  events.on(LIBRARY_CHANGE, (payload) => {
    if (!isCarried(payload) || payload.from === watch) return;
    const { change } = payload;
    if (!opts.kinds.includes(change.kind)) return;
    if (opts.apply?.(change)) return;
    stale = true;
  });
  return watch;
}
