// Starts the stand-in drama service: npx tsx service/main.ts
// HOST (127.0.0.1; 0.0.0.0 opens it to other devices of the network), PORT (8080), DATA_DIR (./data), DIST_DIR (./dist, the build served at /), RESEED=1 wipes and reseeds, TEST_RESET=1 enables the /__test/ routes, LOG=1 logs requests,
// PUBLIC_URL (the public origin; with HOST set, the address printed for other devices; else http://localhost:PORT), TOKEN_TTL_DAYS (30), the sign-in limits LOGIN_* and the ad unlock rules AD_UNLOCK_* (README).
import { existsSync, mkdirSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BUILD_COMMAND, buildServer, FULL_BUILD_COMMAND } from './app.ts';
import { DEMO_MOBILE, DEMO_PASSWORD } from './db/seed.ts';
import { DEFAULT_AD_UNLOCK } from './api/adunlock.ts';
import { DEFAULT_TOKEN_TTL_DAYS } from './lib/auth.ts';
import { isAnyHost, serviceAddresses } from './lib/origin.ts';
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

const port = intSetting('PORT', 8080, 0);
const host = process.env.HOST?.trim() || '127.0.0.1';
const addressesAt = (p: number) => serviceAddresses({ host: process.env.HOST, port: p, publicUrl: process.env.PUBLIC_URL }, networkInterfaces());
const dataDir = resolve(process.env.DATA_DIR || 'data');
const distDir = process.env.DIST_DIR ? resolve(process.env.DIST_DIR) : fileURLToPath(new URL('../dist/', import.meta.url));
const fullDistDir = fileURLToPath(new URL('../dist-full/', import.meta.url));
mkdirSync(dataDir, { recursive: true });

const app = await buildServer({
  dbFile: join(dataDir, 'chenglan.sqlite'),
  dataDir,
  distDir,
  fullDistDir,
  testReset: process.env.TEST_RESET === '1',
  reseed: process.env.RESEED === '1',
  logger: process.env.LOG === '1',
  publicUrl: addressesAt(port).origin,
  tokenTtlDays: intSetting('TOKEN_TTL_DAYS', DEFAULT_TOKEN_TTL_DAYS),
  signInLimits: {
    accountFailures: intSetting('LOGIN_FAILURES_PER_ACCOUNT', DEFAULT_SIGNIN_LIMITS.accountFailures),
    addressFailures: intSetting('LOGIN_FAILURES_PER_ADDRESS', DEFAULT_SIGNIN_LIMITS.addressFailures),
    lockMs: intSetting('LOGIN_LOCK_SECONDS', DEFAULT_SIGNIN_LIMITS.lockMs / 1000) * 1000,
    maxLockMs: intSetting('LOGIN_LOCK_MAX_SECONDS', DEFAULT_SIGNIN_LIMITS.maxLockMs / 1000) * 1000,
    windowMs: intSetting('LOGIN_WINDOW_MINUTES', DEFAULT_SIGNIN_LIMITS.windowMs / 60_000) * 60_000,
  },
  adUnlock: {
    seconds: intSetting('AD_UNLOCK_SECONDS', DEFAULT_AD_UNLOCK.seconds),
    dailyLimit: intSetting('AD_UNLOCK_DAILY_LIMIT', DEFAULT_AD_UNLOCK.dailyLimit, 0),
  },
});
await app.listen({ host, port });

const address = app.server.address();
const { local, network, origin } = addressesAt(typeof address === 'object' && address ? address.port : port);
console.log(`澄岚剧场 stand-in service: ${local}/  (full layouts: ${local}/full/)`);
if (network && network !== local) console.log(`on a phone on the same network: ${network}/  (full layouts: ${network}/full/)`);
else if (!network && isAnyHost(host)) console.log('no network address found: the service opens on this machine only');
if (origin !== local && origin !== network) console.log(`public address of share links: ${origin}`);
console.log(`demo account: ${DEMO_MOBILE} / ${DEMO_PASSWORD}`);
// A build made later is served at once; until then its address answers a page with the command.
if (!existsSync(join(distDir, 'index.html'))) console.log(`dist/ holds no built app: ${BUILD_COMMAND}`);
if (!existsSync(join(fullDistDir, 'index.html'))) console.log(`dist-full/ holds no built app: ${FULL_BUILD_COMMAND}`);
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
