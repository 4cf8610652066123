// Starts a sandbox on a loopback port for tests that talk to the real server.
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { buildSandbox } from '../../sandbox/server';
import { ensureDevCredentials } from '../../scripts/dev-credentials.mjs';

export interface RunningSandbox {
  app: FastifyInstance;
  url: string;
  clientId: string;
  clientSecret: string;
  password: string;
  /**
   * Posts to one of the sandbox's test routes, chosen by `name`.
   */
  control(name: string, body?: Record<string, unknown>): Promise<any>;
  state(): Promise<any>;
  close(): Promise<void>;
}

/**
 * Given to the sandbox as its demo password and returned as `password`, so tests can sign in
 * without repeating the text.
 */
export const DEMO_PASSWORD = 'harbor123';

/**
 * Each call builds its own server with an in-memory database, so tests do not share data. The
 * caller must await close() when done, or the port stays open.
 */
export async function startSandbox(
  options: { accessTokenTtlSeconds?: number } = {},
): Promise<RunningSandbox> {
  const credentials = ensureDevCredentials();
  const app = await buildSandbox({
    testMode: true,
    dbFile: ':memory:',
    accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? 3600,
    clientId: credentials.VITE_CLIENT_ID,
    clientSecret: credentials.VITE_CLIENT_SECRET,
    otpAppKey: credentials.VITE_OTP_APP_KEY,
    otpApiKey: credentials.VITE_OTP_API_KEY,
    demoPassword: DEMO_PASSWORD,
    versionCode: 8,
  });
  // Port 0 lets the system pick a free port, so several sandboxes can run side by side. The real
  // number is known only after listening, so the URL is built afterwards.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  const control = async (name: string, body: Record<string, unknown> = {}) => {
    const response = await fetch(`${url}/sandbox/test/${name}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    // The body is parsed whatever the HTTP status, so a caller that expects a refusal must look at
    // the reply itself.
    return response.json();
  };
  return {
    app,
    url,
    clientId: credentials.VITE_CLIENT_ID,
    clientSecret: credentials.VITE_CLIENT_SECRET,
    password: DEMO_PASSWORD,
    control,
    state: async () => (await fetch(`${url}/sandbox/test/state`)).json(),
    close: () => app.close(),
  };
}
