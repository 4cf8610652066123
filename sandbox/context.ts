/**
 * The context handed to every module: the database, the settings, route registration with the
 * protocol's checks built in, fault injection and the error replies.
 */
import type Database from 'better-sqlite3';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import { seedDatabase } from './db';
import {
  ClientRefused,
  envelope,
  field,
  GrantRefused,
  idList,
  InputError,
  requireField,
  requireId,
  SandboxError,
  TokenRefused,
} from './http';
import { teacherForAccessToken } from './modules/core';
import type {
  ApiCall,
  BearerCall,
  Fault,
  FormBody,
  Handler,
  SandboxContext,
  SandboxModule,
  SandboxSettings,
  SandboxState,
  SandboxStats,
  UploadedFile,
} from './modules/types';

export const API_PREFIX = '/api/faculties';
export const TEST_PREFIX = '/sandbox/test';
/** The token endpoint answers its refusals in the OAuth shape, not as envelopes. */
const TOKEN_ROUTE = `${API_PREFIX}/get_token`;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Counted per path and open to injected faults (every /api/faculties/ route is). */
    faultable?: boolean;
  }
}

/** Route options for a non-API route that should count requests and take injected faults too. */
export const FAULTABLE = { config: { faultable: true } } as const;

/** "/api/faculties/classlist", "classlist" and "/classlist" all name "/classlist". */
export function pathKey(path: string): string {
  let key = path.split('?')[0];
  if (key.startsWith(API_PREFIX + '/')) key = key.slice(API_PREFIX.length);
  return key.startsWith('/') ? key : '/' + key;
}

function emptyStats(): SandboxStats {
  return { tokenIssues: 0, tokenRefreshes: 0, faultsApplied: 0, requests: {} };
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

async function readBody(request: FastifyRequest): Promise<{ body: FormBody; files: UploadedFile[] }> {
  if (!request.isMultipart()) {
    const body = request.body;
    return {
      body: body && typeof body === 'object' && !Array.isArray(body) ? (body as FormBody) : {},
      files: [],
    };
  }
  const body: FormBody = Object.create(null) as FormBody;
  const files: UploadedFile[] = [];
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      files.push({
        field: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        data: await part.toBuffer(),
      });
    } else {
      body[part.fieldname] = part.value;
    }
  }
  return { body, files };
}

export function createContext(
  app: FastifyInstance,
  db: Database.Database,
  settings: SandboxSettings,
  modules: readonly SandboxModule[],
): SandboxContext {
  const state: SandboxState = { versionCode: settings.versionCode, faults: [], stats: emptyStats() };
  const resetListeners: (() => void)[] = [];
  const clientIdDigest = digest(settings.clientId);
  const clientSecretDigest = digest(settings.clientSecret);

  function register(path: string, auth: 'bearer', handler: Handler<BearerCall>): void;
  function register(path: string, auth: 'basic' | 'open', handler: Handler<ApiCall>): void;
  function register(
    path: string,
    auth: 'bearer' | 'basic' | 'open',
    handler: Handler<BearerCall> | Handler<ApiCall>,
  ): void {
    app.post(API_PREFIX + pathKey(path), { config: { faultable: true } }, async (request, reply) => {
      reply.header('Cache-Control', 'no-store');
      // Credentials first: an unauthorised upload is refused before it is read.
      const teacher = auth === 'bearer' ? ctx.requireTeacher(request) : undefined;
      if (auth === 'basic') ctx.requireBasic(request);
      const call: ApiCall = { request, reply, ...(await readBody(request)) };
      const result = teacher
        ? await (handler as Handler<BearerCall>)({ ...call, teacher })
        : await (handler as Handler<ApiCall>)(call);
      if (result === undefined && !reply.sent) throw new Error(`${path} produced no reply`);
      return result;
    });
  }

  const ctx: SandboxContext = {
    db,
    settings,
    state,

    api: (path, handler) => register(path, 'bearer', handler),
    apiBasic: (path, handler) => register(path, 'basic', handler),
    apiOpen: (path, handler) => register(path, 'open', handler),
    readBody,

    testControl(method, name, handler) {
      if (!settings.testMode) return;
      app.route({
        method,
        url: `${TEST_PREFIX}/${name}`,
        handler: async (request, reply) => {
          const body = request.body;
          const form = body && typeof body === 'object' && !Array.isArray(body) ? (body as FormBody) : {};
          const call: ApiCall = { request, reply, body: form, files: [] };
          return handler(call);
        },
      });
    },

    requireTeacher(request) {
      const header = request.headers['access_token'];
      const token = typeof header === 'string' ? header.trim() : '';
      const teacher = token === '' ? undefined : teacherForAccessToken(db, token);
      if (!teacher) throw new TokenRefused();
      return teacher;
    },

    requireBasic(request) {
      const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(request.headers.authorization ?? '');
      if (!match) throw new ClientRefused();
      const decoded = Buffer.from(match[1], 'base64').toString('utf8');
      const colon = decoded.indexOf(':');
      if (colon < 0 || !ctx.isClient(decoded.slice(0, colon), decoded.slice(colon + 1))) {
        throw new ClientRefused();
      }
    },

    isClient(clientId, clientSecret) {
      if (clientId === undefined || clientSecret === undefined) return false;
      // Both compared in full every time, so the time taken says nothing about which one differs.
      const idMatches = timingSafeEqual(digest(clientId), clientIdDigest);
      const secretMatches = timingSafeEqual(digest(clientSecret), clientSecretDigest);
      return idMatches && secretMatches;
    },

    envelope,
    refuse(message): never {
      throw new InputError(message);
    },

    baseUrl(request) {
      if (settings.publicBaseUrl) return settings.publicBaseUrl.replace(/\/+$/, '');
      const host = request.headers.host;
      if (host && HOST.test(host)) return `${request.protocol}://${host}`;
      return `${request.protocol}://127.0.0.1:${request.socket.localPort ?? ''}`;
    },

    field,
    requireField,
    requireId,
    idList,

    reset() {
      seedDatabase(db, modules, ctx);
      state.faults.length = 0;
      Object.assign(state.stats, emptyStats());
      state.versionCode = settings.versionCode;
      for (const listener of resetListeners) listener();
    },
    onReset(listener) {
      resetListeners.push(listener);
    },
    log(line) {
      if (settings.log) console.log(line);
    },
  };
  return ctx;
}

