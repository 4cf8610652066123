// @vitest-environment node
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DiskFile, SandboxModule, UploadedFile } from './modules/types';
import { startTestSandbox, type Session, type TestSandbox } from './testing';

/**
 * Sends multipart uploads to a sandbox with two extra routes, one taking files in memory and one
 * taking them on disk, and checks what the handlers receive, what is refused and which temporary
 * files remain. The handlers record their input in shared variables that the tests read after the
 * reply, so these tests rely on running one after another. Bodies come from FormData, from a raw
 * socket when they must be malformed, or from a generated stream when they are large. The last
 * group checks the origin of addresses in replies.
 */
const KiB = 1024;
const MiB = 1024 * KiB;

/** What the file routes below were handed, for the tests to look at. */
const seen: {
  files?: UploadedFile[];
  diskFiles?: DiskFile[];
  body?: Record<string, unknown>;
  calls: number;
} = {
  calls: 0,
};
/**
 * Not cleared between tests: the large-upload test expects exactly one digest here, so another
 * successful upload to /test_video would break it.
 */
const diskDigests: string[] = [];

const fileRoutes: SandboxModule = {
  name: 'upload-test-routes',
  schema: '',
  routes(_app, ctx) {
    ctx.api(
      '/test_attachments',
      ({ body, files }) => {
        seen.calls += 1;
        // The fields are copied, so what the tests inspect is independent of the request's own
        // body object.
        Object.assign(seen, { body: { ...body }, files });
        return ctx.envelope(true, 'stored');
      },
      { files: { fields: ['attachment'], maxFiles: 2, maxFileBytes: 8 * KiB } },
    );
    ctx.api(
      '/test_video',
      async ({ diskFiles }) => {
        seen.calls += 1;
        seen.diskFiles = diskFiles;
        for (const file of diskFiles) {
          const hash = createHash('sha256');
          // Hashing happens inside the handler because the file is removed after the reply; a test
          // that opened the path later could find it gone. Reading in chunks keeps a 300 MiB file
          // out of memory.
          for await (const chunk of createReadStream(file.path)) hash.update(chunk as Buffer);
          diskDigests.push(hash.digest('hex'));
        }
        return ctx.envelope(true, 'stored');
      },
      { files: { fields: ['video'], maxFileBytes: 400 * MiB, storage: 'disk' } },
    );
  },
};

let sandbox: TestSandbox;
let session: Session;

// This file's sandboxes spool into a folder of their own, so uploads of test files running
// beside it (or left by an earlier run) never count as this file's partial uploads.
const ownTmp = mkdtempSync(join(tmpdir(), 'faculty-uploads-test-'));
/**
 * Kept so that afterAll can put the environment back as it was.
 */
const sharedTmp = process.env.TMPDIR;

beforeAll(async () => {
  // Set before the sandbox starts, so its spool folder lands here. largestSpooledFile calls
  // tmpdir() in this same process and so looks in the same place.
  process.env.TMPDIR = ownTmp;
  sandbox = await startTestSandbox({}, [fileRoutes]);
  session = await sandbox.signIn();
});
afterAll(async () => {
  await sandbox.close();
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set is deleted instead.
  if (sharedTmp === undefined) delete process.env.TMPDIR;
  else process.env.TMPDIR = sharedTmp;
  rmSync(ownTmp, { recursive: true, force: true });
});
afterEach(() => {
  // Tests that expect a refusal check for zero calls, so the count must not carry over. seen.body
  // is left alone and holds the last accepted fields.
  seen.calls = 0;
  delete seen.files;
  delete seen.diskFiles;
  vi.restoreAllMocks();
});

async function send(path: string, form: FormData): Promise<any> {
  // No content type is given, because fetch derives it from the form together with the boundary it
  // generated. Refusals for bad files also come with status 200, so this check holds for them too.
  const reply = await fetch(`${sandbox.url}/api/faculties${path}`, {
    method: 'POST',
    headers: { access_token: session.token.access_token },
    body: form,
  });
  expect(reply.status).toBe(200);
  return reply.json();
}

/** A raw HTTP request over a socket, so bodies can be malformed or cut short at will. */
function rawPost(
  path: string,
  headers: Record<string, string>,
  body: string,
  endEarly = false,
): Promise<string> {
  const port = new URL(sandbox.url).port;
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1');
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString('utf8')));
    socket.on('error', reject);
    // The whole reply is known only when the connection closes, which the Connection: close header
    // below asks of the server. Without it the promise would wait for a keep-alive timeout.
    socket.on('close', () => resolve(text));
    const head = Object.entries({ Host: '127.0.0.1', Connection: 'close', ...headers })
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    socket.write(`POST /api/faculties${path} HTTP/1.1\r\n${head}\r\n${body}`);
    // A client that goes away mid-body: half-close, as a dropped upload looks to the server.
    if (endEarly) socket.end();
  });
}

