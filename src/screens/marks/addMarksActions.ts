import { getStudentList } from '../../api/endpoints/lookups';
import { requestFailure } from '../../api/failure';
import type { Envelope, Id } from '../../api/types';
import { strings } from '../../lib/strings';
import {
  ADD_MARKS,
  SUBMIT_MARKS,
  type AddMarksAction,
  type MarksRow,
  type MarksSheetRequest,
  type SortField,
} from './addMarksSlice';
import {
  createFetchAction,
  failedOutcome,
  resetAction,
  type FetchOutcome,
  type Thunk,
} from '../../store/slice';
import { keptAs } from '../../store/keptRead';
import { checkRow, type MarksPayload } from './marksSheet';
import { saveMarks } from './saveMarks';
import { addMarksTexts } from './marksTexts';

type Of<K extends AddMarksAction['type']> = Extract<AddMarksAction, { type: K }>;

// Both requests are dropped when the sheet closes (its reset): a later reply belongs to a sheet no
// longer shown and must not land in the next one (another class's students, or a save's result).
const load = createFetchAction(
  ADD_MARKS,
  ({ request }: MarksSheetRequest) => getStudentList({ ...request }),
  {
    success: (body, { subjectId }) => ({
      data: Array.isArray(body.data) ? body.data : [],
      subjectId,
      url: body.base_url,
    }),
    cache: keptAs<MarksSheetRequest>('marksStudents', ({ request }) => request),
  },
);

const save = createFetchAction(SUBMIT_MARKS, saveMarks, {
  success: (body: Envelope) => ({
    message: typeof body.message === 'string' && body.message !== '' ? body.message : addMarksTexts.saved,
  }),
});

/** The class's students as rows of the sheet, each carrying the chosen subject. */
export const getStudentData = (request: { class_id: Id | undefined }, subjectId: Id | undefined) =>
  load({ request, subjectId });

export const changeMarks = (rows: MarksRow[], message?: string): Of<typeof ADD_MARKS.CHANGE> => ({
  type: ADD_MARKS.CHANGE,
  data: rows,
  message: message ?? null,
});

export const filterData = (field: SortField): Of<typeof ADD_MARKS.FILTER> => ({
  type: ADD_MARKS.FILTER,
  sort_type: field,
});

/**
 * Checks every row and either reports the failing ones ("Please check errors.") or sends all rows,
 * in the order shown, as the JSON text `students_marks`.
 */
export const submitStudentMarks =
  (payload: MarksPayload, rows: MarksRow[]): Thunk<FetchOutcome<{ message: string }>> =>
  async (dispatch, getState, guard) => {
    const checked = rows.map((row) => checkRow(row, payload.max_marks));
    if (checked.some((row) => row.error)) {
      dispatch(changeMarks(checked, strings.error_enter_marks));
      return failedOutcome(requestFailure('notSent', strings.error_enter_marks));
    }
    return save({ fields: { ...payload, students_marks: JSON.stringify(rows) }, rows })(
      dispatch,
      getState,
      guard,
    );
  };

export const reset = resetAction(ADD_MARKS);
