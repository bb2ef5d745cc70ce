// An entry of the endpoint table.
import type { AnswerName } from '../answers';

export interface Endpoint<P extends readonly string[] = readonly string[], A extends AnswerName | undefined = AnswerName | undefined> {
  path: string;
  /** parameter names in the order they are sent */
  params: P;
  /** the answer's schema; undefined when no screen reads the answer */
  answer: A;
}
