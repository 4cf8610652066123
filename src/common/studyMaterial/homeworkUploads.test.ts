// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../../../sandbox/testing';
import type { StorageCredentials } from '../../platform/objectStorage';
import { uploadHomeworkFiles } from './homeworkUploads';

let sandbox: TestSandbox;
let credentials: StorageCredentials;
/**
 * A function, because the sandbox's address is known only once beforeAll has run.
 */
const bucket = () => ({
  name: 'tamrix-homework',
  region: 'ap-southeast-1',
  baseUrl: `${sandbox.url}/sandbox/s3/tamrix-homework/`,
});

beforeAll(async () => {
  sandbox = await startTestSandbox();
  const keys = (await sandbox.bearer(await sandbox.signIn('teacher'), '/getS3Details')).body;
  credentials = { accessKey: keys.access_key, secretKey: keys.secret_key };
});
// Clears any fault a test has set, so it can't fail the uploads of the next one.
beforeEach(() => sandbox.control('faults', { count: 0 }));
// The optional call keeps a failed start from raising a second error here.
afterAll(() => sandbox?.close());

const pdf = (name: string) => new File(['%PDF-1.4\n'], name, { type: 'application/pdf' });

describe('homework attachments', () => {
  it('uploads one file after the other and lists them in order, readable by anyone', async () => {
    const order: string[] = [];
    const entries = await uploadHomeworkFiles([pdf('Report.final.PDF'), pdf('sums.pdf')], 2041, credentials, {
      bucket: bucket(),
      onFile: (_, file) => order.push(file.name),
    });
    expect(order).toEqual(['Report.final.PDF', 'sums.pdf']);
    expect(entries.map((e) => e.display_filename)).toEqual(['Report.final.PDF', 'sums.pdf']);
    // The name starts with the user id 2041 and keeps only the last extension, in its own case:
    // "Report.final.PDF" ends in ".PDF".
    expect(entries[0].file_url).toMatch(/\/tamrix-homework\/2041_[0-9A-Za-z]{4}_\d{13}\.PDF$/);
    // A plain fetch without credentials succeeds only if the object was stored as publicly
    // readable.
    for (const entry of entries) expect((await fetch(entry.file_url)).status).toBe(200);
  });

  it('stops at the first failure, naming the file, and sends nothing after it', async () => {
    await sandbox.control('faults', { count: 1, kind: 'status500', path: '/sandbox/s3/tamrix-homework' });
    const order: string[] = [];
    const attempt = uploadHomeworkFiles([pdf('first.pdf'), pdf('second.pdf')], 2041, credentials, {
      bucket: bucket(),
      onFile: (_, file) => order.push(file.name),
    });
    // The storage error is rethrown with the file's name in front, which tells the user which
    // attachment failed.
    await expect(attempt).rejects.toThrow(/^first\.pdf: /);
    // onFile runs before each upload, so the failing file is listed too; second.pdf being absent
    // shows that the loop ended there.
    expect(order).toEqual(['first.pdf']);
  });
});
