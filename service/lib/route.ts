import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods } from 'fastify';
import { fail } from './envelope.ts';
import { type Params, readParams } from './params.ts';

export type ApiHandler = (params: Params, req: FastifyRequest, reply: FastifyReply) => unknown;

export const MSG_POST_ONLY = '请求方式有误，请使用POST提交';

/**
 * Registers an endpoint under /api/. The handler gets the merged query and body parameters and returns
 * the answer body; a thrown `ApiError` becomes a refusal envelope, any other error a generic one.
 * An endpoint that takes POST only (passwords) reads its parameters from the body alone, and answers
 * a GET with a refusal, so nothing it takes is ever read from an address.
 */
export function apiRoute(app: FastifyInstance, url: string, handler: ApiHandler, methods: HTTPMethods[] = ['GET', 'POST']): void {
  const query = methods.includes('GET');
  app.route({
    method: methods,
    url,
    handler: async (req, reply) => handler(readParams(req, { query }), req, reply),
  });
  if (!methods.includes('GET')) app.get(url, async () => fail(MSG_POST_ONLY));
}
