/**
 * The shape every sandbox module follows. A module owns some tables (its `schema`), fills them with
 * demo data (`seed`) and registers its routes. Modules are listed, in order, in `./index.ts`.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface SandboxSettings {
  /** Registers the /sandbox/test/ controls. Never on in a shared deployment. */
  testMode: boolean;
  /** SQLite file, or ':memory:'. */
  dbFile: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** How long a successful /login lets that teacher's first /get_token through. */
  loginGrantTtlSeconds: number;
  /** The app's client credentials (Basic authorization and the token request fields). */
  clientId: string;
  clientSecret: string;
  /** The phone-verification stand-in's app key and api key (empty: it refuses every request). */
  otpAppKey: string;
  otpApiKey: string;
  /** Password of every seeded teacher. */
  demoPassword: string;
  /** Newest version code reported by /checkupdates at start (changeable in test mode). */
  versionCode: number;
  /** Built app to serve at /, or undefined. */
  staticDir?: string;
  /** Origin of absolute addresses in replies (photos, logos, files); the listening address when absent. */
  publicBaseUrl?: string;
  /** Largest accepted upload, in bytes. */
  maxUploadBytes: number;
  /** One line per request and the sandbox's notices on the console. */
  log: boolean;
}

/** A signed-in teacher as the token check finds them. Never carries the password hash. */
export interface TeacherRow {
  id: number;
  user_id: number;
  school_id: number;
  username: string;
  name: string;
  mobile: string;
  email: string;
  gender: string;
  designation: string;
}

/** A parsed form (or multipart) body: field name to value as received. */
export type FormBody = Record<string, unknown>;

export interface UploadedFile {
  field: string;
  /** As the client named it; only ever stored or echoed, never used to build a path. */
  filename: string;
  mimetype: string;
  data: Buffer;
}

/** A file streamed to a temporary file of the sandbox's own (routes with `storage: 'disk'`). */
export interface DiskFile {
  field: string;
  /** As the client named it; only ever stored or echoed, never used to build a path. */
  filename: string;
  mimetype: string;
  /** Bytes received. */
  size: number;
  /** The temporary file (a random name). Removed once the reply is sent: move or copy it before. */
  path: string;
}

/*
 * Taking files on a route
 * -----------------------
 * Routes take no files unless they say so: a multipart request with a file part to any other route is
 * refused ("This request takes no files.") without the file being read. A route that takes files
 * names its file fields and limits in the third argument of `ctx.api` / `ctx.apiBasic` /
 * `ctx.apiOpen` (or the second of `ctx.readBody`):
 *
 *   // a few small files, read into memory: call.files[i].data
 *   ctx.api('/sendBroadcast', handler, { files: { fields: ['attachment'], maxFiles: 5, maxFileBytes: 10 * MiB } });
 *
 *   // a large upload (a 1 GiB video), streamed to a temporary file: call.diskFiles[i].path
 *   ctx.api('/uploadVideo', handler, { files: { fields: ['video'], maxFileBytes: 1024 * MiB, storage: 'disk' } });
 *
 * The handler runs once the whole body has been read, so every form field is in `call.body` whatever
 * its place in the body. Too many files, a file over its size, a file in another field or a malformed
 * body is answered with a `status: false` envelope before the handler runs. Disk files are removed
 * once the reply has been sent: a handler that keeps one renames or copies it (or streams it to the
 * object store) before it returns.
 */
export interface FileRoute {
  /** Form fields that may carry a file; a file in any other field is refused. */
  fields: readonly string[];
  /** Most files in one request (1 when absent). */
  maxFiles?: number;
  /** Largest accepted file, in bytes (the maxUploadBytes setting when absent). */
  maxFileBytes?: number;
  /** 'memory' (default): `call.files`, for files of a few MB. 'disk': streamed, `call.diskFiles`. */
  storage?: 'memory' | 'disk';
}

export interface RouteOptions {
  /** The files this route takes; none when absent. */
  files?: FileRoute;
  /**
   * The request makes something (a second one would store a second item or be refused). An identical
   * one from the same caller within two minutes of one that stored is answered as that one was and
   * changes nothing (see ../repeats.ts).
   */
  create?: boolean;
}

export interface ReadBody {
  body: FormBody;
  /** Files read into memory (routes with `storage: 'memory'`). */
  files: UploadedFile[];
  /** Files streamed to disk (routes with `storage: 'disk'`). */
  diskFiles: DiskFile[];
}

export interface ApiCall extends ReadBody {
  request: FastifyRequest;
  reply: FastifyReply;
}

export interface BearerCall extends ApiCall {
  teacher: TeacherRow;
}

