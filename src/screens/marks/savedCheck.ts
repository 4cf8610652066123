/**
 * Whether a save whose answer did not come through (no reply, or a resend refused because the first
 * send had stored the test) is on the server after all: the report of a few students is read back
 * and must hold this test, on this date, with the marks as typed.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { getStudentMarksData } from '../../api/endpoints/marks';
import { isRecord } from '../../api/types';
import { Utils } from '../../lib/Utils';
import type { MarksRow } from './addMarksSlice';
import type { MarksPayload } from './marksSheet';

dayjs.extend(customParseFormat);

/** Students read back; every one must match. */
const CHECKED_STUDENTS = 3;
/** Date forms a report is read in; a date in any other form never matches. */
const REPORT_DATES = ['YYYY-MM-DD', 'DD-MMM-YYYY', 'DD/MM/YYYY', 'DD-MM-YYYY'];

const text = (value: unknown) => (Utils.isNull(value) ? '' : String(value).trim().toUpperCase());

/** Typed marks against stored ones: "A" as "a", "40" as 40. */
export function sameMarks(typed: unknown, stored: unknown): boolean {
  const [a, b] = [text(typed), text(stored)];
  if (a === '' || b === '') return false;
  return a === b || (Number.isFinite(Number(a)) && Number(a) === Number(b));
}

function sameDay(reported: unknown, day: string): boolean {
  if (typeof reported !== 'string') return false;
  const read = dayjs(reported.trim(), REPORT_DATES, true);
  return read.isValid() && read.format('YYYY-MM-DD') === day;
}

async function holdsTest(payload: MarksPayload, row: MarksRow): Promise<boolean> {
  let body: unknown;
  try {
    body = (
      await getStudentMarksData({
        class_id: payload.class_id,
        subject_id: payload.subject_id,
        student_id: row.student_id as string | number,
      })
    ).data;
  } catch {
    return false;
  }
  if (!isRecord(body) || body.status !== true || !Array.isArray(body.data)) return false;
  return body.data.some(
    (exam: unknown) =>
      isRecord(exam) &&
      typeof exam.exam_long_title === 'string' &&
      exam.exam_long_title.trim() === payload.title.trim() &&
      sameDay(exam.exam_date, payload.exam_date) &&
      sameMarks(row.marks, exam.student_mark),
  );
}

export async function marksStoredAlready(payload: MarksPayload, rows: readonly MarksRow[]): Promise<boolean> {
  const sample = rows.filter((row) => !Utils.isNull(row.student_id)).slice(0, CHECKED_STUDENTS);
  if (sample.length === 0) return false;
  const found = await Promise.all(sample.map((row) => holdsTest(payload, row)));
  return found.every(Boolean);
}
