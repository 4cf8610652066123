import dayjs from 'dayjs';
import { useState } from 'react';
import type { DraftKey } from '../../common/drafts/drafts';
import { useFormDraft } from '../../common/drafts/useFormDraft';
import { strings } from '../../lib/strings';
import { Utils } from '../../lib/Utils';
import { formatNumber } from '../../lib/formats';
import type { AddMarksState, MarksRow } from './addMarksSlice';
import { useSliceChange } from '../../store/binding';
import { checkRow, type ExamDetails } from './marksSheet';
import '../../common/drafts/Drafts.css';

/** Version 1 of the marks draft: the typed text by student id. */
export interface MarksDraft {
  marks: Record<string, string>;
}

const idOf = (row: MarksRow): string | null => (Utils.isNull(row.student_id) ? null : String(row.student_id));

/** The texts typed on the sheet, by student. */
export function typedMarks(rows: readonly MarksRow[]): Record<string, string> {
  const marks: Record<string, string> = {};
  for (const row of rows) {
    const id = idOf(row);
    // Untouched and emptied rows are left out, as are rows without a student id, which could not
    // be matched again.
    if (id !== null && typeof row.marks === 'string' && row.marks !== '') marks[id] = row.marks;
  }
  return marks;
}

/** The rows with a draft's texts typed in (and checked), and how many of its students are gone. */
export function restoreTyped(
  rows: readonly MarksRow[],
  draft: unknown,
  maxMarks: unknown,
): { rows: MarksRow[]; leftOut: number } {
  // The stored value is read as unknown data: null, another shape or texts of another type lead to
  // no restored marks instead of an error.
  const stored = (draft as Partial<MarksDraft> | null)?.marks;
  const marks: Record<string, string> = {};
  if (stored && typeof stored === 'object') {
    for (const [id, text] of Object.entries(stored)) if (typeof text === 'string') marks[id] = text;
  }
  const listed = new Set(rows.map(idOf));
  const next = rows.map((row) => {
    const id = idOf(row);
    // A draft text replaces what the row holds and is checked again, since the maximum may have
    // changed; other rows are passed on as the same objects.
    return id !== null && id in marks ? checkRow({ ...row, marks: marks[id] }, maxMarks) : row;
  });
  // With students 1, 2 and 3 listed, a draft for 1, 2 and 9 gives 1.
  return { rows: next, leftOut: Object.keys(marks).filter((id) => !listed.has(id)).length };
}

interface Options {
  exam: ExamDetails;
  sheet: AddMarksState;
  changeMarks: (rows: MarksRow[]) => unknown;
}

const noMarks = (draft: MarksDraft) => Object.keys(draft.marks).length === 0;

/** The typed marks of one test on the device, until the server saved them. */
export function useMarksDraft({ exam, sheet, changeMarks }: Options) {
  const { user, classOption, subjectOption, testName, testDate, maxMarks } = exam;
  const date = dayjs(testDate).format('YYYY-MM-DD');
  const key: DraftKey | null =
    Utils.isNull(user?.id) || Utils.isNull(classOption?.class_id)
      ? null
      : {
          teacher: String(user?.id),
          form: 'marks',
          identity: [classOption.class_id, subjectOption?.id, testName, date],
          classId: String(classOption.class_id),
        };
  // Rows left over from before this sheet's own answer are not the teacher's work.
  const [answered, setAnswered] = useState(false);
  useSliceChange(sheet, (slice, before) => {
    if (before.isLoading && !slice.isLoading) setAnswered(true);
  });

  // An emptied sheet (closed, or the store emptied at a session end) shows no rows: not ready.
  return useFormDraft<MarksDraft>({
    key,
    ready: answered && sheet.isLoaded && !sheet.isLoading && sheet.data.length > 0,
    snapshot: { marks: typedMarks(sheet.data) },
    isEmpty: noMarks,
    label: {
      class: String(classOption?.title ?? ''),
      subject: String(subjectOption?.name ?? ''),
      test: testName,
      date,
      maxMarks,
    },
    restore: (data) => {
      const { rows } = restoreTyped(sheet.data, data, maxMarks);
      changeMarks(rows);
      return { marks: typedMarks(rows) };
    },
    discard: () => changeMarks(sheet.data.map((row) => ({ ...row, marks: undefined, error: null }))),
    line: (stored) => ({
      text: strings.draft_marks_restored,
      leftOut: restoreTyped(sheet.data, stored.data, maxMarks).leftOut,
      discardQuestion: strings.draft_discard_marks,
    }),
  });
}

/** "18/30 entered": the students with marks typed, out of the class. */
export function MarksEntered({ rows }: { rows: readonly MarksRow[] }) {
  const entered = Object.keys(typedMarks(rows)).length;
  return (
    <p className="draft-counts" aria-live="polite">
      {Utils.stringReplace(strings.marks_entered, [formatNumber(entered), formatNumber(rows.length)])}
    </p>
  );
}
