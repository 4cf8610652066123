/*
 * Checks the two halves of the broadcast form: `buildBroadcastForm`, whose part names, order and
 * values are compared exactly, and `attachmentRefusal`, run through a table of files on both sides
 * of each limit.
 */
import { describe, expect, it } from 'vitest';
import { attachmentRefusal, buildBroadcastForm, MAX_ATTACHMENT_BYTES } from './broadcastForm';

/**
 * A real `File` is needed because `FormData` accepts a file name only together with a blob; its
 * content is a single byte.
 */
const file = (name: string, type: string) => ({ name, file: new File(['x'], name, { type }) });

describe('the broadcast send form', () => {
  it('sends the parts in order, the newest file as file0, each with its own name and type', () => {
    const form = buildBroadcastForm({
      user: { id: 12, user_id: 2041 },
      studentIds: ['5001', '5002', '5007'].join(','),
      message: 'Photos of the day',
      categoryId: 4,
      files: [file('last.png', 'image/png'), file('first.pdf', 'application/pdf')],
    });
    // `entries()` walks the parts in the order they were appended, so this comparison fails if two
    // appends are swapped.
    const parts = [...form.entries()];
    expect(parts.map(([name]) => name)).toEqual([
      'user_id',
      'user_member_id',
      'student_ids',
      'message',
      'category_id',
      'file0',
      'file1',
    ]);
    // The two ids are easily mixed up: `user_id` comes from the user's `user_id` (2041),
    // `user_member_id` from its `id` (12).
    expect(parts.slice(0, 5).map(([, value]) => value)).toEqual([
      '2041',
      '12',
      '5001,5002,5007',
      'Photos of the day',
      '4',
    ]);
    const [png, pdf] = [form.get('file0') as File, form.get('file1') as File];
    expect([png.name, png.type, pdf.name, pdf.type]).toEqual([
      'last.png',
      'image/png',
      'first.pdf',
      'application/pdf',
    ]);
  });

  it('a text broadcast carries no file part', () => {
    const form = buildBroadcastForm({
      user: { id: 12, user_id: 2041 },
      studentIds: '5001',
      message: 'Hi',
      categoryId: 1,
      files: [],
    });
    expect([...form.keys()]).toEqual(['user_id', 'user_member_id', 'student_ids', 'message', 'category_id']);
  });
});

describe('which files a broadcast takes', () => {
  // The refusal text is written out here again, so a change of its wording in the form module must
  // be made here too.
  const kind = (name: string) =>
    `${name} cannot be attached: only images (JPG, PNG, GIF, WebP, HEIC), PDF and Word documents can be sent.`;
  // Rows sit right at the limits: 10 MB exactly passes and one byte more is refused; with 9 files
  // attached a tenth passes, with 10 an eleventh doesn't. "Photo.HEIC" has no type and passes by
  // its extension in lower case, while "essay" has no extension and passes by its type.
  it.each([
    ['notes.pdf', 'application/pdf', MAX_ATTACHMENT_BYTES, 0, undefined],
    ['notes.pdf', 'application/pdf', MAX_ATTACHMENT_BYTES + 1, 0, 'Files may be up to 10 MB each.'],
    ['Photo.HEIC', '', 100, 0, undefined],
    ['IMG_1.jpg', 'image/jpeg', 100, 9, undefined],
    ['IMG_1.jpg', 'image/jpeg', 100, 10, 'At most 10 files may be sent.'],
    ['essay', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 100, 0, undefined],
    ['setup.exe', 'application/x-msdownload', 100, 0, kind('setup.exe')],
    ['clip.mp4', 'video/mp4', 100, 0, kind('clip.mp4')],
    ['drawing.svg', 'image/svg+xml', 100, 0, kind('drawing.svg')],
    ['blank.png', 'image/png', 0, 0, 'blank.png is empty.'],
  ])('%s (%s, %i bytes, %i attached): %s', (name, type, size, attached, refusal) => {
    expect(attachmentRefusal({ name, type, size }, attached)).toBe(refusal);
  });
});
