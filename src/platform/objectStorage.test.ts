// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../../sandbox/testing';
import {
  extensionOf,
  isMissingObject,
  objectAddress,
  objectKey,
  objectSize,
  presignPut,
  randomCharacters,
  readObject,
  storedName,
  uploadObject,
  withFirstStoredKey,
  type StorageBucket,
  type StorageCredentials,
} from './objectStorage';

/** A byte source that hands out the given bytes in order, then repeats the last. */
const bytesOf = (values: number[]) => {
  // The position lives outside the returned function, so a caller that asks for more bytes goes on
  // where the last call stopped instead of getting the same bytes again.
  let at = 0;
  return (target: Uint8Array) => {
    // The index stops at the last value while `at` keeps counting, so a request longer than the
    // list is filled with its last byte and never with undefined.
    for (let i = 0; i < target.length; i++) target[i] = values[Math.min(at++, values.length - 1)];
    return target;
  };
};

describe('object keys', () => {
  // "a" = 10, "9" = 9, "X" = 59, "k" = 20
  it.each([
    ['notes.pdf', 'pdf', '512_a9Xk_1561234567890.pdf'],
    ['Report.final.PDF', 'PDF', '512_a9Xk_1561234567890.PDF'],
    ['README', 'README', '512_a9Xk_1561234567890.README'],
  ])('%s → extension %s, key %s', (name, extension, key) => {
    expect(extensionOf(name)).toBe(extension);
    expect(objectKey(512, name, 1561234567890, bytesOf([10, 9, 59, 20]))).toBe(key);
  });

  // With 62 characters, 248 is 4 × 62, the largest multiple that fits in a byte. In the traced
  // draw 248, 255 and 250 are skipped, 0 gives "0", 61 gives "Z", 62 wraps round to "0", and 247
  // (3 × 62 + 61) gives "Z" again.
  it('draws bytes of 248 and above again, so every character is equally likely', () => {
    // 248..255 would favour the first eight characters; they are skipped.
    expect(randomCharacters(4, bytesOf([248, 255, 250, 0, 61, 62, 247]))).toBe('0Z0Z');
    // No byte source is passed here, so the draw is random. 12,400 characters over 62 kinds
    // average 200 each; the lower bound of 120 lies more than five standard deviations below that,
    // so chance alone hardly ever fails the test.
    const counts = new Map<string, number>();
    for (const c of randomCharacters(62 * 200)) counts.set(c, (counts.get(c) ?? 0) + 1);
    expect(counts.size).toBe(62);
    expect(Math.min(...counts.values())).toBeGreaterThan(120);
  });

  // The last path segment is decoded, without query or fragment. "%E0" alone is not valid UTF-8
  // and cannot be decoded, so that name comes back as written; no address gives an empty name.
  it.each([
    ['http://h/sandbox/s3/b/2041_a9Xk_1.pdf', '2041_a9Xk_1.pdf'],
    ['http://h/b/Lesson%20one.pdf?x=1#y', 'Lesson one.pdf'],
    ['http://h/b/bad%E0name', 'bad%E0name'],
    [undefined, ''],
  ])('the stored name of %s is %s', (address, name) => {
    expect(storedName(address)).toBe(name);
  });
});

