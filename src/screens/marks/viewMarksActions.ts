import { getStudentMarksData } from '../../api/endpoints';
import type { Id } from '../../api/types';
import { VIEW_MARKS } from '../../store/viewMarks';
import { createFetchAction, type Action, type Thunk } from '../../store/slice';

export interface ReportRequest {
  class_id: Id | undefined;
  subject_id: Id | undefined;
  student_id: Id | undefined;
}

const load = createFetchAction(VIEW_MARKS, (request: ReportRequest) => getStudentMarksData({ ...request }), {
  latestOnly: true,
  success: (body) => ({ data: Array.isArray(body.data) ? body.data : [] }),
});

// Bumped by every new request and every reset: a reply only lands while its choices are current,
// also when the choices were cleared (a reset starts no newer request).
let generation = 0;

/** The report for the three current choices. */
export const getStudentMarks =
  (request: ReportRequest): Thunk =>
  async (dispatch) => {
    const mine = ++generation;
    await load(request)((action) => (mine === generation ? dispatch(action) : action));
  };

export const getDataFailure = (message: string): Action => ({ type: VIEW_MARKS.FAILURE, message });

/** Expands the card at this position and collapses every other. */
export const changePosition = (position: number): Action => ({ type: VIEW_MARKS.CHANGE, position });

/** Switches between the bar and the line chart, given the kind shown now. */
export const changeGraph = (isBarChart: boolean): Action => ({ type: VIEW_MARKS.GRAPH, data: !isBarChart });

export const reset = (): Action => {
  generation++;
  return { type: VIEW_MARKS.RESET };
};
