/** Figures of the marks report, kept apart from the chart library so they load and test on their own. */
import { Utils } from '../../lib/Utils';
import type { ExamResult } from './viewMarksSlice';
import { formatFixed } from '../../lib/formats';
import { viewMarksTexts } from './marksTexts';

const ABSENT = /^[aA]$/;

function numberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/** A share of the exam's maximum in percent; an exam without a usable maximum plots 0. */
export function percentOf(value: unknown, maxMarks: unknown): number {
  const max = numberOf(maxMarks);
  if (max <= 0) return 0;
  return (numberOf(value) / max) * 100;
}

export function isAbsent(mark: unknown): boolean {
  return typeof mark === 'string' && ABSENT.test(mark.trim());
}

/** The student's marks as a number for the chart: absent and missing marks count 0. */
export function studentMarkValue(mark: unknown): number {
  if (Utils.isNull(mark) || isAbsent(mark)) return 0;
  return numberOf(mark);
}

/** The scored marks of a card: "A"/"a" as received, a missing mark as 0, else the number. */
export function scoredMarksText(mark: unknown): string {
  if (Utils.isNull(mark)) return '0';
  if (isAbsent(mark)) return String(mark).trim();
  return String(numberOf(mark));
}

export function numberText(value: unknown): string {
  return String(numberOf(value));
}

export function wholeNumberText(value: unknown): string {
  return String(Math.trunc(numberOf(value)));
}

/** Shown as received; a missing value as "-". */
export function plainText(value: unknown): string {
  return Utils.isNull(value) ? '-' : String(value);
}

/** The chart's value labels: one decimal and a percent sign, such as "90.0%", as the language writes them. */
export function percentLabel(value: number): string {
  return Utils.stringReplace(viewMarksTexts.percent, [formatFixed(value, 1)]);
}

export interface ReportSeries {
  labels: string[];
  maxObtained: number[];
  average: number[];
  student: number[];
}

/** The three series of the chart, one value per exam in the order received. */
export function reportSeries(exams: readonly ExamResult[]): ReportSeries {
  return {
    labels: exams.map((exam) => (Utils.isNull(exam.exam_short_title) ? '' : String(exam.exam_short_title))),
    maxObtained: exams.map((exam) => percentOf(exam.max_obtained_marks, exam.max_marks)),
    average: exams.map((exam) => percentOf(exam.avg_marks, exam.max_marks)),
    student: exams.map((exam) => percentOf(studentMarkValue(exam.student_mark), exam.max_marks)),
  };
}