/** Takes one use of the first pending fault that applies to the path. */
export function takeFault(state: SandboxState, path: string): Fault | undefined {
  const index = state.faults.findIndex((fault) => fault.path === undefined || fault.path === path);
  if (index < 0) return undefined;
  const fault = state.faults[index];
  fault.remaining -= 1;
  if (fault.remaining <= 0) state.faults.splice(index, 1);
  return { ...fault };
}

const HTML_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server could not complete the request.</p></body></html>';
const MAX_DELAY_MS = 60_000;

/** Counts requests of faultable routes and spoils the ones a test asked for. */
export function installFaults(app: FastifyInstance, ctx: SandboxContext): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!request.routeOptions.config?.faultable) return;
    const path = pathKey(request.routeOptions.url ?? request.url);
    const { stats } = ctx.state;
    stats.requests[path] = (stats.requests[path] ?? 0) + 1;
    const fault = takeFault(ctx.state, path);
    if (!fault) return;
    stats.faultsApplied += 1;
    switch (fault.kind) {
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, Math.min(fault.delayMs, MAX_DELAY_MS)));
        return;
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      case 'status500':
        return reply.code(500).send(envelope(false, 'Internal server error.'));
      case 'html':
        return reply.code(500).type('text/html; charset=utf-8').send(HTML_ERROR_PAGE);
      case 'malformed':
        return reply.code(200).type('application/json; charset=utf-8').send('{"status": true, "message": "');
      case 'status400':
        return reply.code(400).send(new TokenRefused().body());
      case 'status401':
        return reply.code(401).send(envelope(false, 'Unauthorized.'));
    }
  });
}

const TOO_LARGE = new Set([
  'FST_ERR_CTP_BODY_TOO_LARGE',
  'FST_REQ_FILE_TOO_LARGE',
  'FST_FILES_LIMIT',
  'FST_PARTS_LIMIT',
  'FST_FIELDS_LIMIT',
]);

function sizeText(bytes: number): string {
  return bytes >= 1048576
    ? `${Math.floor(bytes / 1048576)} MB`
    : `${Math.max(1, Math.floor(bytes / 1024))} KB`;
}

/** Refusals become their replies; anything unexpected is logged and answered without its details. */
export function installErrorReplies(app: FastifyInstance, ctx: SandboxContext): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof SandboxError) return reply.code(error.httpStatus).send(error.body());
    const status = error.statusCode ?? 500;
    if (status < 500) {
      const message = TOO_LARGE.has(error.code)
        ? `The request is too large. Files may be up to ${sizeText(ctx.settings.maxUploadBytes)} each.`
        : 'The request could not be read.';
      if (request.routeOptions.url === TOKEN_ROUTE) {
        const refusal = new GrantRefused('invalid_grant', message);
        return reply.code(refusal.httpStatus).send(refusal.body());
      }
      return reply.code(200).send(envelope(false, message));
    }
    console.error(`Sandbox error on ${request.method} ${request.url.split('?')[0]}:`, error);
    return reply.code(500).send(envelope(false, 'Something went wrong on the server.'));
  });
}
