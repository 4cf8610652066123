// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../../../sandbox/testing';
import type { StorageCredentials } from '../../platform/objectStorage';
import { storageUpload, type StorageTarget, type StoredFile } from './storageUpload';
import { runUploads, type SequenceProgress, type UploadStep } from './uploadSequence';

let sandbox: TestSandbox;
let credentials: StorageCredentials;
/**
 * A function, not a constant, because the credentials and the sandbox address exist only once
 * beforeAll has run. A test overrides just the fields it cares about.
 */
const target = (over: Partial<StorageTarget> = {}): StorageTarget => ({
  credentials,
  bucket: {
    name: 'tamrix-homework',
    region: 'ap-southeast-1',
    baseUrl: `${sandbox.url}/sandbox/s3/tamrix-homework/`,
  },
  userId: 2041,
  publicRead: true,
  ...over,
});

beforeAll(async () => {
  sandbox = await startTestSandbox();
  // The storage keys come from the API as a signed-in teacher gets them, so the signing is tested
  // with keys the sandbox itself handed out.
  const keys = (await sandbox.bearer(await sandbox.signIn('teacher'), '/getS3Details')).body;
  credentials = { accessKey: keys.access_key, secretKey: keys.secret_key };
});
// Clears any fault an earlier test ordered but did not use up, which would otherwise hit the next
// test's upload.
beforeEach(() => sandbox.control('faults', { count: 0 }));
// Puts back fetch and XMLHttpRequest after the tests that replace them.
afterEach(() => vi.unstubAllGlobals());
// The optional call matters when the start itself failed: there is then nothing to close, and the
// first error stays the one reported.
afterAll(() => sandbox?.close());

const pdf = (name: string) => new File(['%PDF-1.4\n'], name, { type: 'application/pdf' });

/** Steps that note when each starts and answers. */
function noted(steps: UploadStep<StoredFile>[], events: string[]): UploadStep<StoredFile>[] {
  return steps.map((step) => ({
    ...step,
    // The answer is noted only if the wrapped send resolves. A step that rejects leaves its "put"
    // entry alone, which the failure test relies on.
    send: async (io) => {
      events.push(`put ${step.name}`);
      const stored = await step.send(io);
      events.push(`answer ${step.name}`);
      return stored;
    },
  }));
}

describe('files into object storage', () => {
  it('one after the other, in list order, under keys that keep the extension, readable by anyone', async () => {
    const events: string[] = [];
    const files = [pdf('Report.final.PDF'), pdf('sums.pdf')];
    const run = await runUploads(
      noted(
        files.map((file) => storageUpload(file, target())),
        events,
      ),
    );
    // Strict alternation proves the order: two uploads running at once would list both puts before
    // the first answer.
    expect(events).toEqual([
      'put Report.final.PDF',
      'answer Report.final.PDF',
      'put sums.pdf',
      'answer sums.pdf',
    ]);
    // Narrows the union, since values exist only on a finished run, and puts the actual status in
    // the error if it is another.
    if (run.status !== 'done') throw new Error(run.status);
    expect(run.values.map((stored) => stored.name)).toEqual(['Report.final.PDF', 'sums.pdf']);
    // User id, four random-looking characters, a 13-digit time in milliseconds, then the
    // extension. Only the part after the last dot is kept, in its own case: "Report.final.PDF"
    // ends in ".PDF".
    expect(run.values[0].key).toMatch(/^2041_[0-9A-Za-z]{4}_\d{13}\.PDF$/);
    expect(run.values[0].address).toBe(`${sandbox.url}/sandbox/s3/tamrix-homework/${run.values[0].key}`);
    // A plain fetch with no credentials, so a 200 means the object really is publicly readable.
    for (const stored of run.values) expect((await fetch(stored.address)).status).toBe(200);
  });

  it('stops at the first failure with the storage’s own words, and sends nothing after it', async () => {
    // One fault only: the first PUT uses it up, so a second file sent by mistake would succeed and
    // appear in the events.
    await sandbox.control('faults', { count: 1, kind: 'status500', path: '/sandbox/s3/tamrix-homework' });
    const events: string[] = [];
    const run = await runUploads(
      noted([storageUpload(pdf('first.pdf'), target()), storageUpload(pdf('second.pdf'), target())], events),
    );
    expect(run).toMatchObject({
      status: 'failed',
      name: 'first.pdf',
      reason: 'We encountered an internal error. Please try again.',
    });
    expect(events).toEqual(['put first.pdf']);
  });

  it('without credentials nothing is sent and the failure says why', async () => {
    // Wraps the real fetch instead of replacing its behaviour, so the test counts calls without
    // changing what one would do.
    const put = vi.fn(fetch);
    vi.stubGlobal('fetch', put);
    // Empty keys make presignPut reject. The step turns that into a PreparationFailure before
    // uploadObject is reached, and its message becomes the run's reason.
    const run = await runUploads([
      storageUpload(pdf('a.pdf'), target({ credentials: { accessKey: '', secretKey: '' } })),
    ]);
    expect(run).toMatchObject({
      status: 'failed',
      reason: 'The storage credentials have not arrived yet. Please try again.',
    });
    expect(put).not.toHaveBeenCalled();
  });
});

