/**
 * The last good reply of the reads a form needs, kept on the device per teacher and school year, so
 * that a form can be filled where there is no signal. Only a reply body is kept, never a token, key or
 * password (fields of those names are dropped before anything is written); the session's end
 * (`logout`) clears them all. Loaded with the first read that keeps its reply (see `cachedReads`).
 */
import { academicYearForRequest, getUserId } from '../api/session';
import type { RecordStore, TeacherRecord } from '../platform/deviceDb';

export interface CachedReply extends TeacherRecord {
  year: string;
  /** Which read it answers. */
  read: string;
  /** When the reply came, in milliseconds. */
  at: number;
  body: unknown;
}

// Loaded with the first read that keeps its reply: the sign-in screen carries none of it.
const replies = (): Promise<RecordStore<CachedReply>> =>
  import('../platform/deviceDb').then(({ deviceStore, READ_CACHE_DB_NAME }) =>
    deviceStore<CachedReply>(READ_CACHE_DB_NAME),
  );

const SECRET = /token|password|passwd|secret|(^|_)key$|accesskey|api_?key/i;

/** The body with every field that could hold a credential taken out, at any depth. */
export function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>)
      .filter(([name]) => !SECRET.test(name))
      .map(([name, field]) => [name, withoutSecrets(field)]),
  );
}

/** The request as text with its fields in a fixed order; what cannot be kept (a signal, a callback) is left out. */
export function requestText(request: unknown): string {
  const plain = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(plain);
    if (value === null || typeof value !== 'object') return typeof value === 'function' ? undefined : value;
    if (!Object.getPrototypeOf(value) || Object.getPrototypeOf(value) === Object.prototype) {
      return Object.fromEntries(
        Object.keys(value)
          .sort()
          .map((name) => [name, plain((value as Record<string, unknown>)[name])])
          .filter(([, field]) => field !== undefined),
      );
    }
    return undefined;
  };
  return JSON.stringify(plain(request) ?? null);
}

async function whose(): Promise<{ teacher: string; year: string } | null> {
  try {
    return { teacher: String(await getUserId()), year: await academicYearForRequest() };
  } catch {
    return null;
  }
}

const keyOf = (teacher: string, year: string, read: string, request: string) =>
  `${teacher}|${year}|${read}|${request}`;

/** The kept reply of `read` for this request of the signed-in teacher in the chosen year, if any. */
export async function cachedReply(read: string, request: unknown): Promise<CachedReply | null> {
  try {
    const owner = await whose();
    if (!owner) return null;
    const found = await (await replies()).get(keyOf(owner.teacher, owner.year, read, requestText(request)));
    return found && found.teacher === owner.teacher && found.year === owner.year ? found : null;
  } catch {
    return null;
  }
}

/** Keeps a fresh reply in place of the one before; a failure to keep it changes nothing else. */
export async function keepReply(
  read: string,
  request: unknown,
  body: unknown,
  at = Date.now(),
): Promise<void> {
  try {
    const owner = await whose();
    if (!owner) return;
    await (
      await replies()
    ).put({
      key: keyOf(owner.teacher, owner.year, read, requestText(request)),
      teacher: owner.teacher,
      year: owner.year,
      read,
      at,
      body: withoutSecrets(body),
    });
  } catch {
    // A full or closed store only means the next offline visit shows less.
  }
}
