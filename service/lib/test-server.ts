// Shared set-up for the service tests: a server on a temporary database, driven with `inject`.
import type { FastifyInstance, InjectOptions } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type ServerOptions } from '../app.ts';
import type { UserRecord } from './users.ts';

/** A fixed service clock for tests: 2025-03-08 12:00 in Shanghai. */
export const TEST_NOW = Date.UTC(2025, 2, 8, 4, 0, 0);

export interface TestServer {
  app: FastifyInstance;
  dir: string;
  close(): Promise<void>;
}

export async function testServer(opts: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'chenglan-test-'));
  const app = await buildServer({ dbFile: join(dir, 'test.sqlite'), dataDir: dir, testReset: true, now: () => TEST_NOW, ...opts });
  return {
    app,
    dir,
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Sends a request and parses the JSON answer. */
export async function call<T = any>(app: FastifyInstance, opts: InjectOptions): Promise<{ status: number; body: T; raw: string }> {
  const res = await app.inject(opts);
  return { status: res.statusCode, body: JSON.parse(res.body) as T, raw: res.body };
}

/** Sends a form-encoded POST, as the app's request helper does, and parses the JSON answer. */
export function postForm<T = any>(app: FastifyInstance, url: string, fields: Record<string, string | number>) {
  const payload = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
  return call<T>(app, { method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload });
}

/** Resets the data to a scenario and returns the user record it signs in, if any. */
export async function resetTo(app: FastifyInstance, scenario: string): Promise<UserRecord | undefined> {
  const { body } = await call(app, { method: 'POST', url: '/__test/reset', payload: { scenario } });
  if (body.code !== 1) throw new Error(`reset to ${scenario} refused: ${body.msg}`);
  return body.data.userinfo;
}
