// Load benchmark of the stand-in service (npm run bench:load): starts the service on a free port with a
// fresh data folder, and for each scenario ("long": the seed with dramas of 10, 300 and 1000 episodes;
// "large": 10 000 dramas and a year of the demo user's rows) signs in the demo user and drives every list
// endpoint, and the episode lists, with autocannon at 50 connections on loopback for a bounded time. Each
// is asked as a browser asks (gzip/br accepted) and budgeted so; the episode lists also without
// compression, beside. Then appconfig and a wallet read at 200 connections, with no time-out allowed.
// Prints requests per second, p99 latency, errors and time-outs, and each rate as a ratio to appconfig
// measured in the same run beside its budget; the last line is a one-line summary. Exits non-zero when a
// figure misses its budget.
// LOAD_SECONDS (per endpoint, default 5), LOAD_CONNECTIONS (default 50), LOAD_WORKERS (client threads,
// default 4), LOAD_SCENARIOS (default "long,large"), LOAD_WIDE_CONNECTIONS (default 200), LOAD_WIDE_WORKERS (1).
// LOAD_FAULT=1 plants a fault to show that every budget can fail: each measured path but appconfig's is
// held back before it answers (250 ms; past the time-out on the 200-connection runs).
import autocannon from 'autocannon';
import { rawLoad } from './raw-load.mjs';
import { startService } from './service.mjs';

const SECONDS = Number(process.env.LOAD_SECONDS || 5);
const CONNECTIONS = Number(process.env.LOAD_CONNECTIONS || 50);
const WIDE = Number(process.env.LOAD_WIDE_CONNECTIONS || 200);
/**
 * Client threads of the 200-connection runs. With several, autocannon's own threads stall now and then
 * on a busy machine (answers waiting a second or more on the client's side while the service handles
 * each within about 100 ms), far more often than its single thread: those runs read short answers, which
 * one thread reads easily. The second generator measures the same beside it.
 */
const WIDE_WORKERS = Number(process.env.LOAD_WIDE_WORKERS || 1);
/** Client threads: one thread parsing long answers would measure the client, not the service. */
const WORKERS = Number(process.env.LOAD_WORKERS || 4);
const SCENARIOS = (process.env.LOAD_SCENARIOS || 'long,large').split(',').map((s) => s.trim());
const FAULT = !['', '0', undefined].includes(process.env.LOAD_FAULT);
/** A request not answered within this many seconds counts as a time-out. */
const TIMEOUT_S = 10;
const DEMO = { account: '13800000000', password: process.env.DEMO_PASSWORD || 'demo123456' };
/** The seeded paid drama of 168 episodes, and the "long" scenario's drama of 1000. */
const DRAMA_168 = 1;
const DRAMA_1000 = 900;
/** What a phone browser sends. */
const BROWSER = 'gzip, deflate, br';

const LIST = { ratio: 0.3, p99: 50 };
const LONG_LIST = { ratio: 0.06, p99: 200, timeouts: 0 };

const form = (fields) => new URLSearchParams(fields).toString();

async function postJson(url, fields) {
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form(fields) });
  return res.json();
}

async function signIn(url, scenario) {
  const reset = await postJson(url + '/__test/reset', { scenario });
  if (reset.code !== 1) throw new Error(`reset failed: ${reset.msg}`);
  const login = await postJson(url + '/api/user/login', DEMO);
  const user = login.data?.userinfo;
  if (login.code !== 1 || !user?.token) throw new Error(`sign-in failed: ${login.msg}`);
  return { uid: String(user.id), token: user.token };
}

