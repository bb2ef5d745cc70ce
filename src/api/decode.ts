// Reading an answer by the schema its endpoint names. No schema code lives here: the schemas
// (./answers) are provided when that module loads, which the request layer awaits with every answer.
import type { AnswerName, AnswerOut } from './answers';

type Reader = <K extends AnswerName>(name: K, body: unknown) => AnswerOut<K> | undefined;

let reader: Reader | undefined;

/** Called by ./answers when it loads. */
export function provideAnswers(read: Reader): void {
  reader = read;
}

/**
 * Loads the answer schemas (once; a failed load is tried again by the next call). Never rejects:
 * until the schemas are there no answer reads as valid.
 */
export function loadAnswers(): Promise<unknown> {
  return reader ? Promise.resolve() : import('./answers').catch(() => undefined);
}

/**
 * The answer as the named schema reads it, or undefined when it does not have the schema's shape
 * (or, before the schemas have loaded, always: then nothing counts as a valid answer).
 */
export function decode<K extends AnswerName>(name: K, body: unknown): AnswerOut<K> | undefined {
  return reader ? reader(name, body) : undefined;
}
