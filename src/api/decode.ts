// Reading an answer by the schema its endpoint names. No schema code lives here: the schemas
// (./answers) are provided when that module loads, which the request layer awaits with every answer. The
// episode lists' schemas (./feedAnswers) are a module of their own, which start-up holds: a start's first
// video waits for them only.
import type { AnswerName, AnswerOut } from './answers';

type Reader = <K extends AnswerName>(name: K, body: unknown) => AnswerOut<K> | undefined;
type FeedAnswerName = (typeof FEED_ANSWER_NAMES)[number];
type FeedReader = <K extends FeedAnswerName>(name: K, body: unknown) => AnswerOut<K> | undefined;

/** The answers ./feedAnswers reads (its test holds the two lists together). */
export const FEED_ANSWER_NAMES = ['videoRecommend', 'videoinfo'] as const satisfies readonly AnswerName[];
const isFeedAnswer = (name: AnswerName | undefined): name is FeedAnswerName => (FEED_ANSWER_NAMES as readonly string[]).includes(name ?? '');

let reader: Reader | undefined;
let feedReader: FeedReader | undefined;

/** Called by ./answers when it loads. */
export function provideAnswers(read: Reader): void {
  reader = read;
}

/** Called by ./feedAnswers when it loads. */
export function provideFeedAnswers(read: FeedReader): void {
  feedReader = read;
}

/**
 * Loads the answer schemas (once; a failed load is tried again by the next call): for the answer named, the
 * episode lists' alone when it is one of them, every schema otherwise. Never rejects: until the schemas are
 * there no answer reads as valid.
 */
export function loadAnswers(name?: AnswerName): Promise<unknown> {
  if (reader || (isFeedAnswer(name) && feedReader)) return Promise.resolve();
  return (isFeedAnswer(name) ? import('./feedAnswers') : import('./answers')).catch(() => undefined);
}

/**
 * The answer as the named schema reads it, or undefined when it does not have the schema's shape
 * (or, before the schemas have loaded, always: then nothing counts as a valid answer).
 */
export function decode<K extends AnswerName>(name: K, body: unknown): AnswerOut<K> | undefined {
  if (reader) return reader(name, body);
  return feedReader && isFeedAnswer(name) ? (feedReader(name, body) as AnswerOut<K> | undefined) : undefined;
}
