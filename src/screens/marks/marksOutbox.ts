/**
 * A test's marks kept in the outbox: the save's fields as the sheet sent them. Before it is sent,
 * a few students' stored marks are read: the same test already stored with these marks is the
 * save itself (sent); stored with other marks, another device entered it, and the teacher decides.
 */
import { Utils } from '../../lib/Utils';
import { SCREENS } from '../../lib/screenIds';
import type { Difference, NewItem } from '../../common/offline/outbox';
import { registerOutboxKind } from '../../common/offline/outboxKinds';
import { saveMarks, type SaveRequest } from './saveMarks';
import type { MarksRow } from './addMarksSlice';
import { checkedStudents, marksStoredAlready, sameMarks, storedMarks } from './savedCheck';

export type MarksItem = SaveRequest;

export function marksItem(request: SaveRequest, classTitle: string, subject: string): NewItem<MarksItem> {
  return {
    kind: 'marks',
    title: { word: 'marksOf', value: request.fields.title },
    detail: [classTitle, subject, request.fields.exam_date].filter(Boolean).join(' · '),
    request,
    label: { class: classTitle, subject },
  };
}

const text = (value: unknown) => (Utils.isNull(value) ? '' : String(value));

/** The checked students whose stored marks of this test differ from the ones to send. */
export async function marksDifferences({ fields, rows }: MarksItem): Promise<Difference[]> {
  const differences: Difference[] = [];
  for (const row of checkedStudents(rows) as MarksRow[]) {
    const stored = await storedMarks(fields, row);
    if (stored !== null && !sameMarks(row.marks, stored)) {
      differences.push({ name: text(row.first_name), server: stored, sends: text(row.marks) });
    }
  }
  return differences;
}

/** The typed marks by student, as the sheet's draft keeps them. */
function typedOf(rows: readonly MarksRow[]): Record<string, string> {
  const marks: Record<string, string> = {};
  for (const row of rows) {
    if (!Utils.isNull(row.student_id) && typeof row.marks === 'string' && row.marks !== '')
      marks[String(row.student_id)] = row.marks;
  }
  return marks;
}

registerOutboxKind<MarksItem>('marks', {
  // The sheet of that test, with the typed marks as its draft.
  edit: (item, user) => {
    const { fields, rows } = item.request;
    const classTitle = item.label?.class ?? '';
    const subject = item.label?.subject ?? '';
    return {
      draft: {
        key: {
          teacher: item.teacher,
          form: 'marks',
          identity: [fields.class_id, fields.subject_id, fields.title, fields.exam_date],
          classId: String(fields.class_id),
        },
        data: { marks: typedOf(rows) },
        label: {
          class: classTitle,
          subject,
          test: fields.title,
          date: fields.exam_date,
          maxMarks: fields.max_marks,
        },
      },
      open: {
        screen: SCREENS.AddExamMarks,
        passProps: {
          user,
          classOption: { class_id: fields.class_id, title: classTitle },
          subjectOption: { id: fields.subject_id, name: subject },
          testName: fields.title,
          testDate: fields.exam_date,
          maxMarks: fields.max_marks,
        },
      },
    };
  },
  check: (item) => marksDifferences(item.request),
  send: (item) => saveMarks(item.request),
  lookUp: (item) => marksStoredAlready(item.request.fields, item.request.rows),
});
