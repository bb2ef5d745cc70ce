// The answer schemas of the episode lists, which the home feed and the episode player read their first answer
// with: a module of their own, part of start-up, so that a start's first video waits for these and not for
// every other schema.
// ./answers holds them too, beside the rest.
import { array, fallback, looseObject, optional, safeParse } from 'valibot';
import { provideFeedAnswers } from './decode';
import { DramaRecord, FeedRecord, RecommendRow } from './feedRecords';
import { count, flag, maybe } from './shapes';

/** The episode lists: the episodes under `result`, which count only when `isempty` is 1. */
const episodeList = looseObject({ isempty: flag, result: array(FeedRecord), videodata: maybe(DramaRecord), total: optional(count) });

export const FEED_ANSWERS = {
  /** a page of recommendations (asked with `page`) also carries its rows under `data` */
  videoRecommend: looseObject({ ...episodeList.entries, data: optional(fallback(array(RecommendRow), [])) }),
  videoinfo: episodeList,
};

provideFeedAnswers((name, body) => {
  const result = safeParse(FEED_ANSWERS[name], body);
  return result.success ? result.output : undefined;
});
