// The recommended-video page's form of the `videoRecommend` answer. The service gives one answer for
// the home feed and this page: the home feed reads every row under `result` (drama in `pid`, episode in
// `id`, like and follow coded 0/1); this page reads a page of rows under `data` (drama in `id`, episode
// in `mid`, like and follow coded 1/2). This module is the one place that turns the answer into the
// page's rows, so no screen mixes the two codings: an answer without `data` has its `result` rows
// converted.
import type { AnswerOut } from '@/api/answers';
import type { FeedRecord, RecommendRow } from '@/api/records';

type RecommendAnswer = AnswerOut<'videoRecommend'>;

/** One row of the recommended-video page. */
export interface RecommendItem {
  _id: string;
  /** the drama */
  id: number;
  /** the episode */
  mid: number;
  src: string;
  title: string;
  msg: string;
  namets: string;
  /** the episode's title, for the lock screen */
  episode: string;
  /** the drama's cover */
  img: string;
  /** 1 not liked, 2 liked */
  like: 1 | 2;
  like_n: number;
  /** 1 not followed, 2 followed */
  iszj: 1 | 2;
}

const mark = (on: boolean): 1 | 2 => (on ? 2 : 1);
const count = (v: unknown) => (Number.isFinite(Number(v)) && Number(v) > 0 ? Math.trunc(Number(v)) : 0);

/** A record's like and follow in the page's coding, from a record that codes "on" as `on`; its like count. */
const marksOf = (r: Pick<RecommendRow, 'like' | 'like_n' | 'iszj'>, on: number) => ({
  like: mark(Number(r.like) === on),
  like_n: count(r.like_n),
  iszj: mark(Number(r.iszj) === on),
});

export function fromPageRow(r: RecommendRow): RecommendItem {
  return {
    _id: r._id,
    id: r.id,
    mid: r.mid,
    src: r.src,
    title: r.title ?? '',
    msg: r.msg ?? '',
    namets: r.namets ?? '',
    episode: r.name ?? '',
    img: r.img ?? '',
    ...marksOf(r, 2),
  };
}

export function fromFeedRecord(r: FeedRecord): RecommendItem {
  return {
    _id: r._id,
    id: r.pid,
    mid: r.id,
    src: r.src,
    title: r.name ?? '',
    msg: r.msg ?? '',
    namets: '',
    episode: r.name ?? '',
    img: r.cover ?? '',
    ...marksOf(r, 1),
  };
}

/** The page's rows of a decoded answer; none when `isempty` is not 1. */
export function recommendPage(answer: RecommendAnswer | undefined): { more: boolean; rows: RecommendItem[] } {
  if (!answer || !answer.isempty) return { more: false, rows: [] };
  const rows = answer.data ? answer.data.map(fromPageRow) : answer.result.map(fromFeedRecord);
  return { more: true, rows };
}
