/*
 * Pins down the file rules, download names, storage keys and save fields of a homework as literal
 * values, without rendering a screen or sending a request. The tables cover the edges of each
 * rule, and the save tests also fix the order of the fields.
 */
import { describe, expect, it } from 'vitest';
import { objectAddress, objectKey } from '../../platform/objectStorage';
import {
  downloadName,
  fileCountText,
  fileRefusal,
  homeworkFields,
  MAX_HOMEWORK_FILE_BYTES,
} from './homeworkFiles';

describe('which files a homework takes', () => {
  // The size limit is inclusive: 10485760 bytes pass and one more is refused. A bare 'mp4' is
  // refused as a video although it has no dot, while 'notes' gets the general format message.
  // Upper-case endings count the same as lower-case ones.
  it.each([
    ['notes.pdf', MAX_HOMEWORK_FILE_BYTES, undefined],
    ['notes.pdf', MAX_HOMEWORK_FILE_BYTES + 1, 'Max. file size is 10 mb allowed only.'],
    ['clip.mp4', 10, 'Video file not allowed in homework.'],
    ['clip.MP4', 10, 'Video file not allowed in homework.'],
    ['mp4', 10, 'Video file not allowed in homework.'],
    ['Scan.JPG', 10, undefined],
    ['essay.docx', 10, undefined],
    ['setup.exe', 10, 'Only documents and images can be attached: pdf, doc, docx, jpg, jpeg or png.'],
    ['notes', 10, 'Only documents and images can be attached: pdf, doc, docx, jpg, jpeg or png.'],
    ['sheet.xlsx', 10, 'Only documents and images can be attached: pdf, doc, docx, jpg, jpeg or png.'],
  ])('%s of %i bytes: %s', (name, size, refusal) => {
    expect(fileRefusal({ name, size })).toBe(refusal);
  });

  it('counts the listed files', () => expect(fileCountText(1)).toBe('1 file selected'));
});

describe('download names', () => {
  // '..' is no usable file name, so the stored object's name is taken from the address. In the
  // last row neither source gives a name, and the result is undefined.
  it.each([
    ['../answers/a.pdf', 'http://x/k.pdf', 'a.pdf'],
    ['Report.PDF', 'http://x/k.pdf', 'Report.PDF'],
    ['..', 'http://x/2041_ab12_1.pdf', '2041_ab12_1.pdf'],
    ['', 'http://x/', undefined],
  ])('%s → %s', (display, address, name) => expect(downloadName(display, address)).toBe(name));
});

describe('uploads through the object store', () => {
  // The address is expected to be baseUrl with the encoded key straight after it, so the closing
  // slash is needed.
  const bucket = {
    name: 'tamrix-homework',
    region: 'ap-southeast-1',
    baseUrl: 'http://127.0.0.1:1/sandbox/s3/tamrix-homework/',
  };

  it('a name without "." gives a key ending in the whole name, percent-encoded in the address', () => {
    // The callback fills the bytes itself, which makes the key predictable: 2041, then 0000 from
    // the zeroed bytes, then the 5 passed in.
    const key = objectKey(2041, 'my notes', 5, (bytes) => bytes.fill(0));
    expect(key).toBe('2041_0000_5.my notes');
    // Only the address is encoded: the space becomes %20 there, while the key keeps it.
    expect(objectAddress(bucket, key)).toBe(`${bucket.baseUrl}2041_0000_5.my%20notes`);
  });
});

describe('the save fields', () => {
  const user = { id: 12, user_id: 2041 };
  // Months count from zero in Date.UTC, so 4 is May. Building the day in UTC makes the expected
  // ISO text the same in any time zone.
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
    // Comparing the entries as a list checks their order too, which comparing the objects would
    // not.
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
    // A date given as text goes through as it is, whereas a Date object would become a full ISO
    // date-time.
    const fields = homeworkFields(
      { ...form, date: '2026-12-21' },
      { user, facultyId: 12, homeworkId: 6 },
      [],
    );
    // The position needs its own check, because toMatchObject ignores the order of keys.
    expect(Object.keys(fields)[0]).toBe('homework_id');
    expect(fields).toMatchObject({ homework_id: 6, schedule_date: '2026-12-21', attachments: '[]' });
  });
});
