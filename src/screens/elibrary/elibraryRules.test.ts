/*
 * Pins down the rules behind the e-library screens as plain functions, without drawing a screen.
 * The cases go from list rows and detail buttons through the add and edit form to assigning
 * students. The form cases start from one filled form and change its type through withFileType, as
 * a choice on the form would. The assigning cases build their state by running the real reducer,
 * so a change in the student slice can fail them too.
 */
import { describe, expect, it } from 'vitest';
import type { StudyMaterial } from '../../common/studyMaterial/studyMaterialListSlice';
import { elibStudentReducer, type ElibStudentState } from './elibStudentSlice';
import { assignFields, assignRefusal, assignTexts, matchingStudents, openingNotice } from './assignChecks';
import { detailButtons, fileTypeText, materialIcon, rowTitle } from './materialRow';
import {
  checkForm,
  chosenValues,
  documentRefusal,
  formTexts,
  initialForm,
  isWebAddress,
  saveFields,
  videoRefusal,
  withFileType,
} from './materialForm';

describe('list rows', () => {
  // The limit is 25 characters: a title of exactly 25 already gets the two dots although nothing
  // is cut off, and one of 24 stays as it is.
  it.each([
    ['Photosynthesis Worksheet1', 'Photosynthesis Worksheet1..'], // exactly 25
    ['Photosynthesis Worksheet', 'Photosynthesis Worksheet'],
    ['Chapter 7 Revision Notes: Light and Shadow', 'Chapter 7 Revision Notes:..'],
    [undefined, ''],
  ])('the title %s shows as %s', (title, shown) => expect(rowTitle(title)).toBe(shown));

  // Extensions are matched in lower case only, so 'pdf' has a badge and 'PDF' has no icon. An
  // empty and an absent extension both mean a link.
  it.each([
    ['', 'link'],
    ['mp4', 'video'],
    ['m4v', 'video'],
    ['jpeg', 'image'],
    ['pdf', 'PDF'],
    ['txt', 'TXT'],
    ['docx', 'DOC'],
    ['PDF', null],
    ['xls', null],
    [undefined, 'link'],
  ])('the extension %s gets %s', (extension, icon) => {
    // The badge wins over the icon name, which lets one column describe both kinds. Null stands
    // for no picture at all.
    const shown = materialIcon(extension);
    expect(shown ? (shown.badge ?? shown.icon) : null).toBe(icon);
  });
});

describe('the detail buttons', () => {
  // The creator's id is text here while the user ids passed below are the numbers 12 and 13, so
  // the creator rows pass only if the two forms are treated as equal.
  const item = (status: string, extra: Partial<StudyMaterial> = {}): StudyMaterial => ({
    status,
    created_by_id: '12',
    job_id: '',
    ...extra,
  });
  // With status '3' a job id takes away edit but leaves delete, even for a user who is not the
  // creator. Without permission to publish there is no publish button, which differs from a
  // disabled one.
  it.each([
    // status, creator?, job, may publish → edit, delete, publish title/enabled, show content
    ['1', true, '', true, true, true, ['Unpublish', true], true],
    ['0', true, '', true, true, true, ['Publish', true], true],
    ['0', false, '', true, false, false, ['Publish', false], true],
    ['2', true, '', true, false, false, ['', false], true],
    ['3', true, '', true, true, true, ['In-Progress', false], false],
    ['3', true, 'J7', true, false, true, ['In-Progress', false], false],
    ['3', false, 'J7', true, false, true, ['In-Progress', false], false],
    ['1', true, '', false, true, true, undefined, true],
  ] as const)(
    'status %s, creator %s, job %s, publishing %s',
    (status, creator, job, publishing, edit, del, publish, show) => {
      const buttons = detailButtons(item(status, { job_id: job }), creator ? 12 : 13, publishing);
      expect(buttons.edit).toBe(edit);
      expect(buttons.delete).toBe(del);
      // An absent button stays undefined, so the table can tell it from a button that is there but
      // disabled.
      expect(buttons.publish ? [buttons.publish.title, buttons.publish.enabled] : undefined).toEqual(publish);
      expect(buttons.showContent).toBe(show);
      // Assigning is expected in each row, whatever the status, creator, job or permission.
      expect(buttons.assign).toBe(true);
    },
  );

  it('reads absent fields without failing', () => {
    // An item without a creator and a user without an id must not count as a match, or edit and
    // delete would appear here.
    expect(detailButtons({}, undefined, true)).toMatchObject({
      edit: false,
      delete: false,
      showContent: true,
    });
    expect(fileTypeText({ type: '2', file_url: 'www.x.org' })).toBe('Url(www.x.org)');
    expect(fileTypeText({ type: '1' })).toBe('Video');
  });
});

