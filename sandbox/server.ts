/**
 * The Faculty App sandbox: a small development server that speaks the School Platform protocol
 * (form-encoded and multipart POSTs under /api/faculties/, Basic authorization for sign-in and token
 * requests, the `access_token` header for everything else, envelopes `{ status, message, data }`, 400
 * for a refused access token) over a seeded demo school in SQLite, and serves the built app at /.
 *
 * Options of `buildSandbox` (main.ts maps the environment onto them):
 *   clientId, clientSecret   required; the app's client credentials (Basic authorization and the
 *                            client_id / client_secret fields of /get_token)
 *   demoPassword             required; password of every seeded teacher
 *   otpAppKey, otpApiKey     none; the keys the phone-verification stand-in at /sandbox/otp/ accepts
 *   testMode                 false; registers the /sandbox/test/ controls (token expiry, revocation,
 *                            fault injection, version code, limits, reset, state)
 *   dbFile                   ':memory:'; a file is kept between starts and re-seeded when the modules'
 *                            schemas or the demo password change
 *   accessTokenTtlSeconds    3600
 *   refreshTokenTtlSeconds   30 days
 *   loginGrantTtlSeconds     120; a sign-in lets that teacher's first /get_token through within this time
 *   versionCode              8; newest version reported by /checkupdates
 *   staticDir                none; the built app, with index.html for every other page address
 *   publicBaseUrl            none; origin of photo and file addresses, else the address the request
 *                            reached (the listening address; never the request's Host header)
 *   maxUploadBytes           25 MiB; largest file of a route that takes files and gives no size
 *   log                      false; one line per request on the console (never bodies or headers)
 *
 * Every reply says `X-Content-Type-Options: nosniff` and `Referrer-Policy: no-referrer`, and carries a
 * Content-Security-Policy unless its route gave one: the app's pages and files the policy the build
 * wrote into index.html, with `frame-ancestors 'none'`; see `defaultPolicy` (http.ts) for the rest.
 */
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createContext, installErrorReplies, installFaults } from './context';
import { openDatabase, prepareDatabase } from './db';
import { appPolicy, headerPolicy, policyOfPage } from '../scripts/content-policy.mjs';
import { defaultPolicy, envelope } from './http';
import { createObjectStore } from './objectStore';
import { modules } from './modules';
import type { SandboxModule, SandboxSettings } from './modules/types';

export type SandboxOptions = Partial<Omit<SandboxSettings, 'clientId' | 'clientSecret' | 'demoPassword'>> &
  Pick<SandboxSettings, 'clientId' | 'clientSecret' | 'demoPassword'>;

const MiB = 1024 * 1024;

function resolveSettings(options: SandboxOptions): SandboxSettings {
  for (const name of ['clientId', 'clientSecret', 'demoPassword'] as const) {
    if (!options[name]) throw new Error(`The sandbox needs the ${name} setting.`);
  }
  return {
    testMode: options.testMode ?? false,
    dbFile: options.dbFile ?? ':memory:',
    accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? 3600,
    refreshTokenTtlSeconds: options.refreshTokenTtlSeconds ?? 30 * 24 * 3600,
    loginGrantTtlSeconds: options.loginGrantTtlSeconds ?? 120,
    clientId: options.clientId,
    clientSecret: options.clientSecret,
    otpAppKey: options.otpAppKey ?? '',
    otpApiKey: options.otpApiKey ?? '',
    demoPassword: options.demoPassword,
    versionCode: options.versionCode ?? 8,
    staticDir: options.staticDir,
    publicBaseUrl: options.publicBaseUrl,
    maxUploadBytes: options.maxUploadBytes ?? 25 * MiB,
    log: options.log ?? false,
  };
}

const NOT_BUILT_PAGE = `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Faculty App sandbox</title></head>
<body style="font-family: sans-serif; padding: 24px"><h1>Faculty App sandbox</h1>
<p>The API is running under <code>/api/faculties/</code>. Build the app with <code>npm run build</code>
(or use <code>npm start</code>) to have it served here.</p></body></html>`;

