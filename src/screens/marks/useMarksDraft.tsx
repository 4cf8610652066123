import dayjs from 'dayjs';
import { useEffect, useRef, useState } from 'react';
import { afterConfirmed } from '../../common/drafts/afterConfirmed';
import type { DraftKey } from '../../common/drafts/drafts';
import { RestoreLine } from '../../common/drafts/RestoreLine';
import { useDraft } from '../../common/hooks/useDraft';
import { strings } from '../../lib/strings';
import { Utils } from '../../lib/Utils';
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
  const stored = (draft as Partial<MarksDraft> | null)?.marks;
  const marks: Record<string, string> = {};
  if (stored && typeof stored === 'object') {
    for (const [id, text] of Object.entries(stored)) if (typeof text === 'string') marks[id] = text;
  }
  const listed = new Set(rows.map(idOf));
  const next = rows.map((row) => {
    const id = idOf(row);
    return id !== null && id in marks ? checkRow({ ...row, marks: marks[id] }, maxMarks) : row;
  });
  return { rows: next, leftOut: Object.keys(marks).filter((id) => !listed.has(id)).length };
}

interface Options {
  exam: ExamDetails;
  sheet: AddMarksState;
  changeMarks: (rows: MarksRow[]) => unknown;
}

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
  const draft = useDraft<MarksDraft>(key);
  const [answered, setAnswered] = useState(false);
  const [closed, setClosed] = useState(false);
  const applied = useRef(false);

  useSliceChange(sheet, (slice, before) => {
    if (before.isLoading && !slice.isLoading) {
      setAnswered(true);
      return;
    }
    if (!applied.current || slice.data === before.data) return;
    const marks = typedMarks(slice.data);
    const label = {
      class: String(classOption?.title ?? ''),
      subject: String(subjectOption?.name ?? ''),
      test: testName,
      date,
      maxMarks,
    };
    draft.save(Object.keys(marks).length > 0 ? { marks } : null, label);
  });

  const { stored } = draft;
  useEffect(() => {
    if (!answered || stored === undefined || applied.current) return;
    applied.current = true;
    if (stored && sheet.data.length > 0) changeMarks(restoreTyped(sheet.data, stored.data, maxMarks).rows);
  }, [answered, stored, sheet.data, changeMarks, maxMarks]);

  const track = <T extends { ok: boolean }>(outcome: Promise<T>): Promise<T> =>
    afterConfirmed(outcome, () => {
      setClosed(true);
      void draft.remove();
    });

  const discard = () => {
    setClosed(true);
    void draft.remove();
    changeMarks(sheet.data.map((row) => ({ ...row, marks: undefined, error: null })));
  };

  const restoreLine =
    stored && answered && !closed && sheet.data.length > 0 ? (
      <RestoreLine
        text={strings.draft_marks_restored}
        savedAt={stored.savedAt}
        leftOut={restoreTyped(sheet.data, stored.data, maxMarks).leftOut}
        discardQuestion={strings.draft_discard_marks}
        onDiscard={discard}
      />
    ) : null;

  return { track, restoreLine };
}

/** "18/30 entered": the students with marks typed, out of the class. */
export function MarksEntered({ rows }: { rows: readonly MarksRow[] }) {
  const entered = Object.keys(typedMarks(rows)).length;
  return (
    <p className="draft-counts" aria-live="polite">
      {Utils.stringReplace(strings.marks_entered, [entered, rows.length])}
    </p>
  );
}
