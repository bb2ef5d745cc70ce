// The signed-in user's record (/api/user/index).
import type { FastifyInstance } from 'fastify';
import * as API from '@/api/endpoints/index.ts';
import type { ServiceContext } from '../context.ts';
import { requireUser } from '../lib/auth.ts';
import { ok } from '../lib/envelope.ts';
import { apiRoute } from '../lib/route.ts';
import { userRecord } from '../lib/users.ts';

/** /api/user/*: the signed-in user. */
export function registerUserRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  apiRoute(app, API.userIndex, (p) => {
    // No check is needed here: without a valid token requireUser does not return and the request
    // ends with code 401.
    const { user, token } = requireUser(ctx.db, p);
    // The record repeats the caller's token, and the current time decides whether VIP membership
    // still counts.
    return ok(userRecord(ctx.db, user, token, ctx.now()));
  });
}
