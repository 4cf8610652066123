import dayjs from 'dayjs';
import { useEffect, useState } from 'react';
import type { ClassRecord, Id, StudentRecord, SubjectRecord, User } from '../../api/types';
import type { DraftKey } from '../../common/drafts/drafts';
import { useFormDraft } from '../../common/drafts/useFormDraft';
import { useLatest, useStableCallback } from '../../common/hooks/screenHooks';
import { strings } from '../../lib/strings';
import { Utils } from '../../lib/Utils';
import '../../common/drafts/Drafts.css';

/** Version 1 of the homework draft: the texts, choices and ticks. Files cannot be kept. */
export interface HomeworkDraft {
  classId: string;
  subjectId: string;
  studentIds: string[];
  /** The day it is due (ISO), '' when none. */
  date: string;
  description: string;
  notify: boolean;
  allowReply: boolean;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Stored data is taken as unknown: a missing or wrongly typed field falls back to its empty value,
 * ids that are not text are dropped, and a flag is on just when it is exactly true.
 */
export function readHomework(data: unknown): HomeworkDraft {
  const draft = (data ?? {}) as Partial<Record<keyof HomeworkDraft, unknown>>;
  return {
    classId: text(draft.classId),
    subjectId: text(draft.subjectId),
    studentIds: Array.isArray(draft.studentIds)
      ? draft.studentIds.filter((id) => typeof id === 'string')
      : [],
    date: text(draft.date),
    description: text(draft.description),
    notify: draft.notify === true,
    allowReply: draft.allowReply === true,
  };
}

/**
 * A subject or students without a class do not make a draft worth keeping, nor does a description
 * of blanks.
 */
const isEmpty = (draft: HomeworkDraft) =>
  !draft.classId && !draft.date && !draft.description.trim() && !draft.notify && !draft.allowReply;

const idText = (id: Id | undefined | null) => (id === undefined || id === null ? '' : String(id));

/**
 * Brings a picked Date and a day text to one ISO form, so the same moment compares equal either
 * way; an unreadable date becomes ''.
 */
function dayText(date: Date | string | undefined): string {
  if (!date) return '';
  const day = dayjs(date);
  return day.isValid() ? day.toISOString() : '';
}

interface List<T> {
  isLoading: boolean;
  data: T[];
  message: string | null;
}

export interface RestoredFields {
  date: Date | undefined;
  description: string;
  notify: boolean;
  allowReply: boolean;
}

interface Options {
  user?: User;
  /** Only a new homework keeps a draft; an edit starts from the server's record. */
  enabled: boolean;
  classOption: ClassRecord | undefined;
  subjectOption: SubjectRecord | undefined;
  studentIds: readonly string[];
  date: Date | string | undefined;
  description: string;
  notify: boolean;
  allowReply: boolean;
  classes: List<ClassRecord> & { isLoaded?: boolean };
  subjects: List<SubjectRecord>;
  students: List<StudentRecord>;
  /** Puts restored (or, on a discard, emptied) values on the form. */
  restoreFields: (fields: RestoredFields) => void;
  restoreClass: (option: ClassRecord | undefined) => void;
  restoreSubject: (option: SubjectRecord) => void;
  restoreStudents: (ids: string[]) => void;
}

/** The homework being set, kept on the device until the server confirms the save. */
export function useHomeworkDraft(options: Options) {
  const { user, enabled, classes, subjects, students } = options;
  const key: DraftKey | null =
    !enabled || Utils.isNull(user?.id)
      ? null
      : { teacher: String(user?.id), form: 'homework', identity: ['new'] };
  const [leftOut, setLeftOut] = useState(0);
  // The subject and students of a restored class, chosen once that class's lists have come.
  const [waiting, setWaiting] = useState<{ subjectId: string; studentIds: string[] } | null>(null);
  // The options object is rebuilt on every render; the restore reads the latest one.
  const latest = useLatest(options);
  // Emptied (the store reset at a session end), the class list is not settled: nothing is kept.
  const classesSettled =
    !classes.isLoading && (classes.data.length > 0 || !!classes.message || !!classes.isLoaded);

  // Once the restored class's subjects and students have come, its choices go back on.
  const finishRestore = useStableCallback((pending: { subjectId: string; studentIds: string[] }) => {
    const subject = subjects.data.find((entry) => idText(entry.id) === pending.subjectId);
    if (subject) options.restoreSubject(subject);
    const listed = new Set(students.data.map((student) => idText(student.student_id)));
    const present = pending.studentIds.filter((id) => listed.has(id));
    setLeftOut(pending.studentIds.length - present.length);
    if (present.length > 0) options.restoreStudents(present);
    setWaiting(null);
  });
  useEffect(() => {
    if (!waiting || subjects.isLoading || students.isLoading) return;
    if (subjects.data.length === 0 && !subjects.message) return;
    if (students.data.length === 0 && !students.message) return;
    finishRestore(waiting);
  }, [waiting, subjects, students, finishRestore]);

  const label: Record<string, string> = { kind: strings.draft_form_homework };
  if (options.classOption?.title) label.class = String(options.classOption.title);
  if (options.subjectOption?.name) label.subject = String(options.subjectOption.name);
  const date = dayText(options.date);
  if (date) label.date = date;

  return useFormDraft<HomeworkDraft>({
    key,
    ready: classesSettled,
    // While a restored class's lists are on their way the form is between states.
    snapshot: waiting
      ? undefined
      : {
          classId: idText(options.classOption?.class_id),
          subjectId: idText(options.subjectOption?.id),
          studentIds: [...options.studentIds],
          date,
          description: options.description,
          notify: options.notify,
          allowReply: options.allowReply,
        },
    isEmpty,
    label,
    restore: (data) => {
      const restored = readHomework(data);
      // A day already gone is no day to set homework for.
      const day =
        restored.date && !dayjs(restored.date).isBefore(dayjs().startOf('day')) ? restored.date : '';
      const option = classes.data.find((entry) => idText(entry.class_id) === restored.classId);
      latest.current.restoreFields({
        date: day ? dayjs(day).toDate() : undefined,
        description: restored.description,
        notify: restored.notify,
        allowReply: restored.allowReply,
      });
      if (!option) return { ...restored, date: day, classId: '', subjectId: '', studentIds: [] };
      setWaiting({ subjectId: restored.subjectId, studentIds: restored.studentIds });
      latest.current.restoreClass(option);
    },
    discard: () => {
      setWaiting(null);
      latest.current.restoreFields({ date: undefined, description: '', notify: false, allowReply: false });
      latest.current.restoreClass(undefined);
    },
    line: () => ({
      text: strings.draft_homework_restored,
      leftOut,
      note: strings.draft_files_not_kept,
      discardQuestion: strings.draft_discard_homework,
    }),
  });
}
