import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { readRemoteConfig } from '../db/settings.ts';
import { apiRoute } from '../lib/route.ts';

/** /api/index/*: service-wide records. */
export function registerIndexRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // The remote configuration, as the whole body (no envelope).
  apiRoute(app, '/api/index/appconfig', () => readRemoteConfig(ctx.db));
}