/** Returns the reply body (an envelope, usually); throwing a SandboxError answers with its reply. */
export type Handler<Call> = (call: Call) => unknown;

export interface Envelope {
  status: boolean;
  message: string;
  data: unknown;
  [extra: string]: unknown;
}

export const FAULT_KINDS = [
  'status500',
  'html',
  'malformed',
  'drop',
  'delay',
  'status400',
  'status401',
  // 200 with a `status: false` envelope: a refusal in a readable reply, no token in it
  'refused',
  // the route runs (and changes what it changes), then the connection closes before its reply
  'dropReply',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  kind: FaultKind;
  /** Replies still to spoil. */
  remaining: number;
  delayMs: number;
  /** Only requests to this path ("/classlist"); every faultable request when absent. */
  path?: string;
}

export interface SandboxStats {
  tokenIssues: number;
  tokenRefreshes: number;
  faultsApplied: number;
  /** Requests received per path ("/getProfile"), dropped and spoiled ones included. */
  requests: Record<string, number>;
  /** Creates answered with the reply of an identical earlier one, per path. */
  repeats: Record<string, number>;
}

export interface SandboxState {
  versionCode: number;
  /** Password-guess and one-time-code limits (on unless a test turned them off; a reset turns them on). */
  limits: boolean;
  faults: Fault[];
  stats: SandboxStats;
}

export interface SandboxContext {
  readonly db: Database.Database;
  readonly settings: Readonly<SandboxSettings>;
  /** Run-time state: version code, pending faults, counters. */
  readonly state: SandboxState;

  /** POST /api/faculties/<path> for a signed-in teacher (header `access_token`). */
  api(path: string, handler: Handler<BearerCall>, options?: RouteOptions): void;
  /** POST /api/faculties/<path> that needs the app's Basic authorization. */
  apiBasic(path: string, handler: Handler<ApiCall>, options?: RouteOptions): void;
  /** POST /api/faculties/<path> that checks its caller itself. */
  apiOpen(path: string, handler: Handler<ApiCall>, options?: RouteOptions): void;
  /**
   * Reads a form or multipart body, for routes outside /api/faculties/ (e.g. an upload script).
   * Files only when `files` says which (see "Taking files on a route" above).
   */
  readBody(request: FastifyRequest, files?: FileRoute): Promise<ReadBody>;
  /** Registers /sandbox/test/<name>, only in test mode. */
  testControl(method: 'GET' | 'POST', name: string, handler: Handler<ApiCall>): void;

  /** The teacher of a bearer request; throws the 400 token refusal when the token is unknown or expired. */
  requireTeacher(request: FastifyRequest): TeacherRow;
  /** Throws the 401 refusal unless the Basic authorization carries the client id and secret. */
  requireBasic(request: FastifyRequest): void;
  /** True when the two texts are the app's client id and secret (constant-time). */
  isClient(clientId: string | undefined, clientSecret: string | undefined): boolean;

  envelope(status: boolean, message: string, data?: unknown, extra?: Record<string, unknown>): Envelope;
  /** Throws a `status: false` envelope answered with HTTP 200. */
  refuse(message: string): never;
  /** Origin for absolute addresses in replies (photos, logos), without a trailing slash. */
  baseUrl(request: FastifyRequest): string;

  /** A field as text (numbers and booleans as their text), or undefined when absent or not a single value. */
  field(body: FormBody, name: string): string | undefined;
  /** A non-empty field, else refuses with "<name> is required.". */
  requireField(body: FormBody, name: string): string;
  /** A whole-number id field, else refuses. */
  requireId(body: FormBody, name: string): number;
  /** An id field that must name the signed-in teacher (`teacher.id` or `teacher.user_id`), else refuses. */
  requireSelf(body: FormBody, name: string, expected: number): void;
  /** Ids joined with "," (one or more, duplicates dropped), else refuses. */
  idList(body: FormBody, name: string): number[];

  /** Drops and re-creates every table with its seed; clears faults, counters and tokens; limits on. */
  reset(): void;
  /** Called after every reset, for modules that keep state in memory. */
  onReset(listener: () => void): void;
  /** A notice on the sandbox console (when logging is on). Never pass secrets. */
  log(line: string): void;
}

export interface SandboxModule {
  name: string;
  /** CREATE TABLE IF NOT EXISTS … statements. */
  schema: string;
  /** Fills the module's tables; runs in one transaction after every module's schema exists. */
  seed?(db: Database.Database, ctx: SandboxContext): void;
  routes(app: FastifyInstance, ctx: SandboxContext): void;
}
