// Where the user is in each drama watched lately, kept on the phone: the last episode reached and the
// second in it, newest drama first, at most KEEP_DRAMAS of them. The list survives a reload and a restart
// of the browser (the local store); an unreadable or full store reads as an empty list and loses a write.
import type { Store } from '@/platform/types';
import { STORE_KEYS } from './storeKeys';

/** How many dramas the phone keeps a position for; a new one beyond these drops the oldest. */
export const KEEP_DRAMAS = 100;
/** A position this close to the episode's end counts as finished: the episode starts from 0 next time. */
export const FINISHED_S = 2;

export interface WatchPosition {
  /** the drama */
  vid: number;
  /** the episode */
  mid: number;
  /** the episode's number in the drama, from 1 */
  ji: number;
  /** the second reached, 0 for an episode watched to its end */
  t: number;
}

const isId = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v > 0;

function valid(v: unknown): v is WatchPosition {
  if (!v || typeof v !== 'object') return false;
  const p = v as Record<string, unknown>;
  return isId(p.vid) && isId(p.mid) && isId(p.ji) && typeof p.t === 'number' && Number.isFinite(p.t) && p.t >= 0;
}

function read(store: Store): WatchPosition[] {
  let raw: unknown;
  try {
    raw = store.get(STORE_KEYS.watchPositions);
  } catch {
    return [];
  }
  return Array.isArray(raw) ? raw.filter(valid).slice(0, KEEP_DRAMAS) : [];
}

/** Every kept position, the drama watched last first. */
export const watchPositions = (store: Store): WatchPosition[] => read(store);

/** The kept position in drama `vid`, if any. */
export function positionOf(store: Store, vid: unknown): WatchPosition | undefined {
  const id = Number(vid);
  return read(store).find((p) => p.vid === id);
}

/** The position in the drama watched last, if any. */
export const lastWatched = (store: Store): WatchPosition | undefined => read(store)[0];

/**
 * Keeps `t` seconds into episode `mid` (number `ji`) of drama `vid`, whose video runs `duration` seconds:
 * the drama moves to the front, and a second within FINISHED_S of the end is kept as 0.
 */
export function keepPosition(store: Store, at: { vid: unknown; mid: unknown; ji: unknown; t: number; duration?: number }): void {
  const d = Number(at.duration);
  const t = Number.isFinite(d) && d > 0 && at.t >= d - FINISHED_S ? 0 : Math.round(Math.max(0, at.t) * 10) / 10;
  const p = { vid: Number(at.vid), mid: Number(at.mid), ji: Number(at.ji), t };
  if (!valid(p)) return;
  const next = [p, ...read(store).filter((x) => x.vid !== p.vid)].slice(0, KEEP_DRAMAS);
  try {
    store.set(STORE_KEYS.watchPositions, next);
  } catch {
    // A store that cannot take the write keeps what it had.
  }
}
