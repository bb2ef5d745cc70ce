// Starts the stand-in drama service: npx tsx service/main.ts
// PORT (8080), DATA_DIR (./data), RESEED=1 wipes and reseeds, TEST_RESET=1 enables the /__test/ routes, LOG=1 logs requests,
// PUBLIC_URL (the public origin, http://localhost:PORT), TOKEN_TTL_DAYS (30), and the sign-in limits LOGIN_* (README).
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app.ts';
import { DEMO_MOBILE, DEMO_PASSWORD } from './db/seed.ts';
import { DEFAULT_TOKEN_TTL_DAYS } from './lib/auth.ts';
import { DEFAULT_SIGNIN_LIMITS } from './lib/signin-limiter.ts';

/** A whole-number setting of at least `min`; a wrong value stops the start. */
function intSetting(name: string, fallback: number, min = 1): number {
  // Settings are trimmed first, so a value of spaces counts as unset.
  const text = process.env[name]?.trim();
  // The fallback is returned as it stands, without the check against `min`.
  if (!text) return fallback;
  const n = Number(text);
  // `Number` gives NaN for text such as "12abc", which fails the integer test along with fractions
  // and values too large to be exact.
  if (!Number.isSafeInteger(n) || n < min) throw new Error(`${name} must be a whole number of at least ${min}: ${JSON.stringify(text)}`);
  return n;
}

/**
 * The minimum is 0 here because port 0 asks the system for any free port.
 */
const port = intSetting('PORT', 8080, 0);
/**
 * A relative DATA_DIR is taken from the working directory, while the two dist folders below are
 * found from this module's own place.
 */
const dataDir = resolve(process.env.DATA_DIR || 'data');
const distDir = fileURLToPath(new URL('../dist/', import.meta.url));
const fullDistDir = fileURLToPath(new URL('../dist-full/', import.meta.url));
// The folder has to exist before `buildServer` is given a database file inside it.
mkdirSync(dataDir, { recursive: true });

const app = await buildServer({
  dbFile: join(dataDir, 'chenglan.sqlite'),
  dataDir,
  distDir,
  fullDistDir,
  testReset: process.env.TEST_RESET === '1',
  reseed: process.env.RESEED === '1',
  logger: process.env.LOG === '1',
  publicUrl: process.env.PUBLIC_URL?.trim() || `http://localhost:${port}`,
  tokenTtlDays: intSetting('TOKEN_TTL_DAYS', DEFAULT_TOKEN_TTL_DAYS),
  signInLimits: {
    accountFailures: intSetting('LOGIN_FAILURES_PER_ACCOUNT', DEFAULT_SIGNIN_LIMITS.accountFailures),
    addressFailures: intSetting('LOGIN_FAILURES_PER_ADDRESS', DEFAULT_SIGNIN_LIMITS.addressFailures),
    lockMs: intSetting('LOGIN_LOCK_SECONDS', DEFAULT_SIGNIN_LIMITS.lockMs / 1000) * 1000,
    maxLockMs: intSetting('LOGIN_LOCK_MAX_SECONDS', DEFAULT_SIGNIN_LIMITS.maxLockMs / 1000) * 1000,
    windowMs: intSetting('LOGIN_WINDOW_MINUTES', DEFAULT_SIGNIN_LIMITS.windowMs / 60_000) * 60_000,
  },
});
await app.listen({ host: '0.0.0.0', port });

/**
 * Asked after listening, since with PORT=0 the real port is known only now.
 */
const address = app.server.address();
const listening = typeof address === 'object' && address ? address.port : port;
console.log(`澄岚剧场 stand-in service: http://localhost:${listening}/`);
if (process.env.PUBLIC_URL) console.log(`public address of share links: ${process.env.PUBLIC_URL.trim()}`);
console.log(`demo account: ${DEMO_MOBILE} / ${DEMO_PASSWORD}`);
// This check affects the message alone; `distDir` was already handed to the server.
if (!existsSync(join(distDir, 'index.html'))) console.log('dist/ holds no built app (npm run build); serving the API only');
if (process.env.TEST_RESET === '1') console.log('test routes on: POST /__test/reset, POST /__test/fault (loopback only)');

// The process exits once the server has closed, with status 1 if closing failed. Each handler runs
// once, so a second signal of the same kind gets Node's default handling and ends the process
// without waiting.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
