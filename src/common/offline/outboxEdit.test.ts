/*
 * Checks that a refused send opened with Edit becomes its form's draft plus the properties the
 * form opens with, for a broadcast, a day's attendance, a test's marks and a new homework, and
 * that a leave decision has no such path. Each test builds an item with its kind's own function,
 * stores it through `refused`, calls `editOutboxItem` and reads the draft back under the key the
 * form uses. For broadcasts, the draft hook is also mounted with that key, so that a tracked send
 * ends the draft and, through it, the item. Both stores are replaced before every test, so nothing
 * carries over.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setAcademicYear, setUserSessionData } from '../../api/session';
import { OUTBOX_DB_NAME, setDeviceStore, type RecordStore } from '../../platform/deviceDb';
import { createMemoryDraftStore, setDraftStore } from '../../platform/drafts';
import { getAlert, pressAlertButton } from '../../platform/alert';
import { draftWritesSettled } from '../hooks/useDraft';
import { readDraft, writeDraft, type DraftKey } from '../drafts/drafts';
import { useFormDraft } from '../drafts/useFormDraft';
import { attendanceItem } from '../../screens/attendance/attendanceOutbox';
import { broadcastItem } from '../../screens/broadcasts/broadcastOutbox';
import { marksItem } from '../../screens/marks/marksOutbox';
import { homeworkItem } from '../../screens/homework/homeworkOutbox';
import { leaveDecisionItem } from '../leaves/leaveOutbox';
import { buildBroadcastForm } from '../../screens/broadcasts/broadcastForm';
import { BroadcastType } from '../../screens/broadcasts/broadcastSlice';
import { toPicked, type PickedFile } from '../../platform/filePicker';
import { keptFields } from './keptForm';
import { addToOutbox, myOutboxItems, updateOutboxItem, type NewItem, type OutboxItem } from './outbox';
import { editable, editOutboxItem } from './outboxEdit';

/**
 * The two ids differ so that a mix-up shows: 7 names the teacher in draft keys and `faculty_id`,
 * 70 goes out as `tutor_id`.
 */
const USER = { id: 7, user_id: 70 };
/**
 * Must match the key the broadcast's Edit writes under, because the reads and the mounted hook
 * below find the draft only by it.
 */
const MEDIA_KEY: DraftKey = { teacher: '7', form: 'broadcast', identity: [BroadcastType.TYPE_MEDIA] };

/** The outbox in memory; records copied one level deep (this test environment's structured clone drops its blobs). */
function blobStore(): RecordStore<OutboxItem> {
  const map = new Map<string, OutboxItem>();
  return {
    // A read hands out a copy, so changing a returned item does not alter the stored one. An
    // unknown key gives undefined, which `updateOutboxItem` turns into null.
    get: async (key) => (map.has(key) ? { ...map.get(key)! } : undefined),
    put: async (record) => void map.set(record.key, { ...record }),
    remove: async (key) => void map.delete(key),
    // Comes back in insertion order; `outboxItems` does the sorting by `createdAt`.
    list: async (teacher) =>
      [...map.values()].filter((record) => record.teacher === teacher).map((r) => ({ ...r })),
    clear: async () => map.clear(),
  };
}

// `addToOutbox` takes the teacher and the year from the session, so items made after this belong
// to teacher '7' and year '2026', the pair the draft reads below ask for.
beforeEach(async () => {
  window.localStorage.clear();
  setDeviceStore(OUTBOX_DB_NAME, blobStore());
  setDraftStore(createMemoryDraftStore());
  await setUserSessionData(USER, { access_token: 'a' });
  await setAcademicYear('2026');
});

/** An item the server refused, as the outbox keeps it. */
async function refused<R>(item: NewItem<R>): Promise<OutboxItem> {
  // A new item always starts as `waiting`, so the refusal has to be a second step; `editable`
  // accepts nothing but `notSent`.
  const made = await addToOutbox(item);
  const found = await updateOutboxItem(made.key, { state: 'notSent', text: 'Class is closed.' });
  // A null here means the item was gone before the update; throwing also narrows the type for the
  // callers.
  if (!found) throw new Error('not kept');
  return found;
}

