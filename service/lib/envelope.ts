// The answer envelope, refusals, the service-wide messages, and the envelope an error is answered with.
/** The answer envelope of the service: `code` 1 is success, anything else a refusal explained by `msg`. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data?: T;
}

/** A successful envelope. */
export type Success<T> = {
  code: 1;
  msg: string;
  data: T;
};

/** A refusal: `code` other than 1 and the `msg` that explains it; never a `data`. */
export type Refusal = {
  code: number;
  msg: string;
  data?: never;
};

export function ok<T>(data: T, msg = 'ok'): Success<T> {
  return { code: 1, msg, data };
}

export function fail(msg: string, code = 0): Refusal {
  return { code, msg };
}

/** Thrown by a handler to refuse a request; the error handler turns it into `fail(msg, code)`. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly code = 0,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const MSG_SIGNED_OUT = '登录已失效，请重新登录';
export const MSG_NOT_FOUND = '接口不存在';
export const MSG_SERVER_ERROR = '服务器繁忙，请稍后再试';
export const MSG_BAD_UPLOAD = '上传内容格式有误';

/** Messages for the request errors raised by the body parsers, keyed by their error code. */
const REQUEST_ERRORS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求内容长度有误',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容为空',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容格式有误',
  FST_REQ_FILE_TOO_LARGE: '上传文件过大',
  FST_PARTS_LIMIT: '上传内容过多',
  FST_FILES_LIMIT: '上传文件过多',
  FST_FIELDS_LIMIT: '请求参数过多',
  FST_PROTO_VIOLATION: '请求参数有误',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '不支持的请求格式',
  FST_MP_PREMATURE_CLOSE: '上传未完成',
};

/** A request the client got wrong (bad body, too large, ...) as opposed to a fault of the service. */
function requestErrorMessage(err: unknown): string | undefined {
  const e = err as { code?: unknown; statusCode?: unknown; name?: unknown } | null;
  if (typeof e?.code === 'string' && Object.hasOwn(REQUEST_ERRORS, e.code)) return REQUEST_ERRORS[e.code];
  if (typeof e?.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 500) return '请求参数有误';
  return undefined;
}

/** True for errors that are faults of the service and worth logging. */
export function isUnexpected(err: unknown): boolean {
  return !(err instanceof ApiError) && requestErrorMessage(err) === undefined;
}

/** The envelope for any error that reaches the error handler. Never carries a stack or internal text. */
export function errorEnvelope(err: unknown): Refusal {
  if (err instanceof ApiError) return fail(err.message, err.code);
  return fail(requestErrorMessage(err) ?? MSG_SERVER_ERROR);
}
