import { useEffect, useRef, useState } from 'react';
import type { ClassRecord, User } from '../../api/types';
import { draftKeyText, type DraftKey } from '../../common/drafts/drafts';
import { useFormDraft } from '../../common/drafts/useFormDraft';
import { strings } from '../../lib/strings';
import { Utils } from '../../lib/Utils';
import { useSliceChange } from '../../store/binding';
import type { AttendanceRow, TakeAttendanceState } from './takeAttendanceSlice';
import {
  markChanges,
  readMarks,
  restoreMarks,
  type AttendanceDraft,
  type MarkCounts,
} from './attendanceDraft';
import '../../common/drafts/Drafts.css';

interface Options {
  user?: User;
  classData: ClassRecord;
  /** "YYYY-MM-DD" */
  date: string;
  attendance: TakeAttendanceState;
  changeCheck: (row: AttendanceRow) => unknown;
  /** Loads the day from the server again (after a discard). */
  reload: () => void;
}

/**
 * A change waits this long before it is compared and kept (the journal written): with thousands of
 * rows that work would hold up the frame that shows the press. Whatever moves the sheet on first
 * settles what waits: a load, another class or day (`settle` in their press), a submit, a close,
 * the page being hidden.
 */
const KEEP_AFTER_MS = 150;

/**
 * The sheet's unsent marks on the device: kept as the teacher marks, put back over the server's
 * rows when the same class and day open again, removed once the server took the day.
 */
export function useAttendanceDraft({ user, classData, date, attendance, changeCheck, reload }: Options) {
  const teacher = user?.id;
  const classId = classData.class_id;
  const key: DraftKey | null =
    Utils.isNull(teacher) || Utils.isNull(classId)
      ? null
      : { teacher: String(teacher), form: 'attendance', identity: [classId, date], classId: String(classId) };
  const keyText = key ? draftKeyText(key) : null;
  // The key whose rows the server has answered (before the sheet was drawn, for a first class).
  const answeredAtStart = attendance.isLoaded && !attendance.isLoading ? keyText : null;
  const [loadedKey, setLoadedKey] = useState<string | null>(answeredAtStart);
  // The marks the teacher changed on this class and day, as kept in the draft.
  const marks = useRef<Record<string, 0 | 1>>({});
  const sending = useRef(false);
  const answeredKey = useRef<string | null>(answeredAtStart);
  // The changes not yet kept (the rows before and after each, compared one by one in order: a mark
  // changed and changed back is kept as it ends), and their draft.
  const waiting = useRef<{
    changes: [before: readonly AttendanceRow[], after: readonly AttendanceRow[]][];
    key: string | null;
    label: Record<string, string>;
  } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const settleLatest = useRef(() => {});
  // A page being hidden may never come back, and a closed sheet keeps what waited. Declared before
  // the draft, so on a close this runs while the draft's own store is still open.
  useEffect(() => {
    const hidden = () => {
      if (document.visibilityState === 'hidden') settleLatest.current();
    };
    const leaving = () => settleLatest.current();
    document.addEventListener('visibilitychange', hidden);
    window.addEventListener('pagehide', leaving);
    return () => {
      document.removeEventListener('visibilitychange', hidden);
      window.removeEventListener('pagehide', leaving);
      settleLatest.current();
    };
  }, []);

  const draft = useFormDraft<AttendanceDraft>({
    key,
    // An emptied or reloading sheet shows none of the teacher's marks.
    ready: keyText !== null && loadedKey === keyText && attendance.isLoaded,
    restore: (data) => {
      marks.current = {};
      for (const row of restoreMarks(attendance.data, data).changed) changeCheck(row);
    },
    discard: (removed) => {
      marks.current = {};
      waiting.current = null;
      void removed.then(reload);
    },
    line: (stored) => ({
      text: strings.draft_marks_restored,
      leftOut: restoreMarks(attendance.data, { marks: readMarks(stored.data) }).leftOut,
      discardQuestion: strings.draft_discard_marks,
    }),
    staysOpen: true,
  });

  /** Compares and keeps the changes that wait, now. */
  const settle = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const change = waiting.current;
    waiting.current = null;
    // Kept only under the class and day they were made on.
    if (!change || change.key !== keyText || !draft.active()) return;
    let found: Record<string, 0 | 1> = {};
    for (const [before, after] of change.changes) found = { ...found, ...markChanges(before, after) };
    if (Object.keys(found).length === 0) return;
    marks.current = { ...marks.current, ...found };
    draft.keep({ marks: marks.current }, change.label);
  };
  useEffect(() => {
    settleLatest.current = settle;
  });

  useSliceChange(attendance, (slice, before) => {
    if (waiting.current && (slice.isLoading || !slice.isLoaded)) settle();
    if (before.isLoading && !slice.isLoading) {
      if (sending.current) return;
      // Another class or day: its own draft goes over its rows.
      if (answeredKey.current !== keyText) marks.current = {};
      answeredKey.current = keyText;
      if (slice.isLoaded) setLoadedKey(keyText);
      // The same day loaded again (after a leave decision): the unsent marks stay on it.
      if (draft.active() && slice.isLoaded) {
        for (const row of restoreMarks(slice.data, { marks: marks.current }).changed) changeCheck(row);
      }
      return;
    }
    if (!draft.active() || !slice.isLoaded) return;
    if (waiting.current && waiting.current.key !== keyText) settle();
    const changes = waiting.current?.changes ?? [];
    changes.push([before.data, slice.data]);
    waiting.current = { changes, key: keyText, label: { class: String(classData.title ?? ''), date } };
    if (timer.current === null) timer.current = setTimeout(() => settleLatest.current(), KEEP_AFTER_MS);
  });

  /** Follows a submit: a day the server took leaves no draft behind. */
  const track = <T extends { ok: boolean }>(outcome: Promise<T>): Promise<T> => {
    settle();
    sending.current = true;
    const sent = draft.track(outcome, () => {
      marks.current = {};
    });
    return sent.finally(() => {
      sending.current = false;
    });
  };

  return { track, settle, restoreLine: draft.restoreLine };
}

/** "Present 27 · Absent 2 · Leave 1", as the sheet shows now (`countMarks` of its rows). */
export function AttendanceCounts({ counts }: { counts: MarkCounts }) {
  let text = Utils.stringReplace(strings.attendance_counts, [counts.present, counts.absent, counts.leave]);
  if (counts.pending > 0) text += Utils.stringReplace(strings.attendance_counts_pending, [counts.pending]);
  return (
    <p className="draft-counts" aria-live="polite">
      {text}
    </p>
  );
}