describe('the add and edit form', () => {
  // Passes the title, description, subject and category checks, so in the cases below only the
  // file part can fail. The options hold just an id because checkForm reads nothing else from
  // them.
  const filled = {
    ...initialForm(),
    titleName: 'T',
    descriptionName: 'D',
    subjectOption: { id: 1 },
    classCatOption: { id: 2 },
  };

  it.each([
    ['', 'Please enter valid url', true],
    ['www.example.com', 'Please enter valid url', true],
    ['see https://x.org/a', 'Please enter url', false],
    ['Https://x', 'Please enter url', false],
    ['HTTP://x.org', 'Please enter valid url', true],
  ])('a Url of %j: %s shown %s', (address, text, shown) => {
    // The address is set after withFileType because choosing a Url empties `fileName`.
    const form = { ...withFileType(filled, '2'), fileName: address };
    const errors = checkForm(form, false);
    expect(errors.showFileErrorMsg).toBe(shown);
    // The text is checked only for a refused address; for an accepted one it is the type's
    // standing text and is not shown.
    if (shown) expect(errors.fileErrorText).toBe(text);
  });

  it('in add mode a File needs a chosen file, not only typed text; a missing type is its own error', () => {
    // The name alone is not enough: with `hasFile` false the check fails, and the text is the one
    // withFileType set for a File.
    expect(checkForm({ ...withFileType(filled, '0'), fileName: 'typed.pdf' }, false)).toMatchObject({
      showFileErrorMsg: true,
      fileErrorText: 'Please choose file',
    });
    // The same type with `hasFile` true passes, so that argument alone decides once a name is
    // there.
    expect(checkForm({ ...withFileType(filled, '0'), fileName: 'a.pdf' }, true).showFileErrorMsg).toBe(false);
    // An untouched form has type '-1', so the type error appears together with the four field
    // errors: the checks do not stop at the first failure.
    const none = checkForm(initialForm(), false);
    expect(none).toMatchObject({
      showFileTypeErrorMsg: true,
      titleNameError: 'Please enter title.',
      descNameError: 'Please enter description.',
      subjectNameError: 'Please choose subject.',
      classCatError: 'Please select a class category.',
    });
  });

  it('switching from Url to File clears the field; the hint and error text follow the type', () => {
    const url = { ...withFileType(filled, '2'), fileName: 'https://x.org' };
    expect(url).toMatchObject({
      filePathEditable: true,
      isDisabledBrowseBtn: true,
      fileHint: 'Enter url',
      showDownLoadCheck: false,
    });
    // The type changes from '2' to '0', so the address is not carried over as a file name.
    expect(withFileType(url, '0')).toMatchObject({
      fileName: '',
      fileHint: 'file path',
      fileErrorText: 'Please choose file',
      isDisabledBrowseBtn: false,
    });
    // Clearing the choice resets three flags and leaves `fileType` at '2'.
    expect(withFileType(url, undefined)).toMatchObject({
      showDownLoadCheck: false,
      isDisabledBrowseBtn: false,
      filePathEditable: false,
      fileType: '2',
    });
  });

  // A video can be replaced only while its status is '3', so browsing is disabled for '1'. The
  // download flag is off for '0', '', null and false, and on for 1. Empty `topic_ids` must give an
  // empty list, not a list holding ''.
  it.each([
    [
      { type: '2', file_url: 'https://x.org', status: '1' },
      {
        filePathEditable: true,
        isDisabledBrowseBtn: true,
        directPublishCheck: true,
        fileName: 'https://x.org',
      },
    ],
    [
      { type: '1', status: '1', is_download: '0' },
      { isDisabledBrowseBtn: true, downloadCheck: false, showDownLoadCheck: true },
    ],
    [
      { type: '1', status: '3', is_download: 1 },
      { isDisabledBrowseBtn: false, downloadCheck: true },
    ],
    [
      { type: '0', is_download: '' },
      { isDisabledBrowseBtn: false, downloadCheck: false },
    ],
    [
      { type: '0', is_download: null, topic_ids: '' },
      { downloadCheck: false, selectedTopicItems: [] },
    ],
    [
      { type: '0', is_download: false, tag_ids: '1,3' },
      { downloadCheck: false, selectedTagItems: ['1', '3'] },
    ],
  ] as const)('editing %j starts as %j', (record, expected) => {
    expect(initialForm(record as StudyMaterial)).toMatchObject(expected);
  });

  it('saves the fields in order; a video is always status 3', () => {
    const form = {
      ...withFileType(filled, '0'),
      selectedTagItems: ['1', '2'],
      selectedTopicItems: ['5'],
      directPublishCheck: true,
    };
    // The fourth argument is the record's id; it puts `study_material_id` at the front of the
    // fields.
    const fields = saveFields(
      form,
      { id: 12, user_id: 2041 },
      { file_name: 'k.pdf', file_extension: 'pdf', file_url: 'http://s/k.pdf' },
      '88',
    );
    // Object.keys follows the order in which the fields are written, so moving a line in
    // saveFields fails here, while toMatchObject below would not notice.
    expect(Object.keys(fields)).toEqual([
      'study_material_id',
      'tutor_id',
      'faculty_id',
      'created_by',
      'title',
      'description',
      'file_name',
      'subject_id',
      'class_category_id',
      'type',
      'file_extension',
      'topic_ids',
      'tag_ids',
      'file_url',
      'status',
      'is_download',
    ]);
    // Status 1 comes from `directPublishCheck` with type '0'; the lists are joined by commas.
    expect(fields).toMatchObject({
      tutor_id: 2041,
      faculty_id: 12,
      tag_ids: '1,2',
      topic_ids: '5',
      status: 1,
      is_download: 0,
    });
    // The direct publish check is still on in this form, yet the result is 3: the video rule is
    // tested first.
    expect(
      saveFields(withFileType(form, '1'), undefined, { file_name: '', file_extension: 'mp4', file_url: '' })
        .status,
    ).toBe(3);
    // Without a record id the key itself must be absent, not merely undefined.
    expect(
      'study_material_id' in saveFields(form, undefined, { file_name: '', file_extension: '', file_url: '' }),
    ).toBe(false);
  });

  // 153600 * 1024 is 157286400, and a file of exactly that size is accepted; one byte more is
  // refused. 'JPG' is not in the lower-case list, and a name without a dot is taken whole as its
  // extension.
  it.each([
    [{ name: 'Scan.JPG', size: 10 }, formTexts.fileFormat],
    [{ name: 'notes.pdf', size: 157286400 }, undefined],
    [{ name: 'notes.pdf', size: 157286401 }, formTexts.fileTooBig],
    [{ name: 'lesson.docx', size: 1 }, undefined],
    [{ name: 'noextension', size: 1 }, formTexts.fileFormat],
  ])('the document %j: %s', (file, refusal) => expect(documentRefusal(file)).toBe(refusal));

  // The video limit is 1048576 * 1024 = 1073741824 bytes, again with the limit itself allowed.
  it.each([
    [{ name: 'clip.3gp', size: 1 }, formTexts.videoFormat],
    [{ name: 'clip.mp4', size: 1073741824 }, undefined],
    [{ name: 'clip.mp4', size: 1073741825 }, formTexts.videoTooBig],
  ])('the video %j: %s', (file, refusal) => expect(videoRefusal(file)).toBe(refusal));

  it('drops repeated choices and those equal, ignoring case, to a listed title', () => {
    // The second '1' goes as a repeat and 'worksheet' because it equals the title in lower case.
    // The first '1' stays although it is the entry's id: values are compared with titles only.
    const list = [{ id: '1', tag_title: 'Worksheet' }];
    expect(chosenValues(['1', '1', 'worksheet', 'New'], list, 'tag_title')).toEqual(['1', 'New']);
    expect(isWebAddress('ftp://files')).toBe(true);
  });
});

