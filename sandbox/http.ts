/** Reply shapes, refusals and form-field readers shared by every sandbox route. */
import type { Envelope, FormBody } from './modules/types';

export function envelope(
  status: boolean,
  message: string,
  data: unknown = null,
  extra: Record<string, unknown> = {},
): Envelope {
  return { status, message, data, ...extra };
}

/** A refusal that becomes a reply; anything else thrown by a route is a 500. */
export abstract class SandboxError extends Error {
  abstract readonly httpStatus: number;
  abstract body(): unknown;
}

/** Bad or missing input: a `status: false` envelope with HTTP 200, as the app expects. */
export class InputError extends SandboxError {
  readonly httpStatus = 200;
  body(): Envelope {
    return envelope(false, this.message);
  }
}

export const INVALID_TOKEN = 'Invalid or expired token';

/** Unknown or expired access token: 400, which sends the app to refresh its token. */
export class TokenRefused extends SandboxError {
  readonly httpStatus = 400;
  constructor() {
    super(INVALID_TOKEN);
  }
  body(): Envelope {
    return envelope(false, this.message);
  }
}

/** Missing or wrong Basic authorization on a plain request. */
export class ClientRefused extends SandboxError {
  readonly httpStatus = 401;
  constructor() {
    super('Invalid client credentials.');
  }
  body(): Envelope {
    return envelope(false, this.message);
  }
}

/** A refused /get_token: 401 in the OAuth error shape, since its success body is no envelope either. */
export class GrantRefused extends SandboxError {
  readonly httpStatus = 401;
  constructor(
    readonly error: 'invalid_grant' | 'invalid_client',
    message: string,
  ) {
    super(message);
  }
  body(): { error: string; message: string } {
    return { error: this.error, message: this.message };
  }
}

export function field(body: FormBody, name: string): string | undefined {
  const value = Object.prototype.hasOwnProperty.call(body, name) ? body[name] : undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

export function requireField(body: FormBody, name: string): string {
  const value = field(body, name);
  if (value === undefined || value.trim() === '') throw new InputError(`${name} is required.`);
  return value;
}

const ID = /^\d{1,15}$/;

export function parseId(text: string): number | undefined {
  const trimmed = text.trim();
  return ID.test(trimmed) ? Number(trimmed) : undefined;
}

export function requireId(body: FormBody, name: string): number {
  const id = parseId(requireField(body, name));
  if (id === undefined) throw new InputError(`Invalid ${name}.`);
  return id;
}

/** An id field that names the signed-in teacher (its id or user id): any other value is refused. */
export function requireSelf(body: FormBody, name: string, expected: number): void {
  if (requireId(body, name) !== expected)
    throw new InputError(`${name} does not match the signed-in teacher.`);
}

/** Upper bound on ids in one list, so a request cannot ask for the whole school at once by accident. */
const MAX_IDS = 100;

export function idList(body: FormBody, name: string): number[] {
  const parts = requireField(body, name).split(',');
  const ids: number[] = [];
  for (const part of parts) {
    const id = parseId(part);
    if (id === undefined) throw new InputError(`Invalid ${name}.`);
    if (!ids.includes(id)) ids.push(id);
  }
  if (ids.length > MAX_IDS) throw new InputError(`Too many ids in ${name} (at most ${MAX_IDS}).`);
  return ids;
}

/** `?, ?, ?` for an IN list of the given length. */
export function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}

/** Replies that only data is read from (the API, the sandbox's services): nothing runs, nobody frames them. */
export const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'";
/** The web pages the app shows in a frame (terms, privacy, disclaimer): their own styles, framed by the app only. */
export const FRAMED_PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'";

/** Files the app and the document viewer show as they are: they keep the rules their own route gives. */
const SHOWN_FILE = /^(?:image\/|video\/|audio\/|application\/(?:pdf|octet-stream))/i;

/**
 * The Content-Security-Policy of a reply whose route set none: the app's own policy for the app
 * (its page, code, worker, manifest and icons), or one for what the sandbox serves itself.
 */
export function defaultPolicy(path: string, contentType: string, appPolicy: string): string | undefined {
  if (path.startsWith('/api/')) return DATA_POLICY;
  if (path.startsWith('/sandbox/pages/')) return FRAMED_PAGE_POLICY;
  if (path.startsWith('/sandbox/')) return SHOWN_FILE.test(contentType) ? undefined : DATA_POLICY;
  return appPolicy;
}
