// Reading envelope answers of the request helper.
import type { GenericSchema, InferOutput } from 'valibot';
import { decode } from '../api/decode';
import type { ScreenContext } from './context';
import { isOkStrict, msgOf, type HelperResult } from './request';

/**
 * A helper answer of an envelope endpoint, read by the endpoint's schema: the answer when it passed
 * `errorCheck` with `code` the number 1 and has the schema's shape; undefined otherwise, after
 * `errorCheck` reported a transport failure or the service's `msg` was shown in a toast.
 */
export function envelopeAnswer<S extends GenericSchema>(
  ctx: Pick<ScreenContext, 'httpas' | 'ui'>,
  [error, response]: HelperResult,
  schema: S,
): InferOutput<S> | undefined {
  if (!ctx.httpas.errorCheck(error, response)) return undefined;
  const body = response!.data;
  if (!isOkStrict(body)) {
    ctx.ui.toast(msgOf(body));
    return undefined;
  }
  return decode(schema, body);
}

/**
 * A helper answer that passed `errorCheck`, read by the endpoint's schema (no `code` test: the
 * answers without envelope and the callers that test `code` themselves); undefined otherwise.
 */
export function helperAnswer<S extends GenericSchema>(ctx: Pick<ScreenContext, 'httpas'>, [error, response]: HelperResult, schema: S): InferOutput<S> | undefined {
  if (!ctx.httpas.errorCheck(error, response)) return undefined;
  return decode(schema, response!.data);
}

/** The value when it is a list, an empty list otherwise. */
export function listOf<T = unknown>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}
