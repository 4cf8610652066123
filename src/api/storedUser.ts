import { storage } from '../platform/storage';
import type { User } from './types';

// What start-up reads to choose its first screen, apart from the rest of the session (./session),
// which comes with the screens after Login.

/** Session storage keys on the device. */
export const KEYS = {
  user: 'user',
  token: 'token',
  academicYear: 'academicyear',
  academicYearName: 'academicyearname',
} as const;

/** A stored empty text counts as nothing stored. */
export async function readText(key: string): Promise<string | null> {
  const value = await storage().getItem(key);
  return value === null || value === '' ? null : value;
}

/** The stored User record; rejects with "failed to get user", or with the parser's fault. */
export async function getUserData(): Promise<User> {
  const text = await readText(KEYS.user);
  if (text === null) throw 'failed to get user';
  return JSON.parse(text) as User;
}
