// The service's server: body and upload limits, compression, pictures and media, the route modules and the app's builds.
import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { registerAccountRoutes } from './api/account.ts';
import { type AdUnlockSettings, registerAdUnlockRoutes } from './api/adunlock.ts';
import { registerIndexRoutes } from './api/index.ts';
import { registerProfileRoutes } from './api/profile.ts';
import { registerPlaybackRoutes } from './api/playback.ts';
import { registerTestRoutes } from './api/testing.ts';
import { registerUserRoutes } from './api/user.ts';
import { registerVipRoutes } from './api/vip.ts';
import { registerCatalogueRoutes } from './api/catalogue.ts';
import { registerContentRoutes } from './api/content.ts';
import { registerLibraryRoutes } from './api/library.ts';
import { registerWelfareRoutes } from './api/welfare.ts';
import { registerTeamRoutes } from './api/team.ts';
import { registerLedgerRoutes } from './api/ledger.ts';
import { registerWalletRoutes } from './api/wallet.ts';
import { registerReviewRoutes, registerWithdrawRoutes } from './api/withdraw.ts';
import type { ServiceContext } from './context.ts';
import { prepareDatabase } from './db/database.ts';
import { registerResetRoutes } from './reset/index.ts';
import { DEFAULT_TOKEN_TTL_DAYS, setTokenPolicy } from './lib/auth.ts';
import { ApiError, errorEnvelope, fail, isUnexpected, MSG_BAD_UPLOAD, MSG_NOT_FOUND } from './lib/envelope.ts';
import { publicOrigin } from './lib/origin.ts';
import { SignInLimiter, type SignInLimits } from './lib/signin-limiter.ts';

export interface ServerOptions {
  /** the SQLite file; created and seeded when new */
  dbFile: string;
  /** the built app, served at / and at /h5/ when it holds an index.html */
  distDir?: string;
  /** a second build (the full display mode), served at /full/ when it holds an index.html */
  fullDistDir?: string;
  dataDir: string;
  /** registers the loopback-only /__test/ routes */
  testReset?: boolean;
  /** wipe and reseed the database on start */
  reseed?: boolean;
  logger?: boolean;
  /** where the log goes when `logger` is on (standard output by default) */
  logStream?: NodeJS.WritableStream;
  /** the service clock, milliseconds */
  now?: () => number;
  /** the public origin of absolute addresses in answers (share links); default http://localhost:8080 */
  publicUrl?: string;
  /** days a token lasts without use (default 30) */
  tokenTtlDays?: number;
  /** password sign-in limits (defaults in DEFAULT_SIGNIN_LIMITS) */
  signInLimits?: Partial<SignInLimits>;
  /** the rules of unlocking an episode by a reward ad (defaults in DEFAULT_AD_UNLOCK) */
  adUnlock?: Partial<AdUnlockSettings>;
}

const IMG_DIR = fileURLToPath(new URL('./static/img/', import.meta.url));
const MEDIA_DIR = fileURLToPath(new URL('./media/', import.meta.url));

/** Form, JSON and text bodies. */
const BODY_LIMIT = 256 * 1024;
/**
 * The request line and headers: a purchase is a GET that carries its stored record, a content item's list
 * of parts among it (as JSON text), so an address may be as long as a form body (Node's own limit is 16 KiB).
 */
const HEADER_LIMIT = BODY_LIMIT;
/** Multipart uploads (avatars). */
const UPLOAD_LIMITS = { fileSize: 2 * 1024 * 1024, files: 1, fields: 50, fieldSize: 64 * 1024, parts: 51 };

/** Answers smaller than this go uncompressed: the encoding would cost more than it saves. */
const COMPRESS_THRESHOLD = 1024;

/**
 * Cache lives of the built app: the hashed files under assets/ never change under their name, so a browser
 * keeps them a year without asking; everything else of the build (index.html, the service worker, the
 * manifest and icons) is revalidated on every use, so a new build is seen at the next start.
 */
