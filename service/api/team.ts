import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { requireUser } from '../lib/auth.ts';
import { ok } from '../lib/envelope.ts';
import { apiRoute } from '../lib/route.ts';

/** The picture an invitee without one of their own is shown with. */
export const INVITEE_FALLBACK_PICTURE = '/img/vipcard_img_head_default@2x.png';

/** One user who registered under the signed-in user. */
export interface Invitee {
  id: number;
  /** the invitee's picture path, "" when they have none */
  avatar: string;
  /** the picture shown when `avatar` is empty */
  url: string;
}

/** Distribution: the users who registered with the signed-in user as their inviter. */
export function registerTeamRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  apiRoute(app, '/api/user/mytuandui', (p) => {
    const { user } = requireUser(ctx.db, p);
    const rows = ctx.db
      .prepare('SELECT id, avatar FROM users WHERE inviter_id = ? AND deleted = 0 ORDER BY id')
      .all(user.id) as Array<{ id: number; avatar: string }>;
    const data: Invitee[] = rows.map((r) => ({ id: r.id, avatar: r.avatar, url: INVITEE_FALLBACK_PICTURE }));
    return ok(data);
  });
}
