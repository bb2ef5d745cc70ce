// The episode answer in the form of the single-episode page.
//
// Why this module exists: the service keeps one answer for `/api/video/videoinfo` (the episode player's:
// `isempty` + `result`, `id` the episode, `like` and `iszj` coded 0 / 1). The single-episode page was laid
// out for another form of the same data: the page's episodes under `data` with the drama's `total`, `id` the
// drama, `mid` the episode, and the marks coded 1 (off) / 2 (on). Rather than a second answer on the service,
// the page's form is made here, in this one place, so the two readers cannot drift apart on the wire.
import type { FeedRecord } from '@/api/records';

/** A mark as the single-episode page codes it: 1 off, 2 on. */
export type PageMark = 1 | 2;

/** One episode as the single-episode page reads it. */
export interface PageEpisode extends FeedRecord {
  /** set by the list as it plays the episode */
  state?: 'play' | 'pause' | 'continue';
  isShowimage?: boolean;
  /** the episode (the shared form's `id`) */
  mid: number;
  /** the cover */
  img: string;
  title: string;
  namets: string;
  like: PageMark;
  iszj: PageMark;
  /** the view is muted */
  isplay: boolean;
  /** the video is meant to be running */
  playIng: boolean;
}

/** The shared form's 0 / 1 (or a missing mark) as 1 / 2. */
export const toPageMark = (v: unknown): PageMark => (Number(v) === 1 ? 2 : 1);
/** The page's 1 / 2 back in the shared form's 0 / 1. */
export const fromPageMark = (v: unknown): 0 | 1 => (Number(v) === 2 ? 1 : 0);

/** One row of the episode answer in the single-episode page's form. */
export function toPageEpisode(row: FeedRecord): PageEpisode {
  const drama = row.videoname ?? '';
  return {
    ...row,
    // `id` stays the drama in this form: the `namets` line opens the player with it.
    id: row.pid,
    mid: row.id,
    img: row.cover ?? '',
    title: drama,
    name: row.name ?? '',
    msg: row.msg ?? '',
    namets: drama && row.sum ? `${drama} · 共${row.sum}集` : drama,
    pays: Number(row.pays) === 1 ? 1 : 0,
    like: toPageMark(row.like),
    like_n: Number(row.like_n) || 0,
    iszj: toPageMark(row.iszj),
    isplay: false,
    playIng: false,
  };
}

/** A page of the episode answer: its episodes (`data`) and the drama's episode count (`total`). */
export function toEpisodePage(answer: { result: FeedRecord[]; total?: number } | null | undefined): { data: PageEpisode[]; total: number } {
  const rows = answer?.result ?? [];
  return { data: rows.map(toPageEpisode), total: Number(answer?.total) || 0 };
}