/**
 * Builds one multipart section and ends it with a line break, but adds no closing delimiter: a
 * caller that wants a complete body appends --boundary-- itself, as good does below.
 */
const part = (boundary: string, name: string, value: string, filename?: string) =>
  `--${boundary}\r\nContent-Disposition: form-data; name="${name}"` +
  (filename ? `; filename="${filename}"\r\nContent-Type: application/octet-stream` : '') +
  `\r\n\r\n${value}\r\n`;

describe('malformed multipart bodies', () => {
  const good = part('b0undary', 'faculty_id', '12') + '--b0undary--\r\n';
  // The cuts are chosen by length. The delimiter line takes 12 characters, so slice(0, 60) keeps
  // 48 of the 49 in the disposition header and loses its closing quote. In the last case slice(0,
  // -8) drops the blank line, the value xy and its line break, so the body stops right after the
  // part's content type.
  const cases: [string, string, string, boolean?][] = [
    ['no boundary', 'multipart/form-data', good],
    ['a wrong boundary', 'multipart/form-data; boundary=other', good],
    ['an empty boundary', 'multipart/form-data; boundary=', good],
    ['a body cut in the middle of a part', 'multipart/form-data; boundary=b0undary', good.slice(0, 60)],
    [
      'a body without its closing boundary',
      'multipart/form-data; boundary=b0undary',
      part('b0undary', 'a', 'b'),
    ],
    [
      'a file part cut short',
      'multipart/form-data; boundary=b0undary',
      part('b0undary', 'attachment', 'xy', 'a.bin').slice(0, -8),
    ],
  ];

  it.each(['/getProfile', '/test_attachments'])(
    'on %s are refused with a status false envelope',
    async (path) => {
      // Silences console.error and records it, so the test can show that a client's bad body is
      // not reported as a server error.
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
      // Content-Length matches the shortened body, so the HTTP request itself is complete and only
      // the multipart content is at fault. A larger length would leave the server waiting for
      // more.
      for (const [what, type, body] of cases) {
        const reply = await rawPost(
          path,
          {
            'Content-Type': type,
            'Content-Length': String(Buffer.byteLength(body)),
            access_token: session.token.access_token,
          },
          body,
        );
        expect(reply, what).toMatch(/^HTTP\/1\.1 200 /);
        // Skips the four characters of the blank line that ends the headers. The comparison is on
        // exact text, so the order of the envelope's keys matters as well.
        expect(reply.slice(reply.indexOf('\r\n\r\n') + 4), what).toBe(
          JSON.stringify({ status: false, message: 'The request could not be read.', data: null }),
        );
      }
      expect(seen.calls).toBe(0);
      expect(logged).not.toHaveBeenCalled();
    },
  );

  it('a client that goes away mid-body leaves no error behind', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Roughly two thousand bytes are sent against an announced 99999, so the server is still
    // expecting data when the client's side of the socket ends.
    const body = part('b0undary', 'attachment', 'x'.repeat(2000), 'a.bin');
    await rawPost(
      '/test_attachments',
      {
        'Content-Type': 'multipart/form-data; boundary=b0undary',
        'Content-Length': '99999',
        access_token: session.token.access_token,
      },
      body,
      true,
    );
    // The sandbox still answers, and said nothing about it.
    expect((await sandbox.bearer(session, '/getProfile', { faculty_id: 12 })).body.status).toBe(true);
    expect(logged).not.toHaveBeenCalled();
  });
});

