/**
 * A day's attendance kept in the outbox: the submit's fields as the sheet sent them, and the rows
 * as the server had them when the teacher began, to see whether another device changed the day.
 */
import { getStudentAttendanceList } from '../../api/endpoints/attendance';
import { requestFailure } from '../../api/failure';
import { isRecord, textOf, type Id } from '../../api/types';
import { strings } from '../../lib/strings';
import { SCREENS } from '../../lib/screenIds';
import type { Difference, NewItem } from '../../common/offline/outbox';
import { registerOutboxKind } from '../../common/offline/outboxKinds';
import { offlineTexts } from '../../common/offline/offlineTexts';
import { rowView } from './rowView';
import type { AttendanceRow } from './takeAttendanceSlice';

export interface AttendanceSubmit {
  class_id: Id;
  date: string;
  tutor_id: Id | undefined;
  student_data: string;
}

/** A student's row as the server had it: the label it shows ("Present", "Leave"…). */
export interface KnownRow {
  student_id: string;
  name: string;
  shown: string;
}

export interface AttendanceItem {
  fields: AttendanceSubmit;
  before: KnownRow[];
}

const idOf = (row: AttendanceRow) => String(row.student_id ?? '');

export const knownRow = (row: AttendanceRow): KnownRow => ({
  student_id: idOf(row),
  name: String(row.first_name ?? ''),
  shown: rowView(row).label,
});

/** The outbox item of a submit: `before` holds each student's row as it was loaded. */
export function attendanceItem(
  fields: AttendanceSubmit,
  before: readonly AttendanceRow[],
  classTitle: string,
): NewItem<AttendanceItem> {
  return {
    kind: 'attendance',
    title: { word: 'attendanceOf', value: classTitle },
    detail: fields.date,
    request: { fields, before: before.map(knownRow) },
    label: { class: classTitle },
  };
}

const rowsOf = (body: unknown): AttendanceRow[] => {
  if (!isRecord(body)) throw requestFailure('unreadable', strings.went_wrong);
  if (body.status !== true) {
    throw requestFailure('refused', textOf(body.message) ?? strings.went_wrong, {
      ...(textOf(body.message) && { serverMessage: textOf(body.message) as string }),
    });
  }
  return Array.isArray(body.data) ? body.data.filter(isRecord) : [];
};

/** The students whose row on the server now differs from the one the teacher began with. */
export function dayDifferences(item: AttendanceItem, now: readonly AttendanceRow[]): Difference[] {
  const sent = new Map<string, AttendanceRow>();
  for (const row of JSON.parse(item.fields.student_data) as AttendanceRow[]) sent.set(idOf(row), row);
  const server = new Map(now.map((row) => [idOf(row), row]));
  const differences: Difference[] = [];
  for (const known of item.before) {
    const current = server.get(known.student_id);
    const shown = current ? rowView(current).label : offlineTexts.notListed;
    if (shown === known.shown) continue;
    const sends = sent.get(known.student_id);
    differences.push({ name: known.name, server: shown, sends: sends ? rowView(sends).label : '' });
  }
  return differences;
}

/** The marks the day sends, as the sheet's draft keeps them: 1 present, 0 absent, by student. */
export function sentMarks(item: AttendanceItem): Record<string, 0 | 1> {
  const marks: Record<string, 0 | 1> = {};
  for (const row of JSON.parse(item.fields.student_data) as AttendanceRow[]) {
    const mark = Number(row.is_selected);
    if ((mark === 0 || mark === 1) && idOf(row)) marks[idOf(row)] = mark;
  }
  return marks;
}

registerOutboxKind<AttendanceItem>('attendance', {
  // The sheet of that class and day, with the day's marks as its draft.
  edit: (item, user) => {
    const { class_id, date } = item.request.fields;
    const classId = String(class_id);
    return {
      draft: {
        key: { teacher: item.teacher, form: 'attendance', identity: [class_id, date], classId },
        data: { marks: sentMarks(item.request) },
        label: { class: item.label?.class ?? '', date },
      },
      open: { screen: SCREENS.TakeAttendance, passProps: { user, classId, date } },
    };
  },
  async check(item) {
    const { class_id, date } = item.request.fields;
    return dayDifferences(item.request, rowsOf((await getStudentAttendanceList({ class_id, date })).data));
  },
  // Storing a day's marks is a set: a repeat stores the same marks again.
  send: (item) => getStudentAttendanceList({ ...item.request.fields }),
});
