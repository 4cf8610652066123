/**
 * S3-compatible object storage: the keys files are stored under, pre-signed uploads, and signed
 * reads (an object's size, its bytes). Only the e-library and homework code imports this module (their
 * screens, the file viewers and the upload sequence's storage step), so the signing code loads with
 * their chunks, never with the first screen.
 *
 * Credentials are passed in by the caller for each call and kept nowhere here: no module variable,
 * no storage. No signed address is logged.
 */
import { AwsClient } from 'aws4fetch';
import type { FailureKind } from '../lib/failureKind';

export interface StorageCredentials {
  accessKey: string;
  secretKey: string;
}

export interface StorageBucket {
  name: string;
  region: string;
  /** Public address of the bucket, ending in "/". */
  baseUrl: string;
}

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
/** The largest multiple of 62 a byte can hold (4 × 62): bytes from here on are drawn again. */
const UNBIASED_LIMIT = 248;

export type RandomBytes = (bytes: Uint8Array<ArrayBuffer>) => Uint8Array;
const cryptoBytes: RandomBytes = (bytes) => crypto.getRandomValues(bytes);

/** `count` characters drawn independently, each of the 62 equally likely. */
export function randomCharacters(count: number, random: RandomBytes = cryptoBytes): string {
  let text = '';
  while (text.length < count) {
    for (const byte of random(new Uint8Array(count * 2))) {
      if (byte < UNBIASED_LIMIT && text.length < count) text += ALPHABET[byte % ALPHABET.length];
    }
  }
  return text;
}

/** The text after the last "." of a file name, case kept; the whole name when it has no ".". */
export function extensionOf(fileName: string): string {
  return fileName.slice(fileName.lastIndexOf('.') + 1);
}

/** The key a file is stored under: user id, four random characters, the time in ms, its extension. */
export function objectKey(
  userId: string | number | undefined,
  fileName: string,
  now: number = Date.now(),
  random: RandomBytes = cryptoBytes,
): string {
  return `${userId ?? ''}_${randomCharacters(4, random)}_${now}.${extensionOf(fileName)}`;
}

/** The object's public address: the bucket's base address and the key, percent-encoded. */
export function objectAddress(bucket: StorageBucket, key: string): string {
  return `${bucket.baseUrl}${encodeURIComponent(key)}`;
}

/** The last path segment of an address, decoded: the stored name of the object it names. */
export function storedName(address: unknown): string {
  if (typeof address !== 'string') return '';
  const path = address.split(/[?#]/, 1)[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Pre-signed uploads live this long, in seconds (the signer's default would be a day). */
export const PRESIGN_SECONDS = 900;

function client(credentials: StorageCredentials, bucket: StorageBucket): AwsClient {
  return new AwsClient({
    accessKeyId: credentials.accessKey,
    secretAccessKey: credentials.secretKey,
    region: bucket.region,
    service: 's3',
    retries: 0,
  });
}

/**
 * Failures of this module reach the teacher as they are: plain texts, never markup. `kind` says what
 * happened (a failure that cannot tell is taken as one that may have reached the store).
 */
export class StorageError extends Error {
  constructor(
    message: string,
    readonly kind: FailureKind = 'noReply',
    readonly status?: number,
    readonly serverMessage?: string,
    /** The store's error code, such as "NoSuchKey". */
    readonly code?: string,
  ) {
    super(message);
  }
}

/** Whether the store answered that no object has the key: S3's NoSuchKey, or a HEAD's bare 404. */
export function isMissingObject(error: unknown): boolean {
  return (
    error instanceof StorageError &&
    error.status === 404 &&
    (error.code === undefined || error.code === 'NoSuchKey')
  );
}

/**
 * `read` with each key in turn (the same key once), going on to the next only while the store
 * answers that the key holds no object; any other failure, or the last key's, is thrown.
 */
export async function withFirstStoredKey<T>(
  keys: readonly string[],
  read: (key: string) => Promise<T>,
): Promise<T> {
  const tried = [...new Set(keys.filter((key) => key !== ''))];
  for (const [index, key] of tried.entries()) {
    try {
      return await read(key);
    } catch (error) {
      if (index === tried.length - 1 || !isMissingObject(error)) throw error;
    }
  }
  throw new StorageError(FAULT, 'notSent');
}

const NO_CONNECTION = 'No Internet Connection.';
const FAULT = 'Something went wrong.';

function requireCredentials(credentials: StorageCredentials): void {
  if (!credentials.accessKey || !credentials.secretKey) {
    throw new StorageError('The storage credentials have not arrived yet. Please try again.', 'notSent');
  }
}

/**
 * A PUT address signed in its query for this key and Content-Type (every header given is signed, so
 * an upload with another type is refused); homework objects are made readable by anyone.
 */
export async function presignPut(
  credentials: StorageCredentials,
  bucket: StorageBucket,
  key: string,
  contentType: string,
  {
    publicRead = false,
    expiresSeconds = PRESIGN_SECONDS,
  }: { publicRead?: boolean; expiresSeconds?: number } = {},
): Promise<string> {
  requireCredentials(credentials);
  const url = new URL(objectAddress(bucket, key));
  url.searchParams.set('X-Amz-Expires', String(expiresSeconds));
  if (publicRead) url.searchParams.set('x-amz-acl', 'public-read');
  const signed = await client(credentials, bucket).sign(url.toString(), {
    method: 'PUT',
    headers: { 'Content-Type': contentType },
    aws: { signQuery: true, allHeaders: true },
  });
  return signed.url;
}

/** A refusal told by the text of an S3 error reply's <Message>, without markup; else by the status. */
function refusalOf(body: string, status: number): StorageError {
  const message = /<Message>([^<]{1,300})<\/Message>/.exec(body)?.[1]?.trim();
  const code = /<Code>([A-Za-z]{1,60})<\/Code>/.exec(body)?.[1];
  return new StorageError(message || `${FAULT} (${status})`, 'refused', status, message || undefined, code);
}

async function refusal(response: Response): Promise<StorageError> {
  return refusalOf(await response.text().catch(() => ''), response.status);
}

async function send(request: () => Promise<Response>): Promise<Response> {
  try {
    return await request();
  } catch (error) {
    if (error instanceof DOMException && error.name === 'TimeoutError') throw new StorageError(NO_ANSWER);
    if (error instanceof DOMException && error.name === 'AbortError') throw error;
    // The browser does not say whether anything left: the bytes may have reached the store.
    throw new StorageError(NO_CONNECTION);
  }
}

/** How long a size request may go unanswered before the teacher is told. */
export const SIZE_TIMEOUT_MS = 30_000;
const NO_ANSWER = 'The file storage did not answer. Please try again.';

/** Bytes of an upload sent so far, and the whole body's size. */
export type PutProgress = (loaded: number, total?: number) => void;

const stopped = () => new DOMException('The upload was stopped.', 'AbortError');

/**
 * The PUT by XMLHttpRequest, the one browser request that reports the bytes of its body as they go.
 * Same method, header and body as the fetch below: the request on the wire is the same.
 */
function putByXhr(
  signedUrl: string,
  body: Blob,
  contentType: string,
  signal: AbortSignal | undefined,
  onProgress: PutProgress | undefined,
): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(stopped());
    const xhr = new XMLHttpRequest();
    const abort = () => xhr.abort();
    const settle = (outcome: () => void) => {
      signal?.removeEventListener('abort', abort);
      outcome();
    };
    xhr.open('PUT', signedUrl);
    xhr.setRequestHeader('Content-Type', contentType);
    if (onProgress) {
      xhr.upload.onprogress = (event) =>
        onProgress(event.loaded, event.lengthComputable ? event.total : undefined);
    }
    xhr.onload = () =>
      settle(() =>
        xhr.status === 200 ? resolve() : reject(refusalOf(String(xhr.responseText ?? ''), xhr.status)),
      );
    xhr.onerror = () => settle(() => reject(new StorageError(NO_CONNECTION)));
    xhr.onabort = () => settle(() => reject(stopped()));
    signal?.addEventListener('abort', abort, { once: true });
    xhr.send(body);
  });
}

