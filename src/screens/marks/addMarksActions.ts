import { getStudentList, submitStudentMarksData } from '../../api/endpoints';
import type { Envelope, Id } from '../../api/types';
import { strings } from '../../common/strings';
import { ADD_MARKS, type MarksRow, type SortField } from '../../store/addMarks';
import { createFetchAction, resetAction, type Action, type Thunk } from '../../store/slice';
import { checkRow, type MarksPayload } from './marksSheet';

/** Shown after a save the server confirmed without a message of its own. */
const SAVED = 'Marks saved.';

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