/**
 * A browser's XMLHttpRequest, far enough for a PUT: it sends what it was given through fetch, so the
 * sandbox checks the request as it would the browser's, and reports the body as sent.
 */
class LoopbackXhr {
  /**
   * Static because the code under test creates the instances itself, so a test has no other hold
   * on them. It is emptied before each test.
   */
  static sent: { method: string; url: string; headers: Record<string, string>; body: unknown }[] = [];
  upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  status = 0;
  responseText = '';
  private method = '';
  private url = '';
  private headers: Record<string, string> = {};
  private stop = new AbortController();
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  abort() {
    this.stop.abort();
  }
  send(body: Blob) {
    // Recorded before anything is sent, with the headers copied and the body kept as the same
    // object, so a test can compare it by identity.
    LoopbackXhr.sent.push({ method: this.method, url: this.url, headers: { ...this.headers }, body });
    const size = body.size;
    // Half the body is reported at once and the whole of it when the response arrives, which gives
    // exactly two transport reports per successful upload.
    this.upload.onprogress?.({ loaded: size / 2, total: size, lengthComputable: true } as ProgressEvent);
    // An HTTP error status still resolves and goes to onload, as in a real XMLHttpRequest. Only a
    // rejected fetch reaches the second handler, which tells an abort from a network error.
    fetch(this.url, { method: this.method, headers: this.headers, body, signal: this.stop.signal }).then(
      async (response) => {
        this.upload.onprogress?.({ loaded: size, total: size, lengthComputable: true } as ProgressEvent);
        this.status = response.status;
        this.responseText = await response.text();
        this.onload?.();
      },
      () => (this.stop.signal.aborted ? this.onabort?.() : this.onerror?.()),
    );
  }
}

describe('in a browser, by XMLHttpRequest', () => {
  // Stubbed before each test, not once, because the outer afterEach removes all stubs.
  beforeEach(() => {
    LoopbackXhr.sent = [];
    vi.stubGlobal('XMLHttpRequest', LoopbackXhr);
  });

  it('the same PUT (one Content-Type header, the file as the body), with its bytes reported as they go', async () => {
    const file = pdf('notes.pdf');
    const reports: SequenceProgress[] = [];
    const run = await runUploads([storageUpload(file, target())], { onProgress: (p) => reports.push(p) });
    if (run.status !== 'done') throw new Error(run.status);
    expect(LoopbackXhr.sent).toHaveLength(1);
    const [put] = LoopbackXhr.sent;
    expect(put.method).toBe('PUT');
    expect(put.headers).toEqual({ 'Content-Type': 'application/pdf' });
    // Identity, not equality: the picked file itself is the body, with no form wrapped around it.
    expect(put.body).toBe(file);
    expect(new URL(put.url).searchParams.get('x-amz-acl')).toBe('public-read');
    // The 0 is the start report, 50 and 100 come from the transport (4.5 and 9 of the file's 9
    // bytes), and the last 100 is sent by runUploads once the step has answered.
    expect(reports.map((r) => r.filePercent)).toEqual([0, 50, 100, 100]);
    expect((await fetch(run.values[0].address)).status).toBe(200);
  });

  it('a refusal reads the storage’s message; a stop ends the request', async () => {
    await sandbox.control('faults', { count: 1, kind: 'status500', path: '/sandbox/s3/tamrix-homework' });
    expect(await runUploads([storageUpload(pdf('a.pdf'), target())])).toMatchObject({
      status: 'failed',
      reason: 'We encountered an internal error. Please try again.',
    });

    await sandbox.control('faults', {
      count: 1,
      kind: 'delay',
      delayMs: 3000,
      path: '/sandbox/s3/tamrix-homework',
    });
    // The answer is held back for three seconds while the stop comes after 100 ms, so ending
    // within 1.5 seconds shows the request was cut short.
    const stop = new AbortController();
    const started = Date.now();
    const run = runUploads([storageUpload(pdf('b.pdf'), target())], { signal: stop.signal });
    setTimeout(() => stop.abort(), 100);
    // Stopped, not failed: runUploads looks at the caller's signal before it treats a rejection as
    // a failure.
    expect(await run).toMatchObject({ status: 'stopped' });
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it('a store that stops answering ends the file with the stall message after the limit', async () => {
    await sandbox.control('faults', {
      count: 1,
      kind: 'delay',
      delayMs: 3000,
      path: '/sandbox/s3/tamrix-homework',
    });
    const started = Date.now();
    // With no signal from the caller, only the inactivity timer can abort here. The last report
    // comes as the body is handed over, then 300 ms of silence end the file long before the
    // delayed answer.
    const run = await runUploads([storageUpload(pdf('c.pdf'), target())], { stallMs: 300 });
    expect(run).toMatchObject({
      status: 'failed',
      name: 'c.pdf',
      stalled: true,
      reason: 'The upload made no progress for a while. Please check the connection and try again.',
    });
    expect(Date.now() - started).toBeLessThan(1500);
  });
});