/**
 * Returns the raw send along with the item, so a test can build the form a second time and compare
 * it with what Edit gives back.
 */
const media = () => {
  const files = [
    toPicked(new File(['png bytes'], 'board.png', { type: 'image/png' })),
    toPicked(new File(['%PDF'], 'notes.pdf', { type: 'application/pdf' })),
  ];
  const send = { user: USER, studentIds: '11,12', message: 'Sports day photos', categoryId: 3, files };
  const form = buildBroadcastForm(send);
  const lookFor = { faculty_id: 7, tutor_id: 70, message: send.message, media: true };
  return { send, item: broadcastItem(form, lookFor) };
};

/** The compose form as far as its draft goes: its text and category, put back by the restore. */
function renderCompose() {
  // Passes the draft through unchanged; as a mock it shows whether, and with what content, the
  // form was filled.
  const restore = vi.fn((data: unknown) => data as { message: string; categoryId: string });
  const view = renderHook(() =>
    useFormDraft({
      key: MEDIA_KEY,
      ready: true,
      restore,
      discard: () => undefined,
      line: () => ({ text: 'Unsent message restored from %s', discardQuestion: 'Discard it?' }),
    }),
  );
  return { ...view, restore };
}

/**
 * Waiting for the draft writes is not enough: the outbox hears of an ended draft through a
 * listener whose promise nobody awaits. The short pause lets that removal or update finish before
 * the items are read.
 */
const settled = async () => {
  await draftWritesSettled();
  await new Promise((resolve) => setTimeout(resolve, 20));
};