const headersOf = (t) => ({
  ...(t.body ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
  ...(t.encoding ? { 'accept-encoding': t.encoding } : {}),
});

/** One autocannon run; answers that are not HTTP 200 count as errors. */
function run(url, t, connections, workers = WORKERS, seconds = SECONDS) {
  return new Promise((res, rej) => {
    autocannon(
      {
        url: url + t.path,
        method: t.method,
        body: t.body,
        headers: headersOf(t),
        connections,
        workers: workers > 1 ? workers : undefined,
        duration: seconds,
        timeout: TIMEOUT_S,
      },
      (err, result) => (err ? rej(err) : res(result)),
    );
  });
}

/** A short warm-up so the first endpoint does not pay for the JIT and the page cache. */
const warm = (url, t) =>
  new Promise((res, rej) =>
    autocannon({ url: url + t.path, method: t.method, body: t.body, headers: headersOf(t), connections: 10, amount: 200 }, (e) => (e ? rej(e) : res())),
  );

/** The endpoints of one scenario: every list endpoint a page at a time, and the episode lists. */
function targetsOf(scenario, me) {
  const signed = (fields) => form({ uid: me.uid, token: me.token, ...fields });
  const post = (name, path, fields, budget = LIST) => ({ name, method: 'POST', path, body: signed(fields), encoding: BROWSER, budget: budget ?? undefined });
  const large = scenario === 'large';
  const info = (vid) => ({ method: 'POST', path: '/api/video/videoinfo', body: signed({ vid: String(vid) }) });
  return [
    { name: 'appconfig', method: 'GET', path: '/api/index/appconfig', encoding: BROWSER, base: true },
    post('videolog (watch history)', '/api/video/videolog', { offset: '0', limit: '10' }),
    post('recordlist (follows)', '/api/video/recordlist', { offset: '0', limit: '10' }),
    post('wdxh (likes)', '/api/video/wdxh', { offset: '0', limit: '10' }),
    post('zuiju (library hub)', '/api/video/zuiju', {}),
    post('getZhuiList', '/api/video/getZhuiList', { page: '1' }),
    post('orderlists', '/api/video/orderlists', { offset: '0', limit: '10' }),
    post('orderlists, deep page', '/api/video/orderlists', { offset: large ? '9000' : '0', limit: '10' }),
    post('userscoreinfo', '/api/user/userscoreinfo', { offset: '0', limit: '10' }),
    post('usermoneyinfo', '/api/user/usermoneyinfo', { offset: '0', limit: '10' }),
    post('userfxinfo', '/api/user/userfxinfo', { offset: '0', limit: '10' }),
    post('txinfo', '/api/user/txinfo', { offset: '0', limit: '10' }),
    post('getList page 1', '/api/video/getList', { selectCate: '0', page: '1' }),
    post(`getList page ${large ? 800 : 3}`, '/api/video/getList', { selectCate: '0', page: large ? '800' : '3' }),
    post('getList of a category', '/api/video/getList', { selectCate: '3', page: '2' }),
    post('videoRecommend', '/api/video/videoRecommend', {}),
    post('indexdata (browse home)', '/api/video/indexdata', {}),
    post('hotlists', '/api/video/hotlists', {}),
    post('searchlists', '/api/video/searchlists', { keytext: '第1' }),
    post('lists (catalogue)', '/api/video/lists', { offset: '0', limit: '10' }),
    post('lists by filters', '/api/video/lists', { typeid: '2', addddid: '22', offset: '0', limit: '10' }),
    // Shown, not budgeted: pages far into the history and the likes are read through every row before them.
    post('videolog, deep page', '/api/video/videolog', { offset: large ? '4000' : '0', limit: '10' }, null),
    post('wdxh, deep page', '/api/video/wdxh', { offset: large ? '4000' : '0', limit: '10' }, null),
    { name: 'videoinfo 168 episodes', ...info(DRAMA_168), encoding: BROWSER, budget: LIST },
    { name: 'videoinfo 168 episodes, uncompressed', ...info(DRAMA_168), budget: LIST },
    ...(scenario === 'long'
      ? [
          { name: 'videoinfo 1000 episodes', ...info(DRAMA_1000), encoding: BROWSER, budget: LONG_LIST },
          { name: 'videoinfo 1000 episodes, uncompressed', ...info(DRAMA_1000), budget: LONG_LIST },
        ]
      : []),
  ];
}

/** Each endpoint answers as expected before it is measured (a refusal would measure nothing). */
async function check(url, t) {
  const res = await fetch(url + t.path, { method: t.method, body: t.body, headers: t.body ? { 'content-type': 'application/x-www-form-urlencoded' } : {} });
  const text = await res.text();
  if (!res.ok || /"code":\s*0[,}]/.test(text.slice(0, 200))) throw new Error(`${t.name} answered ${res.status}: ${text.slice(0, 200)}`);
}

