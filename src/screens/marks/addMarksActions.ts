import dayjs from 'dayjs';
import { getStudentList, submitStudentMarksData } from '../../api/endpoints';
import type { ClassRecord, Envelope, Id, SubjectRecord, User } from '../../api/types';
import { strings } from '../../common/strings';
import { validateMarks } from '../../common/validation';
import { ADD_MARKS, type MarksRow, type SortField } from '../../store/addMarks';
import { createFetchAction, resetAction, type Action, type Thunk } from '../../store/slice';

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

/** Shown after a save the server confirmed without a message of its own. */
const SAVED = 'Marks saved.';

export function buildMarksPayload({ user, classOption, subjectOption, testName, testDate, maxMarks }: ExamDetails): MarksPayload {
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

const load = createFetchAction(
  ADD_MARKS,
  ({ request }: { request: { class_id: Id | undefined }; subjectId: Id | undefined }) => getStudentList({ ...request }),
  {
    success: (body, { subjectId }) => ({
      data: Array.isArray(body.data) ? body.data : [],
      subjectId,
      url: body.base_url,
    }),
  },
);

/** The class's students as rows of the sheet, each carrying the chosen subject. */
export const getStudentData = (request: { class_id: Id | undefined }, subjectId: Id | undefined): Thunk =>
  load({ request, subjectId });

export const changeMarks = (rows: MarksRow[], message?: string): Action => ({
  type: ADD_MARKS.CHANGE,
  data: rows,
  message: message ?? null,
});

export const filterData = (field: SortField): Action => ({ type: ADD_MARKS.FILTER, sort_type: field });

/**
 * Checks every row and either reports the failing ones ("Please check errors.") or sends all rows,
 * in the order shown, as the JSON text `students_marks`.
 */
export const submitStudentMarks =
  (payload: MarksPayload, rows: MarksRow[]): Thunk =>
  async (dispatch) => {
    const request = { ...payload, students_marks: JSON.stringify(rows) };
    const checked = rows.map((row) => checkRow(row, payload.max_marks));
    if (checked.some((row) => row.error)) {
      dispatch(changeMarks(checked, strings.error_enter_marks));
      return;
    }
    dispatch({ type: ADD_MARKS.SUBMIT });
    let body: Envelope;
    try {
      const response = await submitStudentMarksData(request);
      body = (response.data ?? {}) as Envelope;
    } catch (error) {
      dispatch({ type: ADD_MARKS.SUBMIT_FAILURE, message: typeof error === 'string' ? error : strings.went_wrong });
      return;
    }
    const message = typeof body?.message === 'string' && body.message !== '' ? body.message : undefined;
    if (body && typeof body === 'object' && body.status === true) {
      dispatch({ type: ADD_MARKS.SUBMIT_SUCCESS, message: message ?? SAVED });
    } else {
      dispatch({ type: ADD_MARKS.SUBMIT_FAILURE, message: message ?? strings.went_wrong });
    }
  };

export const reset = resetAction(ADD_MARKS);
