import { getStudentMarksData } from '../../api/endpoints/marks';
import { VIEW_MARKS, type ReportRequest, type ViewMarksAction } from './viewMarksSlice';
import { createFetchAction, resetAction, type Action } from '../../store/slice';

export type { ReportRequest } from './viewMarksSlice';

type Of<K extends ViewMarksAction['type']> = Extract<ViewMarksAction, { type: K }>;

/**
 * The report for the three current choices. A reply only lands while its choices are current: a
 * newer request and a reset (the choices cleared) both leave it out.
 */
export const getStudentMarks = createFetchAction(
  VIEW_MARKS,
  (request: ReportRequest) => getStudentMarksData({ ...request }),
  { success: (body) => ({ data: Array.isArray(body.data) ? body.data : [] }) },
);

/** A failure the screen reports itself, for no request. */
export const getDataFailure = (message: string): Action<typeof VIEW_MARKS.FAILURE> & { message: string } => ({
  type: VIEW_MARKS.FAILURE,
  message,
});

/** Expands the card at this position and collapses every other. */
export const changePosition = (position: number): Of<typeof VIEW_MARKS.CHANGE> => ({
  type: VIEW_MARKS.CHANGE,
  position,
});

/** Switches between the bar and the line chart, given the kind shown now. */
export const changeGraph = (isBarChart: boolean): Of<typeof VIEW_MARKS.GRAPH> => ({
  type: VIEW_MARKS.GRAPH,
  data: !isBarChart,
});

export const reset = resetAction(VIEW_MARKS);
