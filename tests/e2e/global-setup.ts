// Builds the app, starts the stand-in service on a free port with a fresh database, and stops it afterwards.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';

/**
 * Types the value handed to project.provide, so a test that injects baseUrl gets a string.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only from the
 * close callback, so the service can then bind the number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as { port: number }).port;
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Asks about every 200 ms until an answer has a 2xx status. A refused connection and an error
 * status both count as not ready yet; running out of time throws, which fails the setup.
 */
async function waitFor(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`service did not start at ${url}`);
}

/**
 * The service's least time between an ad unlock's ticket and its hand-back, shortened for the tests; a
 * test's stand-in ad runs a second longer (`simRewardSeconds`), so a watched ad is always long enough.
 */
export const AD_UNLOCK_SECONDS = 2;

let child: ChildProcess | null = null;
let dataDir = '';

export default async function setup(project: TestProject) {
  if (!process.env.E2E_SKIP_BUILD) {
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env: process.env });
    if (build.status !== 0) throw new Error('app build failed');
    // The full display mode (applytype 0), which the service serves under /full/.
    const full = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', 'dist-full', '--emptyOutDir'], {
      stdio: 'inherit',
      env: { ...process.env, VITE_APPLYTYPE: '0' },
    });
    if (full.status !== 0) throw new Error('full-layout build failed');
  }
  const port = await freePort();
  dataDir = mkdtempSync(join(tmpdir(), 'chenglan-e2e-'));
  child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, TEST_RESET: '1', AD_UNLOCK_SECONDS: String(AD_UNLOCK_SECONDS) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const baseUrl = `http://127.0.0.1:${port}`;
  await waitFor(baseUrl + '/api/index/appconfig', 30_000);
  project.provide('baseUrl', baseUrl);

  return async () => {
    if (child && child.exitCode === null) {
      const exited = new Promise((r) => child!.once('exit', r));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
      if (child.exitCode === null) child.kill('SIGKILL');
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
}