/**
 * PUTs the bytes to a pre-signed address; only status 200 counts as stored. In a browser the bytes
 * sent are reported as they go; where there is no XMLHttpRequest (Node) fetch sends it, unreported.
 */
export async function uploadObject(
  signedUrl: string,
  body: Blob,
  contentType: string,
  signal?: AbortSignal,
  onProgress?: PutProgress,
): Promise<void> {
  if (typeof XMLHttpRequest !== 'undefined') {
    return putByXhr(signedUrl, body, contentType, signal, onProgress);
  }
  const response = await send(() =>
    fetch(signedUrl, { method: 'PUT', body, headers: { 'Content-Type': contentType }, signal }),
  );
  if (response.status !== 200) throw await refusal(response);
}

/** A request signed in its headers for one object of the bucket. */
async function signedRequest(
  credentials: StorageCredentials,
  bucket: StorageBucket,
  key: string,
  method: 'HEAD' | 'GET',
  signal?: AbortSignal,
  timeoutMs?: number,
): Promise<Response> {
  requireCredentials(credentials);
  const limit = timeoutMs === undefined ? undefined : AbortSignal.timeout(timeoutMs);
  const signals = [signal, limit].filter((s): s is AbortSignal => s !== undefined);
  const combined = signals.length > 1 ? AbortSignal.any(signals) : signals[0];
  return send(() =>
    client(credentials, bucket).fetch(objectAddress(bucket, key), { method, signal: combined }),
  );
}

/** The object's size in bytes (a signed HEAD's Content-Length); 0 when the store gives none. */
export async function objectSize(
  credentials: StorageCredentials,
  bucket: StorageBucket,
  key: string,
  signal?: AbortSignal,
  // A size request is small: one that hangs is cut, not waited for. A read may be long and is not.
  timeoutMs = SIZE_TIMEOUT_MS,
): Promise<number> {
  const response = await signedRequest(credentials, bucket, key, 'HEAD', signal, timeoutMs);
  if (!response.ok) throw new StorageError(`${FAULT} (${response.status})`, 'refused', response.status);
  const size = Number(response.headers.get('content-length'));
  return Number.isFinite(size) && size > 0 ? size : 0;
}

/** The object's bytes by a signed GET. */
export async function readObject(
  credentials: StorageCredentials,
  bucket: StorageBucket,
  key: string,
  signal?: AbortSignal,
): Promise<Blob> {
  const response = await signedRequest(credentials, bucket, key, 'GET', signal);
  if (!response.ok) throw await refusal(response);
  return response.blob();
}
