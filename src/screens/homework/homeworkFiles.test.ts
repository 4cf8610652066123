/*
 * Checks the size and type limits on homework files, the names downloads are kept under, the
 * one-by-one upload and the fields of a save. The upload is driven in two ways. First come stub
 * steps that succeed unless a test replaces one, which isolates order, failure and abandonment.
 * Then the real key, signing and address functions run against a stubbed fetch whose answers the
 * test releases by hand, so the order of requests can be observed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { objectAddress, objectKey, presignPut, uploadObject } from '../../platform/objectStorage';
import {
  downloadName,
  fileCountText,
  fileRefusal,
  homeworkFields,
  MAX_HOMEWORK_FILE_BYTES,
  UploadFailure,
  uploadInOrder,
  type UploadSteps,
} from './homeworkFiles';

/**
 * The type is application/pdf whatever the name says, so a file named second.png is still sent as
 * a PDF here.
 */
const file = (name: string, size = 10) => new File([new Uint8Array(size)], name, { type: 'application/pdf' });

describe('which files a homework takes', () => {
  // The limit itself is accepted because the check is strictly greater-than: 10485760 bytes pass,
  // 10485761 are refused. A name without a dot counts as its own extension, so plain "mp4" is
  // refused like "clip.mp4".
  it.each([
    ['notes.pdf', MAX_HOMEWORK_FILE_BYTES, undefined],
    ['notes.pdf', MAX_HOMEWORK_FILE_BYTES + 1, 'Max. file size is 10 mb allowed only.'],
    ['clip.mp4', 10, 'Video file not allowed in homework.'],
    ['clip.MP4', 10, undefined],
    ['mp4', 10, 'Video file not allowed in homework.'],
  ])('%s of %i bytes: %s', (name, size, refusal) => {
    expect(fileRefusal({ name, size })).toBe(refusal);
  });

  it('counts the listed files', () => expect(fileCountText(1)).toBe('1 file selected'));
});

describe('download names', () => {
  // A path is cut to its last part. For ".." no usable base name exists, so the stored object's
  // name from the address is taken; an empty name with an address that ends in a slash leaves
  // neither, hence undefined.
  it.each([
    ['../answers/a.pdf', 'http://x/k.pdf', 'a.pdf'],
    ['Report.PDF', 'http://x/k.pdf', 'Report.PDF'],
    ['..', 'http://x/2041_ab12_1.pdf', '2041_ab12_1.pdf'],
    ['', 'http://x/', undefined],
  ])('%s → %s', (display, address, name) => expect(downloadName(display, address)).toBe(name));
});

describe('uploading in order', () => {
  // The overrides are spread last, so a test names just the step it changes and the rest go on
  // succeeding.
  const steps = (over: Partial<UploadSteps> = {}): UploadSteps => ({
    presign: async (key) => `signed:${key}`,
    upload: async () => undefined,
    keyFor: (f) => `key-${f.name}`,
    addressOf: (key) => `http://store/${key}`,
    typeOf: (f) => f.type,
    abandoned: () => false,
    ...over,
  });

  it('answers the entries in list order', async () => {
    const entries = await uploadInOrder([file('b.pdf'), file('a.pdf')], steps());
    expect(entries).toEqual([
      { file_url: 'http://store/key-b.pdf', display_filename: 'b.pdf' },
      { file_url: 'http://store/key-a.pdf', display_filename: 'a.pdf' },
    ]);
  });

  it('stops at the first failure, naming the file and the reason', async () => {
    // The signed address is "signed:key-two.pdf" for the second file, so looking for "two" in it
    // fails that file alone.
    const upload = vi.fn(async (url: string) => {
      if (url.includes('two')) throw new Error('Access Denied');
    });
    const failure = await uploadInOrder(
      [file('one.pdf'), file('two.pdf'), file('three.pdf')],
      steps({ upload }),
    ).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UploadFailure);
    expect(failure).toMatchObject({ fileName: 'two.pdf', reason: 'Access Denied' });
    // Two calls for three files: the failure on the second ends the loop before the third is
    // signed or sent.
    expect(upload).toHaveBeenCalledTimes(2);
  });

  it('a refused pre-sign stops it too', async () => {
    const failure = await uploadInOrder(
      [file('one.pdf')],
      steps({ presign: () => Promise.reject(new Error('The storage credentials have not arrived yet.')) }),
    ).catch((error: unknown) => error);
    expect(failure).toMatchObject({
      fileName: 'one.pdf',
      reason: 'The storage credentials have not arrived yet.',
    });
  });

  it('sends nothing more once the screen has closed', async () => {
    // The flag flips while the first upload is running. That upload still completes, but the check
    // at the start of the second round answers undefined, so the first file's entry is dropped as
    // well.
    let closed = false;
    const upload = vi.fn(async () => {
      closed = true;
    });
    expect(
      await uploadInOrder([file('a.pdf'), file('b.pdf')], steps({ upload, abandoned: () => closed })),
    ).toBe(undefined);
    expect(upload).toHaveBeenCalledTimes(1);
  });
});

