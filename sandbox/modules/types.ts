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
  /** Password of every seeded teacher. */
  demoPassword: string;
  /** Newest version code reported by /checkupdates at start (changeable in test mode). */
  versionCode: number;
  /** Built app to serve at /, or undefined. */
  staticDir?: string;
  /** Origin used in image addresses; otherwise taken from the request. */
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

export interface ApiCall {
  request: FastifyRequest;
  reply: FastifyReply;
  body: FormBody;
  /** Files of a multipart request; empty for a form. */
  files: UploadedFile[];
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
}

export interface SandboxState {
  versionCode: number;
  faults: Fault[];
  stats: SandboxStats;
}

export interface SandboxContext {
  readonly db: Database.Database;
  readonly settings: Readonly<SandboxSettings>;
  /** Run-time state: version code, pending faults, counters. */
  readonly state: SandboxState;

  /** POST /api/faculties/<path> for a signed-in teacher (header `access_token`). */
  api(path: string, handler: Handler<BearerCall>): void;
  /** POST /api/faculties/<path> that needs the app's Basic authorization. */
  apiBasic(path: string, handler: Handler<ApiCall>): void;
  /** POST /api/faculties/<path> that checks its caller itself. */
  apiOpen(path: string, handler: Handler<ApiCall>): void;
  /** Reads a form or multipart body, for routes outside /api/faculties/ (e.g. an upload script). */
  readBody(request: FastifyRequest): Promise<{ body: FormBody; files: UploadedFile[] }>;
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
  /** Ids joined with "," (one or more, duplicates dropped), else refuses. */
  idList(body: FormBody, name: string): number[];

  /** Drops and re-creates every table with its seed; clears faults, counters and tokens. */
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
