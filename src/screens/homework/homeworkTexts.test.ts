/*
 * Checks how homework records turn into screen text: shortened crumbs, server flags, the lines of
 * a date card, days and attachment entries. The cases lean on input the server may send oddly,
 * such as numbers as text, null or absent fields, and expect a plain fallback instead of an error.
 */
import { describe, expect, it } from 'vitest';
import {
  attachmentsOf,
  crumbText,
  dateCardLines,
  homeworkDay,
  isSet,
  shownAttachment,
} from './homeworkTexts';

describe('crumbs', () => {
  // Eight characters are the limit: "Grade 7A" has exactly eight and stays whole, "Grade 7AB" has
  // nine and loses its last one to the dots.
  it.each([
    ['Grade 7A', 'Grade 7A'],
    ['Grade 7AB', 'Grade 7A..'],
    ['11-May-2019', '11-May-2..'],
    ['', ''],
    [undefined, ''],
  ])('%s → %s', (name, shown) => expect(crumbText(name)).toBe(shown));

  it('the date crumb of a homework day is cut like a name', () => {
    expect(crumbText(homeworkDay('2019-05-11'))).toBe('11-May-2..');
  });
});

describe('flags', () => {
  it.each([
    ['0', false],
    [0, false],
    ['', false],
    [null, false],
    [false, false],
    [undefined, false],
    ['1', true],
    [1, true],
    [true, true],
  ])('%j is set: %s', (flag, set) => expect(isSet(flag)).toBe(set));
});

describe('homework date card', () => {
  const record = {
    assigned_by: 'Asha Menon',
    datetime: '2019-05-10 09:30',
    total_students: 12,
    pending_count: 3,
    replied_count: '4',
    completed_count: 5,
    avg_review: '3.7',
  };

  it('shows the counts with their blanks when students may answer online', () => {
    // The runs of blanks are part of the expected text. A count sent as text, like '4', reads the
    // same as a number.
    expect(dateCardLines({ ...record, is_student_reply: '1' })).toEqual([
      'Added by : Asha Menon',
      'Last Assignment : 2019-05-10 09:30',
      'Total Students :  #12',
      'Pending :              #3',
      'Replied :                #4',
      'Completed :         #5',
      'Avg Review :          3.7',
    ]);
  });

  it.each(['0', 0, '', null, false])('shows the total only when is_student_reply is %j', (flag) => {
    expect(dateCardLines({ ...record, is_student_reply: flag })).toHaveLength(3);
  });

  it('survives a record without fields', () => {
    expect(dateCardLines({})).toEqual(['Added by : ', 'Last Assignment : ', 'Total Students :  #']);
  });

  it.each([
    ['2019-05-11', '11-May-2019'],
    ['2019-05-11 00:00:00', '11-May-2019'],
    ['soon', 'soon'],
    [undefined, ''],
  ])('the day %j shows as %j', (name, shown) => expect(homeworkDay(name)).toBe(shown));
});

describe('attachments', () => {
  it('takes records only, and an entry without its file record keeps a place', () => {
    // The text entry is filtered out before positions are given, so the empty record stands at
    // index 1 and gets the key "file-1".
    const entries = attachmentsOf([
      { HomeworkStudentAttachment: { id: 7, display_filename: 'a.pdf', attachment: 'http://x/a.pdf' } },
      'junk',
      {},
    ]);
    expect(entries.map(shownAttachment)).toEqual([
      { key: '7', name: 'a.pdf', address: 'http://x/a.pdf' },
      { key: 'file-1', name: '', address: '' },
    ]);
    expect(attachmentsOf(undefined)).toEqual([]);
    expect(attachmentsOf('[]')).toEqual([]);
  });
});