export function appCacheControl(root: string, file: string): string {
  const rel = relative(root, file).split(sep);
  return rel.length > 1 && rel[0] === 'assets' ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** @fastify/static settings for a build folder: precompressed variants by Accept-Encoding, the cache lives above. */
function appStatic(root: string, prefix: string) {
  return {
    root,
    prefix,
    decorateReply: false,
    preCompressed: true,
    cacheControl: false,
    // A folder not built yet is answered by the not-found handler's page.
    suppressWarning: true,
    setHeaders: (reply: FastifyReply, path: string) => {
      reply.header('cache-control', appCacheControl(root, path));
    },
  };
}

/** A build folder of the app, the address it is served at (with the closing slash) and the command that makes it. */
export interface AppBuild {
  prefix: string;
  dir: string;
  command: string;
}

export const BUILD_COMMAND = 'npx vite build';
export const FULL_BUILD_COMMAND = 'VITE_APPLYTYPE=0 npx vite build --outDir dist-full';

/** The builds served: the display mode at / and at /h5/, the full layouts at /full/. */
function appBuilds(opts: ServerOptions): AppBuild[] {
  const builds: AppBuild[] = [];
  if (opts.distDir) {
    builds.push({ prefix: '/', dir: opts.distDir, command: BUILD_COMMAND });
    // Invitation links address the app under /h5/; the build's asset paths are relative, so one build serves both.
    builds.push({ prefix: '/h5/', dir: opts.distDir, command: BUILD_COMMAND });
  }
  if (opts.fullDistDir) builds.push({ prefix: '/full/', dir: opts.fullDistDir, command: FULL_BUILD_COMMAND });
  return builds;
}

/** The build a page address belongs to: the longest folder it is in, or the folder's own address without the slash. */
function buildOf(builds: AppBuild[], path: string): AppBuild | undefined {
  let found: AppBuild | undefined;
  for (const b of builds) {
    if ((path.startsWith(b.prefix) || path === b.prefix.slice(0, -1)) && b.prefix.length > (found?.prefix.length ?? 0)) found = b;
  }
  return found;
}

const escapeHtml = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** What an address of a build not made yet answers: what to run, and that the running service will serve it. */
export function missingBuildPage(build: Pick<AppBuild, 'prefix' | 'command'>): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>应用尚未构建</title>
<style>body{margin:0;padding:24px;font-family:system-ui,sans-serif;color:#333;line-height:1.6}code{display:block;margin:12px 0;padding:12px;border-radius:6px;background:#f2f2f2;overflow-wrap:anywhere;font-size:14px}</style>
</head><body>
<h1 style="font-size:20px">应用尚未构建</h1>
<p>${escapeHtml(build.prefix)} 的应用还没有构建。在项目目录运行：</p>
<code data-testid="build-command">${escapeHtml(build.command)}</code>
<p>构建完成后刷新本页即可，服务无需重启。</p>
<p lang="en">The app served at ${escapeHtml(build.prefix)} has not been built. Run the command above in the project folder, then reload this page; the service need not be restarted.</p>
</body></html>`;
}

/** Paths whose every answer, failures included, is an envelope: HTTP 200, except 404 for an unknown path outside /api/. */
const isServicePath = (path: string) => /^\/(api|__test|sim|reset)(\/|$)/.test(path);
const pathOf = (url: string) => url.split('?')[0];

const SECRET_PARAMS = /([?&](?:token|password|pwd|repwd|repassword|newpassword|oldpassword|code|openid|unionid)=)[^&]*/gi;

/** The request as logged: identity and password parameters masked. */
function logRequest(req: FastifyRequest) {
  return { method: req.method, url: req.url.replace(SECRET_PARAMS, '$1***'), remoteAddress: req.socket?.remoteAddress };
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const now = opts.now ?? Date.now;
  const db = prepareDatabase(opts.dbFile, { reseed: opts.reseed, now: now() });
  setTokenPolicy(db, { now, ttlMs: (opts.tokenTtlDays ?? DEFAULT_TOKEN_TTL_DAYS) * 86_400_000 });
  const ctx: ServiceContext = {
    db,
    now,
    dataDir: opts.dataDir,
    origin: publicOrigin(opts.publicUrl ?? 'http://localhost:8080'),
    signIns: new SignInLimiter(now, opts.signInLimits),
  };

  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    http: { maxHeaderSize: HEADER_LIMIT },
    logger: opts.logger ? { serializers: { req: logRequest }, ...(opts.logStream && { stream: opts.logStream }) } : false,
  });
  app.addHook('onClose', async () => db.close());

  // Before the static folders: what they send without a precompressed variant is compressed on the way out
  // (compressible types only); API answers above the threshold too. Request bodies are read as sent.
  await app.register(compress, { threshold: COMPRESS_THRESHOLD, globalDecompression: false });
  await app.register(formbody, { bodyLimit: BODY_LIMIT });
  await app.register(multipart, { attachFieldsToBody: true, limits: UPLOAD_LIMITS });

  await app.register(fastifyStatic, { root: IMG_DIR, prefix: '/img/', index: false });
  await app.register(fastifyStatic, { root: MEDIA_DIR, prefix: '/media/', index: false, decorateReply: false });
  // The build folders are served whether or not they hold a build yet: files are looked up at each request,
  // so a build made while the service runs is served at once.
  const builds = appBuilds(opts);
  for (const b of builds) await app.register(fastifyStatic, appStatic(b.dir, b.prefix));

  // A multipart body is read before the handler runs; whatever the reader raises there that is not
  // one of its known limits is a malformed body, the client's fault.
  const bodiesRead = new WeakSet<FastifyRequest>();
  app.addHook('preHandler', async (req) => {
    bodiesRead.add(req);
  });

  app.setErrorHandler((thrown, req, reply) => {
    const err = isUnexpected(thrown) && req.isMultipart() && !bodiesRead.has(req) ? new ApiError(MSG_BAD_UPLOAD) : thrown;
    const envelope = errorEnvelope(err);
    if (isUnexpected(err)) req.log.error({ err }, 'request failed');
    if (isServicePath(pathOf(req.url))) {
      reply.code(200).send(envelope);
    } else {
      const status = (err as { statusCode?: number }).statusCode ?? 500;
      reply
        .code(status >= 400 && status < 600 ? status : 500)
        .type('text/plain; charset=utf-8')
        .send(envelope.msg);
    }
  });

  app.setNotFoundHandler((req, reply) => {
    const path = pathOf(req.url);
    // The app routes by the address hash, so only extension-less page addresses fall back to it.
    const isPage = !/^\/(img|media)\//.test(path) && (!/\.[^/]*$/.test(path) || path.endsWith('/index.html'));
    if (/^\/api(\/|$)/.test(path)) reply.code(200).send(fail(MSG_NOT_FOUND));
    else if (isServicePath(path)) reply.code(404).send(fail(MSG_NOT_FOUND));
    else if (isPage && (req.method === 'GET' || req.method === 'HEAD') && buildOf(builds, path)) {
      const build = buildOf(builds, path)!;
      // A build's asset paths are relative to its folder: from the folder's address without the closing
      // slash they would name the files of the build at /, so a folder of another build is sent to its slash.
      if (path === build.prefix.slice(0, -1) && build.dir !== buildOf(builds, '/')?.dir) reply.redirect(build.prefix + req.url.slice(path.length), 302);
      else if (!existsSync(join(build.dir, 'index.html')))
        reply.code(503).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(missingBuildPage(build));
      else reply.header('cache-control', 'no-cache').sendFile('index.html', build.dir, { cacheControl: false });
    } else reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  registerIndexRoutes(app, ctx);
  registerUserRoutes(app, ctx);
  registerVipRoutes(app, ctx);
  registerProfileRoutes(app, ctx);
  registerAccountRoutes(app, ctx);
  registerResetRoutes(app, ctx);
  registerCatalogueRoutes(app, ctx);
  registerContentRoutes(app, ctx);
  registerLibraryRoutes(app, ctx);
  registerWelfareRoutes(app, ctx);
  registerPlaybackRoutes(app, ctx);
  registerAdUnlockRoutes(app, ctx, opts.adUnlock);
  registerTeamRoutes(app, ctx);
  registerWalletRoutes(app, ctx);
  registerLedgerRoutes(app, ctx);
  registerWithdrawRoutes(app, ctx);
  if (opts.testReset) registerTestRoutes(app, ctx);
  if (opts.testReset) registerReviewRoutes(app, ctx);

  return app;
}
