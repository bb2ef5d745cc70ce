// The test-only routes, loopback only: the reset to a named scenario and the fault switch.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { applyScenario, isScenario, SCENARIOS } from '../db/scenarios.ts';
import { issueToken } from '../lib/auth.ts';
import { fail, ok } from '../lib/envelope.ts';
import { loopbackOnly } from '../lib/loopback.ts';
import { readParams } from '../lib/params.ts';
import { findUser, userRecord } from '../lib/users.ts';

/** A fault applied to every answer of one path until it is cleared or the data is reset. */
export interface Fault {
  /**
   * Milliseconds to wait before answering, from 0 to MAX_DELAY_MS.
   */
  delayMs: number;
  /** HTTP status to answer with instead of the real one; 0 keeps it */
  status: number;
  /** cut the body in half */
  truncate: boolean;
}

const MAX_DELAY_MS = 120_000;

const pathOf = (url: string) => url.split('?')[0];

/**
 * Test-only routes, registered only when the service runs with the test reset switch:
 * POST /__test/reset {scenario} and POST /__test/fault {path, delayMs, status, truncate}.
 */
export function registerTestRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const faults = new Map<string, Fault>();

  app.route({
    method: 'POST',
    url: '/__test/reset',
    preHandler: loopbackOnly,
    handler: async (req) => {
      const scenario = readParams(req).str('scenario');
      if (!isScenario(scenario)) return fail(`未知场景，可选：${SCENARIOS.join('、')}`);
      // Cleared after the scenario check, so an unknown name leaves faults and sign-ins as they
      // were.
      faults.clear();
      ctx.signIns.clear();
      const now = ctx.now();
      const userId = applyScenario(ctx.db, scenario, now);
      const user = userId === undefined ? undefined : findUser(ctx.db, userId);
      if (!user) return ok({});
      return ok({ userinfo: userRecord(ctx.db, user, issueToken(ctx.db, user.id, now), now) });
    },
  });

  app.route({
    method: 'POST',
    url: '/__test/fault',
    preHandler: loopbackOnly,
    handler: async (req) => {
      const p = readParams(req);
      const path = pathOf(p.str('path').trim());
      // An empty path clears the faults of all paths.
      if (!path) {
        faults.clear();
        return ok({ faults: [] });
      }
      const status = p.int('status');
      // Out-of-range values are adjusted, not refused: a delay of -5 becomes 0, 500000 becomes
      // 120000, and status 700 becomes 0, which keeps the real one.
      const fault: Fault = {
        delayMs: Math.min(Math.max(p.int('delayMs'), 0), MAX_DELAY_MS),
        status: status >= 200 && status <= 599 ? status : 0,
        truncate: ['1', 'true'].includes(p.str('truncate')),
      };
      if (fault.delayMs || fault.status || fault.truncate) faults.set(path, fault);
      else faults.delete(path);
      return ok({ faults: [...faults].map(([faultPath, f]) => ({ path: faultPath, ...f })) });
    },
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const fault = faults.get(pathOf(req.url));
    if (!fault) return payload;
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.status) reply.code(fault.status);
    // Half is rounded down, so 9 characters become 4. Streamed payloads pass through uncut.
    if (fault.truncate && (typeof payload === 'string' || Buffer.isBuffer(payload))) return payload.slice(0, Math.floor(payload.length / 2));
    return payload;
  });
}
