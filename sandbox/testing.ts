/** Starts a sandbox on a loopback port for the sandbox's own tests, with throw-away client credentials. */
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import type { SandboxModule } from './modules/types';
import { buildSandbox, type SandboxOptions } from './server';

/**
 * Builds a sandbox with random client credentials, listens on a free port and hands back small
 * request helpers bound to that address. Form requests go through one post function, on which the
 * bearer, token and sign-in helpers are built, while the test controls are called with JSON. A
 * caller has to close the returned sandbox, which also closes its database.
 */
export const TEST_PASSWORD = 'test-pass-42';

export interface Reply {
  status: number;
  text: string;
  /** The parsed JSON body, when it is JSON. */
  body: any;
  contentType: string;
}

export interface Session {
  user: { id: number; user_id: number; [key: string]: unknown };
  token: { access_token: string; refresh_token: string; [key: string]: unknown };
}

export interface TestSandbox {
  app: FastifyInstance;
  url: string;
  clientId: string;
  clientSecret: string;
  basic: string;
  post(
    path: string,
    fields?: Record<string, string | number>,
    headers?: Record<string, string>,
  ): Promise<Reply>;
  /** A bearer request with the session's access token. */
  bearer(session: Session | string, path: string, fields?: Record<string, string | number>): Promise<Reply>;
  signIn(username?: string): Promise<Session>;
  tokenRequest(fields: Record<string, string | number>): Promise<Reply>;
  control(name: string, body?: Record<string, unknown>): Promise<any>;
  state(): Promise<any>;
  close(): Promise<void>;
}

/**
 * Reads the body as text first and then tries to parse it, so a reply that is not JSON still gives
 * its text, with body left undefined instead of an exception.
 */
async function read(response: Response): Promise<Reply> {
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: response.status, text, body, contentType: response.headers.get('content-type') ?? '' };
}

export async function startTestSandbox(
  options: Partial<SandboxOptions> = {},
  extraModules: readonly SandboxModule[] = [],
): Promise<TestSandbox> {
  const clientId = randomBytes(10).toString('hex');
  const clientSecret = randomBytes(20).toString('hex');
  // The caller's options are spread last and win over these defaults. A different demoPassword
  // makes signIn throw, since that always sends TEST_PASSWORD.
  const app = await buildSandbox(
    { testMode: true, clientId, clientSecret, demoPassword: TEST_PASSWORD, ...options },
    extraModules,
  );
  // Port 0 lets the system pick a free port, so sandboxes can run side by side; the number is
  // known only once listening has begun, hence the url is built afterwards.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const basic = 'Basic ' + Buffer.from(`${clientId}:${clientSecret}`).toString('base64');

  // Numbers become strings for the form encoding: { faculty_id: 12 } is sent as faculty_id=12.
  // Headers given by the caller replace the default content type if they use the same name.
  const post: TestSandbox['post'] = async (path, fields = {}, headers = {}) =>
    read(
      await fetch(`${url}/api/faculties${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
        body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
      }),
    );
  // Fields come after the credentials, so a test can override client_id or client_secret to try a
  // wrong one.
  const tokenRequest: TestSandbox['tokenRequest'] = (fields) =>
    post(
      '/get_token',
      { client_id: clientId, client_secret: clientSecret, ...fields },
      { Authorization: basic },
    );

  return {
    app,
    url,
    clientId,
    clientSecret,
    basic,
    post,
    tokenRequest,
    bearer: (session, path, fields) =>
      post(path, fields, {
        access_token: typeof session === 'string' ? session : session.token.access_token,
      }),
    async signIn(username = 'teacher') {
      const login = await post(
        '/login',
        { username, password: TEST_PASSWORD, package_name: 'hvs', device_type: 'android' },
        { Authorization: basic },
      );
      if (login.body?.status !== true) throw new Error(`sign-in refused: ${login.text}`);
      // Must follow the login, which opens the short grant that lets this teacher's first token
      // request through. The token reply has its fields at the top level, so its whole body
      // becomes the token, unlike the login's data.
      const token = await tokenRequest({ user_id: login.body.data.id });
      if (token.status !== 200) throw new Error(`token refused: ${token.text}`);
      return { user: login.body.data, token: token.body };
    },
    async control(name, body = {}) {
      const response = await fetch(`${url}/sandbox/test/${name}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      return response.json();
    },
    state: async () => (await fetch(`${url}/sandbox/test/state`)).json(),
    close: () => app.close(),
  };
}
