import { storage } from '../platform/storage';
import { LANGUAGE_KEY } from '../platform/languageChoice';
import type { TokenRecord, User } from './types';
import { getUserData, KEYS, readText } from './storedUser';

export { getUserData, KEYS } from './storedUser';

export async function setUserSessionData(user: User, token: TokenRecord): Promise<void> {
  await storage().multiSet([
    [KEYS.user, JSON.stringify(user)],
    [KEYS.token, JSON.stringify(token)],
  ]);
}

export async function setUserData(user: User): Promise<void> {
  await storage().setItem(KEYS.user, JSON.stringify(user));
}

export async function setTokenData(token: TokenRecord): Promise<void> {
  await storage().setItem(KEYS.token, JSON.stringify(token));
}

export async function setAcademicYear(id: string | number): Promise<void> {
  await storage().setItem(KEYS.academicYear, String(id));
}

export async function setAcademicYearName(name: string): Promise<void> {
  await storage().setItem(KEYS.academicYearName, name);
}

/** The stored Token record; rejects with "failed to get token", or with the parser's fault. */
export async function getSessionData(): Promise<TokenRecord> {
  const text = await readText(KEYS.token);
  if (text === null) throw 'failed to get token';
  return JSON.parse(text) as TokenRecord;
}

/** Both records, unparsed, in the order user, token; a missing key has no text. */
export async function getUserSessionData(): Promise<[string, string | null][]> {
  const pairs = await storage().multiGet([KEYS.user, KEYS.token]);
  return pairs.map(([key, value]) => [key, value === '' ? null : value]);
}

export async function getAcademicYear(): Promise<string> {
  const text = await readText(KEYS.academicYear);
  if (text === null) throw 'failed to get year';
  return text;
}

export async function getAcademicYearName(): Promise<string> {
  const text = await readText(KEYS.academicYearName);
  if (text === null) throw 'failed to get year';
  return text;
}

/** The academic year id for a request, or the empty text when none was chosen. */
export async function academicYearForRequest(): Promise<string> {
  try {
    return await getAcademicYear();
  } catch {
    return '';
  }
}

export async function getUserId(): Promise<string | number> {
  const user = await getUserData();
  if (!user || typeof user !== 'object' || user.id === undefined || user.id === null || user.id === '') {
    throw 'failed to get user id';
  }
  return user.id;
}

/**
 * Clears the whole storage of the app, the academic year included, and the replies kept for reading
 * offline; the device's language stays, and so do the sends waiting in the outbox, for the
 * teacher's next sign-in.
 */
export async function logout(): Promise<void> {
  const language = await storage()
    .getItem(LANGUAGE_KEY)
    .catch(() => null);
  await storage().clear();
  if (language !== null) await storage().setItem(LANGUAGE_KEY, language);
  // Loaded here, so the sign-in screen never carries the device store; not waited for, so an ended
  // session hands over to Login as soon as it did before (replies of other teachers are never shown).
  void import('../platform/deviceDb')
    .then(({ deviceStore, READ_CACHE_DB_NAME }) => deviceStore(READ_CACHE_DB_NAME).clear())
    .catch(() => undefined);
}

/** Sign-out: the teacher's unsent drafts leave the device with the session. */
export async function signOut(): Promise<void> {
  const teacher = await getUserId().catch(() => null);
  // A draft store that fails must not keep the teacher signed in.
  if (teacher === null) return logout();
  // Loaded here, so the sign-in screen never carries the draft store. The removal waits for the
  // writes still under way (a form that has just closed), so none of them outlives the sign-out.
  const { removeTeacherDrafts } = await import('../platform/drafts');
  await removeTeacherDrafts(String(teacher));
  await logout();
}