describe('a route that takes files', () => {
  it('gets every field wherever it stands in the body, and the files as sent', async () => {
    const form = new FormData();
    form.append('title', 'Before');
    form.append('attachment', new Blob(['first file'], { type: 'text/plain' }), 'one.txt');
    form.append('attachment', new Blob([new Uint8Array([0, 1, 2, 255])]), 'two.bin');
    form.append('note', 'After');
    expect(await send('/test_attachments', form)).toMatchObject({ status: true });
    // note stands after both files in the body, so the handler can only have been called once the
    // files had been read to the end.
    expect(seen.body).toEqual({ title: 'Before', note: 'After' });
    // The second blob has no type of its own and arrives as application/octet-stream. Its bytes
    // include 0 and 255, which would show up any text conversion on the way.
    expect(seen.files?.map((f) => [f.field, f.filename, f.mimetype, [...f.data]])).toEqual([
      ['attachment', 'one.txt', 'text/plain', [...Buffer.from('first file')]],
      ['attachment', 'two.bin', 'application/octet-stream', [0, 1, 2, 255]],
    ]);
  });

  // The cases sit just past the route's limits: three files where two are allowed, and 8193 bytes
  // where 8 KiB is 8192.
  it.each<[string, (form: FormData) => void, string]>([
    [
      'too many files',
      (form) => ['a', 'b', 'c'].forEach((n) => form.append('attachment', new Blob([n]), `${n}.txt`)),
      'At most 2 file(s) may be sent.',
    ],
    [
      'a file over its size',
      (form) => form.append('attachment', new Blob([new Uint8Array(8 * KiB + 1)]), 'big.bin'),
      'The file is too large. Files may be up to 8 KB each.',
    ],
    [
      'a file in another field',
      (form) => form.append('photo', new Blob(['x']), 'x.png'),
      'photo takes no file.',
    ],
  ])('refuses %s before its handler runs', async (_what, fill, message) => {
    const form = new FormData();
    form.append('title', 'x');
    fill(form);
    expect(await send('/test_attachments', form)).toEqual({ status: false, message, data: null });
    expect(seen.calls).toBe(0);
  });

  it('refuses files before reading them when the token is refused', async () => {
    const form = new FormData();
    form.append('attachment', new Blob(['x']), 'x.txt');
    const reply = await fetch(`${sandbox.url}/api/faculties/test_attachments`, {
      method: 'POST',
      headers: { access_token: 'not-a-token' },
      body: form,
    });
    // 400 is the answer for a refused access token; a refused file would have given 200 with a
    // status false envelope.
    expect(reply.status).toBe(400);
    expect(seen.calls).toBe(0);
  });
});

/**
 * A multipart body of one file of `bytes`, generated as it is sent (so the test holds none of it),
 * that stops after `pauseAfter` bytes until `resume` is called.
 */