describe('Edit of a refused outbox item', () => {
  it('opens a broadcast on its message step with its text, category, students and files; unchanged, the form sends the same request', async () => {
    const { send, item } = media();
    const kept = await refused(item);
    expect(editable(kept)).toBe(true);

    const open = await editOutboxItem(kept, USER);
    expect(open?.screen).toBe('tamrix.BroadcastMessages');
    const props = open?.passProps as { studentIds: string; broadcast_type: number; files: PickedFile[] };
    expect([props.studentIds, props.broadcast_type]).toEqual(['11,12', BroadcastType.TYPE_MEDIA]);
    // The draft holds only text and category, the number 3 having become '3'; the files travel in
    // `passProps` instead.
    expect((await readDraft(MEDIA_KEY, { year: '2026' }))?.data).toEqual({
      message: 'Sports day photos',
      categoryId: '3',
    });
    // The same form built again from what Edit hands over: the same fields, names, types and bytes.
    const again = keptFields(buildBroadcastForm({ ...send, files: props.files }));
    const before = keptFields(buildBroadcastForm(send));
    // Flattens each field to plain values: a text field to name and text, a file to name, file
    // name, type and content. Content can only be read asynchronously, and `Promise.all` keeps the
    // fields in order, so a changed order would fail the comparison too.
    const described = async (fields: typeof again) =>
      Promise.all(
        fields.map(async (field) =>
          'text' in field
            ? [field.name, field.text]
            : [field.name, field.filename, field.file.type, await field.file.text()],
        ),
      );
    expect(await described(again)).toEqual(await described(before));
  });

  it('leaves the item in the outbox while the teacher backs out or discards the form, and ends it once the form is sent', async () => {
    const kept = await refused(media().item);
    await editOutboxItem(kept, USER);
    const [editing] = await myOutboxItems();
    // `editing` now holds the text of the draft's key, which is how the end of that draft finds
    // this item.
    expect(editing.editing).toBeDefined();

    // The form opens, restores it, and the teacher leaves: nothing changes in the outbox.
    const first = renderCompose();
    await vi.waitFor(() =>
      expect(first.restore).toHaveBeenCalledWith(expect.objectContaining({ categoryId: '3' })),
    );
    // Unmounting without a tracked send does not end the draft as sent, so the item must still be
    // there as `notSent`.
    first.unmount();
    await settled();
    expect((await myOutboxItems()).map((entry) => entry.state)).toEqual(['notSent']);

    // Opened again and sent: the form took the item's place.
    await editOutboxItem((await myOutboxItems())[0], USER);
    const second = renderCompose();
    await vi.waitFor(() => expect(second.restore).toHaveBeenCalled());
    // A send that answers `ok: false` leaves the draft open, so the item stays; only the `ok:
    // true` below ends it as sent, and the item is then removed rather than marked `sent`.
    await act(() => second.result.current.track(Promise.resolve({ ok: false })));
    await settled();
    expect(await myOutboxItems()).toHaveLength(1);
    await act(() => second.result.current.track(Promise.resolve({ ok: true })));
    await settled();
    expect(await myOutboxItems()).toEqual([]);
  });

  it("asks before it replaces the form's own unsent work, and opens the item's earlier edit as the teacher left it", async () => {
    // A draft exists while the item has no `editing` yet, which is the case where Edit has to ask.
    await writeDraft(MEDIA_KEY, { message: 'Half-written notice', categoryId: '' }, { year: '2026' });
    const kept = await refused(media().item);
    // Not awaited here: the promise settles only once an alert button is pressed, so awaiting it
    // would hang the test.
    const asked = editOutboxItem(kept, USER);
    await vi.waitFor(() => expect(getAlert()).not.toBeNull());
    // Button 0 is Cancel. Edit answers null before it writes anything, so the form's own draft is
    // untouched and `kept` is still not tied to it.
    pressAlertButton(getAlert()!.id, 0);
    expect(await asked).toBeNull();
    expect((await readDraft(MEDIA_KEY, { year: '2026' }))?.data).toEqual({
      message: 'Half-written notice',
      categoryId: '',
    });

    const replaced = editOutboxItem(kept, USER);
    await vi.waitFor(() => expect(getAlert()).not.toBeNull());
    // Button 1 is Replace: the item's content overwrites the draft and the item gets its `editing`
    // key.
    pressAlertButton(getAlert()!.id, 1);
    expect(await replaced).not.toBeNull();
    // The teacher changed the text, left, and pressed Edit again: the change is still there, unasked.
    await writeDraft(
      MEDIA_KEY,
      { message: 'Sports day photos, all of them', categoryId: '3' },
      { year: '2026' },
    );
    // The item is read afresh because `kept` was copied before `editing` was set and would bring
    // up the question again. With the key matching, Edit returns before both the alert and the
    // draft write.
    expect(await editOutboxItem((await myOutboxItems())[0], USER)).not.toBeNull();
    expect(getAlert()).toBeNull();
    expect((await readDraft(MEDIA_KEY, { year: '2026' }))?.data).toEqual({
      message: 'Sports day photos, all of them',
      categoryId: '3',
    });
  });

  it("opens a day's attendance on that class and day with the day's marks", async () => {
    const rows = [
      { student_id: 1, first_name: 'Asha', is_selected: 0 },
      { student_id: 2, first_name: 'Ravi', is_selected: 1 },
      { student_id: 3, first_name: 'Meena', is_selected: 2, leave_status: 1 },
    ];
    const fields = { class_id: 5, date: '2027-01-04', tutor_id: 70, student_data: JSON.stringify(rows) };
    const kept = await refused(attendanceItem(fields, rows, 'Class 5 A'));
    const open = await editOutboxItem(kept, USER);
    expect(open).toMatchObject({
      screen: 'tamrix.TakeAttendance',
      passProps: { classId: '5', date: '2027-01-04' },
    });
    // The identity holds the class as the number 5, while `classId` and the opened form's property
    // hold it as text.
    const key: DraftKey = { teacher: '7', form: 'attendance', identity: [5, '2027-01-04'], classId: '5' };
    const draft = await readDraft(key, { year: '2026' });
    // Three rows go in and two marks come out: student 3, whose row carries `leave_status` 1, is
    // left out of the draft.
    expect(draft?.data).toEqual({ marks: { '1': 0, '2': 1 } });
    expect(draft?.label.class).toBe('Class 5 A');
  });

  it("opens a test's marks on its sheet and a new homework on its form with its files; a leave decision offers no Edit", async () => {
    const rows = [
      { student_id: 1, first_name: 'Asha', marks: '18' },
      { student_id: 2, first_name: 'Ravi', marks: '' },
    ];
    const payload = {
      class_id: 5,
      subject_id: 9,
      user_id: 70,
      user_member_id: 7,
      title: 'Unit Test 2',
      exam_date: '2027-01-04',
      max_marks: '20',
    };
    const marks = await refused(
      marksItem({ fields: { ...payload, students_marks: JSON.stringify(rows) }, rows }, 'Class 5 A', 'Hindi'),
    );
    // The payload has only the ids 5 and 9; the class title and subject name come from the two
    // strings given to `marksItem`.
    expect(await editOutboxItem(marks, USER)).toMatchObject({
      screen: 'tamrix.AddExamMarks',
      passProps: {
        classOption: { class_id: 5, title: 'Class 5 A' },
        subjectOption: { id: 9, name: 'Hindi' },
        testName: 'Unit Test 2',
        testDate: '2027-01-04',
        maxMarks: '20',
      },
    });
    // Test title and date are part of the identity, so two tests of one class and subject keep
    // separate drafts.
    const marksKey: DraftKey = {
      teacher: '7',
      form: 'marks',
      identity: [5, 9, 'Unit Test 2', '2027-01-04'],
      classId: '5',
    };
    // Ravi's empty mark is not written, so only student 1 has an entry.
    expect((await readDraft(marksKey, { year: '2026' }))?.data).toEqual({ marks: { '1': '18' } });

    const sheet = new File(['%PDF-1.4'], 'Worksheet.pdf', { type: 'application/pdf' });
    const form = {
      classId: 5,
      subjectId: 9,
      description: 'Questions 1 to 5.',
      studentIds: ['1', '2'],
      date: '2027-01-05T00:00:00.000Z',
      notify: true,
      allowReply: false,
    };
    const homework = await refused(
      homeworkItem(form, { user: USER, facultyId: 7 }, [sheet], [], {
        classTitle: 'Class 5 A',
        subject: 'Hindi',
      }),
    );
    const opened = await editOutboxItem(homework, USER);
    expect(opened?.screen).toBe('tamrix.AddHomework');
    expect((opened?.passProps as { files: File[] }).files.map((file) => [file.name, file.type])).toEqual([
      ['Worksheet.pdf', 'application/pdf'],
    ]);
    // A new homework is keyed by 'new' and not by its class, which is itself one of the values in
    // the draft.
    const homeworkKey: DraftKey = { teacher: '7', form: 'homework', identity: ['new'] };
    expect((await readDraft(homeworkKey, { year: '2026' }))?.data).toEqual({
      classId: '5',
      subjectId: '9',
      studentIds: ['1', '2'],
      date: '2027-01-05T00:00:00.000Z',
      description: 'Questions 1 to 5.',
      notify: true,
      allowReply: false,
    });

    const decision = await refused(
      leaveDecisionItem(
        { leave_request_unique_id: 'LR1', approved_by: 7, approved_status: '1', is_attendance: '0' },
        'Asha',
      ),
    );
    // The item is `notSent` like the others, so the false comes from its kind offering no `edit`;
    // `editOutboxItem` then answers null without touching a draft.
    expect(editable(decision)).toBe(false);
    expect(await editOutboxItem(decision, USER)).toBeNull();
  });
});
