/**
 * A test's marks kept in the outbox: the save's fields as the sheet sent them. Before it is sent,
 * a few students' stored marks are read: the same test already stored with these marks is the
 * save itself (sent); stored with other marks, another device entered it, and the teacher decides.
 */
import { Utils } from '../../lib/Utils';
import type { Difference, NewItem } from '../../common/offline/outbox';
import { registerOutboxKind } from '../../common/offline/outboxKinds';
import { saveMarks, type SaveRequest } from './saveMarks';
import type { MarksRow } from './addMarksSlice';
import { checkedStudents, marksStoredAlready, sameMarks, storedMarks } from './savedCheck';

export type MarksItem = SaveRequest;

export function marksItem(request: SaveRequest, classTitle: string, subject: string): NewItem<MarksItem> {
  return {
    kind: 'marks',
    title: `Marks · ${request.fields.title}`,
    detail: [classTitle, subject, request.fields.exam_date].filter(Boolean).join(' · '),
    request,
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

registerOutboxKind<MarksItem>('marks', {
  check: (item) => marksDifferences(item.request),
  send: (item) => saveMarks(item.request),
  lookUp: (item) => marksStoredAlready(item.request.fields, item.request.rows),
});