describe('uploads through the object store', () => {
  // Puts the real fetch back, so the stub does not leak into later tests.
  afterEach(() => vi.unstubAllGlobals());
  const bucket = {
    name: 'tamrix-homework',
    region: 'ap-southeast-1',
    baseUrl: 'http://127.0.0.1:1/sandbox/s3/tamrix-homework/',
  };
  const credentials = { accessKey: 'AK', secretKey: 'SK' };

  it('puts the second file only after the first has answered, signed public-read', async () => {
    const events: string[] = [];
    // Each stubbed request stays pending until the test calls its entry here, which is what lets
    // the test look between the two uploads.
    const answers: Array<() => void> = [];
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string) => {
        const name = new URL(url).pathname.split('/').pop() ?? '';
        events.push(`put ${name} ${new URL(url).searchParams.get('x-amz-acl')}`);
        return new Promise<Response>((resolve) =>
          answers.push(() => {
            events.push(`answer ${name}`);
            resolve(new Response('', { status: 200 }));
          }),
        );
      }),
    );
    // The counter gives each key its own time part, 1000 and then 1001, and the zero-filled bytes
    // turn the random part into 0000, so the keys can be written out in full below.
    let n = 0;
    const run = uploadInOrder([file('first.pdf'), file('second.png')], {
      presign: (key, type) => presignPut(credentials, bucket, key, type, { publicRead: true }),
      upload: (url, f, type) => uploadObject(url, f, type),
      keyFor: (f) => objectKey(2041, f.name, 1000 + n++, (bytes) => bytes.fill(0)),
      addressOf: (key) => objectAddress(bucket, key),
      typeOf: (f) => f.type || 'application/octet-stream',
      abandoned: () => false,
    });
    // Signing is asynchronous, so the first request has not yet gone out when uploadInOrder
    // returns its promise.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    // Gives a second request that was sent too early time to show up; without the pause the next
    // check could pass before it appeared.
    await new Promise((done) => setTimeout(done, 20));
    expect(events).toEqual(['put 2041_0000_1000.pdf public-read']);
    answers[0]();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]();
    const entries = await run;
    expect(events).toEqual([
      'put 2041_0000_1000.pdf public-read',
      'answer 2041_0000_1000.pdf',
      'put 2041_0000_1001.png public-read',
      'answer 2041_0000_1001.png',
    ]);
    expect(entries?.map((e) => e.display_filename)).toEqual(['first.pdf', 'second.png']);
  });

  it('a name without "." gives a key ending in the whole name, percent-encoded in the address', () => {
    // Without a dot the whole name serves as the extension. The key keeps the space as it is, and
    // the address alone turns it into %20.
    const key = objectKey(2041, 'my notes', 5, (bytes) => bytes.fill(0));
    expect(key).toBe('2041_0000_5.my notes');
    expect(objectAddress(bucket, key)).toBe(`${bucket.baseUrl}2041_0000_5.my%20notes`);
  });
});

describe('the save fields', () => {
  // The two ids differ so that a mix-up shows: tutor_id must come from user_id (2041), not from id
  // (12).
  const user = { id: 12, user_id: 2041 };
  // Months count from zero in Date.UTC, so 4 is May and the expected text is 2030-05-11.
  const form = {
    classId: 101,
    subjectId: 2,
    description: 'Read chapter 4',
    studentIds: ['7', '8'],
    date: new Date(Date.UTC(2030, 4, 11)),
    notify: true,
    allowReply: false,
  };

  it('new homework: in the order the server reads, a picked date as an ISO date-time with milliseconds', () => {
    const fields = homeworkFields(form, { user, facultyId: 12 }, [
      { file_url: 'http://s/k.pdf', display_filename: 'a.pdf' },
    ]);
    // Compared as a list of entries because toEqual on plain objects ignores the order of keys,
    // and the order is part of what is checked.
    expect(Object.entries(fields)).toEqual([
      ['tutor_id', 2041],
      ['faculty_id', 12],
      ['class_id', 101],
      ['subject_id', 2],
      ['description', 'Read chapter 4'],
      ['student_ids', '7,8'],
      ['schedule_date', '2030-05-11T00:00:00.000Z'],
      ['attachments', '[{"file_url":"http://s/k.pdf","display_filename":"a.pdf"}]'],
      ['allow_notification', 1],
      ['allow_student_reply', 0],
    ]);
  });

  it('an edit: homework_id first, an unchanged date as listed, "[]" without files', () => {
    const fields = homeworkFields(
      { ...form, date: '2026-12-21' },
      { user, facultyId: 12, homeworkId: 6 },
      [],
    );
    // The position needs its own check, as toMatchObject below says nothing about order.
    expect(Object.keys(fields)[0]).toBe('homework_id');
    expect(fields).toMatchObject({ homework_id: 6, schedule_date: '2026-12-21', attachments: '[]' });
  });
});
