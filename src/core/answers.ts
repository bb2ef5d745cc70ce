// Reading envelope answers of the request helper.
import type { ScreenContext } from './context';
import { isOkStrict, msgOf, type HelperResult } from './request';

/**
 * The `data` of a helper answer that passed `errorCheck` with `code` 1; undefined otherwise, after
 * `errorCheck` reported a transport failure or the service's `msg` was shown in a toast.
 */
export function envelopeData(ctx: Pick<ScreenContext, 'httpas' | 'ui'>, [error, response]: HelperResult): any {
  if (!ctx.httpas.errorCheck(error, response)) return undefined;
  const body = response!.data;
  if (!isOkStrict(body)) {
    ctx.ui.toast(msgOf(body));
    return undefined;
  }
  return (body as { data?: unknown }).data;
}

/** The value when it is a list, an empty list otherwise. */
export function listOf<T = any>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}