function pausedUpload(field: string, bytes: number, pauseAfter: number) {
  const boundary = 'streamed-upload-boundary';
  const encoder = new TextEncoder();
  const head = encoder.encode(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="clip.mp4"\r\n` +
      'Content-Type: video/mp4\r\n\r\n',
  );
  const tail = encoder.encode(`\r\n--${boundary}--\r\n`);
  // A repeating pattern below 251, so the values fit a byte: index 35 gives 245 and index 36 gives
  // 252 % 251 = 1. As 251 does not divide 1 MiB, data shifted by a power of two would change the
  // digest.
  const chunk = new Uint8Array(MiB).map((_, i) => (i * 7) % 251);
  const hash = createHash('sha256');
  // Hashes the same slices that pull will send, before anything is sent. For 300 MiB this is 300
  // rounds over one chunk, so the full file never exists in memory.
  for (let n = 0; n < bytes; n += MiB) hash.update(chunk.subarray(0, Math.min(MiB, bytes - n)));
  let resume = () => {};
  // A promise runs its executor at once, so resume already holds the real function when it is
  // returned below.
  const resumed = new Promise<void>((done) => (resume = done));
  // -1 means the part's header has not gone out yet; from 0 on it counts file bytes only, without
  // header or closing boundary.
  let sent = -1;
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (sent < 0) {
        controller.enqueue(head);
        sent = 0;
        return;
      }
      // The stream does not call pull again while this one is pending, so the count stands still
      // at pauseAfter. With 4 MiB, four chunks go out and the next pull waits. After resume the
      // promise is settled and later pulls pass straight through; Infinity never waits.
      if (sent >= pauseAfter) await resumed;
      if (sent < bytes) {
        // The last chunk may be shorter, so the count ends exactly at bytes and the next pull
        // sends the closing boundary.
        const size = Math.min(MiB, bytes - sent);
        controller.enqueue(chunk.subarray(0, size));
        sent += size;
      } else {
        controller.enqueue(tail);
        controller.close();
      }
    },
  });
  // The field name also picks the route: video goes to the disk route, and other names to
  // /getProfile, which takes no files. The content type is written by hand because fetch cannot
  // know the boundary of a raw stream, and Node's fetch requires duplex 'half' for a stream body.
  const reply = fetch(`${sandbox.url}/api/faculties${field === 'video' ? '/test_video' : '/getProfile'}`, {
    method: 'POST',
    headers: {
      access_token: session.token.access_token,
      'Content-Type': `multipart/form-data; boundary=${boundary}`,
    },
    body,
    duplex: 'half',
  } as RequestInit).then((response) => response.json());
  // sent is returned as a function, since a plain number would be frozen at its value now, while
  // the upload goes on in the background.
  return { reply, resume, sent: () => sent, digest: hash.digest('hex') };
}

/** The largest temporary upload file of any sandbox, in bytes. */
function largestSpooledFile(): number {
  let largest = 0;
  // tmpdir() follows TMPDIR, which beforeAll points at this file's own folder. With no spool
  // folder or no file in it the result is 0, which is what the removal check waits for.
  for (const dir of readdirSync(tmpdir()).filter((name) => name.startsWith('faculty-sandbox-uploads-'))) {
    for (const name of readdirSync(join(tmpdir(), dir))) {
      try {
        largest = Math.max(largest, statSync(join(tmpdir(), dir, name)).size);
      } catch {
        // removed meanwhile
      }
    }
  }
  return largest;
}

/**
 * Checks at once and then about every 10 ms, and throws after five seconds with the given text, so
 * a condition that never comes true fails with a reason instead of hanging.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('large uploads', () => {
  it('to a route without files are refused before the file has been sent', async () => {
    const upload = pausedUpload('attachment', 200 * MiB, 4 * MiB);
    // The reply comes while the client still holds back all but 4 MiB: nothing waited for the file.
    const reply = await upload.reply;
    expect(reply).toMatchObject({ status: false, message: 'This request takes no files.' });
    expect(upload.sent()).toBeLessThanOrEqual(4 * MiB);
    // Lets the waiting pull finish, so the abandoned body is not left pending after the test.
    upload.resume();
  });

  it('to a disk route are written to disk as they arrive, handed over whole and removed after the reply', async () => {
    const upload = pausedUpload('video', 300 * MiB, 100 * MiB);
    // Part of the file is on disk while the rest has not been sent yet: it is not gathered in memory.
    await until(() => largestSpooledFile() >= 90 * MiB, 'the first part of the upload is on disk');
    expect(upload.sent()).toBeLessThanOrEqual(100 * MiB);
    upload.resume();
    expect(await upload.reply).toMatchObject({ status: true, message: 'stored' });
    const [file] = seen.diskFiles ?? [];
    expect(file).toMatchObject({
      field: 'video',
      filename: 'clip.mp4',
      mimetype: 'video/mp4',
      size: 300 * MiB,
    });
    // The client's file name is passed on as data only and must not become part of the path on
    // disk.
    expect(file.path).not.toContain('clip');
    // Equal digests show that the spooled bytes match the sent ones in content and order, which
    // the size alone would not.
    expect(diskDigests).toEqual([upload.digest]);
    // Removal follows the reply, so the file may still exist for a moment when the client has its
    // answer.
    await until(() => !existsSync(file.path), 'the temporary file is removed');
  });

  it('over the size of a disk route are refused and their partial file removed', async () => {
    // One MiB over the route's 400 MiB limit, and never paused, so the refusal has to come from
    // the size.
    const upload = pausedUpload('video', 401 * MiB, Infinity);
    expect(await upload.reply).toEqual({
      status: false,
      message: 'The file is too large. Files may be up to 400 MB each.',
      data: null,
    });
    expect(seen.calls).toBe(0);
    await until(() => largestSpooledFile() === 0, 'the partial file is removed');
  });
});

describe('absolute addresses in replies', () => {
  /** A bearer request over node:http, which lets the test name any Host header. */
  function withHost(url: string, host: string, token: string): Promise<any> {
    return new Promise((resolve, reject) => {
      // Plain ASCII, so its length in characters is also the byte count sent as Content-Length.
      const body = 'faculty_id=12';
      const req = httpRequest(
        `${url}/api/faculties/getProfile`,
        {
          method: 'POST',
          headers: {
            Host: host,
            access_token: token,
            'Content-Type': 'application/x-www-form-urlencoded',
            'Content-Length': String(body.length),
          },
        },
        (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve(JSON.parse(text)));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }

  it("never copy the request's Host header", async () => {
    const reply = await withHost(sandbox.url, 'evil.example', session.token.access_token);
    // Falls back to the whole data when there is no school_logo, so the check does not fail on a
    // missing field.
    expect(reply.data.school_logo ?? JSON.stringify(reply.data)).not.toContain('evil.example');
    // Proves that the reply does contain an absolute address, and that it is the listening one;
    // without this, a reply with no addresses would pass.
    expect(JSON.stringify(reply.data)).toContain(`${sandbox.url}/sandbox/images/schools/`);
  });

  it('use the configured public address when there is one', async () => {
    // The address has a path and a trailing slash, and the expected text has a single slash before
    // sandbox, so both the path and the joining are covered.
    const other = await startTestSandbox({ publicBaseUrl: 'https://school.example/app/' });
    try {
      // Signs in afresh because this sandbox has its own in-memory database, which does not know
      // the shared session's token.
      const reply = await withHost(other.url, 'evil.example', (await other.signIn()).token.access_token);
      const text = JSON.stringify(reply.data);
      expect(text).toContain('https://school.example/app/sandbox/images/schools/');
      expect(text).not.toContain('evil.example');
    } finally {
      await other.close();
    }
  });
});