describe('against the sandbox store', () => {
  let sandbox: TestSandbox;
  let credentials: StorageCredentials;
  let study: StorageBucket;
  let homework: StorageBucket;

  // The order matters: the keys are handed out only to a signed-in session, and the bucket
  // addresses need the URL of the running sandbox.
  beforeAll(async () => {
    sandbox = await startTestSandbox();
    const session = await sandbox.signIn('teacher');
    const keys = (await sandbox.bearer(session, '/getS3Details')).body;
    credentials = { accessKey: keys.access_key, secretKey: keys.secret_key };
    const bucket = (name: string) => ({
      name,
      region: 'ap-southeast-1',
      baseUrl: `${sandbox.url}/sandbox/s3/${name}/`,
    });
    study = bucket('rarorediduduzavidud1');
    homework = bucket('tamrix-homework');
  });
  // The sandbox is still undefined when its start failed; the optional call keeps that first error
  // from being joined by a second one here.
  afterAll(() => sandbox?.close());

  const pdf = new Blob(['%PDF-1.4\n1 0 obj\n'], { type: 'application/pdf' });

  it('stores a file by a pre-signed PUT, then reads its size and bytes back with signed requests', async () => {
    const key = objectKey(2041, 'lesson.pdf');
    const signed = await presignPut(credentials, study, key, 'application/pdf');
    // No lifetime was asked for, so this is the default: 900 seconds, a quarter of an hour.
    expect(new URL(signed).searchParams.get('X-Amz-Expires')).toBe('900');
    // A signed Content-Type binds the upload to it: the PUT has to send the very type given to
    // `presignPut`.
    expect(new URL(signed).searchParams.get('X-Amz-SignedHeaders')).toContain('content-type');
    await uploadObject(signed, pdf, 'application/pdf');
    expect(await objectSize(credentials, study, key)).toBe(pdf.size);
    const back = await readObject(credentials, study, key);
    expect(await back.text()).toBe(await pdf.text());
    expect((await fetch(objectAddress(study, key))).status).toBe(200);
  });

  it('tells a missing object apart, so a read can go on to the next key', async () => {
    const key = objectKey(2041, 'stored.pdf');
    await uploadObject(await presignPut(credentials, study, key, 'application/pdf'), pdf, 'application/pdf');
    // The key already ends in ".pdf", so this one ends in ".pdf.pdf" and was never uploaded.
    const missing = `${key}.pdf`;
    for (const read of [readObject, objectSize]) {
      // The rejection is turned into a value, so that one check serves both readers.
      const error = await read(credentials, study, missing).catch((fault: unknown) => fault);
      expect(isMissingObject(error)).toBe(true);
    }
    const keys: string[] = [];
    const back = await withFirstStoredKey([missing, key], (next) => {
      keys.push(next);
      return readObject(credentials, study, next);
    });
    expect(keys).toEqual([missing, key]);
    expect(await back.text()).toBe(await pdf.text());
    // A refusal other than a missing key is not passed over.
    const none = { accessKey: credentials.accessKey, secretKey: 'wrong' };
    // The first key is missing as well, but the wrong secret is refused before that could count. A
    // single call shows that the search stopped there and did not try the second key.
    const read = vi.fn((next: string) => readObject(none, study, next));
    await expect(withFirstStoredKey([missing, key], read)).rejects.toMatchObject({ kind: 'refused' });
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('makes homework objects readable by anyone and keeps the case of the extension', async () => {
    const key = objectKey(2041, 'Report.final.PDF');
    const signed = await presignPut(credentials, homework, key, 'application/pdf', { publicRead: true });
    // The access rule travels in the signed address itself, so `uploadObject` is called just as
    // for a private object.
    expect(new URL(signed).searchParams.get('x-amz-acl')).toBe('public-read');
    await uploadObject(signed, pdf, 'application/pdf');
    expect(key.endsWith('.PDF')).toBe(true);
    expect((await fetch(objectAddress(homework, key))).status).toBe(200);
  });

  it.each([
    [
      'another Content-Type than signed',
      async (key: string) => {
        await uploadObject(await presignPut(credentials, study, key, 'application/pdf'), pdf, 'text/html');
      },
    ],
    [
      'a wrong secret',
      async (key: string) => {
        // The access key stays valid and only the secret differs, so the refusal comes from the
        // signature.
        const wrong = { ...credentials, secretKey: 'x'.repeat(40) };
        await uploadObject(await presignPut(wrong, study, key, 'application/pdf'), pdf, 'application/pdf');
      },
    ],
    [
      'an expired address',
      async (key: string) => {
        const signed = await presignPut(credentials, study, key, 'application/pdf', { expiresSeconds: 1 });
        // The address lives one second; waiting 2.1 seconds leaves over a second to spare, enough
        // for times counted in whole seconds.
        await new Promise((resolve) => setTimeout(resolve, 2100));
        await uploadObject(signed, pdf, 'application/pdf');
      },
    ],
    [
      'an unknown bucket',
      async (key: string) => {
        // Name and address change together, so the request still reaches the sandbox and is
        // answered there, unlike the unreachable store tested below.
        const other = { ...study, name: 'nobucket', baseUrl: `${sandbox.url}/sandbox/s3/nobucket/` };
        await uploadObject(
          await presignPut(credentials, other, key, 'application/pdf'),
          pdf,
          'application/pdf',
        );
      },
    ],
  ])('refuses %s with a plain text', async (_name, attempt) => {
    const key = objectKey(2041, 'x.pdf');
    // An upload that went through yields undefined, which fails the Error check below instead of
    // passing unnoticed.
    const error = await attempt(key).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(Error);
    // S3 describes errors in XML; no angle bracket may reach the text a teacher reads.
    expect((error as Error).message).not.toMatch(/[<>]/);
    expect(error).toMatchObject({ kind: 'refused', status: expect.any(Number) });
    // A refused upload must leave nothing behind under the key.
    expect(await fetch(objectAddress(study, key)).then((r) => r.status)).toBe(404);
  });

  it('refuses to sign or read without credentials, and says no connection when the store is unreachable', async () => {
    const none = { accessKey: '', secretKey: '' };
    await expect(presignPut(none, study, 'k.pdf', 'application/pdf')).rejects.toThrow(/credentials/);
    await expect(objectSize(none, study, 'k.pdf')).rejects.toThrow(/credentials/);
    // Without credentials the request is never made, so "notSent" is certain and a repeat cannot
    // store or read anything twice.
    await expect(objectSize(none, study, 'k.pdf')).rejects.toMatchObject({ kind: 'notSent' });
    // Port 9 of the local host is not expected to answer, so the request fails without any
    // response.
    const away = { ...study, baseUrl: 'http://127.0.0.1:9/b/' };
    await expect(objectSize(credentials, away, 'k.pdf')).rejects.toThrow('No Internet Connection.');
    // Whether anything left the device is not known: it may have arrived.
    await expect(objectSize(credentials, away, 'k.pdf')).rejects.toMatchObject({ kind: 'noReply' });
    // The delay applies to one request only and outlasts the 300 ms limit given below by far.
    await sandbox.control('faults', {
      count: 1,
      kind: 'delay',
      delayMs: 3000,
      path: '/sandbox/s3/rarorediduduzavidud1',
    });
    // One promise serves both expectations: the fault is used up by the first request, so a second
    // call would be answered without the delay.
    const unanswered = objectSize(credentials, study, 'k.pdf', undefined, 300);
    await expect(unanswered).rejects.toThrow('did not answer');
    await expect(unanswered).rejects.toMatchObject({ kind: 'noReply' });
  });
});
