/** The marks sheet's own rules: the save's fields and the check of each row. */
import dayjs from 'dayjs';
import type { ClassRecord, Id, SubjectRecord, User } from '../../api/types';
import { validateMarks } from '../../lib/validation';
import type { MarksRow } from './addMarksSlice';

/** The fields of a save besides the marks themselves. */
export interface MarksPayload {
  class_id: Id | undefined;
  subject_id: Id | undefined;
  user_id: Id | undefined;
  user_member_id: Id | undefined;
  title: string;
  /** "YYYY-MM-DD". */
  exam_date: string;
  /** As typed on the exam form. */
  max_marks: string;
  [key: string]: string | number | undefined;
}

export interface ExamDetails {
  user?: User;
  classOption: ClassRecord;
  subjectOption: SubjectRecord;
  testName: string;
  testDate: Date | string | number;
  maxMarks: string;
}

export function buildMarksPayload({
  user,
  classOption,
  subjectOption,
  testName,
  testDate,
  maxMarks,
}: ExamDetails): MarksPayload {
  return {
    class_id: classOption.class_id,
    subject_id: subjectOption.id,
    user_id: user?.user_id,
    user_member_id: user?.id,
    title: testName,
    exam_date: dayjs(testDate).format('YYYY-MM-DD'),
    max_marks: maxMarks,
  };
}

/** A copy of the row carrying the result of its marks check. */
export function checkRow(row: MarksRow, maxMarks: unknown): MarksRow {
  return { ...row, error: validateMarks(row.marks, maxMarks) ?? null };
}

/** The rows with the typed text written into one of them and that row checked again. */
export function withMarks(rows: MarksRow[], index: number, text: string, maxMarks: unknown): MarksRow[] {
  if (index < 0 || index >= rows.length) return rows;
  const next = [...rows];
  next[index] = checkRow({ ...rows[index], marks: text }, maxMarks);
  return next;
}
