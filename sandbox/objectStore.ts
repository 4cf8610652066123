/**
 * The sandbox's S3-compatible object store: @20minutes/s3rver in this process, on the sandbox's own
 * origin under /sandbox/s3/<bucket>/<key>, so one build works on any port and address.
 *
 * The HTTP server is made here (Fastify's `serverFactory`): requests under /sandbox/s3/ never reach
 * Fastify; they are checked here and handed, raw, to the emulator with `req.baseUrl` set to the
 * mount path, so a signature covers the whole path the client signed. The emulator verifies SigV4
 * signatures (a wrong key, secret, Content-Type, a tampered or expired address: 403) but lets unsigned
 * writes through, so this file refuses them, together with everything the app never does (bucket
 * operations, deletes, copies, multipart uploads). Objects are public to read, as the app opens them
 * by their address.
 *
 * Other modules use the store through `objectStore(ctx)`:
 *
 *   const store = objectStore(ctx);
 *   store.putObject(store.buckets.homework, 'seed_1.pdf', bytes, 'application/pdf'); // also in a seed
 *   store.hasObject(store.buckets.homework, key);                                    // exists?
 *   store.objectUrl(request, store.buckets.homework, key);     // its public address, for a reply
 *   store.objectAt(request, call.body.file_url)                // { bucket, key } of an existing object
 *                                                              // the address names, else undefined
 *
 * Records keep bucket and key only; replies build the address for the origin the app talks to.
 * Every seeding (start with a new database, /sandbox/test/reset) first empties the buckets (the
 * `objectStorage` module, first in the module list), so seeds put their files back each time.
 */
