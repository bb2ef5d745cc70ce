import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods } from 'fastify';
import { type Params, readParams } from './params.ts';

export type ApiHandler = (params: Params, req: FastifyRequest, reply: FastifyReply) => unknown;

/**
 * Registers an endpoint under /api/. The handler gets the merged query and body parameters and returns
 * the answer body; a thrown `ApiError` becomes a refusal envelope, any other error a generic one.
 */
export function apiRoute(app: FastifyInstance, url: string, handler: ApiHandler, methods: HTTPMethods[] = ['GET', 'POST']): void {
  app.route({
    method: methods,
    url,
    handler: async (req, reply) => handler(readParams(req), req, reply),
  });
}
