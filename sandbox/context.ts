/**
 * The context handed to every module: the database, the settings, route registration with the
 * protocol's checks built in, fault injection and the error replies.
 */
import type Database from 'better-sqlite3';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { createHash, randomUUID, timingSafeEqual } from 'node:crypto';
import { mkdtemp, open, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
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
  requireSelf,
  SandboxError,
  TokenRefused,
} from './http';
import { teacherForAccessToken } from './modules/core';
import { createKey, createRepeatGuard } from './repeats';
import type {
  ApiCall,
  BearerCall,
  Fault,
  FileRoute,
  FormBody,
  Handler,
  ReadBody,
  RouteOptions,
  SandboxContext,
  SandboxModule,
  SandboxSettings,
  SandboxState,
  SandboxStats,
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
  return { tokenIssues: 0, tokenRefreshes: 0, faultsApplied: 0, requests: {}, repeats: {} };
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** Form fields of one multipart body, in all: as much as a form body may carry. */
const MAX_MULTIPART_FIELD_BYTES = 2 * 1024 * 1024;

function sizeText(bytes: number): string {
  return bytes >= 1048576
    ? `${Math.floor(bytes / 1048576)} MB`
    : `${Math.max(1, Math.floor(bytes / 1024))} KB`;
}

const UNREADABLE = 'The request could not be read.';

/** What a refused multipart body is told; the parser's own errors never reach the reply or the log. */
function multipartRefusal(error: unknown, files: FileRoute | undefined, maxFileBytes: number): InputError {
  const code = (error as { code?: unknown } | null)?.code;
  switch (code) {
    case 'FST_FILES_LIMIT':
      return new InputError(
        files ? `At most ${files.maxFiles ?? 1} file(s) may be sent.` : 'This request takes no files.',
      );
    case 'FST_REQ_FILE_TOO_LARGE':
      return new InputError(`The file is too large. Files may be up to ${sizeText(maxFileBytes)} each.`);
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return new InputError('The request is too large.');
    default:
      return new InputError(UNREADABLE);
  }
}

/** Where one sandbox streams disk uploads: a directory of its own, removed when it closes. */
interface Spool {
  /** A new temporary file name for the request's upload, removed with the request's others. */
  file(request: FastifyRequest): Promise<string>;
  /** Removes the request's temporary files. */
  release(request: FastifyRequest): Promise<void>;
  close(): Promise<void>;
}

function createSpool(): Spool {
  let dir: Promise<string> | undefined;
  const byRequest = new WeakMap<FastifyRequest, string[]>();
  return {
    async file(request) {
      dir ??= mkdtemp(join(tmpdir(), 'faculty-sandbox-uploads-'));
      const path = join(await dir, randomUUID());
      byRequest.set(request, [...(byRequest.get(request) ?? []), path]);
      return path;
    },
    async release(request) {
      const paths = byRequest.get(request);
      byRequest.delete(request);
      await Promise.all((paths ?? []).map((path) => rm(path, { force: true })));
    },
    async close() {
      if (dir) await rm(await dir, { recursive: true, force: true });
    },
  };
}

/** Reads a form or multipart body; `defaultMaxBytes` bounds files of a route that gives no size. */
async function readBody(
  request: FastifyRequest,
  files: FileRoute | undefined,
  defaultMaxBytes: number,
  spool: Spool,
): Promise<ReadBody> {
  if (!request.isMultipart()) {
    const body = request.body;
    return {
      body: body && typeof body === 'object' && !Array.isArray(body) ? (body as FormBody) : {},
      files: [],
      diskFiles: [],
    };
  }
  const maxFileBytes = files?.maxFileBytes ?? defaultMaxBytes;
  const result: ReadBody = { body: Object.create(null) as FormBody, files: [], diskFiles: [] };
  let fieldBytes = 0;
  try {
    // A route without files takes none: the parser skips a file part's bytes and refuses the body.
    const parts = request.parts({
      limits: { files: files ? (files.maxFiles ?? 1) : 0, fileSize: files ? maxFileBytes : 0 },
    });
    for await (const part of parts) {
      if (part.type !== 'file') {
        fieldBytes += Buffer.byteLength(String(part.value ?? '')) + part.fieldname.length;
        if (fieldBytes > MAX_MULTIPART_FIELD_BYTES) throw new InputError('The request is too large.');
        result.body[part.fieldname] = part.value;
        continue;
      }
      if (!files || !files.fields.includes(part.fieldname)) {
        part.file.resume();
        throw new InputError(`${part.fieldname} takes no file.`);
      }
      const described = { field: part.fieldname, filename: part.filename, mimetype: part.mimetype };
      if (files.storage === 'disk') {
        const path = await spool.file(request);
        // Opened before piping, so a failed upload never leaves a file created after its removal.
        const out = await open(path, 'wx');
        await pipeline(part.file, out.createWriteStream());
        if (part.file.truncated)
          throw multipartRefusal({ code: 'FST_REQ_FILE_TOO_LARGE' }, files, maxFileBytes);
        result.diskFiles.push({ ...described, size: (await stat(path)).size, path });
      } else {
        result.files.push({ ...described, data: await part.toBuffer() });
      }
    }
  } catch (error) {
    await spool.release(request);
    if (error instanceof SandboxError) throw error;
    throw multipartRefusal(error, files, maxFileBytes);
  }
  return result;
}

/** The origin the connection reached: the listening address (its interface when listening on all). */
function listeningOrigin(request: FastifyRequest): string {
  let address = request.socket.localAddress ?? '127.0.0.1';
  if (address.startsWith('::ffff:')) address = address.slice(7);
  const host = address.includes(':') ? `[${address}]` : address;
  return `http://${host}:${request.socket.localPort ?? ''}`;
}

export function createContext(
  app: FastifyInstance,
  db: Database.Database,
  settings: SandboxSettings,
  modules: readonly SandboxModule[],
): SandboxContext {
  const state: SandboxState = {
    versionCode: settings.versionCode,
    limits: true,
    faults: [],
    stats: emptyStats(),
  };
  const resetListeners: (() => void)[] = [];
  const clientIdDigest = digest(settings.clientId);
  const clientSecretDigest = digest(settings.clientSecret);

  const spool = createSpool();
  app.addHook('onResponse', (request) => spool.release(request));
  app.addHook('onRequestAbort', (request) => spool.release(request));
  app.addHook('onClose', () => spool.close());
  const read = (request: FastifyRequest, files?: FileRoute) =>
    readBody(request, files, settings.maxUploadBytes, spool);
  const repeats = createRepeatGuard();

  function register(path: string, auth: 'bearer', handler: Handler<BearerCall>, options?: RouteOptions): void;
  function register(
    path: string,
    auth: 'basic' | 'open',
    handler: Handler<ApiCall>,
    options?: RouteOptions,
  ): void;
  function register(
    path: string,
    auth: 'bearer' | 'basic' | 'open',
    handler: Handler<BearerCall> | Handler<ApiCall>,
    options: RouteOptions = {},
  ): void {
    app.post(API_PREFIX + pathKey(path), { config: { faultable: true } }, async (request, reply) => {
      reply.header('Cache-Control', 'no-store');
      // Credentials first: an unauthorised upload is refused before it is read.
      const teacher = auth === 'bearer' ? ctx.requireTeacher(request) : undefined;
      if (auth === 'basic') ctx.requireBasic(request);
      const call: ApiCall = { request, reply, ...(await read(request, options.files)) };
      const handle = async () =>
        teacher
          ? await (handler as Handler<BearerCall>)({ ...call, teacher })
          : await (handler as Handler<ApiCall>)(call);
      const key = pathKey(path);
      const result = options.create
        ? await repeats.answer(
            await createKey(teacher ? `teacher ${teacher.id}` : auth, key, call),
            handle,
            () => (state.stats.repeats[key] = (state.stats.repeats[key] ?? 0) + 1),
          )
        : await handle();
      if (result === undefined && !reply.sent) throw new Error(`${path} produced no reply`);
      return result;
    });
  }

  const ctx: SandboxContext = {
    db,
    settings,
    state,

    api: (path, handler, options) => register(path, 'bearer', handler, options),
    apiBasic: (path, handler, options) => register(path, 'basic', handler, options),
    apiOpen: (path, handler, options) => register(path, 'open', handler, options),
    readBody: read,

    testControl(method, name, handler) {
      if (!settings.testMode) return;
      app.route({
        method,
        url: `${TEST_PREFIX}/${name}`,
        handler: async (request, reply) => {
          const body = request.body;
          const form = body && typeof body === 'object' && !Array.isArray(body) ? (body as FormBody) : {};
          const call: ApiCall = { request, reply, body: form, files: [], diskFiles: [] };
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
      // Never the request's Host header: a client could name any origin there.
      if (settings.publicBaseUrl) return settings.publicBaseUrl.replace(/\/+$/, '');
      return listeningOrigin(request);
    },

    field,
    requireField,
    requireId,
    requireSelf,
    idList,

    reset() {
      seedDatabase(db, modules, ctx);
      repeats.clear();
      state.faults.length = 0;
      Object.assign(state.stats, emptyStats());
      state.versionCode = settings.versionCode;
      state.limits = true;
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

/** Requests whose route runs but whose reply never leaves (the 'dropReply' fault). */
const repliesToDrop = new WeakSet<FastifyRequest>();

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
      case 'refused':
        return reply.code(200).send(envelope(false, 'Refused.'));
      case 'dropReply':
        repliesToDrop.add(request);
        return;
    }
  });
  app.addHook('onSend', async (request, _reply, payload) => {
    if (!repliesToDrop.delete(request)) return payload;
    request.raw.socket.destroy();
    return payload;
  });
}

/** Refusals become their replies; anything unexpected is logged and answered without its details. */
export function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof SandboxError) return reply.code(error.httpStatus).send(error.body());
    const status = error.statusCode ?? 500;
    if (status < 500) {
      // Multipart bodies are refused while they are read (readBody); what is left are form bodies.
      const message = error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? 'The request is too large.' : UNREADABLE;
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