/** Holds back every answer of the targets' paths (appconfig's too with `all`, else it stays the base). */
async function plantFault(url, targets, delayMs, all = false) {
  for (const t of targets) if (all || !t.base) await postJson(url + '/__test/fault', { path: t.path, delayMs: String(delayMs) });
}

const service = await startService({ name: 'load', env: { TEST_RESET: '1', LOG: '' } });
const misses = [];
const figures = [];
/** Prints a measured figure beside its budget and keeps the misses. */
function report(label, r, base, budget) {
  const ratio = base ? r.rate / base : 0;
  const checks = [];
  if (budget?.ratio !== undefined) checks.push([`ratio ≥ ${budget.ratio}`, ratio >= budget.ratio]);
  if (budget?.p99 !== undefined) checks.push([`p99 < ${budget.p99} ms`, r.p99 < budget.p99]);
  if (budget?.timeouts !== undefined) checks.push([`${budget.timeouts} time-outs`, r.timeouts <= budget.timeouts]);
  checks.push(['no error', r.errors === 0]);
  const missed = checks.filter(([, ok]) => !ok).map(([what]) => what);
  if (missed.length) misses.push(`${label} (${missed.join(', ')})`);
  console.log(
    `${missed.length ? 'MISS' : 'ok  '} ${label}: ${r.rate.toFixed(0)} req/s, p99 ${r.p99} ms, p99.9 ${r.p999} ms, ` +
      `${r.errors} errors, ${r.timeouts} time-outs, ${ratio.toFixed(3)} × appconfig` +
      ` (budget ${budget ? checks.map(([what]) => what).join(', ') : 'none: shown only'})`,
  );
  figures.push(`${label} ${ratio.toFixed(2)}×`);
}
const figuresOf = (r) => ({ rate: r.requests.average, p99: r.latency.p99, p999: r.latency.p99_9, errors: r.errors + r.non2xx, timeouts: r.timeouts });

try {
  console.log(
    `load: ${CONNECTIONS} connections over ${WORKERS} client threads, ${SECONDS} s per endpoint, loopback; scenarios ${SCENARIOS.join(', ')}` +
      (FAULT ? '; PLANTED FAULT: every measured path but appconfig held back' : ''),
  );
  for (const scenario of SCENARIOS) {
    const me = await signIn(service.url, scenario);
    const targets = targetsOf(scenario, me);
    for (const t of targets) {
      await check(service.url, t);
      await warm(service.url, t);
    }
    if (FAULT) await plantFault(service.url, targets, 250);
    let base = 0;
    for (const t of targets) {
      const r = figuresOf(await run(service.url, t, CONNECTIONS));
      if (t.base) base = r.rate;
      report(`[${scenario}] ${t.name}`, r, base, t.budget);
    }

    // Many connections at once: every request answered, on the cheapest read and on a wallet read alike,
    // measured by autocannon and by a second generator (plain sockets, one request at a time on each).
    const wide = [targets[0], targets.find((t) => t.path === '/api/user/usermoneyinfo')];
    // With the fault planted, a run lasts past the time-out, so the held-back answers are counted as such.
    const wideSeconds = FAULT ? Math.max(SECONDS, TIMEOUT_S + 2) : SECONDS;
    if (FAULT) await plantFault(service.url, wide, (TIMEOUT_S + 1) * 1000, true);
    for (const t of wide) {
      report(`[${scenario}] ${t.name}, ${WIDE} connections`, figuresOf(await run(service.url, t, WIDE, WIDE_WORKERS, wideSeconds)), 0, { timeouts: 0 });
      const raw = await rawLoad({ url: service.url, ...t, headers: headersOf(t), connections: WIDE, seconds: wideSeconds, timeoutMs: TIMEOUT_S * 1000 });
      report(`[${scenario}] ${t.name}, ${WIDE} connections, second generator`, raw, 0, { timeouts: 0 });
    }
    if (FAULT) await postJson(service.url + '/__test/fault', { path: '' });
  }
  console.log(`load summary: ${figures.join('; ')}; ${misses.length ? `MISSED ${misses.join('; ')}` : 'all within budget'}`);
} finally {
  await service.stop();
}
process.exit(misses.length ? 1 : 0);
