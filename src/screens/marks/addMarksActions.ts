import type { Dispatch } from 'redux';
import { getStudentList, submitStudentMarksData } from '../../api/endpoints';
import type { Envelope, Id } from '../../api/types';
import { strings } from '../../lib/strings';
import { ADD_MARKS, type MarksRow, type SortField } from '../../store/addMarks';
import { createFetchAction, resetAction, type Action, type Thunk } from '../../store/slice';
import { checkRow, type MarksPayload } from './marksSheet';

/** Shown after a save the server confirmed without a message of its own. */
const SAVED = 'Marks saved.';

const load = createFetchAction(
  ADD_MARKS,
  ({ request }: { request: { class_id: Id | undefined }; subjectId: Id | undefined }) =>
    getStudentList({ ...request }),
  {
    latestOnly: true,
    success: (body, { subjectId }) => ({
      data: Array.isArray(body.data) ? body.data : [],
      subjectId,
      url: body.base_url,
    }),
  },
);

// Bumped when the sheet closes: a reply that arrives later belongs to a sheet no longer shown and
// must not land in the next one (another class's students, or a save's result).
let generation = 0;

function whileOpen(dispatch: Dispatch<Action>): Dispatch<Action> {
  const mine = generation;
  return <T extends Action>(action: T): T => (mine === generation ? dispatch(action) : action);
}

/** The class's students as rows of the sheet, each carrying the chosen subject. */
export const getStudentData =
  (request: { class_id: Id | undefined }, subjectId: Id | undefined): Thunk =>
  (dispatch) =>
    load({ request, subjectId })(whileOpen(dispatch));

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
  async (store) => {
    const dispatch = whileOpen(store);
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
      dispatch({
        type: ADD_MARKS.SUBMIT_FAILURE,
        message: typeof error === 'string' ? error : strings.went_wrong,
      });
      return;
    }
    const message = typeof body?.message === 'string' && body.message !== '' ? body.message : undefined;
    if (body && typeof body === 'object' && body.status === true) {
      dispatch({ type: ADD_MARKS.SUBMIT_SUCCESS, message: message ?? SAVED });
    } else {
      dispatch({ type: ADD_MARKS.SUBMIT_FAILURE, message: message ?? strings.went_wrong });
    }
  };

const resetSlice = resetAction(ADD_MARKS);

export const reset = (): Action => {
  generation++;
  return resetSlice();
};
