// Starts the stand-in drama service: npx tsx service/main.ts
// PORT (8080), DATA_DIR (./data), RESEED=1 wipes and reseeds, TEST_RESET=1 enables the /__test/ routes, LOG=1 logs requests.
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app.ts';
import { DEMO_MOBILE, DEMO_PASSWORD } from './db/seed.ts';

const port = Number(process.env.PORT || 8080);
const dataDir = resolve(process.env.DATA_DIR || 'data');
const distDir = fileURLToPath(new URL('../dist/', import.meta.url));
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
});
await app.listen({ host: '0.0.0.0', port });

const address = app.server.address();
const listening = typeof address === 'object' && address ? address.port : port;
console.log(`澄岚剧场 stand-in service: http://localhost:${listening}/`);
console.log(`demo account: ${DEMO_MOBILE} / ${DEMO_PASSWORD}`);
if (!existsSync(join(distDir, 'index.html'))) console.log('dist/ holds no built app (npm run build); serving the API only');
if (process.env.TEST_RESET === '1') console.log('test routes on: POST /__test/reset, POST /__test/fault (loopback only)');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
