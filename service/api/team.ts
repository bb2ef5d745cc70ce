// Distribution: the users who registered with the signed-in user as their inviter.
import type { FastifyInstance } from 'fastify';
import * as API from '@/api/endpoints/index.ts';
import type { Invitee } from '@/api/records.ts';
import type { ServiceContext } from '../context.ts';
import { requireUser } from '../lib/auth.ts';
import { ok } from '../lib/envelope.ts';
import { apiRoute } from '../lib/route.ts';

/** The picture an invitee without one of their own is shown with. */
export const INVITEE_FALLBACK_PICTURE = '/img/vipcard_img_head_default@2x.png';

/** Distribution: the users who registered with the signed-in user as their inviter. */
export function registerTeamRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  apiRoute(app, API.mytuandui, (p) => {
    const { user } = requireUser(ctx.db, p);
    const rows = ctx.db.prepare('SELECT id, avatar FROM users WHERE inviter_id = ? AND deleted = 0 ORDER BY id').all(user.id) as Array<{
      id: number;
      avatar: string;
    }>;
    return ok(rows.map((r): Invitee => ({ id: r.id, avatar: r.avatar, url: INVITEE_FALLBACK_PICTURE })));
  });
}