describe('assigning', () => {
  // `id` and `student_id` differ on purpose, 700001 against 1, so code that used the wrong one
  // would give other results.
  const student = (id: number, selected: number, disabled = 0) => ({
    id: String(id),
    student_id: String(id - 700000),
    name: `S${id}`,
    is_selected: selected,
    is_disabled: disabled,
  });
  // An undefined state makes the reducer start from its initial one. Going through the success
  // action fills `assignedArray` and `previousAssignedIds` the way a real reply does.
  const state = (assigned: unknown[], rest: unknown[]): ElibStudentState =>
    elibStudentReducer(undefined, {
      type: 'FETCHING_ELIB_STUDENT_DATA_SUCCESS',
      data: { Assigned: assigned, NotAssigned: rest },
    });
  // A date and time without a zone is read as local time.
  const at = (text: string) => new Date(text);

  it('needs more students checked than before: swapping one for another is refused', () => {
    let students = state(
      [1, 2, 3, 4, 5].map((i) => student(700000 + i, 1)),
      [student(700006, 0)],
    );
    // Unchecking 700001 leaves four checked, and checking 700006 makes five again; five are not
    // more than the five assigned at loading, so the assignment is refused.
    students = elibStudentReducer(students, { type: 'CHECK_ELIB_STUDENT_DATA', student: student(700001, 0) });
    students = elibStudentReducer(students, { type: 'CHECK_ELIB_STUDENT_DATA', student: student(700006, 1) });
    expect(assignRefusal(students, at('2030-01-01T10:00:00'), at('2030-01-02T10:00:00'))).toBe(
      assignTexts.chooseStudents,
    );
  });

  // With both dates missing the from date is reported, as it is tested first. A period of one
  // second is long enough.
  it.each([
    [null, null, assignTexts.fromMissing],
    ['2030-01-01T10:00:00', null, assignTexts.tillMissing],
    ['2030-01-01T10:00:00', '2030-01-01T10:00:00', assignTexts.same],
    ['2030-01-01T10:00:00', '2030-01-01T09:59:59', assignTexts.order],
    ['2030-01-01T10:00:00', '2030-01-01T10:00:01', undefined],
  ])('from %s till %s: %s', (from, till, refusal) => {
    // Two are checked and one was assigned, so 2 > 1 passes the student check and the dates alone
    // decide.
    const students = state([student(700001, 1)], [student(700002, 1)]);
    expect(assignRefusal(students, from ? at(from) : null, till ? at(till) : null)).toBe(refusal);
  });

  it('sends every checked id in list order, the earlier ones and the period as DD-MM-YYYY HH:mm:ss', () => {
    // 700002 is unchecked and must be left out; 700001 leads because assigned students come first
    // in the list.
    const students = state([student(700001, 1)], [student(700003, 1), student(700002, 0)]);
    const fields = assignFields(
      101,
      '55',
      { id: 12, user_id: 2041 },
      students,
      at('2019-05-31T09:00:00'),
      at('2019-05-31T18:00:00'),
    );
    // `student_ids` repeats the earlier 700001 next to the new 700003, as it is the full set after
    // assigning, not the difference.
    expect(fields).toEqual({
      class_id: 101,
      study_material_id: '55',
      faculty_id: 12,
      tutor_id: 2041,
      student_ids: '700001,700003',
      previous_student_ids: '700001',
      publish_end_date: '31-05-2019 18:00:00',
      publish_start_date: '31-05-2019 09:00:00',
    });
  });

  it('searches names as plain text, ignoring case', () => {
    // In a pattern, the brackets and dot of '(jr.)' would have a special meaning and '.*' would
    // match all three rows; as plain text '.*' matches none.
    const rows = [{ name: 'Ann (Jr.)' }, { name: 'annabel' }, { name: 'Bob' }];
    expect(matchingStudents(rows, 'ANN').length).toBe(2);
    expect(matchingStudents(rows, '(jr.)')).toEqual([{ name: 'Ann (Jr.)' }]);
    expect(matchingStudents(rows, '.*')).toEqual([]);
  });

  // The only case without a notice is a type other than '1' with publishing true.
  it.each([
    ['1', true, assignTexts.videoPublish],
    ['1', false, assignTexts.videoNoPublish],
    ['0', false, assignTexts.unpublished],
    ['2', true, undefined],
  ])('type %s, publishing %s: notice %s', (type, publishing, notice) => {
    expect(openingNotice(type, publishing)).toBe(notice);
  });
});
