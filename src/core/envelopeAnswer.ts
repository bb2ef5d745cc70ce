// Reading envelope answers of the request helper.
import type { AnswerName, AnswerOut } from '../api/answers';
import { decode } from '../api/decode';
import type { ScreenContext } from './context';
import { isOkStrict, msgOf, type HelperResult } from './request';

/**
 * A helper answer of an envelope endpoint, read by the endpoint's schema: the answer when it passed
 * `errorCheck` with `code` the number 1 and has the schema's shape; undefined otherwise, after
 * `errorCheck` reported a transport failure or the service's `msg` was shown in a toast.
 */
export function envelopeAnswer<K extends AnswerName>(
  ctx: Pick<ScreenContext, 'httpas' | 'ui'>,
  [error, response]: HelperResult,
  schema: K,
): AnswerOut<K> | undefined {
  if (!ctx.httpas.errorCheck(error, response)) return undefined;
  const body = response!.data;
  if (!isOkStrict(body)) {
    ctx.ui.toast(msgOf(body));
    return undefined;
  }
  return decode(schema, body);
}
