// The pages whose rows mark likes and follows 1 (not) and 2 (yes), the single-episode page and the
// recommended-video page: the likes and follows made on other screens written into their rows.
import { watchChanges, type ChangeWatch, type LibraryChange } from './changes';
import type { AppEvents } from './events';

/** A row of the pages that mark likes and follows 1 (not) and 2 (yes), with the drama in `id` and the episode in `mid`. */
export interface MarkedRow {
  id: number;
  mid: number;
  like: 1 | 2;
  like_n?: number;
  iszj: 1 | 2;
}

/**
 * Writes a like or a follow made elsewhere into such rows: a follow into every row of the drama, a like
 * into the episode's row with its new count (or moved by one when the answer named none).
 */
function takeIntoMarks(rows: readonly MarkedRow[], change: LibraryChange): void {
  if (change.kind === 'watch') return;
  const mark = change.on ? 2 : 1;
  for (const row of rows) {
    if (Number(row.id) !== change.vid) continue;
    if (change.kind === 'follow') {
      row.iszj = mark;
    } else if (Number(row.mid) === change.mid && (change.count !== undefined || row.like !== mark)) {
      row.like_n = change.count ?? Math.max(0, (Number(row.like_n) || 0) + (change.on ? 1 : -1));
      row.like = mark;
    }
  }
}

/** The watch of a page with such rows (`rows`): every like and follow made elsewhere is written into them. */
export function watchMarks(events: AppEvents, rows: () => readonly MarkedRow[]): ChangeWatch {
  return watchChanges(events, {
    kinds: ['like', 'follow'],
    apply: (c) => {
      takeIntoMarks(rows(), c);
      return true;
    },
  });
}
