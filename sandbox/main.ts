/**
 * Starts the sandbox from the environment:
 *   PORT (8787), HOST (127.0.0.1), SANDBOX_TEST_MODE=1, SANDBOX_TOKEN_TTL (seconds, 3600),
 *   SANDBOX_DB (sandbox/data/sandbox.db; ":memory:" allowed), SANDBOX_STATIC_DIR (dist),
 *   SANDBOX_VERSION_CODE (8), SANDBOX_DEMO_PASSWORD (harbor123), SANDBOX_PUBLIC_BASE_URL.
 * The client id and secret are VITE_CLIENT_ID / VITE_CLIENT_SECRET, and the phone-verification keys
 * VITE_OTP_APP_KEY / VITE_OTP_API_KEY, as the app build uses them.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDevCredentials } from '../scripts/dev-credentials.mjs';
import { buildSandbox } from './server';

/** The demo school's published password; one set in SANDBOX_DEMO_PASSWORD is never printed. */
const DEFAULT_DEMO_PASSWORD = 'harbor123';

/**
 * Reads the settings, builds the server from them, listens, prints how to sign in, and closes the
 * server on a stop signal. Numbers are checked while the options are being put together, so a bad
 * one ends the process before the server is built.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const env = process.env;

/**
 * An unset or blank variable gives the fallback. The digits-only test refuses forms that Number
 * would accept, such as '8e3', '0x10' or '1.5', while spaces around the digits are allowed.
 */
function wholeNumber(name: string, fallback: number, min: number, max: number): number {
  const text = env[name];
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text.trim()) || value < min || value > max) {
    console.error(`${name} must be a whole number from ${min} to ${max}.`);
    process.exit(1);
  }
  return value;
}

/**
 * ':memory:' is returned as it is, because resolve would turn it into a file path. A given path is
 * relative to the working directory, a fallback to the project root.
 */
function path(name: string, fallback: string): string {
  const text = env[name];
  if (text === ':memory:') return text;
  return text ? resolve(text) : resolve(root, fallback);
}

async function main(): Promise<void> {
  // Runs before the VITE_ values are read below. env is process.env itself and not a copy, so
  // anything set there by this call is seen.
  ensureDevCredentials();
  const port = wholeNumber('PORT', 8787, 0, 65535);
  const host = env.HOST || '127.0.0.1';
  const app = await buildSandbox({
    testMode: env.SANDBOX_TEST_MODE === '1',
    dbFile: path('SANDBOX_DB', 'sandbox/data/sandbox.db'),
    accessTokenTtlSeconds: wholeNumber('SANDBOX_TOKEN_TTL', 3600, 1, 365 * 24 * 3600),
    clientId: env.VITE_CLIENT_ID ?? '',
    clientSecret: env.VITE_CLIENT_SECRET ?? '',
    otpAppKey: env.VITE_OTP_APP_KEY ?? '',
    otpApiKey: env.VITE_OTP_API_KEY ?? '',
    demoPassword: env.SANDBOX_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    versionCode: wholeNumber('SANDBOX_VERSION_CODE', 8, 0, 2_000_000_000),
    staticDir: path('SANDBOX_STATIC_DIR', 'dist'),
    publicBaseUrl: env.SANDBOX_PUBLIC_BASE_URL || undefined,
    log: true,
  });
  await app.listen({ port, host });
  const address = app.server.address();
  // With PORT=0 the system picks a free port, so the real one is read back from the listening
  // server.
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  console.log(`Faculty App sandbox: http://${shownHost}:${actualPort}/`);
  console.log(
    'Demo sign-in: user name "teacher" (every module) or "teacher2" (no attendance, no live classes); ' +
      (env.SANDBOX_DEMO_PASSWORD
        ? 'password: the SANDBOX_DEMO_PASSWORD setting.'
        : `password "${DEFAULT_DEMO_PASSWORD}".`),
  );
  if (env.SANDBOX_TEST_MODE === '1') console.log('Test mode: controls under /sandbox/test/.');

  // Exits only after the server has closed, with code 1 if closing fails.
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('The sandbox could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
