/** Password hashing: scrypt with a random salt per user; only the salt and the hash are stored. */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;

export interface PasswordHash {
  salt: string;
  hash: string;
}

export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH).toString('hex') };
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: (await derive(password, salt)).toString('hex') };
}

function derive(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = await derive(password, stored.salt);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

export function verifyPasswordSync(password: string, stored: PasswordHash): boolean {
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = scryptSync(password, stored.salt, KEY_LENGTH);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/**
 * Seed hashes, kept for the life of the process: a test-mode reset re-seeds the school many times
 * and should not pay for scrypt each time. Each seeded account still has its own salt.
 */
const seedHashes = new Map<string, PasswordHash>();

export function seedPasswordHash(account: string, password: string): PasswordHash {
  const key = JSON.stringify([account, password]);
  let stored = seedHashes.get(key);
  if (!stored) {
    stored = hashPasswordSync(password);
    seedHashes.set(key, stored);
  }
  return stored;
}
