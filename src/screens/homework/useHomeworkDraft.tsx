/*
 * Keeps an unfinished new homework on the device and puts it back on the form when the screen
 * opens again. A stored draft is applied in two stages: the plain fields and the class once the
 * class list has settled, then the subject and students once that class's lists have come. Saving
 * stays off until the restore is through, because a half-filled form would otherwise replace the
 * draft. Refs carry this progress between the effects, and the draft ends with a confirmed save or
 * a discard.
 */
import dayjs from 'dayjs';
import { useEffect, useRef, useState } from 'react';
import type { ClassRecord, Id, StudentRecord, SubjectRecord, User } from '../../api/types';
import { afterConfirmed } from '../../common/drafts/afterConfirmed';
import type { DraftKey } from '../../common/drafts/drafts';
import { RestoreLine } from '../../common/drafts/RestoreLine';
import { useLatest } from '../../common/hooks/screenHooks';
import { useDraft } from '../../common/hooks/useDraft';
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

/**
 * The fields stand in the same order here, in readHomework and in the hook's current values,
 * because drafts are compared as JSON text and a different order would count as a change.
 */
const EMPTY: HomeworkDraft = {
  classId: '',
  subjectId: '',
  studentIds: [],
  date: '',
  description: '',
  notify: false,
  allowReply: false,
};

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
  // The identity is fixed, so a teacher has a single draft for new homework whatever class it is
  // for. An edit, or a user without an id, gets no key.
  const key: DraftKey | null =
    !enabled || Utils.isNull(user?.id)
      ? null
      : { teacher: String(user?.id), form: 'homework', identity: ['new'] };
  const draft = useDraft<HomeworkDraft>(key);
  const { stored, save, remove } = draft;
  const [closed, setClosed] = useState(false);
  const [leftOut, setLeftOut] = useState(0);
  // True once the stored draft has been dealt with, even if there was none; until then the save
  // effect writes nothing.
  const applied = useRef(false);
  // The subject and students of a restored class, chosen once that class's lists have come.
  const waiting = useRef<{ subjectId: string; studentIds: string[] } | null>(null);
  // The JSON text last restored or saved. Starting from EMPTY means an untouched form is not
  // saved.
  const kept = useRef(JSON.stringify(EMPTY));
  // The options object is rebuilt on every render; the restore reads the latest one.
  const latest = useLatest(options);
  // An empty class list counts as settled just when a message or isLoaded shows that the answer
  // has come; otherwise it may simply not have been asked for yet.
  const classesSettled =
    !classes.isLoading && (classes.data.length > 0 || !!classes.message || !!classes.isLoaded);

  useEffect(() => {
    // Here undefined means the stored draft is not known yet, while null means there is none.
    if (applied.current || stored === undefined || !classesSettled) return;
    applied.current = true;
    if (!stored) return;
    const restored = readHomework(stored.data);
    // A day already gone is no day to set homework for.
    const day = restored.date && !dayjs(restored.date).isBefore(dayjs().startOf('day')) ? restored.date : '';
    const option = classes.data.find((entry) => idText(entry.class_id) === restored.classId);
    kept.current = JSON.stringify({ ...restored, date: day, classId: option ? restored.classId : '' });
    latest.current.restoreFields({
      date: day ? dayjs(day).toDate() : undefined,
      description: restored.description,
      notify: restored.notify,
      allowReply: restored.allowReply,
    });
    if (option) {
      // Set before the class goes on the form: while it is filled the save effect holds back, so a
      // class still lacking its subject and students cannot overwrite the draft.
      waiting.current = { subjectId: restored.subjectId, studentIds: restored.studentIds };
      latest.current.restoreClass(option);
    }
  }, [stored, classesSettled, classes.data, latest]);

  // Once the restored class's subjects and students have come, its choices go back on.
  const restoreSubject = options.restoreSubject;
  const restoreStudents = options.restoreStudents;
  useEffect(() => {
    const pending = waiting.current;
    if (!pending || subjects.isLoading || students.isLoading) return;
    // An empty list without a message is taken as not answered yet, so the choices go on waiting.
    if (subjects.data.length === 0 && !subjects.message) return;
    if (students.data.length === 0 && !students.message) return;
    // Cleared first, so a later reload of the lists does not put the old choices back over the
    // teacher's changes.
    waiting.current = null;
    const subject = subjects.data.find((entry) => idText(entry.id) === pending.subjectId);
    if (subject) restoreSubject(subject);
    const listed = new Set(students.data.map((student) => idText(student.student_id)));
    const present = pending.studentIds.filter((id) => listed.has(id));
    // With students 7, 8 and 9 in the draft and just 7 and 9 still listed, two are ticked again
    // and leftOut is 1.
    setLeftOut(pending.studentIds.length - present.length);
    if (present.length > 0) restoreStudents(present);
    kept.current = JSON.stringify({
      ...(JSON.parse(kept.current) as HomeworkDraft),
      subjectId: subject ? pending.subjectId : '',
      studentIds: present,
    });
  }, [subjects, students, restoreSubject, restoreStudents]);

  const now: HomeworkDraft = {
    classId: idText(options.classOption?.class_id),
    subjectId: idText(options.subjectOption?.id),
    studentIds: [...options.studentIds],
    date: dayText(options.date),
    description: options.description,
    notify: options.notify,
    allowReply: options.allowReply,
  };
  // The object is new on each render, so the effect depends on its text, which changes only when a
  // value does.
  const nowText = JSON.stringify(now);
  const classTitle = options.classOption?.title;
  const subjectName = options.subjectOption?.name;
  useEffect(() => {
    if (!applied.current || waiting.current || nowText === kept.current) return;
    kept.current = nowText;
    const values = JSON.parse(nowText) as HomeworkDraft;
    const label: Record<string, string> = { kind: strings.draft_form_homework };
    if (classTitle) label.class = String(classTitle);
    if (subjectName) label.subject = String(subjectName);
    if (values.date) label.date = values.date;
    // A form emptied by hand passes null instead of a record of blanks.
    save(isEmpty(values) ? null : values, label);
  }, [nowText, classTitle, subjectName, save]);

  // A confirmed save ends the draft: nothing is kept or shown for this form any more.
  const track = <T extends { ok: boolean }>(outcome: Promise<T>): Promise<T> =>
    afterConfirmed(outcome, () => {
      // Lowered before the removal, as the save effect returns early while this is false.
      applied.current = false;
      setClosed(true);
      void remove();
    });

  // The waiting choices go first, so lists that arrive late cannot tick them again. Setting the
  // kept text to EMPTY means the emptied form matches it and is not written back as a new draft.
  const discard = () => {
    waiting.current = null;
    kept.current = JSON.stringify(EMPTY);
    setClosed(true);
    void remove();
    options.restoreFields({ date: undefined, description: '', notify: false, allowReply: false });
    options.restoreClass(undefined);
  };

  // Waits for the class list as the restore does, so the line does not announce values that are
  // not on the form yet.
  const restoreLine =
    stored && classesSettled && !closed ? (
      <RestoreLine
        text={strings.draft_homework_restored}
        savedAt={stored.savedAt}
        leftOut={leftOut}
        note={strings.draft_files_not_kept}
        discardQuestion={strings.draft_discard_homework}
        onDiscard={discard}
      />
    ) : null;

  return { track, restoreLine };
}
