// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSandbox, TEST_PASSWORD, type TestSandbox } from './testing';

/**
 * Runs real sandboxes on loopback ports and checks what they answer over HTTP: how pages, assets
 * and unknown addresses are served, when a database file is kept or seeded anew, and how
 * unreadable or unwanted request bodies are refused. The groups share one temporary folder, made
 * before the first test and deleted after the last, which holds both a fake build and the database
 * file. Sandboxes are closed by the group or test that started them.
 */
let dir: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'faculty-sandbox-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('serving the built app', () => {
  let sandbox: TestSandbox;

  beforeAll(async () => {
    const dist = join(dir, 'dist');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    // The page has to exist before the sandbox starts, because buildSandbox looks for index.html
    // once, while building; written later, it would leave page addresses answered with the "not
    // built" page.
    writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><title>Faculty App</title>');
    writeFileSync(join(dist, 'assets', 'app-1a2b.js'), 'console.log(1)');
    // The helper turns test mode on by default, so it is switched off here for the test that
    // expects the controls to be missing.
    sandbox = await startTestSandbox({ staticDir: dist, testMode: false });
  });
  afterAll(() => sandbox.close());

  it.each([
    ['/', 200, 'text/html', 'no-cache'],
    ['/dashboard/some/page', 200, 'text/html', 'no-cache'],
    ['/assets/app-1a2b.js', 200, 'javascript', 'immutable'],
    ['/assets/missing-3c4d.js', 404, 'application/json', null],
    ['/api/faculties/login', 404, 'application/json', null],
    ['/sandbox/unknown', 404, 'application/json', null],
  ])('GET %s answers %i', async (path, status, type, cache) => {
    const response = await fetch(sandbox.url + path);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
    // A null in the table means the caching header is not checked for that row.
    if (cache) expect(response.headers.get('cache-control')).toContain(cache);
  });

  it('has no test controls outside test mode', async () => {
    expect((await fetch(`${sandbox.url}/sandbox/test/state`)).status).toBe(404);
    // With no such route, the POST falls through to the not-found handler, whose envelope carries
    // status false.
    expect((await sandbox.control('expire-tokens')).status).toBe(false);
  });
});

describe('a database file', () => {
  it('is seeded once, kept between starts, and re-seeded when the demo password changes', async () => {
    const dbFile = join(dir, 'data', 'sandbox.db');
    const first = await startTestSandbox({ dbFile });
    const session = await first.signIn();
    // Closing the app also closes its database, so the next start opens a file that nobody else
    // holds.
    await first.close();

    const second = await startTestSandbox({ dbFile });
    // Same school and its tokens: the file was kept.
    expect((await second.bearer(session, '/getProfile', { faculty_id: 12 })).body.status).toBe(true);
    await second.close();

    const third = await startTestSandbox({ dbFile, demoPassword: 'another-pass' });
    try {
      // Re-seeding dropped the stored tokens, so a session from the first start is now refused
      // with 400.
      expect((await third.bearer(session, '/getProfile', { faculty_id: 12 })).status).toBe(400);
      // signIn would not do here: it sends TEST_PASSWORD and throws on refusal, while this test
      // needs to see both outcomes.
      const login = (password: string) =>
        third.post(
          '/login',
          { username: 'teacher', password, package_name: 'hvs', device_type: 'android' },
          { Authorization: third.basic },
        );
      expect((await login(TEST_PASSWORD)).body.status).toBe(false);
      expect((await login('another-pass')).body.status).toBe(true);
    } finally {
      await third.close();
    }
  });
});

describe('bad request bodies', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => {
    // The 4096-byte file below is over this limit, yet the expected message is about taking no
    // files, so that refusal wins over the size.
    sandbox = await startTestSandbox({ maxUploadBytes: 1024 });
  });
  afterAll(() => sandbox.close());

  it('are answered with a status false envelope, never a stack trace', async () => {
    const session = await sandbox.signIn();
    const form = new FormData();
    form.append('faculty_id', '12');
    form.append('file', new Blob([new Uint8Array(4096)]), 'big.bin');
    const tooLarge = await fetch(`${sandbox.url}/api/faculties/getProfile`, {
      method: 'POST',
      headers: { access_token: session.token.access_token },
      body: form,
    });
    expect(tooLarge.status).toBe(200);
    expect(await tooLarge.json()).toEqual({
      status: false,
      message: 'This request takes no files.',
      data: null,
    });

    const broken = await fetch(`${sandbox.url}/api/faculties/getProfile`, {
      method: 'POST',
      headers: { access_token: session.token.access_token, 'Content-Type': 'application/json' },
      body: '{"faculty_id":',
    });
    // Refusals other than a refused access token travel as HTTP 200, with the failure in the
    // envelope.
    expect(broken.status).toBe(200);
    const text = await broken.text();
    expect(JSON.parse(text)).toEqual({
      status: false,
      message: 'The request could not be read.',
      data: null,
    });
    expect(text).not.toMatch(/at \w+ \(|node_modules/);
  });

  it('read multipart fields like form fields', async () => {
    const session = await sandbox.signIn();
    const form = new FormData();
    form.append('faculty_id', '12');
    const reply = await fetch(`${sandbox.url}/api/faculties/getProfile`, {
      method: 'POST',
      headers: { access_token: session.token.access_token },
      body: form,
    });
    expect((await reply.json()).status).toBe(true);
  });
});
