// The remote configuration, as the whole body of /api/index/appconfig.
import type { FastifyInstance } from 'fastify';
import * as API from '@/api/endpoints/index.ts';
import type { ServiceContext } from '../context.ts';
import { readRemoteConfig } from '../db/settings.ts';
import { apiRoute } from '../lib/route.ts';

/** /api/index/*: service-wide records. */
export function registerIndexRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // The remote configuration, as the whole body (no envelope).
  apiRoute(app, API.appconfig, () => readRemoteConfig(ctx.db));
}