/** A page address of the app (not the API, not a sandbox service, not a file), answered with index.html. */
function isAppPage(method: string, path: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  if (path.startsWith('/api/') || path.startsWith('/sandbox/')) return false;
  return !/\.[A-Za-z0-9]+$/.test(path.slice(path.lastIndexOf('/') + 1));
}

/** `extraModules` come after the standard ones (tests use it for routes of their own). */
export async function buildSandbox(
  options: SandboxOptions,
  extraModules: readonly SandboxModule[] = [],
): Promise<FastifyInstance> {
  const settings = resolveSettings(options);
  // The object store answers /sandbox/s3/ itself, on the raw request (see objectStore.ts).
  const objectStore = createObjectStore(settings);
  const app = Fastify({
    logger: false,
    bodyLimit: 2 * MiB,
    trustProxy: false,
    serverFactory: objectStore.serverFactory,
  });
  await app.register(formbody, { bodyLimit: 2 * MiB });
  // Files are taken only by routes that declare them (RouteOptions.files), which raise these limits.
  await app.register(multipart, {
    limits: {
      fileSize: settings.maxUploadBytes,
      files: 0,
      fields: 100,
      fieldSize: MiB,
      parts: 110,
      headerPairs: 200,
    },
  });

  const staticRoot = settings.staticDir ? resolve(settings.staticDir) : undefined;
  const haveApp = staticRoot !== undefined && existsSync(join(staticRoot, 'index.html'));
  // The policy of the build being served (a build of other settings lists other services).
  const builtPolicy = haveApp
    ? policyOfPage(readFileSync(join(staticRoot, 'index.html'), 'utf8'))
    : undefined;
  const pagePolicy = headerPolicy(builtPolicy ?? appPolicy());
  app.addHook('onSend', async (request, reply, payload) => {
    if (!reply.hasHeader('X-Content-Type-Options')) reply.header('X-Content-Type-Options', 'nosniff');
    if (!reply.hasHeader('Referrer-Policy')) reply.header('Referrer-Policy', 'no-referrer');
    if (!reply.hasHeader('Content-Security-Policy')) {
      const type = String(reply.getHeader('Content-Type') ?? '');
      const policy = defaultPolicy(request.url.split('?')[0], type, pagePolicy);
      if (policy) reply.header('Content-Security-Policy', policy);
    }
    return payload;
  });

  const allModules = [...modules, ...extraModules];
  const db = openDatabase(settings.dbFile);
  app.addHook('onClose', async () => db.close());
  const ctx = createContext(app, db, settings, allModules);
  installErrorReplies(app);
  installFaults(app, ctx);
  await objectStore.attach(app, ctx);
  if (settings.log) {
    app.addHook('onResponse', async (request, reply) => {
      const ms = reply.elapsedTime.toFixed(0);
      console.log(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${ms}ms`);
    });
  }

  if (prepareDatabase(db, allModules, ctx) && settings.dbFile !== ':memory:') {
    ctx.log(`Seeded a fresh demo school in ${settings.dbFile}`);
  }
  for (const module of allModules) module.routes(app, ctx);

  if (haveApp) {
    await app.register(fastifyStatic, {
      root: staticRoot,
      prefix: '/',
      index: ['index.html'],
      // The build writes .br and .gz copies beside its text assets (scripts/precompress.mjs): each
      // is sent to a browser that accepts it, with Vary: Accept-Encoding; files without copies as they are.
      preCompressed: true,
      setHeaders(reply, filePath) {
        // Built assets carry a content hash in their names; the page and the service worker must
        // always be checked with the server (no-cache still lets the browser keep them).
        const immutable = /[\\/]assets[\\/]/.test(filePath);
        reply.header('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (isAppPage(request.method, path)) {
      if (haveApp) return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
      return reply.type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
    }
    return reply.code(404).send(envelope(false, 'Not found.'));
  });

  return app;
}
