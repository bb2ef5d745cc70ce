// Routes that answer only a client on this machine: the test reset, the fault switch, the review of withdrawals.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './envelope.ts';

export function isLoopback(ip: string): boolean {
  return ip === '::1' || ip.startsWith('127.') || ip.startsWith('::ffff:127.');
}

export async function loopbackOnly(req: FastifyRequest, reply: FastifyReply) {
  if (!isLoopback(req.socket.remoteAddress ?? '')) return reply.code(403).send(fail('仅限本机访问'));
}
