// Development client credentials. A real build gets VITE_CLIENT_ID / VITE_CLIENT_SECRET from its
// environment; without them, the sandbox's own generated pair (kept out of git) is used.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const credentialsFile = resolve(root, 'sandbox/.credentials.json');

function alnum(length) {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = randomBytes(length);
  return Array.from(bytes, (b) => alphabet[b % alphabet.length]).join('');
}

function generate() {
  return {
    VITE_CLIENT_ID: alnum(20),
    VITE_CLIENT_SECRET: randomBytes(20).toString('hex'),
    VITE_OTP_APP_KEY: alnum(20).toLowerCase(),
    VITE_OTP_API_KEY: randomBytes(20).toString('hex'),
  };
}

/** Reads (creating once) the development credentials and fills any that the environment lacks. */
export function ensureDevCredentials() {
  const fresh = generate();
  const stored = existsSync(credentialsFile) ? JSON.parse(readFileSync(credentialsFile, 'utf8')) : {};
  // A file written before a key was added gets that key once; the ones it holds are kept.
  const missing = Object.keys(fresh).filter((key) => !stored[key]);
  if (missing.length > 0) {
    for (const key of missing) stored[key] = fresh[key];
    mkdirSync(dirname(credentialsFile), { recursive: true });
    writeFileSync(credentialsFile, JSON.stringify(stored, null, 2) + '\n', { mode: 0o600 });
  }
  for (const [key, value] of Object.entries(stored)) {
    if (!process.env[key]) process.env[key] = value;
  }
  return stored;
}
