// Load benchmark of the stand-in service (npm run bench:load): starts the service on a free port with a
// fresh data folder and the "long" scenario, signs in the demo user, then drives each endpoint with
// autocannon at 50 connections on loopback for a bounded time. Prints requests per second, p99 latency,
// errors and time-outs, and each rate as a ratio to appconfig measured in the same run; the last line is
// a one-line summary. Exits non-zero when a figure misses its budget. The two videoinfo runs with compression
// accepted (as a browser sends them) are shown beside the budgeted ones, which measure the answers as they stand.
// LOAD_SECONDS (per endpoint, default 10), LOAD_CONNECTIONS (default 50) and LOAD_WORKERS (client threads,
// default 4) change the run.
import autocannon from 'autocannon';
import { startService } from './service.mjs';

const SECONDS = Number(process.env.LOAD_SECONDS || 10);
const CONNECTIONS = Number(process.env.LOAD_CONNECTIONS || 50);
/** Client threads: one thread parsing long answers would measure the client, not the service. */
const WORKERS = Number(process.env.LOAD_WORKERS || 4);
/** A request not answered within this many seconds counts as a time-out. */
const TIMEOUT_S = 10;
const DEMO = { account: '13800000000', password: process.env.DEMO_PASSWORD || 'demo123456' };
/** The seeded paid drama of 168 episodes, and the "long" scenario's drama of 1000. */
const DRAMA_168 = 1;
const DRAMA_1000 = 900;

const form = (fields) => new URLSearchParams(fields).toString();

async function postJson(url, fields) {
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form(fields) });
  return res.json();
}

async function signIn(url) {
  const reset = await postJson(url + '/__test/reset', { scenario: 'long' });
  if (reset.code !== 1) throw new Error(`reset failed: ${reset.msg}`);
  const login = await postJson(url + '/api/user/login', DEMO);
  const user = login.data?.userinfo;
  if (login.code !== 1 || !user?.token) throw new Error(`sign-in failed: ${login.msg}`);
  return { uid: String(user.id), token: user.token };
}

/** One autocannon run; answers that are not HTTP 200 count as errors. */
function run(url, { method = 'GET', path, body, encoding }) {
  return new Promise((res, rej) => {
    autocannon(
      {
        url: url + path,
        method,
        body,
        headers: { ...(body ? { 'content-type': 'application/x-www-form-urlencoded' } : {}), ...(encoding ? { 'accept-encoding': encoding } : {}) },
        connections: CONNECTIONS,
        workers: WORKERS > 1 ? WORKERS : undefined,
        duration: SECONDS,
        timeout: TIMEOUT_S,
      },
      (err, result) => (err ? rej(err) : res(result)),
    );
  });
}

/** A short warm-up so the first endpoint does not pay for the JIT and the page cache. */
const warm = (url, target) =>
  new Promise((res, rej) =>
    autocannon(
      {
        url: url + target.path,
        method: target.method,
        body: target.body,
        headers: target.body ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
        connections: 10,
        amount: 200,
      },
      (e) => (e ? rej(e) : res()),
    ),
  );

const service = await startService({ name: 'load', env: { TEST_RESET: '1', LOG: '' } });
const misses = [];
try {
  const me = await signIn(service.url);
  const info = (vid) => ({ method: 'POST', path: '/api/video/videoinfo', body: form({ uid: me.uid, vid: String(vid), token: me.token }) });
  const targets = [
    { name: 'appconfig', method: 'GET', path: '/api/index/appconfig' },
    { name: 'getList', method: 'POST', path: '/api/video/getList', body: form({ selectCate: '0', page: '1', uid: me.uid, token: me.token }) },
    { name: 'videoRecommend', method: 'POST', path: '/api/video/videoRecommend', body: form({ uid: me.uid, token: me.token }) },
    { name: 'videoinfo 168 episodes', ...info(DRAMA_168), budget: { ratio: 0.3, p99: 50 } },
    { name: 'videoinfo 1000 episodes', ...info(DRAMA_1000), budget: { ratio: 0.06, p99: 200, timeouts: 0 } },
    // As a phone browser asks for them, compressed on the way out: shown, not budgeted.
    { name: 'videoinfo 168 episodes, gzip/br accepted', ...info(DRAMA_168), encoding: 'gzip, deflate, br' },
    { name: 'videoinfo 1000 episodes, gzip/br accepted', ...info(DRAMA_1000), encoding: 'gzip, deflate, br' },
  ];
  // Each endpoint answers as expected before it is measured (a refusal would measure nothing).
  for (const t of targets) {
    const res = await fetch(service.url + t.path, {
      method: t.method,
      body: t.body,
      headers: t.body ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
    });
    const text = await res.text();
    if (!res.ok || /"code":\s*0[,}]/.test(text.slice(0, 200))) throw new Error(`${t.name} answered ${res.status}: ${text.slice(0, 200)}`);
    await warm(service.url, t);
  }

  console.log(`load: ${CONNECTIONS} connections over ${WORKERS} client threads, ${SECONDS} s per endpoint, loopback`);
  let base = 0;
  const figures = [];
  for (const t of targets) {
    const r = await run(service.url, t);
    const rate = r.requests.average;
    if (t.name === 'appconfig') base = rate;
    const ratio = base ? rate / base : 0;
    const p99 = r.latency.p99;
    const errors = r.errors + r.non2xx;
    const checks = [];
    if (t.budget) {
      checks.push([`ratio ≥ ${t.budget.ratio}`, ratio >= t.budget.ratio]);
      checks.push([`p99 < ${t.budget.p99} ms`, p99 < t.budget.p99]);
      if (t.budget.timeouts !== undefined) checks.push(['no time-out', r.timeouts <= t.budget.timeouts]);
    }
    checks.push(['no error', errors === 0]);
    const missed = checks.filter(([, ok]) => !ok).map(([what]) => what);
    if (missed.length) misses.push(`${t.name} (${missed.join(', ')})`);
    const line =
      `${missed.length ? 'MISS' : 'ok  '} ${t.name}: ${rate.toFixed(0)} req/s, p99 ${p99} ms, ` +
      `${errors} errors, ${r.timeouts} time-outs, ${ratio.toFixed(3)} × appconfig` +
      (t.budget ? ` (budget ${checks.map(([what]) => what).join(', ')})` : '');
    console.log(line);
    figures.push(`${t.name} ${rate.toFixed(0)}/s ${ratio.toFixed(2)}×`);
  }
  console.log(`load summary: ${figures.join('; ')}; ${misses.length ? `MISSED ${misses.join('; ')}` : 'all within budget'}`);
} finally {
  await service.stop();
}
process.exit(misses.length ? 1 : 0);
