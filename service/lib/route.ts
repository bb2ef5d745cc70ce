// Route registration: an endpoint of the contract under /api/, with its parameters read and its answer typed.
import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods } from 'fastify';
import type { AnswerIn, AnswerName } from '@/api/answers.ts';
import type { Endpoint } from '@/api/endpoints/index.ts';
import { acceptedEncoding, CompressedAnswers } from './compressed.ts';
import { fail, type Refusal } from './envelope.ts';
import { type Params, readParams } from './params.ts';

export type ApiHandler<R = unknown> = (params: Params, req: FastifyRequest, reply: FastifyReply) => R | Promise<R>;

/**
 * An answer already written as JSON (text or its UTF-8 bytes), sent as it stands: for a long answer put
 * together from pieces serialised once and kept (the episode lists). `T` is the answer it encodes. With a
 * `key` that names these bytes exactly (the same key, the same bytes), its compressed forms are kept and
 * a request that accepts one is sent it from memory.
 */
export class JsonText<T> {
  declare readonly answer?: T;
  constructor(
    readonly json: string | Buffer,
    readonly key?: string,
  ) {}
}

/** Kept answers smaller than this go uncompressed, as every other answer below the compression threshold. */
const KEPT_COMPRESS_MIN = 1024;
const compressedByApp = new WeakMap<FastifyInstance, CompressedAnswers>();

function sendJsonText(app: FastifyInstance, req: FastifyRequest, reply: FastifyReply, answer: JsonText<unknown>) {
  reply.type('application/json; charset=utf-8');
  const bytes = () => (typeof answer.json === 'string' ? Buffer.from(answer.json) : answer.json);
  const encoding = answer.key === undefined ? undefined : acceptedEncoding(req.headers['accept-encoding']);
  if (answer.key === undefined || Buffer.byteLength(answer.json) < KEPT_COMPRESS_MIN) return reply.send(answer.json);
  reply.header('vary', 'accept-encoding');
  if (!encoding) return reply.send(answer.json);
  let kept = compressedByApp.get(app);
  if (!kept) compressedByApp.set(app, (kept = new CompressedAnswers()));
  return reply.header('content-encoding', encoding).send(kept.get(answer.key, encoding, bytes));
}

/** What an endpoint of the contract answers: its answer as the app's schema reads it (or that as JSON text), or a refusal. */
export type AnswerFor<E extends Endpoint> = E['answer'] extends AnswerName ? AnswerIn<E['answer']> | JsonText<AnswerIn<E['answer']>> | Refusal : unknown;

export const MSG_POST_ONLY = '请求方式有误，请使用POST提交';

/**
 * Registers an endpoint under /api/. The handler gets the merged query and body parameters and returns
 * the answer body; a thrown `ApiError` becomes a refusal envelope, any other error a generic one.
 * An endpoint that takes POST only (passwords) reads its parameters from the body alone, and answers
 * a GET with a refusal, so nothing it takes is ever read from an address. An endpoint of the app's
 * contract is registered by its entry, and its handler must return that endpoint's answer type.
 */
export function apiRoute<E extends Endpoint>(app: FastifyInstance, endpoint: E, handler: ApiHandler<AnswerFor<E>>, methods?: HTTPMethods[]): void;
export function apiRoute(app: FastifyInstance, url: string, handler: ApiHandler, methods?: HTTPMethods[]): void;
export function apiRoute(app: FastifyInstance, target: Endpoint | string, handler: ApiHandler, methods: HTTPMethods[] = ['GET', 'POST']): void {
  const url = typeof target === 'string' ? target : target.path;
  const query = methods.includes('GET');
  app.route({
    method: methods,
    url,
    handler: async (req, reply) => {
      const answer = await handler(readParams(req, { query }), req, reply);
      if (answer instanceof JsonText) return sendJsonText(app, req, reply, answer);
      return answer;
    },
  });
  if (!methods.includes('GET')) app.get(url, async () => fail(MSG_POST_ONLY));
}