import S3rver from '@20minutes/s3rver';
import accounts from '@20minutes/s3rver/lib/models/account.js';
import type { FastifyInstance, FastifyRequest, FastifyServerFactory } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';
import {
  createReadStream,
  createWriteStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { takeFault } from './context';
import type { SandboxContext, SandboxModule, SandboxSettings } from './modules/types';

export const STORE_MOUNT = '/sandbox/s3';

/** Largest object a signed PUT may store (a study-material file is at most 150 MB). */
const DEFAULT_MAX_OBJECT_BYTES = 157286400;
const MAX_KEY_BYTES = 1024;

export interface ObjectStore {
  readonly region: string;
  readonly buckets: { readonly studyMaterial: string; readonly homework: string };
  /** The key pair handed to signed-in teachers (/getS3Details). Never log it. */
  readonly credentials: { readonly accessKey: string; readonly secretKey: string };
  /** Stores bytes under a key (synchronous, so seeds can call it). */
  putObject(bucket: string, key: string, bytes: Buffer, contentType: string): void;
  /** Streams bytes into an object (a large upload); resolves with the size stored. */
  putObjectStream(bucket: string, key: string, source: Readable, contentType: string): Promise<number>;
  hasObject(bucket: string, key: string): boolean;
  /** Size in bytes, or undefined when there is no such object. */
  objectSize(bucket: string, key: string): number | undefined;
  /** Size and type of an object, or undefined when there is none. */
  objectInfo(bucket: string, key: string): { size: number; contentType: string } | undefined;
  readObject(bucket: string, key: string): { bytes: Buffer; contentType: string } | undefined;
  deleteObject(bucket: string, key: string): void;
  /** Public address of an object (bucket base address + the percent-encoded key). */
  objectUrl(request: FastifyRequest, bucket: string, key: string): string;
  /** Public base address of a bucket, ending in "/". */
  bucketUrl(request: FastifyRequest, bucket: string): string;
  /** The existing object an address names (this sandbox's origin, a known bucket), else undefined. */
  objectAt(request: FastifyRequest, address: string): { bucket: string; key: string } | undefined;
  /** Test controls: reads request bodies of a path slowly (bytes per second); undefined for full speed. */
  setSlowReads(path: string, bytesPerSecond: number | undefined): void;
}

/** A key the store accepts: one path segment, printable, at most 1,024 bytes. */
export function isValidKey(key: string): boolean {
  return (
    key !== '' &&
    key !== '.' &&
    key !== '..' &&
    Buffer.byteLength(key) <= MAX_KEY_BYTES &&
    // eslint-disable-next-line no-control-regex
    !/[/\\\u0000-\u001f\u007f]/.test(key)
  );
}

/** encodeURIComponent plus the characters it leaves alone that S3 signing encodes. */
export function encodeKey(key: string): string {
  return encodeURIComponent(key).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

interface StoreOptions {
  region: string;
  studyMaterialBucket: string;
  homeworkBucket: string;
  maxObjectBytes: number;
}

/** Bucket names and region as the app's build reads them, with the same defaults. */
export function storeOptionsFromEnv(env: NodeJS.ProcessEnv = process.env): StoreOptions {
  const bucket = (name: string, fallback: string) => {
    const value = env[name]?.trim() || fallback;
    if (!/^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/.test(value)) throw new Error(`${name} is not a bucket name.`);
    return value;
  };
  const study = bucket('VITE_S3_STUDY_MATERIAL_BUCKET', 'rarorediduduzavidud1');
  const homework = bucket('VITE_S3_HOMEWORK_BUCKET', 'tamrix-homework');
  if (study === homework) throw new Error('The two buckets need different names.');
  return {
    region: env.VITE_S3_REGION?.trim() || 'ap-southeast-1',
    studyMaterialBucket: study,
    homeworkBucket: homework,
    maxObjectBytes: DEFAULT_MAX_OBJECT_BYTES,
  };
}

const CORS_RULE = `<CORSConfiguration><CORSRule>
<AllowedOrigin>*</AllowedOrigin>
<AllowedMethod>GET</AllowedMethod><AllowedMethod>HEAD</AllowedMethod><AllowedMethod>PUT</AllowedMethod>
<AllowedHeader>*</AllowedHeader>
<ExposeHeader>ETag</ExposeHeader><ExposeHeader>Content-Length</ExposeHeader>
<MaxAgeSeconds>3000</MaxAgeSeconds>
</CORSRule></CORSConfiguration>`;
/** The emulator's file for a bucket's CORS rule; everything else in a bucket folder is objects. */
const BUCKET_CONFIG_FILES = new Set(['._S3rver_cors.xml']);

/** Types a browser may render on this origin; anything else is served in a sandbox (no scripts). */
const RENDERABLE = /^(application\/pdf|image\/(png|jpeg|gif|webp|bmp)|video\/|audio\/)/i;
/** Sub-resources of object requests the app never uses. */
const SUBRESOURCES = [
  'acl',
  'tagging',
  'torrent',
  'uploads',
  'uploadId',
  'partNumber',
  'retention',
  'legal-hold',
  'select',
  'restore',
];

/** `length` characters drawn uniformly from `alphabet` (at most 256 characters). */
export function randomText(alphabet: string, length: number): string {
  const bytes = randomBytes(length * 2);
  let text = '';
  // Bytes above the last whole multiple of the alphabet are skipped, so every character is equally likely.
  const limit = 256 - (256 % alphabet.length);
  for (const byte of bytes) {
    if (byte < limit) text += alphabet[byte % alphabet.length];
    if (text.length === length) return text;
  }
  return text + randomText(alphabet, length - text.length);
}

function s3Error(res: ServerResponse, status: number, code: string, message: string): void {
  const escaped = message.replace(/[<>&]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;' })[c] as string);
  const body = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${escaped}</Message></Error>`;
  res.writeHead(status, {
    'Content-Type': 'application/xml',
    'Content-Length': Buffer.byteLength(body),
    'Access-Control-Allow-Origin': '*',
  });
  res.end(body);
}

interface Credential {
  accessKey: string;
  region: string;
  service: string;
}

function credentialOf(req: IncomingMessage, query: URLSearchParams): Credential | 'v2' | undefined {
  if (query.has('Signature') || query.has('AWSAccessKeyId')) return 'v2';
  let text = query.get('X-Amz-Credential') ?? undefined;
  const header = req.headers.authorization;
  if (header !== undefined) {
    if (!/^AWS4-HMAC-SHA256\s/.test(header)) return 'v2';
    text = /Credential=([^,\s]+)/.exec(header)?.[1];
  }
  if (text === undefined) return undefined;
  const [accessKey = '', , region = '', service = ''] = text.split('/');
  return { accessKey, region, service };
}

const isSigned = (req: IncomingMessage, query: URLSearchParams) =>
  req.headers.authorization !== undefined ||
  query.has('X-Amz-Algorithm') ||
  query.has('X-Amz-Signature') ||
  query.has('X-Amz-Credential') ||
  query.has('Signature');

export interface ObjectStoreServer {
  store: ObjectStore;
  /** For `Fastify({ serverFactory })`: store requests go to the emulator, the rest to Fastify. */
  serverFactory: FastifyServerFactory;
  /** Makes the buckets, registers the key pair and hooks faults and reset to the sandbox. */
  attach(app: FastifyInstance, ctx: SandboxContext): Promise<void>;
}

const stores = new WeakMap<SandboxContext, ObjectStore>();

/** The object store of a running sandbox. */
export function objectStore(ctx: SandboxContext): ObjectStore {
  const store = stores.get(ctx);
  if (!store) throw new Error('The object store is not attached to this sandbox.');
  return store;
}

/** Empties the buckets before every seeding (first in the module list). */
export const objectStorage: SandboxModule = {
  name: 'objectStorage',
  schema: '',
  seed: (_db, ctx) => (objectStore(ctx) as ObjectStore & { clear(): void }).clear(),
  routes() {},
};

export function createObjectStore(
  settings: Pick<SandboxSettings, 'dbFile'>,
  options: StoreOptions = storeOptionsFromEnv(),
): ObjectStoreServer {
  const temporary = settings.dbFile === ':memory:';
  const directory = temporary
    ? mkdtempSync(join(tmpdir(), 'faculty-sandbox-s3-'))
    : join(dirname(resolve(settings.dbFile)), 's3');
  mkdirSync(directory, { recursive: true });
  const bucketNames = [options.studyMaterialBucket, options.homeworkBucket];
  const emulator = new S3rver({
    silent: true, // its log prints every signed address
    directory,
    vhostBuckets: false,
    configureBuckets: bucketNames.map((name) => ({ name, configs: [CORS_RULE] })),
  });
  const emulate = emulator.callback();
  const credentials = {
    accessKey: 'AKIA' + randomText('ABCDEFGHIJKLMNOPQRSTUVWXYZ234567', 16),
    secretKey: randomText('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/', 40),
  };
  let ctx: SandboxContext | undefined;
  const slowReads = new Map<string, number>();

  const objectPath = (bucket: string, key: string) => emulator.store.getResourcePath(bucket, key, 'object');
  const requireObjectName = (bucket: string, key: string) => {
    if (!bucketNames.includes(bucket)) throw new Error(`No bucket ${bucket}.`);
    if (!isValidKey(key)) throw new Error('Invalid object key.');
  };
  const writeMetadata = (bucket: string, key: string, contentType: string, md5: string) => {
    writeFileSync(`${objectPath(bucket, key)}.md5`, md5);
    writeFileSync(
      emulator.store.getResourcePath(bucket, key, 'metadata.json'),
      JSON.stringify({ 'content-type': contentType }),
    );
  };

  const store: ObjectStore & { clear(): void } = {
    region: options.region,
    buckets: { studyMaterial: options.studyMaterialBucket, homework: options.homeworkBucket },
    credentials,

    putObject(bucket, key, bytes, contentType) {
      requireObjectName(bucket, key);
      mkdirSync(join(directory, bucket), { recursive: true });
      writeFileSync(objectPath(bucket, key), bytes);
      writeMetadata(bucket, key, contentType, createHash('md5').update(bytes).digest('hex'));
    },

    async putObjectStream(bucket, key, source, contentType) {
      requireObjectName(bucket, key);
      mkdirSync(join(directory, bucket), { recursive: true });
      const target = objectPath(bucket, key);
      const partial = `${target}.partial-${randomBytes(6).toString('hex')}`;
      const md5 = createHash('md5');
      let size = 0;
      const count = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          md5.update(chunk);
          size += chunk.length;
          done(null, chunk);
        },
      });
      try {
        await pipeline(source, count, createWriteStream(partial));
        renameSync(partial, target);
      } catch (error) {
        rmSync(partial, { force: true });
        throw error;
      }
      writeMetadata(bucket, key, contentType, md5.digest('hex'));
      return size;
    },

    hasObject: (bucket, key) =>
      bucketNames.includes(bucket) && isValidKey(key) && existsSync(objectPath(bucket, key)),

    objectSize(bucket, key) {
      return store.hasObject(bucket, key) ? statSync(objectPath(bucket, key)).size : undefined;
    },

    objectInfo(bucket, key) {
      if (!store.hasObject(bucket, key)) return undefined;
      let contentType = 'binary/octet-stream';
      try {
        const meta = JSON.parse(
          readFileSync(emulator.store.getResourcePath(bucket, key, 'metadata.json'), 'utf8'),
        ) as Record<string, string>;
        contentType = meta['content-type'] ?? contentType;
      } catch {
        // no metadata: the emulator's default type
      }
      return { size: statSync(objectPath(bucket, key)).size, contentType };
    },

    readObject(bucket, key) {
      const info = store.objectInfo(bucket, key);
      return info && { bytes: readFileSync(objectPath(bucket, key)), contentType: info.contentType };
    },

    deleteObject(bucket, key) {
      if (!store.hasObject(bucket, key)) return;
      for (const resource of ['object', 'object.md5', 'metadata.json']) {
        rmSync(emulator.store.getResourcePath(bucket, key, resource), { force: true });
      }
    },

    bucketUrl(request, bucket) {
      if (!ctx) throw new Error('The object store is not attached.');
      return `${ctx.baseUrl(request)}${STORE_MOUNT}/${bucket}/`;
    },

    objectUrl: (request, bucket, key) => store.bucketUrl(request, bucket) + encodeKey(key),

    objectAt(request, address) {
      if (!ctx) return undefined;
      let url: URL;
      try {
        url = new URL(address);
      } catch {
        return undefined;
      }
      if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
      if (url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '')
        return undefined;
      const origins = [new URL(ctx.baseUrl(request)).origin];
      const host = request.headers.host;
      if (host) {
        try {
          origins.push(new URL(`${request.protocol}://${host}`).origin);
        } catch {
          // not a host name
        }
      }
      if (!origins.includes(url.origin)) return undefined;
      const match = /^\/sandbox\/s3\/([^/]+)\/([^/]+)$/.exec(url.pathname);
      if (!match) return undefined;
      let key: string;
      try {
        key = decodeURIComponent(match[2]);
      } catch {
        return undefined;
      }
      const bucket = match[1];
      return store.hasObject(bucket, key) ? { bucket, key } : undefined;
    },

    setSlowReads(path, bytesPerSecond) {
      if (bytesPerSecond === undefined) slowReads.delete(path);
      else slowReads.set(path, Math.max(1024, bytesPerSecond));
    },

    clear() {
      for (const bucket of bucketNames) {
        const folder = join(directory, bucket);
        if (!existsSync(folder)) continue;
        for (const name of readdirSync(folder)) {
          if (!BUCKET_CONFIG_FILES.has(name)) rmSync(join(folder, name), { recursive: true, force: true });
        }
      }
    },
  };

  /** Answers a request the emulator must not see; true when it did. */
  function refused(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    bucket: string,
    key: string,
  ): boolean {
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') return false; // CORS preflight: the emulator answers from the bucket's rule
    if (!bucketNames.includes(bucket)) {
      s3Error(res, 404, 'NoSuchBucket', 'The specified bucket does not exist.');
      return true;
    }
    if (key === '') {
      s3Error(res, 403, 'AccessDenied', 'Bucket operations are not available.');
      return true;
    }
    if (!isValidKey(key)) {
      s3Error(res, 400, 'InvalidArgument', 'Object keys are one path segment of printable characters.');
      return true;
    }
    if (method !== 'GET' && method !== 'HEAD' && method !== 'PUT') {
      s3Error(res, 405, 'MethodNotAllowed', 'The specified method is not allowed against this resource.');
      return true;
    }
    const query = url.searchParams;
    if (SUBRESOURCES.some((name) => query.has(name)) || req.headers['x-amz-copy-source'] !== undefined) {
      s3Error(res, 501, 'NotImplemented', 'Only plain object uploads and reads are available.');
      return true;
    }
    const signed = isSigned(req, query);
    if (signed) {
      const credential = credentialOf(req, query);
      if (credential === 'v2') {
        s3Error(res, 400, 'InvalidRequest', 'Please use AWS4-HMAC-SHA256.');
        return true;
      }
      if (credential === undefined || credential.accessKey !== credentials.accessKey) {
        s3Error(
          res,
          403,
          'InvalidAccessKeyId',
          'The AWS Access Key Id you provided does not exist in our records.',
        );
        return true;
      }
      if (credential.region !== options.region || credential.service !== 's3') {
        s3Error(
          res,
          400,
          'AuthorizationQueryParametersError',
          `The region is wrong; expecting '${options.region}'.`,
        );
        return true;
      }
      const expires = query.get('X-Amz-Expires');
      if (expires !== null && !(/^\d{1,6}$/.test(expires) && Number(expires) <= 604800)) {
        s3Error(res, 400, 'AuthorizationQueryParametersError', 'X-Amz-Expires must be 0 to 604800 seconds.');
        return true;
      }
    }
    if (method === 'PUT') {
      if (!signed) {
        s3Error(res, 403, 'AccessDenied', 'Anonymous users cannot upload objects.');
        return true;
      }
      const lengthText = req.headers['content-length'];
      if (lengthText === undefined || !/^\d+$/.test(lengthText)) {
        s3Error(res, 411, 'MissingContentLength', 'You must provide the Content-Length HTTP header.');
        return true;
      }
      if (Number(lengthText) > options.maxObjectBytes) {
        s3Error(res, 400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
        return true;
      }
    }
    return false;
  }

  /** Objects being written, by "<bucket>/<key>". */
  const writing = new Set<string>();

  /**
   * Stored objects are never replaced: the key pair is shared by every teacher of every school, so
   * a PUT over an existing key could change another school's file. A repeat of the PUT that stored
   * it (the same bytes and type, as a browser resends after a lost reply) is answered as stored and
   * changes nothing. Each write and each refusal is logged with the writer's address. True when the
   * request has been answered here.
   */
  async function putOverExisting(
    req: IncomingMessage,
    res: ServerResponse,
    bucket: string,
    key: string,
  ): Promise<boolean> {
    const name = `${bucket}/${key}`;
    const writer = req.socket.remoteAddress ?? 'an unknown address';
    if (writing.has(name)) {
      ctx?.log(`Object store: refused a second PUT to ${name} while it is written, from ${writer}`);
      s3Error(res, 409, 'OperationAborted', 'Another upload to this key is in progress.');
      return true;
    }
    const existing = store.objectInfo(bucket, key);
    if (!existing) {
      writing.add(name);
      res.once('close', () => {
        writing.delete(name);
        if (res.statusCode === 200) ctx?.log(`Object store: ${name} written from ${writer}`);
      });
      return false;
    }
    const [sent, kept] = await Promise.all([
      digestOf(req),
      digestOf(createReadStream(objectPath(bucket, key))),
    ]);
    if (sent.sha256 === kept.sha256 && req.headers['content-type'] === existing.contentType) {
      ctx?.log(`Object store: a repeated PUT of ${name} from ${writer}, already stored`);
      res.writeHead(200, {
        ETag: `"${sent.md5}"`,
        'Content-Length': 0,
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Expose-Headers': 'ETag',
      });
      res.end();
      return true;
    }
    ctx?.log(`Object store: refused a PUT over ${name} from ${writer}`);
    s3Error(res, 403, 'AccessDenied', 'An object is already stored under this key; it cannot be replaced.');
    return true;
  }

  /** Spoils the reply as a queued fault asks; true when the request is answered (or dropped). */
  async function faulted(req: IncomingMessage, res: ServerResponse, bucket: string): Promise<boolean> {
    if (!ctx || req.method === 'OPTIONS') return false;
    const path = `${STORE_MOUNT}/${bucket}`;
    const { stats } = ctx.state;
    stats.requests[path] = (stats.requests[path] ?? 0) + 1;
    const fault = takeFault(ctx.state, path);
    if (!fault) return false;
    stats.faultsApplied += 1;
    switch (fault.kind) {
      case 'delay':
        await new Promise((done) => setTimeout(done, Math.min(fault.delayMs, 60_000)));
        return false;
      case 'drop':
        req.socket.destroy();
        return true;
      case 'status500':
        s3Error(res, 500, 'InternalError', 'We encountered an internal error. Please try again.');
        return true;
      case 'html':
        res.writeHead(500, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end('<!DOCTYPE html><html><body><h1>Internal Server Error</h1></body></html>');
        return true;
      case 'malformed':
        res.writeHead(200, { 'Content-Type': 'application/xml' });
        res.end('<?xml version="1.0" encoding="UTF-8"?><Error><Code>');
        return true;
      case 'status400':
        s3Error(res, 400, 'BadRequest', 'Bad Request');
        return true;
      case 'status401':
        s3Error(res, 401, 'Unauthorized', 'Unauthorized');
        return true;
    }
    return false;
  }

  async function handleStore(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const raw = (req.url ?? '/').slice(STORE_MOUNT.length) || '/';
    const url = new URL(raw, 'http://store.invalid');
    const [, bucket = '', ...rest] = url.pathname.split('/');
    let key: string;
    try {
      key = decodeURIComponent(rest.join('/'));
    } catch {
      s3Error(res, 400, 'InvalidURI', "Couldn't parse the specified URI.");
      return;
    }
    if (await faulted(req, res, bucket)) return;
    if (refused(req, res, url, bucket, key)) return;
    if (req.method === 'PUT' && (await putOverExisting(req, res, bucket, key))) return;
    res.setHeader('X-Content-Type-Options', 'nosniff');
    const writeHead = res.writeHead;
    // A stored page or drawing must not run scripts on the app's own origin.
    res.writeHead = function (this: ServerResponse, ...args: unknown[]) {
      if (!RENDERABLE.test(String(this.getHeader('content-type') ?? ''))) {
        this.setHeader('Content-Security-Policy', 'sandbox');
      }
      return (writeHead as (...a: unknown[]) => ServerResponse).apply(this, args);
    } as ServerResponse['writeHead'];
    (req as IncomingMessage & { baseUrl: string }).baseUrl = STORE_MOUNT;
    req.url = raw.startsWith('/') ? raw : '/' + raw;
    emulate(req, res);
  }

  const serverFactory: FastifyServerFactory = (handler, opts) => {
    const server = createServer((req, res) => {
      const url = req.url ?? '/';
      if (url === STORE_MOUNT || url.startsWith(STORE_MOUNT + '/') || url.startsWith(STORE_MOUNT + '?')) {
        handleStore(req, res).catch((error: unknown) => {
          console.error('Object store error:', error);
          if (!res.headersSent) s3Error(res, 500, 'InternalError', 'We encountered an internal error.');
          else res.destroy();
        });
        return;
      }
      const rate = slowReads.get(url.split('?')[0]);
      if (rate !== undefined) readSlowly(req, rate);
      handler(req, res);
    });
    // As Fastify sets up a server of its own.
    const timeouts = opts as {
      keepAliveTimeout?: number;
      requestTimeout?: number;
      connectionTimeout?: number;
    };
    server.keepAliveTimeout = timeouts.keepAliveTimeout ?? 72_000;
    server.requestTimeout = timeouts.requestTimeout ?? 0;
    server.setTimeout(timeouts.connectionTimeout ?? 0);
    return server;
  };

  return {
    store,
    serverFactory,
    async attach(app, context) {
      ctx = context;
      stores.set(context, store);
      await emulator.configureBuckets();
      accounts.DUMMY_ACCOUNT.revokeAccessKey('S3RVER');
      accounts.DUMMY_ACCOUNT.createKeyPair(credentials.accessKey, credentials.secretKey);
      app.addHook('onClose', async () => {
        accounts.DUMMY_ACCOUNT.revokeAccessKey(credentials.accessKey);
        if (temporary) rmSync(directory, { recursive: true, force: true });
      });
    },
  };
}

/** SHA-256 (to compare) and MD5 (the ETag) of a stream's bytes. */
async function digestOf(source: Readable): Promise<{ sha256: string; md5: string }> {
  const sha256 = createHash('sha256');
  const md5 = createHash('md5');
  for await (const chunk of source) {
    sha256.update(chunk as Buffer);
    md5.update(chunk as Buffer);
  }
  return { sha256: sha256.digest('hex'), md5: md5.digest('hex') };
}

/**
 * Lets a request's body reach its reader at about `bytesPerSecond`, so a client's upload progress
 * rises visibly on a fast link. The HTTP parser pushes body chunks into the request; they are queued
 * here and passed on in slices, and the socket is paused while the queue is full.
 */
function readSlowly(req: IncomingMessage, bytesPerSecond: number): void {
  const push = req.push.bind(req);
  const queue: (Buffer | null)[] = [];
  let queued = 0;
  const tickMs = 50;
  const slice = Math.max(1, Math.round((bytesPerSecond * tickMs) / 1000));
  let timer: NodeJS.Timeout | undefined;
  const drain = () => {
    let budget = slice;
    while (queue.length > 0 && budget > 0) {
      const head = queue[0];
      if (head === null) {
        queue.shift();
        push(null);
        break;
      }
      const part = head.subarray(0, budget);
      budget -= part.length;
      queued -= part.length;
      if (part.length === head.length) queue.shift();
      else queue[0] = head.subarray(part.length);
      push(part);
    }
    if (queue.length === 0) {
      clearInterval(timer);
      timer = undefined;
      req.socket.resume();
    }
  };
  req.push = (chunk: unknown) => {
    if (chunk === null) queue.push(null);
    else {
      const bytes = Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as string);
      queue.push(bytes);
      queued += bytes.length;
    }
    timer ??= setInterval(drain, tickMs);
    // Backpressure: the parser pauses the socket until the queue has drained.
    return queued < slice;
  };
  req.once('close', () => clearInterval(timer));
}
